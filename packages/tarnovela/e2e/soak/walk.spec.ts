import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test } from "@playwright/test";
import { type Action, walk } from "./walker";

// One seeded walk in the regular run; `npm run soak` sets the number of walks, their length and a
// new first seed, or a recorded walk to replay.

const root = path.resolve(import.meta.dirname, "../../../..");
const outDir = path.join(root, "test-results", "soak");
const replayFile = process.env.SOAK_REPLAY;
const walks = Number(process.env.SOAK_WALKS) || 1;
const steps = Number(process.env.SOAK_STEPS) || 150;
const firstSeed = Number(process.env.SOAK_SEED) || 20261229;

if (replayFile) {
  const recorded = JSON.parse(readFileSync(replayFile, "utf8")) as {
    seed: number;
    world: string;
    actions: Action[];
  };
  test(`replay of walk ${recorded.seed}`, async ({ page }) => {
    test.setTimeout(60_000 + recorded.actions.length * 3_000);
    await walk(page, {
      seed: recorded.seed,
      steps: 0,
      world: recorded.world,
      replay: recorded.actions,
      outDir,
    });
  });
} else {
  for (let i = 0; i < walks; i++) {
    const seed = firstSeed + i;
    test(`random walk ${seed} of ${steps} actions on the faults world`, async ({ page }) => {
      // Real time grows with the machine's load; no invariant of this walk measures time.
      test.setTimeout(60_000 + steps * 3_000);
      const figures = { seed, actions: 0, faults: 0, checks: 0, violation: null as string | null };
      try {
        Object.assign(figures, await walk(page, { seed, steps, world: "faults", outDir }));
      } catch (error) {
        figures.violation = error instanceof Error ? error.message : String(error);
        throw error;
      } finally {
        mkdirSync(outDir, { recursive: true });
        writeFileSync(path.join(outDir, `figures-${seed}.json`), JSON.stringify(figures));
      }
    });
  }
}
