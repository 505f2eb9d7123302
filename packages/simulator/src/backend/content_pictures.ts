/*
 * Builds SVG pictures as plain strings, with no DOM and no drawing library. The picture functions
 * for pages, banners and thumbnails wrap one shared device drawing, made in a 200 × 200 box, and
 * place it by viewBox or transform. Covers do the same with a motif drawn wider than the frame, so
 * that it can slide. Nothing here is random or kept between calls, so the same arguments give the
 * same picture.
 */
import { escapeMarkup } from "./markup";

// The drawn pictures of the seeded content: the devices in the shapes of the app's own device
// pictures (the same earbud outline), set on banners, thumbnails and inside the content's pages,
// and the white-noise covers with a motif per category. Plain SVG, drawn on request.

export type DeviceDrawing = "buds" | "screenCase" | "solo" | "lingo";
/**
 * The switch in `motif` has no default branch, so a new member here needs a case of its own there.
 */
export type CoverMotif = "waves" | "rain" | "city" | "night";

const BRAND = "#61bdf9";

// One earbud, 24 wide and 48 high at scale 1.
const bud = (x: number, y: number, s: number, colour: string, mirror = false) =>
  `<g transform="translate(${x} ${y}) scale(${mirror ? -s : s} ${s})"><path d="M10 2a14 14 0 0 1 14 14v4a9 9 0 0 1-9 9h-2v14a5 5 0 0 1-10 0V16A14 14 0 0 1 10 2z" fill="${colour}"/><circle cx="13" cy="16" r="4" fill="#fff" opacity=".6"/></g>`;

