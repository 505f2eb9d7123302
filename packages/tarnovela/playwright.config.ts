import { execSync } from "node:child_process";
import path from "node:path";
import { defineConfig } from "@playwright/test";

// The flows run against the built demo in Debian's Chromium (never a downloaded browser).
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
}

const root = path.resolve(import.meta.dirname, "../..");
// E2E_PORT lets several checkouts run their flows side by side.
const port = Number(process.env.E2E_PORT) || 4173;
// Each flow runs in a browser context of its own, with its own storage and service worker, so its
// own simulated world: flows run side by side. E2E_WORKERS overrides the number.
const workers = Number(process.env.E2E_WORKERS) || 4;

export default defineConfig({
  testDir: "./e2e",
  outputDir: path.join(root, "test-results"),
  fullyParallel: true,
  workers,
  // One retry in CI absorbs a slow machine; a flow that fails twice fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: "zh-CN",
    serviceWorkers: "allow",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
  },
  webServer: {
    command: `npx vite build --config packages/tarnovela/vite.config.ts --mode demo --logLevel warn && npx vite preview --config packages/tarnovela/vite.config.ts --mode demo --port ${port} --strictPort`,
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
