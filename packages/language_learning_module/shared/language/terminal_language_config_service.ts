/*
 * Brings a terminal's language restrictions into force, first from the cache and then from the
 * language service. A call with a terminal code settles the identity, raises the generation and
 * starts a load that later callers of the same identity join. The load applies a cached
 * configuration, posts the request, checks the answer, stores it and applies it. Since the
 * identity can change during any await, steps that follow one compare the generation they started
 * with before touching shared state. The stored languages must be registered beforehand, because
 * applying reads and may rewrite the learning language.
 */
import {
  appConfig,
  createLogger,
  errorMessage,
  FormatError,
  isJsonObject,
  Provider,
  withTimeout,
} from "platform";
import { SarvikSdkSettings } from "../../core/sdk/sarvik_sdk_settings";
import { ModulePreferences } from "../module_preferences";
import { LearningLanguageCatalog } from "./learning_language_catalog";
import { AxiosPlainHttpClient, type PlainHttpClient } from "./plain_http_client";
import { StoredLanguages } from "./stored_languages";
import { TERMINAL_LANGUAGE_CONFIG_KEY_PREFIX, TerminalLanguageConfig } from "./terminal_language_config";

export const LANGUAGE_CONFIG_PATH = "/api/v1/license/terminal/language-config";
/**
 * Covers only the HTTP request, not reading the cache or applying a configuration.
 */
export const LANGUAGE_CONFIG_TIMEOUT_MS = 8000;

const log = createLogger("LanguageConfig");

/** The endpoint on the language service host (a setting); https unless the setting names a scheme. */
export function languageConfigEndpoint(host: string = appConfig().languageServiceHost): string {
  const trimmed = host.trim().replace(/\/+$/, "");
  const base = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  return `${base}${LANGUAGE_CONFIG_PATH}`;
}

function listText(set: ReadonlySet<string>): string {
  return `[${[...set].join(", ")}]`;
}

/**
 * Fetches the terminal's language configuration once per product and terminal identity, caches
 * it, publishes it as `TerminalLanguageConfig.current` and replaces a stored learning language the
 * configuration no longer allows. Late results of a superseded identity are dropped.
 */
export class TerminalLanguageConfigService {
  activeIdentityKey: string | null = null;
  terminalCode: string | null = null;
  productCode: string | null = null;
  /**
   * Raised at every change or loss of identity and never lowered, so a load holding an older
   * number knows it has been superseded.
   */
  generation = 0;
  /**
   * Null when no load is running, which for a set identity means that its load has ended, with or
   * without success.
   */
  inFlightLoad: Promise<void> | null = null;

  constructor(
    readonly client: PlainHttpClient,
    private readonly _productCode: () => string = () => SarvikSdkSettings.productCode,
  ) {}

  /** Completes once the load it started or joined has ended; never fails. */
  loadForTerminal(terminalCode: string): Promise<void> {
    const terminal = terminalCode.trim();
    // Upper-casing makes differently typed forms of one product code share an identity and a cache
    // entry.
    const product = this._productCode().trim().toUpperCase();
    if (terminal === "" || product === "") {
      this.activeIdentityKey = null;
      this.terminalCode = null;
      this.productCode = null;
      // Outdates a load that is still running, so it can no longer publish over the empty
      // configuration set below.
      this.generation++;
      this.inFlightLoad = null;
      TerminalLanguageConfig.current = TerminalLanguageConfig.empty;
      log.debug(`skipped missing terminal/product identity terminalCode=${terminal}`);
      return Promise.resolve();
    }
    // A JSON array keeps the two parts apart whatever characters they contain, which a plain join
    // could not. The same text ends the cache key.
    const key = JSON.stringify([product, terminal]);
    if (key !== this.activeIdentityKey) {
      this.activeIdentityKey = key;
      this.terminalCode = terminal;
      this.productCode = product;
      this.generation++;
      // Without this, the refresh below would find the previous identity's promise and return it
      // instead of starting a load.
      this.inFlightLoad = null;
      // The previous terminal's removals must not apply to the new one while its own configuration
      // is being fetched.
      TerminalLanguageConfig.current = TerminalLanguageConfig.empty;
      return this._refresh();
    }
    // A finished load is not repeated for the same identity, even if it failed; a new request
    // needs a change of identity first.
    return this.inFlightLoad ?? Promise.resolve();
  }

  private _refresh(): Promise<void> {
    if (this.activeIdentityKey === null) return Promise.resolve();
    if (this.inFlightLoad) return this.inFlightLoad;
    const generation = this.generation;
    const load = this._load(generation).then(() => {
      // A newer identity may already have stored its own promise here, and an outdated load must
      // not clear that one.
      if (this.generation === generation) this.inFlightLoad = null;
    });
    this.inFlightLoad = load;
    return load;
  }

