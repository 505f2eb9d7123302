export * from "./glass_sdk_side";
export * from "./state";
