// GIF wallpaper benchmark (not part of the tests): crop + resize + encode of a 60-frame 480x480
// photo-like GIF to 240x240 through the app's own code, beside gifsicle cropping and resizing the
// same file in the same run. Prints both times and the ratio (goal: at most 3 times gifsicle's).
//
//   node packages/zorv_core/bench/gif_wallpaper.mjs      (BENCH_RUNS=5 by default)
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { runnerImport } from "vite";

const root = path.resolve(import.meta.dirname, "../../..");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZE = 480;
const FRAMES = 60;
const CROP = { x: 40, y: 40, width: 400, height: 400 };
const TARGET = 240;
const GOAL_RATIO = 3;

function haveGifsicle() {
  return spawnSync("gifsicle", ["--version"], { stdio: "ignore" }).status === 0;
}

function ensureGifsicle() {
  if (haveGifsicle()) return;
  console.log("gifsicle is missing; installing the Debian package…");
  const sudo = process.getuid?.() === 0 ? [] : ["sudo"];
  for (const args of [
    ["apt-get", "update"],
    ["apt-get", "install", "-y", "gifsicle"],
  ]) {
    const cmd = [...sudo, ...args];
    const r = spawnSync(cmd[0], cmd.slice(1), { stdio: "inherit" });
    if (r.status !== 0) throw new Error(`${cmd.join(" ")} failed`);
  }
  if (!haveGifsicle()) throw new Error("gifsicle is still missing");
}

/** A photo-like animation: smooth moving colour fields with grain, 256 colours per frame. */
async function photoLikeGif() {
  const gifenc = await import("gifenc");
  const { GIFEncoder } = gifenc.GIFEncoder ? gifenc : gifenc.default;
  // A fixed 8x8x4 colour cube keeps the fixture's own making quick.
  const palette = [];
  for (let r = 0; r < 8; r++)
    for (let g = 0; g < 8; g++)
      for (let b = 0; b < 4; b++) {
        palette.push([Math.round((r * 255) / 7), Math.round((g * 255) / 7), Math.round((b * 255) / 3)]);
      }
  let seed = 12345;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const enc = GIFEncoder();
  const index = new Uint8Array(SIZE * SIZE);
  for (let f = 0; f < FRAMES; f++) {
    const t = f / FRAMES;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        const grain = (rand() - 0.5) * 0.12;
        const r = 0.5 + 0.5 * Math.sin(x / 37 + t * 6.28) * Math.cos(y / 53) + grain;
        const g = 0.5 + 0.5 * Math.sin((x + y) / 61 - t * 6.28) + grain;
        const b = 0.5 + 0.5 * Math.cos(Math.hypot(x - 240, y - 240) / 29 - t * 12.5) + grain;
        const q = (v, n) => Math.max(0, Math.min(n - 1, Math.round(v * (n - 1))));
        index[y * SIZE + x] = q(r, 8) * 32 + q(g, 8) * 4 + q(b, 4);
      }
    }
    enc.writeFrame(index, SIZE, SIZE, { palette: f === 0 ? palette : undefined, delay: 50, repeat: 0 });
  }
  enc.finish();
  return enc.bytes();
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn) {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

ensureGifsicle();
const dir = mkdtempSync(path.join(tmpdir(), "gif-bench-"));
try {
  const source = await photoLikeGif();
  const input = path.join(dir, "in.gif");
  writeFileSync(input, source);
  console.log(`Source: ${FRAMES} frames of ${SIZE}x${SIZE}, ${(source.length / 1024).toFixed(0)} kB`);

  const { module } = await runnerImport(
    path.join(root, "packages/zorv_core/src/wallpaper_jobs/gif_wallpaper.ts"),
  );
  const ours = [];
  let output;
  module.cropResizeGif(source, CROP, TARGET, TARGET); // warm-up
  for (let i = 0; i < RUNS; i++) {
    ours.push(
      time(() => {
        output = module.cropResizeGif(source, CROP, TARGET, TARGET);
      }),
    );
  }
  if (!output) throw new Error("the app's GIF job gave no result");

  const gifsicleArgs = (out) => [
    "--crop",
    `${CROP.x},${CROP.y}+${CROP.width}x${CROP.height}`,
    "--resize",
    `${TARGET}x${TARGET}`,
    input,
    "-o",
    out,
  ];
  const theirs = [];
  const theirOut = path.join(dir, "gifsicle.gif");
  for (let i = 0; i <= RUNS; i++) {
    const ms = time(() => {
      const r = spawnSync("gifsicle", gifsicleArgs(theirOut), { stdio: "inherit" });
      if (r.status !== 0) throw new Error("gifsicle failed");
    });
    if (i > 0) theirs.push(ms); // the first run warms the file cache
  }

  const a = median(ours);
  const b = median(theirs);
  const ratio = a / b;
  console.log(
    `App's crop + resize + encode: ${a.toFixed(0)} ms (median of ${RUNS}), ${(output.length / 1024).toFixed(0)} kB`,
  );
  console.log(
    `gifsicle crop + resize:       ${b.toFixed(0)} ms (median of ${RUNS}), ${(statSync(theirOut).size / 1024).toFixed(0)} kB`,
  );
  console.log(
    `Ratio: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? "met" : "NOT met"}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
