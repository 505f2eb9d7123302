/*
 * Tests how a practice session uses the learning device: choosing routes, reacting to its buttons,
 * recording from its microphone, playing speech on it, and recovering when another owner takes the
 * session or the device stops answering. `rig` wires the real controller to a simulated SDK and
 * device and collects what reached the audio sink, the microphone stream and the effects. Time is
 * fake, so work that waits on the device is started without an await and the clock is then moved
 * by hand. Many assertions depend on exact sums of milliseconds.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS, voiceTranslateUtterances } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { moduleAssetSourceProvider } from "../../../core/assets/module_asset_source";
import type { DeviceAudioSink } from "../../../core/audio/device_audio_sink";
import { deviceAudioSinkProvider } from "../../../core/audio/device_audio_sink";
import { deviceContainer, useDeviceTestBed } from "../../../test/support";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate, ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  SarvikSdkPreferences,
} from "../../settings/module_preferences";
import { ModulePreferenceKeys } from "../../settings/module_preferences_keys";
import { statusBadgeLabel } from "../presentation/practice_status_texts";
import { duplexReplyRemainingMs } from "./practice_device_speech";
import { practiceSessionControllerProvider } from "./practice_session_controller";
import {
  PracticeConfirmSwitchKind,
  PracticeConfirmSwitchToPhoneEffect,
  PracticeRecordingState,
  PracticeSessionState,
  PracticeStartTrigger,
  PracticeStatusKind,
} from "./practice_session_state";
import { englishFromChinese, memoryPromptSounds } from "./practice_test_support";

const NO_TEXTS = { texts: null, config: null };

const bed = useDeviceTestBed();
useFakeTimers();
/**
 * Button claims are held by a coordinator outside the test container, so a claim left behind would
 * swallow key presses in later tests. Taking the tokens out with `splice` also empties the list.
 */
const tokens: object[] = [];
afterEach(() => {
  for (const t of tokens.splice(0)) HardwareButtonSessionCoordinator.release(t);
});

const ENTER = "packages/language_learning_module/assets/audio/ai_mode_enter_sparkle_16k.pcm";

/**
 * Left out, the options mean a connected device, continuous recording and all prompt sounds
 * present.
 */
interface Options {
  connect?: boolean;
  continuous?: boolean;
  missingAssets?: string[];
}

/** A practice controller over the simulated SDK and device; the sink keeps what reached it. */
async function rig(options: Options = {}) {
  // Consent to AI processing is stored up front, before the controller is read from the container.
  await bed.store.setBool(ModulePreferenceKeys.aiDataProcessingConsent, true);
  // True selects continuous, full-duplex listening; the tests named half-duplex pass false.
  await SarvikSdkPreferences.setContinuousRecordingTestEnabled(options.continuous ?? true);
  const sent: { streamId: number; chunk: Uint8Array }[] = [];
  const sink: DeviceAudioSink = {
    open(streamId) {
      let open = true;
      return {
        streamId,
        send(chunk) {
          if (open) sent.push({ streamId, chunk });
        },
        async close() {
          open = false;
        },
      };
    },
  };
  const container = deviceContainer(bed, [
    moduleAssetSourceProvider.overrideWithValue(memoryPromptSounds(options.missingAssets)),
    deviceAudioSinkProvider.overrideWithValue(sink),
  ]);
  const practice = container.read(practiceSessionControllerProvider);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  const micChunks: Uint8Array[] = [];
  // Subscribed before connecting, so it holds all the audio the link gives out and can serve as
  // the reference for what the sink received.
  link.audioPcm.subscribe((e) => micChunks.push(e.audio));
  if (options.connect !== false) {
    await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
    await advance(1000);
  }
  const effects: unknown[] = [];
  // Subscribed before any session starts, so no question to the user can be missed.
  practice.effects.subscribe((e) => effects.push(e));
  const calls = (method: string) => bed.zumbla.calls(method);
  const start = async () => {
    practice.attachUi();
    // Not awaited: opening the session needs the fake clock to move, which happens on the next
    // line.
    void practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
    await advance(3000);
  };
  return {
    container,
    practice,
    link,
    sent,
    micChunks,
    effects,
    calls,
    start,
    speech: voiceTranslateUtterances(bed.world),
  };
}

