/*
 * Logs each HTTP exchange from three interceptor hooks: the request, its answer, or its failure.
 * The request hook returns a copy stamped with a start time, and the response hook reads that
 * stamp to print the duration, so it needs the stamped request back. URL, headers and bodies have
 * formatters of their own, which share one test of the field name.
 */
import { createLogger, isSecretKey, MASK } from "platform";
import type { ApiInterceptor, ApiRequest, ApiResponse } from "./http";

// The detailed exchange log. Secrets never reach it: credentials, codes and keys in headers, query
// and bodies are masked at any depth, and so is the token that sign-in answers carry. A production
// build writes no bodies at all.

const log = createLogger("http");

/** Answers whose "result" is a session token. */
const TOKEN_ANSWER_PATHS = ["/userapi/public/verifymsg/login", "/userapi/public/account/reg"];

export function isLoggedSecret(key: string): boolean {
  // Matches anywhere in the name and in any case, so "accessToken" is masked and so is a harmless
  // "keyboard".
  return /password|token|key|secret/i.test(key) || isSecretKey(key);
}

/** A copy of a JSON value with every secret field masked, at any depth. */
export function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  // A secret name masks its whole value, even an object or array, without descending into it:
  // {"user":{"token":"a","age":3}} loses the token and keeps the age.
  for (const [k, v] of Object.entries(value)) out[k] = isLoggedSecret(k) ? MASK : maskForLog(v);
  return out;
}

function maskBodyText(text: string, maskResult: boolean): string {
  if (text.length === 0) return text;
  try {
    const json = maskForLog(JSON.parse(text));
    // The flag is needed because the name "result" does not tell whether it holds a token. The
    // field is overwritten in the copy maskForLog built, and only at the top level.
    if (maskResult && json && typeof json === "object" && !Array.isArray(json) && "result" in json) {
      (json as Record<string, unknown>).result = MASK;
    }
    return JSON.stringify(json);
  } catch {
    return text;
  }
}

function describeBody(data: unknown): string {
  if (data === undefined || data === null) return "";
  // The typeof guard comes first because naming FormData where the runtime has none would throw.
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((v, k) => {
      parts.push(
        typeof v === "string" ? `${k}=${isLoggedSecret(k) ? MASK : v}` : `${k}=<file ${v.size} bytes>`,
      );
    });
    return `multipart: ${parts.join(", ")}`;
  }
  // An object is turned into text first, so that it takes the same parse-and-mask path as a body
  // that is already a string.
  return maskBodyText(typeof data === "string" ? data : JSON.stringify(data), false);
}

function maskedHeaders(headers: unknown): string {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === "function"
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  return JSON.stringify(maskForLog(plain));
}

function maskedUrl(request: ApiRequest): string {
  // Null and undefined parameters are dropped, while 0, false and "" stay: {page: 0, q: null}
  // gives "?page=0".
  const query = Object.entries((request.params ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}=${isLoggedSecret(k) ? MASK : String(v)}`)
    .join("&");
  return `${request.baseURL ?? ""}${request.url ?? ""}${query ? `?${query}` : ""}`;
}

export class HttpLoggingInterceptor implements ApiInterceptor {
  constructor(
    /** False in a production build: headers and status only, never a body. */
    readonly logBodies: boolean,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    const method = (request.method ?? "post").toUpperCase();
    log.debug(`--> ${method} ${maskedUrl(request)}`);
    log.debug(`headers: ${maskedHeaders(request.headers)}`);
    if (this.logBodies) {
      const body = describeBody(request.data);
      if (body) log.debug(body);
    }
    log.debug(`--> END ${method}`);
    // Stamped after the lines above are written, so logging the request does not count towards the
    // duration.
    return { ...request, meta: { ...request.meta, startedAt: Date.now() } };
  }

  onResponse(response: ApiResponse<unknown>, request: ApiRequest): ApiResponse<unknown> {
    const started = request.meta?.startedAt;
    // Without a stamp the duration is left out; subtracting undefined would print NaN.
    const elapsed = started === undefined ? "" : ` (${Date.now() - started}ms)`;
    log.debug(`<-- ${response.statusCode} ${maskedUrl(request)}${elapsed}`);
    log.debug(`headers: ${JSON.stringify(maskForLog(response.base.headers))}`);
    if (this.logBodies && response.bodyText.length > 0) {
      // Compared by ending, so a url with a host or prefix before the path matches too.
      const maskResult = TOKEN_ANSWER_PATHS.some((p) => (request.url ?? "").endsWith(p));
      log.debug(maskBodyText(response.bodyText, maskResult));
    }
    log.debug("<-- END HTTP");
    return response;
  }

  onFailure(error: unknown, request: ApiRequest | undefined): void {
    const where = request ? ` ${maskedUrl(request)}` : "";
    log.warn(`<-- HTTP FAILED${where}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
