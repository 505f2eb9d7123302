/*
 * Runs a word session against a simulated learning device on a fake clock, first through scripted
 * losses and refusals, then through seeded random faults. One helper connects the device, builds
 * the session with its audio and hands back the records of what was saved; the tests then press
 * buttons, drop the link or mute the device. Timers fire only when the clock is advanced, so a
 * fault is followed by a wait before its outcome is checked. The random runs end by comparing the
 * stores and the device's streams with those records.
 */
import { clock } from "platform";
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS, Rng, setSpeechPace, voiceTranslateUtterances } from "simulator";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { deviceAudioSinkProvider } from "../../../core/audio/device_audio_sink";
import { SceneMode, SceneTheme, sceneSessionConfig } from "../../../core/navigation/session_configs";
import { SarvikSdk } from "../../../core/sdk/sarvik_sdk";
import { SarvikSdkEventBus } from "../../../core/sdk/sarvik_sdk_event_bus";
import { lookupAppLocalizations } from "../../../l10n";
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
import { deviceStatusProvider } from "../../device/device_status";
import { hardwareKeepAliveControllerProvider } from "../../device/hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";
import { learningHistoryRepository } from "../../history/learning_history";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../../settings/module_preferences";
import { vocabularyRepository } from "../../vocabulary/vocabulary_repository";
import { SceneLibrary } from "../data/scene_library";
import { SceneHardwareAudio } from "./scene_hardware_audio";
import {
  RECOGNITION_TIMEOUT_MS,
  SCORE_DISPLAY_MS,
  ScenePracticeSession,
  STALE_START_MS,
} from "./scene_practice_session";

const texts = lookupAppLocalizations("en");
const bed = useDeviceTestBed();
useFakeTimers();
let library: SceneLibrary;
const sessions: ScenePracticeSession[] = [];

beforeAll(async () => {
  library = await SceneLibrary.load();
  await library.prepareForSession("en-US", "English");
});
beforeEach(() => {
  setSpeechPace(bed.world, 1);
});
afterEach(() => {
  // splice(0) empties the list as it hands the sessions over, so none is carried into the next
  // test. This also disposes sessions of tests that failed half way.
  for (const s of sessions.splice(0)) s.dispose();
});

// The longest a scene round may take without faults: a start that waits for a stale one, the
// recognition time-out after the release, the score shown; the recoveries wait 0.5 s and 1 s.
const SCENE_SETTLE_LIMIT_MS = STALE_START_MS + RECOGNITION_TIMEOUT_MS + SCORE_DISPLAY_MS + 1500;

/**
 * Statuses of a session that is not ready yet. Once the faults have stopped, a session that still
 * runs may show neither.
 */
const PREPARING = [texts.sceneStatusRecognitionPreparing, texts.sceneStatusLoadingStandard];
// The statuses of an attempt that waits for its answer.
const BUSY = [
  texts.sceneStatusScoring,
  texts.sceneStatusListeningToYou,
  texts.sceneSessionPreparing,
  texts.sceneStatusPlayingStandard,
];

/**
 * A word session on the simulated learning device (device microphone, phone speaker), started
 * and past its first reference. Each start of the session (the first and every restart) is one
 * session of the history: `runs.current` counts them.
 */
