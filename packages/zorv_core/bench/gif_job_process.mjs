// The app's GIF jobs as a program of their own, for the GIF benchmark: it loads only the bundled
// job code (no Vite, no test tools), so that its process costs what the job costs.
//
//   node gif_job_process.mjs crop JOBS.mjs IN.gif OUT.gif '{"x":0,"y":0,"width":9,"height":9}' W H
//   node --expose-gc gif_job_process.mjs memory JOBS.mjs IN.gif CROP W H
//
// `crop` reads the file, crops, resizes and encodes it and writes the output, compressing frames on
// worker threads as the app's job does on its workers; `memory` prints the peak resident memory of
// one pick test and one crop job on this thread alone (what the job holds per frame), each above
// what the process held before.
import { readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";

const [, , mode, jobs, input, ...rest] = process.argv;
const module = await import(jobs);
// A view of the file as read, not a copy of it (gifsicle, too, holds the file once).
const file = readFileSync(input);
const source = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);

/**
 * The app's crop job, its frames compressed as the app's job worker has them compressed: on this
 * thread at first, on worker threads once the job proves long (Node's worker threads behind the
 * face of the app's Web Workers).
 */
async function cropOnThreads(crop, width, height) {
  const jobsUrl = pathToFileURL(path.resolve(jobs)).href;
  const spawn = () => {
    const worker = new Worker(new URL("./gif_encode_worker.mjs", import.meta.url), {
      workerData: { jobs: jobsUrl },
    });
    const thread = {
      onmessage: null,
      onerror: null,
      postMessage: (message, transfer) => worker.postMessage(message, transfer),
      terminate: () => worker.terminate(),
    };
    worker.on("message", (data) => thread.onmessage?.({ data }));
    worker.on("error", (error) => thread.onerror?.(error));
    return thread;
  };
  const pool = module.frameEncoderPool(spawn, module.encoderThreadsFor(availableParallelism()));
  try {
    return await module.cropResizeGifWithEncoder(source, crop, width, height, pool.encode);
  } finally {
    pool.close();
  }
}

if (mode === "crop") {
  const [output, crop, width, height] = rest;
  const out = await cropOnThreads(JSON.parse(crop), Number(width), Number(height));
  if (!out) {
    process.stderr.write("the app's GIF job gave no result\n");
    process.exit(1);
  }
  writeFileSync(output, out);
} else if (mode === "memory") {
  const [crop, width, height] = rest.map((v, i) => (i === 0 ? JSON.parse(v) : Number(v)));
  const status = (key) =>
    Number(readFileSync("/proc/self/status", "utf8").match(new RegExp(`${key}:\\s+(\\d+)`))[1]);
  const measure = (fn) => {
    globalThis.gc?.();
    writeFileSync("/proc/self/clear_refs", "5");
    const before = status("VmRSS");
    const ok = fn();
    return { ok, peakMb: status("VmHWM") / 1024, aboveMb: Math.max(0, status("VmHWM") - before) / 1024 };
  };
  const pick = measure(() => module.isAnimatedGif(source, width, height));
  const job = measure(() => module.cropResizeGif(source, crop, width, height) !== null);
  process.stdout.write(JSON.stringify({ pick, job }));
}
