/*
 * Exercises SceneHardwareAudio against a fake device link, SDK and host, and checks what reaches
 * each of them. The rig replaces the device's event streams with Subjects, so a test plays the
 * device by calling next on them, and the link's calls are noted in one list to show their order.
 * Fake timers let a test run the playback watchdog to the exact millisecond. A test that needs
 * buttons, recording or speaker audio prepares the session first, because the routes stay on the
 * phone until then.
 */
import { Subject } from "platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceAudioSink } from "../../../core/audio/device_audio_sink";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import type {
  ZumblaAudioPcmEvent,
  ZumblaBleButtonEvent,
  ZumblaBlePlayStatus,
  ZumblaBleRecordStatus,
  ZumblaDeviceAnswer,
} from "../../device/zumbla_ble_models";
import { AudioInputRoute, AudioOutputRoute } from "../../settings/module_preferences";
import { type SceneDeviceHost, SceneHardwareAudio } from "./scene_hardware_audio";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both options default to true. connected false makes prepareSession fall back to the phone for
 * both routes, and modeAccepted false makes beginSession resolve to false, as a device refusing
 * the mode does.
 */
function rig(opts: { connected?: boolean; modeAccepted?: boolean } = {}) {
  const pcm = new Subject<ZumblaAudioPcmEvent>();
  const record = new Subject<ZumblaBleRecordStatus>();
  const play = new Subject<ZumblaBlePlayStatus>();
  const buttons = new Subject<ZumblaBleButtonEvent>();
  // One list for recording and playback calls, so a test can assert the order across both and not
  // just the count of each.
  const commands: string[] = [];
  const link = {
    deviceAnswers: new Subject<ZumblaDeviceAnswer>(),
    audioPcm: pcm,
    recordingStatus: record,
    playbackStatus: play,
    buttonEvents: buttons,
    recordStart: vi.fn(async (_s: number, id: number) => {
      commands.push(`recordStart ${id}`);
      return true;
    }),
    recordStop: vi.fn(async (id: number) => {
      commands.push(`recordStop ${id}`);
      return true;
    }),
    confirmRecordReceived: vi.fn(async () => true),
    startPlaybackPcm: vi.fn(async (id: number) => {
      commands.push(`open ${id}`);
      return true;
    }),
    feedPlaybackPcm: vi.fn(async (b: Uint8Array) => {
      commands.push(`feed ${b.length}`);
      return true;
    }),
    finishPlaybackPcm: vi.fn(async () => {
      commands.push("finish");
      return true;
    }),
    stopPlaybackPcm: vi.fn(async () => {
      commands.push("stop");
      return true;
    }),
  };
  const sent: number[][] = [];
  const sink: DeviceAudioSink = {
    open: () => ({
      streamId: 1,
      // The bytes are copied into a plain array, so toEqual compares values and a later change to
      // the buffer cannot alter what was noted.
      send: (chunk) => sent.push([...chunk]),
      close: async () => {},
    }),
  };
  // These flags start at values that let buttons and speech through. summaryVisible is typed as
  // boolean so that a test may set it to true.
  const host = {
    sessionOpen: true,
    sessionConnected: true,
    disposed: false,
    finishing: false,
    summaryVisible: false as boolean,
    hardwareInterrupted: false,
    startRepeatRecording: vi.fn(async () => {}),
    stopRepeatRecording: vi.fn(async () => {}),
    onDeviceReferenceFinished: vi.fn(),
    onDeviceRecordingReleased: vi.fn(),
    _log: vi.fn(),
    readyTexts: () => ({ pressDevice: "press", holdToSpeak: "hold" }),
    redraw: vi.fn(),
  } satisfies SceneDeviceHost;
  const sdk = {
    startVoiceTranslateExternalRecording: vi.fn(async () => {}),
    stopVoiceTranslateExternalRecording: vi.fn(async () => {}),
    setVoiceTranslateHardwareAudioOutput: vi.fn(async () => {}),
    setTtsHardwareAudioOutput: vi.fn(async () => {}),
  };
  const audio = new SceneHardwareAudio(host, {
    link,
    keepAlive: {
      beginSession: vi.fn(async () => opts.modeAccepted ?? true),
      endSession: vi.fn(async () => {}),
    },
    sdk,
    sink,
    isConnected: () => opts.connected ?? true,
    getInputRoute: async () => AudioInputRoute.hardwareMic,
    getOutputRoute: async () => AudioOutputRoute.hardwareSpeaker,
  });
  // The rate may also be a string, to cover the integer parsing of the chunk's fields.
  const chunk = (bytes: number, rate: number | string = 16000) =>
    audio.handleTtsPcmChunk(
      new Map<string, unknown>([
        ["audio", new Uint8Array(bytes)],
        ["sampleRateHz", rate],
      ]),
    );
  return { audio, host, link, sdk, sent, commands, pcm, record, play, buttons, chunk };
}

