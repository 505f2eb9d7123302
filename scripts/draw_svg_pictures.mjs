// Draws SVG sources into PNG files in Debian's Chromium, for the packages' picture scripts. A job
// is { file, svg, size } or { file, svg, width, height }; `file` is relative to `outDir`.
import { execSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";

export async function drawSvgPictures(outDir, jobs) {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      const width = job.width ?? job.size;
      const height = job.height ?? job.size;
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${job.svg.replace("<svg ", `<svg width="${width}" height="${height}" `)}</body></html>`,
      );
      const target = path.join(outDir, job.file);
      mkdirSync(path.dirname(target), { recursive: true });
      await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(path.relative(process.cwd(), target));
    }
  } finally {
    await browser.close();
  }
}
