// Draws the learning module's pictures from the SVG shapes below under assets/ (run: node
// packages/language_learning_module/scripts/draw_assets.mjs); the files are committed. The home's
// three bears, which the module's first screen fetches, stay SVG files (a few hundred bytes each,
// sharp at any size); the others become PNG files in Debian's Chromium, drawn at twice the size
// the pages show them.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { drawSvgPictures } from "../../../scripts/draw_svg_pictures.mjs";

/**
 * Resolved from the script's own folder, so the pictures land in the module's assets/images
 * whatever directory the command is run from.
 */
const out = path.resolve(import.meta.dirname, "../assets/images");
/**
 * The default tint of a bear, used by the chat bear and the avatar. The paws on the book also take
 * it directly, so they don't follow a tint passed to bear().
 */
const FUR = "#C98A55";
const FUR_DARK = "#8E5A32";
const MUZZLE = "#F2D7B6";
const INK = "#3B2A1E";
const BLUE = "#169DFF";

/**
 * Sets a viewBox but no width or height, so the drawn size comes from the job that uses the
 * picture. The body is inserted as it is and must already be valid SVG.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A sitting bear on a 240 × 330 grid; `extra` draws the mode's prop in front of it.
const bear = (extra, tint = FUR) => `
  <ellipse cx="120" cy="318" rx="92" ry="10" fill="#000" opacity="0.08"/>
  <ellipse cx="120" cy="238" rx="86" ry="84" fill="${tint}"/>
  <ellipse cx="120" cy="252" rx="52" ry="56" fill="${MUZZLE}"/>
  <ellipse cx="62" cy="306" rx="30" ry="18" fill="${FUR_DARK}"/>
  <ellipse cx="178" cy="306" rx="30" ry="18" fill="${FUR_DARK}"/>
  <circle cx="56" cy="52" r="28" fill="${tint}"/><circle cx="56" cy="52" r="15" fill="${MUZZLE}"/>
  <circle cx="184" cy="52" r="28" fill="${tint}"/><circle cx="184" cy="52" r="15" fill="${MUZZLE}"/>
  <circle cx="120" cy="104" r="78" fill="${tint}"/>
  <ellipse cx="120" cy="128" rx="36" ry="27" fill="${MUZZLE}"/>
  <circle cx="92" cy="92" r="8" fill="${INK}"/><circle cx="148" cy="92" r="8" fill="${INK}"/>
  <circle cx="95" cy="89" r="2.5" fill="#fff"/><circle cx="151" cy="89" r="2.5" fill="#fff"/>
  <ellipse cx="120" cy="116" rx="11" ry="8" fill="${INK}"/>
  <path d="M108 134q12 10 24 0" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="76" cy="124" r="9" fill="#F49A8C" opacity="0.55"/><circle cx="164" cy="124" r="9" fill="#F49A8C" opacity="0.55"/>
  ${extra}`;

/**
 * The band is a half circle: its ends are 152 apart, twice the radius of 76, which centres it on x
 * = 120 like the head. The cups cover both ends of the band, and the cable runs from the right cup
 * to the microphone dot at 158,176.
 */
const headphones = `
  <path d="M44 112a76 76 0 0 1 152 0" fill="none" stroke="#2F3A4A" stroke-width="10" stroke-linecap="round"/>
  <rect x="30" y="100" width="26" height="44" rx="12" fill="${BLUE}"/>
  <rect x="184" y="100" width="26" height="44" rx="12" fill="${BLUE}"/>
  <path d="M196 142q-4 30-36 34" fill="none" stroke="#2F3A4A" stroke-width="5" stroke-linecap="round"/>
  <circle cx="158" cy="176" r="7" fill="#2F3A4A"/>`;

/**
 * Placed on the bear's 240 × 330 grid, with the spine on the centre line x = 120. The two paws
 * come last because SVG paints in order, and they have to overlap the book's outer edges to look
 * as if they hold it.
 */
const book = `
  <path d="M56 216l64 14 64-14v66l-64 14-64-14z" fill="#fff" stroke="#6FBE5A" stroke-width="6" stroke-linejoin="round"/>
  <path d="M120 230v66" stroke="#6FBE5A" stroke-width="5"/>
  <path d="M72 236l32 7M72 252l32 7M136 243l32-7M136 259l32-7" stroke="#B7D9A8" stroke-width="4" stroke-linecap="round"/>
  <ellipse cx="60" cy="250" rx="18" ry="15" fill="${FUR}"/><ellipse cx="180" cy="250" rx="18" ry="15" fill="${FUR}"/>`;

