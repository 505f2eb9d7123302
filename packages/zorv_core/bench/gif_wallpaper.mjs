// GIF wallpaper benchmark (not part of the tests): the app's crop + resize + encode of animated
// GIFs of several shapes, made here (photo-like and screencast-like), beside gifsicle doing the
// same crop and the same nearest-neighbour resize (`--resize-method sample`) on the same file.
// Both are timed the same way: a process of its own that reads the file from disk and writes its
// output (the app's job as a small Node program over the bundled job code), under GNU time for
// the whole process's peak resident memory, app and gifsicle alternating run by run after one
// untimed run of each. It prints medians and spread of both, both output sizes, the mean colour
// error of each output against the cropped and resized source, and Node's bare start-up (a
// process that does nothing) as a row of its own, since the app's process pays it on every run.
// Both sides run without NODE_EXTRA_CA_CERTS, which has every Node process read certificates as it
// starts (the job opens no connection).
// Goals: at most 1.0x gifsicle's whole-process time on each of the five shapes at at most 1.0x its
// size, a colour error no worse, and a peak resident memory, less that of Node's bare start-up
// (the engine that the app's process has before it loads anything), within gifsicle's peak; and a
// file of 3,000 tiny frames (the most the pick accepts) cropped in under 3 s.
//
//   node packages/zorv_core/bench/gif_wallpaper.mjs      (BENCH_RUNS=5 by default, at least 5)
//
// gifsicle is Debian's `gifsicle` package and GNU time is `/usr/bin/time` (package `time`);
// without gifsicle its columns are skipped, without GNU time the memory columns are.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build, runnerImport } from "vite";

const root = path.resolve(import.meta.dirname, "../../..");
const jobProcess = path.join(import.meta.dirname, "gif_job_process.cjs");
const jobsDir = path.join(root, "packages/zorv_core/src/wallpaper_jobs");
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
// The case screen of the demo's products; the crop starts as the crop page's does: 90% of the
// picture at the screen's ratio, centred.
const TARGET = { width: 320, height: 172 };

export const SHAPES = [
  { name: "photo 480x480 x60", kind: "photo", width: 480, height: 480, frames: 60 },
  { name: "photo 200x200 x500", kind: "photo", width: 200, height: 200, frames: 500 },
  { name: "screencast 640x421 x783", kind: "screencast", width: 640, height: 421, frames: 783 },
  { name: "photo 1080x1080 x90", kind: "photo", width: 1080, height: 1080, frames: 90 },
  { name: "photo 4000x4000 x2", kind: "photo", width: 4000, height: 4000, frames: 2 },
];
// The most frames the pick accepts, each one pixel of a 1 x 1 picture, enlarged to the whole screen:
// the job's cost per frame, with next to no pixels to decode.
const TINY_SHAPE = { name: "tiny 1x1 x3000", kind: "tiny", width: 1, height: 1, frames: 3000 };
const TINY_GOAL_MS = 3000;
// Peak memory only: the same picture with 4 times the frames should need about the same.
const MEMORY_SHAPES = [
  { name: "photo 1080x1080 x30", kind: "photo", width: 1080, height: 1080, frames: 30 },
  { name: "photo 1080x1080 x120", kind: "photo", width: 1080, height: 1080, frames: 120 },
];

export function cropFor(shape) {
  if (shape.kind === "tiny") return { x: 0, y: 0, width: 1, height: 1 };
  const ratio = TARGET.width / TARGET.height;
  let width = Math.floor(shape.width * 0.9);
  let height = Math.floor(width / ratio);
  if (height > shape.height * 0.9) {
    height = Math.floor(shape.height * 0.9);
    width = Math.floor(height * ratio);
  }
  return {
    x: Math.floor((shape.width - width) / 2),
    y: Math.floor((shape.height - height) / 2),
    width,
    height,
  };
}

const pack = (r, g, b) => (r | (g << 8) | (b << 16) | 0xff000000) >>> 0;

// Photo-like: smooth moving colour fields with grain, every pixel changing in every frame, and a
// 256-colour table of its own per frame (a colour cube that drifts a little), as video
// converters write them.
const PHOTO_PERIOD = 30;
// What the app's GIF writer puts before the first frame: header, screen and the loop block.
const HEADER_BYTES = 6 + 7 + 19;

