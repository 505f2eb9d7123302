// Logging that never writes a secret. Masking works on structured values at any depth (headers,
// query parameters, bodies) and on free text ("token=...", "Authorization: ...", JSON fragments).

export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogRecord {
  level: LogLevel;
  tag: string;
  message: string;
  time: number;
}

export type LogSink = (record: LogRecord) => void;

export const MASK = "***";

/** Key names whose values are secrets, compared without case, "-" and "_". */
const SECRET_KEYS = new Set(
  [
    "authorization",
    "token",
    "accesstoken",
    "refreshtoken",
    "idtoken",
    "password",
    "passwd",
    "pwd",
    "oldpassword",
    "newpassword",
    "verifycode",
    "verificationcode",
    "code",
    "smscode",
    "captcha",
    "secret",
    "clientsecret",
    "apikey",
    "apisecret",
    "apiaccesstoken",
    "zxapikey",
    "csxunfeikey",
    "appkey",
    "privatekey",
    "aeskey",
    "cipherkey",
    "cookie",
    "setcookie",
  ].map(normaliseKey),
);

const extraSecretKeys = new Set<string>();

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[-_\s]/g, "");
}

/** Adds key names to mask everywhere (for example a field a feature knows to be secret). */
export function registerSecretKeys(...keys: string[]): void {
  for (const k of keys) extraSecretKeys.add(normaliseKey(k));
}

export function isSecretKey(key: string): boolean {
  const n = normaliseKey(key);
  if (SECRET_KEYS.has(n) || extraSecretKeys.has(n)) return true;
  // Any key that names a token, password, secret or api key, such as "userToken" or "xApiKey".
  return /token|password|passwd|secret|apikey|verifycode|credential/.test(n);
}

/** A copy of `value` with every secret replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return maskText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]) => [
        k,
        typeof k === "string" && isSecretKey(k) ? MASK : maskSecrets(v, seen),
      ]),
    );
  }
  if (typeof URLSearchParams !== "undefined" && value instanceof URLSearchParams) {
    return maskText(value.toString());
  }
  if (typeof FormData !== "undefined" && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : typeof v === "string" ? maskText(v) : "<file>";
    });
    return out;
  }
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v, seen);
  return out;
}

const KEY_PATTERN = "[A-Za-z_][A-Za-z0-9_-]*";
// "key=value" in queries and forms, "key": "value" in JSON text, "Key: value" in header dumps.
const QUERY_RE = new RegExp(`([?&;\\s]|^)(${KEY_PATTERN})=([^&\\s#;]*)`, "g");
const JSON_RE = new RegExp(
  `("(${KEY_PATTERN})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false)`,
  "g",
);
const HEADER_RE =
  /\b(authorization|cookie|set-cookie|x-api-key|appkey|token)(\s*:\s*)([^\s,;]+(?:\s+[^\s,;]+)?)/gi;
const BEARER_RE = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

/** Masks secrets that sit inside free text. */
export function maskText(text: string): string {
  if (text.length === 0) return text;
  return text
    .replace(JSON_RE, (m, prefix: string, key: string) => (isSecretKey(key) ? `${prefix}"${MASK}"` : m))
    .replace(QUERY_RE, (m, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${MASK}` : m))
    .replace(HEADER_RE, (_m, key: string, sep: string) => `${key}${sep}${MASK}`)
    .replace(BEARER_RE, (_m, scheme: string) => `${scheme} ${MASK}`);
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      const masked = maskSecrets(p);
      if (typeof masked === "string") return masked;
      if (masked instanceof Map) return JSON.stringify(Object.fromEntries(masked));
      try {
        return JSON.stringify(masked);
      } catch {
        return String(masked);
      }
    })
    .join(" ");
}

const sinks = new Set<LogSink>();
let consoleEnabled = true;
let minLevel: LogLevel = "debug";
const LEVELS: LogLevel[] = ["debug", "info", "warn", "error"];

export const logConfig = {
  addSink(sink: LogSink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
  setConsole(enabled: boolean): void {
    consoleEnabled = enabled;
  },
  setMinLevel(level: LogLevel): void {
    minLevel = level;
  },
};

/** Writes lines with a tag and an optional prefix ("zorv " in the device core). */
export class Logger {
  constructor(
    readonly tag: string,
    readonly prefix = "",
  ) {}

  child(tag: string, prefix = this.prefix): Logger {
    return new Logger(tag, prefix);
  }

  debug(...parts: unknown[]): void {
    this.log("debug", parts);
  }
  info(...parts: unknown[]): void {
    this.log("info", parts);
  }
  warn(...parts: unknown[]): void {
    this.log("warn", parts);
  }
  error(...parts: unknown[]): void {
    this.log("error", parts);
  }

  log(level: LogLevel, parts: unknown[]): void {
    if (LEVELS.indexOf(level) < LEVELS.indexOf(minLevel)) return;
    const record: LogRecord = {
      level,
      tag: this.tag,
      message: this.prefix + render(parts),
      time: Date.now(),
    };
    for (const s of sinks) {
      try {
        s(record);
      } catch {
        // a failing sink must not break the caller
      }
    }
    if (consoleEnabled) {
      const line = `[${record.tag}] ${record.message}`;
      if (level === "error") console.error(line);
      else if (level === "warn") console.warn(line);
      else if (level === "info") console.info(line);
      else console.debug(line);
    }
  }
}

export function createLogger(tag: string, prefix = ""): Logger {
  return new Logger(tag, prefix);
}

/** Collects log lines for a test; call `stop` when done. */
export function captureLogs(): { records: LogRecord[]; lines(): string[]; stop(): void } {
  const records: LogRecord[] = [];
  const stop = logConfig.addSink((r) => records.push(r));
  return { records, lines: () => records.map((r) => r.message), stop: () => void stop() };
}