/**
 * The brim is centred at y = 44 and passes in front of the ears, which works because the bear
 * paints its prop after the head. The last two paths are a tilted map with its fold line, beside
 * the belly.
 */
const explorerHat = `
  <ellipse cx="120" cy="44" rx="96" ry="16" fill="#E0B768"/>
  <path d="M64 44q0-46 56-46t56 46z" fill="#EBC97D"/>
  <rect x="64" y="30" width="112" height="12" fill="#A4412D"/>
  <path d="M150 220l40-22 18 42-40 22z" fill="#8FD3FF" stroke="#2F3A4A" stroke-width="5" stroke-linejoin="round"/>
  <path d="M160 226l20 36" stroke="#2F3A4A" stroke-width="3"/>`;

/**
 * Each bear is fitted into its own box by the smaller of the two scales. For the practice bear
 * these are 246/240 = 1.025 and 322/330 = 0.976, so it is drawn about 234 wide and the spare 12 is
 * split between left and right. Joining the lines works because the shapes break only between
 * tags; a break inside a tag would glue two attributes together.
 */
const bears = [
  { file: "chat_bear.svg", w: 234, h: 324, body: bear(headphones) },
  { file: "practice_bear.svg", w: 246, h: 322, body: bear(book, "#D49A63") },
  { file: "scene_bear.svg", w: 248, h: 337, body: bear(explorerHat, "#BF8350") },
].map(({ file, w, h, body }) => ({
  file,
  // At the size the pages draw it; the bear keeps its proportions and sits centred at the bottom.
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 240 330" preserveAspectRatio="xMidYMax meet">${body.replace(/\s*\n\s*/g, "")}</svg>\n`,
}));

