// Runs the benchmarks (they measure and print; they are not part of the tests).
//
//   npm run bench                  every step, in this order
//   npm run bench -- startup heap  only the steps named
//
// A benchmark is one line in `steps`: its name, then the command and its arguments.
import { spawnSync } from "node:child_process";

const node = (file) => ["node", [file]];
const steps = [
  // The app's first download, first screen and start-up main-thread work beside the least Ionic tab app.
  ["startup", node("packages/tarnovela/bench/startup.mjs")],
  // The heap over 1,000 navigations between the tabs and the device screen.
  ["heap", node("packages/tarnovela/bench/heap.mjs")],
  ["bluetrum-codec", ["npx", ["vitest", "bench", "--run", "--project", "node", "packages/tolvex_sdk/bench"]]],
  ["gif-wallpaper", node("packages/zorv_core/bench/gif_wallpaper.mjs")],
  // The GIF crop job's memory in the demo, in Chromium's renderer process.
  ["gif-job-memory", node("packages/tarnovela/bench/gif_job_memory.mjs")],
  ["app-texts-size", node("packages/tarnovela/bench/app_texts_size.mjs")],
  ["pcm16-resampler", node("packages/language_learning_module/bench/pcm16_resampler.mjs")],
  // A chat reply streamed in sentences: its time against its length, and the cost of its late pieces.
  [
    "chat-reply-stream",
    ["node", ["--expose-gc", "packages/language_learning_module/bench/chat_reply_stream.mjs"]],
  ],
  // Opening the learning module: what it loads, and the tap to its first screen.
  ["module-open", node("packages/tarnovela/bench/module_open.mjs")],
  // The learning module's vocabulary book and history with long stored lists, at 4x CPU slow-down.
  ["long-lists", node("packages/tarnovela/bench/long_lists.mjs")],
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !steps.some(([n]) => n === name));
if (unknown.length > 0) {
  console.error(`No such benchmark: ${unknown.join(", ")} (there are ${steps.map(([n]) => n).join(", ")})`);
  process.exit(2);
}
let failed = false;
for (const [name, [cmd, args]] of steps) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`== ${name}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
