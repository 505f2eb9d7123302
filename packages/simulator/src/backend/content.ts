/*
 * Builds the backend's answers about content: the index page, noise categories and tracks,
 * pictures and HTML pages. Each exported function first looks at the content set and hands over to
 * the odd_content module for "odd"; otherwise it maps the catalogue's records into the fields of
 * the answer. The list answers carry URLs made from an item's id, and the picture and page
 * functions later resolve that same id, so both sides must agree on ids. Nothing is changed after
 * loading, so repeated calls with the same arguments read the same data.
 */
import { demoAppConfig } from "../demo_config";
import { MANUALS, NOISE_GROUPS, PRODUCTS, type PublishedItem, QUESTIONS, TUTORIALS } from "./catalogue";
import type { ContentLanguage } from "./content_language";
import { bannerSvg, coverSvg, deviceSvg, plainSvg, thumbnailSvg } from "./content_pictures";
import { escapeMarkup } from "./markup";
import { noiseDescriptionIn, noiseNameIn, type TranslatedNoisePrefix } from "./noise_names";
import {
  LANG_PREFIXES,
  oddContentPage,
  oddContentPicture,
  oddIndexPage,
  oddNoiseCategories,
  oddNoiseTracksOf,
} from "./odd_content";

// The product page and the white-noise catalogue as the backend answers them: the maker's own
// content in the language the app asks for, or the content-faults world's odd records.

export { BROKEN_TRACK_ID, SLOW_TRACK_ID } from "./odd_content";

const USER = demoAppConfig.userApiBaseUrl;

/** Which content a world's backend holds: the published one, or the odd records of the faults. */
export type ContentSet = "published" | "odd";

export { CONTENT_LANGUAGES, type ContentLanguage, contentLanguage } from "./content_language";

const CREATED_AT = "2026-11-02 10:00:00";

/**
 * The picture address has no language because one drawing serves both, while the page address
 * carries it: v1 in English links to /static/pages/en/v1.html.
 */
function published(item: PublishedItem, type: number, lang: ContentLanguage) {
  return {
    createdAt: CREATED_AT,
    id: item.id,
    imgUrl: `${USER}/static/content/${item.id}.svg`,
    linkUrl: `${USER}/static/pages/${lang}/${item.id}.html`,
    title: item.title[lang],
    type,
  };
}

export function indexPage(set: ContentSet, lang: ContentLanguage) {
  if (set === "odd") return oddIndexPage();
  return {
    Manual: MANUALS.map((m) => published(m, 1, lang)),
    products: PRODUCTS.map((p) => published(p, 2, lang)),
    qestions: QUESTIONS.map((q) => published(q, 3, lang)),
    video: TUTORIALS.map((v) => published(v, 4, lang)),
  };
}

/** A text under every language prefix of the wire: English for "us", Traditional Chinese for "zhTw". */
function namesByPrefix(
  suffix: string,
  en: string,
  zhTw: string,
  translated: (prefix: TranslatedNoisePrefix) => string,
) {
  const out: Record<string, string> = {};
  // The callback runs only for prefixes other than "us" and "zhTw", whose texts the catalogue
  // holds itself. With the suffix "Name", the English text lands under "usName".
  for (const p of LANG_PREFIXES) out[`${p}${suffix}`] = p === "zhTw" ? zhTw : p === "us" ? en : translated(p);
  return out;
}

export function noiseCategories(set: ContentSet, lang: ContentLanguage) {
  if (set === "odd") return oddNoiseCategories();
  return NOISE_GROUPS.map((g) => ({
    ...namesByPrefix("Name", g.name.en, g.name.zhTw, (p) => noiseNameIn(g.name.en, p)),
    id: g.id,
    name: g.name[lang],
    title: g.name[lang],
    type: 1,
  }));
}

/**
 * Numbering happens after flattening, so it runs on across groups: the first rain track has index
 * 8 and id "w9". The index also drives the counts and the cover.
 */
const TRACKS = NOISE_GROUPS.flatMap((g) =>
  g.tracks.map(([zh, en, zhTw, minutes]) => ({ group: g, zh, en, zhTw, minutes })),
).map((t, i) => ({ ...t, id: `w${i + 1}`, index: i }));

/**
 * The unit and the comma follow the language: "海浪，60 分钟" for zh, "Ocean waves, 60 minutes" for en.
 */
function describe(name: string, minutes: string, lang: ContentLanguage | "zhTw"): string {
  if (lang === "zhTw") return `${name}，${minutes} 分鐘`;
  return lang === "zh" ? `${name}，${minutes} 分钟` : `${name}, ${minutes} minutes`;
}

