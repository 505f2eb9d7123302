import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { clock } from "platform";

// The HTTP client under the endpoint service: axios with an ordered interceptor list, a request
// converter and a response converter. Every status resolves (no status is an exception here); only
// transport failures and undecodable answers reject.

/** The raw HTTP answer: status, headers and body text. */
export interface RawHttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  readonly method: string;
  readonly url: string;
}

/** What every call completes with: the raw answer, the decoded body (or none) and an error object. */
export class ApiResponse<T> {
  constructor(
    readonly base: RawHttpResponse,
    readonly body: T | null,
    /** None, an `AppException` of the business-error check, or the raw body text of a non-2xx answer. */
    readonly error: unknown = null,
  ) {}

  get statusCode(): number {
    return this.base.statusCode;
  }
  get isSuccessful(): boolean {
    return this.base.statusCode >= 200 && this.base.statusCode <= 299;
  }
  get bodyText(): string {
    return this.base.bodyText;
  }

  copyWith<U = T>(changes: { body?: U | null; error?: unknown }): ApiResponse<U> {
    return new ApiResponse<U>(
      this.base,
      "body" in changes ? (changes.body ?? null) : (this.body as unknown as U | null),
      "error" in changes ? changes.error : this.error,
    );
  }
}

/** One file of a multipart request. */
export interface MultipartFile {
  readonly filename: string;
  readonly contentType?: string;
  readonly data: Blob | Uint8Array;
}

/** What travels with a request through the chain beside axios's own fields. */
export interface RequestMeta {
  /** The operation's summary (informational only). */
  summary?: string;
  /** The model the answer is decoded into. */
  responseType?: unknown;
  startedAt?: number;
}

export type ApiRequest = InternalAxiosRequestConfig & { meta?: RequestMeta };

/** A stage of the chain; request parts run in list order, response parts in reverse. */
export interface ApiInterceptor {
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(
    response: ApiResponse<unknown>,
    request: ApiRequest,
  ): ApiResponse<unknown> | Promise<ApiResponse<unknown>>;
  /** Sees a failure on its way to the caller; it cannot turn it into a value. */
  onFailure?(error: unknown, request: ApiRequest | undefined): void;
}

export interface RequestConverter {
  /** Encodes a body: a JSON body as text with "application/json"; form data stays as it is. */
  convertRequest(body: unknown): { data: unknown; contentType?: string };
}

export interface ResponseConverter {
  /** Turns a 2xx answer into its decoded response. */
  convertResponse(response: ApiResponse<unknown>, responseType: unknown): ApiResponse<unknown>;
}

export type Converter = RequestConverter & ResponseConverter;

export interface SendOptions {
  path: string;
  query?: readonly (readonly [string, string | number | null | undefined])[];
  body?: unknown;
  file?: MultipartFile;
  responseType: unknown;
  summary?: string;
}

