// The language-learning module's services.
export * from "../core/audio";
export * from "../core/sdk";
export * from "../core/theme";
export * from "../features/agreements/agreement_links";
export * from "../features/device";
export * from "../features/history";
export * from "../features/loading/sarvik_sdk_initializer";
export * from "../features/settings/module_preferences";
export * from "../features/settings/module_preferences_keys";
export * from "../features/vocabulary";
export * from "../logging";
export * from "../shared/ai_data_consent";
export * from "../shared/iso_date_time";
export * from "../shared/json_readers";
export * from "../shared/language";
export * from "../shared/module_preferences";
export * from "../utiles/sarvik_env_store";
