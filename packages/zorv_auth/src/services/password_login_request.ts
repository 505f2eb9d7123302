import axios from "axios";
import { canSetUserAgent } from "network";

// The password login is a plain form post outside the API client: none of its interceptors (no
// routing, no added headers, no business-error handling, no logging). Its body carries the encoded
// password, so nothing here logs, and its failures are rethrown without the request they came from.

export const PASSWORD_LOGIN_PATH = "/userapi/public/account/login";

/** A request as built: headers as ordered pairs, the body as UTF-8 text. */
export interface PlainFormRequest {
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export interface PlainHttpAnswer {
  readonly status: number;
  readonly bodyText: string;
}

/** Sends a plain request; a transport failure rejects. */
export interface PlainHttpClient {
  post(request: PlainFormRequest): Promise<PlainHttpAnswer>;
}

/**
 * A URL-encoded form. `encodeURIComponent` keeps exactly the unreserved set A–Z a–z 0–9 - _ . ! ~ * ' ( )
 * and writes everything else as %XX of its UTF-8 bytes; `URLSearchParams` would write a space as
 * "+" and escape !'()~, which the backend reads differently.
 */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&");
}

export function buildPasswordLoginRequest(args: {
  baseUrl: string;
  account: string;
  encodedPassword: string;
  langue: string;
  appKey: string;
  token: string | null | undefined;
  /** False in a browser page, which may not set "User-Agent". */
  userAgent?: boolean;
}): PlainFormRequest {
  const headers: [string, string][] = [
    ["Content-Type", "application/x-www-form-urlencoded"],
    ["Accept", "application/json"],
  ];
  if (args.userAgent ?? canSetUserAgent()) headers.push(["User-Agent", "QLX-App/1.0"]);
  headers.push(["langue", args.langue], ["appKey", args.appKey]);
  // The stored token as it is (no scheme word); no "appVersion", unlike the API client.
  if (args.token) headers.push(["Authorization", args.token]);
  return {
    url: `${args.baseUrl}${PASSWORD_LOGIN_PATH}`,
    headers,
    body: encodeForm([
      ["username", args.account],
      ["password", args.encodedPassword],
    ]),
  };
}

/** A failed connection, without the request (whose body holds the encoded password). */
export class PlainHttpError extends Error {
  override name = "PlainHttpError";
}

/** Axios on its own instance; on a phone Capacitor's HTTP bridge carries it. */
export class AxiosPlainHttpClient implements PlainHttpClient {
  private readonly _axios = axios.create({
    validateStatus: () => true,
    responseType: "text",
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
  });

  constructor() {
    this._axios.defaults.headers.common = {};
    this._axios.defaults.headers.post = {};
  }

  async post(request: PlainFormRequest): Promise<PlainHttpAnswer> {
    try {
      const response = await this._axios.post(request.url, request.body, {
        headers: Object.fromEntries(request.headers),
      });
      const data: unknown = response.data;
      return {
        status: response.status,
        bodyText: typeof data === "string" ? data : data == null ? "" : String(data),
      };
    } catch (error) {
      // An axios error holds the whole request, the form body among it: keep only what failed.
      const code = (error as { code?: unknown }).code;
      throw new PlainHttpError(`The sign-in request failed${typeof code === "string" ? ` (${code})` : ""}`);
    }
  }
}
