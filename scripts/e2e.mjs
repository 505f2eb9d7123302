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
      "  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji fonts-thai-tlwg\n" +
      "or point CHROMIUM_PATH at a Chromium binary.",
  );
  process.exit(1);
}
// Without a CJK font the app's Chinese texts are drawn as boxes; the flows still run.
const fonts = spawnSync("sh", ["-c", "fc-list :lang=zh family"], { encoding: "utf8" });
if (fonts.status === 0 && fonts.stdout.trim() === "") {
  console.warn(
    "No Chinese font found (install fonts-noto-cjk); screenshots will show boxes for the app's texts.",
  );
}
const run = spawnSync("npx", ["playwright", "test", "--config", config], { stdio: "inherit" });
process.exit(run.status ?? 1);
