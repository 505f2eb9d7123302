/*
 * Drives practice spelling sessions against a simulated learning device and SDK, and checks who
 * owns the microphone and speaker at each handover between practice and the spelling chat. Most
 * tests build on deviceRig, which connects the device, starts a session and collects microphone
 * chunks, practice sink chunks and effects; quietRig and awaitingAnswer take it on to a narrower
 * starting point. Time is fake, so device audio, waits and timeouts move only when a test advances
 * the clock. Expectations read recorded calls, so the call logs are cleared just before the step
 * under study. The last test skips the device and sets the session flags by hand to reach the
 * buffer hand-over directly.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DeviceAudioSink, deviceAudioSinkProvider } from "../../../core/audio/device_audio_sink";
import { useDeviceTestBed } from "../../../test/support";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import {
  type ZumblaAudioPcmEvent,
  ZumblaBleDeviceCandidate,
  ZumblaButton,
  ZumblaButtonAction,
} from "../../device/zumbla_ble_models";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  SarvikSdkPreferences,
} from "../../settings/module_preferences";
import {
  PracticeConfirmSwitchToPhoneEffect,
  PracticeRecordingState,
  PracticeSpellingState,
  PracticeStartTrigger,
} from "./practice_session_state";
import { spellingRig } from "./practice_spelling_test_support";
import { englishFromChinese } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();
/**
 * Button claims outlive the test that makes them unless released, and a leftover claim would keep
 * later presses from entering spelling.
 */
const tokens: object[] = [];
afterEach(() => {
  // Taking the tokens out with splice while releasing them means a later test does not release the
  // same claim twice.
  for (const t of tokens.splice(0)) HardwareButtonSessionCoordinator.release(t);
});

/** A spelling-enabled practice session on the learning device's microphone and speaker. */
async function deviceRig(options: { continuous?: boolean; acknowledge?: boolean } = {}) {
  await SarvikSdkPreferences.setContinuousRecordingTestEnabled(options.continuous ?? true);
  // Chunks given to the practice audio sink land here with their stream id, so a test can show
  // that a spelling stream's audio did not go there.
  const sunk: { streamId: number; chunk: Uint8Array }[] = [];
  const sink: DeviceAudioSink = {
    open(streamId) {
      return {
        streamId,
        send(chunk) {
          sunk.push({ streamId, chunk });
        },
        async close() {},
      };
    },
  };
  const mic: ZumblaAudioPcmEvent[] = [];
  const rig = await spellingRig(bed, {
    acknowledge: options.acknowledge,
    overrides: [deviceAudioSinkProvider.overrideWithValue(sink)],
    // Routes and link must be in place before the session starts, otherwise the start would not
    // find the device as its microphone and speaker.
    beforeStart: async (r) => {
      await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
      await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
      const link = r.container.read(zumblaBleConnectionControllerProvider.notifier);
      link.audioPcm.subscribe((e) => mic.push(e));
      await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
      // Connecting continues on timers, and under the fake clock these run only when advanced.
      await advance(1000);
    },
    // The device's enter sound waits on the device: the start runs while the clock does.
    start: async (r) => {
      r.practice.attachUi();
      void r.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
      await advance(3000);
    },
  });
  const effects: unknown[] = [];
  rig.practice.effects.subscribe((e) => effects.push(e));
  return { ...rig, sunk, mic, effects, device: (method?: string) => bed.zumbla.calls(method) };
}

type DeviceRig = Awaited<ReturnType<typeof deviceRig>>;

/** Acknowledges every context the controller still waits for. */
async function ackAll(r: DeviceRig): Promise<void> {
  // The pending id is read again after each receipt, because the controller may by then wait for
  // another context. The bound of four keeps a controller that asks endlessly from hanging the
  // test; the expectation below fails instead.
  for (let i = 0; i < 4 && r.practice.shares.channel.pendingSpellingContextId !== null; i++) await r.ack();
  expect(r.practice.shares.channel.pendingSpellingContextId).toBeNull();
  await advance(0);
}

/**
 * Length plus the first six values: a 640-byte chunk beginning 1,2,3,4,5,6,7 becomes
 * "640:1,2,3,4,5,6". Chunks that differ only after the sixth value compare equal, which is enough
 * for checking order and completeness here.
 */
const fingerprint = (audio: ArrayLike<number>) =>
  `${audio.length}:${Array.from(audio).slice(0, 6).join(",")}`;

