/*
 * Holds the fixed bilingual content that content.ts turns into the index page, item pages,
 * pictures and white-noise lists. Tutorials, manuals, products and answers share one record shape,
 * so the same lookup and page code can serve all four lists. Noise groups carry their tracks as
 * bare tuples without ids; content.ts numbers them by position when it loads. Order therefore
 * matters here as well as wording, both in the noise groups and in the manuals, whose bodies the
 * products borrow by index.
 */
import type { CoverMotif, DeviceDrawing } from "./content_pictures";

// What the maker publishes: the product page's tutorials, manuals and answers, and the white-noise
// catalogue, each text in Chinese and in English.

export interface Texts {
  /**
   * Both keys double as language codes: content.ts reads a text as title[lang], so a language
   * added to ContentLanguage needs a key here and in each item's body.
   */
  zh: string;
  en: string;
}

/** A tutorial, manual, product or answer of the product page. */
export interface PublishedItem {
  /**
   * Part of the picture and page URLs, and the key by which both are found again. Pictures are
   * looked up across tutorials, manuals, products, questions and then noise tracks, with the first
   * match winning, so an id must be unique across all of them, including the generated w1, w2 and
   * so on.
   */
  id: string;
  /**
   * Plain text, not markup: the page escapes it before placing it in the heading.
   */
  title: Texts;
  /**
   * Picks the drawing used for the item's banner or thumbnail and for the figure at the top of its
   * page.
   */
  device: DeviceDrawing;
  /** The page's paragraphs or steps (a tutorial numbers them). */
  body: { zh: string[]; en: string[] };
}

/**
 * Being in this list is what makes an item a tutorial: its page numbers the body as steps, and its
 * picture is a wide banner instead of a thumbnail. Each id here also needs a colour pair in
 * BANNER_COLOURS of content.ts, because that pair is spread into the banner call and a missing one
 * would throw.
 */
export const TUTORIALS: PublishedItem[] = [
  {
    id: "v1",
    title: { zh: "Tarnovela Buds Pro 快速上手", en: "Getting started with Tarnovela Buds Pro" },
    device: "buds",
    body: {
      zh: [
        "打开充电盒，耳机留在盒内，指示灯白色闪烁即可配对。",
        "在 App 的设备页点击“添加设备”，选择 Tarnovela Buds Pro。",
        "手机弹出配对请求时点击“配对”，连接成功后进入设备页面。",
      ],
      en: [
        "Open the charging case with the earbuds inside; the light flashes white when they are ready to pair.",
        "On the app's device tab, tap “Add Device” and choose Tarnovela Buds Pro.",
        "Accept the pairing request on your phone; the device screen opens once they are connected.",
      ],
    },
  },
  {
    id: "v2",
    title: { zh: "用均衡器调出喜欢的声音", en: "Tuning the sound with the equaliser" },
    device: "buds",
    body: {
      zh: [
        "连接耳机后，在设备页面打开“EQ设置”。",
        "选择一个预设（流行、摇滚、古典……），或上下拖动各频段自己调。",
        "调整立即生效，并保存在耳机中，换一部手机也一样。",
      ],
      en: [
        "With the earbuds connected, open “EQ Settings” on the device screen.",
        "Pick a preset (Pop, Rock, Classical…) or drag each band up or down yourself.",
        "Changes apply at once and are kept in the earbuds, even with another phone.",
      ],
    },
  },
  {
    id: "v3",
    title: { zh: "为 Lumen 充电盒更换壁纸", en: "Changing the wallpaper of the Lumen case" },
    device: "screenCase",
    body: {
      zh: [
        "连接 Tarnovela Lumen，在设备页面打开“壁纸”。",
        "从推荐壁纸中选一张，或添加手机里的照片、动图并裁剪到屏幕大小。",
        "点击发送，几秒后充电盒屏幕就会显示新壁纸。",
      ],
      en: [
        "Connect Tarnovela Lumen and open “Wallpaper” on the device screen.",
        "Choose one of the suggested wallpapers, or add a photo or GIF from your phone and crop it to the screen.",
        "Tap send: the case's screen shows the new wallpaper a few seconds later.",
      ],
    },
  },
];

/**
 * The order matters to PRODUCTS, which takes the bodies of the first two entries by index. Add new
 * manuals at the end, or adjust those indexes too. Each body entry becomes one paragraph of the
 * page, in list order.
 */
