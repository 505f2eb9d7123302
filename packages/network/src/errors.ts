import { readIntAcceptingHex } from "platform";
import {
  type NetworkLocalizations,
  networkListedErrorCodes,
} from "./localizations/generated/network_localizations";
import { lookupNetworkLocalizations } from "./localizations/network_localizations_provider";

/** The app's one error type: the text to show, the backend's code if any, and whether the user was told. */
export class AppException extends Error {
  override name = "AppException";
  readonly code: number | null;
  /** True when the business-error handler has already told the user; callers must not tell them again. */
  readonly handled: boolean;

  constructor(message: string, options: { code?: number | null; handled?: boolean } = {}) {
    super(message);
    this.code = options.code ?? null;
    this.handled = options.handled ?? false;
  }

  override toString(): string {
    return this.code === null
      ? `AppException: ${this.message}`
      : `AppException [${this.code}]: ${this.message}`;
  }
}

/** A feature that the app must inject at start-up is missing. */
export class UnimplementedError extends Error {
  override name = "UnimplementedError";
}

/** The text shown for any failure: an `AppException`'s message, otherwise the caller's fallback. */
export function describeError(error: unknown, fallback: string): string {
  return error instanceof AppException ? error.message : fallback;
}

/** Maps a business code to its localized text. */
export class NetworkText {
  private static readonly listed = new Set(networkListedErrorCodes);

  constructor(readonly localizations: NetworkLocalizations) {}

  businessErrorMessage(code: number): string {
    if (code >= 400 && code <= 499) return this.localizations.networkErrorRange400499;
    if (code >= 500 && code <= 599) return this.localizations.networkErrorRange500599;
    if (NetworkText.listed.has(code)) return this.localizations.text(`networkErrorCode${code}` as never);
    return this.localizations.networkBusinessErrorDefault;
  }

  get requestParameterError(): string {
    return this.localizations.networkErrorRange400499;
  }
  get serverError(): string {
    return this.localizations.networkErrorRange500599;
  }
  get businessErrorDefault(): string {
    return this.localizations.networkBusinessErrorDefault;
  }
}

let fallback: NetworkText | undefined;
/** English texts, for a business error parsed without texts of its own. */
export function fallbackNetworkText(): NetworkText {
  fallback ??= new NetworkText(lookupNetworkLocalizations("en"));
  return fallback;
}

export class BusinessErrorAction {
  static readonly unauthorized = new BusinessErrorAction("unauthorized");
  static readonly values: readonly BusinessErrorAction[] = [BusinessErrorAction.unauthorized];
  private constructor(readonly name: "unauthorized") {}
  toString(): string {
    return `BusinessErrorAction.${this.name}`;
  }
}

export interface BusinessErrorDefinition {
  readonly action: BusinessErrorAction;
}

function _error(action: BusinessErrorAction): BusinessErrorDefinition {
  return Object.freeze({ action });
}

/** The codes that demand something of the app: an invalid session. */
export const _businessErrorDefinitions: ReadonlyMap<number, BusinessErrorDefinition> = new Map([
  [201000, _error(BusinessErrorAction.unauthorized)],
  [201010, _error(BusinessErrorAction.unauthorized)],
  [201012, _error(BusinessErrorAction.unauthorized)],
]);

/**
 * Reads a business code from any JSON value: numbers truncated toward zero, texts parsed as decimal
 * or "0x" hex integers, else none.
 */
export function _readCode(value: unknown): number | null {
  return readIntAcceptingHex(value);
}

/** A text, trimmed, when that leaves it non-empty. */
export function _readMessage(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const t = value.trim();
  return t.length > 0 ? t : null;
}

/** A failure that the backend reports inside a successful HTTP answer. */
export class BusinessError {
  constructor(
    readonly code: number,
    /** The server's own message, trimmed, or none. */
    readonly serverMessage: string | null,
    readonly text: NetworkText = fallbackNetworkText(),
  ) {}

  /** A business error when "status" reads as a code below 0 or above 200; otherwise none. */
  static tryParse(json: Record<string, unknown>, options: { text?: NetworkText } = {}): BusinessError | null {
    const code = _readCode(json.status);
    if (code === null) return null;
    if (code >= 0 && code <= 200) return null;
    const message = _readMessage(json.message) ?? _readMessage(json.msg);
    return new BusinessError(code, message, options.text ?? fallbackNetworkText());
  }

  /** The server's message if present, else the localized text of the code. */
  get message(): string {
    return this.serverMessage ?? this.text.businessErrorMessage(this.code);
  }

  get definition(): BusinessErrorDefinition | null {
    return _businessErrorDefinitions.get(this.code) ?? null;
  }

  get isUnauthorized(): boolean {
    return this.definition?.action === BusinessErrorAction.unauthorized;
  }

  toString(): string {
    return `BusinessError(${this.code}, ${this.message})`;
  }
}

export type BusinessErrorHandler = (error: BusinessError, done?: (confirmed: boolean) => void) => void;
export type UnauthorizedSessionHandler = (confirmed: boolean) => void;