/** As connecting on the search page leaves them. */
async function storeDeviceRoutes(): Promise<void> {
  // The stored choice matters: with nothing stored a missing device falls back to the phone
  // silently, while a stored device route makes the controller ask first.
  await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
  await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
}

/** Lets the device's answers and the bounded waits run while `work` does. */
async function run<T>(work: Promise<T>, ms = 1000): Promise<T> {
  // The clock moves before the await; the other way round, work that waits on a timer would never
  // finish.
  await advance(ms);
  return work;
}

/**
 * Each effect found here carries a `decision` callback, through which a test answers as the user
 * would.
 */
const confirmations = (effects: unknown[]) =>
  effects.filter(
    (e): e is PracticeConfirmSwitchToPhoneEffect => e instanceof PracticeConfirmSwitchToPhoneEffect,
  );

describe("routes", () => {
  // The rows fall into two groups. With nothing stored, or the system default, the route is
  // settled without asking. With the device microphone stored but no link, the outcome depends on
  // the user: yes stores and uses the phone, while no, silence or an absent page gives no route,
  // keeps the stored choice and sets a status.
  it.each([
    // stored, link ready, page attached, answer → route, stored afterwards, status
    [null, true, true, null, AudioInputRoute.hardwareMic, null, null],
    [null, false, true, null, AudioInputRoute.phoneMic, null, null],
    [
      AudioInputRoute.systemDefault,
      false,
      true,
      null,
      AudioInputRoute.systemDefault,
      AudioInputRoute.systemDefault,
      null,
    ],
    [
      AudioInputRoute.hardwareMic,
      false,
      true,
      true,
      AudioInputRoute.phoneMic,
      AudioInputRoute.phoneMic,
      null,
    ],
    [
      AudioInputRoute.hardwareMic,
      false,
      true,
      false,
      null,
      AudioInputRoute.hardwareMic,
      PracticeStatusKind.hardwareMicRequired,
    ],
    [
      AudioInputRoute.hardwareMic,
      false,
      true,
      "silence",
      null,
      AudioInputRoute.hardwareMic,
      PracticeStatusKind.hardwareMicRequired,
    ],
    [
      AudioInputRoute.hardwareMic,
      false,
      false,
      null,
      null,
      AudioInputRoute.hardwareMic,
      PracticeStatusKind.hardwareMicRequired,
    ],
  ] as const)(
    "input stored %s, link ready %s, page %s, answer %s → %s",
    async (stored, ready, attached, answer, route, storedAfter, status) => {
      const r = await rig({ connect: ready });
      if (stored) await AudioRoutePreferences.setInputRoute(stored);
      if (attached) r.practice.attachUi();
      // Kept as a pending promise, since it may wait for the answer given further down.
      const resolving = r.practice.shares.device.resolveAudioInputRouteForRecording();
      // Lets pending promises run without moving the clock, so the time allowed for an answer has
      // not begun to run out.
      await advance(0);
      const asked = confirmations(r.effects);
      // A question is expected only where the row has an answer and a page is attached to show it.
      expect(asked).toHaveLength(answer === null || !attached ? 0 : 1);
      // Thirty seconds without a reply end the question with the same result as a refusal.
      if (answer === "silence") await advance(30_000);
      else if (answer !== null) asked[0].decision(answer);
      expect(await resolving).toBe(route);
      // The fallback makes this line pass for rows in which nothing was asked.
      expect(asked[0]?.kind ?? PracticeConfirmSwitchKind.inputUnavailable).toBe(
        PracticeConfirmSwitchKind.inputUnavailable,
      );
      // An unset preference reads as the fallback passed in, so a row that expects null afterwards
      // compares with the system default.
      expect(await AudioRoutePreferences.getInputRoute(AudioInputRoute.systemDefault)).toBe(
        storedAfter ?? AudioInputRoute.systemDefault,
      );
      expect(r.practice._statusMessage?.kind ?? null).toBe(status);
    },
  );

  // Unlike the input table, the device speaker is always stored here and the page is attached, so
  // both rows lead to a question.
  it.each([
    [true, AudioOutputRoute.phoneSpeaker, null],
    [false, null, PracticeStatusKind.hardwareSpeakerRequired],
  ] as const)("output on a gone device, switch %s → %s", async (answer, route, status) => {
    const r = await rig({ connect: false });
    await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
    r.practice.attachUi();
    const resolving = r.practice.shares.device.resolveAudioOutputRouteForSession();
    await advance(0);
    const [asked] = confirmations(r.effects);
    expect(asked.kind).toBe(PracticeConfirmSwitchKind.outputUnavailable);
    asked.decision(answer);
    expect(await resolving).toBe(route);
    expect(r.practice._statusMessage?.kind ?? null).toBe(status);
    // Refusing also has to end the loading state, or the page would go on waiting for a session
    // that does not start.
    if (!answer) expect(r.practice._loading).toBe(false);
  });
});

