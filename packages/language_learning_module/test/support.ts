import {
  appLifecyclePortProvider,
  type KeyValueStore,
  type MemoryBacking,
  type Override,
  type ProviderContainer,
  SimulatedLifecycle,
  sharedPreferencesProvider,
} from "platform";
import { createTestContainer, memoryPreferences, useCleanPlatform } from "platform/testkit";
import {
  createWorld,
  installNativeSides,
  nativeLoggerSide,
  type SimWorld,
  sarvikSdkControls,
  sarvikSdkSide,
  type ZumblaBleControls,
  zumblaBleControls,
  zumblaBleSide,
  zumblaForegroundServiceSide,
} from "simulator";
import { afterEach, beforeEach } from "vitest";
import { registerModuleFeatures } from "../app/module_start";
import { TtsVoiceGenderPreferences } from "../core/sdk/sarvik_sdk_models";
import { forgetSessionHistoryIds } from "../features/history/session_history_ids";
import { ModulePreferences } from "../shared/module_preferences";

export interface ModuleTestBed {
  world: SimWorld;
  sdk: ReturnType<typeof sarvikSdkControls>;
  store: KeyValueStore;
  backing: MemoryBacking;
}

/**
 * A fresh simulated world with the speech SDK and native logger installed, the module's
 * preferences bound to a store over memory and its features registered as at its start, for
 * every test of the file.
 */
export function useModuleTestBed(options: { install?: boolean } = {}): ModuleTestBed {
  useCleanPlatform();
  const bed = {} as ModuleTestBed;
  beforeEach(async () => {
    bed.world = createWorld();
    bed.sdk = sarvikSdkControls(bed.world);
    if (options.install !== false) installNativeSides(bed.world, [sarvikSdkSide, nativeLoggerSide]);
    const prefs = await memoryPreferences();
    bed.store = prefs.store;
    bed.backing = prefs.backing;
    ModulePreferences.bind(bed.store);
    registerModuleFeatures();
    TtsVoiceGenderPreferences.resetMemory();
    forgetSessionHistoryIds();
  });
  afterEach(() => {
    ModulePreferences.unbind();
    TtsVoiceGenderPreferences.resetMemory();
  });
  return bed;
}

/** Waits until `test` holds, letting channel replies and events through. */
export async function until(test: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (test()) return;
    await new Promise<void>((r) => setTimeout(r, 0));
  }
  throw new Error("condition not reached");
}

/** The module's test bed with the learning device's plugin and foreground service installed too. */
export function useDeviceTestBed(): ModuleTestBed & {
  zumbla: ZumblaBleControls;
  lifecycle: SimulatedLifecycle;
} {
  const bed = useModuleTestBed({ install: false }) as ModuleTestBed & {
    zumbla: ZumblaBleControls;
    lifecycle: SimulatedLifecycle;
  };
  beforeEach(() => {
    installNativeSides(bed.world, [
      sarvikSdkSide,
      nativeLoggerSide,
      zumblaBleSide,
      zumblaForegroundServiceSide,
    ]);
    bed.zumbla = zumblaBleControls(bed.world);
    bed.lifecycle = new SimulatedLifecycle();
  });
  return bed;
}

/** A container over the bed's store and lifecycle. */
export function deviceContainer(
  bed: ModuleTestBed & { lifecycle: SimulatedLifecycle },
  overrides: Override[] = [],
): ProviderContainer {
  return createTestContainer([
    sharedPreferencesProvider.overrideWithValue(bed.store),
    appLifecyclePortProvider.overrideWithValue(bed.lifecycle),
    ...overrides,
  ]);
}
