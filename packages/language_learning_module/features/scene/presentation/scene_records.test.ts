/*
 * Pins the star scoring of repeated speech, the clean-up of recognised words and the order of the
 * theme table. The scoring rows land on each star boundary and compare stars and label together,
 * so a moved threshold, a changed rounding or a changed English label fails a named row. The
 * remaining cases check cleaned text and the step from one theme to the next.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n";
import { sanitizeSceneWordRecognition } from "../data/scene_recognition_text";
import { nextSceneTheme, SCENE_THEME_OPTIONS, SceneTheme, sceneThemeId, scoreRepeat } from "./scene_records";

const texts = lookupAppLocalizations("en");

describe("scoreRepeat", () => {
  // Gives references of exact length, so similarity follows from counts: 200 letters with 21
  // replaced keep 179, which is 89.5 percent and rounds to 90.
  const a = (n: number) => "a".repeat(n);
  it.each<[string, string, string, number, string]>([
    ["punctuation and case", "Hello, world!", "hello world", 5, "Excellent~"],
    ["only punctuation heard", "apple", "?!…", 0, "Try again"],
    ["an empty reference", "「」".slice(0, 0), "apple", 0, "Try again"],
    ["one letter missing of five", "apple", "appl", 4, "Great~"],
    ["1 over 10 is 90", a(10), `${a(9)}b`, 5, "Excellent~"],
    ["1 over 4 is 75", a(4), `${a(3)}b`, 4, "Great~"],
    ["2 over 5 is 60", a(5), `${a(3)}bb`, 3, "Keep going"],
    ["3 over 5 is 40", a(5), `${a(2)}bbb`, 2, "Try again"],
    ["61 over 100 is 39", a(100), `${a(39)}${"b".repeat(61)}`, 1, "Try again"],
    ["21 over 200 rounds 89.5 up", a(200), `${a(179)}${"b".repeat(21)}`, 5, "Excellent~"],
    ["CJK by code point, full-width punctuation", "我很开心。", "我很开心！", 5, "Excellent~"],
    ["CJK one of four wrong", "我很开心", "我很高心", 4, "Great~"],
    ["an emoji counts as one code point", "🍎🍎🍎🍎", "🍎🍎🍎🍌", 4, "Great~"],
  ])("%s", (_name, reference, recognized, stars, label) => {
    expect(scoreRepeat(reference, recognized, texts)).toEqual({ stars, label });
  });
});

describe("sanitizeSceneWordRecognition", () => {
  it.each([
    ["—apple.", "apple"],
    ["  \\«yo-yo»– ", "yo-yo"],
    ["苹果。", "苹果"],
    ["...", ""],
  ])("%j gives %j", (text, expected) => {
    expect(sanitizeSceneWordRecognition(text)).toBe(expected);
  });
});

describe("theme table", () => {
  it("runs greetings to emotions with stable ids", () => {
    // Compares order as well as content, so reordering the table or the enum alone fails here.
    expect(SCENE_THEME_OPTIONS.map((o) => o.id)).toEqual(Object.values(SceneTheme));
    expect(nextSceneTheme(SceneTheme.greetings)).toBe(SceneTheme.family);
    expect(nextSceneTheme(SceneTheme.emotions)).toBeUndefined();
    expect(sceneThemeId(SceneTheme.food)).toBe("food");
  });
});
