import { AxiosHeaders } from "axios";
import { isNativePlatform } from "platform";
import { EnvironmentConfig } from "./environment";
import {
  AppException,
  BusinessError,
  type BusinessErrorHandler,
  type NetworkText,
  type UnauthorizedSessionHandler,
} from "./errors";
import type { ApiInterceptor, ApiRequest, ApiResponse } from "./http";
import type { NetworkSession } from "./session";

/** Sends each request to the base URL of the service its path belongs to. */
export class BaseUrlInterceptor implements ApiInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    const path = request.url ?? "";
    const base = new URL(EnvironmentConfig.getBaseUrl(EnvironmentConfig.moduleForPath(path)));
    const basePath = base.pathname;
    const newPath = basePath !== "" && basePath !== "/" ? basePath + path : path;
    return { ...request, baseURL: `${base.protocol}//${base.host}`, url: newPath };
  }
}

/** True where the platform lets the app set "User-Agent" (a phone's native HTTP, Node), not a browser page. */
export function canSetUserAgent(): boolean {
  return typeof document === "undefined" || isNativePlatform();
}

/** Adds the headers every request carries. */
export class HeaderInterceptor implements ApiInterceptor {
  constructor(
    readonly session: NetworkSession,
    readonly langue: string,
    readonly options: { userAgent?: boolean } = {},
  ) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const headers: Record<string, string> = {};
    const given =
      request.headers instanceof AxiosHeaders ? request.headers.toJSON() : (request.headers ?? {});
    for (const [k, v] of Object.entries(given)) {
      if (v !== undefined && v !== null) headers[k] = Array.isArray(v) ? v.join(", ") : String(v);
    }
    // Header names ignore case: a caller's "accept" is the "Accept" header, and must win over the
    // default, which the case-blind merge below would otherwise put in its place.
    const keyOf = (name: string) => Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
    const absent = (name: string) => keyOf(name) === undefined;
    const replace = (name: string, value: string) => {
      const existing = keyOf(name);
      if (existing !== undefined) delete headers[existing];
      headers[name] = value;
    };
    if (absent("Accept")) headers.Accept = "application/json";
    if ((this.options.userAgent ?? canSetUserAgent()) && absent("User-Agent"))
      headers["User-Agent"] = "QLX-App/1.0";
    replace("langue", this.langue);
    const token = this.session.authorization;
    if (token) replace("Authorization", token);
    if (absent("appKey")) headers.appKey = EnvironmentConfig.appKey;
    const version = await this.session.appVersion;
    if (version && absent("appVersion")) headers.appVersion = version;
    return { ...request, headers: new AxiosHeaders(headers) };
  }
}

/** Reports a business error once to the app and clears the session when it is invalid. */
export class BusinessLogicInterceptor implements ApiInterceptor {
  constructor(
    readonly session: NetworkSession,
    readonly text: NetworkText,
    readonly unauthorizedSessionHandler: UnauthorizedSessionHandler | null | undefined,
    readonly businessErrorHandler: BusinessErrorHandler | null | undefined,
  ) {}

  onResponse(response: ApiResponse<unknown>): ApiResponse<unknown> {
    if (!response.isSuccessful || response.bodyText.length === 0) return response;
    try {
      const json: unknown = JSON.parse(response.bodyText);
      if (json === null || typeof json !== "object" || Array.isArray(json) || !("status" in json))
        return response;
      const error = BusinessError.tryParse(json as Record<string, unknown>, { text: this.text });
      if (!error) return response;
      const handler = this.businessErrorHandler;
      if (handler) {
        handler(error, (confirmed) => {
          // The token goes only once the user has answered, whatever the answer.
          if (error.definition) this.session.authorization = null;
          this.unauthorizedSessionHandler?.(confirmed);
        });
      }
      return response.copyWith({
        error: new AppException(error.message, { code: error.code, handled: handler != null }),
      });
    } catch (e) {
      if (e instanceof AppException) throw e;
      return response;
    }
  }
}
