export * from "./foreground_service_side";
export * from "./state";
export * from "./zumbla_ble_side";