/** What reached the spelling chat's audio, as fingerprints. */
const chatAudio = () =>
  bed.sdk
    .calls("multimodalChatSendAudio")
    .map((c) => fingerprint(c.args?.get("audio") as unknown as ArrayLike<number>));

const sdkMethods = () => bed.sdk.calls().map((c) => c.method);

/** A spelling reply's speech as the SDK sends it with hardware output on: 24 kHz chunks, then the end. */
async function speakOnDevice(r: DeviceRig, chunks = 3): Promise<void> {
  // 960 bytes are 480 samples of 16 bits, so 20 ms at 24 kHz; the default three chunks make 60 ms
  // of speech.
  for (let i = 0; i < chunks; i++)
    await r.chat("ttsPcmChunk", { audio: new Uint8Array(960), sampleRateHz: 24_000 });
  await r.chat("ttsPcmComplete", {});
}

const pressSpellingKey = async (button: number = ZumblaButton.MAIN) => {
  bed.zumbla.press(button, ZumblaButtonAction.SHORT);
  await advance(1000);
};

describe("the device's spelling key", () => {
  // Rows without an action use a short press. The last row presses the same button as the first
  // but under another owner's claim, so only the claim explains the different result.
  it.each([
    { name: "main, short", button: ZumblaButton.MAIN, entered: true },
    { name: "second, short", button: ZumblaButton.SECOND, entered: true },
    { name: "main, held", button: ZumblaButton.MAIN, action: ZumblaButtonAction.LONG_START, entered: false },
    { name: "main, a chat holds the buttons", button: ZumblaButton.MAIN, claim: true, entered: false },
  ])("$name → spelling mode $entered", async ({ button, action, claim, entered }) => {
    const r = await deviceRig();
    const power = vi.fn();
    if (claim) tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: power }));
    bed.zumbla.press(button, action ?? ZumblaButtonAction.SHORT);
    await advance(1000);
    expect(r.practice._spellingModeActive).toBe(entered);
    expect(r.practice.spellingState).toBe(
      entered ? PracticeSpellingState.listening : PracticeSpellingState.idle,
    );
    // In the claim row this also shows that a main press does not reach the claimant's power
    // handler.
    expect(power).not.toHaveBeenCalled();
    // A second press leaves again.
    if (entered) {
      await pressSpellingKey(button);
      expect(r.practice._spellingModeActive).toBe(false);
    }
  });
});

describe("the device microphone's spelling word", () => {
  it("is buffered until the server round opens, handed over in order, then sent live; practice recognition gets none of it", async () => {
    // Leaving the context without its receipt holds the server round closed, which keeps the word
    // in the buffer for the first half of the test.
    const r = await deviceRig({ acknowledge: false });
    const c = r.practice;
    // The order checks further down search for the first occurrence of a method, so calls from the
    // session start must not be in the log.
    bed.sdk.clearCalls();
    await pressSpellingKey();
    expect([c._hardwareSpellingRecording, c.shares.spellingDevice.bufferingSpellingHardwareInput]).toEqual([
      true,
      true,
    ]);
    // The stream id is fixed now, while the spoken list is a function: the microphone keeps
    // delivering, and each comparison needs the chunks up to that moment.
    const stream = c.shares.device.hardwareRecordStreamId;
    const spoken = () => r.mic.filter((e) => e.streamId === stream).map((e) => fingerprint(e.audio));
    // Guards the comparisons that follow, which would also hold for two empty lists.
    expect(spoken().length).toBeGreaterThan(3);
    expect(c.shares.spellingDevice.bufferedSpellingHardwareInput.map(fingerprint)).toEqual(spoken());
    expect(chatAudio()).toEqual([]);

    await ackAll(r);
    await advance(400);
    expect(c.shares.spellingDevice.bufferingSpellingHardwareInput).toBe(false);
    // Covers both halves at once: the buffered chunks and those recorded after the hand-over must
    // arrive without gap, repeat or swap.
    expect(chatAudio()).toEqual(spoken());
    const methods = sdkMethods();
    const at = (m: string) => methods.indexOf(m);
    // indexOf gives -1 for an absent method, which would satisfy the "less than" below, so
    // presence is checked first.
    expect(at("multimodalChatPrepareRecording")).toBeGreaterThanOrEqual(0);
    expect(at("multimodalChatPrepareRecording")).toBeLessThan(
      at("multimodalChatStartLocalRecordingExternal"),
    );
    expect(at("multimodalChatStartLocalRecordingExternal")).toBeLessThan(at("multimodalChatSendAudio"));
    expect(r.sunk.filter((s) => s.streamId === stream)).toEqual([]);
    expect(c.spellingState).toBe(PracticeSpellingState.listening);
  });

  it("a chat closed while the word is recorded ends the spelling stream and practice records from the device again", async () => {
    const r = await deviceRig();
    const c = r.practice;
    await pressSpellingKey();
    await ackAll(r);
    expect([c._hardwareSpellingRecording, c._recording]).toEqual([true, true]);
    const spellingStream = c.shares.device.hardwareRecordStreamId;
    bed.sdk.clearCalls();
    bed.zumbla.clearCalls();
    await r.chat("closed");
    await advance(1000);
    // The spelling stream is stopped and its receipt confirmed before practice opens a new one, so
    // the two recordings do not overlap on the device.
    expect(r.device().map((x) => x.method)).toEqual(["recordStop", "confirmRecordReceived", "recordStart"]);
    expect(c.shares.device.hardwareRecordStreamId).not.toBe(spellingStream);
    expect(bed.sdk.calls("voiceTranslateStartRecordingExternal")).toHaveLength(1);
    expect([c._hardwareSpellingRecording, c._spellingRecordingRequested]).toEqual([false, false]);
    expect(c.recordingState).toBe(PracticeRecordingState.listening);
  });
});

