/*
 * Defines the contract for the module's user-visible texts and finds the right set for a locale. A
 * host locale first goes through `resolveModuleLocale`, which lands on a supported language or
 * English; `lookupAppLocalizations` then asks `moduleTextChunks` for that language's texts, and
 * the delegate offers the same lookup to the toolkit. A view reads the registered texts back with
 * `AppLocalizations.of`. The chunk store is the shared state behind this: a language's chunk must
 * be loaded before its texts are looked up. The abstract members hold no wording themselves; the
 * language classes supply it.
 */
import { Locale } from "platform";
import { moduleLanguageCodes, moduleLanguageOf, moduleTextChunks } from "../module_text_chunks";
import {
  LocalizationKind,
  type LocalizationsDelegate,
  type ResolvedLocalizations,
} from "../toolkit_localizations";

// The language-learning module's own texts. They never mix with the host app's class of the same
// name. Each language's class implements every member (the compiler checks it); a text with
// arguments joins its fixed pieces with them, a count's words in the form that agrees with the
// number in that language (`countText`), and its parameter order is the same in every language
// even where the sentence writes the arguments in another order.

// Each language's class is a chunk of its own (`moduleTextChunks`); the host loads the one the
// module runs in before it mounts the module, so the lookup below answers at once.

/** The module's languages, language codes only, in lookup order. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  moduleLanguageCodes.map((code) => new Locale(code)),
);

/**
 * Lets the lookup take either form. A string goes through `Locale.parse`, which decides what
 * happens to a malformed one; a `Locale` is passed on as the same object, not a copy.
 */
function asLocale(locale: Locale | string): Locale {
  return typeof locale === "string" ? Locale.parse(locale) : locale;
}

/**
 * The lookup and the delegate's `isSupported` share this test, so a locale the delegate accepts
 * cannot then meet the unsupported-locale error.
 */
function isSupportedLanguage(locale: Locale): boolean {
  // The cast widens the element type to `string`, because `includes` on an array typed with
  // literal codes refuses a plain string. It has no effect at run time, where the match is exact
  // and case-sensitive.
  return (moduleLanguageCodes as readonly string[]).includes(locale.languageCode);
}

/**
 * The texts for `locale` by its language code alone (script and region are ignored, so every
 * Chinese locale gets the simplified texts). Throws for a language the module does not have, and
 * for one whose chunk has not been loaded (`loadModuleTexts`).
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  // Parsed once, so the support test, the chunk lookup and the error message all work from the
  // same `Locale`.
  const l = asLocale(locale);
  // The store gets the bare language code, so two locales that differ in region alone ask for the
  // same texts. An error about a chunk that is not loaded comes from the store, not from the
  // `throw` below.
  if (isSupportedLanguage(l)) return moduleTextChunks.lookup(l.languageCode);
  // Unlike `resolveModuleLocale`, this does not fall back to English, so a caller holding an
  // arbitrary host locale has to resolve it first. The message shows the locale after parsing,
  // which may be written differently from the string passed in.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${l.toString()}". ` +
      "Ask only for one of AppLocalizations.supportedLocales (see resolveModuleLocale).",
  );
}

/**
 * The module's locale for the locale the host hands over: the supported locale with the same
 * language code, else English.
 */
export function resolveModuleLocale(hostLocale: Locale | string): Locale {
  // `moduleLanguageOf` accepts both a `Locale` and a string, so no `asLocale` step is needed here.
  const code = moduleLanguageOf(hostLocale);
  // A match returns the shared instance from `supportedLocales`, without the host's script or
  // region. A new English `Locale` is built when no entry carries the code, so compare results by
  // language code rather than by object identity.
  return supportedLocales.find((s) => s.languageCode === code) ?? new Locale("en");
}

/**
 * Must stay above the class: the class's static fields read this constant while the class is being
 * evaluated, and a `const` declared further down would still be uninitialised and throw on load.
 * The class appears here just as a type, so the order creates no cycle. `kind` is the key under
 * which `AppLocalizations.of` finds the texts again, so both places have to use the same one.
 */
