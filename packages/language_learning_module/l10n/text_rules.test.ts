/*
 * Pins the rules that turn link messages, link phases, signal strengths, session statuses,
 * language labels, voices, themes and star counts into module texts. The rules hold no state: each
 * takes the texts of one language plus a value and returns a string, or undefined where there is
 * nothing to show. Expected values are either literal wording, which also pins the catalogue, or
 * members of the looked-up texts, which pin the choice alone. Some rows sit on a boundary or match
 * two rules at once, and so fix the order of the rules.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./generated/app_localizations";
import {
  type DeviceLinkMessage,
  type DeviceLinkPhase,
  deviceLinkStatusText,
  deviceSearchSubtitle,
  deviceSearchTitle,
  deviceSignalLabel,
  homeActiveStatusLabel,
  languageDisplayName,
  localizedDeviceLinkMessage,
  sceneScoreLabel,
  sceneThemeName,
  voiceDisplayName,
} from "./text_rules";

/**
 * These lookups run while the file loads, before any test, because the tables below read members
 * of the texts as they are built. The chunks of all three languages must be in by then, since a
 * lookup throws for a language not yet loaded.
 */
const en = lookupAppLocalizations("en");
const zh = lookupAppLocalizations("zh");
const de = lookupAppLocalizations("de");

describe("learning-device link messages", () => {
  // The subtitle keeps the native detail for scanUnavailable alone: "adapter busy" ends up in the
  // text, while connectFailed drops "link lost" and asks for another try. No message gives
  // undefined, not an empty string, so that deviceSearchSubtitle can fall back with ??.
  it.each<[DeviceLinkMessage | undefined, string | undefined]>([
    [undefined, undefined],
    [{ kind: "permissionDenied" }, "Allow Bluetooth permission before searching"],
    [{ kind: "bluetoothOff" }, "Turn on phone Bluetooth. Search will continue automatically."],
    [{ kind: "scanNotStarted" }, "Failed to start Bluetooth scan"],
    [{ kind: "scanUnavailable", detail: "adapter busy" }, "Bluetooth scan unavailable: adapter busy"],
    [{ kind: "initializationFailed" }, "Device initialization failed"],
    [{ kind: "connectNotStarted" }, "Could not start the device connection"],
    [{ kind: "connectFailed", detail: "link lost" }, "Could not connect to the device. Try again"],
    [{ kind: "stillDisconnecting" }, "The device is still disconnecting. Try again shortly"],
    [{ kind: "retrying" }, "Bluetooth connection is unstable. Retrying..."],
    [{ kind: "droppedAwaitingReconnect" }, "Bluetooth disconnected. Waiting to reconnect automatically..."],
    [{ kind: "alreadyConnected" }, "Device is connected. Searching again."],
    [{ kind: "noDeviceFound" }, "No device found yet. Make sure it is powered on"],
  ])("%j is subtitled %j", (message, expected) => {
    expect(localizedDeviceLinkMessage(en, message)).toBe(expected);
  });

  it("uses the texts of the current language", () => {
    expect(localizedDeviceLinkMessage(de, { kind: "initializationFailed" })).toBe(de.deviceInitFailed);
  });

  // The status row: a Chinese user reads the link's own words, every other user their language's.
  const ja = lookupAppLocalizations("ja");
  // The status row reads its own deviceLink... members, not the subtitle's. Where a column names a
  // subtitle member such as de.deviceInitFailed, the two must read alike in that language.
  // connectFailed is where they part: here "link lost" is shown.
  it.each<[DeviceLinkMessage, string, string, string]>([
    [
      { kind: "permissionDenied" },
      "请允许蓝牙权限后再搜索设备",
      "Allow Bluetooth permission before searching",
      "Erlauben Sie vor der Suche die Bluetooth-Berechtigung",
    ],
    [
      { kind: "bluetoothOff" },
      "请先打开手机蓝牙，打开后会自动继续搜索设备",
      en.deviceBluetoothOffSubtitle,
      de.deviceBluetoothOffSubtitle,
    ],
    [
      { kind: "scanNotStarted" },
      "蓝牙扫描启动失败",
      "Failed to start Bluetooth scan",
      de.deviceScanStartFailed,
    ],
    [
      { kind: "scanUnavailable", detail: "radio busy" },
      "蓝牙扫描不可用：radio busy",
      "Bluetooth scan unavailable: radio busy",
      "Bluetooth-Suche nicht verfügbar: radio busy",
    ],
    [
      { kind: "connectNotStarted" },
      "设备连接启动失败",
      en.deviceConnectStartFailed,
      de.deviceConnectStartFailed,
    ],
    [
      { kind: "connectFailed", detail: "link lost" },
      "设备连接失败：link lost",
      "Could not connect to the device: link lost",
      "Verbindung zum Gerät fehlgeschlagen: link lost",
    ],
    [
      { kind: "stillDisconnecting" },
      "设备仍在断开连接，请稍后再试",
      en.deviceDisconnectInProgress,
      de.deviceDisconnectInProgress,
    ],
    [{ kind: "initializationFailed" }, "设备初始化失败", en.deviceInitFailed, de.deviceInitFailed],
    [
      { kind: "retrying" },
      "蓝牙连接不稳定，正在重试",
      en.deviceConnectionRetrying,
      de.deviceConnectionRetrying,
    ],
    [
      { kind: "droppedAwaitingReconnect" },
      "蓝牙已断开，等待自动重连",
      en.deviceAutoReconnectWaiting,
      de.deviceAutoReconnectWaiting,
    ],
    [
      { kind: "alreadyConnected" },
      "设备已连接，正在重新搜索",
      en.deviceAlreadyConnectedRetry,
      de.deviceAlreadyConnectedRetry,
    ],
    [{ kind: "noDeviceFound" }, "暂未发现设备，请确认设备已开机", en.deviceScanTimeout, de.deviceScanTimeout],
  ])("%j in the status row: zh %j, en %j, de %j", (message, zhText, enText, deText) => {
    expect(deviceLinkStatusText(zh, message)).toBe(zhText);
    expect(deviceLinkStatusText(en, message)).toBe(enText);
    expect(deviceLinkStatusText(de, message)).toBe(deText);
    // No user of another language meets the Chinese words.
    expect(deviceLinkStatusText(ja, message)).not.toBe(zhText);
  });

  it("shows no status for no message", () => {
    expect(deviceLinkStatusText(zh, undefined)).toBeUndefined();
  });
});

