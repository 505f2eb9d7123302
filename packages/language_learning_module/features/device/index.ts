export * from "./device_status";
export * from "./hardware_button_session_coordinator";
export * from "./hardware_keep_alive_controller";
export * from "./plugins/zumbla_ble/definitions";
export * from "./plugins/zumbla_ble/zumbla_ble_plugin";
export * from "./zumbla_ble_connection_controller";
export * from "./zumbla_ble_models";
export * from "./zumbla_foreground_service";
