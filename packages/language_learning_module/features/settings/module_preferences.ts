/*
 * Typed getters and setters over one shared key-value store, covering the audio routes, two
 * language labels with their first-start flags, and a few debug switches. A read turns a missing
 * or unusable value into a fallback; a write goes through `expectWritten` together with its key.
 * The two exported language classes are static fronts for two module-level `LanguagePreference`
 * instances, so callers of one language share a single change stream. The onboarding object at the
 * end asks its questions through those same fronts.
 */
import { BroadcastController, type Observable } from "platform";
import { expectWritten, ModulePreferences } from "../../shared/module_preferences";
import { ModulePreferenceKeys as Keys } from "./module_preferences_keys";

// Small preference classes over the shared store. Nothing is cached: every read goes to the store.

export enum AudioOutputRoute {
  /**
   * These strings are what gets stored. Changing one makes a choice saved earlier unrecognisable,
   * and reading it then yields the caller's fallback.
   */
  systemDefault = "system_default",
  phoneSpeaker = "phone_speaker",
  hardwareSpeaker = "hardware_speaker",
}

export enum AudioInputRoute {
  systemDefault = "system_default",
  phoneMic = "phone_mic",
  hardwareMic = "hardware_mic",
}

export const AudioOutputRoutes = {
  values: [AudioOutputRoute.systemDefault, AudioOutputRoute.phoneSpeaker, AudioOutputRoute.hardwareSpeaker],
  /** Exact match only: no trimming, case counts. */
  fromStorageValue(value: string | null | undefined): AudioOutputRoute | undefined {
    // Null, undefined and unknown text match no member, so `find` gives undefined, which
    // `getOutputRoute` turns into its fallback.
    return AudioOutputRoutes.values.find((r) => r === value);
  },
};

export const AudioInputRoutes = {
  values: [AudioInputRoute.systemDefault, AudioInputRoute.phoneMic, AudioInputRoute.hardwareMic],
  fromStorageValue(value: string | null | undefined): AudioInputRoute | undefined {
    return AudioInputRoutes.values.find((r) => r === value);
  },
};

/**
 * A function, not a constant, so loading this module does not yet ask `ModulePreferences` for its
 * store.
 */
const store = () => ModulePreferences.store();

async function readBool(key: string, fallback: boolean): Promise<boolean> {
  // `??` replaces only null and undefined, so a stored false beats a fallback of true.
  return store().getBool(key) ?? fallback;
}

async function writeBool(key: string, value: boolean): Promise<void> {
  await expectWritten(store().setBool(key, value), key);
}

export class AudioRoutePreferences {
  static async getOutputRoute(fallback: AudioOutputRoute): Promise<AudioOutputRoute> {
    // A stored "system_default" is a real choice and comes back as such; the fallback covers only
    // an absent or unrecognised value.
    return AudioOutputRoutes.fromStorageValue(store().getString(Keys.audioOutputRoute)) ?? fallback;
  }

  static async setOutputRoute(route: AudioOutputRoute): Promise<void> {
    await expectWritten(store().setString(Keys.audioOutputRoute, route), Keys.audioOutputRoute);
  }

  static async getInputRoute(fallback: AudioInputRoute): Promise<AudioInputRoute> {
    return AudioInputRoutes.fromStorageValue(store().getString(Keys.audioInputRoute)) ?? fallback;
  }

  static async setInputRoute(route: AudioInputRoute): Promise<void> {
    await expectWritten(store().setString(Keys.audioInputRoute, route), Keys.audioInputRoute);
  }
}

/** One language choice: a normalised label, a first-start flag and a stream of written labels. */
class LanguagePreference {
  private readonly _changes = new BroadcastController<string>();

  constructor(
    private readonly _key: string,
    private readonly _promptKey: string,
    private readonly _defaultLabel: string,
  ) {}

  get languageChanges(): Observable<string> {
    return this._changes.stream;
  }

  /**
   * "  Deutsch " becomes "Deutsch"; null, "" and "   " become the default label. The label is not
   * checked against a list of known languages.
   */
  normalize(label: string | null | undefined): string {
    const trimmed = (label ?? "").trim();
    return trimmed === "" ? this._defaultLabel : trimmed;
  }

  async getLanguage(): Promise<string> {
    // Normalised on reading too, so a missing or blank stored label reads as the default without
    // being written back.
    return this.normalize(store().getString(this._key));
  }

  async setLanguage(label: string): Promise<void> {
    const normalized = this.normalize(label);
    // When this rejects, the announcement below is not reached, so listeners hear only of labels
    // whose write went through.
    await expectWritten(store().setString(this._key, normalized), this._key);
    // Announced after the write, asynchronously, even when the label did not change.
    queueMicrotask(() => this._changes.add(normalized));
  }