/** RFC 3986 encoding of a query name or value (encodeURIComponent leaves !'()* alone). */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function serializeQuery(params: unknown): string {
  if (!params || typeof params !== "object") return "";
  return Object.entries(params as Record<string, unknown>)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(String(v))}`)
    .join("&");
}

function rawOf(response: AxiosResponse): RawHttpResponse {
  const headers: Record<string, string> = {};
  const h = response.headers;
  const plain = h instanceof AxiosHeaders ? h.toJSON() : (h ?? {});
  for (const [k, v] of Object.entries(plain)) {
    if (v !== undefined && v !== null) headers[k] = Array.isArray(v) ? v.join(", ") : String(v);
  }
  const data = response.data;
  const bodyText =
    typeof data === "string"
      ? data
      : data === undefined || data === null
        ? ""
        : new TextDecoder().decode(data);
  const config = response.config;
  return {
    statusCode: response.status,
    headers,
    bodyText,
    method: (config.method ?? "post").toUpperCase(),
    url: `${config.baseURL ?? ""}${config.url ?? ""}`,
  };
}

/** The time limit of a backend request when the configuration gives none. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Runs a request with a time limit. Past it the request is aborted (and `outer`, when it aborts,
 * aborts it too) and the call fails with axios's time-out error, a transport failure like any
 * other, so every caller shows its own fallback text; a late answer is dropped.
 */
export function withTimeLimit<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener("abort", onOuterAbort, { once: true });
  let timer: { cancel(): void } | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = clock.timer(ms, () => {
      reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT));
      controller.abort();
    });
  });
  const request = run(controller.signal);
  // Once the limit has decided, the aborted request's own failure is nobody's business.
  request.catch(() => {});
  return Promise.race([request, expired]).finally(() => {
    timer?.cancel();
    outer?.removeEventListener("abort", onOuterAbort);
  });
}

export class HttpClient {
  readonly axios: AxiosInstance;

  constructor(
    readonly baseUrl: string,
    readonly converter: Converter,
    readonly interceptors: readonly ApiInterceptor[],
    /** Every request fails once it has taken this long (the interceptors' time included). */
    readonly timeLimitMs = DEFAULT_REQUEST_TIME_LIMIT_MS,
  ) {
    const instance = axios.create({
      baseURL: baseUrl,
      validateStatus: () => true,
      responseType: "text",
      transformRequest: [(data) => data],
      transformResponse: [(data) => data],
      paramsSerializer: { serialize: serializeQuery },
      // Request interceptors run in reverse order of registration (kept explicit, so that a change
      // of axios's default cannot reorder the chain).
      transitional: { legacyInterceptorReqResOrdering: true },
    });
    // No default headers: the header interceptor decides what is absent.
    instance.defaults.headers.common = {};
    instance.defaults.headers.post = {};

    for (const i of [...interceptors].reverse()) {
      if (i.onRequest) {
        const onRequest = i.onRequest.bind(i);
        instance.interceptors.request.use((c) => onRequest(c as ApiRequest));
      }
    }
    // The response converter sits next to the network; each interceptor then sees the response of
    // the stages after it (the last interceptor first).
    instance.interceptors.response.use((r) => ({ ...r, data: this.convert(r) }));
    for (const i of [...interceptors].reverse()) {
      instance.interceptors.response.use(
        async (r) => {
          if (!i.onResponse) return r;
          const next = await i.onResponse(r.data as ApiResponse<unknown>, r.config as ApiRequest);
          return { ...r, data: next };
        },
        (error: unknown) => {
          i.onFailure?.(error, (error as { config?: ApiRequest })?.config);
          throw error;
        },
      );
    }
    this.axios = instance;
  }

  private convert(response: AxiosResponse): ApiResponse<unknown> {
    const raw = rawOf(response);
    const plain = new ApiResponse<unknown>(raw, null, null);
    // Answers outside 2xx are not decoded: no body, the raw text as error object.
    if (!plain.isSuccessful) return plain.copyWith({ error: raw.bodyText });
    const meta = (response.config as ApiRequest).meta;
    return this.converter.convertResponse(plain, meta?.responseType);
  }

  async send<T>(options: SendOptions): Promise<ApiResponse<T>> {
    const params: Record<string, string> = {};
    for (const [k, v] of options.query ?? []) if (v !== null && v !== undefined) params[k] = String(v);
    const headers = new AxiosHeaders();
    let data: unknown;
    if (options.file) {
      const form = new FormData();
      const f = options.file;
      const blob =
        f.data instanceof Blob
          ? f.data
          : new Blob([f.data as Uint8Array<ArrayBuffer>], f.contentType ? { type: f.contentType } : {});
      form.append("file", blob, f.filename);
      data = form;
    } else if (options.body !== undefined) {
      const converted = this.converter.convertRequest(options.body);
      data = converted.data;
      if (converted.contentType) headers.set("Content-Type", converted.contentType);
    }
    const response = await withTimeLimit(this.timeLimitMs, (signal) =>
      this.axios.request({
        method: "post",
        url: options.path,
        params,
        data,
        headers,
        signal,
        meta: { summary: options.summary, responseType: options.responseType },
      } as ApiRequest),
    );
    return response.data as ApiResponse<T>;
  }
}
