import { networkSessionProvider } from "network";
import {
  captureLogs,
  configureApp,
  localePortProvider,
  logConfig,
  type Override,
  SimulatedLocale,
} from "platform";
import { createTestContainer, storageOverrides, useCleanPlatform, useMswServer } from "platform/testkit";
import { createWorld, demoAppConfig, type SimWorld } from "simulator";
import { backendHandlers } from "simulator/backend";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { AppKeyConfig, appKeyConfigProvider, localStoreProvider } from "zorv_core";

/** A fresh demo world answering through the stand-in backend, and every log line of the test. */
export function useProfileWorld() {
  const holder = { world: createWorld() as SimWorld, lines: [] as string[] };
  const server = useMswServer();
  useCleanPlatform();
  let logs: ReturnType<typeof captureLogs> | null = null;
  beforeAll(() => logConfig.setConsole(false));
  afterAll(() => logConfig.setConsole(true));
  beforeEach(() => {
    holder.world = createWorld();
    configureApp(demoAppConfig);
    server.use(...backendHandlers(holder.world));
    logs = captureLogs();
    holder.lines = logs.lines();
  });
  afterEach(() => {
    logs?.stop();
    logs = null;
  });
  return {
    holder,
    server,
    /** The log lines written so far in this test. */
    lines: () => logs?.lines() ?? [],
  };
}

export async function profileContainer(setup: { token?: string; overrides?: Override[] } = {}) {
  const storage = await storageOverrides();
  const container = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig(demoAppConfig.appKey)),
    localePortProvider.overrideWithValue(new SimulatedLocale("zh-CN")),
    networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
    ...(setup.overrides ?? []),
  ]);
  const store = container.read(localStoreProvider);
  container.listen(localStoreProvider, () => {});
  if (setup.token) store.authorization = setup.token;
  return { container, store, storage };
}
