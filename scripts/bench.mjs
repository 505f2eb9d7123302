// Runs the benchmarks (they measure and print; they are not part of the tests).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const runs = [
  ["node", ["packages/tarnovela/bench/startup.mjs"]],
  ["npx", ["vitest", "bench", "--run", "--project", "node", "packages/tolvex_sdk/bench"]],
];
for (const f of [
  "packages/zorv_core/bench/gif_wallpaper.mjs",
  "packages/tarnovela/bench/app_texts_size.mjs",
  "packages/language_learning_module/bench/pcm16_resampler.mjs",
  "packages/tarnovela/bench/module_open.mjs",
]) {
  if (existsSync(f)) runs.push(["node", [f]]);
}
let failed = false;
for (const [cmd, args] of runs) {
  console.log(`== ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
