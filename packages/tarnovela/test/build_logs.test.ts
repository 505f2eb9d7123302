import { describe, expect, it } from "vitest";
import { appBuildRules } from "../vite.config.ts";

// The build keeps only Ionic's own import cycle quiet; every other warning reaches the output.

const ionicCycle =
  "    node_modules/@ionic/core/components/index.js re-exports from node_modules/@ionic/core/components/p-hHmYLOfE.js\n" +
  "    node_modules/@ionic/react/dist/index.js imports node_modules/@ionic/core/components/index.js\n";
const ownCycle = "    packages/zorv_core/src/a.ts imports packages/zorv_core/src/b.ts\n";
const cycles = (n: number, ...bodies: string[]) =>
  `\`avoidRedundantChunkLoads\` cannot fold modules: the chunk graph it plans on has ${n} import cycle(s) before any fold.\n` +
  bodies.map((body, i) => `  Cycle ${i + 1}:\n${body}`).join("");

type BuildLog = Parameters<typeof appBuildRules.rolldownOptions.onLog>[1];

function printed(log: BuildLog): boolean {
  let passed = false;
  appBuildRules.rolldownOptions.onLog("warn", log, () => {
    passed = true;
  });
  return passed;
}

describe("build logs", () => {
  const chunkCycle = "INEFFECTIVE_CHUNK_OPTIMIZATION";
  it.each([
    { what: "Ionic's cycle alone", code: chunkCycle, message: cycles(1, ionicCycle), shown: false },
    { what: "a cycle of our own", code: chunkCycle, message: cycles(1, ownCycle), shown: true },
    { what: "ours beside Ionic's", code: chunkCycle, message: cycles(2, ionicCycle, ownCycle), shown: true },
    {
      what: "another code naming Ionic",
      code: "INEFFECTIVE_DYNAMIC_IMPORT",
      message: ionicCycle,
      shown: true,
    },
  ])("$what: printed $shown", ({ code, message, shown }) => {
    expect(printed({ code, message })).toBe(shown);
  });
});
