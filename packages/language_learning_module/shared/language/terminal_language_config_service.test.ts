/*
 * Runs the configuration service against a simulated language server and a real preference store,
 * from the request sent to the configuration applied and the stored learning language. Each test
 * arranges the server's answer or the cache, calls the loader for a terminal, and then checks
 * requests, cache and published state. Setup builds a new service every time, while the applied
 * configuration is process-wide and has to be put back afterwards. The last group uses fake timers
 * to step over the request limit.
 */
import { captureLogs, configureApp } from "platform";
import { advance, useFakeTimers, useMswServer } from "platform/testkit";
import { languageConfigControls, languageConfigHandlers, removalConfig } from "simulator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SarvikSdkSettings } from "../../core/sdk/sarvik_sdk_settings";
import { LearningLanguagePreferences } from "../../features/settings/module_preferences";
import { useModuleTestBed } from "../../test/support";
import { AxiosPlainHttpClient } from "./plain_http_client";
import { TerminalLanguageConfig } from "./terminal_language_config";
import { TerminalLanguageConfigService } from "./terminal_language_config_service";

/**
 * The normalised form. Setup configures the same code in lower case with spaces around it, so each
 * match on this constant also proves the trimming and upper-casing.
 */
const PRODUCT = "ABC-SDK-12345678";
const bed = useModuleTestBed({ install: false });
const server = useMswServer();
let service: TerminalLanguageConfigService;
let lang: ReturnType<typeof languageConfigControls>;
/**
 * Spells the key out instead of importing the prefix, so a change of the key format, which would
 * orphan caches already stored, fails here.
 */
const cacheKey = (terminal: string) => `terminal_language_config:${JSON.stringify([PRODUCT, terminal])}`;

beforeEach(() => {
  configureApp({ languageServiceHost: "https://lang.test" });
  SarvikSdkSettings.configure({ productCode: " abc-sdk-12345678 " });
  server.use(...languageConfigHandlers(bed.world));
  lang = languageConfigControls(bed.world);
  service = new TerminalLanguageConfigService(new AxiosPlainHttpClient());
});

afterEach(() => {
  service.client.close();
  SarvikSdkSettings.reset();
  TerminalLanguageConfig.current = TerminalLanguageConfig.empty;
});

