import {
  BLUETRUM_BUDS,
  JIELI_BASIC,
  JIELI_SCREEN_CASE,
  LEARNING_DEVICE,
  SIM_PRODUCTS,
  type SimProduct,
} from "../catalog";
import type { SimWorld, WorldSlice } from "../world";
import type { ContentSet } from "./content";
import type { ContentLanguage } from "./content_language";

// The stand-in backend's data, kept as plain JSON in the world so the demo persists it.

/** How an endpoint misbehaves when its switch is set. */
export type EndpointFailure =
  /** HTTP 200 with this "status" (201000, 201010 and 201012 are an invalid session). */
  | {
      kind: "business";
      status: number;
      message?: string;
      /** The message in each content language, as the request's "langue" asks; else `message`. */
      messages?: Record<ContentLanguage, string>;
      useMsg?: boolean;
      once?: boolean;
    }
  /** Another HTTP status, with an optional body. */
  | { kind: "http"; status: number; body?: string; once?: boolean }
  /** HTTP 200 with a body that is no valid answer (not JSON by default). */
  | { kind: "malformed"; body?: string; once?: boolean }
  /** The connection fails. */
  | { kind: "network"; once?: boolean }
  /** The request is never answered (the client's time limit ends it). */
  | { kind: "silent"; once?: boolean };

export interface SimAccount {
  account: string;
  password: string;
  displayName: string;
  id: number;
  email: string | null;
  mobile: string | null;
  /** The profile's "phone" when it differs from the mobile number (null: none). */
  phone?: string | null;
  avatarUrl: string | null;
}

export interface SimWallpaper {
  id: number;
  pid: number;
  vid: number;
  imageName: string;
  /** The name in each language the backend writes; `imageName` for the others. */
  names?: { zh: string; en: string };
  /** 0 still picture, 1 animation. */
  fileType: number;
  imageType: number;
  screenSaverType: number;
  mac: string | null;
  colour: string;
}

export interface SimFeedbackType {
  id: string;
  language: string;
  sort: number;
  source: number;
  title: string;
  /** The title in each content language; `title` is what an older world kept. */
  titles?: { zh: string; en: string };
}

export interface BackendState {
  /** Which content the product page and the white-noise catalogue hold (published when absent). */
  content?: ContentSet;
  accounts: SimAccount[];
  /** The verification code every code request "sends" (shown by the demo, never logged). */
  verificationCode: string;
  /** Session token to account. */
  sessions: Record<string, string>;
  nextToken: number;
  /** Products the backend lists ("pid:vid" keys of the product catalogue). */
  listedProducts: string[];
  /** Configuration document per product ("pid:vid"). */
  deviceSettings: Record<string, unknown>;
  wallpapers: SimWallpaper[];
  feedbackTypes: SimFeedbackType[];
  feedback: unknown[];
  uploads: { kind: "avatar" | "feedback"; filename: string; size: number; url: string }[];
  /** Each account's last uploaded avatar picture, served at its URL: type and Base64 bytes. */
  avatarPictures: Record<string, { url: string; type: string; base64: string }>;
  activations: { kind: "user" | "tourist"; body: unknown; account: string | null }[];
  /** Failure switches by endpoint path (or "settings-document", "pictures", `noisePageKey`, `noiseAudioKey`). */
  failures: Record<string, EndpointFailure>;
  /** How long an endpoint (same keys as the failures) waits before it answers, in ms. */
  delays?: Record<string, number>;
}

export const DEMO_VERIFICATION_CODE = "246810";

export const DEMO_ACCOUNTS: readonly SimAccount[] = [
  {
    account: "demo@tarnovela.test",
    password: "Demo1234",
    displayName: "Demo User",
    id: 10001,
    email: "demo@tarnovela.test",
    mobile: null,
    avatarUrl: null,
  },
  {
    account: "13800000000",
    password: "Demo1234",
    displayName: "Phone Demo",
    id: 10002,
    email: null,
    mobile: "13800000000",
    avatarUrl: null,
  },
];

export function productKey(p: { pid: number; vid: number }): string {
  return `${p.pid}:${p.vid}`;
}

/**
 * The languages the product's documents title their button options in: the app's languages,
 * keyed by the language code the button settings page looks a title up by (Traditional Chinese
 * reads the "zh" title).
 */
const OPTION_TITLE_LANGUAGES = [
  "en",
  "zh",
  "de",
  "el",
  "es",
  "fr",
  "he",
  "id",
  "it",
  "ja",
  "ko",
  "pl",
  "pt",
  "ru",
  "th",
  "vi",
] as const;

type OptionTitle = Record<(typeof OPTION_TITLE_LANGUAGES)[number], string>;

