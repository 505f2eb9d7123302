import { describe, expect, it } from "vitest";
import {
  cropResizeGif,
  cropResizeGifWithEncoder,
  type EncoderThread,
  encodeTask,
  frameEncoderPool,
} from "../src";
import { BLUE, GREEN, gifBytes, RED, WHITE } from "./wallpaper_fixtures";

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
const crop = { x: 1, y: 0, width: 5, height: 6 };

/** Threads that answer only once the job is waiting for them, each as the app's worker would. */
function fakeThreads(failing = false) {
  const spawned: { terminated: boolean }[] = [];
  const spawn = (): EncoderThread => {
    const state = { terminated: false };
    spawned.push(state);
    const thread: EncoderThread = {
      onmessage: null,
      onerror: null,
      postMessage(task) {
        queueMicrotask(() => {
          if (failing) thread.onerror?.(new Error("thread crashed"));
          else thread.onmessage?.({ data: encodeTask(task).result });
        });
      },
      terminate() {
        state.terminated = true;
      },
    };
    return thread;
  };
  return { spawn, spawned };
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
    expect(alone).not.toBeNull();
    expect(out).toEqual(alone);
    expect(spawned).toHaveLength(started);
    expect(spawned.every((s) => s.terminated)).toBe(true);
  });

  it("gives no result when a thread fails", async () => {
    const pool = frameEncoderPool(fakeThreads(true).spawn, 2, 0);
    expect(await cropResizeGifWithEncoder(source, crop, 9, 7, pool.encode)).toBeNull();
    pool.close();
  });
});
