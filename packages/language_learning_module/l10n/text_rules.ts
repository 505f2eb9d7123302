import type { ZumblaBleLinkErrorKind, ZumblaBleLinkMessage } from "../features/device/zumbla_ble_models";
import type { AppLocalizations } from "./generated/app_localizations";

// Rules that pick a module text where the choice decides what the text means. The fragments below
// are what the catalogue and the modes actually write; they are compared exactly, as plain
// substrings.

/** The phases of the learning-device link, by name. */
export type DeviceLinkPhase =
  | "idle"
  | "scanning"
  | "permissionDenied"
  | "bluetoothOff"
  | "connecting"
  | "initializing"
  | "ready"
  | "disconnecting"
  | "disconnected"
  | "failed";

/** A message of the learning-device link: a failure by kind, with the native text of some. */
export type DeviceLinkMessage = ZumblaBleLinkMessage;

type LinkText = (t: AppLocalizations, detail: string) => string;

// Each kind of link message: the page's subtitle for it (the native text of a failure is left to
// the status row, but for the scan's), and the status row's text, the link's own words.
const LINK_MESSAGE_TEXTS: Record<ZumblaBleLinkErrorKind, readonly [subtitle: LinkText, status: LinkText]> = {
  permissionDenied: [(t) => t.devicePermissionSubtitle, (t) => t.deviceLinkPermissionDenied],
  bluetoothOff: [(t) => t.deviceBluetoothOffSubtitle, (t) => t.deviceLinkBluetoothOff],
  scanNotStarted: [(t) => t.deviceScanStartFailed, (t) => t.deviceLinkScanNotStarted],
  scanUnavailable: [(t, d) => t.deviceScanUnavailable(d), (t, d) => t.deviceLinkScanUnavailable(d)],
  connectNotStarted: [(t) => t.deviceConnectStartFailed, (t) => t.deviceLinkConnectNotStarted],
  connectFailed: [(t) => t.deviceConnectFailed, (t, d) => t.deviceLinkConnectFailed(d)],
  stillDisconnecting: [(t) => t.deviceDisconnectInProgress, (t) => t.deviceLinkStillDisconnecting],
  initializationFailed: [(t) => t.deviceInitFailed, (t) => t.deviceLinkInitializationFailed],
  retrying: [(t) => t.deviceConnectionRetrying, (t) => t.deviceLinkRetrying],
  droppedAwaitingReconnect: [
    (t) => t.deviceAutoReconnectWaiting,
    (t) => t.deviceLinkDroppedAwaitingReconnect,
  ],
  alreadyConnected: [(t) => t.deviceAlreadyConnectedRetry, (t) => t.deviceLinkAlreadyConnected],
  noDeviceFound: [(t) => t.deviceScanTimeout, (t) => t.deviceLinkNoDeviceFound],
};

/** The page's subtitle for a link message; none for no message. */
export function localizedDeviceLinkMessage(
  texts: AppLocalizations,
  message: DeviceLinkMessage | null | undefined,
): string | undefined {
  return message ? LINK_MESSAGE_TEXTS[message.kind][0](texts, message.detail ?? "") : undefined;
}

/** The search page's status row for a link message: the link's own words, with any native text. */
export function deviceLinkStatusText(
  texts: AppLocalizations,
  message: DeviceLinkMessage | null | undefined,
): string | undefined {
  return message ? LINK_MESSAGE_TEXTS[message.kind][1](texts, message.detail ?? "") : undefined;
}

/** The device-search page's title for a link phase. */
export function deviceSearchTitle(texts: AppLocalizations, phase: DeviceLinkPhase): string {
  switch (phase) {
    case "idle":
    case "scanning":
      return texts.deviceSearchingTitle;
    case "connecting":
      return texts.deviceConnectingTitle;
    case "initializing":
      return texts.deviceInitializingTitle;
    case "ready":
      return texts.deviceReadyTitle;
    case "disconnecting":
      return texts.deviceDisconnectingTitle;
    case "disconnected":
      return texts.deviceDisconnectedTitle;
    case "permissionDenied":
      return texts.devicePermissionDeniedTitle;
    case "bluetoothOff":
      return texts.deviceBluetoothOffTitle;
    case "failed":
      return texts.deviceSearchFailedTitle;
  }
}

/** The device-search page's subtitle; the first matching rule wins. */
export function deviceSearchSubtitle(
  texts: AppLocalizations,
  state: { phase: DeviceLinkPhase; notFoundHintDue: boolean; message?: DeviceLinkMessage | null },
): string {
  const { phase } = state;
  if (state.notFoundHintDue && (phase === "scanning" || phase === "idle" || phase === "disconnected")) {
    return texts.deviceNotFoundHint;
  }
  switch (phase) {
    case "permissionDenied":
      return texts.devicePermissionSubtitle;
    case "bluetoothOff":
      return texts.deviceBluetoothOffSubtitle;
    case "failed":
      return localizedDeviceLinkMessage(texts, state.message) ?? texts.deviceConfirmPoweredOn;
    case "disconnected":
      return localizedDeviceLinkMessage(texts, state.message) ?? texts.deviceReconnectSubtitle;
    case "connecting":
      return texts.deviceConnectingSubtitle;
    case "initializing":
      return texts.deviceInitializingSubtitle;
    case "disconnecting":
      return texts.deviceDisconnectingSubtitle;
    default:
      return texts.devicePowerInstruction;
  }
}