describe("a selected word while the device records the spoken word", () => {
  it("ends the word's stream and the chat's recording; after the answer only practice records", async () => {
    const r = await deviceRig();
    const c = r.practice;
    await pressSpellingKey();
    await ackAll(r);
    expect(c._hardwareSpellingRecording).toBe(true);
    // A closed chat has no state object and reads as "none", the same as a chat that is not
    // recording.
    const chatRecording = () => bed.sdk.state.multimodalChat?.recording ?? "none";
    // Without this the later "none" could be the value from the beginning rather than the effect
    // of the submitted word.
    expect(chatRecording()).not.toBe("none");

    await c.submitSelectedTextForSpelling("park", "the park");
    await advance(1000);
    // Between the submitted word and its answer nobody records on the device: the word's stream is
    // closed and practice has not resumed.
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
    expect(chatRecording()).toBe("none");

    await r.chat("functionCall", {
      name: "report_spelling_feedback",
      argumentsJson: '{"target_text":"park","display_text":"p, ar, k","ipa":"/pɑːk/"}',
    });
    await speakOnDevice(r);
    await advance(1000);
    expect(c._spellingFlowActive).toBe(false);
    expect(bed.zumbla.state.openRecordStreamIds).toHaveLength(1);
    // One open stream alone would not tell whose it is; the SDK states show that it feeds practice
    // and not the chat.
    expect([bed.sdk.state.voiceTranslate?.recording, chatRecording()]).toEqual(["external", "none"]);
  });
});

