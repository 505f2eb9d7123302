import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test } from "@playwright/test";
import type { DemoPlant } from "../../main/demo/soak_hooks";
import { type Action, walk } from "./walker";

// One seeded walk in the regular run; `npm run soak` sets the number of walks, their length, a new
// first seed and the checks that measure time, or a recorded walk to replay.

const root = path.resolve(import.meta.dirname, "../../../..");
const outDir = path.join(root, "test-results", "soak");
const replayFile = process.env.SOAK_REPLAY;
const walks = Number(process.env.SOAK_WALKS) || 1;
const steps = Number(process.env.SOAK_STEPS) || 150;
const firstSeed = Number(process.env.SOAK_SEED) || 20261229;
const world = process.env.SOAK_WORLD || "faults";
const timed = process.env.SOAK_TIMED === "1";
const plant = (process.env.SOAK_PLANT || undefined) as DemoPlant | undefined;
// The learning world's walks go into the module unless told not to.
const module = process.env.SOAK_MODULE ? process.env.SOAK_MODULE === "1" : world === "learning";

if (replayFile) {
  const recorded = JSON.parse(readFileSync(replayFile, "utf8")) as {
    seed: number;
    world: string;
    module?: boolean;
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
      plant,
      module: recorded.module,
    });
  });
} else {
  for (let i = 0; i < walks; i++) {
    const seed = firstSeed + i;
    test(`random walk ${seed} of ${steps} actions on the ${world} world`, async ({ page }) => {
      // A safety net only: a page that stops answering fails the walk long before.
      test.setTimeout(60_000 + steps * 3_000);
      const figures = { seed, actions: 0, faults: 0, checks: 0, violation: null as string | null };
      try {
        await walk(page, { seed, steps, world, outDir, timed, plant, module, figures });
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