const _AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  kind: LocalizationKind.moduleTexts,
  isSupported: isSupportedLanguage,
  // Returns the texts directly, not a promise, so an unsupported language or an unloaded chunk
  // surfaces as an exception thrown from this call.
  load: (locale: Locale): AppLocalizations => lookupAppLocalizations(locale),
  // The delegate is one frozen object without settings of its own, so there is no newer version of
  // it whose texts could differ for the same locale.
  shouldReload: () => false,
});

/**
 * The type that views read their texts through, and the base of the language classes. The static
 * members need no instance, so the delegate and the locale list can be used before a language is
 * loaded. A language class may implement an abstract property as a field or as a getter. Adding or
 * renaming a member here stops the concrete classes from compiling until they follow, but the
 * compiler cannot notice two swapped arguments of the same type.
 */
export abstract class AppLocalizations {
  /** The delegate that loads the module's texts. */
  static readonly delegate: LocalizationsDelegate<AppLocalizations> = _AppLocalizationsDelegate;

  /**
   * The same frozen array as the constant above, not a copy, so a language added to
   * `moduleLanguageCodes` shows up in both.
   */
  static readonly supportedLocales: readonly Locale[] = supportedLocales;

  /**
   * The module's texts registered for a view (what its nearest root view loaded). They are always
   * registered inside the module, so a missing registration is a programming error and throws.
   */
  static of(localizations: ResolvedLocalizations | null | undefined): AppLocalizations {
    // Optional chaining turns a null or undefined argument into an undefined result, so a view
    // without localizations and one without this registration end in the same error. The type
    // argument informs the compiler and checks nothing at run time: what comes back is whatever
    // was registered under this kind.
    const texts = localizations?.of<AppLocalizations>(LocalizationKind.moduleTexts);
    if (!texts) {
      throw new Error("AppLocalizations.of() called without the module's texts registered above the view");
    }
    return texts;
  }