describe("the spelling chat's side of a device recording", () => {
  /** The practice stream stopped, so the spelling recording is the only one. */
  async function quietRig() {
    const r = await deviceRig();
    await r.practice.shares.device.cancelAndStopHardwareRecording("test");
    // The stop above ends the device stream, and the recorder is told separately so that it does
    // not still count practice as recording.
    r.practice.recorder.stopped();
    // What the stop itself leaves: no recordingStopped report closes the round behind it.
    bed.sdk.scriptEvents("multimodalChatStopLocalRecordingExternal", []);
    bed.sdk.clearCalls();
    bed.zumbla.clearCalls();
    return r;
  }
  // Keeps the chat's recording calls only; sending audio and the practice calls named
  // voiceTranslate do not match.
  const chatRecordingCalls = () => sdkMethods().filter((m) => /^multimodalChat.*Record/.test(m));

  // The calls with Local in their name switch just the device audio and leave the server round as
  // it is; the others open or close the round too. So an unbuffered start with the round open uses
  // the Local start, and with the round closed the full one. A buffered start makes no SDK call,
  // and its stop calls the SDK only if an open round is to be finished.
  it.each([
    // buffered, server round open, finish it → SDK calls at the start, at the stop, round open after
    [
      false,
      true,
      true,
      ["multimodalChatStartLocalRecordingExternal"],
      ["multimodalChatStopRecordingExternal"],
      false,
    ],
    [
      false,
      true,
      false,
      ["multimodalChatStartLocalRecordingExternal"],
      ["multimodalChatStopLocalRecordingExternal"],
      true,
    ],
    [
      false,
      false,
      true,
      ["multimodalChatStartRecordingExternal"],
      ["multimodalChatStopRecordingExternal"],
      false,
    ],
    [true, true, true, [], ["multimodalChatStopRecording"], false],
    [true, true, false, [], [], true],
    [true, false, true, [], [], false],
  ])(
    "buffered %s, round open %s, finishing %s: starts with %j, stops with %j",
    async (buffered, open, finish, atStart, atStop, openAfter) => {
      const r = await quietRig();
      const c = r.practice;
      // Opened by hand before the start, because the start picks its SDK call by whether the round
      // is already open.
      if (open) c.spellingRound.openServerRound();
      expect(await c.shares.device.startHardwareRecording(buffered, true)).toBe(true);
      expect(chatRecordingCalls()).toEqual(atStart);
      expect(c.shares.spellingDevice.bufferingSpellingHardwareInput).toBe(buffered);
      const stream = c.shares.device.hardwareRecordStreamId;
      expect(r.device("recordStart").map((x) => x.args)).toEqual([{ source: 0, streamId: stream }]);
      // Only the SDK log is cleared. The device log keeps its recordStart, which is why the device
      // list below begins with it.
      bed.sdk.clearCalls();
      await c.shares.device.cancelAndStopHardwareRecording("test", { finishSpellingServerRecording: finish });
      expect(chatRecordingCalls()).toEqual(atStop);
      // The device side is the same in every row; buffering, the round and the finish option
      // change only what the SDK is told.
      expect(r.device().map((x) => x.method)).toEqual(["recordStart", "recordStop", "confirmRecordReceived"]);
      expect([
        c._spellingServerRecordingOpen,
        c._hardwareSpellingRecording,
        c._spellingRecordingRequested,
      ]).toEqual([openAfter, false, false]);
      // Flag and chunks are reset together even when the round stays open, so a later recording
      // does not begin with an earlier word's audio.
      expect([
        c.shares.spellingDevice.bufferingSpellingHardwareInput,
        c.shares.spellingDevice.bufferedSpellingHardwareInput,
      ]).toEqual([false, []]);
      expect(bed.sdk.calls("voiceTranslateStopRecordingExternal")).toEqual([]);
    },
  );

  // Rollback depends on how the start began. Unbuffered, it undoes exactly the SDK call made: a
  // Local start leaves the round open, a full start closes the round it opened. Buffered, nothing
  // was started, yet a round that was already open is closed.
  it.each([
    // buffered, server round open → SDK calls, round open after
    [
      false,
      true,
      ["multimodalChatStartLocalRecordingExternal", "multimodalChatStopLocalRecordingExternal"],
      true,
    ],
    [false, false, ["multimodalChatStartRecordingExternal", "multimodalChatStopRecordingExternal"], false],
    [true, true, ["multimodalChatStopRecording"], false],
    [true, false, [], false],
  ])(
    "a refused device start (buffered %s, round open %s) rolls back with %j",
    async (buffered, open, calls, openAfter) => {
      const r = await quietRig();
      const c = r.practice;
      if (open) c.spellingRound.openServerRound();
      // The link reports a refusal as false rather than by throwing; the start turns that into a
      // rejection after rolling back.
      vi.spyOn(c.services.link!, "recordStart").mockResolvedValueOnce(false);
      await expect(c.shares.device.startHardwareRecording(buffered, true)).rejects.toThrow(
        "hw recordStart returned false",
      );
      expect(chatRecordingCalls()).toEqual(calls);
      // The in-flight flag has to fall as well: deviceRecordingRunsOrStarts reads it, and would
      // otherwise go on reporting a recording that is being started.
      expect([
        c._spellingServerRecordingOpen,
        c._hardwareRecordingActive,
        c._hardwareRecordStartInFlight,
      ]).toEqual([openAfter, false, false]);
      expect([
        c._hardwareSpellingRecording,
        c._spellingRecordingRequested,
        c.shares.spellingDevice.bufferingSpellingHardwareInput,
      ]).toEqual([false, false, false]);
    },
  );

  it("a failing SDK stop is logged and the device stream is still stopped", async () => {
    const r = await quietRig();
    const c = r.practice;
    // Unbuffered with the round closed, so the stop goes through the very SDK call that is made to
    // fail next.
    await c.shares.device.startHardwareRecording(false, true);
    bed.sdk.fail("multimodalChatStopRecordingExternal", "E", "chat gone");
    const logs = vi.spyOn(c, "logStatusCn");
    await c.shares.device.cancelAndStopHardwareRecording("test");
    // The text searched for says that telling the SDK to stop the external hardware recording
    // failed; exactly one such line is expected.
    expect(
      logs.mock.calls.map(([l]) => l).filter((l) => l.includes("通知 SDK 停止硬件外部录音失败")),
    ).toHaveLength(1);
    // The SDK failure must not cut the stop short, or the device would keep recording with nobody
    // reading its stream.
    expect(bed.zumbla.state.recordingStreamId).toBeNull();
    expect([c._hardwareRecordingActive, c._hardwareSpellingRecording, c._spellingRecordingRequested]).toEqual(
      [false, false, false],
    );
  });
});

