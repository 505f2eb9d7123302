import { demoAppConfig } from "../demo_config";
import { escapeMarkup } from "./markup";

// The content-faults world's content: the odd records the app must cope with. A video without a
// page, a manual whose cover is missing, a category without a name of its own, an empty one and
// one of exactly one page, and lengths that are no number, blank, tiny or padded. Its titles stay
// in English (and its names in Chinese) whatever the language asked for. Every cover and page is
// drawn per item, with its own colour and title.

const USER = demoAppConfig.userApiBaseUrl;

/** The drawings behind the content's pictures, by id. */
export interface ContentPicture {
  title: string;
  colour: string;
}

interface SeedItem {
  id: string;
  title: string;
  type: number;
  colour: string;
  /** False: the item has no page (`linkUrl` null). */
  page?: boolean;
  /** False: the cover address leads nowhere (404). */
  cover?: boolean;
}

const VIDEOS: SeedItem[] = [
  { id: "v1", title: "Getting started", type: 4, colour: "#4f9fd8" },
  { id: "v2", title: "Pairing your earbuds", type: 4, colour: "#e38b4f" },
  { id: "v3", title: "A tour of the charging case", type: 4, colour: "#6bb380", page: false },
];
const MANUALS: SeedItem[] = [
  { id: "m1", title: "Tarnovela Buds Pro manual", type: 1, colour: "#7c6fd8" },
  { id: "m2", title: "Tarnovela Lumen manual", type: 1, colour: "#d86f9c", cover: false },
  { id: "m3", title: "Tarnovela Mossik manual", type: 1, colour: "#5fb5b0" },
];
const PRODUCTS: SeedItem[] = [
  { id: "p1", title: "Tarnovela Buds Pro", type: 2, colour: "#8aa1c9" },
  { id: "p2", title: "Tarnovela Lumen", type: 2, colour: "#c9a18a" },
];
const QUESTIONS: SeedItem[] = [
  { id: "q1", title: "How do I pair my earbuds?", type: 3, colour: "#9bb8d3" },
  { id: "q2", title: "How do I reset my earbuds?", type: 3, colour: "#9bb8d3" },
  { id: "q3", title: "Why does only one earbud play?", type: 3, colour: "#9bb8d3" },
  { id: "q4", title: "How long does the battery last?", type: 3, colour: "#9bb8d3" },
  { id: "q5", title: "How do I change the case wallpaper?", type: 3, colour: "#9bb8d3" },
];

function item(seed: SeedItem) {
  return {
    createdAt: "2026-11-02 10:00:00",
    id: seed.id,
    imgUrl: `${USER}/static/content/${seed.cover === false ? `${seed.id}-missing` : seed.id}.svg`,
    linkUrl: seed.page === false ? null : `${USER}/static/pages/${seed.id}.html`,
    title: seed.title,
    type: seed.type,
  };
}

export function oddIndexPage() {
  return {
    Manual: MANUALS.map(item),
    products: PRODUCTS.map(item),
    qestions: QUESTIONS.map(item),
    video: VIDEOS.map(item),
  };
}

export const LANG_PREFIXES = [
  "de",
  "es",
  "fr",
  "gr",
  "it",
  "ja",
  "ko",
  "pt",
  "ru",
  "th",
  "us",
  "vi",
  "zhTw",
] as const;

function names(base: string, zhTw: string) {
  const out: Record<string, string> = {};
  for (const p of LANG_PREFIXES) out[`${p}Name`] = p === "zhTw" ? zhTw : base;
  return out;
}

// "c1" holds exactly one page (10 tracks), "c3" none, and "c4" has no name of its own.
const CATEGORIES = [
  { id: "c1", name: "自然", title: "Nature", zhTw: "自然" },
  { id: "c2", name: "城市", title: "City", zhTw: "城市" },
  { id: "c3", name: "冥想", title: "Meditation", zhTw: "冥想" },
  { id: "c4", name: "", title: "Sleep", zhTw: "睡眠" },
];

export function oddNoiseCategories() {
  return CATEGORIES.map((c) => ({
    ...names(c.title, c.zhTw),
    id: c.id,
    name: c.name,
    title: c.title,
    type: 1,
  }));
}