describe("device-search page", () => {
  // The hint is tried first and beats even a message, as in the disconnected row with
  // droppedAwaitingReconnect, but it applies only while scanning, idle or disconnected; connecting
  // keeps its own subtitle with the hint due. After that only failed and disconnected look at the
  // message, each with a fallback of its own when there is none. Ready ignores its connectFailed
  // message and, like scanning without the hint, takes the default power-button instruction.
  it.each<[DeviceLinkPhase, boolean, DeviceLinkMessage | undefined, string]>([
    ["scanning", true, undefined, en.deviceNotFoundHint],
    ["idle", true, undefined, en.deviceNotFoundHint],
    ["disconnected", true, { kind: "droppedAwaitingReconnect" }, en.deviceNotFoundHint],
    ["connecting", true, undefined, "Establishing Bluetooth connection"],
    ["permissionDenied", false, undefined, "Allow Bluetooth permission before searching"],
    ["bluetoothOff", false, undefined, "Turn on phone Bluetooth. Search will continue automatically."],
    ["failed", false, undefined, "Make sure the device is powered on"],
    ["failed", false, { kind: "initializationFailed" }, "Device initialization failed"],
    ["disconnected", false, undefined, "Reconnect the device"],
    [
      "disconnected",
      false,
      { kind: "droppedAwaitingReconnect" },
      "Bluetooth disconnected. Waiting to reconnect automatically...",
    ],
    ["initializing", false, undefined, "Syncing device status"],
    ["disconnecting", false, undefined, "Search will restart after disconnecting"],
    ["ready", false, { kind: "connectFailed", detail: "x" }, "Hold the power button for 3 seconds"],
    ["scanning", false, undefined, "Hold the power button for 3 seconds"],
  ])("%s (hint %s, message %j) shows %j", (phase, notFoundHintDue, message, expected) => {
    expect(deviceSearchSubtitle(en, { phase, notFoundHintDue, message })).toBe(expected);
  });

  it("titles the ready phase", () => {
    expect(deviceSearchTitle(en, "ready")).toBe("Bluetooth device connected");
    // Idle and scanning share one case in the switch, so the title does not change when a scan
    // starts.
    expect(deviceSearchTitle(en, "idle")).toBe(deviceSearchTitle(en, "scanning"));
  });

  // Both limits belong to the better label: -65 is still excellent and -78 still good. -66 fails
  // the first test (>= -65) and also the second (< -78), so it ends as good; -79 is the first weak
  // value.
  it.each([
    [-40, "Excellent signal"],
    [-65, "Excellent signal"],
    [-66, "Good signal"],
    [-78, "Good signal"],
    [-79, "Weak signal"],
  ])("signal %i dBm is %s", (rssi, expected) => {
    expect(deviceSignalLabel(en, rssi)).toBe(expected);
  });
});

