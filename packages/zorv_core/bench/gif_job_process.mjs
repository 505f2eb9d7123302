// The app's GIF jobs as a program of their own, for the GIF benchmark: it loads only the bundled
// job code (no Vite, no test tools), so that its process costs what the job costs.
//
//   node gif_job_process.mjs crop JOBS.mjs IN.gif OUT.gif '{"x":0,"y":0,"width":9,"height":9}' W H
//   node --expose-gc gif_job_process.mjs memory JOBS.mjs IN.gif CROP W H
//
// `crop` reads the file, crops, resizes and encodes it and writes the output; `memory` prints the
// peak resident memory of one pick test and one crop job, each above what the process held before.
import { readFileSync, writeFileSync } from "node:fs";

const [, , mode, jobs, input, ...rest] = process.argv;
const module = await import(jobs);
// A view of the file as read, not a copy of it (gifsicle, too, holds the file once).
const file = readFileSync(input);
const source = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);

if (mode === "crop") {
  const [output, crop, width, height] = rest;
  const out = module.cropResizeGif(source, JSON.parse(crop), Number(width), Number(height));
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
