export * from "./learning_language_catalog";
export * from "./plain_http_client";
export * from "./scene_language_source";
export * from "./stored_languages";
export * from "./terminal_language_config";
export * from "./terminal_language_config_service";