describe("session status badge", () => {
  // Preparing is tried before paused, and paused before replying. So "calling, then pause" is
  // Preparing, and "not ready" must be caught before the replying word "read", which it contains.
  // Words match as substrings of the lower-cased text: "Almost ready" gives Replying through
  // "read". "could not connect" lacks "not connected", matches nothing and ends at Listening, the
  // result for any text without a keyword.
  it.each([
    [undefined, "Preparing"],
    ["", "Preparing"],
    ["Calling TARNOVELA...", "Preparing"],
    ["Microphone is not ready yet: ", "Preparing"],
    ["calling, then pause", "Preparing"],
    ["Paused, tap to continue", "Paused"],
    ["THE SESSION IS PAUSED", "Paused"],
    ["TARNOVELA is thinking...", "Replying"],
    ["TARNOVELA is answering...", "Replying"],
    ["The AI assistant is reading it to you", "Replying"],
    ["Almost ready", "Replying"],
    ["Listening to you...", "Listening"],
    ["TARNOVELA could not connect: timeout", "Listening"],
  ])("%j gives %s", (status, expected) => {
    expect(homeActiveStatusLabel(status, en)).toBe(expected);
  });

  // The Chinese status texts carry the badge's keywords; the other chat statuses carry none.
  it.each([
    ["chatStatusCallingZumbla", zh.chatStatusCallingZumbla, zh.homeStatusPreparing],
    ["chatStatusMicNotReady", zh.chatStatusMicNotReady("x"), zh.homeStatusPreparing],
    ["chatStatusConnectFailed", zh.chatStatusConnectFailed("x"), zh.homeStatusPreparing],
    ["chatStatusPaused", zh.chatStatusPaused, zh.homeStatusPaused],
    ["chatStatusPauseFailed", zh.chatStatusPauseFailed("x"), zh.homeStatusPaused],
    ["chatStatusThinking", zh.chatStatusThinking, zh.homeStatusReplying],
    ["chatStatusAnswering", zh.chatStatusAnswering, zh.homeStatusReplying],
    ["chatStatusListeningStart", zh.chatStatusListeningStart, zh.homeStatusListening],
    ["chatStatusListening", zh.chatStatusListening, zh.homeStatusListening],
    ["chatStatusListeningContinue", zh.chatStatusListeningContinue, zh.homeStatusListening],
    ["chatStatusGreatToday", zh.chatStatusGreatToday, zh.homeStatusListening],
    ["chatStatusReplayThenListen", zh.chatStatusReplayThenListen, zh.homeStatusListening],
    ["chatStatusReplayFailed", zh.chatStatusReplayFailed, zh.homeStatusListening],
    ["chatStatusReplayFailedWithError", zh.chatStatusReplayFailedWithError("x"), zh.homeStatusListening],
    ["chatStatusRecognitionErrorRetry", zh.chatStatusRecognitionErrorRetry, zh.homeStatusListening],
    ["chatStatusAiErrorRetry", zh.chatStatusAiErrorRetry, zh.homeStatusListening],
    ["chatStatusVoiceError", zh.chatStatusVoiceError, zh.homeStatusListening],
    ["chatStatusMicrophonePermission", zh.chatStatusMicrophonePermission, zh.homeStatusListening],
    ["chatStatusMicStopFailed", zh.chatStatusMicStopFailed("x"), zh.homeStatusListening],
    ["chatStatusSendFailed", zh.chatStatusSendFailed("x"), zh.homeStatusListening],
    ["chatStatusEventListenFailed", zh.chatStatusEventListenFailed("x"), zh.homeStatusListening],
    ["practiceStatusPreparing", zh.practiceStatusPreparing, zh.homeStatusPreparing],
    ["practiceStatusReadingToYou", zh.practiceStatusReadingToYou, zh.homeStatusReplying],
    ["practiceStatusSpellingSpeaking", zh.practiceStatusSpellingSpeaking, zh.homeStatusReplying],
  ])("Chinese %s gives its badge", (_, status, expected) => {
    // The statuses come from the Chinese catalogue itself, so rewording one there can fail here: a
    // thinking text that lost its 想一想 would drop to Listening, and a listening text that gained 暂停
    // would turn to Paused.
    expect(homeActiveStatusLabel(status, zh)).toBe(expected);
  });

  it.each([
    ["chatStatusCallingZumbla", en.chatStatusCallingZumbla, "Preparing"],
    ["chatStatusMicNotReady", en.chatStatusMicNotReady("x"), "Preparing"],
    ["chatStatusPaused", en.chatStatusPaused, "Paused"],
    ["chatStatusPauseFailed", en.chatStatusPauseFailed("x"), "Paused"],
    ["chatStatusThinking", en.chatStatusThinking, "Replying"],
    ["chatStatusAnswering", en.chatStatusAnswering, "Replying"],
    ["chatStatusConnectFailed", en.chatStatusConnectFailed(""), "Listening"],
    ["chatStatusListeningStart", en.chatStatusListeningStart, "Listening"],
    ["chatStatusReplayThenListen", en.chatStatusReplayThenListen, "Listening"],
    ["chatStatusSendFailed", en.chatStatusSendFailed(""), "Listening"],
  ])("English %s gives %s", (_, status, expected) => {
    // The texts passed in choose only the badge's language; both keyword sets are searched
    // whatever they are. A failed connection gives Listening in English but Preparing in Chinese,
    // because only the Chinese text holds a preparing keyword.
    expect(homeActiveStatusLabel(status, en)).toBe(expected);
  });
});