describe("loading for a terminal", () => {
  it("posts the trimmed codes, caches the configuration and applies it", async () => {
    lang.setConfig(PRODUCT, "T1", removalConfig(["de"], ["ja-JP"]));
    const logs = captureLogs();
    await service.loadForTerminal(" T1 ");
    logs.stop();
    expect(lang.state.requests).toEqual([
      {
        keys: ["terminal_code", "product_code"],
        terminalCode: "T1",
        productCode: PRODUCT,
        contentType: "application/json",
      },
    ]);
    expect(TerminalLanguageConfig.current.allowsLearning("de-DE")).toBe(false);
    expect(TerminalLanguageConfig.current.showsSpelling("ja-JP")).toBe(false);
    // The cache holds the configuration as the server sent it, with "ja-JP" not yet normalised.
    expect(JSON.parse(bed.store.getString(cacheKey("T1"))!)).toEqual(removalConfig(["de"], ["ja-JP"]));
    expect(service.activeIdentityKey).toBe(JSON.stringify([PRODUCT, "T1"]));
    // The product code never reaches a log line.
    expect(logs.lines().some((l) => l.includes(PRODUCT))).toBe(false);
    expect(logs.lines()).toContain(
      "request endpoint=https://lang.test/api/v1/license/terminal/language-config terminalCode=T1",
    );
  });

  it("a blank terminal code clears the identity and sends nothing", async () => {
    TerminalLanguageConfig.current = TerminalLanguageConfig.create(["en"]);
    await service.loadForTerminal("  ");
    expect(TerminalLanguageConfig.current).toBe(TerminalLanguageConfig.empty);
    // The generation goes up even without a load, because that is what invalidates one still
    // running for an earlier terminal.
    expect([service.activeIdentityKey, service.generation]).toEqual([null, 1]);
    expect(lang.state.requests).toEqual([]);
  });

  it("callers of one identity share the running load; afterwards nothing is fetched again", async () => {
    lang.setDelay(30);
    const first = service.loadForTerminal("T1");
    const second = service.loadForTerminal("T1");
    // Identity matters here: the second caller gets the very same promise, not a second one that
    // happens to end at the same time.
    expect(second).toBe(first);
    await first;
    // The identity is unchanged and no load is running, so this resolves at once and the request
    // count stays at one.
    await service.loadForTerminal("T1");
    expect(lang.state.requests.length).toBe(1);
  });

  it("applies the cached configuration at once and keeps it when the request fails", async () => {
    await bed.store.setString(cacheKey("T1"), JSON.stringify(removalConfig(["fr"])));
    lang.setAnswer(500);
    const seen: TerminalLanguageConfig[] = [];
    // The subject replays the empty configuration on subscribing. The reset at the start of the
    // load sets that same object and sends nothing, so the cached configuration is the second and
    // last entry.
    const sub = TerminalLanguageConfig.changes.subscribe((c) => seen.push(c));
    await service.loadForTerminal("T1");
    sub.unsubscribe();
    expect(TerminalLanguageConfig.current.allowsLearning("fr-FR")).toBe(false);
    expect(seen.length).toBe(2); // the empty reset, then the cache
  });

  it("an unreadable cache does not stop the request", async () => {
    // A parse error in the cache is caught separately from the request, so the fresh configuration
    // still arrives.
    await bed.store.setString(cacheKey("T1"), "{not json");
    lang.setConfig(PRODUCT, "T1", removalConfig(["it"]));
    await service.loadForTerminal("T1");
    expect(TerminalLanguageConfig.current.allowsLearning("it-IT")).toBe(false);
  });

  // Each answer arrives but fails a different check: the type of the configuration, the business
  // code, the JSON parsing, or the presence of data.
  it.each([
    ["a language_config that is an array", () => lang.setConfig(PRODUCT, "T1", ["en"])],
    ["a business failure", () => lang.setAnswer(200, 500)],
    ["a body that is not JSON", () => lang.setRawBody("<html>")],
    ["missing data", () => lang.setRawBody(JSON.stringify({ code: 200 }))],
  ])("%s keeps the previous configuration and leaves the cache alone", async (_name, arrange) => {
    await bed.store.setString(cacheKey("T1"), JSON.stringify(removalConfig(["ko"])));
    arrange();
    await service.loadForTerminal("T1");
    // "ko" can only come from the cache, which was applied before the request went out.
    expect(TerminalLanguageConfig.current.translationRemoved).toEqual(new Set(["ko"]));
    expect(JSON.parse(bed.store.getString(cacheKey("T1"))!)).toEqual(removalConfig(["ko"]));
  });

  it("replaces a stored learning language that is no longer allowed", async () => {
    await LearningLanguagePreferences.setLanguage("English");
    lang.setConfig(PRODUCT, "T1", removalConfig(["en"]));
    await service.loadForTerminal("T1");
    // With English hidden, 中文 is next in display order and becomes the first option.
    expect(await LearningLanguagePreferences.getLanguage()).toBe("中文");
  });

  it("keeps the stored label when every language is removed", async () => {
    // The list below covers the primary subtag of every table entry, so no option is left to
    // switch to and the stored label stays.
    await LearningLanguagePreferences.setLanguage("Deutsch");
    lang.setConfig(
      PRODUCT,
      "T1",
      removalConfig([
        "en",
        "zh",
        "es",
        "ja",
        "ko",
        "fr",
        "de",
        "pt",
        "it",
        "tr",
        "fi",
        "ru",
        "nb",
        "sv",
        "da",
        "ug",
      ]),
    );
    await service.loadForTerminal("T1");
    expect(await LearningLanguagePreferences.getLanguage()).toBe("Deutsch");
  });

  it("a late answer for a superseded identity is dropped", async () => {
    lang.setConfig(PRODUCT, "OLD", removalConfig(["en"]));
    lang.setConfig(PRODUCT, "NEW", removalConfig(["fr"]));
    // The new identity takes over while the old request is still out.
    const old = service.loadForTerminal("OLD");
    // Changing the identity raises the generation, so the load for OLD finds itself outdated once
    // its answer arrives.
    await service.loadForTerminal("NEW");
    await old;
    expect(TerminalLanguageConfig.current.translationRemoved).toEqual(new Set(["fr"]));
    // The outdated load stops before writing its cache, not merely before applying.
    expect(bed.store.getString(cacheKey("OLD"))).toBeUndefined();
    // Both requests did go out, so it is the result that was dropped, not the sending.
    expect(lang.state.requests.length).toBe(2);
  });
});

describe("the 8 s limit", () => {
  useFakeTimers();

  it("a slow answer ends the load and keeps the configuration", async () => {
    // One second beyond the limit, so the timeout has to end the load and not the answer.
    lang.setDelay(9000);
    const logs = captureLogs();
    let done = false;
    const load = service.loadForTerminal("T1").then(() => {
      done = true;
    });
    // Stops one millisecond short of 8000; the next step goes to 8001 and crosses the limit.
    await advance(7999);
    expect(done).toBe(false);
    await advance(2);
    await load;
    logs.stop();
    expect(TerminalLanguageConfig.current).toBe(TerminalLanguageConfig.empty);
    // The load resolves in spite of the timeout, so this log line is the visible trace of the
    // failure.
    expect(logs.lines().some((l) => l.startsWith("keeping last valid configuration terminalCode=T1: "))).toBe(
      true,
    );
  });
});
