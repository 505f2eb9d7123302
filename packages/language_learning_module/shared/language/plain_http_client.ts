/*
 * Sends one kind of request, a POST whose body and answer pass through unconverted, and returns
 * the status with the raw bytes. Every request gets an abort controller that stays in a shared set
 * until the request settles, which is how closing reaches it.
 */
import axios, { type AxiosInstance } from "axios";

// A plain HTTP client outside the backend's interceptor chain, for the language-configuration
// request. Closing it aborts what is still in flight.

export interface PlainHttpResponse {
  status: number;
  body: Uint8Array;
}

export interface PlainHttpClient {
  /** Any HTTP status is an answer; `signal` aborts the request. */
  post(
    url: string,
    headers: Record<string, string>,
    body: string,
    signal?: AbortSignal,
  ): Promise<PlainHttpResponse>;
  close(): void;
}

export class AxiosPlainHttpClient implements PlainHttpClient {
  private readonly _axios: AxiosInstance = axios.create();
  private readonly _inFlight = new Set<AbortController>();
  private _closed = false;

  async post(
    url: string,
    headers: Record<string, string>,
    body: string,
    signal?: AbortSignal,
  ): Promise<PlainHttpResponse> {
    // Closing is final: later calls reject before anything is sent.
    if (this._closed) throw new Error("The HTTP client was closed");
    const abort = new AbortController();
    signal?.addEventListener("abort", () => abort.abort(), { once: true });
    this._inFlight.add(abort);
    try {
      const response = await this._axios.post<ArrayBuffer>(url, body, {
        headers,
        responseType: "arraybuffer",
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        // Keeps axios from rejecting on error statuses, so callers must check the status
        // themselves; a rejection means there was no answer at all.
        validateStatus: () => true,
        signal: abort.signal,
      });
      const data = response.data as unknown;
      // The type of the data depends on the axios adapter. A Node Buffer may be a slice of a
      // larger pool, so its offset and length must be carried over.
      const bytes =
        data instanceof Uint8Array
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new TextEncoder().encode(typeof data === "string" ? data : "");
      return { status: response.status, body: bytes };
    } finally {
      this._inFlight.delete(abort);
    }
  }

  close(): void {
    this._closed = true;
    for (const a of this._inFlight) a.abort();
    this._inFlight.clear();
  }
}