const avatar = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="120" fill="#E8F5FF"/>
   <g transform="translate(32 34) scale(0.74)">${bear(headphones)}</g>`,
);

// Flags as simple stripes, crosses and emblems on a square; the page cuts them to a circle.
const F = 72;
/**
 * Wraps shapes that are drawn for a square of side F. Several flags below write 72 out in full, so
 * changing F alone would leave them covering only part of the picture.
 */
const flag = (body) => svg(F, F, body);
/**
 * Stripes from top to bottom in the order given, each F / n high: three colours start at 0, 24 and
 * 48. The extra 0.5 lets each stripe run under the next one, so no hairline shows at the joint;
 * the last stripe's excess falls outside the viewBox.
 */
const horizontal = (...colors) =>
  flag(
    colors
      .map(
        (c, i) =>
          `<rect y="${(F / colors.length) * i}" width="${F}" height="${F / colors.length + 0.5}" fill="${c}"/>`,
      )
      .join(""),
  );
/**
 * The same division as horizontal(), but along x: the first colour is the leftmost stripe, and
 * each is widened by 0.5 to close the joints.
 */
const vertical = (...colors) =>
  flag(
    colors
      .map(
        (c, i) =>
          `<rect x="${(F / colors.length) * i}" width="${F / colors.length + 0.5}" height="${F}" fill="${c}"/>`,
      )
      .join(""),
  );
/**
 * The upright bar spans x = 18 to 34, left of the middle, while the level bar is centred at y =
 * 36. An inner colour adds bars of half the width in the middle of the first ones, at 22 to 30 and
 * 32 to 40; without it the cross has one colour.
 */
const nordic = (ground, cross, inner) =>
  flag(
    `<rect width="${F}" height="${F}" fill="${ground}"/>
     <rect x="18" width="16" height="${F}" fill="${cross}"/><rect y="28" width="${F}" height="16" fill="${cross}"/>
     ${inner ? `<rect x="22" width="8" height="${F}" fill="${inner}"/><rect y="32" width="${F}" height="8" fill="${inner}"/>` : ""}`,
  );
/**
 * Builds a five-pointed star from ten corners that alternate between tip and notch, 36 degrees
 * apart, around the centre cx, cy.
 */
const star = (cx, cy, r, fill) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    // SVG's y axis points down, so starting at minus 90 degrees puts the first tip straight above
    // the centre. For star(20, 22, 12) that corner is 20.00,10.00.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips at the full radius, odd ones notches at 0.4 of it. With r = 12 the
    // first notch is 4.8 from the centre, at 22.82,18.12.
    const d = i % 2 === 0 ? r : r * 0.4;
    // Two decimals are ample at this size and keep floating-point remainders, such as the cosine
    // of a right angle not being exactly 0, out of the markup.
    return `${(cx + d * Math.cos(a)).toFixed(2)},${(cy + d * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
};

/**
 * Each key becomes the file name under flags/, so renaming one renames the picture. Within a flag
 * the order of shapes matters: gb needs its upright cross after the diagonals, and each red band
 * after the wider white one, which leaves (22 - 12) / 2 = 5 of white on either side. The crescent
 * of tr is a white circle partly covered by a smaller red one moved 4 to the right.
 */
const flags = {
  gb: flag(
    `<rect width="72" height="72" fill="#012169"/>
     <path d="M0 0L72 72M72 0L0 72" stroke="#fff" stroke-width="14"/>
     <path d="M0 0L72 72M72 0L0 72" stroke="#C8102E" stroke-width="5"/>
     <path d="M36 0v72M0 36h72" stroke="#fff" stroke-width="22"/>
     <path d="M36 0v72M0 36h72" stroke="#C8102E" stroke-width="12"/>`,
  ),
  cn: flag(
    `<rect width="72" height="72" fill="#DE2910"/>${star(20, 22, 12, "#FFDE00")}
     ${star(40, 10, 4, "#FFDE00")}${star(46, 20, 4, "#FFDE00")}${star(46, 32, 4, "#FFDE00")}${star(40, 42, 4, "#FFDE00")}`,
  ),
  es: flag(
    `<rect width="72" height="72" fill="#AA151B"/><rect y="18" width="72" height="36" fill="#F1BF00"/>`,
  ),
  jp: flag(`<rect width="72" height="72" fill="#fff"/><circle cx="36" cy="36" r="18" fill="#BC002D"/>`),
  kr: flag(
    `<rect width="72" height="72" fill="#fff"/>
     <path d="M22 36a14 14 0 0 1 28 0a7 7 0 0 1-14 0a7 7 0 0 0-14 0z" fill="#CD2E3A"/>
     <path d="M22 36a7 7 0 0 0 14 0a7 7 0 0 1 14 0a14 14 0 0 1-28 0z" fill="#0047A0"/>
     <g stroke="#000" stroke-width="3"><path d="M8 14l8-8M11 17l8-8M14 20l8-8M50 52l8-8M53 55l8-8M56 58l8-8M52 8l12 12M8 52l12 12"/></g>`,
  ),
  fr: vertical("#0055A4", "#fff", "#EF4135"),
  de: horizontal("#000", "#DD0000", "#FFCE00"),
  pt: flag(
    `<rect width="72" height="72" fill="#FF0000"/><rect width="29" height="72" fill="#006600"/>
     <circle cx="29" cy="36" r="12" fill="#FFCC00"/><circle cx="29" cy="36" r="7" fill="#fff" stroke="#FF0000" stroke-width="3"/>`,
  ),
  it: vertical("#009246", "#fff", "#CE2B37"),
  tr: flag(
    `<rect width="72" height="72" fill="#E30A17"/><circle cx="30" cy="36" r="16" fill="#fff"/>
     <circle cx="34" cy="36" r="13" fill="#E30A17"/>${star(50, 36, 8, "#fff")}`,
  ),
  fi: nordic("#fff", "#002F6C"),
  ru: horizontal("#fff", "#0039A6", "#D52B1E"),
  no: nordic("#BA0C2F", "#fff", "#00205B"),
  se: nordic("#006AA7", "#FECC00"),
  dk: nordic("#C8102E", "#fff"),
};

// Small pictures of the history and vocabulary pages, on a 96 grid.
const badge = (ground, body) => svg(96, 96, `<rect width="96" height="96" rx="28" fill="${ground}"/>${body}`);
/**
 * Each key becomes a PNG file name directly under the images folder. The three history_ pictures
 * stand on a coloured rounded square from badge(), while the return arrow uses svg() and keeps a
 * transparent ground.
 */
const icons = {
  history_chat: badge(
    "#E3F2FF",
    `<path d="M22 30h52a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H44l-14 12v-12h-8a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z" fill="${BLUE}"/>
     <circle cx="36" cy="49" r="4" fill="#fff"/><circle cx="48" cy="49" r="4" fill="#fff"/><circle cx="60" cy="49" r="4" fill="#fff"/>`,
  ),
  history_practice: badge(
    "#E8F6E2",
    `<path d="M20 28h22a6 6 0 0 1 6 6v40a6 6 0 0 0-6-6H20zM76 28H54a6 6 0 0 0-6 6v40a6 6 0 0 1 6-6h22z" fill="#6FBE5A"/>
     <path d="M26 38h14M26 46h14M56 38h14M56 46h14" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  history_scene: badge(
    "#FFF1DE",
    `<path d="M18 70l20-28 14 18 10-12 16 22z" fill="#F29B38"/><circle cx="66" cy="32" r="9" fill="#F6C445"/>`,
  ),
  ic_history_return: svg(
    96,
    96,
    `<circle cx="48" cy="48" r="40" fill="none" stroke="#8A7860" stroke-width="6"/>
     <path d="M60 34H42a14 14 0 0 0 0 28h16" fill="none" stroke="#8A7860" stroke-width="7" stroke-linecap="round"/>
     <path d="M50 24L38 34l12 10" fill="none" stroke="#8A7860" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

// Page headers: a clock over a calendar (history), a notebook with a star (vocabulary).
const historyHeader = svg(
  240,
  160,
  `<ellipse cx="120" cy="146" rx="90" ry="10" fill="#000" opacity="0.06"/>
   <rect x="40" y="40" width="120" height="100" rx="16" fill="#fff" stroke="#D9C7AE" stroke-width="4"/>
   <rect x="40" y="40" width="120" height="26" rx="12" fill="#F29B38"/>
   ${[0, 1, 2, 3].map((c) => [0, 1].map((r) => `<rect x="${56 + c * 24}" y="${80 + r * 26}" width="14" height="14" rx="4" fill="${(c + r) % 3 === 0 ? "#6FBE5A" : "#F0E6D8"}"/>`).join("")).join("")}
   <circle cx="174" cy="70" r="36" fill="#fff" stroke="${BLUE}" stroke-width="6"/>
   <path d="M174 48v22l14 10" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>`,
);
/**
 * The white page starts 10 to the right of the green cover, which leaves a green strip as the
 * spine. The star comes last so that it lies over the page's right edge at x = 166. The letters
 * use whatever sans-serif font the drawing machine has, so they may differ slightly between
 * machines.
 */
const vocabHeader = svg(
  240,
  160,
  `<ellipse cx="120" cy="146" rx="90" ry="10" fill="#000" opacity="0.06"/>
   <rect x="56" y="24" width="110" height="118" rx="12" fill="#6FBE5A"/>
   <rect x="66" y="24" width="100" height="118" rx="10" fill="#fff" stroke="#D9C7AE" stroke-width="3"/>
   <path d="M84 60h62M84 80h62M84 100h40" stroke="#D9C7AE" stroke-width="6" stroke-linecap="round"/>
   <text x="94" y="52" font-family="sans-serif" font-weight="700" font-size="22" fill="${BLUE}">Aa</text>
   ${star(176, 44, 22, "#F6C445")}`,
);

// The chat's backgrounds: a soft card and a blurred white pill.
const chatActiveBackground = svg(
  345,
  650,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8EE"/><stop offset="1" stop-color="#FDEBD3"/></linearGradient></defs>
   <rect width="345" height="650" rx="28" fill="url(#g)"/>
   <circle cx="300" cy="80" r="60" fill="#fff" opacity="0.5"/><circle cx="40" cy="560" r="80" fill="#fff" opacity="0.4"/>`,
);
/**
 * The pill leaves a margin of 30 on each side for its blur to fade out. The filter area is
 * enlarged for the same reason: half of the pill's height gives 60 above and below, whereas the
 * SVG default of 10% would give 12 and cut the blur off in a straight line.
 */
const whiteBlurry = svg(
  567,
  180,
  `<defs><filter id="b" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="14"/></filter></defs>
   <rect x="30" y="30" width="507" height="120" rx="60" fill="#fff" opacity="0.92" filter="url(#b)"/>`,
);

// These need no browser, so they are written before the PNG files are drawn. The write doesn't
// create folders: the images folder has to exist already.
for (const { file, svg: text } of bears) {
  writeFileSync(path.join(out, file), text);
  console.log(path.relative(process.cwd(), path.join(out, file)));
}

/**
 * Square pictures give one size, the others a width and a height. Each matches the proportions of
 * its viewBox, so a change to a picture's grid usually needs the same change here. Flags and icons
 * take their names from the keys above, so a new entry there gets its file without a change to
 * this list.
 */
const jobs = [
  { file: "chat_settings_avatar.png", svg: avatar, size: 240 },
  ...Object.entries(flags).map(([name, s]) => ({ file: `flags/${name}.png`, svg: s, size: F })),
  ...Object.entries(icons).map(([name, s]) => ({ file: `${name}.png`, svg: s, size: 96 })),
  { file: "history_header_illustration.png", svg: historyHeader, width: 240, height: 160 },
  { file: "vocab_header_illustration.png", svg: vocabHeader, width: 240, height: 160 },
  { file: "chat_active_bg.png", svg: chatActiveBackground, width: 345, height: 650 },
  { file: "bg_white_blurry_little.png", svg: whiteBlurry, width: 567, height: 180 },
];

// Awaited at the top level, so the script ends only after the drawing, and a failure there makes
// the run fail. The three SVG bears are already on disk by then.
await drawSvgPictures(out, jobs);