describe("entering while practice speaks on the device", () => {
  // The start sound's log line marks the point where the entry has got past the wait for practice
  // speech to stop.
  const startSoundLogged = (logs: { mock: { calls: string[][] } }) =>
    logs.mock.calls.some(([l]) => l.includes("名称=spelling start sound"));

  // The wait depends on the confirmation alone: with it the entry goes on at once, without it
  // after 2000 ms, in both recording modes.
  it.each([
    [true, true, 0],
    [false, true, 0],
    [true, false, 2000],
    [false, false, 2000],
  ])(
    "continuous %s, the device confirms the stop %s: the entry goes on after %i ms",
    async (continuous, confirms, waitMs) => {
      const r = await deviceRig({ continuous });
      const c = r.practice;
      // Only the stop's answer tells that the device went quiet.
      bed.zumbla.setKnobs({ playbackEndState: "never" });
      r.speech.hearUtterances(["你好"]);
      await advance(300);
      expect(c._hardwareTtsActive).toBe(true);
      expect(c.shares.speech.hardwareTtsForSpelling).toBe(false);
      // Read before the key press, because the log line checked below names the stream that was
      // playing at that time.
      const stream = c.shares.speech.hardwarePlaybackStreamId;
      bed.zumbla.clearCalls();
      const stop = vi.spyOn(c.services.link!, "stopPlaybackPcm");
      // Stubs a single call; in the confirming rows the spy passes through to the simulated
      // device.
      if (!confirms) stop.mockResolvedValueOnce(false);
      const logs = vi.spyOn(c, "logStatusCn");
      // Pressed directly, since pressSpellingKey would advance a whole second and run past the
      // moments examined here.
      bed.zumbla.press(ZumblaButton.MAIN, ZumblaButtonAction.SHORT);
      await advance(50);
      expect(stop).toHaveBeenCalledTimes(1);
      // playStop follows the continuous setting and not the stubbed call: the row with continuous
      // on and no confirmation expects it although stopPlaybackPcm does not reach the device
      // there.
      expect(r.device("playStop")).toHaveLength(continuous ? 1 : 0);
      expect(logs.mock.calls.map(([l]) => l)).toContain(
        `拼读状态：进入拼读前先停止普通回复硬件播放，streamId=${stream}，原因=spelling capture started。`,
      );
      if (waitMs > 0) {
        // With the 50 ms above this stands at 1950 ms after the press, just short of the limit;
        // the 100 ms further down carry it to 2050.
        await advance(waitMs - 100);
        expect(startSoundLogged(logs)).toBe(false);
        // Practice speech arriving meanwhile is refused.
        const ignored = c.shares.speech.hardwareTtsIgnoredChunkCount;
        bed.zumbla.clearCalls();
        // The false marks the chunk as practice speech. It must be counted as ignored and not fed,
        // or practice would start talking again while the entry waits for quiet.
        c.shares.speech.handleHardwareTtsPcmChunk(new Map([["audio", new Uint8Array(640)]]), false);
        await advance(0);
        expect(c.shares.speech.hardwareTtsIgnoredChunkCount).toBe(ignored + 1);
        expect(r.device("feedPlaybackPcm")).toEqual([]);
        await advance(100);
      }
      expect(startSoundLogged(logs)).toBe(true);
      // The stopping flag has to be lowered together with the playback flag once the entry goes
      // on, whether the stop was confirmed or timed out.
      expect([c._hardwareTtsActive, c.shares.interruption.practiceTtsStoppingForSpelling]).toEqual([
        false,
        false,
      ]);
      await advance(1000);
      expect(c._hardwareSpellingRecording).toBe(true);
      expect(c.spellingState).toBe(PracticeSpellingState.listening);
    },
  );
});

