/*
 * Holds the module's English wording in one object. Fixed texts are fields set while the instance
 * is built; texts that carry a value are methods that build a new string on each call. Counted
 * nouns go through counted, which fixes the language to "en" and chooses between a one and an
 * other form, and joinText then sets the pieces into the final line. Some device texts copy fields
 * declared earlier in the class, so declaration order matters there. No method writes to a field,
 * so calls may come in any order.
 */
import { type CountForms, countText, joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("en", count, forms);

/** The module's texts in English. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly deviceConnectionTitle = "Device connection";
  readonly deviceSearchingTitle = "Searching for Bluetooth devices...";
  readonly deviceConnectingTitle = "Connecting to Bluetooth device...";
  readonly deviceInitializingTitle = "Initializing Bluetooth device...";
  readonly deviceReadyTitle = "Bluetooth device connected";
  readonly deviceDisconnectingTitle = "Disconnecting current device...";
  readonly deviceDisconnectedTitle = "Connection disconnected";
  readonly devicePermissionDeniedTitle = "Bluetooth permission required";
  readonly deviceBluetoothOffTitle = "Turn on Bluetooth first";
  readonly deviceSearchFailedTitle = "Failed to search for Bluetooth devices";
  /**
   * The three seconds are part of the text, not a parameter, so a different press time means new
   * wording here and in the Spanish class.
   */
  readonly devicePowerInstruction = "Hold the power button for 3 seconds";
  /**
   * The last sentence promises that the search keeps running, so this hint fits only while
   * scanning goes on.
   */
  readonly deviceNotFoundHint =
    "Still not found? Make sure the device is powered on and near your phone. Search will continue.";
  /**
   * deviceLinkPermissionDenied copies this value when the instance is built, so an edit here also
   * changes the link's message. The same holds for the other subtitles and failure texts that the
   * deviceLink fields read.
   */
  readonly devicePermissionSubtitle = "Allow Bluetooth permission before searching";
  readonly deviceBluetoothOffSubtitle = "Turn on phone Bluetooth. Search will continue automatically.";
  readonly deviceConfirmPoweredOn = "Make sure the device is powered on";
  readonly deviceReconnectSubtitle = "Reconnect the device";
  readonly deviceConnectingSubtitle = "Establishing Bluetooth connection";
  readonly deviceInitializingSubtitle = "Syncing device status";
  readonly deviceDisconnectingSubtitle = "Search will restart after disconnecting";
  readonly deviceScanStartFailed = "Failed to start Bluetooth scan";
  /**
   * The reason is put in as passed and is not translated here, so its language is the caller's
   * concern. With "timeout" the result reads "Bluetooth scan unavailable: timeout".
   * deviceLinkScanUnavailable calls this method, so one edit changes both.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetooth scan unavailable: ${reason}`;
  }
  readonly deviceInitFailed = "Device initialization failed";
  readonly deviceConnectStartFailed = "Could not start the device connection";
  /**
   * A complete sentence for when there is no reason to show; deviceLinkConnectFailed is the
   * variant that ends with a colon and the reason.
   */
  readonly deviceConnectFailed = "Could not connect to the device. Try again";
  readonly deviceDisconnectInProgress = "The device is still disconnecting. Try again shortly";
  readonly deviceConnectionRetrying = "Bluetooth connection is unstable. Retrying...";
  readonly deviceAutoReconnectWaiting = "Bluetooth disconnected. Waiting to reconnect automatically...";
  readonly deviceAlreadyConnectedRetry = "Device is connected. Searching again.";
  readonly deviceScanTimeout = "No device found yet. Make sure it is powered on";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initializers run from top to bottom, so the field read here has to stay declared above
   * this one. Moved below it, the source would not be set yet and this text would be undefined
   * instead of a string.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function held in a field keeps this bound to the instance, so it still works when
   * passed around without its object. The price is one function per instance, and a method of the
   * same name in a subclass would be hidden by this field.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  /**
   * The value is copied during construction. A subclass that redeclares deviceConnectStartFailed
   * as a field would not change this text, because base class fields are set before those of the
   * subclass.
   */
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has its own wording where its neighbours reuse a text: deviceConnectFailed ends with advice to
   * try again and leaves no place for a reason.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Could not connect to the device: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  /**
   * Location is named beside Bluetooth because some Android versions do not allow a Bluetooth scan
   * without the location permission, so the user may be asked for both.
   */
  readonly devicePermissionPurposeTitle = "Bluetooth and location permissions";
  /**
   * The wording commits the app to using these permissions only to find and connect to devices.
   * Any new use of Bluetooth or location would make it untrue and needs a change here and in the
   * Spanish class.
   */
  readonly devicePermissionPurposeDescription =
    "Bluetooth permission is required to find and connect to nearby Bluetooth devices. On some Android versions, Bluetooth scanning also requires location permission. These permissions are used only to discover and connect to nearby devices, and not to record or track your location.";
  readonly devicePermissionPurposeDecline = "Not now";
  readonly devicePermissionPurposeConfirm = "Continue and allow";
  readonly deviceName = "Bluetooth device";
  /**
   * The three signal texts are plain labels. This class holds no signal limits, so the caller
   * decides which label fits a reading.
   */
  readonly deviceSignalExcellent = "Excellent signal";
  readonly deviceSignalGood = "Good signal";
  readonly deviceSignalWeak = "Weak signal";
  readonly deviceConnect = "Connect";
  readonly deviceSearchMore = "Continuing to search for other devices...";
  readonly deviceRetrySearch = "🔄 Search again";
  /**
   * Reads the same as devicePermissionPurposeDecline in English, but the Spanish class words the
   * two differently, so one cannot stand in for the other.
   */
  readonly deviceSkipConnection = "Not now";
  readonly deviceConnectRequired = "Please connect a Bluetooth device first";
  readonly deviceConnectRequiredSubtitle = "Connect the device, then you can start using it.";
  /**
   * The same English word as deviceConnect, yet not interchangeable with it: in Spanish one is
   * "Conectar" and the other "Ir a conectar".
   */
  readonly deviceConnectAction = "Connect";
  /**
   * This title is also written out inside learningLanguageIntro,
   * learningLanguageOnboardingFootnote and the two audio status texts that mention the phone
   * microphone and speaker. Renaming the page means editing those texts as well, since they do not
   * read this field.
   */
  readonly settingsTitle = "Settings";
  readonly settingsLearningSection = "Learning";
  readonly settingsSpeechRate = "Speech rate";
  readonly settingsVoiceTone = "Voice";
  readonly settingsVoiceGentleFemale = "Gentle female voice";
  readonly settingsVoiceSunnyMale = "Sunny male voice";
  readonly settingsVoiceCuteChild = "Cute child voice";
  readonly settingsVoiceMyVoice = "My voice";
  readonly settingsDeveloperSection = "Developer settings";
  readonly settingsSarvikTestServer = "SDK test server";
  readonly settingsContinuousRecordingTest = "Continuous recording test";
  readonly settingsShowSpellingButton = "Show spelling button";
  readonly settingsShowSpellingRecognitionText = "Show spelling recognition text";
  readonly settingsSaveLocalLogs = "Save local logs";
  readonly settingsViewLogFiles = "View log files";
  readonly languageSelectionTitle = "Select language";
  readonly settingsSourceLanguage = "Source language";
  readonly settingsLearningLanguage = "Learning language";
  readonly languageQuickSelect = "Quick select";
  readonly sourceLanguageSelectTitle = "Select source language";
  readonly learningLanguageSelectTitle = "Select learning language";
  /**
   * "AI Translation" is spelled as in chatModePracticeLabel and practiceHistoryTitle, so a reader
   * can recognise the mode by name. A new name has to be entered in each of them.
   */
  readonly sourceLanguageIntro =
    "Choose the language your child knows best. AI Translation will use it as the source language.";
  readonly learningLanguageIntro =
    "Choose the language your child wants to practice first. You can change it later in Settings.";
  /**
   * The name goes in unchanged because English capitalises language names inside a sentence too:
   * "French" gives "Use French". The Spanish method has to convert the name first.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`Use ${language}`;
  }
  /**
   * Expects a display name such as the value of languageKorean. A language code would be shown
   * literally, so "ko" would give "Start learning ko".
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`Start learning ${language}`;
  }
  readonly learningLanguageOnboardingFootnote = "You can change the language preference later in Settings.";
  /**
   * There is no lookup from a language code to these names in the class; the caller picks the
   * field. A new language therefore needs a field here, in the Spanish class and in the interface,
   * plus a choice at the caller.
   */
  readonly languageEnglish = "English";
  readonly languageChinese = "Chinese";
  readonly languageJapanese = "Japanese";
  readonly languageKorean = "Korean";
  readonly languageFrench = "French";
  readonly languageGerman = "German";
  readonly languageSpanish = "Spanish";
  readonly languagePortuguese = "Portuguese";
  readonly languageItalian = "Italian";
  readonly languageTurkish = "Turkish";
  readonly languageFinnish = "Finnish";
  readonly languageRussian = "Russian";
  readonly languageNorwegian = "Norwegian";
  readonly languageSwedish = "Swedish";
  readonly languageDanish = "Danish";
  readonly languageUyghur = "Uyghur";
  readonly audioHardwareUnavailableTitle = "Hardware unavailable";
  readonly audioHardwareMicUnavailableMessage =
    "The hardware microphone is not connected. Switch to the phone microphone?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "The hardware speaker is not connected. Switch to the phone speaker?";
  readonly audioKeepHardware = "Keep hardware";
  /**
   * Names neither microphone nor speaker, so the same label answers both questions above.
   */
  readonly audioSwitchToPhone = "Switch to phone";
  /**
   * This text and the speaker one below tell the user what to do, while the two unavailable
   * messages ask a question that needs an answer.
   */
  readonly audioHardwareMicRequiredStatus =
    "Connect the hardware microphone, or choose the phone microphone in Settings";
  readonly audioHardwareSpeakerRequiredStatus =
    "Connect the hardware speaker, or choose the phone speaker in Settings";
  readonly aiDataConsentTitle = "AI data processing";
  /**
   * States which data is sent, who receives it and for what purpose, and the user agrees on the
   * strength of it. The Spanish class carries the same statement, so a change of data, recipient
   * or purpose has to be made in both.
   */
  readonly aiDataConsentDescription =
    "When you use AI language practice, your voice recordings, entered text, and necessary device and account identifiers are sent to Brenlow and third-party AI providers DeepSeek and Qwen (Alibaba Cloud) for real-time speech recognition, conversation, translation, and pronunciation feedback. This information is used only to provide the feature you choose. Please do not submit sensitive personal information.";
  readonly aiDataConsentPrivacyAction = "View Privacy Policy";
  readonly aiDataConsentAgree = "Agree and continue";
  readonly aiDataConsentDecline = "Not now";
  readonly privacyTitle = "Privacy Policy";
  readonly authOperationFailed = "Operation failed. Please try again later.";
  readonly aiGeneratedDisclaimer = "Content is AI-generated and for reference only";
  readonly logsTitle = "Log files";
  readonly logsNoFiles = "No log files";
  /**
   * Concerns one file without content; logsNoFiles is for a list without files.
   */
  readonly logsEmpty = "Log file is empty";
  readonly logsDeleted = "Log deleted";
  logsShareFailed(error: string): string {
    return joinText`Share failed: ${error}`;
  }
  /**
   * The three languages are fixed in the text and do not follow the learning language the user has
   * chosen.
   */
  readonly homeSlogan = "Learn spoken Uyghur, Chinese and English";
  readonly homeConnected = "Connected";
  readonly homeDisconnected = "Disconnected";
  /**
   * practiceBadgePreparing and its neighbours repeat these status words as separate fields, so an
   * edit here does not reach them.
   */
  readonly homeStatusPreparing = "Preparing";
  readonly homeStatusPaused = "Paused";
  readonly homeStatusReplying = "Replying";
  readonly homeStatusListening = "Listening";
  readonly zumblaLoadingPreparing = "TARNOVELA is getting ready";
  readonly pageNotFoundTitle = "Page not found";
  readonly commonConfirm = "Confirm";
  readonly commonCancel = "Cancel";
  readonly commonDelete = "Delete";
  readonly commonClose = "Close";
  readonly commonShare = "Share";
  readonly commonRefresh = "Refresh";
  readonly commonExit = "Exit";
  readonly commonKnow = "Got it";
  readonly chatStatusCallingZumbla = "Calling TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA is listening. Start speaking";
  readonly chatStatusListening = "TARNOVELA is listening carefully...";
  readonly chatStatusListeningContinue = "TARNOVELA is listening. Keep going";
  readonly chatStatusThinking = "TARNOVELA is thinking...";
  readonly chatStatusAnswering = "TARNOVELA is answering...";
  readonly chatStatusPaused = "Paused, tap to continue";
  readonly chatStatusGreatToday = "Great chat today";
  readonly chatStatusReplayThenListen = "Will listen again after replay";
  readonly chatStatusReplayFailed = "Replay failed";
  /**
   * Meant for a call that has a detail. Nothing here tests for an empty one, which would leave the
   * colon with no text after it; chatStatusReplayFailed covers that case.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Replay failed: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA did not catch that. Try again";
  readonly chatStatusAiErrorRetry = "TARNOVELA got distracted. Try again";
  readonly chatStatusVoiceError = "TARNOVELA's voice had a problem";
  readonly chatStatusMicrophonePermission = "Allow microphone access so TARNOVELA can hear you";
  /**
   * The detail comes last, so even a long technical message leaves the readable part of the
   * sentence whole at the start.
   */
  chatStatusMicNotReady(detail: string): string {
    return joinText`Microphone is not ready yet: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Could not finish microphone capture: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Could not pause recording: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA could not connect: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Message did not reach TARNOVELA: ${detail}`;
  }
  /**
   * Same wording as practiceStatusEventListenFailed, but written out twice; neither calls the
   * other, so keep them in step by hand.
   */
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Event listener failed: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Grammar fix";
  readonly chatGrammarYouSaid = "You said";
  readonly chatGrammarNatural = "More natural";
  readonly chatGrammarEncouragement = "Almost there. Let’s make a small fix";
  /**
   * Returns the whole tip with the note in it, not just the lead-in. chatGrammarDefaultNote is
   * worded to serve as a note, giving "Tip: This sounds more natural", but the caller has to pass
   * it; an empty note is not replaced here.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Tip: ${note}`;
  }
  readonly chatGrammarDefaultNote = "This sounds more natural";
  /**
   * The category texts are labels only. Matching a reported kind of mistake to one of them, and
   * handling an unknown kind, is left to the caller.
   */
  readonly chatGrammarCategoryGrammar = "Grammar error";
  readonly chatGrammarCategoryVerbForm = "Verb form error";
  readonly chatGrammarCategoryTense = "Tense error";
  readonly chatGrammarCategoryRepetition = "Repetition";
  readonly chatGrammarCategoryUnnatural = "Unnatural expression";
  readonly chatGrammarCategoryWordOrder = "Word order error";
  readonly chatGrammarCategoryPreposition = "Preposition error";
  readonly chatGrammarCategoryAgreement = "Subject-verb agreement error";
  readonly chatGrammarRecordBadge = "× Grammar";
  readonly chatActiveInProgress = "💬 AI chat in progress";
  readonly chatHistoryReviewTitle = "💬 AI chat history";
  /**
   * The parameters do not follow the order of the text. chatActiveStats(1, 5, 3) means 1
   * correction, 5 minutes and 3 rounds and reads "3 rounds · 5 min · 1 fix". All three are
   * numbers, so TypeScript does not notice swapped arguments.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // In English only 1 takes the one form; 0 takes other, so a chat that has just begun shows "0
    // rounds".
    const roundsText = counted(rounds, { one: "# round", other: "# rounds" });
    const correctionsText = counted(corrections, { one: "# fix", other: "# fixes" });
    // The minutes skip counted because "min" is the same for 1 and 5. The abbreviation is typed
    // here and does not read chatMinutesUnit, so change the two together.
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "This chat is complete!";
  readonly chatRoundsLabel = "Rounds";
  /**
   * The forms have no "#", so the result is the bare noun without its number. The caller shows the
   * number itself and must pass that same number, or the pair could read "1 rounds".
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "round", other: "rounds" });
  }
  readonly chatDurationLabel = "Practice time";
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Fixes";
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "fix", other: "fixes" });
  }
  readonly chatCorrectionRecordsTitle = "Correction records";
  readonly chatNoCorrectionRecords = "No correction records this time";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Correction:";
  readonly chatTryAgain = "Again ✦";
  /**
   * The line break is part of the text and fixes where the bubble wraps; a rewording should keep
   * the two lines of similar length.
   */
  readonly chatSpeechBubblePrompt = "Hi~ Tap me and\nlet’s chat!";
  readonly chatHoldToEnd = "Hold to end this chat";
  /**
   * The arrow repeats the direction given in words. If the gestures for history and vocabulary
   * change places, arrow and word must change in both hints.
   */
  readonly chatHintHistoryDown = "↓ Swipe down for history";
  readonly chatHintVocabularyUp = "↑ Swipe up for vocab";
  readonly chatModeChatLabel = "💬 AI Chat";
  readonly chatModePracticeLabel = "🌍 AI Translation";
  readonly chatModeSceneLabel = "🎭 Scenes";
  readonly chatSpellingBadge = "🔤 Spelling task";
  readonly chatSpellingDefaultLabel = "Spelling tip";
  readonly chatSpellingInstruction = "Break the word into small parts";
  chatHistoryTitle(language: string): string {
    return joinText`AI Chat · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA is preparing translation...";
  /**
   * Despite the name, the text is not tied to Chinese: it names whichever language is passed, so
   * "Uyghur" gives "TARNOVELA is listening to Uyghur...".
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA is listening to ${language}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA is reading it to you";
  readonly practiceStatusSaySpellingWord = "Say the word you want to spell";
  readonly practiceStatusSpellingListening = "TARNOVELA is listening for the spelling word...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA is spelling...";
  readonly practiceStatusChooseSpellingWord = "Choose the word you want to spell";
  readonly practiceStatusEnding = "Wrapping up this translation...";
  readonly practiceStatusSummary = "Great translating with TARNOVELA today";
  readonly practiceStatusAiErrorRetry = "Network hit a snag. Try again";
  readonly practiceStatusTokenRefreshing = "Refreshing authorization. Please wait";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Authorization refresh failed: ${detail}`;
  }
  /**
   * Connection and recognition failures in spelling are fixed texts that ask for another try,
   * while the failures to prepare and to send take a detail to show.
   */
  readonly practiceStatusSpellingConnectRetry = "Spelling could not connect. Try again";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Spelling is not ready yet: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "Spelling recognition had a problem. Try again";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Spelling message did not reach TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Spelling voice had a problem";
  readonly practiceStatusHardwareMicNoAudio = "No audio was received from the device. Please try again";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Event listener failed: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA is not ready yet: ${detail}`;
  }
  readonly practiceBadgePreparing = "Preparing";
  readonly practiceBadgeListening = "Listening";
  readonly practiceBadgeReplying = "Replying";
  readonly practiceBadgeSpelling = "Spelling";
  readonly practiceBadgePaused = "Paused";
  readonly practiceActiveInProgress = "🌍 AI translation in progress";
  readonly practiceHistoryReviewTitle = "🌍 AI translation history";
  /**
   * Minutes come first in the call but last in the text: practiceActiveStats(12, 1) reads "1
   * sentence · 12 min".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# sentence", other: "# sentences" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "This translation is complete!";
  /**
   * Each form holds the full phrase and not just the noun, so a translation can also change the
   * words around it. For 1 the badge reads "1 dialogue sentence completed ✓".
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, {
      one: "# dialogue sentence completed ✓",
      other: "# dialogue sentences completed ✓",
    });
  }
  readonly practiceVocabularyInvolvedLabel = "Vocabulary";
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "word", other: "words" });
  }
  readonly practiceVocabularyTitle = "Vocabulary this time";
  readonly practiceNoVocabulary = "No vocabulary recorded yet. Say a few more sentences next round";
  readonly practiceSpeechBubblePrompt = "Tap me to start\nAI translation!";
  readonly practiceHoldToEnd = "Hold to end this translation";
  readonly practiceSpellAction = "Spell";
  readonly practiceReplayFullSentence = "Replay full sentence";
  /**
   * Carries its number in the text, unlike practiceWordsUnit, so the caller must not print the
   * count again beside it.
   */
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# syllable", other: "# syllables" });
  }
  readonly practiceSpellingServicePreparing = "Spelling service is getting ready. Try again shortly";
  readonly practiceSpellingServiceUnavailable = "Spelling service is unavailable. Try again";
  readonly practiceSpellingInappropriateContent = "This content cannot be used for spelling practice";
  practiceHistoryTitle(language: string): string {
    return joinText`AI Translation · ${language}`;
  }
  readonly sceneModeSection = "Choose a mode";
  readonly sceneWordPracticeTitle = "Word practice";
  readonly sceneWordPracticeSubtitle = "Learn scene words";
  readonly sceneSentencePracticeTitle = "Sentence practice";
  readonly sceneSentencePracticeSubtitle = "Learn scene sentences";
  readonly sceneThemeSection = "🎬 Choose a scene";
  /**
   * Sentences are the first argument but words lead the text: sceneThemeStats(8, 1) reads "1 word
   * · 8 sentences". Swapped arguments would still compile.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# word", other: "# words" });
    const sentencesText = counted(sentences, { one: "# sentence", other: "# sentences" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  /**
   * The shorter sibling of sceneNoContent, for places without room for the full sentence.
   */
  readonly sceneNoContentShort = "No content";
  readonly sceneLibraryLoading = "Loading scene library...";
  readonly sceneStartButton = "🎬 Start acting →";
  readonly sceneNoContent = "No content in this scene";
  readonly sceneThemeGreetings = "Greetings";
  readonly sceneThemeFamily = "Family";
  readonly sceneThemeNumbers = "Numbers";
  readonly sceneThemeColors = "Colors";
  readonly sceneThemeFood = "Food";
  readonly sceneThemeAnimals = "Animals";
  readonly sceneThemeBody = "Body";
  readonly sceneThemeSchool = "School";
  readonly sceneThemeToys = "Toys";
  readonly sceneThemeClothes = "Clothes";
  readonly sceneThemeWeather = "Weather";
  readonly sceneThemeHome = "Home";
  readonly sceneThemeEmotions = "Emotions";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Scene library failed to load: ${detail}`;
  }
  readonly sceneBack = "Back to scenes";
  readonly sceneLearningProgress = "Learning progress";
  readonly sceneEnd = "End";
  readonly scenePlayStandard = "Play standard pronunciation";
  readonly sceneLoopPlayback = "Loop playback";
  readonly sceneStopLoopPlayback = "Stop loop playback";
  readonly sceneLoopMode = "Loop mode";
  readonly sceneRepeatScore = "Repeat score";
  readonly sceneScoreAfterHold = "Hold to speak for a score";
  readonly sceneHistoryScore = "History score";
  readonly sceneAddToVocabulary = "Add to vocabulary";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Added to vocabulary: ${word}`;
  }
  /**
   * Gives the recognised speech in the first person; sceneUserRead gives the same in the second,
   * so the choice depends on whose voice the screen takes.
   */
  sceneIRead(recognised: string): string {
    return joinText`I read: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`You read: ${recognised}`;
  }
  readonly sceneNoWords = "No words in this scene";
  readonly sceneNoSentences = "No sentences in this scene";
  readonly sceneStatusLoadingStandard = "Loading standard pronunciation...";
  readonly sceneStatusReadyStandard = "Ready to play standard pronunciation...";
  readonly sceneStatusPlayingStandard = "Playing standard pronunciation...";
  readonly sceneStatusHoldToSpeak = "Hold to speak, release to finish";
  /**
   * For speaking with the button on the device; sceneStatusHoldToSpeak describes holding and
   * releasing instead.
   */
  readonly sceneStatusPressDeviceButton = "Press the device button to speak";
  readonly sceneSessionPreparing = "TARNOVELA is getting ready";
  readonly sceneStatusRecognitionPreparing = "Recognition service is preparing. Please wait";
  readonly sceneStatusListeningToYou = "Listening to you...";
  readonly sceneStatusScoring = "Scoring...";
  readonly sceneStatusScoreComplete = "Score complete";
  readonly sceneStatusTryAgain = "Did not catch that. Try again";
  readonly sceneStatusMicrophonePermission = "Allow microphone access to repeat";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`ASR connection failed: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`ASR start failed: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Recording start failed: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Recording stop failed: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "ASR recognition failed";
  /**
   * Use sceneStatusTtsFailedPlain when there is no detail. The shared wording is typed in both, so
   * they have to be edited together.
   */
  sceneStatusTtsFailed(detail: string): string {
    return joinText`TTS playback failed: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "TTS playback failed";
  readonly sceneStatusPracticeComplete = "This practice is complete";
  readonly sceneStatusHistoryRestored = "Scene history restored";
  /**
   * The four score texts run from best to weakest. The scores at which one gives way to the next
   * are not set in this class.
   */
  readonly sceneScoreExcellent = "Excellent~";
  readonly sceneScoreGreat = "Great~";
  readonly sceneScoreKeepGoing = "Keep going";
  readonly sceneScoreTryAgain = "Try again";
  readonly sceneLearningList = "Learning list";
  readonly sceneWordsTitle = "Words";
  readonly sceneSentencesTitle = "Sentences";
  readonly scenePlayPronunciation = "Play pronunciation";
  readonly scenePracticed = "Practiced";
  readonly sceneNotPracticed = "Not practiced";
  scenePlayFailed(detail: string): string {
    return joinText`Playback failed: ${detail}`;
  }
  readonly sceneSummaryTitle = "Scene practice complete!";
  readonly sceneStudyDurationLabel = "Study time";
  readonly scenePracticeSentencesLabel = "Sentences";
  /**
   * The abbreviation serves 1 and 5 alike, so the count is not used. The leading underscore marks
   * that as intended and keeps TypeScript's check for unused parameters quiet.
   */
  sceneSentenceUnit(_count: number): string {
    return "sent.";
  }
  readonly scenePracticeWordsLabel = "Words";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "word", other: "words" });
  }
  readonly sceneOverallStars = "Overall stars";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Scene words · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Scene sentences · ${theme}`;
  }
  readonly historyTitle = "Learning history";
  /**
   * Practices come first in the call, minutes first in the text: historyWeeklySummary(1, 25) reads
   * "This week 25 min · 1 practice".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# practice", other: "# practices" });
    return joinText`This week ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "No learning records yet";
  readonly historyEmptyDescription =
    "After completing an AI chat, AI translation, or scene practice, records will appear here.";
  /**
   * The time arrives as finished text, so the choice between a 12-hour and a 24-hour clock is made
   * before this call.
   */
  historyToday(time: string): string {
    return joinText`Today ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Yesterday ${time}`;
  }
  /**
   * English puts the month first although the day is the first argument: historyDate(5, 3,
   * "14:20") reads "3/5 14:20". The month is shown as passed, so it has to count from 1; the
   * zero-based result of Date.getMonth() would be one month too low.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${month}/${day} ${time}`;
  }
  /**
   * The emoji is repeated in each form because the chosen form is the entire result; left out of
   * one, it would vanish for those counts.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # round", other: "💬 # rounds" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # correction", other: "✏️ # corrections" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # sentence", other: "📝 # sentences" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # word", other: "📖 # words" });
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # star", other: "⭐ # stars" });
  }
  readonly historyEntryFallbackTitle = "Learning activity";
  readonly historyDeleteTitle = "Delete this history?";
  /**
   * Nothing here replaces an empty title, which would show as a pair of empty quotes;
   * historyEntryFallbackTitle has to be passed by the caller if it is wanted.
   */
  historyDeleteContent(title: string): string {
    return joinText`Delete “${title}” from history?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Delete failed: ${detail}`;
  }
  readonly historyReturnAction = "Back";
  readonly historyContinueAction = "Continue";
  readonly historyViewingBadge = "Viewing";
  readonly vocabTitle = "My vocabulary";
  /**
   * The words still to learn come first in the call, the total first in the text: vocabSummary(4,
   * 10) reads "10 words · 4 to master". The second number needs no counted form because "to
   * master" does not change with it.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# word", other: "# words" });
    return joinText`${totalText} · ${unmastered} to master`;
  }
  readonly vocabTotalWords = "Total";
  readonly vocabMastered = "Mastered";
  readonly vocabReviewing = "Reviewing";
  readonly vocabEmptyTitle = "No saved words yet";
  /**
   * Quotes the label from sceneAddToVocabulary word for word, but as typed text. If that label
   * changes, this hint would name an action the user cannot find.
   */
  readonly vocabEmptyDescription = "Tap “Add to vocabulary” in scene practice, and words will appear here.";
  readonly vocabManualSource = "Saved manually";
  readonly vocabReadAloud = "Read aloud";
  vocabRemoved(word: string): string {
    return joinText`Removed ${word} from vocabulary`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Read aloud failed: ${detail}`;
  }
}