  /**
   * Titles and subtitles of the device states are independent members, and the names do not pair
   * up throughout: `deviceReadyTitle` has no `deviceReadySubtitle`. A view therefore has to choose
   * both explicitly for each state.
   */
  abstract readonly deviceConnectionTitle: string;
  abstract readonly deviceSearchingTitle: string;
  abstract readonly deviceConnectingTitle: string;
  abstract readonly deviceInitializingTitle: string;
  abstract readonly deviceReadyTitle: string;
  abstract readonly deviceDisconnectingTitle: string;
  abstract readonly deviceDisconnectedTitle: string;
  abstract readonly devicePermissionDeniedTitle: string;
  abstract readonly deviceBluetoothOffTitle: string;
  abstract readonly deviceSearchFailedTitle: string;
  abstract readonly devicePowerInstruction: string;
  abstract readonly deviceNotFoundHint: string;
  abstract readonly devicePermissionSubtitle: string;
  abstract readonly deviceBluetoothOffSubtitle: string;
  abstract readonly deviceConfirmPoweredOn: string;
  abstract readonly deviceReconnectSubtitle: string;
  abstract readonly deviceConnectingSubtitle: string;
  abstract readonly deviceInitializingSubtitle: string;
  abstract readonly deviceDisconnectingSubtitle: string;
  abstract readonly deviceScanStartFailed: string;
  /**
   * `reason` is joined into the sentence as it stands. It is not translated on the way, so the
   * user reads it in whatever language the caller supplies.
   */
  abstract deviceScanUnavailable(reason: string): string;
  abstract readonly deviceInitFailed: string;
  abstract readonly deviceConnectStartFailed: string;
  abstract readonly deviceConnectFailed: string;
  abstract readonly deviceDisconnectInProgress: string;
  abstract readonly deviceConnectionRetrying: string;
  abstract readonly deviceAutoReconnectWaiting: string;
  abstract readonly deviceAlreadyConnectedRetry: string;
  abstract readonly deviceScanTimeout: string;
  /**
   * The `deviceLink` members are separate texts from the similar ones above, such as
   * `deviceScanUnavailable` beside `deviceLinkScanUnavailable`. Those two share a signature, so
   * using the wrong one compiles, and rewording one leaves the other as it was.
   */
  abstract readonly deviceLinkPermissionDenied: string;
  abstract readonly deviceLinkBluetoothOff: string;
  abstract readonly deviceLinkScanNotStarted: string;
  abstract deviceLinkScanUnavailable(reason: string): string;
  abstract readonly deviceLinkConnectNotStarted: string;
  abstract deviceLinkConnectFailed(reason: string): string;
  abstract readonly deviceLinkStillDisconnecting: string;
  abstract readonly deviceLinkInitializationFailed: string;
  abstract readonly deviceLinkRetrying: string;
  abstract readonly deviceLinkDroppedAwaitingReconnect: string;
  abstract readonly deviceLinkAlreadyConnected: string;
  abstract readonly deviceLinkNoDeviceFound: string;
  abstract readonly devicePermissionPurposeTitle: string;
  abstract readonly devicePermissionPurposeDescription: string;
  abstract readonly devicePermissionPurposeDecline: string;
  abstract readonly devicePermissionPurposeConfirm: string;
  abstract readonly deviceName: string;
  /**
   * No thresholds are kept here: the caller decides which of the three texts fits a signal.
   */
  abstract readonly deviceSignalExcellent: string;
  abstract readonly deviceSignalGood: string;
  abstract readonly deviceSignalWeak: string;
  abstract readonly deviceConnect: string;
  abstract readonly deviceSearchMore: string;
  abstract readonly deviceRetrySearch: string;
  abstract readonly deviceSkipConnection: string;
  abstract readonly deviceConnectRequired: string;
  abstract readonly deviceConnectRequiredSubtitle: string;
  abstract readonly deviceConnectAction: string;
  abstract readonly settingsTitle: string;
  abstract readonly settingsLearningSection: string;
  abstract readonly settingsSpeechRate: string;
  abstract readonly settingsVoiceTone: string;
  abstract readonly settingsVoiceGentleFemale: string;
  abstract readonly settingsVoiceSunnyMale: string;
  abstract readonly settingsVoiceCuteChild: string;
  abstract readonly settingsVoiceMyVoice: string;
  abstract readonly settingsDeveloperSection: string;
  abstract readonly settingsSarvikTestServer: string;
  abstract readonly settingsContinuousRecordingTest: string;
  abstract readonly settingsShowSpellingButton: string;
  abstract readonly settingsShowSpellingRecognitionText: string;
  abstract readonly settingsSaveLocalLogs: string;
  abstract readonly settingsViewLogFiles: string;
  abstract readonly languageSelectionTitle: string;
  abstract readonly settingsSourceLanguage: string;
  abstract readonly settingsLearningLanguage: string;
  abstract readonly languageQuickSelect: string;
  abstract readonly sourceLanguageSelectTitle: string;
  abstract readonly learningLanguageSelectTitle: string;
  abstract readonly sourceLanguageIntro: string;
  abstract readonly learningLanguageIntro: string;
  /**
   * The argument is a language's readable name, for instance the value of `languageFrench` from
   * the same texts object. A bare code such as "fr" would be joined into the sentence unchanged.
   */
  abstract sourceLanguagePrimaryAction(language: string): string;
  abstract learningLanguagePrimaryAction(language: string): string;
  abstract readonly learningLanguageOnboardingFootnote: string;
  /**
   * These names are independent of the languages the module itself runs in: a member here adds
   * nothing to `supportedLocales`, which is built from `moduleLanguageCodes`. Code that starts
   * from a language code needs its own mapping to reach the right member.
   */
  abstract readonly languageEnglish: string;
  abstract readonly languageChinese: string;
  abstract readonly languageJapanese: string;
  abstract readonly languageKorean: string;
  abstract readonly languageFrench: string;
  abstract readonly languageGerman: string;
  abstract readonly languageSpanish: string;
  abstract readonly languagePortuguese: string;
  abstract readonly languageItalian: string;
  abstract readonly languageTurkish: string;
  abstract readonly languageFinnish: string;
  abstract readonly languageRussian: string;
  abstract readonly languageNorwegian: string;
  abstract readonly languageSwedish: string;
  abstract readonly languageDanish: string;
  abstract readonly languageUyghur: string;
  abstract readonly audioHardwareUnavailableTitle: string;
  abstract readonly audioHardwareMicUnavailableMessage: string;
  abstract readonly audioHardwareSpeakerUnavailableMessage: string;
  abstract readonly audioKeepHardware: string;
  abstract readonly audioSwitchToPhone: string;
  abstract readonly audioHardwareMicRequiredStatus: string;
  abstract readonly audioHardwareSpeakerRequiredStatus: string;
  abstract readonly aiDataConsentTitle: string;
  abstract readonly aiDataConsentDescription: string;
  abstract readonly aiDataConsentPrivacyAction: string;
  abstract readonly aiDataConsentAgree: string;
  abstract readonly aiDataConsentDecline: string;
  abstract readonly privacyTitle: string;
  abstract readonly authOperationFailed: string;
  abstract readonly aiGeneratedDisclaimer: string;
  abstract readonly logsTitle: string;
  abstract readonly logsNoFiles: string;
  abstract readonly logsEmpty: string;
  abstract readonly logsDeleted: string;
  /**
   * Takes the error already turned into a string; a caught value of type `unknown` has to be
   * converted first.
   */
  abstract logsShareFailed(error: string): string;
  abstract readonly homeSlogan: string;
  abstract readonly homeConnected: string;
  abstract readonly homeDisconnected: string;
  abstract readonly homeStatusPreparing: string;
  abstract readonly homeStatusPaused: string;
  abstract readonly homeStatusReplying: string;
  abstract readonly homeStatusListening: string;
  abstract readonly zumblaLoadingPreparing: string;
  abstract readonly pageNotFoundTitle: string;
  abstract readonly commonConfirm: string;
  abstract readonly commonCancel: string;
  abstract readonly commonDelete: string;
  abstract readonly commonClose: string;
  abstract readonly commonShare: string;
  abstract readonly commonRefresh: string;
  abstract readonly commonExit: string;
  abstract readonly commonKnow: string;
  abstract readonly chatStatusCallingZumbla: string;
  abstract readonly chatStatusListeningStart: string;
  abstract readonly chatStatusListening: string;
  abstract readonly chatStatusListeningContinue: string;
  abstract readonly chatStatusThinking: string;
  abstract readonly chatStatusAnswering: string;
  abstract readonly chatStatusPaused: string;
  abstract readonly chatStatusGreatToday: string;
  abstract readonly chatStatusReplayThenListen: string;
  abstract readonly chatStatusReplayFailed: string;
  /**
   * The variant for a failure with a detail to show. `chatStatusReplayFailed` serves when there is
   * none, so an empty detail need not be joined into the sentence.
   */
  abstract chatStatusReplayFailedWithError(detail: string): string;
  abstract readonly chatStatusRecognitionErrorRetry: string;
  abstract readonly chatStatusAiErrorRetry: string;
  abstract readonly chatStatusVoiceError: string;
  abstract readonly chatStatusMicrophonePermission: string;
  /**
   * From here to `chatStatusEventListenFailed` the signatures are identical, and the choice of
   * method alone tells the user which step failed. A call to the wrong one compiles and shows up
   * only in the wording.
   */
  abstract chatStatusMicNotReady(detail: string): string;
  abstract chatStatusMicStopFailed(detail: string): string;
  abstract chatStatusPauseFailed(detail: string): string;
  abstract chatStatusConnectFailed(detail: string): string;
  abstract chatStatusSendFailed(detail: string): string;
  abstract chatStatusEventListenFailed(detail: string): string;
  abstract readonly chatGrammarBadge: string;
  abstract readonly chatGrammarYouSaid: string;
  abstract readonly chatGrammarNatural: string;
  abstract readonly chatGrammarEncouragement: string;
  /**
   * The note is an argument and becomes part of the returned text, so the caller must not append
   * it again. `chatGrammarDefaultNote` is a plain string and can be passed here when a correction
   * brings no note.
   */
  abstract chatGrammarHintPrefix(note: string): string;
  abstract readonly chatGrammarDefaultNote: string;
  /**
   * The caller maps a correction's category to one of these members. A new category needs a member
   * here and a text in each language class before it can be shown.
   */
  abstract readonly chatGrammarCategoryGrammar: string;
  abstract readonly chatGrammarCategoryVerbForm: string;
  abstract readonly chatGrammarCategoryTense: string;
  abstract readonly chatGrammarCategoryRepetition: string;
  abstract readonly chatGrammarCategoryUnnatural: string;
  abstract readonly chatGrammarCategoryWordOrder: string;
  abstract readonly chatGrammarCategoryPreposition: string;
  abstract readonly chatGrammarCategoryAgreement: string;
  abstract readonly chatGrammarRecordBadge: string;
  abstract readonly chatActiveInProgress: string;
  /**
   * `chatActiveStats`, below, does not take its numbers in the order they are written:
   * `chatActiveStats(2, 5, 8)` means 2 corrections, 5 minutes and 8 rounds, and reads 8 rounds, 5
   * minutes, 2 corrections. All three are plain numbers, so a swap compiles.
   */
  abstract readonly chatHistoryReviewTitle: string;
  /** Written rounds first, then minutes, then corrections. */
  abstract chatActiveStats(corrections: number, minutes: number, rounds: number): string;
  abstract readonly chatEndTitle: string;
  /**
   * Label, figure and unit are separate pieces that the view puts together. The unit method needs
   * the very number shown, not a singular-or-plural flag: in Russian, for example, 1, 2 and 5 each
   * take a different form of the noun.
   */
  abstract readonly chatRoundsLabel: string;
  /** The unit after the rounds figure, in the form that agrees with it. */
  abstract chatRoundsUnit(count: number): string;
  abstract readonly chatDurationLabel: string;
  /**
   * A property where rounds and corrections have a method, so one form has to serve 1 minute as
   * well as 5. A language whose word changes with the number needs a neutral form here, such as an
   * abbreviation.
   */
  abstract readonly chatMinutesUnit: string;
  abstract readonly chatCorrectionsLabel: string;
  /** The unit after the corrections figure, in the form that agrees with it. */
  abstract chatCorrectionsUnit(count: number): string;
  abstract readonly chatCorrectionRecordsTitle: string;
  abstract readonly chatNoCorrectionRecords: string;
  abstract readonly chatOriginalLabel: string;
  abstract readonly chatCorrectionLabel: string;
  abstract readonly chatTryAgain: string;
  abstract readonly chatSpeechBubblePrompt: string;
  abstract readonly chatHoldToEnd: string;
  abstract readonly chatHintHistoryDown: string;
  abstract readonly chatHintVocabularyUp: string;
  abstract readonly chatModeChatLabel: string;
  abstract readonly chatModePracticeLabel: string;
  abstract readonly chatModeSceneLabel: string;
  abstract readonly chatSpellingBadge: string;
  abstract readonly chatSpellingDefaultLabel: string;
  abstract readonly chatSpellingInstruction: string;
  abstract chatHistoryTitle(language: string): string;
  abstract readonly practiceStatusPreparing: string;
  /**
   * The language named in the text comes from the argument, whatever the member's name suggests.
   */
  abstract practiceStatusListeningChinese(language: string): string;
  abstract readonly practiceStatusReadingToYou: string;
  abstract readonly practiceStatusSaySpellingWord: string;
  abstract readonly practiceStatusSpellingListening: string;
  abstract readonly practiceStatusSpellingSpeaking: string;
  abstract readonly practiceStatusChooseSpellingWord: string;
  abstract readonly practiceStatusEnding: string;
  abstract readonly practiceStatusSummary: string;
  abstract readonly practiceStatusAiErrorRetry: string;
  abstract readonly practiceStatusTokenRefreshing: string;
  /**
   * Among the practice failures, those with a `detail` parameter expect something to show in it;
   * fixed ones such as `practiceStatusSpellingVoiceError` have no place for a detail, so the
   * caller has to record it elsewhere if it matters.
   */
  abstract practiceStatusTokenRefreshFailed(detail: string): string;
  abstract readonly practiceStatusSpellingConnectRetry: string;
  abstract practiceStatusSpellingPrepareFailed(detail: string): string;
  abstract readonly practiceStatusSpellingRecognitionRetry: string;
  abstract practiceStatusSpellingSendFailed(detail: string): string;
  abstract readonly practiceStatusSpellingVoiceError: string;
  abstract readonly practiceStatusHardwareMicNoAudio: string;
  abstract practiceStatusEventListenFailed(detail: string): string;
  abstract practiceStatusPrepareFailed(detail: string): string;
  abstract readonly practiceBadgePreparing: string;
  abstract readonly practiceBadgeListening: string;
  abstract readonly practiceBadgeReplying: string;
  abstract readonly practiceBadgeSpelling: string;
  abstract readonly practiceBadgePaused: string;
  abstract readonly practiceActiveInProgress: string;
  /**
   * `practiceActiveStats(5, 12)`, below, means 5 minutes and 12 sentences, and reads 12 sentences,
   * then 5 minutes. Minutes are the first argument here but the second in `chatActiveStats`, so a
   * call cannot be copied from one to the other.
   */
  abstract readonly practiceHistoryReviewTitle: string;
  /** Written sentences first, then minutes. */
  abstract practiceActiveStats(minutes: number, sentences: number): string;
  abstract readonly practiceEndTitle: string;
  abstract practiceCompletionBadge(count: number): string;
  abstract readonly practiceVocabularyInvolvedLabel: string;
  /** The unit after the figure of saved words, in the form that agrees with it. */
  abstract practiceWordsUnit(count: number): string;
  abstract readonly practiceVocabularyTitle: string;
  abstract readonly practiceNoVocabulary: string;
  abstract readonly practiceSpeechBubblePrompt: string;
  abstract readonly practiceHoldToEnd: string;
  abstract readonly practiceSpellAction: string;
  abstract readonly practiceReplayFullSentence: string;
  /**
   * Figure and noun come back as one text, so the caller adds no number of its own.
   * `practiceWordsUnit` differs: it gives the unit alone, to stand after a figure the view writes.
   */
  abstract practiceSyllableCount(count: number): string;
  abstract readonly practiceSpellingServicePreparing: string;
  abstract readonly practiceSpellingServiceUnavailable: string;
  abstract readonly practiceSpellingInappropriateContent: string;
  abstract practiceHistoryTitle(language: string): string;
  abstract readonly sceneModeSection: string;
  abstract readonly sceneWordPracticeTitle: string;
  abstract readonly sceneWordPracticeSubtitle: string;
  abstract readonly sceneSentencePracticeTitle: string;
  abstract readonly sceneSentencePracticeSubtitle: string;
  /**
   * `sceneThemeStats(6, 20)`, below, means 6 sentences and 20 words, and reads 20 words, then 6
   * sentences.
   */
  abstract readonly sceneThemeSection: string;
  /** Written words first, then sentences. */
  abstract sceneThemeStats(sentences: number, words: number): string;
  abstract readonly sceneNoContentShort: string;
  abstract readonly sceneLibraryLoading: string;
  abstract readonly sceneStartButton: string;
  abstract readonly sceneNoContent: string;
  /**
   * Theme names are members rather than entries in a table with string keys, so a language class
   * that lacks one does not compile. The caller maps its themes to these members.
   */
  abstract readonly sceneThemeGreetings: string;
  abstract readonly sceneThemeFamily: string;
  abstract readonly sceneThemeNumbers: string;
  abstract readonly sceneThemeColors: string;
  abstract readonly sceneThemeFood: string;
  abstract readonly sceneThemeAnimals: string;
  abstract readonly sceneThemeBody: string;
  abstract readonly sceneThemeSchool: string;
  abstract readonly sceneThemeToys: string;
  abstract readonly sceneThemeClothes: string;
  abstract readonly sceneThemeWeather: string;
  abstract readonly sceneThemeHome: string;
  abstract readonly sceneThemeEmotions: string;
  abstract sceneLibraryLoadFailed(detail: string): string;
  abstract readonly sceneBack: string;
  abstract readonly sceneLearningProgress: string;
  abstract readonly sceneEnd: string;
  abstract readonly scenePlayStandard: string;
  abstract readonly sceneLoopPlayback: string;
  abstract readonly sceneStopLoopPlayback: string;
  abstract readonly sceneLoopMode: string;
  abstract readonly sceneRepeatScore: string;
  abstract readonly sceneScoreAfterHold: string;
  abstract readonly sceneHistoryScore: string;
  abstract readonly sceneAddToVocabulary: string;
  abstract sceneAddedToVocabulary(word: string): string;
  /**
   * This and `sceneUserRead` are two wordings around the same recognised text. Their signatures
   * match, so the caller has to pick the one that suits the place where it is shown.
   */
  abstract sceneIRead(recognised: string): string;
  abstract sceneUserRead(recognised: string): string;
  abstract readonly sceneNoWords: string;
  abstract readonly sceneNoSentences: string;
  abstract readonly sceneStatusLoadingStandard: string;
  abstract readonly sceneStatusReadyStandard: string;
  abstract readonly sceneStatusPlayingStandard: string;
  abstract readonly sceneStatusHoldToSpeak: string;
  abstract readonly sceneStatusPressDeviceButton: string;
  abstract readonly sceneSessionPreparing: string;
  abstract readonly sceneStatusRecognitionPreparing: string;
  abstract readonly sceneStatusListeningToYou: string;
  abstract readonly sceneStatusScoring: string;
  abstract readonly sceneStatusScoreComplete: string;
  abstract readonly sceneStatusTryAgain: string;
  abstract readonly sceneStatusMicrophonePermission: string;
  abstract sceneStatusAsrConnectFailed(detail: string): string;
  abstract sceneStatusAsrStartFailed(detail: string): string;
  abstract sceneStatusRecordingStartFailed(detail: string): string;
  abstract sceneStatusRecordingStopFailed(detail: string): string;
  abstract readonly sceneStatusAsrFailed: string;
  /**
   * Follows the same split as the chat's replay failure: this one needs a detail, and
   * `sceneStatusTtsFailedPlain` is for a failure without one.
   */
  abstract sceneStatusTtsFailed(detail: string): string;
  abstract readonly sceneStatusTtsFailedPlain: string;
  abstract readonly sceneStatusPracticeComplete: string;
  abstract readonly sceneStatusHistoryRestored: string;
  /**
   * Four grades without the scores that lead to them. The bounds lie with the caller, so moving a
   * bound needs no change to the texts.
   */
  abstract readonly sceneScoreExcellent: string;
  abstract readonly sceneScoreGreat: string;
  abstract readonly sceneScoreKeepGoing: string;
  abstract readonly sceneScoreTryAgain: string;
  abstract readonly sceneLearningList: string;
  abstract readonly sceneWordsTitle: string;
  abstract readonly sceneSentencesTitle: string;
  abstract readonly scenePlayPronunciation: string;
  abstract readonly scenePracticed: string;
  abstract readonly sceneNotPracticed: string;
  abstract scenePlayFailed(detail: string): string;
  abstract readonly sceneSummaryTitle: string;
  abstract readonly sceneStudyDurationLabel: string;
  abstract readonly scenePracticeSentencesLabel: string;
  /** The unit after the number of sentences, in the form that agrees with it. */
  abstract sceneSentenceUnit(count: number): string;
  abstract readonly scenePracticeWordsLabel: string;
  /** The unit after the number of words, in the form that agrees with it. */
  abstract sceneWordUnit(count: number): string;
  abstract readonly sceneOverallStars: string;
  /**
   * Takes a theme's readable name, such as the value of `sceneThemeFood`, where the chat and
   * practice history titles take a language. Words and sentences have a method each, so a
   * translation can phrase the two titles independently.
   */
  abstract sceneWordHistoryTitle(theme: string): string;
  abstract sceneSentenceHistoryTitle(theme: string): string;
  /**
   * `historyWeeklySummary(4, 30)`, below, means 4 entries and 30 minutes in total. The caller does
   * the counting and adding, and also decides where the week begins.
   */
  abstract readonly historyTitle: string;
  /** `practices` is this week's number of entries, `minutes` their summed minutes. */
  abstract historyWeeklySummary(practices: number, minutes: number): string;
  abstract readonly historyEmptyTitle: string;
  abstract readonly historyEmptyDescription: string;
  /**
   * The caller formats the time and decides whether an entry belongs to today, to yesterday or to
   * an earlier day, which `historyDate` covers. The returned string does not update itself, so a
   * list left open past midnight shows the old wording until it is built again.
   */
  abstract historyToday(time: string): string;
  /**
   * `historyDate(3, 11, "18:05")`, below, stands for 3 November. `Date.getMonth()` counts from 0
   * and gives 10 for November, so the caller has to add 1; the day comes from `getDate()`, not
   * from `getDay()`, which is the weekday.
   */
  abstract historyYesterday(time: string): string;
  /** `day` of the month and `month` (1 to 12); each language writes them in its own order. */
  abstract historyDate(day: number, month: number, time: string): string;
  /**
   * The five counts of a history entry have one signature between them, so a mix-up of rounds and
   * sentences compiles. Zero is accepted like other numbers; leaving out a zero count is up to the
   * caller.
   */
  abstract historyRounds(count: number): string;
  abstract historyCorrections(count: number): string;
  abstract historySentences(count: number): string;
  abstract historyWords(count: number): string;
  abstract historyStars(count: number): string;
  abstract readonly historyEntryFallbackTitle: string;
  abstract readonly historyDeleteTitle: string;
  /**
   * The title becomes part of the question, so the caller settles it first, for instance with
   * `historyEntryFallbackTitle` for an entry without one. An empty string would leave a gap in the
   * sentence.
   */
  abstract historyDeleteContent(title: string): string;
  abstract historyDeleteFailed(detail: string): string;
  abstract readonly historyReturnAction: string;
  abstract readonly historyContinueAction: string;
  abstract readonly historyViewingBadge: string;
  /**
   * `vocabSummary(3, 10)`, below, means 3 words still to master out of 10, and reads 10 first,
   * then 3. It wants the unmastered number: with 7 of 10 words mastered, the first argument is 10
   * - 7 = 3.
   */
  abstract readonly vocabTitle: string;
  /** Written total first, then the words still to master. */
  abstract vocabSummary(unmastered: number, total: number): string;
  abstract readonly vocabTotalWords: string;
  abstract readonly vocabMastered: string;
  abstract readonly vocabReviewing: string;
  abstract readonly vocabEmptyTitle: string;
  abstract readonly vocabEmptyDescription: string;
  abstract readonly vocabManualSource: string;
  /** The action of a word's speak button, before the word. */
  abstract readonly vocabReadAloud: string;
  /**
   * Names the removed word, so the caller has to keep the word at hand after taking it off the
   * list.
   */
  abstract vocabRemoved(word: string): string;
  abstract vocabReadFailed(detail: string): string;
}
