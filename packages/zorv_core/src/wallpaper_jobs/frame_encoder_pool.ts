import type { FrameDataEncoder } from "./gif_wallpaper";
import { encodeFrameData } from "./gif_writer";

/** What the pool needs of a thread: a Web Worker, or Node's worker thread behind the same face. */
export interface EncoderThread {
  postMessage(message: FrameTask, transfer: Transferable[]): void;
  onmessage: ((event: { data: FrameResult }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export interface FrameTask {
  id: number;
  indices: Uint8Array;
  minCodeSize: number;
}

export interface FrameResult {
  id: number;
  data: Uint8Array;
}

/**
 * Threads start only when the frames still to come are expected to make at least this many
 * compressed bytes (at the mean of the frames so far): each thread starts its own engine, which a
 * shorter job would only wait for. The encoder is WebAssembly, so a thread is fast from its first
 * frame and pays off early.
 */
export const POOL_FOR_BYTES = 1 << 19;
/** Frames compressed on the calling thread before the mean is trusted. */
const FRAMES_BEFORE_POOL = 2;

/** A thread's answer to one task: the frame's image data, for `frameEncoderPool`'s threads. */
export function encodeTask(task: FrameTask): { result: FrameResult; transfer: Transferable[] } {
  const data = encodeFrameData(task.indices, task.minCodeSize);
  return { result: { id: task.id, data }, transfer: [data.buffer] };
}

/**
 * A frame encoder that compresses on this thread until the frames still to come are expected to
 * make `forBytes`, then starts `threads` threads and hands them copies of the later frames in
 * turn. `close` ends the threads.
 */
export function frameEncoderPool(
  spawn: () => EncoderThread,
  threads: number,
  forBytes = POOL_FOR_BYTES,
): { encode: FrameDataEncoder; close(): void } {
  let made = 0;
  let done = 0;
  let pool: EncoderThread[] | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve(data: Uint8Array): void; reject(error: unknown): void }>();
  const fail = (error: unknown) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const start = () => {
    pool = Array.from({ length: threads }, () => {
      const thread = spawn();
      thread.onmessage = ({ data: { id, data } }) => {
        waiting.get(id)?.resolve(data);
        waiting.delete(id);
      };
      thread.onerror = (event) => fail(event);
      return thread;
    });
    return pool;
  };
  const encode: FrameDataEncoder = (indices, minCodeSize, framesLeft) => {
    const worthThreads =
      pool !== null || (done >= FRAMES_BEFORE_POOL && (made / done) * (framesLeft + 1) >= forBytes);
    if (threads < 1 || !worthThreads) {
      const data = encodeFrameData(indices, minCodeSize);
      made += data.length;
      done++;
      return Promise.resolve(data);
    }
    const workers = pool ?? start();
    // The job reuses its buffers: the thread gets a copy of its own, transferred.
    const copy = indices.slice();
    return new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      workers[id % workers.length].postMessage({ id, indices: copy, minCodeSize }, [copy.buffer]);
    });
  };
  return {
    encode,
    close() {
      for (const thread of pool ?? []) thread.terminate();
      pool = null;
      fail(new Error("The frame encoder was closed"));
    },
  };
}

/** Threads for a job on a machine of `cores` processors: one is the job's own, at most three more. */
export function encoderThreadsFor(cores: number): number {
  return Math.max(0, Math.min(3, cores - 1));
}
