/*
 * Checks the stored preferences and the first-start questions against the test bed's store. Some
 * cases write raw strings and read them through the preference classes, others go the opposite
 * way, which pins both the keys and the stored form. The onboarding cases pass in fake questions
 * that record what they were asked. The cases count on a fresh store each: one expects no stored
 * source language although the case before it saves one.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { useModuleTestBed } from "../../test/support";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  InitialPreferencesOnboarding,
  LearningLanguagePreferences,
  PracticeDebugPreferences,
  SarvikSdkPreferences,
  SourceLanguagePreferences,
} from "./module_preferences";

const bed = useModuleTestBed({ install: false });

describe("routes", () => {
  // Stored names match exactly: a different case or a leading space is not forgiven and reads as
  // the fallback given by the caller.
  it.each([
    ["hardware_speaker", AudioOutputRoute.hardwareSpeaker],
    ["Hardware_Speaker", AudioOutputRoute.systemDefault],
    [" phone_speaker", AudioOutputRoute.systemDefault],
  ])("stored output route %j reads as %s", async (stored, expected) => {
    // Written straight to the store, since the setter takes a route and could not produce the
    // malformed strings.
    await bed.store.setString("audio_output_route", stored);
    expect(await AudioRoutePreferences.getOutputRoute(AudioOutputRoute.systemDefault)).toBe(expected);
  });

  it("round-trips both routes and falls back when missing", async () => {
    expect(await AudioRoutePreferences.getInputRoute(AudioInputRoute.phoneMic)).toBe(
      AudioInputRoute.phoneMic,
    );
    await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
    await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
    // Pins the stored string itself; a round trip alone would still pass if the key or the
    // spelling changed, and values already saved would be lost.
    expect(bed.store.getString("audio_input_route")).toBe("hardware_mic");
    expect(await AudioRoutePreferences.getInputRoute(AudioInputRoute.phoneMic)).toBe(
      AudioInputRoute.hardwareMic,
    );
    expect(await AudioRoutePreferences.getOutputRoute(AudioOutputRoute.systemDefault)).toBe(
      AudioOutputRoute.phoneSpeaker,
    );
  });

  it("a store that refuses the write fails the caller", async () => {
    // The refusal is set below the store, so this shows that the error travels up through the
    // setter instead of being swallowed.
    bed.backing.failWrites = true;
    await expect(AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker)).rejects.toThrow();
  });
});

describe("languages", () => {
  it("labels are normalised on read and write, and every write is announced", async () => {
    expect(await SourceLanguagePreferences.getLanguage()).toBe("中文");
    expect(await LearningLanguagePreferences.getLanguage()).toBe("English");
    // Subscribed before the first write so that no announcement is missed. take(3) ends the stream
    // at the third value, so with fewer announcements the await below would not finish.
    const announced = firstValueFrom(LearningLanguagePreferences.languageChanges.pipe(take(3), toArray()));
    await LearningLanguagePreferences.setLanguage("   ");
    await LearningLanguagePreferences.setLanguage(" Deutsch ");
    await LearningLanguagePreferences.setLanguage("Deutsch");
    // The blank label is announced as "English", the padded one trimmed, and the repeated
    // "Deutsch" once more although nothing changed.
    expect(await announced).toEqual(["English", "Deutsch", "Deutsch"]);
    expect(bed.store.getString("selected_learning_language")).toBe("Deutsch");
  });

  it("developer switches have their defaults", async () => {
    expect(await SarvikSdkPreferences.getTestServerEnabled()).toBe(false);
    expect(await SarvikSdkPreferences.getContinuousRecordingTestEnabled()).toBe(true);
    expect(await PracticeDebugPreferences.getShowSpellingButton()).toBe(false);
    expect(await PracticeDebugPreferences.getShowSpellingRecognitionText()).toBe(false);
    // This switch is on by default, so only writing false proves that a stored false is told apart
    // from a missing value.
    await SarvikSdkPreferences.setContinuousRecordingTestEnabled(false);
    expect(await SarvikSdkPreferences.getContinuousRecordingTestEnabled()).toBe(false);
  });
});

describe("first-start onboarding", () => {
  // Builds both questions around one shared list, so the order between them shows. A question
  // without an entry in answers returns null, meaning no choice was made.
  function recorder(answers: Record<string, string | null>) {
    const asked: string[] = [];
    const ask = (which: string) => async (current: string) => {
      asked.push(`${which}:${current}`);
      return answers[which] ?? null;
    };
    return { asked, learning: ask("learning"), source: ask("source") };
  }

  it("asks the own language first, then the learning language, once each", async () => {
    const r = recorder({ source: "English", learning: "Español" });
    await InitialPreferencesOnboarding.run(r.learning, r.source);
    // The source question comes first although run takes it as its second argument; each question
    // receives the current language, here still the default.
    expect(r.asked).toEqual(["source:中文", "learning:English"]);
    expect([
      await SourceLanguagePreferences.getLanguage(),
      await LearningLanguagePreferences.getLanguage(),
    ]).toEqual(["English", "Español"]);
    await InitialPreferencesOnboarding.run(r.learning, r.source);
    // Still the two entries of the first run: the second run asked nothing.
    expect(r.asked.length).toBe(2);
  });

  it("questions without an answer keep the defaults and are not asked again", async () => {
    const r = recorder({});
    await InitialPreferencesOnboarding.run(r.learning, r.source);
    expect(bed.store.getBool("has_seen_initial_source_language_prompt")).toBe(true);
    expect(bed.store.getBool("has_seen_initial_learning_language_prompt")).toBe(true);
    // The prompts count as seen, yet no language is written, so the default goes on applying.
    expect(bed.store.getString("selected_source_language")).toBeUndefined();
  });

  it("asks only the learning question when the source one was asked", async () => {
    // Marks the source question as already asked without storing a language.
    await SourceLanguagePreferences.setHasSeenInitialPrompt();
    const r = recorder({ learning: "Suomi" });
    await InitialPreferencesOnboarding.run(r.learning, r.source);
    expect(r.asked).toEqual(["learning:English"]);
  });

  it("a failing selection ends the run; that question comes again", async () => {
    const failing = async () => {
      throw new Error("page closed");
    };
    const r = recorder({ source: "Dansk" });
    await expect(InitialPreferencesOnboarding.run(failing, r.source)).rejects.toThrow("page closed");
    // The mark is missing after the failure, which is what lets the next run ask this question
    // again.
    expect(bed.store.getBool("has_seen_initial_learning_language_prompt")).toBeUndefined();
    await InitialPreferencesOnboarding.run(r.learning, r.source);
    // The source entry comes from the first run, whose answer was kept despite the later failure;
    // the second run adds only the learning question.
    expect(r.asked).toEqual(["source:中文", "learning:English"]);
  });
});
