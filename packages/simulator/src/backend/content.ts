import { demoAppConfig } from "../demo_config";

// Seeded content of the product information page and the white-noise catalogue.

const USER = demoAppConfig.userApiBaseUrl;

function item(id: string, title: string, type: number, page: string) {
  return {
    createdAt: "2026-11-02 10:00:00",
    id,
    imgUrl: `${USER}/static/content/${id}.svg`,
    linkUrl: `${USER}/static/pages/${page}.html`,
    title,
    type,
  };
}

export function indexPage() {
  return {
    Manual: [
      item("m1", "Tarnovela Buds Pro manual", 1, "manual-buds-pro"),
      item("m2", "Tarnovela Lumen manual", 1, "manual-lumen"),
    ],
    products: [
      item("p1", "Tarnovela Buds Pro", 2, "product-buds-pro"),
      item("p2", "Tarnovela Lumen", 2, "product-lumen"),
    ],
    qestions: [
      item("q1", "How do I pair my earbuds?", 3, "faq-pairing"),
      item("q2", "How do I reset my earbuds?", 3, "faq-reset"),
    ],
    video: [item("v1", "Getting started", 4, "video-start")],
  };
}

const LANG_PREFIXES = [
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

export function noiseCategories() {
  return [
    { ...names("Nature", "自然"), id: "c1", name: "自然", title: "Nature", type: 1 },
    { ...names("City", "城市"), id: "c2", name: "城市", title: "City", type: 1 },
  ];
}

const TRACKS = [
  { id: "n1", categoryId: "c1", name: "雨声", title: "Rain", zhTw: "雨聲", length: "30" },
  { id: "n2", categoryId: "c1", name: "海浪", title: "Waves", zhTw: "海浪", length: "45" },
  { id: "n3", categoryId: "c1", name: "森林", title: "Forest", zhTw: "森林", length: "20" },
  { id: "n4", categoryId: "c2", name: "咖啡馆", title: "Cafe", zhTw: "咖啡館", length: "60" },
];

export function noiseTracks() {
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
      out[`${p}Name`] = p === "zhTw" ? t.zhTw : t.title;
      out[`${p}DescContent`] = `${t.title} sounds`;
    }
    return out;
  });
}
