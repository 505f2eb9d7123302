// Runs the benchmarks (they measure and print; they are not part of the tests).
import { spawnSync } from "node:child_process";

const benches = ["packages/tarnovela/bench/startup.mjs"];
let failed = false;
for (const b of benches) {
  console.log(`== ${b}`);
  const r = spawnSync(process.execPath, [b], { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