export const MANUALS: PublishedItem[] = [
  {
    id: "m1",
    title: { zh: "Tarnovela Buds Pro 使用说明书", en: "Tarnovela Buds Pro user manual" },
    device: "buds",
    body: {
      zh: [
        "包装内含：耳机一对、充电盒、USB-C 充电线、三种尺寸的耳塞套。",
        "操作：双击播放或暂停，三击下一曲，长按 2 秒切换降噪模式；可在 App 的“按键设置”中更改。",
        "充电：将耳机放回充电盒即开始充电。充满约需 1.5 小时，耳机单次续航约 6 小时，配合充电盒共约 24 小时。",
        "保养：保持充电触点干燥清洁；耳机防溅水（IPX4），请勿浸入水中。",
      ],
      en: [
        "In the box: the earbuds, the charging case, a USB-C cable and ear tips in three sizes.",
        "Controls: double tap to play or pause, triple tap for the next track, hold for 2 s to switch noise control; change them under “Button Settings” in the app.",
        "Charging: put the earbuds back in the case to charge them. A full charge takes about 1.5 hours and lasts about 6 hours, 24 hours with the case.",
        "Care: keep the charging contacts clean and dry. The earbuds resist splashes (IPX4); do not put them under water.",
      ],
    },
  },
  {
    id: "m2",
    title: { zh: "Tarnovela Lumen 使用说明书", en: "Tarnovela Lumen user manual" },
    device: "screenCase",
    body: {
      zh: [
        "包装内含：耳机一对、带屏幕的充电盒、USB-C 充电线。",
        "充电盒屏幕：显示电量、壁纸和滚动消息；壁纸与消息可在 App 的设备页面设置。",
        "充电：充满约需 2 小时，耳机单次续航约 5 小时，配合充电盒共约 20 小时。",
        "保养：屏幕请用干燥的软布擦拭，避免尖锐物品划伤。",
      ],
      en: [
        "In the box: the earbuds, the charging case with its screen and a USB-C cable.",
        "The case's screen shows the battery, a wallpaper and scrolling messages; set both on the device screen in the app.",
        "Charging: a full charge takes about 2 hours and lasts about 5 hours, 20 hours with the case.",
        "Care: wipe the screen with a soft dry cloth and keep sharp objects away from it.",
      ],
    },
  },
  {
    id: "m3",
    title: { zh: "Tarnovela Solo 使用说明书", en: "Tarnovela Solo user manual" },
    device: "solo",
    body: {
      zh: [
        "包装内含：耳机一对、充电盒、USB-C 充电线。",
        "操作：单击播放或暂停，双击接听或挂断电话。",
        "充电：充满约需 1 小时，耳机单次续航约 4 小时，配合充电盒共约 16 小时。",
      ],
      en: [
        "In the box: the earbuds, the charging case and a USB-C cable.",
        "Controls: tap once to play or pause, twice to answer or end a call.",
        "Charging: a full charge takes about 1 hour and lasts about 4 hours, 16 hours with the case.",
      ],
    },
  },
];

/**
 * Each product reuses a manual's body by reference, so an edit to m1 or m2 also changes the page
 * of p1 or p2. The own id still gives the product a separate page and picture address. This list
 * must stay below MANUALS, since the indexes are read while the module loads.
 */
export const PRODUCTS: PublishedItem[] = [
  {
    id: "p1",
    title: { zh: "Tarnovela Buds Pro", en: "Tarnovela Buds Pro" },
    device: "buds",
    body: MANUALS[0].body,
  },
  {
    id: "p2",
    title: { zh: "Tarnovela Lumen", en: "Tarnovela Lumen" },
    device: "screenCase",
    body: MANUALS[1].body,
  },
];

/**
 * The question is the title and the answer is the body, one paragraph per entry. Durations quoted
 * here, such as the 6 and 24 hours in q4, repeat those in the manuals and have to be changed
 * together with them.
 */
export const QUESTIONS: PublishedItem[] = [
  {
    id: "q1",
    title: { zh: "如何将耳机与 App 连接？", en: "How do I connect my earbuds to the app?" },
    device: "buds",
    body: {
      zh: [
        "打开蓝牙，打开充电盒，然后在 App 的设备页点击“添加设备”，从附近的设备中选择你的耳机。",
        "找不到耳机时，把耳机放回充电盒再打开盒盖，靠近手机重试。",
      ],
      en: [
        "Turn Bluetooth on, open the charging case, then tap “Add Device” on the app's device tab and choose your earbuds from the devices nearby.",
        "If they do not show up, put them back in the case, open the lid again and keep them close to the phone.",
      ],
    },
  },
  {
    id: "q2",
    title: { zh: "如何重置耳机？", en: "How do I reset my earbuds?" },
    device: "buds",
    body: {
      zh: [
        "将两只耳机放回充电盒，打开盒盖，长按盒上的按键 10 秒，直到指示灯红白交替闪烁。",
        "重置后，在手机的蓝牙设置中忽略该耳机，再在 App 中重新添加。",
      ],
      en: [
        "Put both earbuds in the case, keep the lid open and hold the case's button for 10 s until the light flashes red and white.",
        "Then forget the earbuds in the phone's Bluetooth settings and add them again in the app.",
      ],
    },
  },
  {
    id: "q3",
    title: { zh: "为什么只有一只耳机有声音？", en: "Why does only one earbud play?" },
    device: "buds",
    body: {
      zh: [
        "把两只耳机放回充电盒，等待 10 秒后同时取出，它们会重新互联。",
        "若问题仍在，请重置耳机后重新连接。",
      ],
      en: [
        "Put both earbuds back in the case, wait 10 seconds and take them out together: they link up again.",
        "If one still stays silent, reset the earbuds and connect them again.",
      ],
    },
  },
  {
    id: "q4",
    title: { zh: "电池续航有多久？", en: "How long does the battery last?" },
    device: "buds",
    body: {
      zh: [
        "Tarnovela Buds Pro 单次约 6 小时，配合充电盒约 24 小时；开启降噪时会略短。",
        "耳机的电量显示在 App 的设备页面上。",
      ],
      en: [
        "Tarnovela Buds Pro play for about 6 hours on one charge and about 24 hours with the case; a little less with noise cancelling on.",
        "The app's device screen shows the battery of each earbud.",
      ],
    },
  },
  {
    id: "q5",
    title: { zh: "如何更换充电盒壁纸？", en: "How do I change the case's wallpaper?" },
    device: "screenCase",
    body: {
      zh: ["连接 Tarnovela Lumen 后，在设备页面打开“壁纸”，选择或添加一张图片，裁剪后发送到充电盒。"],
      en: [
        "Connect Tarnovela Lumen, open “Wallpaper” on the device screen, choose or add a picture, crop it and send it to the case.",
      ],
    },
  },
];

