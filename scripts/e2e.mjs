// Runs the Playwright flows against the built demo in Debian's Chromium.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const config = "packages/tarnovela/playwright.config.ts";
if (!existsSync(config)) {
  console.log("No end-to-end flows yet (the app frame is not built).");
  process.exit(0);
}
const browser = process.env.CHROMIUM_PATH || "chromium";
const which = spawnSync("sh", ["-c", 'command -v "$1"', "sh", browser], { encoding: "utf8" });
if (which.status !== 0) {
  console.error(
    "Chromium was not found. Install Debian's browser and the fonts the app shows:\n" +
      "  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk fonts-thai-tlwg\n" +
      "or point CHROMIUM_PATH at a Chromium binary.",
  );
  process.exit(1);
}
const run = spawnSync("npx", ["playwright", "test", "--config", config], { stdio: "inherit" });
process.exit(run.status ?? 1);
