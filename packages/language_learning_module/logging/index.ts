export * from "./log_file_system";
export * from "./unified_app_logger";