describe("device buttons", () => {
  // Fields left out mean a short press of the power key, with the link ready and the practice page
  // shown before, but no session, claim or attached page.
  type Case = {
    name: string;
    button?: number;
    action?: number;
    claim?: boolean;
    ready?: boolean;
    session?: boolean;
    shown?: boolean;
    attached?: boolean;
    phoneRoutes?: boolean;
    expected: "start" | "toggle" | "consumed" | "nothing" | "refused";
  };
  // The outcome is decided in steps: a claim takes the press first; a running session is toggled;
  // without one, the key starts practice only if the page has been shown. The last two rows differ
  // just in the attached page: with phone routes a start needs one, and without it the start is
  // refused.
  it.each<Case>([
    { name: "power, no session, page shown", expected: "start" },
    { name: "power, no session, page never shown", shown: false, expected: "nothing" },
    { name: "power, session running", session: true, expected: "toggle" },
    { name: "power, a claim", claim: true, session: true, expected: "consumed" },
    { name: "power, link not ready", ready: false, expected: "nothing" },
    { name: "power held", action: ZumblaButtonAction.LONG_START, session: true, expected: "nothing" },
    { name: "main short", button: ZumblaButton.MAIN, session: true, expected: "nothing" },
    { name: "power, headless, phone routes", phoneRoutes: true, expected: "refused" },
    { name: "power, page attached, phone routes", phoneRoutes: true, attached: true, expected: "start" },
  ])("$name → $expected", async (c) => {
    const r = await rig({ connect: c.ready !== false });
    if (c.shown !== false) r.practice.notePracticePageShown();
    // Puts both routes on the phone, so that a start without a page has no device audio to run on.
    if (c.phoneRoutes) {
      await AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic);
      await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
    }
    if (c.session) {
      await r.start();
      // The page goes away while the session continues, so the press is handled with no UI
      // attached.
      r.practice.detachUi();
    }
    if (c.attached) r.practice.attachUi();
    const claimed = vi.fn();
    // The token is kept for the cleanup after the test, which gives the claim back.
    if (c.claim) tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: claimed }));
    const logs = vi.spyOn(r.practice, "logStatusCn");
    // Taken just before the press, so "nothing", "consumed" and "refused" can be checked as no
    // change at all.
    const before = r.practice.sessionState;
    bed.zumbla.press(c.button ?? ZumblaButton.POWER, c.action ?? ZumblaButtonAction.SHORT);
    await advance(3000);
    // A refusal changes no state, so the log line with this prefix is what separates it from a
    // press that was simply ignored.
    const refused = logs.mock.calls.some(([line]) => line.startsWith("headless 启动被拒"));
    expect(claimed).toHaveBeenCalledTimes(c.expected === "consumed" ? 1 : 0);
    expect(refused).toBe(c.expected === "refused");
    if (c.expected === "start") expect(r.practice._sessionActive).toBe(true);
    // The session was active, so toggling it pauses it.
    if (c.expected === "toggle") expect(r.practice.sessionState).toBe(PracticeSessionState.paused);
    if (c.expected === "nothing" || c.expected === "consumed" || c.expected === "refused") {
      expect(r.practice.sessionState).toBe(before);
      if (!c.session) expect(r.practice._sessionActive).toBe(false);
    }
  });
});

