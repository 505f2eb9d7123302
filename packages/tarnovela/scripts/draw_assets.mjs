// Draws the app's pictures from the SVG sources below into PNG files under public/, in Debian's
// Chromium (run: node packages/tarnovela/scripts/draw_assets.mjs). The PNGs are committed.
import path from "node:path";
import { drawSvgPictures } from "../../../scripts/draw_svg_pictures.mjs";

const out = path.resolve(import.meta.dirname, "../public");
const BRAND = "#61bdf9";
const GREY = "#8a8a8a";

// Tab icons share one 24-unit grid and stroke; the selected ones are filled shapes, used as a
// mask that the app tints with the theme's primary colour.
const stroke = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
const fill = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

const icons = {
  device: {
    normal: stroke(
      GREY,
      '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="14" width="4" height="6" rx="1.5"/><rect x="17" y="14" width="4" height="6" rx="1.5"/>',
    ),
    selected: fill(
      '<path d="M12 3a9 9 0 0 0-9 9v2h2v-2a7 7 0 0 1 14 0v2h2v-2a9 9 0 0 0-9-9z" fill="#000"/><rect x="2.5" y="13" width="5.5" height="8" rx="2" fill="#000"/><rect x="16" y="13" width="5.5" height="8" rx="2" fill="#000"/>',
    ),
  },
  product: {
    normal: stroke(
      GREY,
      '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
    ),
    selected: fill(
      '<rect x="3.5" y="3.5" width="8" height="8" rx="2" fill="#000"/><rect x="12.5" y="3.5" width="8" height="8" rx="2" fill="#000"/><rect x="3.5" y="12.5" width="8" height="8" rx="2" fill="#000"/><rect x="12.5" y="12.5" width="8" height="8" rx="2" fill="#000"/>',
    ),
  },
  white_noise: {
    normal: stroke(GREY, '<path d="M3 12h2M7 8v8M11 5v14M15 9v6M19 11v2"/>'),
    selected: stroke("#000", '<path d="M3 12h2M7 8v8M11 5v14M15 9v6M19 11v2" stroke-width="2.6"/>'),
  },
  mine: {
    normal: stroke(GREY, '<circle cx="12" cy="8" r="4"/><path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6"/>'),
    selected: fill(
      '<circle cx="12" cy="8" r="4.6" fill="#000"/><path d="M3.5 21c1.4-4.6 4.6-7 8.5-7s7.1 2.4 8.5 7z" fill="#000"/>',
    ),
  },
};

// The logo: an earbud's outline over three sound waves, in the brand colour.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
  <circle cx="48" cy="48" r="44" fill="url(#g)"/>
  <path d="M40 26a16 16 0 0 1 16 16v6a10 10 0 0 1-10 10h-2v12a5 5 0 0 1-10 0V42a16 16 0 0 1 6-16z" fill="#fff"/>
  <path d="M62 38a14 14 0 0 1 0 20M68 32a22 22 0 0 1 0 32" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
</svg>`;

// The sign-in pages' background: a light brand-coloured sky fading to white, with soft rings,
// drawn at a phone's size and scaled to cover.
const authorizeBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 780 1688">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe5fd"/><stop offset="0.45" stop-color="#e8f6ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="780" height="1688" fill="url(#sky)"/>
  <circle cx="660" cy="170" r="260" fill="url(#glow)"/>
  <circle cx="640" cy="190" r="150" fill="none" stroke="${BRAND}" stroke-opacity="0.18" stroke-width="6"/>
  <circle cx="640" cy="190" r="220" fill="none" stroke="${BRAND}" stroke-opacity="0.12" stroke-width="6"/>
  <circle cx="640" cy="190" r="290" fill="none" stroke="${BRAND}" stroke-opacity="0.07" stroke-width="6"/>
  <path d="M0 520c180-60 320-40 460 10s240 60 320 20v90c-90 40-200 30-330-20S160 560 0 610z" fill="${BRAND}" fill-opacity="0.08"/>
</svg>`;

const jobs = [
  ...Object.entries(icons).flatMap(([name, v]) => [
    { file: `lib/assets/tabbar/${name}_normal.png`, svg: v.normal, size: 72 },
    { file: `lib/assets/tabbar/${name}_selected.png`, svg: v.selected, size: 72 },
  ]),
  { file: "lib/assets/brand/tarnovela_logo.png", svg: logo, size: 288 },
  { file: "lib/assets/authorize/background.png", svg: authorizeBackground, width: 780, height: 1688 },
];

await drawSvgPictures(out, jobs);
