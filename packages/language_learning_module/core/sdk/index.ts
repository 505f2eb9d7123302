export * from "./sarvik_sdk";
export * from "./sarvik_sdk_event_bus";
export * from "./sarvik_sdk_models";
export * from "./sarvik_sdk_settings";
