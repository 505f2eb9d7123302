/*
 * Checks the settings rules and the voice preview without a view or a real SDK. Fake timers move
 * the unlock window, and the preview service runs on mocked operations whose calls show how far a
 * preview got. The unlock object is one shared instance, so it is reset after each test.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type SpeechSynthesisConfig, TtsVoiceGender } from "../../core/sdk/sarvik_sdk_models";
import { AudioOutputRoute } from "./module_preferences";
import {
  DEVELOPER_UNLOCK_TAPS,
  DEVELOPER_UNLOCK_WINDOW_MS,
  DeveloperUnlock,
  formatSpeedLabel,
  nearestSpeedOption,
  speedValueFromLabel,
} from "./settings_logic";
import { type VoicePreviewOperations, VoicePreviewService, voicePreviewSpeechConfig } from "./voice_preview";

useFakeTimers();
// Without this, an unlocked instance would make `tap()` return false in a later test.
afterEach(() => DeveloperUnlock.instance.reset());

describe("speed options", () => {
  // 0.5 and 1.5 lie outside the options and land on the ends, 0.6 and 1.4. 0.904 is 0.104 from 0.8
  // but 0.096 from 1.0, so it goes up.
  it.each([
    [0.9, 0.8],
    [1.5, 1.4],
    [0.5, 0.6],
    // In binary 1.1 lies a little nearer to 1.2 than to 1.0; 0.9 lies exactly between its two.
    [1.1, 1.2],
    [1.25, 1.2],
    [1.0, 1.0],
    // Distances compared as they are: a few thousandths decide.
    [0.904, 1.0],
    [1.304, 1.4],
    [0.7000001, 0.8],
  ])("stored %d shows %d", (stored, shown) => {
    expect(nearestSpeedOption(stored)).toBe(shown);
  });

  // "x" leaves an empty text, which `Number` would read as 0; the check for empty text makes it
  // 1.0. "fast" is not a number at all.
  it.each([
    ["1.2x", 1.2],
    ["x", 1.0],
    ["fast", 1.0],
  ])("%s reads as %d", (label, value) => {
    expect(speedValueFromLabel(label)).toBe(value);
  });

  it("labels carry one decimal and an x", () => {
    expect([0.6, 1, 1.4].map(formatSpeedLabel)).toEqual(["0.6x", "1.0x", "1.4x"]);
  });
});

describe("developer unlock", () => {
  it("a run of quick taps unlocks for the process; a run that outlasts its window starts again", async () => {
    const unlock = DeveloperUnlock.instance;
    // Four taps, one short. The window runs from the first of them, so advancing 2000 ms clears
    // the count and the next tap is number one of a new run.
    for (let i = 0; i < DEVELOPER_UNLOCK_TAPS - 1; i++) unlock.tap();
    await advance(DEVELOPER_UNLOCK_WINDOW_MS);
    expect(unlock.tap()).toBe(false);
    expect(unlock.unlocked).toBe(false);
    // Three more taps bring the new run from one to four; the tap after them is the fifth and
    // unlocks.
    for (let i = 0; i < DEVELOPER_UNLOCK_TAPS - 2; i++) unlock.tap();
    expect(unlock.tap()).toBe(true);
    expect(unlock.unlocked).toBe(true);
    // Only the unlocking tap reports true; later ones change nothing.
    expect(unlock.tap()).toBe(false);
  });
});

function previewOps(overrides: Partial<VoicePreviewOperations> = {}) {
  const ops = {
    isRuntimeReady: vi.fn(() => true),
    resolveOutputRoute: vi.fn(async () => AudioOutputRoute.phoneSpeaker),
    refreshAccessToken: vi.fn(async () => {}),
    applyOutputRoute: vi.fn(async () => {}),
    synthesize: vi.fn(async (_config: SpeechSynthesisConfig) => {}),
    stopSynthesis: vi.fn(async () => {}),
  };
  // The cast keeps the mock types, so a test can read `mock.calls` even after overrides.
  return Object.assign(ops, overrides) as typeof ops;
}

describe("voice preview", () => {
  it("builds the greeting of the learning language with the voice's parameters", () => {
    const de = voicePreviewSpeechConfig(TtsVoiceGender.female, "Deutsch");
    expect([de.text, de.language, de.ttsSpeaker, de.voice, de.cacheScope, de.useGlobalVoice]).toEqual([
      "Hallo, lass uns gemeinsam Sprachen lernen.",
      "de-DE",
      "female",
      "auto",
      "voice-preview-v1",
      false,
    ]);
    // A blank label comes out as English, and the child voice is a named one without a speaker,
    // the reverse of the female voice above.
    const child = voicePreviewSpeechConfig(TtsVoiceGender.child, "  ");
    expect([child.text, child.language, child.voice, child.ttsSpeaker]).toEqual([
      "Hello, let us enjoy learning languages together.",
      "en-US",
      "lily",
      null,
    ]);
  });

  it("two quick picks reach the SDK once, with the later voice; my voice and a cold SDK play nothing", async () => {
    const ops = previewOps();
    const service = new VoicePreviewService(ops);
    // Both calls start before either wait ends: the first takes generation 1, the second 2, so the
    // first finds itself outdated after its route lookup.
    await Promise.all([
      service.play(TtsVoiceGender.male, "English"),
      service.play(TtsVoiceGender.child, "English"),
    ]);
    expect(ops.synthesize).toHaveBeenCalledOnce();
    expect(ops.synthesize.mock.calls[0]?.[0].voice).toBe("lily");
    expect(ops.applyOutputRoute).toHaveBeenCalledWith(AudioOutputRoute.phoneSpeaker);

    await service.play(TtsVoiceGender.myVoice, "English");
    const cold = previewOps({ isRuntimeReady: () => false });
    await new VoicePreviewService(cold).play(TtsVoiceGender.female, "English");
    expect(ops.synthesize).toHaveBeenCalledOnce();
    expect(cold.resolveOutputRoute).not.toHaveBeenCalled();
  });

  it("a failing step ends quietly; after dispose nothing plays", async () => {
    const ops = previewOps({ stopSynthesis: vi.fn(async () => Promise.reject(new Error("busy"))) });
    const service = new VoicePreviewService(ops);
    await expect(service.play(TtsVoiceGender.female, "English")).resolves.toBeUndefined();
    expect(ops.synthesize).not.toHaveBeenCalled();
    service.dispose();
    await service.play(TtsVoiceGender.female, "English");
    // The one lookup belongs to the first play; the play after `dispose` returned before it.
    expect(ops.resolveOutputRoute).toHaveBeenCalledOnce();
  });
});