describe("names", () => {
  // The label is trimmed for the search, then must match exactly, so "deutsch" finds nothing. A
  // miss returns the argument itself, not the trimmed copy: "  Klingon " keeps its spaces.
  it.each([
    ["Deutsch", "German"],
    ["  Deutsch  ", "German"],
    ["deutsch", "deutsch"],
    ["  Klingon ", "  Klingon "],
    ["中文", "Chinese"],
    ["ئۇيغۇرچە", "Uyghur"],
    ["Norsk", "Norwegian"],
  ])("language label %j is shown as %j in English", (label, expected) => {
    expect(languageDisplayName(en, label)).toBe(expected);
  });

  it("names a learning language in the current language, inside the primary action", () => {
    const name = languageDisplayName(de, "Deutsch");
    expect(name).toBe(de.languageGerman);
    // The action takes the finished name as its argument. The German sentence opens with it,
    // whereas the English one below ends with it.
    expect(de.learningLanguagePrimaryAction(name).startsWith(name)).toBe(true);
    expect(en.learningLanguagePrimaryAction(languageDisplayName(en, "Deutsch"))).toBe(
      "Start learning German",
    );
  });

  // Inside a sentence French, Spanish, Portuguese and the Nordic languages write language names in
  // lower case; German keeps its capitals.
  it.each([
    ["fr", "English", "Continuer en anglais", "TARNOVELA vous écoute en anglais..."],
    ["es", "Français", "Usar francés", "TARNOVELA le escucha en francés..."],
    ["pt", "Deutsch", "Usar alemão", "TARNOVELA está ouvindo você em alemão..."],
    ["sv", "English", "Använd engelska", "TARNOVELA lyssnar på dig på engelska..."],
    ["de", "English", "Englisch verwenden", "TARNOVELA hört Ihnen auf Englisch zu..."],
  ])("%s writes the language %s in running text as its sentences need", (code, label, action, status) => {
    const t = lookupAppLocalizations(code);
    // One string serves both sentences, so the catalogue's spelling has to suit each: in the fr
    // row "English" becomes "anglais" in both. practiceStatusListeningChinese takes any language's
    // name, not just Chinese.
    const name = languageDisplayName(t, label);
    expect([t.sourceLanguagePrimaryAction(name), t.practiceStatusListeningChinese(name)]).toEqual([
      action,
      status,
    ]);
  });

  it("names voices, themes and scores", () => {
    expect(voiceDisplayName(en, "myVoice")).toBe("My voice");
    expect(voiceDisplayName(en, "child")).toBe("Cute child voice");
    expect(sceneThemeName(en, "greetings")).toBe("Greetings");
    // An id outside the themes gives undefined, so a caller must handle a missing name.
    expect(sceneThemeName(en, "space")).toBeUndefined();
    // The thresholds 5, 4 and 3 are tried from the top down; whatever is below 3, including 0,
    // shares the last label.
    expect([5, 4, 3, 2, 1, 0].map((s) => sceneScoreLabel(en, s))).toEqual([
      "Excellent~",
      "Great~",
      "Keep going",
      "Try again",
      "Try again",
      "Try again",
    ]);
  });
});