/** A device in a 200 × 200 box. */
export function deviceBody(device: DeviceDrawing): string {
  // Returns bare shapes without an svg root, so a caller must supply one and fit the 200 × 200 box
  // into it. Later shapes paint over earlier ones.
  switch (device) {
    case "buds":
      // A mirrored bud grows leftwards from its x, so a pair is symmetrical when the two x values
      // add up to 200. Here the left bud's box runs from 58 to 98.8 (24 × 1.7 wide) and the right
      // one's from 142 back to 101.2.
      return (
        `<rect x="40" y="118" width="120" height="62" rx="30" fill="#e9edf3"/><rect x="40" y="118" width="120" height="14" rx="7" fill="#d5dbe4"/>` +
        bud(58, 30, 1.7, "#2f6fde") +
        bud(142, 30, 1.7, "#2f6fde", true)
      );
    case "screenCase":
      // The gradient's id must differ from the "bg" that `bannerSvg` defines, because this drawing
      // is nested inside that picture and ids are shared across a whole document.
      return (
        `<rect x="30" y="70" width="140" height="100" rx="34" fill="#3b2f5c"/>` +
        `<rect x="50" y="92" width="100" height="54" rx="8" fill="url(#screen)"/>` +
        `<defs><linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a3ffc"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
        bud(62, 8, 1.2, "#8a3ffc") +
        bud(138, 8, 1.2, "#8a3ffc", true)
      );
    case "solo":
      // The buds come after the ellipses because they overlap them: they reach down to about y
      // 121, while the upper ellipse starts at 98.
      return (
        `<ellipse cx="100" cy="140" rx="66" ry="38" fill="#dfe3e8"/><ellipse cx="100" cy="132" rx="66" ry="34" fill="#eef1f4"/>` +
        bud(66, 44, 1.6, "#5a6472") +
        bud(134, 44, 1.6, "#5a6472", true)
      );
    case "lingo":
      return (
        `<rect x="62" y="24" width="76" height="152" rx="30" fill="#0f9d58"/>` +
        `<rect x="74" y="40" width="52" height="40" rx="10" fill="#e8f6ee"/>` +
        `<circle cx="100" cy="118" r="18" fill="#fff" opacity=".9"/><circle cx="100" cy="118" r="8" fill="#0f9d58"/>` +
        `<rect x="86" y="150" width="28" height="8" rx="4" fill="#fff" opacity=".7"/>`
      );
  }
}

/** The device alone, for a page: `size` across. */
export function deviceSvg(device: DeviceDrawing, size = 160, label = ""): string {
  // An empty label leaves the title element out altogether.
  const title = label ? `<title>${escapeMarkup(label)}</title>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200" role="img">${title}${deviceBody(device)}</svg>`;
}

/** A tutorial's banner (20 : 9): the device on a soft gradient of the brand's blue. */
export function bannerSvg(device: DeviceDrawing, from: string, to: string): string {
  // The device box shrinks to 156 (200 × 0.78) and spans 222 to 378 across, which centres it on
  // the pale circle at x 300. It is drawn last to lie over that circle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="180" viewBox="0 0 400 180">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="400" height="180" fill="url(#bg)"/>` +
    `<circle cx="300" cy="90" r="78" fill="#fff" fill-opacity=".22"/><circle cx="60" cy="170" r="70" fill="#fff" fill-opacity=".12"/>` +
    `<g transform="translate(222 14) scale(0.78)">${deviceBody(device)}</g></svg>`
  );
}

/** A manual's thumbnail: the device on a light square. */
export function thumbnailSvg(device: DeviceDrawing): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="36" fill="#eef6fd"/>${deviceBody(device)}</svg>`
  );
}

/**
 * Motifs are 240 high and laid out for a width of 440, not the cover's 320, because `coverSvg`
 * slides them left by up to 119.
 */
function motif(m: CoverMotif): string {
  const white = `fill="#fff" fill-opacity=".55"`;
  switch (m) {
    case "waves":
      // Each wave is filled down to the bottom edge, so the layers overlap and grow denser. Lower
      // waves are flatter and more opaque: the first has a swing of 18 at opacity 0.18, the third
      // 10 at 0.42.
      return [150, 180, 210]
        .map(
          (y, i) =>
            `<path d="M0 ${y}q40-${18 - i * 4} 80 0t80 0 80 0 80 0 80 0 80 0v${240 - y}H0z" fill="#fff" fill-opacity="${0.18 + i * 0.12}"/>`,
        )
        .join("");
    case "rain":
      return Array.from({ length: 18 }, (_, i) => {
        // Multiplying and wrapping scatters the drops without randomness. Drop 5 lands at x 10 +
        // 445 % 420 = 35 and y 20 + 265 % 170 = 115.
        const x = 10 + ((i * 89) % 420);
        const y = 20 + ((i * 53) % 170);
        return `<rect x="${x}" y="${y}" width="4" height="22" rx="2" transform="rotate(12 ${x} ${y})" ${white}/>`;
      }).join("");
    case "city":
      return (
        [
          [20, 120, 40],
          [70, 90, 50],
          [130, 140, 36],
          [176, 70, 44],
          [230, 110, 38],
          [274, 130, 46],
          [330, 100, 42],
          [380, 125, 40],
        ]
          .map(
            ([x, y, w]) =>
              `<rect x="${x}" y="${y}" width="${w}" height="${240 - y}" fill="#fff" fill-opacity=".28"/>`,
          )
          .join("") +
        Array.from({ length: 13 }, (_, i) => {
          // The lit windows are placed by formula, not from the building list above, so changing a
          // building does not move them.
          const x = 80 + ((i * 37) % 320);
          const y = 130 + ((i * 23) % 80);
          return `<rect x="${x}" y="${y}" width="8" height="10" fill="#ffe9a8" fill-opacity=".8"/>`;
        }).join("")
      );
    case "night":
      // The black circle in the mask cuts a bite out of the moon, leaving a crescent; the white
      // rectangle keeps the rest visible.
      return (
        `<mask id="crescent"><rect width="440" height="240" fill="#fff"/><circle cx="248" cy="68" r="34" fill="#000"/></mask>` +
        `<circle cx="230" cy="80" r="38" fill="#fff7d6" fill-opacity=".9" mask="url(#crescent)"/>` +
        Array.from({ length: 16 }, (_, i) => {
          const x = 20 + ((i * 53) % 400);
          const y = 20 + ((i * 37) % 190);
          return `<circle cx="${x}" cy="${y}" r="${1.5 + (i % 3)}" ${white}/>`;
        }).join("")
      );
  }
}

/**
 * A white-noise track's cover: its category's motif (drawn 440 wide) on a gradient, shifted and
 * mirrored per track (`variant`).
 */
export function coverSvg(m: CoverMotif, from: string, to: string, variant = 0): string {
  // For whole variants from 0 up the shift stays within 0 to 119, so the 440-wide motif still
  // covers the frame. Variant 3 gives 159 % 120 = 39 and, being odd, is mirrored as well.
  const shift = (variant * 53) % 120;
  // Flipping alone would put the motif left of the frame, so it is moved back by the full width of
  // 320.
  const mirror = variant % 2 === 1 ? "translate(320 0) scale(-1 1)" : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="320" height="240" fill="url(#bg)"/>` +
    `<g transform="${mirror}"><g transform="translate(${-shift} 0)">${motif(m)}</g></g></svg>`
  );
}

/** A plain drawn picture: a colour with two soft circles (the fault world's covers). */
export function plainSvg(colour: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="${colour}"/>` +
    `<circle cx="250" cy="50" r="36" fill="#ffffff" fill-opacity="0.25"/>` +
    `<circle cx="60" cy="150" r="60" fill="#ffffff" fill-opacity="0.15"/>` +
    `<desc>${escapeMarkup(title)}</desc></svg>`
  );
}
