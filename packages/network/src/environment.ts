import { appConfig } from "platform";

/** The backend's services, each with its own base URL. */
export class ApiModule {
  static readonly user = new ApiModule("user");
  static readonly device = new ApiModule("device");
  static readonly health = new ApiModule("health");
  static readonly manage = new ApiModule("manage");
  static readonly values: readonly ApiModule[] = [
    ApiModule.user,
    ApiModule.device,
    ApiModule.health,
    ApiModule.manage,
  ];

  private constructor(readonly name: "user" | "device" | "health" | "manage") {}

  toString(): string {
    return `ApiModule.${this.name}`;
  }
}

/**
 * The base URL of each service and the backend app key. They are settings of the app's typed
 * configuration, read on every use so that a configuration set at start-up (or by a test) applies.
 */
export class EnvironmentConfig {
  static getBaseUrl(module: ApiModule): string {
    const c = appConfig();
    switch (module.name) {
      case "user":
        return c.userApiBaseUrl;
      case "device":
        return c.deviceApiBaseUrl;
      case "health":
        return c.healthApiBaseUrl;
      case "manage":
        return c.managementApiBaseUrl;
    }
  }

  /** The backend app key, sent as the "appKey" header. */
  static get appKey(): string {
    return appConfig().appKey;
  }

  /** The service a request path belongs to: plain, case-sensitive prefix tests, first match wins. */
  static moduleForPath(path: string): ApiModule {
    if (path.startsWith("/api/device/")) return ApiModule.device;
    if (path.startsWith("/device/")) return ApiModule.device;
    if (path.startsWith("/api/ota")) return ApiModule.device;
    if (path.startsWith("/healthapi/")) return ApiModule.health;
    if (path.startsWith("/health/")) return ApiModule.health;
    return ApiModule.user;
  }
}