/** The tracks of a category; "0" stands for every category. */
export function noiseTracksOf(set: ContentSet, lang: ContentLanguage, categoryId: string) {
  if (set === "odd") return oddNoiseTracksOf(categoryId);
  // An unknown category gives an empty list, not an error. Ids and counts were fixed before
  // filtering, so a track looks the same under "0" as under its own category.
  return TRACKS.filter((t) => categoryId === "0" || t.group.id === categoryId).map((t) => {
    const name = lang === "zh" ? t.zh : t.en;
    // The three counts are kept consistent: the total is the base plus the real count. For index 8
    // that is 1496 + 388 = 1884, which equals 1500 + 48 * 8.
    return {
      baseCount: 1200 + 37 * t.index,
      categoryId: t.group.id,
      createdAt: CREATED_AT,
      ...namesByPrefix(
        "DescContent",
        describe(t.en, t.minutes, "en"),
        describe(t.zhTw, t.minutes, "zhTw"),
        (p) => noiseDescriptionIn(t.en, t.minutes, p),
      ),
      ...namesByPrefix("Name", t.en, t.zhTw, (p) => noiseNameIn(t.en, p)),
      descContent: describe(name, t.minutes, lang),
      id: t.id,
      imgUrl: `${USER}/static/content/${t.id}.svg`,
      musicLong: t.minutes,
      musicUrl: `${USER}/static/noise/${t.id}.wav`,
      name,
      realCount: 300 + 11 * t.index,
      tagIds: null,
      title: name,
      totalCount: 1500 + 48 * t.index,
      vip: 0,
    };
  });
}

/**
 * Gradient ends by tutorial id. The Record type does not reveal a missing id, so extend this
 * together with TUTORIALS.
 */
const BANNER_COLOURS: Record<string, [string, string]> = {
  v1: ["#8fd3fb", "#2f6fde"],
  v2: ["#9fdcf7", "#3a8fd5"],
  v3: ["#c7b3fa", "#61bdf9"],
};

/** The drawn picture of a content id (a banner, a thumbnail or a cover), or none. */
export function contentPictureSvg(set: ContentSet, id: string): string | undefined {
  if (set === "odd") {
    const p = oddContentPicture(id);
    return p && plainSvg(p.colour, p.title);
  }
  // Tutorials are tried first because they get a banner; the other items get thumbnails, and
  // tracks come last.
  const video = TUTORIALS.find((v) => v.id === id);
  if (video) return bannerSvg(video.device, ...BANNER_COLOURS[video.id]);
  const item = [...MANUALS, ...PRODUCTS, ...QUESTIONS].find((s) => s.id === id);
  if (item) return thumbnailSvg(item.device);
  const track = TRACKS.find((t) => t.id === id);
  if (!track) return undefined;
  const [from, to] = track.group.colours;
  return coverSvg(track.group.motif, from, to, track.index);
}

const PAGE_STYLE =
  'body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px 20px 32px;line-height:1.6;color:#2a241a;background:#fff}' +
  "figure{margin:0 0 8px;display:flex;justify-content:center;background:#eef6fd;border-radius:16px;padding:12px}" +
  "h1{font-size:20px;line-height:1.35;margin:12px 0}ol,p{font-size:15px}li{margin:0 0 8px}" +
  "footer{margin-top:24px;font-size:12px;color:#6b6358}";

/** An item's page in a language, or none when there is no such page. */
export function contentPage(set: ContentSet, id: string, lang?: ContentLanguage): string | undefined {
  // The odd records' pages have no language in their address.
  if (set === "odd") return lang === undefined ? oddContentPage(id) : undefined;
  // Published pages exist only under a language, the reverse of the odd ones.
  if (lang === undefined) return undefined;
  const tutorial = TUTORIALS.find((v) => v.id === id);
  // The tutorial result is kept apart because it later decides between a numbered list and
  // paragraphs.
  const item = tutorial ?? [...MANUALS, ...PRODUCTS, ...QUESTIONS].find((s) => s.id === id);
  if (!item) return undefined;
  const title = escapeMarkup(item.title[lang]);
  // Escaping comes before the lines are wrapped in tags; done afterwards it would turn the page's
  // own tags into visible text.
  const lines = item.body[lang].map((l) => escapeMarkup(l));
  const body = tutorial
    ? `<ol>${lines.map((l) => `<li>${l}</li>`).join("")}</ol>`
    : lines.map((l) => `<p>${l}</p>`).join("");
  const footer = lang === "zh" ? "Tarnovela 塔诺维 · 演示内容" : "Tarnovela · demo content";
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>${PAGE_STYLE}</style></head><body>` +
    `<figure>${deviceSvg(item.device, 150, item.title[lang])}</figure><h1>${title}</h1>${body}<footer>${footer}</footer></body></html>`
  );
}