async function sessionOnDevice() {
  // The routes are stored before the session exists, because its audio reads them back through
  // getInputRoute and getOutputRoute.
  await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
  await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
  const container = deviceContainer(bed);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
  await advance(1000);
  const sdk = new SarvikSdk();
  const bus = new SarvikSdkEventBus(sdk);
  const speech = voiceTranslateUtterances(bed.world);
  // An object rather than a plain number, so that saveHistory below and the test that raises the
  // counter see the same value.
  const runs = { current: 0 };
  const idsByRun = new Map<number, Set<string>>();
  const addedWords = new Set<string>();
  const session = new ScenePracticeSession(
    sceneSessionConfig({ mode: SceneMode.word, theme: SceneTheme.food, language: "English" }),
    library,
    {
      sdk,
      events: bus.events,
      refreshAccessToken: async () => {},
      requestConsent: async () => true,
      saveHistory: async (entry) => {
        // The id is filed under the run that is current at the moment of the save. Saving the same
        // entry again leaves the set at one id, while a second id in one run shows up as a size of
        // 2.
        idsByRun.set(runs.current, (idsByRun.get(runs.current) ?? new Set()).add(entry.id));
        await learningHistoryRepository.addEntry(entry);
      },
      addVocabulary: async (entry) => {
        // Noted before the write is awaited, so a word whose write got lost is still looked for in
        // the repository at the end.
        addedWords.add(entry.word);
        await vocabularyRepository.addEntry(entry);
      },
      getLoopEnabled: async () => false,
      setLoopEnabled: async () => {},
      go: () => {},
      pop: () => {},
      showSnackBar: () => {},
      texts: () => texts,
      appLanguageCode: () => "en-US",
      preferBuiltInMic: () => false,
      now: () => new Date(),
    },
    (host) =>
      new SceneHardwareAudio(host, {
        link,
        keepAlive: container.read(hardwareKeepAliveControllerProvider),
        sdk,
        sink: container.read(deviceAudioSinkProvider),
        isConnected: () => container.read(deviceStatusProvider).isConnected,
        getInputRoute: (fallback) => AudioRoutePreferences.getInputRoute(fallback),
        getOutputRoute: (fallback) => AudioRoutePreferences.getOutputRoute(fallback),
      }),
  );
  sessions.push(session);
  // As the page does: a lost device interrupts the session.
  container.listen(deviceStatusProvider, (previous, next) => {
    // Only the change from connected to not connected counts; a first status without a previous
    // one interrupts nothing.
    if (previous?.isConnected && !next.isConnected) session.interruptForHardwareDisconnect();
  });
  session.start();
  await advance(3000);
  return { session, speech, runs, idsByRun, addedWords, link };
}

/** Nothing of the attempt stays busy: no phase but idle, no status that waits for an answer. */
function expectNoAttemptLeftOpen(session: ScenePracticeSession, where: string): void {
  // Both are checked because they can disagree: a phase already back at idle with the scoring text
  // still on the page would leave the user waiting.
  expect(session.recordingPhase, where).toBe("idle");
  expect(BUSY, where).not.toContain(session.statusText);
}

describe("a scene session on the learning device", () => {
  it("ends the attempt when the device is lost while it scores", async () => {
    const { session } = await sessionOnDevice();
    // The recogniser has not answered the stop yet when the link drops.
    bed.sdk.scriptEvents("voiceTranslateStopRecordingExternal", []);
    bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.LONG_START);
    await advance(1500);
    expect(session.recordingPhase).toBe("recording");
    bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.LONG_END);
    // A short step on purpose: the link has to drop while the stop is still waiting, well before
    // the recognition time-out could end the attempt.
    await advance(200);
    expect([session.recordingPhase, session.statusText]).toEqual(["stopping", texts.sceneStatusScoring]);
    bed.zumbla.dropLink();
    await advance(RECOGNITION_TIMEOUT_MS + SETTLE_GRACE_MS);
    expect(session.hardwareInterrupted).toBe(true);
    expectNoAttemptLeftOpen(session, "after the drop");
    expect(session.statusText).toBe(texts.deviceDisconnectedTitle);
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
  });

  it("after the loss says so, and a hold, a replay or a list play leaves it stopped", async () => {
    const { session } = await sessionOnDevice();
    expect(session.statusText).toBe(texts.sceneStatusPressDeviceButton);
    bed.zumbla.dropLink();
    await advance(SETTLE_GRACE_MS);
    expect(session.hardwareInterrupted).toBe(true);
    expect(session.statusText).toBe(texts.deviceDisconnectedTitle);

    await session.startRepeatRecording();
    await session.replayCurrentReference();
    // The session takes no more speech events, so a list play could never end its spinner.
    await session.playLearningListItem(session.items[1], "word-1");
    // The clock moves only after all three calls, so a time-out or a spinner that one of them had
    // started would show in the check below.
    await advance(RECOGNITION_TIMEOUT_MS + SETTLE_GRACE_MS);
    expect([session.recordingPhase, session.statusText, session.learningListLoadingKey]).toEqual([
      "idle",
      texts.deviceDisconnectedTitle,
      undefined,
    ]);

    // The summary still opens after the loss, but a restart does not bring the session back: the
    // status returns to the lost device.
    await session.showSceneSummary();
    expect(session.statusText).toBe(texts.sceneStatusPracticeComplete);
    await session.restartScenePractice();
    expect(session.statusText).toBe(texts.deviceDisconnectedTitle);
  });
});

