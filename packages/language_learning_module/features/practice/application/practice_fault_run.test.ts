/*
 * Runs practice through random sequences of faults and user actions, one test per seed, and checks
 * that it settles afterwards. A run connects a simulated device, starts a session, hands a
 * weighted list of actions to the fault runner, then stops the faults and waits out the longest
 * recovery. Seeding the generator ties the random choices to the seed in the test's name. The
 * ledger is checked at the start, after the summaries the run asks for and after settling, and its
 * history count must equal the number of summaries that had something to save.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS, Rng, setSpeechPace, voiceTranslateUtterances } from "simulator";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { moduleAssetSourceProvider } from "../../../core/assets/module_asset_source";
import {
  deviceFaultsStop,
  expectDeviceStreamsClosed,
  type FaultAction,
  MODE_FAULT_RUN_SEEDS,
  runFaultSteps,
  SETTLE_GRACE_MS,
  StoreLedger,
  silentDeviceActions,
} from "../../../test/fault_run";
import { deviceContainer, useDeviceTestBed } from "../../../test/support";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../../settings/module_preferences";
import { ModulePreferenceKeys } from "../../settings/module_preferences_keys";
import { vocabularyRepository } from "../../vocabulary/vocabulary_repository";
import { SWITCH_TO_PHONE_WAIT_MS } from "./practice_device_audio";
import { practiceSessionControllerProvider } from "./practice_session_controller";
import { CONNECT_TIMEOUT_MS, MAX_RECOVERY_ATTEMPTS, RECOVERY_DELAY_MS } from "./practice_session_recovery";
import {
  PracticeConfirmSwitchToPhoneEffect,
  PracticeSessionState,
  PracticeStartTrigger,
} from "./practice_session_state";
import { englishFromChinese, memoryPromptSounds } from "./practice_test_support";

const bed = useDeviceTestBed();
// The waits below run on fake time, and the timer count at the end can only be read because the
// timers are faked.
useFakeTimers();

beforeEach(() => {
  setSpeechPace(bed.world, 1);
});

// The longest practice may prepare without faults: the connect time-out and both recoveries, or a
// question whether to switch to the phone that nobody answers.
const PRACTICE_SETTLE_LIMIT_MS = Math.max(
  CONNECT_TIMEOUT_MS + MAX_RECOVERY_ATTEMPTS * (RECOVERY_DELAY_MS + CONNECT_TIMEOUT_MS),
  SWITCH_TO_PHONE_WAIT_MS,
);

const SENTENCES = ["你好", "谢谢你", "我想去公园", "今天天气很好"];
const ERRORS = ["SocketException: Software caused connection abort", "Token has expired", "server busy"];

describe("practice through random faults", () => {
  it.each(MODE_FAULT_RUN_SEEDS.practice)(
    "seed %i keeps the history, the words and one device stream and settles",
    async (seed) => {
      // The fault steps and the page's answers draw from this one generator, so a draw added or
      // removed anywhere shifts the later choices of the same seed.
      const rng = new Rng(seed);
      const ledger = new StoreLedger();
      // Without this consent a start opens no session, and the faults would have nothing to hit.
      await bed.store.setBool(ModulePreferenceKeys.aiDataProcessingConsent, true);
      await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
      await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
      // The word check after settling rests on this entry: at least one word must survive the run.
      await vocabularyRepository.addEntry({
        word: "apple",
        meaning: "苹果",
        languageCode: "en-US",
        languageLabel: "English",
        source: "English",
      });
      const container = deviceContainer(bed, [
        moduleAssetSourceProvider.overrideWithValue(memoryPromptSounds()),
      ]);
      const practice = container.read(practiceSessionControllerProvider);
      const link = container.read(zumblaBleConnectionControllerProvider.notifier);
      await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
      await advance(1000);
      // The page's answer to "switch to the phone?": keep the device, as a user who waits for it.
      practice.effects.subscribe((e) => {
        // The comparison is strict: a draw of 0.29 answers true, one of 0.3 answers false.
        if (e instanceof PracticeConfirmSwitchToPhoneEffect) e.decision(rng.next() < 0.3);
      });
      const speech = voiceTranslateUtterances(bed.world);
      practice.attachUi();
      practice.notePracticePageShown();
      const config = englishFromChinese();
      // Not awaited, because the start may wait on timers and those move only with the advance
      // that follows.
      void practice.ensureSession(config, PracticeStartTrigger.pageAttach);
      await advance(3000);
      await ledger.check("start");

      // The history entries the run expects, raised only for a summary whose conversation had
      // text.
      let savedSessions = 0;
      const actions: FaultAction[] = [
        {
          name: "say",
          weight: 4,
          run: (r) => {
            // Speech is heard only while practice owns the session and records; after a takeover
            // or during a pause this step does nothing.
            const session = bed.sdk.state.voiceTranslate;
            if (session?.owner === "practice" && session.recording !== "none")
              speech.hearUtterances([r.pick(SENTENCES)]);
          },
        },
        { name: "drop voice", weight: 1, run: () => speech.dropVoiceTranslate() },
        { name: "error", weight: 1, run: (r) => speech.sessionError(r.pick(ERRORS)) },
        { name: "other owner", weight: 1, run: () => speech.foreignSession("scene-word") },
        { name: "pause", weight: 1, run: () => practice.pauseRecordingForControl() },
        { name: "resume", weight: 2, run: () => practice.resumeRecordingFromControl() },
        {
          name: "power key",
          weight: 1,
          run: () => bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT),
        },
        {
          name: "enter page",
          weight: 1,
          run: () => {
            // Attaching only at 0 and detaching only above 0 keeps the count at 0 or 1, however
            // often the two actions repeat. The session is requested on each entry, even when the
            // page is already attached.
            if (practice._attachedUiCount === 0) practice.attachUi();
            return practice.ensureSession(config, PracticeStartTrigger.pageAttach);
          },
        },
        {
          name: "leave page",
          weight: 1,
          run: () => {
            if (practice._attachedUiCount > 0) practice.detachUi();
          },
        },
        { name: "drop link", weight: 1, run: () => bed.zumbla.dropLink() },
        { name: "reconnect", weight: 1, run: () => bed.zumbla.reconnect() },
        ...silentDeviceActions(bed.zumbla),
        {
          name: "summary",
          weight: 1,
          run: async () => {
            if (!practice._sessionActive || practice._inSummary || practice._ending) return;
            // Read before the await, while the conversation is still the one to be summed up.
            // Texts of blanks alone do not count as content.
            const hasContent = practice.messages.some((m) => m.text.trim() !== "");
            await practice.showPracticeSummary();
            if (hasContent) savedSessions++;
            await ledger.check(`summary ${savedSessions}`);
          },
        },
      ];
      const { ran, settled } = await runFaultSteps(rng, actions);

      // The faults stop: the device is back.
      deviceFaultsStop(bed.zumbla);
      await advance(PRACTICE_SETTLE_LIMIT_MS + SETTLE_GRACE_MS);
      const where = `seed ${seed} after ${ran.join(", ")}`;
      // Awaited only after time has moved, so that a step still waiting on a timer can finish.
      await settled();
      expect(practice._loading, where).toBe(false);
      // Preparing is only a state the page explains: a status asks the user to retry.
      if (practice.sessionState === PracticeSessionState.preparing)
        expect(practice._statusMessage, where).not.toBeNull();
      await ledger.check(where);
      // Equality catches both a lost entry and one written twice.
      expect(ledger.historyCount, where).toBe(savedSessions);
      expect(ledger.wordCount, where).toBeGreaterThanOrEqual(1);
      // The promise is kept and awaited after the advance, since awaiting it at once would hang on
      // any timer inside the exit.
      const exit = practice.endSessionForUserExit();
      await advance(5000);
      await exit;
      expectDeviceStreamsClosed(bed.zumbla, where);
      // Nothing of practice runs after its disposal.
      container.dispose();
      // One-shot timers due within this minute have fired by the count below, so whatever remains
      // is repeating, rescheduled or longer.
      await advance(60_000);
      expect(vi.getTimerCount(), `${where}: timers after disposal`).toBe(0);
    },
  );
});
