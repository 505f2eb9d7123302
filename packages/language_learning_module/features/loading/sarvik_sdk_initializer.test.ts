/*
 * Exercises the SDK initializer against the bed's simulated SDK: what one initialise call sends
 * and in which order, when queued actions are released, and how token refreshes share a request.
 * Each case builds its own initializer through `setup`, whose language service merely records the
 * codes it is given, so `loads` equal to `[""]` means the empty terminal was asked for. Failures
 * and unusual replies are programmed on the bed before the call under test. The assertions then
 * compare the recorded SDK calls with the initializer's own fields.
 */
import { captureLogs, PlatformError } from "platform";
import { describe, expect, it } from "vitest";
import { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import type { TerminalLanguageConfigService } from "../../shared/language/terminal_language_config_service";
import { useModuleTestBed } from "../../test/support";
import { SarvikSdkPreferences } from "../settings/module_preferences";
import { LoadingPageAction, SarvikSdkInitializer } from "./sarvik_sdk_initializer";

const PRODUCT = "ABC-SDK-12345678";
const bed = useModuleTestBed();

/**
 * The stub has a single method, and the cast hides that from the type checker; an initializer that
 * called anything else on the service would throw here.
 */
function setup() {
  const loads: string[] = [];
  const service = {
    loadForTerminal: async (code: string) => {
      loads.push(code);
    },
  } as unknown as TerminalLanguageConfigService;
  const initializer = new SarvikSdkInitializer(new SarvikSdk(), service);
  return { initializer, loads };
}

/**
 * Asks for no forced reinitialisation, while the SDK call below is expected to carry true, so the
 * test can tell the action's flag from the one actually sent.
 */
const action = new LoadingPageAction("dev01", PRODUCT, false, true);

describe("initialize", () => {
  it("sets the test server, initialises with force, loads the terminal's configuration, runs queued actions", async () => {
    const { initializer, loads } = setup();
    // Must be stored before `initialize`, which reads the preference at the start of every call
    // and hands it to the SDK.
    await SarvikSdkPreferences.setTestServerEnabled(true);
    const ran: string[] = [];
    initializer.runWhenRuntimeInitialized(() => ran.push("a"));
    initializer.runWhenRuntimeInitialized(() => ran.push("b"));
    const logs = captureLogs();
    const reply = await initializer.initialize(action);
    logs.stop();
    expect(bed.sdk.calls().map((c) => c.method)).toEqual(["setTestServerEnabled", "initialize"]);
    expect(bed.sdk.state.testServerEnabled).toBe(true);
    expect(bed.sdk.calls("initialize")[0].args!.get("forceReinitialize")).toBe(true);
    // The code comes from the authentication state in the simulated SDK's reply, not from the
    // action.
    expect(loads).toEqual(["TRM-DEMO-0001"]);
    expect(reply.initialized).toBe(true);
    expect(initializer.runtimeInitialized).toBe(true);
    expect(ran).toEqual(["a", "b"]);
    expect(initializer.pendingActions).toEqual([]);
    // The product code has to stay out of every log line; the request line pinned next names the
    // device and the flags only.
    expect(logs.lines().some((l) => l.includes(PRODUCT))).toBe(false);
    expect(logs.lines()[0]).toBe(
      "initialize request authMode=sdk_internal configEndpoint=SarvikSdk.defaultConfigEndpoint deviceId=dev01" +
        " forceReinitialize=false enableConnectionlessAccessOnSuccess=true testServerEnabled=true",
    );
    // Later actions run at once; after the link drops they wait for the next initialisation.
    initializer.runWhenRuntimeInitialized(() => ran.push("c"));
    // Lowers the flag without running or dropping anything, so "c" has already run and "d" waits
    // in the queue.
    initializer.markRuntimeInitializationRequired();
    initializer.runWhenRuntimeInitialized(() => ran.push("d"));
    expect(ran).toEqual(["a", "b", "c"]);
    await initializer.initialize(action);
    expect(ran).toEqual(["a", "b", "c", "d"]);
  });

  it("a failed initialise loads the empty terminal and keeps the queued actions", async () => {
    const { initializer, loads } = setup();
    // The second initialise in this test succeeds, so the failure programmed here is used up by
    // one call.
    bed.sdk.fail("initialize", "SARVIK_AUTH_FAILED", "no licence", 1);
    const ran: string[] = [];
    initializer.runWhenRuntimeInitialized(() => ran.push("a"));
    await expect(initializer.initialize(action)).rejects.toBeInstanceOf(PlatformError);
    // The error leaves `initialize` before the queue is emptied, which is why "a" can still run
    // after the retry.
    expect([loads, ran, initializer.runtimeInitialized]).toEqual([[""], [], false]);
    await initializer.initialize(action);
    expect(ran).toEqual(["a"]);
  });

  it("a reply without initialized true succeeds but leaves the runtime uninitialised", async () => {
    const { initializer, loads } = setup();
    bed.sdk.setRuntime((r) => {
      r.initialized = false;
    });
    const ran: string[] = [];
    initializer.runWhenRuntimeInitialized(() => ran.push("a"));
    // Resolves rather than rejects: an uninitialised reply is a normal answer, but its terminal
    // code is not used and the queue stays closed.
    await initializer.initialize(action);
    expect([loads, ran, initializer.runtimeInitialized]).toEqual([[""], [], false]);
  });

  it("no authentication state: empty terminal and no expiry", async () => {
    const { initializer, loads } = setup();
    bed.sdk.setRuntime((r) => {
      r.authentication = null;
    });
    await initializer.initialize(action);
    expect([loads, initializer.authenticationExpiresAt]).toEqual([[""], null]);
    // With no expiry known the delay falls back to 900,000 ms, a quarter of an hour.
    expect(initializer.managedTokenRefreshDelay).toBe(900_000);
  });
});

describe("token refresh", () => {
  it("is single-flight: a forced refresh during a normal one shares it", async () => {
    const { initializer } = setup();
    const first = initializer.refreshManagedAccessToken();
    const second = initializer.refreshManagedAccessToken({ force: true });
    // Compares identity: both callers hold the same promise, and the second caller's `force` has
    // no effect.
    expect(second).toBe(first);
    await first;
    expect(bed.sdk.calls().map((c) => c.method)).toEqual(["refreshAuthenticationIfNeeded"]);
    // The first refresh has settled and freed the slot, so this call starts its own request and
    // `force` selects the unconditional SDK method.
    await initializer.refreshManagedAccessToken({ force: true });
    expect(bed.sdk.calls().map((c) => c.method)).toEqual([
      "refreshAuthenticationIfNeeded",
      "refreshAuthentication",
    ]);
  });

  it("a failed refresh reaches every sharer, keeps the expiry and frees the slot", async () => {
    const { initializer } = setup();
    await initializer.refreshManagedAccessToken();
    const expiry = initializer.authenticationExpiresAt;
    bed.sdk.fail("refreshAuthenticationIfNeeded", "SARVIK_TOKEN", "denied", 1);
    const a = initializer.refreshManagedAccessToken();
    const b = initializer.refreshManagedAccessToken();
    await expect(a).rejects.toMatchObject({ code: "SARVIK_TOKEN" });
    await expect(b).rejects.toMatchObject({ code: "SARVIK_TOKEN" });
    expect(initializer.authenticationExpiresAt).toBe(expiry);
    // The slot is already free when the awaits above return, because the clearing handler was
    // attached before the callers' own handlers.
    expect(initializer.refreshInFlight).toBeNull();
    await initializer.refreshManagedAccessToken();
  });

  // The margin is five minutes: 10 minutes left gives 5, and 2 minutes left would give minus 3,
  // which is raised to 0.
  it.each([
    [10 * 60_000, 5 * 60_000],
    [2 * 60_000, 0],
  ])("with the token expiring in %i ms the refresh is due in about %i ms", async (expiresIn, due) => {
    const { initializer } = setup();
    bed.sdk.setRuntime((r) => {
      r.authentication!.expiresInMs = expiresIn;
    });
    await initializer.refreshManagedAccessToken();
    expect(Math.abs(initializer.managedTokenRefreshDelay - due)).toBeLessThan(1000);
  });
});