function photoPalette(f) {
  const palette = [];
  const drift = ((f % PHOTO_PERIOD) % 8) * 2;
  for (let r = 0; r < 8; r++)
    for (let g = 0; g < 8; g++)
      for (let b = 0; b < 4; b++) {
        palette.push([
          Math.min(255, Math.round((r * 255) / 7) + drift),
          Math.round((g * 255) / 7),
          Math.max(0, Math.round((b * 255) / 3) - drift),
        ]);
      }
  return palette;
}

// The per-frame terms of the photo's colour fields, computed once per frame (the blue rings
// through a table of distances in eighths of a pixel).
let tables = null;
function photoTables(shape, f) {
  if (
    tables &&
    tables.width === shape.width &&
    tables.height === shape.height &&
    tables.f === f % PHOTO_PERIOD
  ) {
    return tables;
  }
  const t = ((f % PHOTO_PERIOD) / PHOTO_PERIOD) * 6.283;
  const s = 480 / Math.max(shape.width, shape.height);
  const { width: W, height: H } = shape;
  const sinX = Float64Array.from({ length: W }, (_, x) => Math.sin((x * s) / 37 + t));
  const cosY = Float64Array.from({ length: H }, (_, y) => Math.cos((y * s) / 53));
  const sinXY = Float64Array.from({ length: W + H }, (_, k) => Math.sin((k * s) / 61 - t));
  const cosD = Float64Array.from({ length: 8 * 1024 }, (_, q) => Math.cos(q / 8 / 29 - 2 * t));
  tables = { width: W, height: H, s, sinX, cosY, sinXY, cosD, f: f % PHOTO_PERIOD };
  return tables;
}

const level = (v, n) => Math.max(0, Math.min(n - 1, Math.round(v * (n - 1))));

function photoIndex(shape, f, x, y, at = photoTables(shape, f)) {
  const { s, sinX, cosY, sinXY, cosD, f: g } = at;
  // Grain from a hash of the position and frame, so that any pixel can be recomputed alone.
  let h = Math.imul((x * 73856093) ^ (y * 19349663) ^ (g * 83492791), 0x9e3779b1);
  h ^= h >>> 15;
  const grain = ((h & 0xffff) / 65536 - 0.5) * 0.12;
  const dx = x * s - 240;
  const dy = y * s - 240;
  const r = 0.5 + 0.5 * sinX[x] * cosY[y] + grain;
  const gr = 0.5 + 0.5 * sinXY[x + y] + grain;
  const b = 0.5 + 0.5 * cosD[Math.round(Math.sqrt(dx * dx + dy * dy) * 8)] + grain;
  return level(r, 8) * 32 + level(gr, 8) * 4 + level(b, 4);
}

function photoRow(shape, f, y, into) {
  const at = photoTables(shape, f);
  for (let x = 0; x < into.length; x++) into[x] = photoIndex(shape, f, x, y, at);
}

// Screencast-like: a desktop with windows where text is typed, a blinking caret, a moving pointer
// and now and then a scrolled window; each frame stores only the rectangle that changed.
const SCREEN_COLOURS = [
  [30, 30, 30],
  [58, 110, 165],
  [230, 230, 230],
  [255, 255, 255],
  [20, 20, 20],
  [200, 60, 60],
  [60, 160, 90],
  [245, 245, 200],
  [120, 120, 120],
  [0, 0, 0],
  [250, 200, 60],
  [90, 90, 200],
  [180, 180, 180],
  [255, 128, 0],
  [40, 80, 40],
  [160, 0, 160],
];