describe("scene device audio", () => {
  it("claims the buttons and fails the preparation when the device refuses learning mode 5", async () => {
    const r = rig({ modeAccepted: false });
    // The claim is made by the constructor, so it is already held before prepareSession runs and
    // stays held after the refusal until dispose.
    expect(HardwareButtonSessionCoordinator.activeKind).toBe("scene");
    await expect(r.audio.prepareSession()).rejects.toThrow("hardware SET_MODE(0x05) failed");
    r.audio.dispose(false);
    expect(HardwareButtonSessionCoordinator.activeKind).toBeUndefined();
  });

  // Just button 1 acts, with action 2 for the start of a long press and 3 for its end. The same
  // actions on buttons 2 and 3 must do nothing.
  it.each<[number, number, "start" | "stop" | "none"]>([
    [1, 2, "start"],
    [1, 3, "stop"],
    [1, 1, "none"],
    [2, 2, "none"],
    [3, 3, "none"],
  ])("button %i action %i: %s", async (button, action, expected) => {
    const r = rig();
    await r.audio.prepareSession();
    r.buttons.next({ kind: "button", button, action });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.host.startRepeatRecording).toHaveBeenCalledTimes(expected === "start" ? 1 : 0);
    expect(r.host.stopRepeatRecording).toHaveBeenCalledTimes(expected === "stop" ? 1 : 0);
  });

  it("the MAIN hold does nothing on the phone microphone", async () => {
    const r = rig({ connected: false });
    await r.audio.prepareSession();
    r.buttons.next({ kind: "button", button: 1, action: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.host.startRepeatRecording).not.toHaveBeenCalled();
    // The stored route is still the device microphone here. The text follows useHardwareMic, which
    // is false without a connection.
    expect(r.audio.readyStatusText()).toBe("hold");
  });

  it("records on stream ids 1 to 99 and hands the microphone audio to the sink in order", async () => {
    const r = rig();
    await r.audio.prepareSession();
    await r.audio.startRecording();
    r.pcm.next({ kind: "audioPcm", streamId: 1, audio: new Uint8Array([1, 0]) });
    r.pcm.next({ kind: "audioPcm", streamId: 1, audio: new Uint8Array([2, 0, 3, 0]) });
    expect(r.audio.micChunkCount).toBe(2);
    // The device ends the recording by itself: our side stops too.
    r.record.next({ kind: "recordStatus", streamId: 1, state: 3 });
    // Closing the device stream and then the recognition input are promise steps, so they need a
    // flush before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.audio.recording).toBe(false);
    expect(r.sdk.stopVoiceTranslateExternalRecording).toHaveBeenCalledTimes(1);
    // Audio that arrives after the end must be dropped, which leaves the two earlier chunks as all
    // that was sent.
    r.pcm.next({ kind: "audioPcm", streamId: 1, audio: new Uint8Array([9, 9]) });
    expect(r.sent).toEqual([
      [1, 0],
      [2, 0, 3, 0],
    ]);
    // The first recording took id 1, so these 99 starts take 2 to 99 and then wrap round to 1.
    for (let i = 2; i <= 100; i++) {
      await r.audio.startRecording();
      await r.audio.stopRecording();
    }
    expect(r.audio.recordStreamId).toBe(1);
  });

  it("streams a round to the device and ends it by the watchdog: 4000 ms for 64 000 bytes", async () => {
    const r = rig();
    await r.audio.prepareSession();
    r.chunk(32_000);
    r.chunk(32_000, "16000");
    expect(r.audio.handleTtsComplete()).toBe(true);
    // At 16 kHz with two bytes a sample, 64,000 bytes play for 2000 ms, and the watchdog adds 2000
    // ms.
    expect(r.audio.watchdogTimeoutMs).toBe(4000);
    await vi.advanceTimersByTimeAsync(3999);
    expect(r.host.onDeviceReferenceFinished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.host.onDeviceReferenceFinished).toHaveBeenCalledWith(0);
    // No end state came from the device, so the watchdog has to send the stop itself. Playback ids
    // start at 100, clear of the recording ids.
    expect(r.commands).toEqual(["open 100", "feed 32000", "feed 32000", "finish", "stop"]);
  });

  it("ends a round on the device's end state for its stream only, and resamples 24 kHz", async () => {
    const r = rig();
    await r.audio.prepareSession();
    // 4800 bytes are 2400 samples at 24 kHz, which become 1600 samples at 16 kHz, so 3200 bytes
    // are fed.
    r.chunk(4800, 24000);
    r.audio.handleTtsComplete();
    await vi.advanceTimersByTimeAsync(0);
    r.play.next({ kind: "playStatus", streamId: 101, state: 4, buffer: 0, lastSeq: 0 });
    expect(r.audio.ttsActive).toBe(true);
    r.play.next({ kind: "playStatus", streamId: 100, state: 5, buffer: 0, lastSeq: 0 });
    expect(r.audio.ttsActive).toBe(false);
    expect(r.host.onDeviceReferenceFinished).toHaveBeenCalledWith(0);
    expect(r.commands).toEqual(["open 100", "feed 3200", "finish"]);
    // The device's end state already closed the round, so a late completion finds nothing to
    // finish.
    expect(r.audio.handleTtsComplete()).toBe(false);
  });

  it("refuses a new round's chunks during the summary and after a disconnect", async () => {
    const r = rig();
    await r.audio.prepareSession();
    r.host.summaryVisible = true;
    r.chunk(100);
    // The refused chunk is counted and opens no round.
    expect([r.audio.ttsActive, r.audio.ttsIgnoredChunkCount]).toEqual([false, 1]);
    r.host.summaryVisible = false;
    r.chunk(100);
    expect(r.audio.ttsActive).toBe(true);
    r.audio.handleDisconnect();
    // A round cut off by a disconnect is reported without a duration, while a round that ran to
    // its end reports 0.
    expect(r.host.onDeviceReferenceFinished).toHaveBeenCalledWith();
    expect([r.audio.useHardwareMic, r.audio.useHardwareSpeaker, r.audio.outputRoute]).toEqual([
      false,
      false,
      AudioOutputRoute.phoneSpeaker,
    ]);
    expect(r.sdk.setTtsHardwareAudioOutput).toHaveBeenLastCalledWith(false);
    // The speaker flag is now false, so this chunk is refused even though the summary is hidden.
    r.chunk(100);
    expect(r.audio.ttsIgnoredChunkCount).toBe(2);
  });
});
