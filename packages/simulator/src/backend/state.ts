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

// The stand-in backend's data, kept as plain JSON in the world so the demo persists it.

/** How an endpoint misbehaves when its switch is set. */
export type EndpointFailure =
  /** HTTP 200 with this "status" (201000, 201010 and 201012 are an invalid session). */
  | { kind: "business"; status: number; message?: string; useMsg?: boolean; once?: boolean }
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

function option(value: number, en: string, zh: string) {
  return { value, title: { en, zh } };
}

const KEY_CUSTOM = {
  show: 1,
  key_num: [option(1, "Left earbud", "左耳"), option(2, "Right earbud", "右耳")],
  key_action: [
    option(1, "Single tap", "单击"),
    option(2, "Double tap", "双击"),
    option(3, "Triple tap", "三击"),
    option(4, "Long press", "长按"),
  ],
  key_function: [
    option(0, "None", "无"),
    option(1, "Play / pause", "播放/暂停"),
    option(2, "Previous track", "上一曲"),
    option(3, "Next track", "下一曲"),
    option(4, "Volume up", "音量加"),
    option(5, "Volume down", "音量减"),
    option(6, "Voice assistant", "语音助手"),
    option(7, "Noise control", "降噪切换"),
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
    feedbackTypes: [
      { id: "1", language: "CN", sort: 1, source: 1, title: "连接问题" },
      { id: "2", language: "CN", sort: 2, source: 1, title: "音质问题" },
      { id: "3", language: "CN", sort: 3, source: 1, title: "功能建议" },
      { id: "4", language: "CN", sort: 4, source: 1, title: "其他" },
    ],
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
