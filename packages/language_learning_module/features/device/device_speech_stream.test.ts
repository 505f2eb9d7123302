/*
 * Drives DeviceSpeechStream through a fake link that records each device command, with fake timers
 * in place of real waiting. The stream's methods only queue their device steps, so the tests await
 * idle() before they compare the recorded calls. Rounds that end by themselves show up in `ended`
 * and refused steps in `refused`, while the timer tests move the clock to the last millisecond
 * before the limit and then one further.
 */
import { Completer, SerialChain, Subject } from "platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevicePlaybackLink, DeviceSpeechStream, pcm16PlayMs } from "./device_speech_stream";
import type { ZumblaDeviceAnswer } from "./zumbla_ble_models";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The command is recorded before `answer` decides, so a refused step still shows in `calls`. An
 * `answer` that gives a pending promise holds the chain at that step.
 */
function fakeLink(answer: (step: string) => boolean | Promise<boolean> = () => true) {
  const calls: string[] = [];
  const link: DevicePlaybackLink = {
    startPlaybackPcm: async (id) => {
      calls.push(`start ${id}`);
      return answer("start");
    },
    feedPlaybackPcm: async (pcm) => {
      calls.push(`feed ${pcm.length}`);
      return answer("feed");
    },
    finishPlaybackPcm: async () => {
      calls.push("finish");
      return answer("finish");
    },
    stopPlaybackPcm: async () => {
      calls.push("stop");
      return answer("stop");
    },
  };
  return { link, calls };
}

/**
 * `extra` is spread last, so a test can add options or replace the defaults above it. An undefined
 * `link` stands for a mode that runs without a device.
 */
function speech(
  link: DevicePlaybackLink | undefined,
  extra: Partial<ConstructorParameters<typeof DeviceSpeechStream>[0]> = {},
) {
  const ended: string[] = [];
  const refused: string[] = [];
  const stream = new DeviceSpeechStream({
    link: () => link,
    log: () => {},
    onRoundEnded: (id, how) => ended.push(`${id} ${how}`),
    onStepRefused: (step, id) => refused.push(`${step} ${id}`),
    ...extra,
  });
  return { stream, ended, refused };
}