describe("a device recording stop the device refuses", () => {
  // Counts the start commands that reached the device, so a hold the session turns down by itself
  // leaves the number unchanged.
  const starts = () => bed.zumbla.calls("recordStart").length;

  it("keeps the stream counted open until the device takes a command again, then the microphone is ready", async () => {
    const { session, link } = await sessionOnDevice();
    await session.startRepeatRecording();
    await advance(1500);
    // A copy, so the later comparison is with the ids as they were now and not with a list the
    // device may have changed.
    const opened = [...bed.zumbla.state.openRecordStreamIds];
    expect(opened).toHaveLength(1);
    bed.zumbla.setMute(true);
    // Not awaited, because the muted device gives no answer and the time the stop may need passes
    // only in the next advance.
    void session.stopRepeatRecording();
    // Long enough for the first attempt to time out and its score to leave the page, so the next
    // hold is a new attempt and not part of the old one.
    await advance(RECOGNITION_TIMEOUT_MS + SCORE_DISPLAY_MS);
    void session.startRepeatRecording();
    await advance(1500);
    // The refused stream stays open on the device; the session opens no other and says why.
    expect(bed.zumbla.state.openRecordStreamIds).toEqual(opened);
    expect(starts()).toBe(1);
    expect(session.statusText).toBe(
      texts.sceneStatusRecordingStartFailed(`device recording stream ${opened[0]} not stopped`),
    );
    void session.stopRepeatRecording();
    bed.zumbla.setMute(false);
    // The first command the device takes after the mute. The refused stream has to be closed on
    // the strength of it, without a new hold.
    void link.sleepFeed(600, 1);
    await advance(1000);
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
    expect(session.statusText).toBe(texts.sceneStatusPressDeviceButton);
    await session.startRepeatRecording();
    await advance(1500);
    // Two starts in all but never more than one stream open at once: the second stream was opened
    // only after the first had closed.
    expect([starts(), bed.zumbla.state.peakOpenRecordStreams, session.recordingPhase]).toEqual([
      2,
      1,
      "recording",
    ]);
  });
});

