/*
 * Checks how a route's extra becomes a session configuration for chat, practice and scene. The
 * tables feed history entries with complete, blank, missing or mismatched payloads and compare the
 * resulting fields, defaults included. A separate case checks that a ready configuration passes
 * through as the same object.
 */
import { describe, expect, it } from "vitest";
import { SceneMode, SceneTheme } from "../core/navigation/session_configs";
import { chatSessionConfig } from "../features/chat/chat_records";
import { LearningHistoryEntry, LearningHistoryKind } from "../features/history/learning_history";
import { chatConfigFromExtra, practiceConfigFromExtra, sceneConfigFromExtra } from "./route_extras";

/**
 * Only kind and payload vary between cases; the other fields are fixed filler that the conversions
 * under test do not read.
 */
function entry(kind: LearningHistoryKind, payload: Record<string, unknown> | null): LearningHistoryEntry {
  return new LearningHistoryEntry({
    id: "e1",
    kind,
    title: "t",
    createdAt: new Date(0),
    elapsedMinutes: 1,
    payload,
  });
}

describe("route extras", () => {
  // The first row also covers trimming, " ja " becoming "ja". In the others no usable language is
  // found, so the defaults English and 中文 appear with a null code.
  it.each([
    [
      "a chat entry's languages",
      entry(LearningHistoryKind.chat, {
        language: "日本語",
        sourceLanguage: "English",
        languageCode: " ja ",
      }),
      "日本語",
      "English",
      "ja",
    ],
    [
      "blank language falls back",
      entry(LearningHistoryKind.chat, { language: "   " }),
      "English",
      "中文",
      null,
    ],
    [
      "an entry of another kind",
      entry(LearningHistoryKind.practice, { language: "日本語" }),
      "English",
      "中文",
      null,
    ],
    ["no payload", entry(LearningHistoryKind.chat, null), "English", "中文", null],
    ["another type", 42, "English", "中文", null],
  ])("chat from %s", (_, extra, language, source, code) => {
    const config = chatConfigFromExtra(extra);
    expect([config.language, config.sourceLanguage, config.languageCode, config.playEnterSound]).toEqual([
      language,
      source,
      code,
      false,
    ]);
  });

  // toBe compares identity, so a copy with equal fields would fail here.
  it("a configuration is used unchanged; the history entry becomes the extra", () => {
    const given = chatSessionConfig({ language: "Dansk", playEnterSound: true });
    expect(chatConfigFromExtra(given)).toBe(given);
    const e = entry(LearningHistoryKind.practice, { sourceLanguage: "English" });
    expect(practiceConfigFromExtra(e)).toMatchObject({ sourceLanguage: "English", extra: e });
    // A chat configuration is no practice configuration.
    expect(practiceConfigFromExtra(given).language).toBe("English");
  });

  // Traced by row: 2.6 rounds to 3, the string "7" is read as a number, "seven" ends as 0, and
  // -2.5 gives -3, where Math.round would give -2. "Food" misses the theme "food" because names
  // are compared with their case.
  it.each([
    [{ mode: "word", theme: "food", currentIndex: 2.6 }, SceneMode.word, SceneTheme.food, 3],
    [{ currentIndex: "7" }, SceneMode.sentence, SceneTheme.greetings, 7],
    [{ currentIndex: "seven", theme: "Food" }, SceneMode.sentence, SceneTheme.greetings, 0],
    [{ currentIndex: -2.5 }, SceneMode.sentence, SceneTheme.greetings, -3],
  ])("scene from payload %j", (payload, mode, theme, index) => {
    const config = sceneConfigFromExtra(entry(LearningHistoryKind.scene, payload));
    expect([config.mode, config.theme, config.startIndex, config.handedOffSessionOwner]).toEqual([
      mode,
      theme,
      index,
      null,
    ]);
  });
});