describe("speech on the learning device", () => {
  it("streams each round on the next stream, resampled, in order, and ends it on the device's end of its own stream", async () => {
    const { link, calls } = fakeLink();
    const { stream, ended } = speech(link);
    // 4800 bytes at 24 kHz are 2400 samples, which become 1600 samples or 3200 bytes at 16 kHz.
    // Two such chunks give 9600 bytes in and 6400 out, and only the first one reports a new round.
    expect(stream.accept(new Uint8Array(4800), 24_000)).toBe(true);
    expect(stream.accept(new Uint8Array(4800), 24_000)).toBe(false);
    stream.complete();
    await stream.idle();
    expect(calls).toEqual(["start 100", "feed 3200", "feed 3200", "finish"]);
    // Sending the finish leaves the round active; with no watchdog set here, only the device's
    // report ends it.
    expect([stream.active, stream.outBytes, stream.inBytes]).toEqual([true, 6400, 9600]);
    // Stream 101 is not the current one, so its report is ignored; on stream 100, state 1 does not
    // end playback but state 5 does.
    expect(stream.handlePlayStatus(101, 4)).toBe(false);
    expect(stream.handlePlayStatus(100, 1)).toBe(false);
    expect(stream.handlePlayStatus(100, 5)).toBe(true);
    expect([stream.active, ended]).toEqual([false, ["100 played"]]);
    // Already at 16 kHz, so the 320 bytes pass through unchanged. The round before has ended, so
    // this chunk opens stream 101.
    stream.accept(new Uint8Array(320), 16_000);
    await stream.idle();
    expect(calls.slice(4)).toEqual(["start 101", "feed 320"]);
  });

  it("drops the steps of a stopped round that had not run yet and stops the device once", async () => {
    // Keeps the start unanswered, so both feeds are still queued behind it when the stop comes.
    const gate = new Completer<boolean>();
    const { link, calls } = fakeLink((step) => (step === "start" ? gate.promise : true));
    const { stream, ended } = speech(link);
    stream.accept(new Uint8Array(320), 16_000);
    stream.accept(new Uint8Array(320), 16_000);
    await vi.waitFor(() => expect(calls).toEqual(["start 100"]));
    // The stop raises the generation, so the queued feeds find theirs out of date and skip the
    // link. The second stop finds no active round and queues nothing.
    expect(stream.stop("user paused")).toBe(true);
    expect(stream.stop("again")).toBe(false);
    gate.complete(true);
    await stream.idle();
    expect(calls).toEqual(["start 100", "stop"]);
    // A round ended by `stop` is not reported through onRoundEnded.
    expect(ended).toEqual([]);
  });

  it("ends a round the device never reports after its watchdog, and reports refused steps", async () => {
    const { link, calls } = fakeLink((step) => step !== "feed");
    // 32000 bytes play for 1000 ms, so with the extra 2000 ms the watchdog fires 3000 ms after
    // complete().
    const { stream, ended, refused } = speech(link, { watchdogMs: (bytes) => pcm16PlayMs(bytes) + 2000 });
    stream.accept(new Uint8Array(32_000), 16_000);
    stream.complete();
    await stream.idle();
    vi.advanceTimersByTime(2999);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    // The watchdog reports the end at once but only queues the device's stop, so the chain has to
    // run before `calls` is compared. The refused feed did not keep the finish from being sent.
    await stream.idle();
    expect(ended).toEqual(["100 watchdog"]);
    expect(refused).toEqual(["feed 100"]);
    expect(calls).toEqual(["start 100", "feed 32000", "finish", "stop"]);
  });

  it("plays a clip on a stream of its own, and does nothing without a link or after disposal", async () => {
    const { link, calls } = fakeLink();
    const { stream } = speech(link);
    // A clip takes a stream id but starts no round, and its bytes are sent as given, without
    // resampling.
    expect(stream.playClip(new Uint8Array(10))).toBe(100);
    await stream.idle();
    expect(calls).toEqual(["start 100", "feed 10", "finish"]);
    stream.dispose();
    expect(stream.accept(new Uint8Array(10), 16_000)).toBe(false);
    const none = speech(undefined);
    // Without a link playClip gives 0 before it takes an id, which is why the next round still
    // gets stream 100.
    expect(none.stream.playClip(new Uint8Array(10))).toBe(0);
    // accept() does not look at the link, so the round begins anyway; each queued step then finds
    // no link and is reported as refused.
    expect(none.stream.accept(new Uint8Array(10), 16_000)).toBe(true);
    await none.stream.idle();
    expect(none.refused).toEqual(["start 100", "feed 100"]);
  });

  it("takes stream ids from 100 to 249 and round again", () => {
    const { stream } = speech(undefined);
    // Index 149 is the 150th id, 100 + 149 = 249, and the one after it wraps to 100.
    const ids = Array.from({ length: 151 }, () => stream.takeStreamId());
    expect([ids[0], ids[149], ids[150]]).toEqual([100, 249, 100]);
  });

  it("counted, sends a refused stop again before the next stream opens, on the mode's own chain", async () => {
    let takeStops = false;
    const { link, calls } = fakeLink((step) => step !== "stop" || takeStops);
    const counted = {
      ...link,
      deviceAnswers: new Subject<ZumblaDeviceAnswer>(),
      recordStop: async () => true,
    };
    const chain = new SerialChain();
    const gate = new Completer<void>();
    // Occupies the shared chain first. The speech's start can then only wait its turn, which shows
    // that its steps run on this chain and not on one of their own.
    void chain.run(() => gate.promise);
    const { stream } = speech(link, { chain, countedLink: () => counted });
    stream.accept(new Uint8Array(320), 16_000);
    await Promise.resolve();
    expect(calls).toEqual([]);
    gate.complete();
    await stream.idle();
    // The device refuses this stop, so stream 100 stays counted as open.
    stream.stop("user paused");
    await stream.idle();
    expect(calls).toEqual(["start 100", "feed 320", "stop"]);
    takeStops = true;
    // Opening stream 101 finds the refused stop and sends it again before the start.
    expect(stream.playClip(new Uint8Array(10))).toBe(101);
    await stream.idle();
    expect(calls.slice(3)).toEqual(["stop", "start 101", "feed 10", "finish"]);
    // Tells the count that the device ended stream 101 itself; the start of 102 then follows with
    // no stop before it.
    stream.streamEnded(101);
    stream.playClip(new Uint8Array(10));
    await stream.idle();
    expect(calls.slice(7)).toEqual(["start 102", "feed 10", "finish"]);
  });

  it("keeps a stream open across rounds, each ending by its timer, and stops it with playStop even when idle", async () => {
    const { link, calls } = fakeLink((step) => step !== "playStop");
    // Refuses, while the ordinary stop is taken, so the two answers differ in the last check.
    link.playStop = async () => {
      calls.push("playStop");
      return false;
    };
    const opened: string[] = [];
    const { stream, ended } = speech(link, { onStreamOpened: (id, ok) => opened.push(`${id} ${ok}`) });
    stream.accept(new Uint8Array(32_000), 16_000);
    vi.advanceTimersByTime(400);
    // The 32000 bytes last 1000 ms, 400 ms have passed and 500 ms are added, so the timer ends the
    // round after 1100 ms.
    expect(stream.completeKeepingOpen((bytes, elapsed) => pcm16PlayMs(bytes) - elapsed + 500)).toBe(true);
    expect(stream.endPending).toBe(true);
    vi.advanceTimersByTime(1099);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([ended, stream.active, stream.endPending]).toEqual([["100 timer"], false, false]);
    // The new round goes on in stream 100, so it queues a feed but no start.
    expect(stream.accept(new Uint8Array(320), 16_000, { begin: true, reuseStream: true })).toBe(true);
    expect(stream.streamId).toBe(100);
    stream.endRound();
    await stream.idle();
    // endRound() has already closed the round, so a plain stop returns false and sends nothing,
    // although the stream is still open on the device.
    expect(stream.stop("closed")).toBe(false);
    const taken: boolean[] = [];
    // `evenIdle` lets the stop through without a round. afterStop gets false because both stops
    // must be taken, and playStop was refused.
    expect(
      stream.stop("closed", { evenIdle: true, playStop: true, afterStop: (ok) => void taken.push(ok) }),
    ).toBe(true);
    await stream.idle();
    expect(calls).toEqual(["start 100", "feed 32000", "feed 320", "stop", "playStop"]);
    // Two rounds, but one opening: the second reused the stream.
    expect([opened, taken]).toEqual([["100 true"], [false]]);
  });
});
