import type { Override, ProviderContainer } from "platform";
import { advance } from "platform/testkit";
import { voiceTranslateUtterances } from "simulator";
import { type ModuleAssetSource, moduleAssetSourceProvider } from "../../../core/assets/module_asset_source";
import { deviceContainer, type useDeviceTestBed } from "../../../test/support";
import { ModulePreferenceKeys } from "../../settings/module_preferences_keys";
import { practiceSessionConfig } from "./practice_session_config";
import {
  type PracticeSessionController,
  practiceSessionControllerProvider,
} from "./practice_session_controller";
import { type PracticeSessionConfig, PracticeStartTrigger } from "./practice_session_state";

// A practice controller over the simulated SDK, driven on fake timers as the active page drives it.

export type PracticeBed = ReturnType<typeof useDeviceTestBed>;

export interface PracticeRig {
  container: ProviderContainer;
  practice: PracticeSessionController;
  speech: ReturnType<typeof voiceTranslateUtterances>;
}

/** Prompt sounds from memory: 100 ms each, so device waits need no disk reads under fake timers. */
export function memoryPromptSounds(missing: readonly string[] = []): ModuleAssetSource {
  return {
    async bytes(path) {
      if (missing.includes(path)) throw new Error(`Missing module asset: "${path}"`);
      return new Uint8Array(3200);
    },
    async text() {
      return "";
    },
  };
}

export async function practiceRig(
  bed: PracticeBed,
  options: { consent?: boolean; assets?: ModuleAssetSource; overrides?: Override[] } = {},
): Promise<PracticeRig> {
  if (options.consent !== false) await bed.store.setBool(ModulePreferenceKeys.aiDataProcessingConsent, true);
  const container = deviceContainer(bed, [
    moduleAssetSourceProvider.overrideWithValue(options.assets ?? memoryPromptSounds()),
    ...(options.overrides ?? []),
  ]);
  return {
    container,
    practice: container.read(practiceSessionControllerProvider),
    speech: voiceTranslateUtterances(bed.world),
  };
}

export const englishFromChinese = (init: Partial<PracticeSessionConfig> = {}) =>
  practiceSessionConfig({ language: "English", sourceLanguage: "中文", playEnterSound: true, ...init });

/** Starts as the page does on attach and waits past the connection, the settle and the enter sound. */
export async function startListening(rig: PracticeRig, config = englishFromChinese()): Promise<void> {
  rig.practice.attachUi();
  await rig.practice.ensureSession(config, PracticeStartTrigger.pageAttach);
  await advance(1000);
}

/** The bubbles as "speaker: text". */
export function bubbles(practice: PracticeSessionController): string[] {
  return practice.messages.map((m) => `${m.speaker}: ${m.text}`);
}

/**
 * The ways a session ends and the next begins on the same controller, as the page and the service
 * bring them about; the last keeps the conversation.
 */
export const nextSessionWays: readonly (readonly [string, (rig: PracticeRig) => Promise<void>])[] = [
  [
    "the summary's Again",
    async (rig) => {
      await rig.practice.showPracticeSummary();
      await rig.practice.restartPracticeSession();
      await advance(1000);
    },
  ],
  [
    "back and reopen",
    async (rig) => {
      await rig.practice.endSessionForUserExit();
      await rig.practice.ensureSession(
        rig.practice._config ?? englishFromChinese(),
        PracticeStartTrigger.pageAttach,
      );
      await advance(1000);
    },
  ],
  [
    "a service drop and its recovery",
    async (rig) => {
      rig.speech.dropVoiceTranslate();
      await advance(2000);
    },
  ],
];
