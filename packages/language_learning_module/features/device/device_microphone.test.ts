/*
 * Exercises the device microphone against a fake device that keeps its own set of open streams and
 * logs the commands it gets. Flags decide whether it takes starts and stops, and a subject plays
 * the answers that trigger a resend. Comparing the fake's set with the microphone's own count
 * shows where the two agree and where the microphone gives up a stream the fake still holds.
 */
import { Subject } from "platform";
import { describe, expect, it, vi } from "vitest";
import type { DeviceAudioSink } from "../../core/audio/device_audio_sink";
import { DeviceMicrophone, type DeviceRecordingLink } from "./device_microphone";
import type { ZumblaDeviceAnswer } from "./zumbla_ble_models";

function fakeDevice() {
  const open = new Set<number>();
  let peak = 0;
  const calls: string[] = [];
  // Read at every command, so a test can change the device's behaviour halfway through.
  const answers = { start: true, stop: true };
  const deviceAnswers = new Subject<ZumblaDeviceAnswer>();
  const link: DeviceRecordingLink = {
    deviceAnswers,
    recordStart: async (source, id) => {
      calls.push(`start ${id} source=${source}`);
      if (!answers.start) return false;
      open.add(id);
      // Keeps the highest number of streams open at once; it would reach 2 if a second start got
      // through before the first stop.
      peak = Math.max(peak, open.size);
      return true;
    },
    recordStop: async (id) => {
      calls.push(`stop ${id}`);
      // The refused command is already logged, but the stream stays in the set.
      if (!answers.stop) return false;
      open.delete(id);
      return true;
    },
    confirmRecordReceived: async (id) => {
      calls.push(`confirm ${id}`);
      return true;
    },
  };
  return { link, open, calls, answers, deviceAnswers, peak: () => peak };
}

function microphone(
  device: ReturnType<typeof fakeDevice>,
  extra: { sink?: DeviceAudioSink; confirm?: boolean } = {},
) {
  const logs: string[] = [];
  const mic = new DeviceMicrophone({
    link: device.link,
    source: 1,
    log: (m) => logs.push(m),
    sink: extra.sink,
    confirmAfterStop: extra.confirm,
  });
  return { mic, logs };
}

describe("the learning device's microphone", () => {
  it("opens one stream at a time and stops each exactly once", async () => {
    const device = fakeDevice();
    const { mic } = microphone(device, { confirm: true });
    expect(await mic.start()).toBe(1);
    // Starting again while stream 1 is open gives the same id and sends no command.
    expect(await mic.start()).toBe(1);
    // Both calls succeed on a single stop command, as the log below shows.
    expect(await Promise.all([mic.stop("user"), mic.stop("again")])).toEqual([true, true]);
    expect(await mic.stop("once more")).toBe(true);
    expect(await mic.start()).toBe(2);
    // The stop and the confirmation still go out for a stream the device ended itself; a second
    // notice for it finds nothing open and gives false.
    expect(await mic.deviceEnded(2)).toBe(true);
    expect(await mic.deviceEnded(2)).toBe(false);
    expect(device.calls).toEqual([
      "start 1 source=1",
      "stop 1",
      "confirm 1",
      "start 2 source=1",
      "stop 2",
      "confirm 2",
    ]);
    expect(device.peak()).toBe(1);
  });

  it("passes over the id of a start the mode gave up before the device's start", async () => {
    const device = fakeDevice();
    const { mic } = microphone(device);
    mic.skipStreamId();
    // The skipped id 1 is used up, so the first real start gets 2.
    expect(await mic.start()).toBe(2);
  });

  // After the label come the device's answers, whether it takes the resent stop, and whether the
  // stream is closed on the device at the end. In the last two rows the fake still holds stream 1
  // although the microphone no longer counts it.
  it.each<[string, ZumblaDeviceAnswer[], boolean, boolean]>([
    ["the device takes it when it next answers", ["accepted"], true, true],
    ["it refuses while it answers three times", ["accepted", "accepted", "accepted"], false, false],
    ["the link is rebuilt", ["linkReady"], false, false],
  ])(
    "a refused stop keeps the stream counted open until %s",
    async (_name, answers, takes, closedByDevice) => {
      const device = fakeDevice();
      const released: string[] = [];
      const mic = new DeviceMicrophone({
        link: device.link,
        source: 0,
        log: () => {},
        onReleased: () => released.push("released"),
      });
      await mic.start();
      device.answers.stop = false;
      expect(await mic.stop("idle")).toBe(false);
      expect([mic.openStreamId, mic.stopRefused, mic.recording]).toEqual([1, true, false]);
      // Zero means no stream was started: the refused stop still counts stream 1 as open, though
      // recording is already false.
      expect(await mic.start()).toBe(0);
      device.answers.stop = takes;
      for (const answer of answers) {
        device.deviceAnswers.next(answer);
        await vi.waitFor(() => expect(device.calls.at(-1)).toBe("stop 1"));
        await Promise.resolve();
      }
      await vi.waitFor(() => expect(mic.openStreamId).toBeNull());
      expect([device.open.has(1), released]).toEqual([!closedByDevice, ["released"]]);
      device.answers.stop = true;
      // The start turned away above used up no id, so this one gets 2 and not 3.
      expect(await mic.start()).toBe(2);
    },
  );

  it("hands its own chunks to the sink and closes the sink's stream at the stop", async () => {
    const sent: string[] = [];
    const sink: DeviceAudioSink = {
      open: (id) => ({
        streamId: id,
        send: (chunk) => sent.push(`${id}:${chunk.length}`),
        // The void drops the new length that push returns, so close resolves with nothing.
        close: async () => void sent.push(`${id}:closed`),
      }),
    };
    const device = fakeDevice();
    const { mic } = microphone(device, { sink });
    await mic.start();
    expect(mic.accept(1, new Uint8Array(320))).toBe(true);
    // A chunk with another stream's id is refused and never reaches the sink.
    expect(mic.accept(7, new Uint8Array(320))).toBe(false);
    await mic.stop("final");
    expect(mic.accept(1, new Uint8Array(320))).toBe(false);
    // The count stays at 1 after the stop, since neither refused chunk is added.
    expect([sent, mic.chunkCount]).toEqual([["1:320", "1:closed"], 1]);
  });

  it("a refused start opens nothing, and nothing opens after disposal", async () => {
    const device = fakeDevice();
    const { mic } = microphone(device);
    device.answers.start = false;
    expect(await mic.start()).toBe(0);
    expect(mic.openStreamId).toBeNull();
    device.answers.start = true;
    // Left unawaited on purpose, so that disposal falls while the start is still under way;
    // whichever finishes first, the device must hold no stream afterwards.
    const starting = mic.start();
    await mic.dispose();
    await starting;
    expect(await mic.start()).toBe(0);
    expect(device.open.size).toBe(0);
  });
});