function* screencastFrames(shape) {
  const { width: W, height: H } = shape;
  const screen = new Uint8Array(W * H).fill(1);
  let seed = 99;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const fill = (x0, y0, w, h, c) => {
    for (let y = y0; y < y0 + h; y++) screen.fill(c, y * W + x0, y * W + x0 + w);
  };
  const windows = [
    { x: 20, y: 20, w: 360, h: 250 },
    { x: 300, y: 120, w: 320, h: 260 },
  ];
  for (const win of windows) {
    fill(win.x, win.y, win.w, win.h, 3);
    fill(win.x, win.y, win.w, 18, 11);
  }
  fill(0, H - 24, W, 24, 0);
  let dirty = { x0: 0, y0: 0, x1: W, y1: H };
  const mark = (x0, y0, w, h) => {
    dirty = {
      x0: Math.min(dirty.x0, x0),
      y0: Math.min(dirty.y0, y0),
      x1: Math.max(dirty.x1, x0 + w),
      y1: Math.max(dirty.y1, y0 + h),
    };
  };
  let caret = { win: 0, col: 0, line: 0 };
  let pointer = { x: 500, y: 300 };
  for (let f = 0; f < shape.frames; f++) {
    if (f > 0) dirty = { x0: W, y0: H, x1: 0, y1: 0 };
    const win = windows[caret.win];
    const lineY = win.y + 26 + caret.line * 12;
    // Type one or two characters: 6x8 glyphs of random strokes.
    for (let n = 0; n < 1 + (f % 2); n++) {
      const gx = win.x + 8 + caret.col * 7;
      fill(gx, lineY, 7, 9, 3);
      for (let k = 0; k < 9; k++) {
        screen[(lineY + 1 + Math.floor(rand() * 7)) * W + gx + Math.floor(rand() * 6)] = 4;
      }
      mark(gx, lineY, 7, 9);
      caret.col++;
      if (win.x + 8 + caret.col * 7 > win.x + win.w - 12) {
        caret.col = 0;
        caret.line++;
        if (lineY + 24 > win.y + win.h) {
          // Scroll the window's text up by one line.
          const top = win.y + 26;
          for (let y = top; y < win.y + win.h - 12; y++) {
            screen.copyWithin(y * W + win.x, (y + 12) * W + win.x, (y + 12) * W + win.x + win.w);
          }
          fill(win.x, win.y + win.h - 12, win.w, 12, 3);
          mark(win.x, top, win.w, win.h - 26);
          caret.line--;
        }
      }
    }
    if (f % 150 === 149) caret = { win: 1 - caret.win, col: 0, line: caret.line % 10 };
    // The caret blinks.
    const cx = win.x + 8 + caret.col * 7;
    fill(cx, lineY, 2, 9, f % 30 < 15 ? 4 : 3);
    mark(cx, lineY, 2, 9);
    // The clock in the task bar ticks every 25 frames.
    if (f % 25 === 0) {
      fill(W - 60, H - 20, 50, 16, (f / 25) % 2 ? 8 : 12);
      mark(W - 60, H - 20, 50, 16);
    }
    // The pointer drifts (drawn over, never erased: the recorder's trail).
    pointer = {
      x: Math.max(0, Math.min(W - 12, pointer.x + Math.round((rand() - 0.5) * 8))),
      y: Math.max(0, Math.min(H - 40, pointer.y + Math.round((rand() - 0.5) * 6))),
    };
    fill(pointer.x, pointer.y, 10, 14, 9);
    fill(pointer.x + 2, pointer.y + 2, 6, 10, 3);
    mark(pointer.x, pointer.y, 10, 14);
    yield { screen, dirty };
  }
}

// The tiny frames change colour every frame, so every output frame is a whole new picture.
const TINY_COLOURS = [
  [200, 40, 40],
  [40, 200, 40],
  [40, 40, 200],
  [240, 240, 240],
];

const photoBlocks = new Map();