describe("a scene session through random faults", () => {
  it.each(MODE_FAULT_RUN_SEEDS.scene)(
    "seed %i keeps the history, the words and one device stream and settles",
    async (seed) => {
      // The seed fixes the random choices, so a failing case can be run again by its number.
      const rng = new Rng(seed);
      const ledger = new StoreLedger();
      const { session, speech, runs, idsByRun, addedWords } = await sessionOnDevice();

      // Hold and release carry three times the weight of a page turn or a lost link, so that the
      // faults often meet an attempt under way. Some holds call the session directly and others go
      // through the device's button.
      const actions: FaultAction[] = [
        { name: "hold", weight: 3, run: () => session.startRepeatRecording() },
        { name: "release", weight: 3, run: () => session.stopRepeatRecording() },
        {
          name: "device hold",
          weight: 1,
          run: () => bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.LONG_START),
        },
        {
          name: "device release",
          weight: 1,
          run: () => bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.LONG_END),
        },
        { name: "next", weight: 1, run: () => session.goToNext() },
        { name: "previous", weight: 1, run: () => session.goToPrevious() },
        { name: "add word", weight: 1, run: () => session.addCurrentItemToVocabulary() },
        { name: "drop voice", weight: 1, run: () => speech.dropVoiceTranslate() },
        {
          name: "error",
          weight: 1,
          run: (r) => speech.sessionError(r.pick(["SocketException: Connection reset", "Token has expired"])),
        },
        // A recogniser slow to answer a stop keeps the attempt scoring, where a lost device must
        // still end it.
        {
          name: "slow recogniser",
          weight: 0.5,
          // An empty script means the stop brings no events. It stays in force for later stops
          // until the next action clears it.
          run: () => bed.sdk.scriptEvents("voiceTranslateStopRecordingExternal", []),
        },
        {
          name: "recogniser answers",
          weight: 0.5,
          run: () => bed.sdk.clearEventScript("voiceTranslateStopRecordingExternal"),
        },
        {
          name: "drop link",
          weight: 1,
          run: async () => {
            // Read before the drop, since the status listener may interrupt the session as soon as
            // the link is gone. A later drop finds the session already interrupted and has nothing
            // more to wait for.
            const first = !session.hardwareInterrupted;
            bed.zumbla.dropLink();
            if (!first) return;
            // The attempt the loss cut short does not outlive the recognition time-out, unless
            // the user ended the session meanwhile (the summary settles every attempt by itself).
            const summaries = runs.current;
            // Waits on the fake clock, so other steps can run in the meantime; the conditions
            // below allow for that.
            await new Promise<void>((resolve) => clock.timer(RECOGNITION_TIMEOUT_MS, resolve));
            // The counter reveals a summary that was opened and already left by a restart; the two
            // flags cover one that is showing or still being prepared.
            if (runs.current === summaries && !session.summaryVisible && !session.finishing)
              expectNoAttemptLeftOpen(session, "the recognition time-out after the device was lost");
          },
        },
        {
          name: "summary and restart",
          weight: 1,
          run: async () => {
            // Without this a second summary could count the same run twice, and the ids would no
            // longer match their runs.
            if (session.summaryVisible || session.finishing) return;
            await session.showSceneSummary();
            await ledger.check(`summary of run ${runs.current}`);
            // Raised after the summary has saved and before the restart. Run 0 keeps its id under
            // 0, and whatever the restarted session saves goes under 1.
            runs.current++;
            await session.restartScenePractice();
          },
        },
        ...silentDeviceActions(bed.zumbla),
      ];
      const { ran, settled } = await runFaultSteps(rng, actions);

      // The faults stop and the user lets go of every key.
      deviceFaultsStop(bed.zumbla);
      void session.stopRepeatRecording();
      await advance(SCENE_SETTLE_LIMIT_MS + SETTLE_GRACE_MS);
      const where = `seed ${seed} after ${ran.join(", ")}`;
      // Awaited only after the clock has moved, because a step such as the lost link waits on a
      // timer that nothing would fire during this await.
      await settled();
      // No session leaves an attempt open, not even one a lost device stopped for good (the user
      // then leaves the page); a session that still runs is open, connected and not preparing.
      expectNoAttemptLeftOpen(session, where);
      if (!session.hardwareInterrupted && !session.summaryVisible) {
        expect([session.sessionOpen, session.sessionConnected], where).toEqual([true, true]);
        expect(PREPARING, where).not.toContain(session.statusText);
      }
      await ledger.check(where);
      // However often a run saved its entry, it must have used one id. Three saves under one id
      // pass; two ids would put the same practice into the history twice.
      for (const [n, ids] of idsByRun) expect(ids.size, `${where}: ids of run ${n}`).toBe(1);
      // Runs that saved nothing have no key in the map, so the history is expected to hold one
      // entry for each run that did save.
      expect(ledger.historyCount, where).toBe(idsByRun.size);
      const words = (await vocabularyRepository.loadEntries()).map((e) => e.word);
      // Only presence is asked for, so adding the same word several times during the run is fine.
      for (const word of addedWords) expect(words, where).toContain(word);
      // Disposed here so that the closing of the streams can be checked. The clean-up after the
      // test disposes the same session again, so dispose has to bear a second call.
      session.dispose();
      await advance(1000);
      expectDeviceStreamsClosed(bed.zumbla, where);
    },
  );
});