describe("device recording", () => {
  it("listens on the device at once, sends its chunks to recognition in order and gives every recording a new stream", async () => {
    const r = await rig();
    await r.start();
    expect(r.practice.sessionState).toBe(PracticeSessionState.active);
    expect(r.practice.recordingState).toBe(PracticeRecordingState.listening);
    // One start, with stream 1: attaching the page and opening the session must not start the
    // recorder twice.
    expect(r.calls("recordStart").map((c) => c.args)).toEqual([{ source: 0, streamId: 1 }]);
    await advance(500);
    expect(r.sent.length).toBeGreaterThan(3);
    expect(r.sent.every((s) => s.streamId === 1)).toBe(true);
    // Compares content and order with the link's own output. The slice allows for chunks the link
    // gave out but the sink had not received.
    expect(r.sent.map((s) => s.chunk)).toEqual(r.micChunks.slice(0, r.sent.length));
    await run(r.practice.pauseRecordingForControl());
    await run(r.practice.resumeRecordingFromControl());
    // Resuming opens stream 2 and does not reuse 1, so late audio of the old stream can be told
    // from the new. The stop list still holds 1 alone, as the second stream is running.
    expect(r.calls("recordStart").map((c) => c.args?.streamId)).toEqual([1, 2]);
    expect(r.calls("recordStop").map((c) => c.args?.streamId)).toEqual([1]);
  });

  it("restarts a silent device twice, then pauses with the no-audio status; a resume allows two more", async () => {
    const r = await rig();
    // The first chunk would come after 60 s, well beyond the time the test lets pass, so every
    // start looks silent.
    bed.zumbla.setKnobs({ recordFirstChunkMs: 60_000 });
    const logs = vi.spyOn(r.practice, "logStatusCn");
    await r.start();
    const starts = () => r.calls("recordStart").length;
    await advance(10_000);
    // The original start and two restarts make 3.
    expect(starts()).toBe(3);
    const restarts = logs.mock.calls
      .map(([l]) => l)
      .filter((l) => l.startsWith("录音状态：自动重启硬件录音"));
    expect(restarts).toEqual([
      "录音状态：自动重启硬件录音，第1/2次，原因=first PCM timeout。",
      "录音状态：自动重启硬件录音，第2/2次，原因=first PCM timeout。",
    ]);
    expect(r.practice.sessionState).toBe(PracticeSessionState.paused);
    // When the restarts are used up, the session pauses with a reason the user can see, and no
    // stream is left open on the device.
    expect(r.practice._statusMessage?.kind).toBe(PracticeStatusKind.hardwareMicNoAudio);
    expect(r.practice._hardwareRecordingActive).toBe(false);
    expect(bed.zumbla.state.recordingStreamId).toBeNull();
    await run(r.practice.resumeRecordingFromControl());
    await advance(10_000);
    // Resuming resets the count: another start and two restarts bring the total from 3 to 6.
    expect(starts()).toBe(6);
    expect(r.practice._statusMessage?.kind).toBe(PracticeStatusKind.hardwareMicNoAudio);
  });

  it("a stream whose audio stops is restarted 5 s after its last chunk", async () => {
    const r = await rig();
    await r.start();
    // The stream stays open but sends no more chunks, which is a different case from a recorder
    // that is silent from the start.
    bed.zumbla.setKnobs({ recordStall: true });
    // 4950 ms is still inside the 5 s limit; the next 150 ms bring the total to 5100 and pass it.
    await advance(4950);
    expect(r.calls("recordStart")).toHaveLength(1);
    await advance(150);
    expect(r.calls("recordStart")).toHaveLength(2);
  });

  it("a pause while the device start is on its way stops the stream it started", async () => {
    const r = await rig();
    await r.start();
    await run(r.practice.pauseRecordingForControl());
    // Neither call is awaited, so the pause arrives while the device has not yet confirmed the
    // start.
    const resuming = r.practice.resumeRecordingFromControl();
    const pausing = r.practice.pauseRecordingForControl();
    await advance(1000);
    await Promise.all([resuming, pausing]);
    expect(r.practice.sessionState).toBe(PracticeSessionState.paused);
    expect(r.practice._hardwareRecordingActive).toBe(false);
    // Both flags have to fall: one covers a recording that runs, the other a start still waiting
    // for its answer. The stream must be closed on the device as well.
    expect(r.practice._hardwareRecordStartInFlight).toBe(false);
    expect(bed.zumbla.state.recordingStreamId).toBeNull();
  });

  it("a link lost while listening continuously asks to switch to the phone and listens there", async () => {
    const r = await rig();
    // Without stored device routes the controller would move to the phone unasked, and there would
    // be no question to answer.
    await storeDeviceRoutes();
    await r.start();
    bed.zumbla.dropLink();
    await advance(500);
    const [asked] = confirmations(r.effects);
    expect(asked.kind).toBe(PracticeConfirmSwitchKind.inputUnavailable);
    asked.decision(true);
    await advance(500);
    // The SDK's own recorder is started once, for the phone; the device recording before it did
    // not use this call.
    expect(bed.sdk.calls("voiceTranslateStartRecording")).toHaveLength(1);
    expect(r.practice.shares.listening.preparedInputRoute).toBe(AudioInputRoute.phoneMic);
    // No reply is under way after the switch, so no turn may stay marked as active.
    expect(r.practice._duplex.activeTurnKey).toBeNull();
  });
});