/** The source file, encoded by the app's GIF writer. */
export async function makeSource(shape) {
  const { GifWriter } = (await runnerImport(path.join(jobsDir, "gif_writer.ts"))).module;
  const { width: W, height: H } = shape;
  if (shape.kind === "tiny") {
    const writer = new GifWriter(1, 1, Uint32Array.from(TINY_COLOURS.map(([r, g, b]) => pack(r, g, b))));
    for (let f = 0; f < shape.frames; f++) {
      writer.writeFrame({
        left: 0,
        top: 0,
        width: 1,
        height: 1,
        indices: Uint8Array.of(f % TINY_COLOURS.length),
        colours: null,
        transparentIndex: -1,
        disposal: 1,
        delayCs: 2,
      });
    }
    return writer.finish();
  }
  if (shape.kind === "screencast") {
    const colours = Uint32Array.from(SCREEN_COLOURS.map(([r, g, b]) => pack(r, g, b)));
    const writer = new GifWriter(W, H, colours);
    for (const { screen, dirty } of screencastFrames(shape)) {
      const w = dirty.x1 - dirty.x0;
      const h = dirty.y1 - dirty.y0;
      const indices = new Uint8Array(w * h);
      for (let y = 0; y < h; y++) {
        indices.set(screen.subarray((dirty.y0 + y) * W + dirty.x0, (dirty.y0 + y) * W + dirty.x1), y * w);
      }
      writer.writeFrame({
        left: dirty.x0,
        top: dirty.y0,
        width: w,
        height: h,
        indices,
        colours: null,
        transparentIndex: -1,
        disposal: 1,
        delayCs: 10,
      });
    }
    return writer.finish();
  }
  // Photo frames repeat every PHOTO_PERIOD frames: each distinct one is encoded once per size.
  const key = `${W}x${H}`;
  const blocks = photoBlocks.get(key) ?? [];
  photoBlocks.set(key, blocks);
  const index = new Uint8Array(W * H);
  for (let f = blocks.length; f < Math.min(shape.frames, PHOTO_PERIOD); f++) {
    for (let y = 0; y < H; y++) photoRow(shape, f, y, index.subarray(y * W, (y + 1) * W));
    const one = new GifWriter(W, H, null);
    one.writeFrame({
      left: 0,
      top: 0,
      width: W,
      height: H,
      indices: index,
      colours: Uint32Array.from(photoPalette(f).map(([r, g, b]) => pack(r, g, b))),
      transparentIndex: -1,
      disposal: 1,
      delayCs: 5,
    });
    const bytes = one.finish();
    blocks.push(bytes.subarray(HEADER_BYTES, bytes.length - 1));
  }
  const head = new GifWriter(W, H, null).finish();
  const parts = [head.subarray(0, HEADER_BYTES)];
  for (let f = 0; f < shape.frames; f++) parts.push(blocks[f % PHOTO_PERIOD]);
  parts.push(Uint8Array.of(0x3b));
  return Buffer.concat(parts);
}

/** The source's frames cropped and resized as the job samples them (pixel centres), frame by frame. */
function* referenceFrames(shape, crop) {
  const { width: tw, height: th } = TARGET;
  const sx = Array.from({ length: tw }, (_, x) => crop.x + Math.floor(((x + 0.5) * crop.width) / tw));
  const sy = Array.from({ length: th }, (_, y) => crop.y + Math.floor(((y + 0.5) * crop.height) / th));
  const out = new Uint32Array(tw * th);
  if (shape.kind === "tiny") {
    for (let f = 0; f < shape.frames; f++) {
      const [r, g, b] = TINY_COLOURS[f % TINY_COLOURS.length];
      out.fill(pack(r, g, b));
      yield out;
    }
    return;
  }
  if (shape.kind === "screencast") {
    const colours = SCREEN_COLOURS.map(([r, g, b]) => pack(r, g, b));
    for (const { screen } of screencastFrames(shape)) {
      for (let y = 0; y < th; y++)
        for (let x = 0; x < tw; x++) out[y * tw + x] = colours[screen[sy[y] * shape.width + sx[x]]];
      yield out;
    }
    return;
  }
  const distinct = [];
  for (let f = 0; f < Math.min(shape.frames, PHOTO_PERIOD); f++) {
    const palette = photoPalette(f).map(([r, g, b]) => pack(r, g, b));
    const frame = new Uint32Array(tw * th);
    for (let y = 0; y < th; y++)
      for (let x = 0; x < tw; x++) frame[y * tw + x] = palette[photoIndex(shape, f, sx[x], sy[y])];
    distinct.push(frame);
  }
  for (let f = 0; f < shape.frames; f++) yield distinct[f % PHOTO_PERIOD];
}