describe("a spelling reply's speech on the device", () => {
  /** Spelling mode on the device, the word heard; the answer is awaited. */
  async function awaitingAnswer(options: { continuous?: boolean; selected?: boolean } = {}) {
    const r = await deviceRig({ continuous: options.continuous });
    // A selected word needs no recording, so its answer is awaited at once; a spoken word first
    // has to be recorded and recognised.
    if (options.selected) {
      await r.practice.submitSelectedTextForSpelling("park", "");
      await advance(0);
    } else {
      await pressSpellingKey();
      await r.chat("recognitionFinal", { text: "apple", segmentId: "w1" });
      await advance(100);
    }
    // Both paths must meet here: waiting for the answer with the device microphone off.
    expect(r.practice.spellingState).toBe(PracticeSpellingState.awaitingAi);
    expect(r.practice._hardwareRecordingActive).toBe(false);
    // Cleared last, so that the tests' call lists begin with the reply itself.
    bed.zumbla.clearCalls();
    bed.sdk.clearCalls();
    return r;
  }

  // The three end states are expected to have the same effect: each ends the playback and lets the
  // next word be recorded.
  it.each([4, 5, 6] as const)(
    "plays 24 kHz speech resampled on its own stream; the device's end state %i opens the next round",
    async (endState) => {
      const r = await awaitingAnswer();
      const c = r.practice;
      bed.zumbla.setKnobs({ playbackEndState: endState });
      await speakOnDevice(r, 3);
      expect(c.shares.speech.hardwareTtsForSpelling).toBe(true);
      expect(c.spellingState).toBe(PracticeSpellingState.speaking);
      const stream = c.shares.speech.hardwarePlaybackStreamId;
      await advance(0);
      expect(r.device().map((x) => x.method)).toEqual([
        "startPlaybackPcm",
        "feedPlaybackPcm",
        "feedPlaybackPcm",
        "feedPlaybackPcm",
        "finishPlaybackPcm",
      ]);
      expect(r.device("startPlaybackPcm")[0].args).toEqual({ streamId: stream });
      const fed = r.device("feedPlaybackPcm").map((x) => (x.args?.pcm as number[] | undefined)?.length ?? 0);
      // 480 samples at 24 kHz become 320 at 16 kHz, which is 640 bytes. The tolerance of 2 bytes
      // allows one sample more or less per chunk; a call without audio counts as 0 and fails.
      expect(fed.every((n) => Math.abs(n - 640) <= 2)).toBe(true);
      // The device plays 1920 bytes in 60 ms, then reports the end.
      await advance(100);
      expect(c._hardwareTtsActive).toBe(false);
      await advance(1000);
      // Spelling mode entered by the key survives a reply that was played out, unlike the refused
      // start and lost link tested below.
      expect(c._spellingModeActive).toBe(true);
      expect(c.spellingState).toBe(PracticeSpellingState.listening);
      // The next word is recorded live on a new device stream, into the chat.
      const next = r.device("recordStart").map((x) => x.args?.streamId);
      expect(next).toHaveLength(1);
      // The reply left the server round closed and the chat ready, so this start opens a round
      // itself and needs no buffering.
      expect(sdkMethods()).toContain("multimodalChatStartRecordingExternal");
      expect(c.shares.spellingDevice.bufferingSpellingHardwareInput).toBe(false);
      const live = r.mic.filter((e) => e.streamId === next[0]).map((e) => fingerprint(e.audio));
      expect(live.length).toBeGreaterThan(3);
      expect(chatAudio()).toEqual(live);
      expect(r.sunk.filter((s) => s.streamId === next[0])).toEqual([]);
    },
  );

  it("a selected word's speech played out ends the capture and practice listens again", async () => {
    const r = await awaitingAnswer({ selected: true });
    const c = r.practice;
    await speakOnDevice(r);
    await advance(1000);
    expect(c._spellingFlowActive).toBe(false);
    expect(c.recordingState).toBe(PracticeRecordingState.listening);
    expect(sdkMethods()).toContain("voiceTranslateStartRecordingExternal");
    // Exactly one start since the word was submitted: practice's own, with no spelling recording
    // in between.
    expect(r.device("recordStart")).toHaveLength(1);
  });

  // The first value chooses a spoken or a selected word, passed on inverted as the selected
  // option.
  it.each([
    [true, false],
    [false, false],
    [true, true],
  ])("a refused playback start ends the capture (spoken %s, continuous %s)", async (spoken, continuous) => {
    const r = await awaitingAnswer({ selected: !spoken, continuous });
    const c = r.practice;
    bed.zumbla.setKnobs({ playbackRefuseStart: true });
    await speakOnDevice(r, 1);
    await advance(1000);
    // A reply that cannot be heard ends spelling mode too, even for a spoken word, instead of
    // opening another round.
    expect([c._hardwareTtsActive, c._spellingModeActive, c._spellingFlowActive]).toEqual([
      false,
      false,
      false,
    ]);
    expect(c.recordingState).toBe(PracticeRecordingState.listening);
    expect(sdkMethods()).toContain("voiceTranslateStartRecordingExternal");
  });

  it("a link lost during the reply ends the capture; listening asks to switch to the phone", async () => {
    const r = await awaitingAnswer();
    const c = r.practice;
    // With no end report the playback stays active, so the link is certain to drop in the middle
    // of the reply.
    bed.zumbla.setKnobs({ playbackEndState: "never" });
    await speakOnDevice(r);
    expect(c._hardwareTtsActive).toBe(true);
    bed.zumbla.dropLink();
    await advance(500);
    expect([c._hardwareTtsActive, c._spellingModeActive, c._spellingFlowActive]).toEqual([
      false,
      false,
      false,
    ]);
    // Once the capture has ended, practice wants to listen through a device that is gone, so the
    // user is asked rather than moved to the phone silently.
    expect(r.effects.some((e) => e instanceof PracticeConfirmSwitchToPhoneEffect)).toBe(true);
  });
});

