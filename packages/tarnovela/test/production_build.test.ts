import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";

// The app build must not carry the demo: no simulator, no stand-in backend and no service worker
// file, in whatever folder it is written to. One build, into a folder of its own.

const config = path.resolve(import.meta.dirname, "../vite.config.ts");
const outDir = mkdtempSync(path.join(tmpdir(), "tarnovela-app-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe("production build", () => {
  it("written to another folder, holds no simulator, MSW code or service worker", {
    timeout: 120_000,
  }, async () => {
    await build({ configFile: config, mode: "production", logLevel: "silent", build: { outDir } });
    const files = filesUnder(outDir);
    // The folder was written, public/ files included, and only the worker is missing.
    expect(existsSync(path.join(outDir, "index.html"))).toBe(true);
    expect(files.some((f) => f.includes(`${path.sep}lib${path.sep}assets${path.sep}`))).toBe(true);
    expect(files.map((f) => path.basename(f))).not.toContain("mockServiceWorker.js");
    const code = files
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    expect(code.length).toBeGreaterThan(100_000);
    for (const marker of ["setupWorker", "mockServiceWorker", "tarnovela.demo.world", "demo0app0key"]) {
      expect(code, marker).not.toContain(marker);
    }
  });
});
