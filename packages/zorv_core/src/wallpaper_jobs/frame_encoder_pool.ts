import { decodeFrameData } from "./gif_reader";
import type { FrameDataDecoder, FrameDataEncoder, FramesToDecode } from "./gif_wallpaper";
import { encodeFrameData, encodeFrameDataInPlace } from "./gif_writer";
import { lzwModule, useLzwModule } from "./lzw_module";

/** What the pool needs of a thread: a Web Worker, or Node's worker thread behind the same face. */
export interface EncoderThread {
  postMessage(message: ThreadTask, transfer: Transferable[]): void;
  onmessage: ((event: { data: FrameResult }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** A frame's indices to compress. */
export interface FrameTask {
  id: number;
  indices: Uint8Array;
  minCodeSize: number;
}

/** A frame's stored data to decode: its first `wanted` indices of `pixelCount`. */
export interface DecodeTask {
  id: number;
  stored: Uint8Array;
  pixelCount: number;
  wanted: number;
}

/** The first message to a thread: the compiled coding module, to share rather than compile again. */
export interface ThreadSetup {
  lzw: WebAssembly.Module;
}

export type ThreadTask = FrameTask | DecodeTask | ThreadSetup;

/** A task's bytes, or why it failed; `THREAD_READY` as the id: the thread has loaded its code. */
export interface FrameResult {
  id: number;
  data?: Uint8Array;
  failed?: string;
}

/**
 * What a thread posts once its code is loaded: frames are handed to it for decoding from then on
 * (a thread still starting would hold up a frame the job could have decoded itself).
 */
export const THREAD_READY: FrameResult = { id: -1 };

/**
 * Threads start only when the frames still to come are expected to make at least this many
 * compressed bytes (at the mean of the frames so far). Each thread starts its own engine: some tens
 * of milliseconds of processor time that a shorter job would only wait for, and that a busy device
 * does not give back, and memory of its own (a few MB in a browser, about 9 MB as a Node thread)
 * besides the frames it is handed. A job of 32 MB out takes seconds on one thread, and holds its
 * output and its file anyway, beside which the threads' memory is small; below it one thread is
 * within the time of gifsicle's one (a 200 x 200 photo of 500 frames, 11 MB out, in about 0.8x),
 * at a fraction of the memory.
 */
export const POOL_FOR_BYTES = 1 << 25;
/**
 * Frames are decoded on threads too when the file holds at least this many bytes and frames, and
 * its frames this many bytes each on average: decoding them takes longer than the threads take to
 * start, which the job spends decoding the first frames itself, frames are left for them by then,
 * and a frame's decoding outweighs its way to a thread and back (smaller ones are decoded faster
 * where they are painted). Each thread then holds frames of its own (stored data and indices), so
 * only a file of 128 MB, beside which that is small, is worth it: a 1080 x 1080 photo of 90 frames
 * (41 MB) is decoded on one thread in well under gifsicle's time, at less than half the memory.
 */
export const DECODE_FOR = { bytes: 1 << 27, frames: 8, frameBytes: 1 << 16 };
/** Frames compressed on the calling thread before the mean is trusted. */
const FRAMES_BEFORE_POOL = 2;
/** Frames a thread is given to decode at a time, so that it never waits for the next one. */
const DECODES_PER_THREAD = 2;
/** Tasks a thread is given at a time: the others wait here, so that a frame to decode goes first. */
const TASKS_PER_THREAD = 3;

/**
 * A thread's answer to one task: a frame's image data or its indices, for `frameEncoderPool`
 * (null: the task needs none).
 */
export function frameTask(task: ThreadTask): { result: FrameResult; transfer: Transferable[] } | null {
  let data: Uint8Array;
  if ("lzw" in task) {
    useLzwModule(task.lzw);
    return null;
  }
  if ("stored" in task) {
    try {
      data = decodeFrameData(task.stored, task.pixelCount, task.wanted);
    } catch (error) {
      return { result: { id: task.id, failed: String(error) }, transfer: [] };
    }
  } else {
    data = encodeFrameData(task.indices, task.minCodeSize);
  }
  return { result: { id: task.id, data }, transfer: [data.buffer] };
}

/** Lets the thread's events (the threads' answers) run before the caller goes on. */
const nextTurn = (): Promise<void> =>
  typeof setImmediate === "function"
    ? new Promise((resolve) => setImmediate(resolve))
    : new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });

/**
 * A frame encoder that compresses on this thread until the frames still to come are expected to
 * make `forBytes`, then starts `threads` threads and hands them copies of the later frames in
 * turn; and, for a file of at least `decodeFor` bytes and frames, a frame decoder (`decode`) that
 * starts them at once and hands each thread that has started the next frames to decode while this
 * thread paints. `close` ends the threads.
 */
export function frameEncoderPool(
  spawn: () => EncoderThread,
  threads: number,
  forBytes = POOL_FOR_BYTES,
  decodeFor = DECODE_FOR,
): { encode: FrameDataEncoder; decode: (frames: FramesToDecode) => FrameDataDecoder | null; close(): void } {
  let made = 0;
  let done = 0;
  let pool: EncoderThread[] | null = null;
  let next = 0;
  let encoded = 0;
  // Each task's promise, its thread (-1: not handed out yet) and the frame it decodes (-1: none).
  const waiting = new Map<
    number,
    { resolve(data: Uint8Array): void; reject(error: unknown): void; thread: number; frame: number }
  >();
  // While threads decode, the frames to compress wait here and go to the threads that have started
  // after the frames to decode (this thread sees their answers between frames).
  const toEncode: FrameTask[] = [];
  // The decoding: frames below `claimed` are decoded or being decoded, here or on a thread.
  let toDecode: FramesToDecode | null = null;
  let claimed = 0;
  let taken = 0;
  const ready = new Set<number>();
  const decoding: number[] = [];
  const tasks: number[] = [];
  const decodes = new Map<number, Promise<Uint8Array>>();
  const arrived = new Set<number>();
  const fail = (error: unknown) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const handOut = () => {
    if (!pool) return;
    for (const t of ready) {
      while (
        toDecode &&
        decoding[t] < DECODES_PER_THREAD &&
        claimed < toDecode.count &&
        claimed - taken < pool.length * DECODES_PER_THREAD
      ) {
        const frame = claimed++;
        const task = toDecode.task(frame);
        // A frame with nothing to decode goes to the job as it is.
        if (!task) continue;
        const id = next++;
        decoding[t]++;
        tasks[t]++;
        const decoded = new Promise<Uint8Array>((resolve, reject) =>
          waiting.set(id, { resolve, reject, thread: t, frame }),
        );
        decoded.catch(() => {});
        decodes.set(frame, decoded);
        pool[t].postMessage({ id, ...task }, [task.stored.buffer]);
      }
      while (tasks[t] < TASKS_PER_THREAD && toEncode.length > 0) {
        const task = toEncode.shift() as FrameTask;
        tasks[t]++;
        const entry = waiting.get(task.id);
        if (entry) entry.thread = t;
        pool[t].postMessage(task, [task.indices.buffer]);
      }
    }
  };
  const start = () => {
    pool = Array.from({ length: threads }, (_, t) => {
      const thread = spawn();
      thread.postMessage({ lzw: lzwModule() }, []);
      decoding.push(0);
      tasks.push(0);
      thread.onmessage = ({ data: { id, data, failed } }) => {
        if (id === THREAD_READY.id) {
          ready.add(t);
          handOut();
          return;
        }
        const task = waiting.get(id);
        waiting.delete(id);
        if (task) {
          tasks[task.thread]--;
          if (task.frame >= 0) {
            decoding[task.thread]--;
            arrived.add(task.frame);
          }
        }
        if (failed !== undefined || !data) task?.reject(new Error(failed));
        else task?.resolve(data);
        handOut();
      };
      thread.onerror = (event) => fail(event);
      return thread;
    });
    return pool;
  };
  /** Compresses on this thread the first frame that waits for a thread, if any. */
  const encodeHere = (): boolean => {
    const task = toEncode.shift();
    if (!task) return false;
    const entry = waiting.get(task.id);
    waiting.delete(task.id);
    entry?.resolve(encodeFrameData(task.indices, task.minCodeSize));
    return true;
  };
  const encode: FrameDataEncoder = (indices, minCodeSize, framesLeft) => {
    const worthThreads =
      pool !== null || (done >= FRAMES_BEFORE_POOL && (made / done) * (framesLeft + 1) >= forBytes);
    if (threads < 1 || !worthThreads) {
      const data = encodeFrameDataInPlace(indices, minCodeSize);
      made += data.length;
      done++;
      return data;
    }
    const workers = pool ?? start();
    if (!toDecode && waiting.size >= workers.length * TASKS_PER_THREAD) {
      // The threads are behind: this thread compresses the frame rather than hold another copy.
      return encodeFrameDataInPlace(indices, minCodeSize);
    }
    // The job reuses its buffers: the thread gets a copy of its own, transferred.
    const copy = indices.slice();
    return new Promise((resolve, reject) => {
      const id = next++;
      const task = { id, indices: copy, minCodeSize };
      if (toDecode) {
        waiting.set(id, { resolve, reject, thread: -1, frame: -1 });
        toEncode.push(task);
        handOut();
        return;
      }
      const t = encoded++ % workers.length;
      waiting.set(id, { resolve, reject, thread: t, frame: -1 });
      tasks[t]++;
      workers[t].postMessage(task, [copy.buffer]);
    });
  };
  const decode = (frames: FramesToDecode): FrameDataDecoder | null => {
    if (threads < 1) return null;
    if (
      frames.bytes < decodeFor.bytes ||
      frames.count < decodeFor.frames ||
      frames.bytes < frames.count * decodeFor.frameBytes
    ) {
      // The job decodes every frame; once threads compress, it lets their answers in between
      // frames, so that their data goes into the file as it comes and they are not left behind.
      return {
        frame: async () => {
          if (pool) await nextTurn();
          return null;
        },
        painted: async () => {},
      };
    }
    toDecode = frames;
    if (!pool) start();
    return {
      async frame(frame) {
        await nextTurn();
        taken = frame;
        const decoded = decodes.get(frame);
        decodes.delete(frame);
        if (!decoded && frame >= claimed) claimed = frame + 1;
        handOut();
        // While a thread decodes the frame, this one compresses a frame that waits for a thread.
        if (decoded) while (!arrived.has(frame) && encodeHere()) await nextTurn();
        arrived.delete(frame);
        return decoded ?? null;
      },
      async painted() {
        while (encodeHere()) await nextTurn();
      },
    };
  };
  return {
    encode,
    decode,
    close() {
      for (const thread of pool ?? []) thread.terminate();
      pool = null;
      toDecode = null;
      toEncode.length = 0;
      fail(new Error("The frame encoder was closed"));
    },
  };
}

/** Threads for a job on a machine of `cores` processors: one is the job's own, at most three more. */
export function encoderThreadsFor(cores: number): number {
  return Math.max(0, Math.min(3, cores - 1));
}