describe("device speech", () => {
  // The rows agree with 32 bytes per millisecond and a tail of 500 ms. 64,000 bytes last 2000 ms,
  // so after 1500 ms there are 500 left plus the tail, 1000. After 2500 ms, or with no audio at
  // all, only the tail remains.
  it.each([
    [64_000, 1500, 1000],
    [64_000, 2500, 500],
    [0, 0, 500],
  ])("a reply of %i bytes %i ms after its first chunk ends %i ms later", (bytes, elapsed, wait) =>
    expect(duplexReplyRemainingMs(bytes, elapsed)).toBe(wait),
  );

  it("plays a reply resampled to 16 kHz on one stream kept open for the next reply", async () => {
    const r = await rig();
    await r.start();
    // Clears the calls made while the session opened, so the counts below belong to the replies
    // alone.
    bed.zumbla.clearCalls();
    r.speech.hearUtterances(["你好"]);
    await advance(200);
    const feeds = r.calls("feedPlaybackPcm").map((c) => (c.args?.pcm as number[] | undefined)?.length);
    // 40 ms at 24 kHz is 1920 bytes; at 16 kHz 1280.
    expect(feeds.length).toBeGreaterThan(0);
    // Two bytes of tolerance allow for one 16-bit sample more or less from resampling.
    expect(feeds.every((n) => n !== undefined && Math.abs(n - 1280) <= 2)).toBe(true);
    await advance(3000);
    expect(r.practice._ttsActive).toBe(false);
    // The reply has ended, yet the device output stays open, which is what lets the second reply
    // go out without a new start.
    expect(r.practice.shares.speech.hardwarePhysicalOutputOpen).toBe(true);
    r.speech.hearUtterances(["谢谢你"]);
    await advance(3000);
    expect(r.calls("startPlaybackPcm")).toHaveLength(1);
    expect(r.practice.messages.map((m) => m.text)).toEqual(["你好", "Hello", "谢谢你", "Thank you"]);
  });

  // From 24 kHz to 16 kHz keeps two thirds of the bytes: 960 becomes 640. A chunk that names no
  // rate is fed unchanged, like one at 16 kHz.
  it.each([
    [24_000, 960, 640],
    [16_000, 960, 960],
    [null, 960, 960],
  ])("a chunk at %s Hz of %i bytes is fed as %i bytes", async (rate, inBytes, outBytes) => {
    const r = await rig();
    await r.start();
    // Puts playback into its speaking state directly, so a single chunk can be handed to the
    // speech code without a whole round.
    r.practice.playback.markSpeaking();
    bed.zumbla.clearCalls();
    const data = new Map<string, unknown>([["audio", new Uint8Array(inBytes)]]);
    if (rate !== null) data.set("sampleRateHz", rate);
    r.practice.shares.speech.handleHardwareTtsPcmChunk(data, false);
    await advance(0);
    expect(r.calls("feedPlaybackPcm").map((c) => (c.args?.pcm as number[] | undefined)?.length)).toEqual([
      outBytes,
    ]);
  });

  it("a new chunk before the end-of-reply timer keeps the reply going", async () => {
    const r = await rig();
    await r.start();
    r.practice.playback.markSpeaking();
    const chunk = () =>
      new Map<string, unknown>([
        ["audio", new Uint8Array(640)],
        ["sampleRateHz", 16_000],
      ]);
    r.practice.shares.speech.handleHardwareTtsPcmChunk(chunk(), false);
    r.practice.shares.speech.handleHardwareTtsComplete(false);
    await advance(400);
    // Arrives 400 ms after the first end signal, before the reply was due to close, and so has to
    // cancel that ending.
    r.practice.shares.speech.handleHardwareTtsPcmChunk(chunk(), false);
    // A full second has now passed since the first end signal. Had its timer survived, the reply
    // would be over.
    await advance(600);
    expect(r.practice._hardwareTtsActive).toBe(true);
    r.practice.shares.speech.handleHardwareTtsComplete(false);
    // This time nothing follows the end signal, and the short chunk and its tail fit into 600 ms.
    await advance(600);
    expect(r.practice._hardwareTtsActive).toBe(false);
  });

  it("refuses speech while paused and plays the pause sound on the device", async () => {
    const r = await rig();
    await r.start();
    bed.zumbla.clearCalls();
    await run(r.practice.pauseRecordingForControl());
    // The calls were cleared just before the pause, so this single start is the pause sound.
    expect(r.calls("startPlaybackPcm")).toHaveLength(1);
    bed.zumbla.clearCalls();
    r.practice.playback.markSpeaking();
    r.practice.shares.speech.handleHardwareTtsPcmChunk(new Map([["audio", new Uint8Array(640)]]), false);
    await advance(0);
    expect(r.calls("feedPlaybackPcm")).toHaveLength(0);
    // The refused chunk is counted rather than silently lost, and none of it reaches the device.
    expect(r.practice.shares.speech.hardwareTtsIgnoredChunkCount).toBe(1);
  });

  // Three ways for the wait to end. With a finished status it ends between 90 and 200 ms. When
  // that status never comes, it ends near 100 + 450 = 550 ms. With no status whatever it gives up
  // near 4000 ms. The two bounds in each row keep the wait from being too short as well as too
  // long.
  it.each([
    ["ready then finished", {}, 90, 200],
    ["ready, never finished", { playbackEndState: "never" as const }, 100 + 450 - 10, 100 + 450 + 10],
    ["no status at all", { playbackRefuseStart: true }, 3990, 4010],
  ])("a prompt sound: %s", async (_name, knobs, notBefore, byThen) => {
    const r = await rig();
    await r.start();
    bed.zumbla.setKnobs(knobs);
    let done = false;
    // A flag instead of an await lets the test look at the moment just before the sound may count
    // as done.
    void r.practice.shares.speech.playPcmPromptSoundOnHardware(ENTER, "enter sound").then(() => {
      done = true;
    });
    await advance(notBefore);
    expect(done).toBe(false);
    await advance(byThen - notBefore);
    expect(done).toBe(true);
  });

  it("a missing prompt sound plays nothing; prompts and replies share the playback ids", async () => {
    const r = await rig({ missingAssets: [ENTER] });
    await r.start();
    const ids = () => r.calls("startPlaybackPcm").map((c) => c.args?.streamId);
    // The start sound is missing, so the session opens without any playback and goes on to listen.
    expect(ids()).toEqual([]);
    expect(r.practice.recordingState).toBe(PracticeRecordingState.listening);
    await run(r.practice.pauseRecordingForControl());
    await run(r.practice.resumeRecordingFromControl());
    r.speech.hearUtterances(["你好"]);
    await advance(200);
    // Pausing, resuming and the reply each start a playback, and all three draw from one counter.
    // The missing sound used up no number.
    expect(ids()).toEqual([100, 101, 102]);
  });

  it("a replay plays on the device; resumed meanwhile, listening starts once it has played out", async () => {
    const r = await rig();
    await r.start();
    r.speech.hearUtterances(["你好"]);
    await advance(3000);
    // Message 0 is the recognised sentence and message 1 its translated reply.
    const reply = r.practice.messages[1];
    bed.zumbla.clearCalls();
    const replaying = r.practice.replayAiMessageTts(reply);
    await advance(0);
    await replaying;
    // A replay pauses the session, so the device does not record its own speech as input.
    expect(r.practice.sessionState).toBe(PracticeSessionState.paused);
    // Zero milliseconds keep the clock still, so the resume falls while the replay is sounding.
    await run(r.practice.resumeRecordingFromControl(), 0);
    // Resuming has been accepted, but the microphone stays off until the replay has played out.
    expect(r.practice._recording).toBe(false);
    await advance(3000);
    expect(r.calls("feedPlaybackPcm").length).toBeGreaterThan(0);
    expect(r.practice._replayTtsActive).toBe(false);
    expect(r.practice.recordingState).toBe(PracticeRecordingState.listening);
  });

  it("half-duplex: a link lost during a reply counts it as played and listening asks to use the phone", async () => {
    const r = await rig({ continuous: false });
    await storeDeviceRoutes();
    await r.start();
    r.speech.hearUtterances(["你好"]);
    // Three hundred milliseconds land in the middle of the reply, as the next assertion confirms.
    await advance(300);
    expect(r.practice._hardwareTtsActive).toBe(true);
    bed.zumbla.dropLink();
    await advance(500);
    expect(r.practice._hardwareTtsActive).toBe(false);
    // Half-duplex listening waits for the reply to finish. With the link gone no end can be
    // reported, so the reply is counted as played and the turn moves on to the question about the
    // phone.
    expect(r.practice._playbackCompleted).toBe(true);
    const [asked] = confirmations(r.effects);
    expect(asked?.kind).toBe(PracticeConfirmSwitchKind.inputUnavailable);
  });

  it("half-duplex: keeping the lost device after a reply leaves nothing replying", async () => {
    const r = await rig({ continuous: false });
    await storeDeviceRoutes();
    await r.start();
    // Without an end status the reply is surely still open when the link drops.
    bed.zumbla.setKnobs({ playbackEndState: "never" });
    r.speech.hearUtterances(["你好"]);
    await advance(300);
    expect(statusBadgeLabel(r.practice, NO_TEXTS)).toBe("Replying");
    bed.zumbla.dropLink();
    await advance(500);
    const [asked] = confirmations(r.effects);
    // The user keeps the lost device, so there is no route to listen on.
    asked.decision(false);
    await advance(500);
    expect(r.practice._statusMessage?.kind).toBe(PracticeStatusKind.hardwareMicRequired);
    // A round id left pending here would mean practice still waits for a reply that cannot finish.
    // The badge therefore has to leave "Replying", although both messages stay in the list.
    expect(r.practice.shares.turns.pendingPracticeAsrFinalRoundId).toBeNull();
    expect(statusBadgeLabel(r.practice, NO_TEXTS)).toBe("Preparing");
    expect(r.practice.messages.map((m) => m.text)).toEqual(["你好", "Hello"]);
  });

  it("half-duplex: a refused playback start ends the reply and listening resumes", async () => {
    const r = await rig({ continuous: false });
    await r.start();
    bed.zumbla.setKnobs({ playbackRefuseStart: true });
    r.speech.hearUtterances(["你好"]);
    await advance(3000);
    expect(r.practice._hardwareTtsActive).toBe(false);
    expect(r.practice.recordingState).toBe(PracticeRecordingState.listening);
    // At least one start before the reply and one after it: in half-duplex the recorder is opened
    // again for the next turn.
    expect(r.calls("recordStart").length).toBeGreaterThanOrEqual(2);
  });
});

