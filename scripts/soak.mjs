// Long random walks through the demo on new seeds, or the replay of a recorded walk
// (`npm run soak -- --replay FILE`); prints the walks' figures at the end.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";

const args = process.argv.slice(2);
/**
 * Takes the argument right after the name, so `--walks 5` is understood. Gives undefined when the
 * name is absent or comes last, which lets the defaults below apply.
 */
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const replay = option("--replay");
const walks = option("--walks") ?? "20";
const steps = option("--steps") ?? "300";
/**
 * Without a given seed the clock supplies one below a billion; the summary prints it, so it can be
 * passed again with `--seed`.
 */
const seed = option("--seed") ?? String(Date.now() % 1_000_000_000);
const world = option("--world");
const plant = option("--plant");
// "--module off" keeps the learning world's walks on the host.
const moduleWalk = option("--module");

const out = path.resolve("test-results", "soak");
// Must come before the walks: figures left by an earlier soak would be added to the sums below.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { ...process.env };
// A replay sets none of the walk, step and seed variables, so those options have no effect on it.
if (replay) env.SOAK_REPLAY = path.resolve(replay);
else Object.assign(env, { SOAK_WALKS: walks, SOAK_STEPS: steps, SOAK_SEED: seed, SOAK_TIMED: "1" });
// These three are set only when the option is given; otherwise a value already in the shell's
// environment passes through.
if (world) env.SOAK_WORLD = world;
if (plant) env.SOAK_PLANT = plant;
if (moduleWalk) env.SOAK_MODULE = moduleWalk === "off" ? "0" : "1";
const run = spawnSync(
  "npx",
  [
    "playwright",
    "test",
    "--config",
    "packages/tarnovela/playwright.config.ts",
    "e2e/soak/walk.spec.ts",
    "--retries",
    "0",
  ],
  { stdio: "inherit", env },
);

if (!replay && existsSync(out)) {
  const figures = readdirSync(out)
    .filter((f) => f.startsWith("figures-"))
    .map((f) => JSON.parse(readFileSync(path.join(out, f), "utf8")));
  const sum = (key) => figures.reduce((n, f) => n + f[key], 0);
  const violations = figures.filter((f) => f.violation);
  console.log(`\nSoak: ${figures.length} walks from seed ${seed}`);
  console.log(`  actions taken:      ${sum("actions")}`);
  console.log(`  faults injected:    ${sum("faults")}`);
  console.log(`  invariants checked: ${sum("checks")}`);
  console.log(`  violations:         ${violations.length}`);
  for (const v of violations) console.log(`  - seed ${v.seed}: ${v.violation.split("\n")[0]}`);
}
// `status` is null when a signal ended the child or it could not start; that counts as failure.
process.exit(run.status ?? 1);