interface SeedTrack {
  id: string;
  categoryId: string;
  name: string;
  title: string;
  length: string;
  colour: string;
}

const TRACK_NAMES: Record<string, [string, string][]> = {
  c1: [
    ["雨声", "Rain"],
    ["海浪", "Waves"],
    ["森林", "Forest"],
    ["溪流", "Stream"],
    ["雷雨", "Thunderstorm"],
    ["鸟鸣", "Birdsong"],
    ["风声", "Wind"],
    ["篝火", "Campfire"],
    ["虫鸣", "Crickets"],
    ["瀑布", "Waterfall"],
  ],
  c2: [
    ["咖啡馆", "Cafe"],
    ["地铁", "Subway"],
    ["图书馆", "Library"],
    ["夜市", "Night market"],
    ["键盘", "Keyboard"],
    ["列车", "Train"],
    ["街道", "Street"],
    ["办公室", "Office"],
  ],
  c4: [
    ["", "Deep sleep"],
    ["摇篮曲", "Lullaby"],
    ["粉红噪音", "Pink noise"],
    ["棕色噪音", "Brown noise"],
  ],
};
const LENGTHS = ["3.5", "90", "0.05", "abc", "30", " 12 ", "45", "", "59.99", "60", "20"];
const COLOURS = ["#5b8fd6", "#4fb0a5", "#8d7bd6", "#d68f5b", "#6fa86a", "#c46f8f", "#7f9db8"];

const TRACKS: SeedTrack[] = Object.entries(TRACK_NAMES)
  .flatMap(([categoryId, list]) => list.map(([name, title]) => ({ categoryId, name, title })))
  .map((t, i) => ({
    ...t,
    id: `n${i + 1}`,
    length: LENGTHS[i % LENGTHS.length],
    colour: COLOURS[i % COLOURS.length],
  }));

/** A track whose audio the content-faults world breaks. */
export const BROKEN_TRACK_ID = "n3";
/** A track whose audio the content-faults world answers slowly. */
export const SLOW_TRACK_ID = "n2";

function oddNoiseTracks() {
  return TRACKS.map((t, i) => {
    const out: Record<string, unknown> = {
      baseCount: 100 + i,
      categoryId: t.categoryId,
      createdAt: "2026-11-02 10:00:00",
      descContent: `${t.title} sounds`,
      id: t.id,
      imgUrl: `${USER}/static/content/${t.id}.svg`,
      musicLong: t.length,
      musicUrl: `${USER}/static/noise/${t.id}.wav`,
      name: t.name,
      realCount: 10 * i,
      tagIds: null,
      title: t.title,
      totalCount: 110 + 11 * i,
      vip: 0,
    };
    for (const p of LANG_PREFIXES) {
      out[`${p}Name`] = p === "zhTw" ? t.name || t.title : t.title;
      out[`${p}DescContent`] = `${t.title} sounds`;
    }
    return out;
  });
}

/** The tracks of a category; "0" stands for every category. */
export function oddNoiseTracksOf(categoryId: string) {
  const all = oddNoiseTracks();
  return categoryId === "0" ? all : all.filter((t) => t.categoryId === categoryId);
}

/** The picture of a content id (a cover or a track), or none for a missing one. */
export function oddContentPicture(id: string): ContentPicture | undefined {
  const seed = [...VIDEOS, ...MANUALS, ...PRODUCTS, ...QUESTIONS].find((s) => s.id === id);
  if (seed) return { title: seed.title, colour: seed.colour };
  const track = TRACKS.find((t) => t.id === id);
  return track ? { title: track.name || track.title, colour: track.colour } : undefined;
}

/** An item's page, or none when there is no such page. Its script must not run in the app. */
export function oddContentPage(id: string): string | undefined {
  const title = [...VIDEOS, ...MANUALS, ...PRODUCTS, ...QUESTIONS].find(
    (s) => s.id === id && s.page !== false,
  )?.title;
  if (title === undefined) return undefined;
  const t = escapeMarkup(title);
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${t}</title><style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:16px;line-height:1.6;color:#2a241a}</style></head>` +
    `<body><h1>${t}</h1><p>This page belongs to the demo: ${t}.</p><script>document.body.append("scripts ran")</script></body></html>`
  );
}