/** Mean RGB distance of an output GIF's frames (as a viewer composites them) to the reference. */
async function colourError(bytes, shape, crop) {
  const { parseGIF, decompressFrame } = await import("gifuct-js");
  const gif = parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const { width, height } = gif.lsd;
  if (width !== TARGET.width || height !== TARGET.height) return Number.NaN;
  const frames = gif.frames.filter((f) => f.image);
  if (frames.length !== shape.frames) return Number.NaN;
  const canvas = new Uint32Array(width * height);
  let saved = null;
  let total = 0;
  let count = 0;
  let i = 0;
  let restore = null;
  for (const reference of referenceFrames(shape, crop)) {
    restore?.();
    const f = decompressFrame(frames[i++], gif.gct, true);
    const { left, top, width: fw, height: fh } = f.dims;
    if (f.disposalType === 3) saved = canvas.slice();
    for (let y = 0; y < fh; y++)
      for (let x = 0; x < fw; x++) {
        const p = (y * fw + x) * 4;
        if (f.patch[p + 3] === 0 || top + y >= height || left + x >= width) continue;
        canvas[(top + y) * width + left + x] = pack(f.patch[p], f.patch[p + 1], f.patch[p + 2]);
      }
    for (let p = 0; p < canvas.length; p++) {
      const a = canvas[p];
      const b = reference[p];
      const dr = (a & 0xff) - (b & 0xff);
      const dg = ((a >>> 8) & 0xff) - ((b >>> 8) & 0xff);
      const db = ((a >>> 16) & 0xff) - ((b >>> 16) & 0xff);
      total += a === 0 ? 441.7 : Math.sqrt(dr * dr + dg * dg + db * db);
      count++;
    }
    restore =
      f.disposalType === 2
        ? () => {
            for (let y = top; y < Math.min(height, top + fh); y++)
              canvas.fill(0, y * width + left, y * width + Math.min(width, left + fw));
          }
        : f.disposalType === 3
          ? () => canvas.set(saved)
          : null;
  }
  return total / count;
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Median and spread (lowest to highest) of a list, for printing. */
function spread(values, digits = 0) {
  const m = median(values);
  return `${m.toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
}

function haveGifsicle() {
  return spawnSync("gifsicle", ["--version"], { stdio: "ignore" }).status === 0;
}

const GNU_TIME = "/usr/bin/time";
// Node reads the certificates that NODE_EXTRA_CA_CERTS names at every start (some 70 ms where it
// names the system's whole list), whether or not the process opens a connection; the job opens
// none and gifsicle reads no such setting, so both sides run without it.
const PROCESS_ENV = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== "NODE_EXTRA_CA_CERTS"),
);
const haveGnuTime = () => existsSync(GNU_TIME);

/**
 * Runs a command as a process of its own: its wall time from spawn to exit (ms) and, under GNU
 * time, the peak resident memory of the whole process (MB) and the processor time of all its
 * threads (user and system, ms; the app's job may compress on several). Both sides are measured
 * this way, so the cost of starting GNU time is the same for both.
 */
function timedProcess(command, args) {
  const useTime = haveGnuTime();
  const [cmd, argv] = useTime ? [GNU_TIME, ["-f", "%M %U %S", command, ...args]] : [command, args];
  const start = performance.now();
  const r = spawnSync(cmd, argv, { encoding: "utf8", maxBuffer: 1 << 20, env: PROCESS_ENV });
  const ms = performance.now() - start;
  if (r.status !== 0) throw new Error(`${command} failed: ${r.stderr}`);
  const lines = (r.stderr ?? "").trim().split("\n");
  const [kb, user, system] = useTime ? lines.at(-1).split(" ").map(Number) : [Number.NaN, Number.NaN, 0];
  return { ms, mb: kb / 1024, cpuMs: (user + system) * 1000, stdout: r.stdout };
}

/**
 * The jobs as one plain CommonJS module, so that the job's process loads nothing else and starts
 * no ES module loader, in it or in its threads.
 */
async function bundleJobs(dir) {
  await build({
    configFile: false,
    logLevel: "silent",
    root,
    build: {
      lib: { entry: path.join(jobsDir, "gif_wallpaper.ts"), formats: ["cjs"], fileName: () => "jobs.cjs" },
      outDir: path.join(dir, "bundle"),
      minify: false,
    },
  });
  return path.join(dir, "bundle", "jobs.cjs");
}

let bundle;
function memoryOf(file, crop) {
  if (!existsSync("/proc/self/clear_refs")) return null;
  const r = spawnSync(
    process.execPath,
    [
      "--expose-gc",
      jobProcess,
      "memory",
      bundle,
      file,
      JSON.stringify(crop),
      String(TARGET.width),
      String(TARGET.height),
    ],
    { encoding: "utf8", maxBuffer: 1 << 20 },
  );
  try {
    return JSON.parse(r.stdout);
  } catch {
    return null;
  }
}

const mb = (m) =>
  m ? `${m.aboveMb.toFixed(0)} MB above the loaded file (peak RSS ${m.peakMb.toFixed(0)} MB)` : "n/a";
const verdict = (met) => (met ? "met" : "NOT met");

/** The app's job and gifsicle on one file, alternating run by run; the outputs and both series. */
function timeBoth(input, dir, crop, gifsicle) {
  const ourOut = path.join(dir, "app.gif");
  const theirOut = path.join(dir, "gifsicle.gif");
  const ourArgs = [
    jobProcess,
    "crop",
    bundle,
    input,
    ourOut,
    JSON.stringify(crop),
    String(TARGET.width),
    String(TARGET.height),
  ];
  const theirArgs = [
    "--resize-method",
    "sample",
    "--crop",
    `${crop.x},${crop.y}+${crop.width}x${crop.height}`,
    "--resize",
    `${TARGET.width}x${TARGET.height}`,
    input,
    "-o",
    theirOut,
  ];
  const ours = [];
  const theirs = [];
  // One untimed run of each first: the file cache, the bundle read from disk.
  for (let i = -1; i < RUNS; i++) {
    // Who goes first alternates too, so that neither always runs on a machine the other warmed.
    const order = i % 2 === 0 ? ["app", "gifsicle"] : ["gifsicle", "app"];
    for (const side of order) {
      if (side === "app") {
        const r = timedProcess(process.execPath, ourArgs);
        if (i >= 0) ours.push(r);
      } else if (gifsicle) {
        const r = timedProcess("gifsicle", theirArgs);
        if (i >= 0) theirs.push(r);
      }
    }
  }
  return { ours, theirs, ourOut, theirOut };
}

async function main() {
  const gifsicle = haveGifsicle();
  if (!gifsicle) {
    console.log("gifsicle is missing (Debian package gifsicle): its columns are skipped.");
  }
  if (!haveGnuTime()) {
    console.log("GNU time is missing (Debian package time): the memory columns are skipped.");
  }
  const dir = mkdtempSync(path.join(tmpdir(), "gif-bench-"));
  try {
    bundle = await bundleJobs(dir);
    const empty = path.join(dir, "empty.cjs");
    writeFileSync(empty, "");
    console.log(
      `Crop: 90% of the picture at ${TARGET.width}:${TARGET.height}, resized to ${TARGET.width}x${TARGET.height}; ` +
        `each side a process of its own that reads the file and writes its output, ${RUNS} runs each, ` +
        "alternating; times in ms and peak memory in MB of the whole process, as median (lowest-highest); " +
        "colour error: mean RGB distance to the source cropped and resized; processor: the user and " +
        "system time of all the process's threads (the goal is the time from start to exit).",
    );
    const startups = [];
    for (let i = -1; i < RUNS; i++) {
      const r = timedProcess(process.execPath, [empty]);
      if (i >= 0) startups.push(r);
    }
    const bareMb = median(startups.map((r) => r.mb));
    console.log(
      `\nNode's bare start-up (a process that does nothing): ${spread(startups.map((r) => r.ms))} ms, ` +
        `${spread(
          startups.map((r) => r.mb),
          0,
        )} MB`,
    );
    for (const shape of [...SHAPES, TINY_SHAPE]) {
      const crop = cropFor(shape);
      const source = await makeSource(shape);
      const input = path.join(dir, "in.gif");
      writeFileSync(input, source);
      const { ours, theirs, ourOut, theirOut } = timeBoth(input, dir, crop, gifsicle);
      const output = new Uint8Array(readFileSync(ourOut));
      const ourError = await colourError(output, shape, crop);
      const memory = memoryOf(input, crop);
      const ourMs = ours.map((r) => r.ms);
      console.log(
        `\n${shape.name}: source ${(source.length / 1024).toFixed(0)} kB, crop ${crop.width}x${crop.height}`,
      );
      console.log(
        `  app:      ${spread(ourMs).padStart(18)} ms  ${spread(ours.map((r) => r.mb)).padStart(14)} MB  ` +
          `${(output.length / 1024).toFixed(0).padStart(6)} kB  error ${ourError.toFixed(2)}  ` +
          `processor ${spread(ours.map((r) => r.cpuMs))} ms`,
      );
      console.log(`            in its process: crop ${mb(memory?.job)}, pick test ${mb(memory?.pick)}`);
      if (shape === TINY_SHAPE) {
        const m = median(ourMs);
        console.log(
          `  the most frames the pick accepts, cropped in ${m.toFixed(0)} ms (goal under ${TINY_GOAL_MS} ms: ` +
            `${verdict(m < TINY_GOAL_MS)})`,
        );
      }
      if (!gifsicle) continue;
      const theirMs = theirs.map((r) => r.ms);
      const theirSize = statSync(theirOut).size;
      const theirError = await colourError(new Uint8Array(readFileSync(theirOut)), shape, crop);
      console.log(
        `  gifsicle: ${spread(theirMs).padStart(18)} ms  ${spread(theirs.map((r) => r.mb)).padStart(14)} MB  ` +
          `${(theirSize / 1024).toFixed(0).padStart(6)} kB  error ${theirError.toFixed(2)}  ` +
          `processor ${spread(theirs.map((r) => r.cpuMs))} ms`,
      );
      // Each app run against the gifsicle run beside it, for the spread of the ratio.
      const pairs = ourMs.map((ms, i) => ms / theirMs[i]);
      const timeRatio = median(ourMs) / median(theirMs);
      const sizeRatio = output.length / theirSize;
      const memoryRatio = median(ours.map((r) => r.mb)) / median(theirs.map((r) => r.mb));
      const cpuRatio = median(ours.map((r) => r.cpuMs)) / median(theirs.map((r) => r.cpuMs));
      const goal = shape === TINY_SHAPE ? "" : " (goal 1.0x: ";
      console.log(
        `  time ${timeRatio.toFixed(2)}x (run by run ${Math.min(...pairs).toFixed(2)}-${Math.max(...pairs).toFixed(2)})` +
          `${goal ? `${goal}${verdict(timeRatio <= 1)})` : ""}, ` +
          `size ${sizeRatio.toFixed(3)}x${goal ? `${goal}${verdict(sizeRatio <= 1)})` : ""}, ` +
          `memory ${Number.isNaN(memoryRatio) ? "n/a" : `${memoryRatio.toFixed(1)}x`}, ` +
          `processor time ${Number.isNaN(cpuRatio) ? "n/a" : `${cpuRatio.toFixed(2)}x`}, ` +
          `colour error ${verdict(ourError <= theirError + 1e-9)}`,
      );
      // The job's own memory: each run's peak less the bare start-up's median, beside gifsicle's peak.
      const ownMb = ours.map((r) => r.mb - bareMb);
      const ownRatio = median(ownMb) / median(theirs.map((r) => r.mb));
      if (!Number.isNaN(ownRatio)) {
        console.log(
          `  peak memory less Node's bare start-up (${bareMb.toFixed(0)} MB): ${spread(ownMb)} MB, ` +
            `${ownRatio.toFixed(2)}x gifsicle's peak` +
            `${goal ? `${goal}${verdict(ownRatio <= 1)})` : ""}`,
        );
      }
    }
    console.log("\nPeak memory of the crop job by frame count (one frame at a time, so about the same):");
    for (const shape of MEMORY_SHAPES) {
      const input = path.join(dir, "in.gif");
      const source = await makeSource(shape);
      writeFileSync(input, source);
      const memory = memoryOf(input, cropFor(shape));
      console.log(
        `  ${shape.name} (${(source.length / 1024 / 1024).toFixed(1)} MB): crop ${mb(memory?.job)}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The browser's benchmark of the job takes its sources from here.
if (process.argv[1] === import.meta.filename) await main();
