import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./generated/app_localizations";
import {
  type DeviceLinkPhase,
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

const en = lookupAppLocalizations("en");
const zh = lookupAppLocalizations("zh");
const de = lookupAppLocalizations("de");

describe("learning-device link messages", () => {
  it.each([
    [undefined, undefined],
    ["   ", undefined],
    ["请允许蓝牙权限后再搜索", "Allow Bluetooth permission before searching"],
    ["Missing Bluetooth permissions: scan", "Allow Bluetooth permission before searching"],
    ["蓝牙扫描启动失败", "Failed to start Bluetooth scan"],
    ["  蓝牙扫描不可用：adapter busy  ", "Bluetooth scan unavailable: adapter busy"],
    ["蓝牙扫描不可用：a：b", "Bluetooth scan unavailable: a：b"],
    // only the full-width colon splits off the detail
    ["蓝牙扫描不可用: adapter busy", "Bluetooth scan unavailable: 蓝牙扫描不可用: adapter busy"],
    ["设备初始化失败", "Device initialization failed"],
    ["设备连接启动失败", "Could not start the device connection"],
    ["设备连接失败，请重试", "Could not connect to the device. Try again"],
    ["设备仍在断开连接", "The device is still disconnecting. Try again shortly"],
    ["蓝牙连接不稳定，正在重试", "Bluetooth connection is unstable. Retrying..."],
    ["蓝牙已断开", "Bluetooth disconnected. Waiting to reconnect automatically..."],
    ["设备已连接", "Device is connected. Searching again."],
    ["device already connected", "Device is connected. Searching again."],
    ["Device Already Connected", "Device Already Connected"],
    ["暂未发现设备", "No device found yet. Make sure it is powered on"],
    ["scan timeout after 30s", "No device found yet. Make sure it is powered on"],
    // the earliest rule wins when a message holds several fragments
    ["请先打开手机蓝牙；设备连接失败", "Turn on phone Bluetooth. Search will continue automatically."],
    ["  something else  ", "something else"],
  ])("%j shows %j", (message, expected) => {
    expect(localizedDeviceLinkMessage(en, message)).toBe(expected);
  });

  it("uses the texts of the current language", () => {
    expect(localizedDeviceLinkMessage(de, "设备初始化失败")).toBe(de.deviceInitFailed);
  });
});

describe("device-search page", () => {
  it.each<[DeviceLinkPhase, boolean, string | undefined, string]>([
    ["scanning", true, undefined, en.deviceNotFoundHint],
    ["idle", true, undefined, en.deviceNotFoundHint],
    ["disconnected", true, "蓝牙已断开", en.deviceNotFoundHint],
    ["connecting", true, undefined, "Establishing Bluetooth connection"],
    ["permissionDenied", false, undefined, "Allow Bluetooth permission before searching"],
    ["bluetoothOff", false, undefined, "Turn on phone Bluetooth. Search will continue automatically."],
    ["failed", false, "   ", "Make sure the device is powered on"],
    ["failed", false, "设备初始化失败", "Device initialization failed"],
    ["disconnected", false, "   ", "Reconnect the device"],
    ["disconnected", false, "link lost", "link lost"],
    ["initializing", false, undefined, "Syncing device status"],
    ["disconnecting", false, undefined, "Search will restart after disconnecting"],
    ["ready", false, "设备连接失败", "Hold the power button for 3 seconds"],
    ["scanning", false, undefined, "Hold the power button for 3 seconds"],
  ])("%s (hint %s, message %j) shows %j", (phase, notFoundHintDue, message, expected) => {
    expect(deviceSearchSubtitle(en, { phase, notFoundHintDue, message })).toBe(expected);
  });

  it("titles the ready phase", () => {
    expect(deviceSearchTitle(en, "ready")).toBe("Bluetooth device connected");
    expect(deviceSearchTitle(en, "idle")).toBe(deviceSearchTitle(en, "scanning"));
  });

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
    expect(homeActiveStatusLabel(status, en)).toBe(expected);
  });
});

describe("names", () => {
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
    expect(sceneThemeName(en, "space")).toBeUndefined();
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
