/*
 * Tests the two pieces that device audio passes through: the resampler that brings PCM to 16 kHz
 * and the sink that sends chunks in order. The resampler is checked with small hand-computed cases
 * and then with random splits, because its state between chunks must not change the output. The
 * sink gets a fake send function that can stall or fail, which makes its queueing visible.
 */
import fc from "fast-check";
import { captureLogs, ValueRangeError } from "platform";
import { describe, expect, it } from "vitest";
import { SdkDeviceAudioSink } from "./device_audio_sink";
import { Pcm16Resampler } from "./pcm16_resampler";

function pcm(...samples: number[]): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (const [i, s] of samples.entries()) view.setInt16(i * 2, s, true);
  return out;
}

/**
 * The view must honour byteOffset, because `convert` returns a subarray of a larger buffer or even
 * of its input.
 */
function samplesOf(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length >> 1 }, (_, i) => view.getInt16(i * 2, true));
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

describe("Pcm16Resampler", () => {
  it("passes 16 kHz through, dropping an odd last byte", () => {
    const r = new Pcm16Resampler(16000);
    expect(r.convert(Uint8Array.of(1, 2, 3, 4, 5))).toEqual(Uint8Array.of(1, 2, 3, 4));
    expect(r.convert(Uint8Array.of(9))).toEqual(new Uint8Array(0));
  });

  it("from 24 kHz: 3 samples give 2, and the next chunk starts exactly on its first sample", () => {
    const r = new Pcm16Resampler(24000);
    // The step is 24000 / 16000 = 1.5, so the reads fall at 0 and 1.5, giving 0 and 150. The next
    // read, at 3, lies 1 past the last index 2. In the next chunk the carried 200 takes index 0,
    // so position 1 is its first new sample, 1000.
    expect(samplesOf(r.convert(pcm(0, 100, 200)))).toEqual([0, 150]);
    expect(r.position).toBe(1);
    expect(samplesOf(r.convert(pcm(1000, 2000)))).toEqual([1000]);
  });

  it("rounds halves away from zero and keeps the 16-bit extremes", () => {
    // The second read falls at 1.5, halfway between 1 and 2, and 1.5 rounds to 2. The negative
    // case mirrors it to -2, where Math.round would give -1.
    expect(samplesOf(new Pcm16Resampler(24000).convert(pcm(0, 1, 2)))).toEqual([0, 2]);
    expect(samplesOf(new Pcm16Resampler(24000).convert(pcm(0, -1, -2)))).toEqual([0, -2]);
    // At 8 kHz the step is 0.5, so two samples are read at 0, 0.5 and 1 and give three outputs.
    expect(samplesOf(new Pcm16Resampler(8000).convert(pcm(32767, 32767)))).toEqual([32767, 32767, 32767]);
    expect(samplesOf(new Pcm16Resampler(8000).convert(pcm(-32768, 0)))).toEqual([-32768, -16384, 0]);
  });

  it.each([0, -16000, Number.NaN, Number.POSITIVE_INFINITY])("refuses a source rate of %s", (rate) => {
    expect(() => new Pcm16Resampler(rate)).toThrow(ValueRangeError);
  });

  it.each([8000, 24000, 32000, 48000])(
    "at %i Hz any split at even offsets gives the bytes of one chunk",
    (rate) => {
      fc.assert(
        fc.property(
          fc.array(fc.integer({ min: -32768, max: 32767 }), { minLength: 1, maxLength: 300 }),
          fc.array(fc.nat(), { maxLength: 8 }),
          (samples, cuts) => {
            const whole = pcm(...samples);
            // Any random number becomes an even byte offset within the data: with 10 samples, a
            // cut of 25 gives 25 % 11 = 3, so offset 6. The comparator is needed because the
            // default sort orders numbers as text.
            const offsets = [...new Set(cuts.map((c) => (c % (samples.length + 1)) * 2))].sort(
              (a, b) => a - b,
            );
            const pieces: Uint8Array[] = [];
            let from = 0;
            // Appending the full length adds the final piece. A cut at 0 or at the end gives an
            // empty piece, which must leave the resampler's state unchanged.
            for (const at of [...offsets, whole.length]) {
              pieces.push(whole.subarray(from, at));
              from = at;
            }
            const split = new Pcm16Resampler(rate);
            const once = new Pcm16Resampler(rate).convert(whole);
            // Exact equality can be demanded because the steps for these rates, 0.5, 1.5, 2 and 3,
            // are exact in binary, so positions gather no rounding error.
            expect(concat(pieces.map((p) => split.convert(p)))).toEqual(once);
          },
        ),
        { numRuns: 200 },
      );
    },
  );
});

describe("SdkDeviceAudioSink", () => {
  it("sends each recording's chunks in order, goes on after a failed send, drops chunks after close", async () => {
    const sent: number[] = [];
    let release: () => void = () => {};
    const sink = new SdkDeviceAudioSink(async (chunk) => {
      // The first chunk stalls until the test calls `release`, which shows that later chunks wait
      // for it.
      if (chunk[0] === 1) await new Promise<void>((r) => (release = r));
      if (chunk[0] === 2) throw new Error("pipe closed");
      sent.push(chunk[0]);
    });
    const logs = captureLogs();
    const stream = sink.open(7);
    for (const n of [1, 2, 3]) stream.send(Uint8Array.of(n));
    // Sending starts in a microtask. This await lets the first send begin, so `release` holds the
    // real resolver before it is called.
    await Promise.resolve();
    expect(sent).toEqual([]);
    // The promise is kept rather than awaited, since chunk 1 is still stalled and awaiting here
    // would hang.
    const closed = stream.close();
    stream.send(Uint8Array.of(4));
    release();
    await closed;
    logs.stop();
    expect(sent).toEqual([1, 3]);
    expect(logs.lines()).toEqual(["stream=7 audio send failed: pipe closed"]);
  });
});