describe("the device's buffered word", () => {
  it("audio recorded before the server was ready goes to the chat in order, chunks arriving mid-send included", async () => {
    const rig = await spellingRig(bed);
    const c = rig.practice;
    // The hand-over returns false unless four things hold: buffering is on, the device records,
    // the round is marked as a hardware recording, and the server round is open. These four calls
    // set them up without a device.
    c.shares.spellingDevice.startBufferingSpellingHardwareInput();
    c.shares.device.markHardwareRecordingActive();
    c.spellingRound.markHardwareRecording(true);
    c.spellingRound.openServerRound();
    for (const b of [1, 2]) await c.shares.spellingDevice.handleSpellingHardwareInput(new Uint8Array([b]));
    // The real method is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock calling itself.
    const send = c.sdk.sendMultimodalChatAudio.bind(c.sdk);
    let late = true;
    vi.spyOn(c.sdk, "sendMultimodalChatAudio").mockImplementation(async (audio) => {
      await send(audio);
      if (late) {
        // Lowered before the extra chunk is added, so just the first send brings one. If each send
        // added another, the hand-over loop would not end.
        late = false;
        // Chunk 3 arrives while chunk 1 is being sent. The first pass has already taken 1 and 2
        // out of the buffer, so 3 lands in the emptied list and goes out in a second pass, because
        // buffering stays on until the list is empty.
        await c.shares.spellingDevice.handleSpellingHardwareInput(new Uint8Array([3]));
      }
    });
    bed.sdk.clearCalls();
    expect(await c.shares.spellingDevice.attachBufferedSpellingHardwareInput()).toBe(true);
    // Live audio after the hand-over goes straight on.
    await c.shares.spellingDevice.handleSpellingHardwareInput(new Uint8Array([4]));
    const sent = bed.sdk
      .calls("multimodalChatSendAudio")
      .map((x) => Array.from(x.args?.get("audio") as unknown as ArrayLike<number>));
    expect(sent).toEqual([[1], [2], [3], [4]]);
    // The chat's local recording must be started before the first chunk is sent.
    expect(bed.sdk.calls().map((x) => x.method)[0]).toBe("multimodalChatStartLocalRecordingExternal");
    // The byte count goes from 2 to 3 when the late chunk is added, then down by one with each
    // chunk sent, reaching 0.
    expect([
      c.shares.spellingDevice.bufferingSpellingHardwareInput,
      c.shares.spellingDevice.bufferedSpellingHardwareBytes,
    ]).toEqual([false, 0]);
  });
});