/** A white-noise category with its tracks. */
export interface NoiseGroup {
  /**
   * Tracks are filtered by this id. It must not be "0", which a request uses to ask for the tracks
   * of every category.
   */
  id: string;
  /**
   * The extra Traditional Chinese text is used for the language-prefixed name fields only; the
   * plain name and title come from zh or en. The English name is also what noiseNameIn receives to
   * find the other languages.
   */
  name: Texts & { zhTw: string };
  /**
   * Shared by all covers of the group; the track's index is passed along with it to the cover
   * drawing.
   */
  motif: CoverMotif;
  /** The gradient of its covers: from, to. */
  colours: [string, string];
  /** Name (Chinese, English, Traditional Chinese) and length in minutes. */
  tracks: [string, string, string, string][];
}

/**
 * Track ids come from the position in the flattened list, so the groups' 8, 6, 6 and 5 tracks
 * become w1–w8, w9–w14, w15–w20 and w21–w25. Inserting a track anywhere but at the very end shifts
 * the ids, covers, audio addresses and play counts of those after it. All four tuple fields are
 * strings, so the compiler cannot notice two swapped names. An English name passed to noise_names
 * for translation must stay in step with that module.
 */
export const NOISE_GROUPS: NoiseGroup[] = [
  {
    id: "c1",
    name: { zh: "自然", en: "Nature", zhTw: "自然" },
    motif: "waves",
    colours: ["#4fb0a5", "#2e6f8e"],
    tracks: [
      ["海浪", "Ocean waves", "海浪", "60"],
      ["森林清晨", "Forest morning", "森林清晨", "45"],
      ["山间溪流", "Mountain stream", "山間溪流", "30"],
      ["鸟鸣", "Birdsong", "鳥鳴", "30"],
      ["夏夜虫鸣", "Summer crickets", "夏夜蟲鳴", "60"],
      ["瀑布", "Waterfall", "瀑布", "45"],
      ["松间风声", "Wind in the pines", "松間風聲", "40"],
      ["篝火", "Campfire", "篝火", "90"],
    ],
  },
  {
    id: "c2",
    name: { zh: "雨天", en: "Rain", zhTw: "雨天" },
    motif: "rain",
    colours: ["#7f9db8", "#3d5a80"],
    tracks: [
      ["窗外雨声", "Rain on the window", "窗外雨聲", "60"],
      ["雷雨", "Thunderstorm", "雷雨", "45"],
      ["帐篷里的雨", "Rain on a tent", "帳篷裡的雨", "30"],
      ["树叶上的细雨", "Drizzle on leaves", "樹葉上的細雨", "30"],
      ["屋檐滴水", "Dripping eaves", "屋簷滴水", "25"],
      ["大雨", "Heavy rain", "大雨", "90"],
    ],
  },
  {
    id: "c3",
    name: { zh: "城市", en: "City", zhTw: "城市" },
    motif: "city",
    colours: ["#d68f5b", "#8d5b7b"],
    tracks: [
      ["咖啡馆", "Coffee shop", "咖啡館", "45"],
      ["图书馆", "Library", "圖書館", "60"],
      ["夜行列车", "Night train", "夜行列車", "90"],
      ["键盘敲击", "Keyboard typing", "鍵盤敲擊", "25"],
      ["傍晚街道", "Evening street", "傍晚街道", "30"],
      ["安静的办公室", "Quiet office", "安靜的辦公室", "45"],
    ],
  },
  {
    id: "c4",
    name: { zh: "睡眠", en: "Sleep", zhTw: "睡眠" },
    motif: "night",
    colours: ["#3c3f8f", "#151a3a"],
    tracks: [
      ["粉红噪音", "Pink noise", "粉紅噪音", "120"],
      ["棕色噪音", "Brown noise", "棕色噪音", "120"],
      ["白噪音", "White noise", "白噪音", "90"],
      ["风扇声", "Fan hum", "風扇聲", "60"],
      ["夜晚的海边", "Seaside at night", "夜晚的海邊", "60"],
    ],
  },
];
