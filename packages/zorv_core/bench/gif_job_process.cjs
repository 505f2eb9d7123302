// The app's GIF jobs as a program of their own, for the GIF benchmark: it loads only the bundled
// job code (no Vite, no test tools), so that its process costs what the job costs. It is CommonJS,
// as is the bundle it loads, so that neither it nor its threads start Node's ES module loader.
//
//   node gif_job_process.cjs crop JOBS.cjs IN.gif OUT.gif '{"x":0,"y":0,"width":9,"height":9}' W H
//   node --expose-gc gif_job_process.cjs memory JOBS.cjs IN.gif CROP W H
//
// `crop` reads the file, crops, resizes and encodes it and writes the output, decoding and
// compressing frames on worker threads as the app's job does on its workers; `memory` prints the
// peak resident memory of one pick test and one crop job on this thread alone (what the job holds
// per frame), each above what the process held before.
const { readFileSync, writeFileSync } = require("node:fs");
const { availableParallelism } = require("node:os");
const path = require("node:path");

const [, , mode, jobs, input, ...rest] = process.argv;
const jobsFile = path.resolve(jobs);
const module_ = require(jobsFile);
// A view of the file as read, not a copy of it (gifsicle, too, holds the file once).
const file = readFileSync(input);
const source = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);

/**
 * The app's crop job, its frames decoded and compressed as the app's job worker has them: on this
 * thread at first, on worker threads once the job proves long (Node's worker threads behind the
 * face of the app's Web Workers).
 */
async function cropOnThreads(crop, width, height) {
  // Loaded with the first thread: a job that starts none does not pay for it.
  const spawn = () => {
    const { Worker } = require("node:worker_threads");
    const worker = new Worker(path.join(__dirname, "gif_frame_worker.cjs"), {
      workerData: { jobs: jobsFile },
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
  const pool = module_.frameEncoderPool(spawn, module_.encoderThreadsFor(availableParallelism()));
  try {
    return await module_.cropResizeGifWithEncoder(source, crop, width, height, pool.encode, pool.decode);
  } finally {
    pool.close();
  }
}

async function main() {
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
    const pick = measure(() => module_.isAnimatedGif(source, width, height));
    const job = measure(() => module_.cropResizeGif(source, crop, width, height) !== null);
    process.stdout.write(JSON.stringify({ pick, job }));
  }
}

main();