function option(value: number, title: OptionTitle) {
  return { value, title: { ...title } };
}

const KEY_CUSTOM = {
  show: 1,
  key_num: [
    option(1, {
      en: "Left earbud",
      zh: "左耳",
      de: "Linker Ohrhörer",
      el: "Αριστερό ακουστικό",
      es: "Auricular izquierdo",
      fr: "Écouteur gauche",
      he: "אוזנייה שמאלית",
      id: "Earbud kiri",
      it: "Auricolare sinistro",
      ja: "左イヤホン",
      ko: "왼쪽 이어버드",
      pl: "Lewa słuchawka",
      pt: "Fone esquerdo",
      ru: "Левый наушник",
      th: "หูฟังข้างซ้าย",
      vi: "Tai nghe trái",
    }),
    option(2, {
      en: "Right earbud",
      zh: "右耳",
      de: "Rechter Ohrhörer",
      el: "Δεξί ακουστικό",
      es: "Auricular derecho",
      fr: "Écouteur droit",
      he: "אוזנייה ימנית",
      id: "Earbud kanan",
      it: "Auricolare destro",
      ja: "右イヤホン",
      ko: "오른쪽 이어버드",
      pl: "Prawa słuchawka",
      pt: "Fone direito",
      ru: "Правый наушник",
      th: "หูฟังข้างขวา",
      vi: "Tai nghe phải",
    }),
  ],
  key_action: [
    option(1, {
      en: "Single tap",
      zh: "单击",
      de: "Einmal tippen",
      el: "Μονό πάτημα",
      es: "Toque simple",
      fr: "Appui simple",
      he: "הקשה אחת",
      id: "Ketuk sekali",
      it: "Tocco singolo",
      ja: "シングルタップ",
      ko: "한 번 탭",
      pl: "Pojedyncze dotknięcie",
      pt: "Toque único",
      ru: "Одно касание",
      th: "แตะหนึ่งครั้ง",
      vi: "Chạm một lần",
    }),
    option(2, {
      en: "Double tap",
      zh: "双击",
      de: "Zweimal tippen",
      el: "Διπλό πάτημα",
      es: "Doble toque",
      fr: "Double appui",
      he: "הקשה כפולה",
      id: "Ketuk dua kali",
      it: "Doppio tocco",
      ja: "ダブルタップ",
      ko: "두 번 탭",
      pl: "Podwójne dotknięcie",
      pt: "Toque duplo",
      ru: "Двойное касание",
      th: "แตะสองครั้ง",
      vi: "Chạm hai lần",
    }),
    option(3, {
      en: "Triple tap",
      zh: "三击",
      de: "Dreimal tippen",
      el: "Τριπλό πάτημα",
      es: "Triple toque",
      fr: "Triple appui",
      he: "הקשה משולשת",
      id: "Ketuk tiga kali",
      it: "Triplo tocco",
      ja: "トリプルタップ",
      ko: "세 번 탭",
      pl: "Potrójne dotknięcie",
      pt: "Toque triplo",
      ru: "Тройное касание",
      th: "แตะสามครั้ง",
      vi: "Chạm ba lần",
    }),
    option(4, {
      en: "Long press",
      zh: "长按",
      de: "Lange drücken",
      el: "Παρατεταμένο πάτημα",
      es: "Pulsación larga",
      fr: "Appui long",
      he: "לחיצה ארוכה",
      id: "Tekan lama",
      it: "Pressione prolungata",
      ja: "長押し",
      ko: "길게 누르기",
      pl: "Długie naciśnięcie",
      pt: "Toque longo",
      ru: "Долгое нажатие",
      th: "กดค้าง",
      vi: "Nhấn giữ",
    }),
  ],
  key_function: [
    option(0, {
      en: "None",
      zh: "无",
      de: "Keine",
      el: "Καμία",
      es: "Ninguna",
      fr: "Aucune",
      he: "ללא",
      id: "Tidak ada",
      it: "Nessuna",
      ja: "なし",
      ko: "없음",
      pl: "Brak",
      pt: "Nenhuma",
      ru: "Нет",
      th: "ไม่มี",
      vi: "Không có",
    }),
    option(1, {
      en: "Play / pause",
      zh: "播放/暂停",
      de: "Wiedergabe / Pause",
      el: "Αναπαραγωγή / παύση",
      es: "Reproducir / pausar",
      fr: "Lecture / pause",
      he: "הפעלה / השהיה",
      id: "Putar / jeda",
      it: "Riproduci / pausa",
      ja: "再生/一時停止",
      ko: "재생/일시정지",
      pl: "Odtwórz / wstrzymaj",
      pt: "Reproduzir / pausar",
      ru: "Воспроизведение / пауза",
      th: "เล่น/หยุดชั่วคราว",
      vi: "Phát / tạm dừng",
    }),
    option(2, {
      en: "Previous track",
      zh: "上一曲",
      de: "Vorheriger Titel",
      el: "Προηγούμενο κομμάτι",
      es: "Pista anterior",
      fr: "Piste précédente",
      he: "הרצועה הקודמת",
      id: "Lagu sebelumnya",
      it: "Brano precedente",
      ja: "前の曲",
      ko: "이전 곡",
      pl: "Poprzedni utwór",
      pt: "Faixa anterior",
      ru: "Предыдущий трек",
      th: "เพลงก่อนหน้า",
      vi: "Bài trước",
    }),
    option(3, {
      en: "Next track",
      zh: "下一曲",
      de: "Nächster Titel",
      el: "Επόμενο κομμάτι",
      es: "Pista siguiente",
      fr: "Piste suivante",
      he: "הרצועה הבאה",
      id: "Lagu berikutnya",
      it: "Brano successivo",
      ja: "次の曲",
      ko: "다음 곡",
      pl: "Następny utwór",
      pt: "Próxima faixa",
      ru: "Следующий трек",
      th: "เพลงถัดไป",
      vi: "Bài tiếp theo",
    }),
    option(4, {
      en: "Volume up",
      zh: "音量加",
      de: "Lauter",
      el: "Αύξηση έντασης",
      es: "Subir volumen",
      fr: "Volume +",
      he: "הגברת עוצמה",
      id: "Volume naik",
      it: "Alza volume",
      ja: "音量を上げる",
      ko: "볼륨 높이기",
      pl: "Głośniej",
      pt: "Aumentar volume",
      ru: "Громче",
      th: "เพิ่มเสียง",
      vi: "Tăng âm lượng",
    }),
    option(5, {
      en: "Volume down",
      zh: "音量减",
      de: "Leiser",
      el: "Μείωση έντασης",
      es: "Bajar volumen",
      fr: "Volume −",
      he: "הנמכת עוצמה",
      id: "Volume turun",
      it: "Abbassa volume",
      ja: "音量を下げる",
      ko: "볼륨 낮추기",
      pl: "Ciszej",
      pt: "Diminuir volume",
      ru: "Тише",
      th: "ลดเสียง",
      vi: "Giảm âm lượng",
    }),
    option(6, {
      en: "Voice assistant",
      zh: "语音助手",
      de: "Sprachassistent",
      el: "Φωνητικός βοηθός",
      es: "Asistente de voz",
      fr: "Assistant vocal",
      he: "עוזר קולי",
      id: "Asisten suara",
      it: "Assistente vocale",
      ja: "音声アシスタント",
      ko: "음성 비서",
      pl: "Asystent głosowy",
      pt: "Assistente de voz",
      ru: "Голосовой помощник",
      th: "ผู้ช่วยเสียง",
      vi: "Trợ lý giọng nói",
    }),
    option(7, {
      en: "Noise control",
      zh: "降噪切换",
      de: "Geräuschsteuerung",
      el: "Έλεγχος θορύβου",
      es: "Control de ruido",
      fr: "Contrôle du bruit",
      he: "בקרת רעשים",
      id: "Kontrol bising",
      it: "Controllo rumore",
      ja: "ノイズコントロール",
      ko: "노이즈 컨트롤",
      pl: "Kontrola hałasu",
      pt: "Controle de ruído",
      ru: "Управление шумом",
      th: "ควบคุมเสียงรบกวน",
      vi: "Kiểm soát tiếng ồn",
    }),
  ],
};

