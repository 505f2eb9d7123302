/*
 * Drives a counted stream against a fake link that records each stop it receives and answers with
 * a flag the test can flip. Device answers are pushed by hand through a subject, so each case
 * decides when a refused stop is sent again. The checks compare the stops sent, the id still
 * counted open and the number of releases.
 */
import { Subject } from "platform";
import { flushMicrotasks } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { CountedDeviceStream, MAX_STOP_RETRIES } from "./counted_device_stream";
import type { ZumblaDeviceAnswer } from "./zumbla_ble_models";

/** A link whose stops the device refuses until `accept` is set. */
function rig() {
  const answers = new Subject<ZumblaDeviceAnswer>();
  const stops: number[] = [];
  const lines: string[] = [];
  let released = 0;
  const link = {
    accept: false,
    deviceAnswers: answers,
    async recordStop(id: number) {
      stops.push(id);
      return link.accept;
    },
  };
  const stream = new CountedDeviceStream(link, {
    log: (line) => lines.push(line),
    onReleased: () => released++,
  });
  return {
    link,
    stream,
    stops,
    lines,
    // A function rather than a value, so a test reads the current count and not the zero from when
    // the rig was built.
    released: () => released,
    answer: async (a: ZumblaDeviceAnswer) => {
      answers.next(a);
      // An answer starts the resend without anyone awaiting it, so the pending microtasks must run
      // before the test looks at the result.
      await flushMicrotasks();
    },
  };
}

describe("a device recording stream counted open until its stop is taken", () => {
  it("a taken stop closes it at once; a second stop sends nothing", async () => {
    const r = rig();
    r.link.accept = true;
    r.stream.opening(4);
    expect(await r.stream.stop()).toBe(true);
    expect(await r.stream.stop()).toBe(true);
    // No release is reported, because the stop was never refused.
    expect([r.stops, r.stream.openId, r.released()]).toEqual([[4], null, 0]);
  });

  it("a refused stop keeps it open; the device's next answer sends it again and releases the mode", async () => {
    const r = rig();
    r.stream.opening(4);
    expect(await r.stream.stop()).toBe(false);
    expect([r.stream.openId, r.stream.stopRefused]).toEqual([4, true]);
    r.link.accept = true;
    await r.answer("accepted");
    expect([r.stops, r.stream.openId, r.released()]).toEqual([[4, 4], null, 1]);
    // Closed: later answers send nothing.
    await r.answer("accepted");
    expect(r.stops).toEqual([4, 4]);
  });

  // The last column counts the mode's own stop too: one plus three retries makes 4, one plus the
  // single resend after linkReady makes 2.
  it.each([
    ["three refusals by a device that answers", Array(MAX_STOP_RETRIES).fill("accepted"), 4],
    ["one refusal after the link was rebuilt", ["linkReady"], 2],
  ] as const)("%s drop it with a log line", async (_name, answers, sent) => {
    const r = rig();
    r.stream.opening(4);
    await r.stream.stop();
    for (const a of answers) {
      // Checked before every answer, so a stream dropped too early fails here.
      expect(r.stream.openId).toBe(4);
      await r.answer(a);
    }
    expect([r.stops.length, r.stream.openId, r.released()]).toEqual([sent, null, 1]);
    expect(r.lines.at(-1)).toContain("dropped");
  });

  it("a stream the device ended itself is not kept open by a refused stop", async () => {
    const r = rig();
    r.stream.opening(4);
    r.stream.endedByDevice(4);
    // True although the device refused: the stream was already marked as ended, so one refusal is
    // enough to close it.
    expect(await r.stream.stop()).toBe(true);
    expect(r.stops).toEqual([4]);
  });

  it("after disposal an answer sends nothing and releases nothing", async () => {
    const r = rig();
    r.stream.opening(4);
    await r.stream.stop();
    r.stream.dispose();
    r.link.accept = true;
    await r.answer("accepted");
    await r.answer("linkReady");
    expect([r.stops, r.released()]).toEqual([[4], 0]);
  });

  it("a playback start the device refuses leaves the stream it would replace counted", async () => {
    const r = rig();
    let playbackStops = 0;
    const playback = new CountedDeviceStream(r.link, {
      kind: "playback",
      stopPlayback: async () => {
        playbackStops++;
        return r.link.accept;
      },
      log: () => {},
      onReleased: () => {},
    });
    playback.opening(105);
    // Opening 106 sets 105 aside, and the refused start brings it back.
    playback.opening(106);
    playback.startRefused(106);
    expect(playback.openId).toBe(105);
    // The mode's own stop commands did not reach it either: its stop goes again when the device answers.
    playback.stopSent(false);
    r.link.accept = true;
    await r.answer("accepted");
    // The one playback stop is the resend, since stopSent only records the refusal. The link's
    // recordStop stays unused for playback.
    expect([playbackStops, playback.openId, r.stops]).toEqual([1, null, []]);
  });
});
