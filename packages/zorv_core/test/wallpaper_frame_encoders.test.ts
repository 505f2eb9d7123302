/*
 * Checks that a GIF cropped with the help of other threads comes out byte for byte as the
 * one-thread path makes it. One twelve-frame source is cropped once with `cropResizeGif`, and the
 * successful jobs on that source are compared with the result. The jobs mostly take their encode
 * and decode functions from a `frameEncoderPool` fed with fake threads, which run `frameTask` in
 * the same process but answer late, fail or never say that they have started.
 */
import { describe, expect, it } from "vitest";
import {
  cropResizeGif,
  cropResizeGifWithEncoder,
  type EncoderThread,
  frameEncoderPool,
  frameTask,
  THREAD_READY,
} from "../src";
import { encodeFrameData } from "../src/wallpaper_jobs/gif_writer";
import { BLUE, damagedThirdFrameGif, GREEN, gifBytes, RED, WHITE } from "./wallpaper_fixtures";

// Twelve frames of changing patterns and rectangles, some with transparent pixels: every output
// frame differs, so a frame compressed from a reused buffer or written out of turn shows.
const frames = Array.from({ length: 12 }, (_, k) => ({
  left: k % 3,
  top: k % 2,
  width: 6 - (k % 3),
  height: 5,
  pixels: Array.from({ length: (6 - (k % 3)) * 5 }, (_, i) => (i * (k + 1) + k) % 4),
  transparentIndex: k % 4 === 3 ? 2 : undefined,
}));
const source = gifBytes({ width: 6, height: 6 }, [RED, GREEN, BLUE, WHITE], frames);
/**
 * Leaves out the first column of the screen. At 9 x 7 an output frame has 63 pixels, scaled by 1.8
 * across and about 1.17 down.
 */
const crop = { x: 1, y: 0, width: 5, height: 6 };

/**
 * Threads that answer only once the job is waiting for them, each as the app's worker would;
 * `ready`: whether they ever say that they have started.
 */
function fakeThreads(failing = false, ready = true) {
  const spawned: { terminated: boolean }[] = [];
  const decoded: number[] = [];
  const spawn = (): EncoderThread => {
    const state = { terminated: false };
    spawned.push(state);
    const thread: EncoderThread = {
      onmessage: null,
      onerror: null,
      postMessage(task) {
        if ("stored" in task) decoded.push(task.wanted);
        // The task is handled after `postMessage` has returned and without being copied, so a
        // buffer that the sender changes in the same turn would change the answer.
        queueMicrotask(() => {
          const answer = frameTask(task);
          if (!answer) return;
          if (failing) thread.onerror?.(new Error("thread crashed"));
          else thread.onmessage?.({ data: answer.result });
        });
      },
      terminate() {
        state.terminated = true;
      },
    };
    // Started: it says so once its code is loaded.
    if (ready) queueMicrotask(() => thread.onmessage?.({ data: THREAD_READY }));
    // The ready message waits in a microtask, so the caller can still set `onmessage` after
    // `spawn` returns and not miss it.
    return thread;
  };
  return { spawn, spawned, decoded };
}

