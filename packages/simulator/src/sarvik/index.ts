export * from "./chat_turns";
export * from "./hardware_speech";
export * from "./language_config_handlers";
export * from "./native_logger_side";
export * from "./practice_phrases";
export * from "./sarvik_sdk_side";
export * from "./sarvik_state";
export * from "./spelling_assistant";
export * from "./spelling_messages";
export * from "./spelling_state";
export * from "./voice_translate_utterances";

/** The demo build's product code for the simulated SDK (three letters, "-SDK-", eight more). */
export const DEMO_SARVIK_PRODUCT_CODE = "DMO-SDK-DEMO0001";