/** The signal label of a found device from its signal strength in dBm. */
export function deviceSignalLabel(texts: AppLocalizations, rssi: number): string {
  if (rssi >= -65) return texts.deviceSignalExcellent;
  if (rssi < -78) return texts.deviceSignalWeak;
  return texts.deviceSignalGood;
}

/** The catalogue's labels of the learning languages, each written in its own language. */
export const learningLanguageLabels = {
  English: "languageEnglish",
  中文: "languageChinese",
  日本語: "languageJapanese",
  한국어: "languageKorean",
  Français: "languageFrench",
  Deutsch: "languageGerman",
  Español: "languageSpanish",
  Português: "languagePortuguese",
  Italiano: "languageItalian",
  Türkçe: "languageTurkish",
  Suomi: "languageFinnish",
  Русский: "languageRussian",
  Norsk: "languageNorwegian",
  Svenska: "languageSwedish",
  Dansk: "languageDanish",
  ئۇيغۇرچە: "languageUyghur",
} as const satisfies Record<string, keyof AppLocalizations>;

/**
 * The name of a catalogue language in the current texts, found by its trimmed label (exact,
 * case-sensitive); a label outside the catalogue is returned as given, untrimmed.
 */
export function languageDisplayName(texts: AppLocalizations, label: string): string {
  const trimmed = label.trim();
  if (!Object.hasOwn(learningLanguageLabels, trimmed)) return label;
  return texts[learningLanguageLabels[trimmed as keyof typeof learningLanguageLabels]];
}

const PREPARING_FRAGMENTS = ["正在呼叫", "正在准备", "没准备好", "没接通", "暂时没准备好", "暂时没接通"];
const PREPARING_WORDS = ["calling", "preparing", "not ready", "not connected"];
const PAUSED_FRAGMENTS = ["暂停"];
const PAUSED_WORDS = ["paused", "pause"];
const REPLYING_FRAGMENTS = ["回答", "想一想", "读给你听", "在拼读", "准备拼读"];
const REPLYING_WORDS = ["answer", "thinking", "read", "spell"];

/**
 * The session status badge for a session's status text. Chinese keywords are looked for in the
 * text as it is, English ones in its lower-case form; the first matching rule wins.
 */
export function homeActiveStatusLabel(status: string | null | undefined, texts: AppLocalizations): string {
  const s = status ?? "";
  if (s === "") return texts.homeStatusPreparing;
  const l = s.toLowerCase();
  const matches = (fragments: readonly string[], words: readonly string[]) =>
    fragments.some((f) => s.includes(f)) || words.some((w) => l.includes(w));
  if (matches(PREPARING_FRAGMENTS, PREPARING_WORDS)) return texts.homeStatusPreparing;
  if (matches(PAUSED_FRAGMENTS, PAUSED_WORDS)) return texts.homeStatusPaused;
  if (matches(REPLYING_FRAGMENTS, REPLYING_WORDS)) return texts.homeStatusReplying;
  return texts.homeStatusListening;
}

/** The voices of speech synthesis, by the name of their stored member. */
export type VoiceName = "female" | "male" | "child" | "myVoice";

export function voiceDisplayName(texts: AppLocalizations, voice: VoiceName): string {
  switch (voice) {
    case "female":
      return texts.settingsVoiceGentleFemale;
    case "male":
      return texts.settingsVoiceSunnyMale;
    case "child":
      return texts.settingsVoiceCuteChild;
    case "myVoice":
      return texts.settingsVoiceMyVoice;
  }
}

const SCENE_THEME_KEYS = {
  greetings: "sceneThemeGreetings",
  family: "sceneThemeFamily",
  numbers: "sceneThemeNumbers",
  colors: "sceneThemeColors",
  food: "sceneThemeFood",
  animals: "sceneThemeAnimals",
  body: "sceneThemeBody",
  school: "sceneThemeSchool",
  toys: "sceneThemeToys",
  clothes: "sceneThemeClothes",
  weather: "sceneThemeWeather",
  home: "sceneThemeHome",
  emotions: "sceneThemeEmotions",
} as const satisfies Record<string, keyof AppLocalizations>;

/** The name of a scene theme by its id; none for an id outside the 13 themes. */
export function sceneThemeName(texts: AppLocalizations, themeId: string): string | undefined {
  if (!Object.hasOwn(SCENE_THEME_KEYS, themeId)) return undefined;
  return texts[SCENE_THEME_KEYS[themeId as keyof typeof SCENE_THEME_KEYS]];
}

/** The label of a score by its stars (0 to 5). */
export function sceneScoreLabel(texts: AppLocalizations, stars: number): string {
  if (stars >= 5) return texts.sceneScoreExcellent;
  if (stars >= 4) return texts.sceneScoreGreat;
  if (stars >= 3) return texts.sceneScoreKeepGoing;
  return texts.sceneScoreTryAgain;
}
