export * from "./device/models/custom_eq_preset";
export * from "./device/models/device_pvid";
export * from "./device/models/device_setting";
export * from "./device/models/last_connected_device_info";
export * from "./device/services/device_searching_service";
export * from "./device/services/device_setting_service";
export * from "./storage/local_store";
export * from "./storage/sanitize_device_name";
