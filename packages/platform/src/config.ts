// One typed configuration, read once at start-up. Builds take it from Vite's env (VITE_* values);
// tests and the demo set their own. Nothing secret has a default in the code.

export interface AppConfig {
  /** Base URLs of the backend's four services. */
  userApiBaseUrl: string;
  deviceApiBaseUrl: string;
  healthApiBaseUrl: string;
  managementApiBaseUrl: string;
  /** The backend's app key (32 characters), sent with every request. */
  appKey: string;
  /** Key of the password cipher: 16 lower-case letters, used as an AES-128 key. */
  passwordCipherKey: string;
  /** Host of the user agreement and privacy pages. */
  legalPagesHost: string;
  /** Host of the language module's language-configuration service. */
  languageServiceHost: string;
  /** How long a backend request may take before it fails as a transport failure does (ms). */
  backendTimeoutMs: number;
  /** Largest avatar picture the backend takes (bytes); a larger one is refused before it is sent. */
  avatarMaxBytes: number;
  /** True in the browser demo (simulated devices, stand-in backend). */
  demo: boolean;
  /** True in a production build: no request or response bodies in logs. */
  production: boolean;
}

const EMPTY: AppConfig = {
  userApiBaseUrl: "",
  deviceApiBaseUrl: "",
  healthApiBaseUrl: "",
  managementApiBaseUrl: "",
  appKey: "",
  passwordCipherKey: "",
  legalPagesHost: "",
  languageServiceHost: "",
  backendTimeoutMs: 30_000,
  avatarMaxBytes: 1024 * 1024,
  demo: false,
  production: false,
};

const ENV_NAMES: Record<keyof AppConfig, string> = {
  userApiBaseUrl: "VITE_USER_API_BASE_URL",
  deviceApiBaseUrl: "VITE_DEVICE_API_BASE_URL",
  healthApiBaseUrl: "VITE_HEALTH_API_BASE_URL",
  managementApiBaseUrl: "VITE_MANAGEMENT_API_BASE_URL",
  appKey: "VITE_APP_KEY",
  passwordCipherKey: "VITE_PASSWORD_CIPHER_KEY",
  legalPagesHost: "VITE_LEGAL_PAGES_HOST",
  languageServiceHost: "VITE_LANGUAGE_SERVICE_HOST",
  backendTimeoutMs: "VITE_BACKEND_TIMEOUT_MS",
  avatarMaxBytes: "VITE_AVATAR_MAX_BYTES",
  demo: "VITE_DEMO",
  production: "PROD",
};

/**
 * Builds a configuration from env values (missing ones keep their defaults: empty, false, 30 s,
 * 1 MB).
 */
export function configFromEnv(env: Record<string, unknown>): AppConfig {
  const out = { ...EMPTY } as Record<keyof AppConfig, unknown>;
  for (const [field, envName] of Object.entries(ENV_NAMES) as [keyof AppConfig, string][]) {
    const raw = env[envName];
    if (raw === undefined || raw === null || raw === "") continue;
    const kind = typeof EMPTY[field];
    if (kind === "boolean") out[field] = raw === true || raw === "true" || raw === "1";
    else if (kind === "number") {
      // A value that is no positive number keeps the default rather than disabling the setting.
      const n = Number(raw);
      if (Number.isFinite(n) && n > 0) out[field] = n;
    } else out[field] = String(raw);
  }
  return out as unknown as AppConfig;
}

let current: AppConfig | undefined;

/** Sets the configuration (start-up, the demo entry, tests). */
export function configureApp(config: Partial<AppConfig>): AppConfig {
  current = { ...EMPTY, ...config };
  return current;
}

/** The configuration; before start-up set one, it is read from the build's env. */
export function appConfig(): AppConfig {
  if (!current) {
    const env = (import.meta as unknown as { env?: Record<string, unknown> }).env ?? {};
    current = configFromEnv(env);
  }
  return current;
}

export function resetAppConfig(): void {
  current = undefined;
}