describe("another owner", () => {
  // Brings practice to the point where it has lost its session during a device recording, checks
  // that state and hands the rig on, so the recovery tests begin from a verified start.
  async function replacedWhileRecordingOnDevice() {
    const r = await rig();
    r.practice.notePracticePageShown();
    await storeDeviceRoutes();
    await r.start();
    expect(r.practice._hardwareRecordingActive).toBe(true);
    // Kept so the late results can carry the id of the replaced session; a wrong id would make
    // dropping them prove nothing.
    const recordId = r.practice._activeRecordId;
    const bubblesBefore = r.practice.messages.length;
    // Another capability opens its own session in the SDK and takes over from practice.
    r.speech.foreignSession("scene-word");
    await advance(500);
    // A result of the replaced session that was already on its way.
    const late = { text: "你好", segmentId: "seg-late", recordId };
    bed.sdk.emit({ capability: "voiceTranslate", type: "recognitionFinal", data: late }, "practice");
    bed.sdk.emit(
      { capability: "voiceTranslate", type: "translation", data: { ...late, translatedText: "Hello" } },
      "practice",
    );
    // Two minutes give any hidden retry or timeout time to show itself.
    await advance(120_000);
    expect(r.practice.messages).toHaveLength(bubblesBefore);
    expect(r.practice._loading).toBe(false);
    expect(r.practice._statusMessage?.kind).toBe(PracticeStatusKind.aiErrorRetry);
    // Still the one start from opening the page: practice does not take the session back by itself
    // but waits for the user.
    expect(bed.sdk.calls("voiceTranslateStart")).toHaveLength(1);
    // Losing the session also has to close the recording on the device, or its microphone would
    // keep running for nobody.
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
    return r;
  }

  // The helper holds all the assertions for this case.
  it("taking the session while the device records ends loading with the retry status and drops its late results", async () => {
    await replacedWhileRecordingOnDevice();
  });

  // Three separate ways for the user to come back; each must lead to a new session and not to a
  // resume of the lost one.
  it.each([
    [
      "the pause control's resume",
      async (r: Awaited<ReturnType<typeof rig>>) => {
        await r.practice.pauseRecordingForControl();
        await r.practice.resumeRecordingFromControl();
      },
    ],
    ["the power key", async () => bed.zumbla.press(ZumblaButton.POWER, ZumblaButtonAction.SHORT)],
    [
      "entering the page again",
      async (r: Awaited<ReturnType<typeof rig>>) => {
        await r.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
      },
    ],
  ])("after the replacement %s opens practice's session again", async (_name, act) => {
    const r = await replacedWhileRecordingOnDevice();
    // Not awaited, since the action may need the clock to move before it can settle.
    void act(r);
    await advance(3000);
    expect(bed.sdk.calls("voiceTranslateStart")).toHaveLength(2);
    expect(r.practice.sessionState).toBe(PracticeSessionState.active);
    expect(r.practice._statusMessage?.kind).not.toBe(PracticeStatusKind.aiErrorRetry);
    // Exactly one stream: the recording is back, and the old one has not stayed open beside it.
    expect(bed.zumbla.state.openRecordStreamIds).toHaveLength(1);
    r.speech.hearUtterances(["你好"]);
    await advance(3000);
    // The list holds the new pair alone, so the late results sent earlier have not surfaced after
    // the restart either.
    expect(r.practice.messages.map((m) => m.text)).toEqual(["你好", "Hello"]);
  });
});

