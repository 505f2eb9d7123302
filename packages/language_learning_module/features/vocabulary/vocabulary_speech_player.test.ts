/*
 * Runs the speech player against a simulated SDK and a simulated device, with fake timers driving
 * speech, device answers and playback. The setup connects the device, wraps the SDK so that a test
 * can step in during a reading, and returns helpers that read the calls recorded by the
 * simulators. The tests follow a reading from the mode change over streaming to the end state, and
 * then break it at each stage. The rule checked throughout is that hardware output is off and the
 * session closed once a reading has ended, however it ended.
 */
import { captureLogs } from "platform";
import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS, sarvikState, setSpeechPace, speechChunk } from "simulator";
import { describe, expect, it, vi } from "vitest";
import { Pcm16Resampler } from "../../core/audio/pcm16_resampler";
import { sarvikSdk } from "../../core/sdk/sarvik_sdk";
import { sarvikSdkEventBusProvider } from "../../core/sdk/sarvik_sdk_event_bus";
import { SpeechSynthesisConfig } from "../../core/sdk/sarvik_sdk_models";
import { deviceContainer, useDeviceTestBed } from "../../test/support";
import { hardwareKeepAliveControllerProvider } from "../device/hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate } from "../device/zumbla_ble_models";
import { VocabularySpeechPlayer } from "./vocabulary_speech_player";

const bed = useDeviceTestBed();
useFakeTimers();

const word = new SpeechSynthesisConfig({ text: "apple", language: "en-US" });

/** A step of a device reading at which a test can step in, right after the player took it. */
type ReadingStep = "stop" | "mode" | "output" | "speech";

async function setup(options: { connect?: boolean; onStep?: (step: ReadingStep) => void } = {}) {
  const container = deviceContainer(bed);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  const keepAlive = container.read(hardwareKeepAliveControllerProvider);
  const bus = container.read(sarvikSdkEventBusProvider);
  if (options.connect !== false) {
    // Connecting needs the fake clock to run on, so a second passes before a test starts its
    // reading.
    await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -55));
    await advance(1000);
  }
  const onStep = options.onStep ?? (() => {});
  // The work has already begun when this is called, as it is an argument. The callback thus runs
  // after the request went out and before the player sees its answer.
  const stepped = <T>(step: ReadingStep, work: Promise<T>): Promise<T> => {
    onStep(step);
    return work;
  };
  // Inherits everything from the real SDK object and replaces just the three calls a test wants to
  // observe; each still passes its call on.
  const sdk = Object.create(sarvikSdk, {
    stopSpeechSynthesis: { value: () => stepped("stop", sarvikSdk.stopSpeechSynthesis()) },
    setTtsHardwareAudioOutput: {
      value: (enabled: boolean, followSystem?: boolean) => {
        const work = sarvikSdk.setTtsHardwareAudioOutput(enabled, followSystem);
        // Only switching the output on is a step of a reading. Switching it off belongs to the
        // clean-up and must not trigger the callback.
        return enabled ? stepped("output", work) : work;
      },
    },
    playCachedSpeech: {
      value: (request: SpeechSynthesisConfig) => stepped("speech", sarvikSdk.playCachedSpeech(request)),
    },
  }) as typeof sarvikSdk;
  const player = new VocabularySpeechPlayer(
    sdk,
    link,
    () => stepped("mode", keepAlive.beginSession(4)),
    () => keepAlive.endSession(),
    bus.events,
  );
  // Copies the recorded bytes into typed arrays, so that they can be compared with the expected
  // chunks.
  const fed = () => bed.zumbla.calls("feedPlaybackPcm").map((c) => Uint8Array.from(c.args?.pcm as number[]));
  const streams = () => bed.zumbla.calls("startPlaybackPcm").map((c) => c.args?.streamId);
  const modes = () => bed.zumbla.calls("setLearningMode").map((c) => c.args?.mode);
  const hardwareOutput = () => sarvikState(bed.world).ttsHardwareOutput;
  /** Plays and lets the speech, the device's answers and the play-out run. */
  const play = async (useDevice = true) => {
    // The catch is attached before time advances, so a rejection in between is not reported as
    // unhandled. A failure comes back as a value, and undefined means success.
    const done = player.play(word, false, useDevice).catch((e: unknown) => e);
    await advance(2000);
    return done;
  };
  return { player, keepAlive, fed, streams, modes, hardwareOutput, play };
}