  async getHasSeenInitialPrompt(): Promise<boolean> {
    return readBool(this._promptKey, false);
  }

  async setHasSeenInitialPrompt(): Promise<void> {
    await writeBool(this._promptKey, true);
  }
}

const learning = new LanguagePreference(
  Keys.selectedLearningLanguage,
  Keys.hasSeenInitialLearningLanguagePrompt,
  "English",
);
const source = new LanguagePreference(
  Keys.selectedSourceLanguage,
  Keys.hasSeenInitialSourceLanguagePrompt,
  "中文",
);

export class LearningLanguagePreferences {
  /**
   * `getLanguage` falls back to the text given to `learning` above, not to this field, so the two
   * must stay the same.
   */
  static readonly defaultLabel = "English";
  static getLanguage = (): Promise<string> => learning.getLanguage();
  static setLanguage = (label: string): Promise<void> => learning.setLanguage(label);
  static get languageChanges(): Observable<string> {
    return learning.languageChanges;
  }
  static getHasSeenInitialPrompt = (): Promise<boolean> => learning.getHasSeenInitialPrompt();
  static setHasSeenInitialPrompt = (): Promise<void> => learning.setHasSeenInitialPrompt();
}

export class SourceLanguagePreferences {
  static readonly defaultLabel = "中文";
  static getLanguage = (): Promise<string> => source.getLanguage();
  static setLanguage = (label: string): Promise<void> => source.setLanguage(label);
  static get languageChanges(): Observable<string> {
    return source.languageChanges;
  }
  static getHasSeenInitialPrompt = (): Promise<boolean> => source.getHasSeenInitialPrompt();
  static setHasSeenInitialPrompt = (): Promise<void> => source.setHasSeenInitialPrompt();
}

export class SarvikSdkPreferences {
  static getTestServerEnabled = (): Promise<boolean> => readBool(Keys.sarvikSdkTestServerEnabled, false);
  /**
   * An arrow in a static field needs no `this`, so it can be handed over as a bare function, as
   * the settings page does with this setter.
   */
  static setTestServerEnabled = (enabled: boolean): Promise<void> =>
    writeBool(Keys.sarvikSdkTestServerEnabled, enabled);
  /**
   * Counts as on until a value is stored, unlike the other switches here, which start off.
   */
  static getContinuousRecordingTestEnabled = (): Promise<boolean> =>
    readBool(Keys.sarvikSdkContinuousRecordingTestEnabled, true);
  static setContinuousRecordingTestEnabled = (enabled: boolean): Promise<void> =>
    writeBool(Keys.sarvikSdkContinuousRecordingTestEnabled, enabled);
}

export class PracticeDebugPreferences {
  static getShowSpellingButton = (): Promise<boolean> => readBool(Keys.showPracticeSpellingButton, false);
  static setShowSpellingButton = (enabled: boolean): Promise<void> =>
    writeBool(Keys.showPracticeSpellingButton, enabled);
  static getShowSpellingRecognitionText = (): Promise<boolean> =>
    readBool(Keys.showSpellingRecognitionText, false);
  static setShowSpellingRecognitionText = (enabled: boolean): Promise<void> =>
    writeBool(Keys.showSpellingRecognitionText, enabled);
}

/** Picks a label starting from the current one; undefined or null when the user chose nothing. */
export type LanguageSelector = (current: string) => Promise<string | null | undefined>;

/** The first-start questions: the user's own language first, then the learning language, once each. */
export const InitialPreferencesOnboarding = {
  // The learning selector is the first parameter although its question comes second. Both have the
  // same type, so the compiler does not notice a swap.
  async run(selectLearningLanguage: LanguageSelector, selectSourceLanguage: LanguageSelector): Promise<void> {
    if (!(await SourceLanguagePreferences.getHasSeenInitialPrompt())) {
      const current = await SourceLanguagePreferences.getLanguage();
      const answer = await selectSourceLanguage(current);
      // Null leaves the stored label alone but still counts as asked. An empty answer passes this
      // test and is stored as the default label by `setLanguage`.
      if (answer != null) await SourceLanguagePreferences.setLanguage(answer);
      // Set last: if the selector or the label write rejects, the flag stays unset, the learning
      // question is not reached, and the next run asks again.
      await SourceLanguagePreferences.setHasSeenInitialPrompt();
    }
    if (!(await LearningLanguagePreferences.getHasSeenInitialPrompt())) {
      const current = await LearningLanguagePreferences.getLanguage();
      const answer = await selectLearningLanguage(current);
      if (answer != null) await LearningLanguagePreferences.setLanguage(answer);
      await LearningLanguagePreferences.setHasSeenInitialPrompt();
    }
  },
};
