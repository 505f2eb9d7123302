import path from "node:path";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

// The app build must not carry the demo: no simulator, no stand-in backend. (The service worker
// file in public/ is removed from the written app build by the Vite config.)

const config = path.resolve(import.meta.dirname, "../vite.config.ts");

describe("production build", () => {
  it("holds no simulator or MSW code", { timeout: 60_000 }, async () => {
    const result = (await build({
      configFile: config,
      mode: "production",
      logLevel: "silent",
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    const outputs = result.output;
    const code = outputs.map((o) => (o.type === "chunk" ? o.code : "")).join("\n");
    expect(code.length).toBeGreaterThan(100_000);
    for (const marker of ["setupWorker", "mockServiceWorker", "tarnovela.demo.world", "demo0app0key"]) {
      expect(code, marker).not.toContain(marker);
    }
  });
});
