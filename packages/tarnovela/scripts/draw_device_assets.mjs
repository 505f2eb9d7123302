// Draws the device pages' pictures from the SVG sources below into files under public/, in
// Debian's Chromium (run: node packages/tarnovela/scripts/draw_device_assets.mjs). The files are
// committed. The searching animation is a GIF built from drawn frames with gifenc.
import { execSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import gifenc from "gifenc";

const { applyPalette, GIFEncoder, quantize } = gifenc;

const out = path.resolve(import.meta.dirname, "../public/lib/assets/device");
const BRAND = "#61bdf9";
const DARK = "#2b2e35";
const GREY = "#b9bec6";

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// One earbud, reused by several pictures.
const bud = (x, y, s, color) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M10 2a14 14 0 0 1 14 14v4a9 9 0 0 1-9 9h-2v14a5 5 0 0 1-10 0V16A14 14 0 0 1 10 2z" fill="${color}"/><circle cx="13" cy="16" r="4" fill="#fff" opacity=".6"/></g>`;

const eqBars = (values, color) =>
  values
    .map(
      (v, i) => `<rect x="${10 + i * 16}" y="${60 - v}" width="9" height="${v}" rx="4.5" fill="${color}"/>`,
    )
    .join("");

const eqPicture = (from, to, values) =>
  svg(
    180,
    80,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="180" height="80" fill="url(#g)"/>${eqBars(values, "rgba(255,255,255,.55)")}`,
  );

const jobs = [
  {
    file: "logo_grey.png",
    size: [240, 240],
    svg: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="#e7eaee"/><path d="M40 26a16 16 0 0 1 16 16v6a10 10 0 0 1-10 10h-2v12a5 5 0 0 1-10 0V42a16 16 0 0 1 6-16z" fill="${GREY}"/><path d="M62 38a14 14 0 0 1 0 20M68 32a22 22 0 0 1 0 32" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "device_searching.jpg",
    size: [480, 480],
    type: "jpeg",
    svg: svg(
      240,
      240,
      `<rect width="240" height="240" fill="#eaf6fe"/><circle cx="120" cy="120" r="90" fill="#d6eefd"/><circle cx="120" cy="120" r="60" fill="#c2e6fc"/>${bud(96, 84, 1.4, BRAND)}${bud(126, 84, 1.4, "#3a9fe0")}`,
    ),
  },
  {
    file: "earbud_case.png",
    size: [96, 96],
    svg: svg(
      48,
      48,
      `<rect x="6" y="14" width="36" height="26" rx="12" fill="#fff"/><path d="M6 24h36" stroke="${BRAND}" stroke-width="2"/><circle cx="24" cy="32" r="2" fill="${BRAND}"/>`,
    ),
  },
  {
    file: "device_icon_01.png",
    size: [132, 132],
    svg: svg(
      44,
      44,
      `<rect x="6" y="8" width="32" height="28" rx="6" fill="#e3f2fd"/><rect x="10" y="12" width="24" height="20" rx="3" fill="${BRAND}"/><circle cx="17" cy="19" r="3" fill="#fff"/><path d="M10 30l8-7 5 4 5-5 6 6v4H10z" fill="#fff" opacity=".85"/>`,
    ),
  },
  {
    file: "device_icon_02.png",
    size: [132, 132],
    svg: svg(
      44,
      44,
      `<rect x="6" y="8" width="32" height="28" rx="6" fill="#fff3e0"/><rect x="10" y="14" width="18" height="4" rx="2" fill="#ff9500"/><rect x="14" y="21" width="20" height="4" rx="2" fill="#ffb74d"/><rect x="10" y="28" width="14" height="4" rx="2" fill="#ff9500"/>`,
    ),
  },
  {
    file: "mossik.png",
    size: [78, 78],
    svg: svg(
      26,
      26,
      `<circle cx="13" cy="13" r="9" fill="none" stroke="${DARK}" stroke-width="2.4"/><path d="M7 19L19 7" stroke="${DARK}" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "speaker.png",
    size: [78, 78],
    svg: svg(
      26,
      26,
      `<path d="M4 10h4l5-4v14l-5-4H4z" fill="${DARK}"/><path d="M16 9a5 5 0 0 1 0 8M19 6a9 9 0 0 1 0 14" fill="none" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  },
  {
    file: "device_eq.png",
    size: [72, 72],
    svg: svg(
      24,
      24,
      `<path d="M5 20v-6M5 10V4M12 20v-9M12 7V4M19 20v-4M19 12V4" stroke="${BRAND}" stroke-width="2.2" stroke-linecap="round"/><circle cx="5" cy="12" r="2.2" fill="${BRAND}"/><circle cx="12" cy="9" r="2.2" fill="${BRAND}"/><circle cx="19" cy="14" r="2.2" fill="${BRAND}"/>`,
    ),
  },
  {
    file: "device_button_set.png",
    size: [72, 72],
    svg: svg(
      24,
      24,
      `<circle cx="12" cy="12" r="8" fill="none" stroke="${BRAND}" stroke-width="2.2"/><circle cx="12" cy="12" r="3.2" fill="${BRAND}"/>`,
    ),
  },
  {
    file: "device_translation.png",
    size: [72, 72],
    svg: svg(
      24,
      24,
      `<rect x="2.5" y="4" width="12" height="10" rx="2.5" fill="${BRAND}"/><rect x="9.5" y="10" width="12" height="10" rx="2.5" fill="#ff9500"/><path d="M6 7.5h5M8.5 7.5v4" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/><path d="M13 17.5l2.5-5 2.5 5M13.8 16h3.4" stroke="#fff" stroke-width="1.3" stroke-linecap="round" fill="none"/>`,
    ),
  },
  {
    file: "home_eq_image_mvp.png",
    size: [360, 160],
    svg: eqPicture("#ff8a65", "#d84315", [20, 34, 28, 40, 30, 24, 36, 44, 30, 22]),
  },
  {
    file: "home_eq_image_rock.png",
    size: [360, 160],
    svg: eqPicture("#455a64", "#1c262b", [40, 34, 20, 12, 16, 22, 30, 38, 44, 40]),
  },
  {
    file: "home_eq_image_pop.png",
    size: [360, 160],
    svg: eqPicture("#f06292", "#ad1457", [18, 24, 34, 42, 40, 34, 26, 20, 18, 16]),
  },
  {
    file: "home_eq_image_classical.png",
    size: [360, 160],
    svg: eqPicture("#a1887f", "#5d4037", [30, 30, 26, 22, 18, 18, 22, 28, 34, 36]),
  },
  {
    file: "home_eq_image_lyric.png",
    size: [360, 160],
    svg: eqPicture("#9575cd", "#4527a0", [16, 20, 26, 32, 36, 36, 32, 26, 20, 16]),
  },
  {
    file: "home_eq_image_soft.png",
    size: [360, 160],
    svg: eqPicture("#4fc3f7", "#0277bd", [14, 16, 18, 22, 24, 24, 22, 18, 16, 14]),
  },
];

// The searching animation: the two earbuds under radar rings that grow and fade.
const FRAMES = 16;
const searchingFrame = (i) => {
  const rings = [0, 1, 2]
    .map((k) => {
      const t = (((i / FRAMES + k / 3) % 1) + 1) % 1;
      return `<circle cx="120" cy="120" r="${40 + t * 80}" fill="none" stroke="${BRAND}" stroke-width="4" opacity="${(1 - t).toFixed(2)}"/>`;
    })
    .join("");
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#eaf6fe"/>${rings}${bud(96, 84, 1.4, BRAND)}${bud(126, 84, 1.4, "#3a9fe0")}`,
  );
};

const executablePath =
  process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(out, { recursive: true });

const draw = async (body, [w, h]) => {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${body.replace("<svg ", `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
};

for (const job of jobs) {
  await draw(job.svg, job.size);
  await page.screenshot({
    path: path.join(out, job.file),
    type: job.type ?? "png",
    quality: job.type === "jpeg" ? 88 : undefined,
    omitBackground: job.type !== "jpeg",
    clip: { x: 0, y: 0, width: job.size[0], height: job.size[1] },
  });
  console.log(job.file);
}

const size = 240;
const gif = GIFEncoder();
for (let i = 0; i < FRAMES; i++) {
  await draw(searchingFrame(i), [size, size]);
  const rgba = await page.evaluate(async (s) => {
    const img = new Image();
    const svgEl = document.querySelector("svg");
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgEl.outerHTML)}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = s;
    canvas.height = s;
    const ctx = canvas.getContext("2d");
    ctx.drawImage(img, 0, 0, s, s);
    return Array.from(ctx.getImageData(0, 0, s, s).data);
  }, size);
  const data = Uint8Array.from(rgba);
  const palette = quantize(data, 64);
  gif.writeFrame(applyPalette(data, palette), size, size, { palette, delay: 80 });
}
gif.finish();
writeFileSync(path.join(out, "searching.gif"), gif.bytes());
console.log("searching.gif");
await browser.close();