describe("GIF frames compressed on other threads", () => {
  const alone = cropResizeGif(source, crop, 9, 7);

  it.each([
    ["a job worth the threads", 0, 2],
    ["a job too short for them", Number.POSITIVE_INFINITY, 0],
  ])("gives the same bytes as one thread for %s", async (_name, forBytes, started) => {
    const { spawn, spawned } = fakeThreads();
    const pool = frameEncoderPool(spawn, 2, forBytes);
    const out = await cropResizeGifWithEncoder(source, crop, 9, 7, pool.encode);
    pool.close();
    // Two nulls would also be equal, so the reference must first be a real file.
    expect(alone).not.toBeNull();
    expect(out).toEqual(alone);
    expect(spawned).toHaveLength(started);
    // With no thread started this holds for an empty list; there the count above is what tells.
    expect(spawned.every((s) => s.terminated)).toBe(true);
  });

  it("writes each frame in its turn when data made at once follows data still being made", async () => {
    // Odd frames come at once in a buffer that the next frame reuses, even ones a turn later.
    const reused = new Uint8Array(1 << 12);
    let n = 0;
    const encode = (indices: Uint8Array, minCodeSize: number) => {
      const data = encodeFrameData(indices, minCodeSize);
      if (n++ % 2 === 0) return new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(data)));
      // The data of at most 63 pixels fits the 4096 bytes; longer data would make `set` throw.
      reused.set(data);
      return reused.subarray(0, data.length);
    };
    expect(await cropResizeGifWithEncoder(source, crop, 9, 7, encode)).toEqual(alone);
  });

  it("holds at most three frames a thread for threads that fall behind, and lets their answers in", async () => {
    // Threads that answer only after the job has let other events run eight times.
    const later = (turns: number, then: () => void) =>
      setImmediate(() => (turns > 1 ? later(turns - 1, then) : then()));
    let inFlight = 0;
    let most = 0;
    let answered = 0;
    const spawn = (): EncoderThread => {
      const thread: EncoderThread = {
        onmessage: null,
        onerror: null,
        postMessage(task) {
          const answer = frameTask(task);
          if (!answer) return;
          // Counts only tasks that get an answer, from the post until the answer is delivered,
          // over both threads together.
          most = Math.max(most, ++inFlight);
          later(8, () => {
            inFlight--;
            answered++;
            thread.onmessage?.({ data: answer.result });
          });
        },
        terminate() {},
      };
      return thread;
    };
    const pool = frameEncoderPool(spawn, 2, 0);
    const out = await cropResizeGifWithEncoder(source, crop, 9, 7, pool.encode, pool.decode);
    pool.close();
    expect(out).toEqual(alone);
    expect(most).toBeLessThanOrEqual(2 * 3);
    // At most six tasks are in flight, so more than six answers mean that the job took some in
    // while it still had frames to post.
    expect(answered).toBeGreaterThan(6);
  });

  it("gives no result when a thread fails", async () => {
    const pool = frameEncoderPool(fakeThreads(true).spawn, 2, 0);
    // The failing threads call `onerror` in place of an answer; the job must turn that into null,
    // not a rejection or a partial file.
    expect(await cropResizeGifWithEncoder(source, crop, 9, 7, pool.encode)).toBeNull();
    pool.close();
  });

  describe("and decoded there", () => {
    it.each([
      ["threads that have started", true],
      ["threads that never start (the job decodes every frame itself)", false],
    ])("gives the same bytes with %s", async (_name, ready) => {
      const { spawn, decoded } = fakeThreads(false, ready);
      // The zero limits keep the small size of the source from ruling out decoding on the threads.
      const pool = frameEncoderPool(spawn, 2, 0, { bytes: 0, frames: 0, frameBytes: 0 });
      const out = await cropResizeGifWithEncoder(source, crop, 9, 7, pool.encode, pool.decode);
      pool.close();
      expect(out).toEqual(alone);
      // Each frame that went to a thread, with only the stored rows that the output samples.
      if (ready) expect(decoded.length).toBeGreaterThan(frames.length / 2);
      else expect(decoded).toEqual([]);
      // The largest source frames are 6 x 5, so no task may ask for more than 30 pixels.
      for (const wanted of decoded) expect(wanted).toBeLessThanOrEqual(6 * 5);
    });

    it("gives no result when a frame's data is damaged where a thread decodes it", async () => {
      const damaged = damagedThirdFrameGif({ pixels: [0, 1, 2, 3, 0, 1, 2, 3, 0, 1] });
      const { spawn, decoded } = fakeThreads();
      const pool = frameEncoderPool(spawn, 2, 0, { bytes: 0, frames: 0, frameBytes: 0 });
      const full = { x: 0, y: 0, width: 4, height: 4 };
      expect(await cropResizeGifWithEncoder(damaged, full, 4, 4, pool.encode, pool.decode)).toBeNull();
      pool.close();
      // The full crop at its own size needs all 4 x 4 = 16 pixels of a frame, so this shows that
      // decoding did reach a thread before the job gave null.
      expect(decoded).toContain(16);
    });

    it("is not used for a file below the size that pays for the threads", async () => {
      const { spawn, spawned } = fakeThreads();
      const pool = frameEncoderPool(spawn, 2, Number.POSITIVE_INFINITY);
      expect(await cropResizeGifWithEncoder(source, crop, 9, 7, pool.encode, pool.decode)).toEqual(alone);
      pool.close();
      expect(spawned).toHaveLength(0);
    });
  });
});