describe("a device recording stop the device refuses", () => {
  // Lists starts and stops with their stream ids in the order sent, leaving out the other device
  // commands.
  const recordCalls = () =>
    bed.zumbla
      .calls()
      .filter((c) => c.method === "recordStart" || c.method === "recordStop")
      .map((c) => `${c.method} ${c.args?.streamId}`);

  // Two ways for the device to become usable again: it answers some ordinary command, or the link
  // drops and is set up anew. Practice has to notice either without the user pressing anything.
  it.each([
    [
      "the device takes a command again",
      (r: Awaited<ReturnType<typeof rig>>) => void r.link.sleepFeed(600, 1),
    ],
    [
      "the link is rebuilt",
      () => {
        bed.zumbla.dropLink();
        bed.zumbla.reconnect();
      },
    ],
  ])("keeps the stream counted open until %s, then practice listens again", async (_name, answer) => {
    const r = await rig();
    r.practice.notePracticePageShown();
    await storeDeviceRoutes();
    await r.start();
    const opened = bed.zumbla.state.openRecordStreamIds;
    expect(opened).toHaveLength(1);
    // While muted the device does not take commands, so the stop sent by the pause has no effect
    // on the open stream.
    bed.zumbla.setMute(true);
    void r.practice.pauseRecordingForControl();
    await advance(5000);
    // The user wants to listen again while the old stream is still counted as open, so this
    // request has to wait.
    void r.practice.resumeRecordingFromControl();
    await advance(5000);
    // The refused stream stays open on the device; practice opens no other and says why.
    expect(bed.zumbla.state.openRecordStreamIds).toEqual(opened);
    // A second start at this point would put two recordings on the device at once.
    expect(recordCalls().filter((c) => c.startsWith("recordStart"))).toHaveLength(1);
    expect(r.practice._statusMessage?.kind).toBe(PracticeStatusKind.micNotReady);
    bed.zumbla.setMute(false);
    answer(r);
    await advance(3000);
    // The highest number of streams open at the same time over the whole test is one, so the old
    // stream was closed before the new one opened.
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect(bed.zumbla.state.openRecordStreamIds).toHaveLength(1);
    // The single open stream has a new id: practice did not go back to the stream it had tried to
    // stop.
    expect(bed.zumbla.state.openRecordStreamIds).not.toEqual(opened);
    expect(r.practice._hardwareRecordingActive).toBe(true);
    expect(r.practice._statusMessage?.kind).not.toBe(PracticeStatusKind.micNotReady);
  });
});
