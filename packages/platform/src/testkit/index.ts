import type { RequestHandler } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { channelRegistry } from "../channels";
import { resetAppConfig } from "../config";
import { type Override, ProviderContainer } from "../providers";
import { KeyValueStore, MemoryBacking, sharedPreferencesProvider } from "../storage/key_value_store";
import { SecureStore, secureStoreProvider } from "../storage/secure_store";

const containers: ProviderContainer[] = [];
let hooksInstalled = false;

function installHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  afterEach(() => {
    for (const c of containers.splice(0)) c.dispose();
  });
}

/** A fresh container for this test, disposed after it. */
export function createTestContainer(overrides: readonly Override[] = []): ProviderContainer {
  installHooks();
  const c = new ProviderContainer({ overrides });
  containers.push(c);
  return c;
}

/** An opened key-value store over memory, optionally with raw stored texts. */
export async function memoryPreferences(initial?: Record<string, string>): Promise<{
  store: KeyValueStore;
  backing: MemoryBacking;
}> {
  const backing = new MemoryBacking(initial);
  return { store: await KeyValueStore.open(backing), backing };
}

export async function memorySecureStore(initial?: Record<string, string>): Promise<{
  store: SecureStore;
  backing: MemoryBacking;
}> {
  const backing = new MemoryBacking(initial);
  return { store: await SecureStore.open(backing), backing };
}

/** Overrides for the preloaded stores, over fresh memory. */
export async function storageOverrides(prefs?: Record<string, string>, secure?: Record<string, string>) {
  const p = await memoryPreferences(prefs);
  const s = await memorySecureStore(secure);
  return {
    preferences: p.store,
    preferencesBacking: p.backing,
    secure: s.store,
    secureBacking: s.backing,
    overrides: [
      sharedPreferencesProvider.overrideWithValue(p.store),
      secureStoreProvider.overrideWithValue(s.store),
    ],
  };
}

/**
 * Runs an MSW server for the file's tests; a request that no handler answers fails the test.
 * Handlers added in a test with `server.use` are dropped after it.
 */
export function useMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Resets in-process channel bindings and the configuration after each test. */
export function useCleanPlatform(): void {
  afterEach(() => {
    channelRegistry.unbindAll();
    resetAppConfig();
  });
}

/** Registers a reset (for example of a simulated world) before each test. */
export function resetBeforeEach(reset: () => void): void {
  beforeEach(reset);
}

/** Fake timers for the file's tests, including Date and performance.now. */
export function useFakeTimers(): void {
  beforeEach(() => {
    // Microtasks stay real: promise continuations must run while time stands still.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Advances fake time, running due timers and the promise continuations they start. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Lets pending promise continuations run (a few rounds). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