function off() {
  return { show: 0 };
}

/** The seeded configuration documents. */
export function seededDeviceSettings(): Record<string, unknown> {
  const everythingOff = {
    chip: 2,
    deviceType: 1,
    electric: { show: 0 },
    location: off(),
    earDetection: off(),
    high_and_low_freq: off(),
    reset: off(),
    ota: off(),
    clearDevice: off(),
    isEditName: off(),
    showHeart: off(),
    showOxy: off(),
    showHrv: off(),
    showSport: off(),
    newUI: off(),
    wallpaper: off(),
    danmaku: off(),
    keyCustom: { show: 0, key_num: [], key_action: [], key_function: [] },
    work_mode: { show: 0, value: [] },
    eq: off(),
    anc: off(),
  };
  const screen = JIELI_SCREEN_CASE.caseScreen!;
  return {
    [productKey(BLUETRUM_BUDS)]: {
      ...everythingOff,
      chip: 1,
      electric: { show: 1, value: 2 },
      reset: { show: 1 },
      keyCustom: KEY_CUSTOM,
      eq: { show: 1 },
      anc: { show: 1 },
    },
    [productKey(JIELI_SCREEN_CASE)]: {
      ...everythingOff,
      electric: { show: 1, value: 3 },
      wallpaper: { show: 1, size: { width: screen.width, height: screen.height } },
      danmaku: { show: 1 },
      keyCustom: KEY_CUSTOM,
      eq: { show: 1 },
      anc: { show: 1 },
    },
    [productKey(JIELI_BASIC)]: everythingOff,
    [productKey(LEARNING_DEVICE)]: { ...everythingOff, electric: { show: 1, value: 1 } },
  };
}