  private async _load(generation: number): Promise<void> {
    // Read before the first await, so these and the cache key belong to this load's identity even
    // if the fields change later.
    const terminal = this.terminalCode ?? "";
    const product = this.productCode ?? "";
    const cacheKey = TERMINAL_LANGUAGE_CONFIG_KEY_PREFIX + (this.activeIdentityKey ?? "");
    try {
      const store = ModulePreferences.store();
      // A try of its own, so that a damaged cache entry is only logged and the request still
      // follows.
      try {
        const cached = store.getString(cacheKey);
        if (cached !== undefined) {
          const json = JSON.parse(cached) as unknown;
          if (!isJsonObject(json))
            throw new FormatError("Cached language configuration is not an object", cached);
          const config = TerminalLanguageConfig.fromJson(json);
          if (this.generation === generation) {
            log.debug(`cache loaded terminalCode=${terminal}`);
            // Awaited, so a replacement of the stored language based on the cache has ended before
            // the request is sent.
            await this._apply(config, generation, terminal);
          }
        }
      } catch (error) {
        log.debug(`invalid cache: ${errorMessage(error)}`);
      }

      const endpoint = languageConfigEndpoint();
      log.debug(`request endpoint=${endpoint} terminalCode=${terminal}`);
      const body = JSON.stringify({ terminal_code: terminal, product_code: product });
      const abort = new AbortController();
      const request = this.client.post(endpoint, { "Content-Type": "application/json" }, body, abort.signal);
      const response = await withTimeout(request, LANGUAGE_CONFIG_TIMEOUT_MS).catch((error: unknown) => {
        // The request that ran out is dropped, not left running.
        request.catch(() => {});
        // The timeout only stops the waiting; aborting ends the request itself.
        abort.abort();
        throw error;
      });

      let json: Record<string, unknown> | null = null;
      try {
        // Fatal decoding throws on invalid UTF-8, which then counts as an unusable answer instead
        // of slipping through with replacement characters.
        const decoded = JSON.parse(
          new TextDecoder("utf-8", { fatal: true }).decode(response.body),
        ) as unknown;
        json = isJsonObject(decoded) ? decoded : null;
      } catch {
        json = null;
      }
      const businessCode = json && json.code !== undefined ? json.code : null;
      log.debug(
        `response terminalCode=${terminal} httpStatus=${response.status} businessCode=${businessCode}`,
      );

      // Both the HTTP status and the code in the body must be the number 200; a code sent as the
      // string "200" is refused.
      if (response.status !== 200 || json === null || json.code !== 200) {
        throw new FormatError("Language configuration request failed");
      }
      const data = json.data;
      if (!isJsonObject(data)) throw new FormatError("Missing language configuration data");
      const languageConfig = data.language_config;
      if (!isJsonObject(languageConfig)) throw new FormatError("Missing data.language_config");
      // Parsing comes before the cache is written, so a malformed configuration throws here and
      // leaves the last good entry in place.
      const config = TerminalLanguageConfig.fromJson(languageConfig);
      log.debug(
        `received terminalCode=${terminal} terminalId=${data.terminal_id ?? null} updatedAt=${data.updated_at ?? null}` +
          ` emptyConfig=${Object.keys(languageConfig).length === 0}` +
          ` translationRemoved=${listText(config.translationRemoved)} spellingRemoved=${listText(config.spellingRemoved)}`,
      );

      if (this.generation !== generation) return;
      // Stores the received object and not the parsed sets, so the next start reads it through the
      // same parser.
      await store.setString(cacheKey, JSON.stringify(languageConfig));
      // Checked again because the identity may have changed during the write. The entry itself
      // does no harm then, since its key names the old identity.
      if (this.generation !== generation) return;
      await this._apply(config, generation, terminal);
    } catch (error) {
      // What stays in force is the cached configuration if one was applied, otherwise the empty
      // one. Swallowing the error here is what lets callers await a load without handling
      // failures.
      log.debug(`keeping last valid configuration terminalCode=${terminal}: ${errorMessage(error)}`);
    }
  }

  private async _apply(config: TerminalLanguageConfig, generation: number, terminal: string): Promise<void> {
    // Must come first: the options loaded further down are filtered by the current configuration,
    // and with the old one the language just removed could be chosen again.
    TerminalLanguageConfig.current = config;
    log.debug(
      `applied terminalCode=${terminal} translationRemoved=${listText(config.translationRemoved)}` +
        ` spellingRemoved=${listText(config.spellingRemoved)}`,
    );
    const label = await StoredLanguages.learning.getLanguage();
    if (this.generation !== generation) return;
    if (config.allowsLearning(LearningLanguageCatalog.fallbackCodeForLabel(label))) return;
    const options = await LearningLanguageCatalog.loadOptions();
    // With no option left there is nothing to switch to, so the stored label stays although it is
    // not allowed.
    if (this.generation !== generation || options.length === 0) return;
    // The first option in display order. With "en" removed and English stored, that is 中文 if the
    // list offers it.
    await StoredLanguages.learning.setLanguage(options[0].label);
  }
}

export const terminalLanguageConfigHttpClientProvider = new Provider<PlainHttpClient>(
  (ref) => {
    const client = new AxiosPlainHttpClient();
    // Disposal closes the client, which also ends a request still on its way.
    ref.onDispose(() => client.close());
    return client;
  },
  { name: "terminalLanguageConfigHttpClientProvider", keepAlive: true },
);

export const terminalLanguageConfigServiceProvider = new Provider<TerminalLanguageConfigService | null>(
  (ref) => new TerminalLanguageConfigService(ref.watch(terminalLanguageConfigHttpClientProvider)),
  { name: "terminalLanguageConfigServiceProvider", keepAlive: true },
);
