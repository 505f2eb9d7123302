/** What the API client needs of the app's session; the app's implementation is its local store. */
export interface NetworkSession {
  /** The stored session token; setting null removes it. Read synchronously for every request. */
  authorization: string | null | undefined;
  /** The app's version text; the implementation may read the platform once and cache it. */
  readonly appVersion: Promise<string | null | undefined>;
}