function seededWallpapers(): SimWallpaper[] {
  const { pid, vid } = JIELI_SCREEN_CASE;
  const seeds = [
    { colour: "#ff7043", zh: "日出", en: "Sunrise" },
    { colour: "#26a69a", zh: "碧湖", en: "Lagoon" },
    { colour: "#5c6bc0", zh: "星夜", en: "Starry night" },
    { colour: "#ffca28", zh: "金色时光", en: "Golden hour" },
  ];
  return seeds.map(({ colour, zh, en }, i) => ({
    id: 501 + i,
    pid,
    vid,
    imageName: en,
    names: { zh, en },
    // The first two are still pictures, the others animations.
    fileType: i < 2 ? 0 : 1,
    imageType: i < 2 ? 0 : 1,
    screenSaverType: 0,
    mac: null,
    colour,
  }));
}

function seededFeedbackTypes(): SimFeedbackType[] {
  const seeds = [
    { zh: "连接问题", en: "Connection problem" },
    { zh: "音质问题", en: "Sound quality" },
    { zh: "功能建议", en: "Feature suggestion" },
    { zh: "其他", en: "Other" },
  ];
  return seeds.map((titles, i) => ({
    id: String(i + 1),
    language: "CN",
    sort: i + 1,
    source: 1,
    title: titles.zh,
    titles,
  }));
}

export const backendSlice: WorldSlice<BackendState> = {
  key: "backend",
  initial: () => ({
    accounts: DEMO_ACCOUNTS.map((a) => ({ ...a })),
    verificationCode: DEMO_VERIFICATION_CODE,
    sessions: {},
    nextToken: 1,
    listedProducts: SIM_PRODUCTS.map(productKey),
    deviceSettings: seededDeviceSettings(),
    wallpapers: seededWallpapers(),
    feedbackTypes: seededFeedbackTypes(),
    feedback: [],
    uploads: [],
    avatarPictures: {},
    activations: [],
    failures: {},
    delays: {},
  }),
};

export function listedProducts(state: BackendState): SimProduct[] {
  return SIM_PRODUCTS.filter((p) => state.listedProducts.includes(productKey(p)));
}

// Switches for tests and the demo --------------------------------------------------------------

/** Makes an endpoint (its path, for example "/api/device/getDevicePV") fail; null clears it. */
export function setEndpointFailure(world: SimWorld, path: string, failure: EndpointFailure | null): void {
  world.update(backendSlice, (s) => {
    if (failure) s.failures[path] = failure;
    else delete s.failures[path];
  });
}

/** Makes an endpoint (a path or one of the failure keys) answer `ms` later; null answers at once. */
export function setEndpointDelay(world: SimWorld, path: string, ms: number | null): void {
  world.update(backendSlice, (s) => {
    s.delays ??= {};
    if (ms !== null && ms > 0) s.delays[path] = ms;
    else delete s.delays[path];
  });
}

/** The wait set for an endpoint, 0 when none is set. */
export function endpointDelay(state: BackendState, path: string): number {
  return state.delays?.[path] ?? 0;
}

/** The switch key of one page of the white-noise list ("0" is every category). */
export function noisePageKey(categoryId: string, page: number): string {
  return `/userapi/noise/list#${categoryId}:${page}`;
}

/** The switch key of a track's audio file. */
export function noiseAudioKey(trackId: string): string {
  return `/static/noise/${trackId}.wav`;
}

export function clearEndpointFailures(world: SimWorld): void {
  world.update(backendSlice, (s) => {
    s.failures = {};
  });
}

/** The code the demo's sign-in by verification code accepts. */
export function demoVerificationCode(world: SimWorld): string {
  return world.slice(backendSlice).verificationCode;
}

/** Signs an account in directly and gives its session token (for tests and presets). */
export function openSession(world: SimWorld, account: string): string {
  let token = "";
  world.update(backendSlice, (s) => {
    token = `demo-session-${s.nextToken.toString().padStart(4, "0")}-${Math.floor(
      world.rng.next() * 0xffffffff,
    )
      .toString(16)
      .padStart(8, "0")}`;
    s.nextToken += 1;
    s.sessions[token] = account;
  });
  return token;
}