describe("VocabularySpeechPlayer", () => {
  it("on the phone only asks the SDK to speak", async () => {
    const s = await setup({ connect: false });
    expect(await s.play(false)).toBeUndefined();
    expect(bed.sdk.calls("ttsSetHardwareAudioOutput").map((c) => c.args?.get("enabled"))).toEqual([false]);
    expect(bed.sdk.calls("playCachedSpeech")).toHaveLength(1);
    // No mode change at all: a reading on the phone must not open a session on the device.
    expect(s.modes()).toEqual([]);
  });

  it("streams 24 kHz speech to the device at 16 kHz and puts everything back when it ends", async () => {
    const s = await setup();
    expect(await s.play()).toBeUndefined();
    // One resampler converts all three chunks in turn, as one continuous stream, so the comparison
    // also covers the joins between them.
    const resampler = new Pcm16Resampler(24000);
    expect(s.fed()).toEqual([0, 1, 2].map((i) => resampler.convert(speechChunk(24000, i))));
    expect(s.streams()).toEqual([100]);
    expect(bed.zumbla.calls("finishPlaybackPcm")).toHaveLength(1);
    expect(s.hardwareOutput()).toBe(false);
    // Mode 4 while reading, 0 once the session has ended.
    expect(s.modes()).toEqual([4, 0]);
    expect(s.keepAlive.sessionActive).toBe(false);
    expect(s.player.isStreaming).toBe(false);

    await s.play();
    // The second reading gets a new id; ids are not reused straight after a stream ends.
    expect(s.streams()).toEqual([100, 101]);
  });

  it("ids cycle through 100 to 249; a chunk after the completion still goes to the open stream", async () => {
    setSpeechPace(bed.world, 0);
    const s = await setup();
    // 150 readings use up the ids from 100 to 249, so the next one has to start at 100 again.
    for (let i = 0; i < 150; i++) await s.play();
    expect(s.streams()).toEqual([...Array.from({ length: 150 }, (_, i) => 100 + i)]);

    // Without an end state the stream stays open after the speech is complete, which leaves
    // something for a late chunk to go to.
    bed.zumbla.setKnobs({ playbackEndState: "never" });
    await s.play();
    const fedBefore = s.fed().length;
    bed.sdk.emit({
      capability: "tts",
      type: "ttsPcmChunk",
      data: { audio: speechChunk(16000, 0), sampleRateHz: 16000 },
    });
    await advance(10);
    expect(s.streams().at(-1)).toBe(100);
    // 151 starts for 151 readings: the late chunk was fed to the open stream and did not open
    // another one.
    expect(s.streams()).toHaveLength(151);
    expect(s.fed()).toHaveLength(fedBefore + 1);
  });

  it.each([
    { rate: 16000, expected: (i: number) => speechChunk(16000, i) },
    { rate: null, expected: (i: number) => speechChunk(16000, i) },
    { rate: 0, expected: (i: number) => speechChunk(16000, i) },
    { rate: "24000", expected: (i: number) => new Pcm16Resampler(24000).convert(speechChunk(24000, i)) },
  ])("a chunk rated $rate is fed as expected", async ({ rate, expected }) => {
    // A missing or zero rate is treated as 16 kHz and the bytes pass unchanged, while a rate given
    // as the text "24000" is read as a number and resampled.
    bed.sdk.setHardwareSpeech({ chunks: 1, sampleRateHz: rate });
    const s = await setup();
    await s.play();
    expect(s.fed()).toEqual([expected(0)]);
  });

  it("a refused vocabulary mode fails and leaves output and session reset", async () => {
    bed.zumbla.setKnobs({ setModeReply: "false" });
    const s = await setup();
    const failure = (await s.play()) as Error;
    expect(failure.message).toBe("hardware word-book mode was rejected");
    expect(s.hardwareOutput()).toBe(false);
    expect(s.keepAlive.sessionActive).toBe(false);
    // The mode is asked for before any speech, so a refusal leaves nothing to stop in the SDK.
    expect(bed.sdk.calls("playCachedSpeech")).toHaveLength(0);
  });

  it("a refused start ends the playback", async () => {
    const s = await setup();
    // Set after the connection is made, so that only the start of the stream is refused.
    bed.zumbla.setKnobs({ playbackRefuseStart: true });
    const logs = captureLogs();
    // The reading itself does not reject; the refusal shows only in the log and in the state that
    // is reset.
    expect(await s.play()).toBeUndefined();
    logs.stop();
    expect(logs.lines()).toContain("hardware playback failed: hardware PCM playback start was rejected");
    expect(s.hardwareOutput()).toBe(false);
    expect(s.player.isStreaming).toBe(false);
    expect(s.keepAlive.sessionActive).toBe(false);
  });

  it("a refused chunk ends the playback and stops the device", async () => {
    const s = await setup();
    const logs = captureLogs();
    const done = s.player.play(word, false, true);
    // The first chunk goes in with the start; the device stops taking chunks before the second.
    for (let ms = 0; ms < 200 && bed.zumbla.calls("feedPlaybackPcm").length === 0; ms++) await advance(1);
    await done;
    expect(bed.zumbla.calls("feedPlaybackPcm")).toHaveLength(1);
    bed.zumbla.setMute(true);
    await advance(2000);
    logs.stop();
    expect(logs.lines()).toContain("hardware playback failed: hardware PCM playback chunk was rejected");
    // The stream had already begun, so the device must be told to stop, unlike after a refused
    // start.
    expect(bed.zumbla.calls("stopPlaybackPcm")).toHaveLength(1);
    expect(s.hardwareOutput()).toBe(false);
    expect(s.keepAlive.sessionActive).toBe(false);
  });

  it("without an end state the playback ends 15 s after the speech completed", async () => {
    bed.zumbla.setKnobs({ playbackEndState: "never" });
    const s = await setup();
    await s.play();
    // Two seconds after the beginning the speech is complete, but the output stays on to let the
    // device finish playing.
    expect(s.hardwareOutput()).toBe(true);
    await advance(13_000);
    expect(s.hardwareOutput()).toBe(true);
    // The wait counts from the completion of the speech and not from the start of the reading. At
    // 15 s after the start the output is still on, and at 16 s it is off, as the speech completed
    // within the first second.
    await advance(1000);
    expect(bed.zumbla.calls("stopPlaybackPcm")).toHaveLength(1);
    expect(s.hardwareOutput()).toBe(false);
    expect(s.modes()).toEqual([4, 0]);
  });

  it("a new reading while the device plays stops it, ends the session, then begins anew", async () => {
    bed.zumbla.setKnobs({ playbackEndState: "never" });
    const s = await setup();
    await s.play();
    await s.play();
    expect(bed.zumbla.calls("stopPlaybackPcm")).toHaveLength(1);
    // The old session is closed before the new one begins. The last 4 has no 0 after it because
    // the second reading is still waiting for its end state.
    expect(s.modes()).toEqual([4, 0, 4]);
    expect(s.streams()).toEqual([100, 101]);
  });

  it("after dispose nothing reaches it and play fails", async () => {
    const s = await setup();
    await s.player.dispose();
    await s.player.dispose();
    const failure = (await s.play()) as Error;
    expect(failure.message).toBe("VocabularySpeechPlayer has been disposed");
    // Two disposals and a failed reading stop the speech once in total: the second dispose does
    // nothing more, and play fails before it reaches the SDK.
    expect(bed.sdk.calls("stopSpeechSynthesis")).toHaveLength(1);
  });

  // Disposed at the stop step, the reading never asks for a mode. At the later steps the session
  // has begun and must be closed again, hence 4, 0. Once the speech has been requested, play
  // resolves normally instead of failing.
  it.each([
    { step: "stop", modes: [], outcome: "VocabularySpeechPlayer has been disposed" },
    { step: "mode", modes: [4, 0], outcome: "VocabularySpeechPlayer has been disposed" },
    { step: "output", modes: [4, 0], outcome: "VocabularySpeechPlayer has been disposed" },
    { step: "speech", modes: [4, 0], outcome: undefined },
  ] as const)("disposed at the $step step of a device reading, it leaves the device off", async (row) => {
    let disposing: Promise<void> | undefined;
    const s = await setup({
      onStep: (step) => {
        // Once a disposal is under way, a further stop step does not replace the promise that the
        // test waits for.
        if (step === row.step && !disposing) disposing = s.player.dispose();
      },
    });
    const outcome = await s.play();
    // Longer than the 15 s wait for an end state, so a timer left behind would have fired or would
    // still be counted below.
    await advance(20_000);
    await disposing;
    expect(s.hardwareOutput()).toBe(false);
    expect(s.keepAlive.sessionActive).toBe(false);
    expect(s.modes()).toEqual(row.modes);
    expect(s.player.isStreaming).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(outcome instanceof Error ? outcome.message : outcome).toBe(row.outcome);
  });

  it("disposed while it streams to the device, it stops the device and leaves it off", async () => {
    const s = await setup();
    const done = s.player.play(word, false, true);
    // Steps until the first chunk has reached the device, so the disposal falls into an open
    // stream.
    for (let ms = 0; ms < 2000 && bed.zumbla.calls("feedPlaybackPcm").length === 0; ms++) await advance(1);
    const disposing = s.player.dispose();
    // The disposal may wait for answers of the device, which arrive only while the fake clock
    // moves; awaiting it first would hang.
    await advance(20_000);
    await Promise.all([disposing, done]);
    expect(bed.zumbla.calls("stopPlaybackPcm")).toHaveLength(1);
    expect(s.hardwareOutput()).toBe(false);
    expect(s.keepAlive.sessionActive).toBe(false);
    expect(s.modes()).toEqual([4, 0]);
  });

  it("with a plugin that answers nothing, a device reading settles and leaves no timer", async () => {
    // Muted before the setup, so even the connection gets no answers.
    bed.zumbla.setMute(true);
    const unhandled = vi.fn();
    // Calls that nobody awaits could reject unnoticed, so the test listens on the process for
    // them.
    process.on("unhandledRejection", unhandled);
    const s = await setup();
    expect(await s.play()).toBeUndefined();
    await advance(20_000);
    expect(s.hardwareOutput()).toBe(false);
    expect(s.keepAlive.sessionActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Taken off before the last expectation, so that a failure there does not leave the listener
    // on the process.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
