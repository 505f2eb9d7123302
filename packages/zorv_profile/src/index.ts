export * from "./account_security/controllers/account_security_controller";
export * from "./account_security/models/account_security_info";
export * from "./account_security/services/account_security_service";
export * from "./account_security/services/cache_manager_util";
export * from "./mine/mine_controller";
export * from "./mine/mine_service";
export * from "./mine/profile_user";
