/*
 * Supplies the Uyghur wording for the same members as the Turkish class, so code written against
 * AppLocalizations can use either object. Fixed texts are readonly fields, and texts with a
 * runtime value are methods that return what joinText makes of a template. The deviceLink fields
 * take their values from earlier device fields while the object is being built, which ties them to
 * the declaration order. The strings are in Arabic script, read from right to left, and are stored
 * in reading order, so an editor may draw the placeholders in a different order from the one in
 * which they take effect.
 */
import { joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The module's texts in Uyghur. */
export class AppLocalizationsUg implements AppLocalizations {
  readonly deviceConnectionTitle = "ئۈسكۈنە ئۇلاش";
  /**
   * Ends in three dots because the step is still running, a pattern shared by the connecting,
   * preparing and disconnecting titles. Titles that report a result or a missing requirement have
   * none.
   */
  readonly deviceSearchingTitle = "كۆكچىش ئۈسكۈنىلىرى ئىزدىلىۋاتىدۇ...";
  readonly deviceConnectingTitle = "كۆكچىش ئۈسكۈنىسىگە ئۇلىنىۋاتىدۇ...";
  readonly deviceInitializingTitle = "كۆكچىش ئۈسكۈنىسى دەسلەپلەشتۈرۈلۈۋاتىدۇ...";
  readonly deviceReadyTitle = "كۆكچىش ئۈسكۈنىسى ئۇلاندى";
  readonly deviceDisconnectingTitle = "نۆۋەتتىكى ئۈسكۈنىنىڭ ئۇلىنىشى ئۈزۈلۈۋاتىدۇ...";
  readonly deviceDisconnectedTitle = "ئۇلىنىش ئۈزۈلدى";
  readonly devicePermissionDeniedTitle = "كۆكچىش ھوقۇقى كېرەك";
  readonly deviceBluetoothOffTitle = "ئالدى بىلەن كۆكچىشنى ئېچىڭ";
  readonly deviceSearchFailedTitle = "كۆكچىش ئۈسكۈنىلىرىنى ئىزدەش مەغلۇپ بولدى";
  /**
   * The hold time of three seconds is written into the sentence, so it has to be kept equal to the
   * Turkish text by hand.
   */
  readonly devicePowerInstruction = "توك كۇنۇپكىسىنى 3 سېكۇنت بېسىپ تۇرۇڭ";
  /**
   * Opens with a question, gives two things to check, power and distance, and closes by saying
   * that the search continues. That closing sentence is true only while scanning is still active.
   */
  readonly deviceNotFoundHint =
    "تېخى تېپىلمىدىمۇ؟ ئۈسكۈنىنىڭ ئېچىلغانلىقى ۋە يانفونغا يېقىن تۇرغانلىقىنى جەزملەڭ. ئىزدەش داۋاملىشىدۇ.";
  readonly devicePermissionSubtitle = "ئىزدەشتىن بۇرۇن كۆكچىش ھوقۇقىغا يول قويۇڭ";
  /**
   * Shown under the page title and, through deviceLinkBluetoothOff, in the status row as well. A
   * rewording therefore has to suit both places.
   */
  readonly deviceBluetoothOffSubtitle = "يانفوننىڭ كۆكچىشىنى ئېچىڭ. ئىزدەش ئاپتوماتىك داۋاملىشىدۇ.";
  readonly deviceConfirmPoweredOn = "ئۈسكۈنىنىڭ ئېچىلغانلىقىنى جەزملەڭ";
  readonly deviceReconnectSubtitle = "ئۈسكۈنىنى قايتا ئۇلاڭ";
  readonly deviceConnectingSubtitle = "كۆكچىش ئۇلىنىشى قۇرۇلۇۋاتىدۇ";
  readonly deviceInitializingSubtitle = "ئۈسكۈنە ھالىتى ماس قەدەملىنىۋاتىدۇ";
  readonly deviceDisconnectingSubtitle = "ئۇلىنىش ئۈزۈلگەندىن كېيىن ئىزدەش قايتا باشلىنىدۇ";
  readonly deviceScanStartFailed = "كۆكچىش ئىزدىشىنى باشلىغىلى بولمىدى";
  /**
   * The reason is placed last, after a colon, so text in another language or script can follow
   * without needing a Uyghur ending. The status row reaches this same wording through
   * deviceLinkScanUnavailable.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`كۆكچىش ئىزدىشىنى ئىشلەتكىلى بولمايدۇ: ${reason}`;
  }
  readonly deviceInitFailed = "ئۈسكۈنىنى دەسلەپلەشتۈرۈش مەغلۇپ بولدى";
  readonly deviceConnectStartFailed = "ئۈسكۈنىگە ئۇلاشنى باشلىغىلى بولمىدى";
  /**
   * The general form, with a request to try again. When a cause is known, deviceLinkConnectFailed
   * gives the same first sentence followed by that cause.
   */
  readonly deviceConnectFailed = "ئۈسكۈنىگە ئۇلىغىلى بولمىدى. قايتا سىناپ بېقىڭ";
  /**
   * Asks the user to wait because the old connection is still being closed. It is also the text of
   * deviceLinkStillDisconnecting, so it has to make sense outside the connection page's own
   * messages.
   */
  readonly deviceDisconnectInProgress = "ئۈسكۈنىنىڭ ئۇلىنىشى تېخى ئۈزۈلۈۋاتىدۇ. سەل تۇرۇپ قايتا سىناڭ";
  readonly deviceConnectionRetrying = "كۆكچىش ئۇلىنىشى مۇقىم ئەمەس. قايتا سىنىلىۋاتىدۇ...";
  readonly deviceAutoReconnectWaiting = "كۆكچىش ئۈزۈلدى. ئاپتوماتىك قايتا ئۇلىنىش كۈتۈلۈۋاتىدۇ...";
  readonly deviceAlreadyConnectedRetry = "ئۈسكۈنە ئۇلانغان. قايتا ئىزدىلىۋاتىدۇ.";
  readonly deviceScanTimeout = "تېخى ئۈسكۈنە تېپىلمىدى. ئۈسكۈنىنىڭ ئېچىلغانلىقىنى جەزملەڭ";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * These lines read fields of the same object while it is still being built, and fields are
   * filled in from top to bottom. Placing the group above the device texts would leave undefined
   * in the copies.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  /**
   * Holds a copy and not a live link. Since strings never change in place and the source field is
   * readonly, the copy stays equal to its source after construction.
   */
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * The only member of this group that is a function held in a field. The arrow captures the
   * instance, so a caller can store it as a callback. It may name a method declared anywhere in
   * the class, because methods exist before the fields are filled in.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * A method and not a copied field, since the reason is known only at the time of the call.
   * Editing deviceConnectFailed does not change this sentence.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`ئۈسكۈنىگە ئۇلىغىلى بولمىدى: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  /**
   * Takes the text about waiting for the automatic reconnect, while deviceLinkRetrying takes the
   * one about an unstable connection. Swapping the two sources would still compile, as both are
   * strings, but would tell the user the wrong thing.
   */
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "كۆكچىش ۋە ئورۇن ھوقۇقى";
  /**
   * Explains the request for two permissions, including the location permission that some Android
   * versions need for scanning, and says what the location is not used for. It makes the same
   * statements as the Turkish text, and the two have to be kept equal in meaning.
   */
  readonly devicePermissionPurposeDescription =
    "يېقىن ئەتراپتىكى كۆكچىش ئۈسكۈنىلىرىنى تېپىش ۋە ئۇلارغا ئۇلىنىش ئۈچۈن كۆكچىش ھوقۇقى كېرەك. بەزى Android نەشرلىرىدە كۆكچىش ئىزدىشى ئۈچۈن ئورۇن ھوقۇقىمۇ كېرەك بولىدۇ. بۇ ھوقۇقلار پەقەت يېقىن ئەتراپتىكى ئۈسكۈنىلەرنى تېپىش ۋە ئۇلارغا ئۇلىنىش ئۈچۈنلا ئىشلىتىلىدۇ، ئورنىڭىزنى خاتىرىلەش ياكى ئىز قوغلاش ئۈچۈن ئىشلىتىلمەيدۇ.";
  readonly devicePermissionPurposeDecline = "ھازىرچە ياق";
  readonly devicePermissionPurposeConfirm = "داۋاملاشتۇرۇپ يول قويۇش";
  readonly deviceName = "كۆكچىش ئۈسكۈنىسى";
  /**
   * One of three grades that contain no measured value, so the caller decides which signal
   * strength counts as good or weak.
   */
  readonly deviceSignalExcellent = "سىگنال ناھايىتى ياخشى";
  readonly deviceSignalGood = "سىگنال ياخشى";
  readonly deviceSignalWeak = "سىگنال ئاجىز";
  readonly deviceConnect = "ئۇلاش";
  readonly deviceSearchMore = "باشقا ئۈسكۈنىلەر داۋاملىق ئىزدىلىۋاتىدۇ...";
  readonly deviceRetrySearch = "🔄 قايتا ئىزدەش";
  readonly deviceSkipConnection = "ھازىرچە ئۇلىمايمەن";
  readonly deviceConnectRequired = "ئالدى بىلەن كۆكچىش ئۈسكۈنىسىنى ئۇلاڭ";
  readonly deviceConnectRequiredSubtitle = "ئۈسكۈنىنى ئۇلىغاندىن كېيىن ئىشلىتىشكە باشلىيالايسىز.";
  readonly deviceConnectAction = "ئۇلاشقا بېرىش";
  readonly settingsTitle = "تەڭشەك";
  readonly settingsLearningSection = "ئۆگىنىش";
  readonly settingsSpeechRate = "سۆزلەش سۈرئىتى";
  readonly settingsVoiceTone = "ئاۋاز";
  readonly settingsVoiceGentleFemale = "مۇلايىم ئايال ئاۋازى";
  readonly settingsVoiceSunnyMale = "ئوچۇق-يورۇق ئەر ئاۋازى";
  readonly settingsVoiceCuteChild = "يېقىملىق بالا ئاۋازى";
  readonly settingsVoiceMyVoice = "ئۆز ئاۋازىم";
  readonly settingsDeveloperSection = "ئاچقۇچىلار تەڭشىكى";
  readonly settingsSarvikTestServer = "SDK سىناق مۇلازىمېتىرى";
  readonly settingsContinuousRecordingTest = "ئۈزلۈكسىز ئۈن ئېلىش سىنىقى";
  readonly settingsShowSpellingButton = "ھەرپلەش كۇنۇپكىسىنى كۆرسىتىش";
  readonly settingsShowSpellingRecognitionText = "ھەرپلەشتە تونۇلغان تېكىستنى كۆرسىتىش";
  readonly settingsSaveLocalLogs = "خاتىرىلەرنى يەرلىكتە ساقلاش";
  readonly settingsViewLogFiles = "خاتىرە ھۆججەتلىرىنى كۆرۈش";
  readonly languageSelectionTitle = "تىل تاللاش";
  readonly settingsSourceLanguage = "ئانا تىل";
  readonly settingsLearningLanguage = "ئۆگىنىدىغان تىل";
  readonly languageQuickSelect = "تېز تاللاش";
  readonly sourceLanguageSelectTitle = "ئانا تىلنى تاللاڭ";
  readonly learningLanguageSelectTitle = "ئۆگىنىدىغان تىلنى تاللاڭ";
  /**
   * Mentions the translation mode by the words used in chatModePracticeLabel, without its emoji.
   * practiceSpeechBubblePrompt uses the name with an ending attached, so a plain search for the
   * label does not find every mention.
   */
  readonly sourceLanguageIntro =
    "بالىڭىز ئەڭ ياخشى بىلىدىغان تىلنى تاللاڭ. AI تەرجىمە ئۇنى مەنبە تىل قىلىپ ئىشلىتىدۇ.";
  /**
   * Names the settings screen with the word from settingsTitle plus a location ending. If that
   * title changes, this sentence, learningLanguageOnboardingFootnote and the two audio status
   * texts have to change with it.
   */
  readonly learningLanguageIntro =
    "بالىڭىز ئالدى بىلەن مەشىق قىلماقچى بولغان تىلنى تاللاڭ. كېيىن تەڭشەكتە ئۆزگەرتەلەيسىز.";
  /**
   * The language name opens the label and the verb follows, so the name is used in its basic form.
   * The caller passes it already translated.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`${language} ئىشلىتىش`;
  }
  /**
   * Unlike the Turkish label, this one puts the language after a colon at the end. The name then
   * needs no ending, whichever language is chosen.
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`ئۆگىنىشنى باشلاش: ${language}`;
  }
  readonly learningLanguageOnboardingFootnote = "تىل تاللىشىنى كېيىن تەڭشەكتە ئۆزگەرتەلەيسىز.";
  /**
   * The names are in the form used for a language and not for a country or people, which is what
   * lets them stand alone in a list and also fit into templates such as chatHistoryTitle.
   */
  readonly languageEnglish = "ئىنگلىزچە";
  readonly languageChinese = "خەنزۇچە";
  readonly languageJapanese = "ياپونچە";
  readonly languageKorean = "كورېيەچە";
  readonly languageFrench = "فىرانسۇزچە";
  readonly languageGerman = "گېرمانچە";
  readonly languageSpanish = "ئىسپانچە";
  readonly languagePortuguese = "پورتۇگالچە";
  readonly languageItalian = "ئىتالىيانچە";
  readonly languageTurkish = "تۈركچە";
  readonly languageFinnish = "فىنچە";
  readonly languageRussian = "رۇسچە";
  readonly languageNorwegian = "نورۋېگچە";
  readonly languageSwedish = "شىۋېتچە";
  readonly languageDanish = "دانىيەچە";
  readonly languageUyghur = "ئۇيغۇرچە";
  readonly audioHardwareUnavailableTitle = "ئۈسكۈنىنى ئىشلەتكىلى بولمايدۇ";
  /**
   * Ends with the Arabic question mark, a different character from the Latin one, so code that
   * looks for "?" does not recognise this text as a question.
   */
  readonly audioHardwareMicUnavailableMessage =
    "ئۈسكۈنىنىڭ مىكروفونى ئۇلانمىغان. يانفون مىكروفونىغا ئالماشتۇرامسىز؟";
  readonly audioHardwareSpeakerUnavailableMessage =
    "ئۈسكۈنىنىڭ ياڭراتقۇسى ئۇلانمىغان. يانفون ياڭراتقۇسىغا ئالماشتۇرامسىز؟";
  readonly audioKeepHardware = "ئۈسكۈنىنى ساقلاش";
  readonly audioSwitchToPhone = "يانفونغا ئالماشتۇرۇش";
  readonly audioHardwareMicRequiredStatus =
    "ئۈسكۈنىنىڭ مىكروفونىنى ئۇلاڭ ياكى تەڭشەكتە يانفون مىكروفونىنى تاللاڭ";
  /**
   * Gives the two ways forward, connecting the speaker or choosing the phone's speaker in the
   * settings. The microphone text above has the same structure, so the pair is best edited
   * together.
   */
  readonly audioHardwareSpeakerRequiredStatus =
    "ئۈسكۈنىنىڭ ياڭراتقۇسىنى ئۇلاڭ ياكى تەڭشەكتە يانفون ياڭراتقۇسىنى تاللاڭ";
  readonly aiDataConsentTitle = "AI سانلىق مەلۇمات بىر تەرەپ قىلىش";
  /**
   * Names what is sent, what it is used for and who receives it, and asks the user not to send
   * sensitive information. The recipients' names are in Latin letters inside right-to-left text,
   * so their position on screen can differ from their position in the string.
   */
  readonly aiDataConsentDescription =
    "AI تىل مەشىقىنى ئىشلەتكىنىڭىزدە، ئاۋاز خاتىرىڭىز، كىرگۈزگەن تېكىستىڭىز ۋە زۆرۈر ئۈسكۈنە ھەم ھېسابات بەلگىلىرى ۋاقىت ئۈستىدىكى ئاۋاز تونۇش، سۆھبەت، تەرجىمە ۋە تەلەپپۇز ئىنكاسى ئۈچۈن Brenlow ۋە ئۈچىنچى تەرەپ AI تەمىنلىگۈچىلىرى DeepSeek بىلەن Qwen (Alibaba Cloud) غا يوللىنىدۇ. بۇ ئۇچۇرلار پەقەت سىز تاللىغان ئىقتىدارنى تەمىنلەش ئۈچۈنلا ئىشلىتىلىدۇ. سەزگۈر شەخسىي ئۇچۇرلارنى يوللىماڭ.";
  readonly aiDataConsentPrivacyAction = "مەخپىيەتلىك سىياسىتىنى كۆرۈش";
  readonly aiDataConsentAgree = "قوشۇلۇپ داۋاملاشتۇرۇش";
  readonly aiDataConsentDecline = "ھازىرچە قوشۇلمايمەن";
  readonly privacyTitle = "مەخپىيەتلىك سىياسىتى";
  readonly authOperationFailed = "مەشغۇلات مەغلۇپ بولدى. سەل تۇرۇپ قايتا سىناڭ.";
  readonly aiGeneratedDisclaimer = "مەزمۇننى AI ھاسىل قىلغان، پەقەت پايدىلىنىش ئۈچۈن";
  readonly logsTitle = "خاتىرە ھۆججەتلىرى";
  readonly logsNoFiles = "خاتىرە ھۆججىتى يوق";
  readonly logsEmpty = "خاتىرە ھۆججىتى قۇرۇق";
  readonly logsDeleted = "خاتىرە ئۆچۈرۈلدى";
  /**
   * The error has to be turned into a string by the caller, and it is shown to the user as passed,
   * without being shortened or translated.
   */
  logsShareFailed(error: string): string {
    return joinText`ھەمبەھىرلەش مەغلۇپ بولدى: ${error}`;
  }
  /**
   * The three languages are fixed in the sentence and are not taken from the language names above,
   * so a change to that list does not update the slogan.
   */
  readonly homeSlogan = "ئۇيغۇرچە، خەنزۇچە ۋە ئىنگلىزچە سۆزلەشنى ئۆگىنىمىز";
  readonly homeConnected = "ئۇلاندى";
  readonly homeDisconnected = "ئۇلانمىدى";
  readonly homeStatusPreparing = "تەييارلىنىۋاتىدۇ";
  readonly homeStatusPaused = "توختىتىلدى";
  readonly homeStatusReplying = "جاۋاب بېرىۋاتىدۇ";
  readonly homeStatusListening = "ئاڭلاۋاتىدۇ";
  readonly zumblaLoadingPreparing = "TARNOVELA تەييارلىنىۋاتىدۇ";
  readonly pageNotFoundTitle = "بەت تېپىلمىدى";
  readonly commonConfirm = "جەزملەش";
  readonly commonCancel = "بىكار قىلىش";
  readonly commonDelete = "ئۆچۈرۈش";
  readonly commonClose = "تاقاش";
  readonly commonShare = "ھەمبەھىرلەش";
  readonly commonRefresh = "يېڭىلاش";
  readonly commonExit = "چېكىنىش";
  readonly commonKnow = "بىلدىم";
  readonly chatStatusCallingZumbla = "TARNOVELA چاقىرىلىۋاتىدۇ...";
  readonly chatStatusListeningStart = "TARNOVELA ئاڭلاۋاتىدۇ. سۆزلەشكە باشلاڭ";
  readonly chatStatusListening = "TARNOVELA دىققەت بىلەن ئاڭلاۋاتىدۇ...";
  readonly chatStatusListeningContinue = "TARNOVELA ئاڭلاۋاتىدۇ. داۋاملاشتۇرۇڭ";
  readonly chatStatusThinking = "TARNOVELA ئويلىنىۋاتىدۇ...";
  readonly chatStatusAnswering = "TARNOVELA جاۋاب بېرىۋاتىدۇ...";
  readonly chatStatusPaused = "توختىتىلدى، داۋاملاشتۇرۇش ئۈچۈن چېكىڭ";
  readonly chatStatusGreatToday = "بۈگۈنكى پاراڭ بەك ياخشى بولدى";
  readonly chatStatusReplayThenListen = "قايتا قويۇلۇپ بولغاندىن كېيىن يەنە ئاڭلايدۇ";
  readonly chatStatusReplayFailed = "قايتا قويۇش مەغلۇپ بولدى";
  /**
   * Adds the cause to the sentence held in chatStatusReplayFailed. The sentence is typed twice, so
   * both copies need the same edit when the wording changes.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`قايتا قويۇش مەغلۇپ بولدى: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA ئېنىق ئاڭلىيالمىدى. قايتا سىناپ بېقىڭ";
  readonly chatStatusAiErrorRetry = "TARNOVELA دىققىتىنى يوقىتىپ قويدى. قايتا سىناپ بېقىڭ";
  /**
   * The name is in Latin letters, so the Uyghur possessive ending is written after a space and not
   * joined to it. The ending still belongs to the name and has to stay directly behind it.
   */
  readonly chatStatusVoiceError = "TARNOVELA نىڭ ئاۋازىدا مەسىلە كۆرۈلدى";
  readonly chatStatusMicrophonePermission = "TARNOVELA سىزنى ئاڭلىيالىشى ئۈچۈن مىكروفونغا يول قويۇڭ";
  chatStatusMicNotReady(detail: string): string {
    return joinText`مىكروفون تېخى تەييار ئەمەس: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`مىكروفون ئۈن ئېلىشىنى ئاخىرلاشتۇرغىلى بولمىدى: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`ئۈن ئېلىشنى توختاتقىلى بولمىدى: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA ئۇلىنالمىدى: ${detail}`;
  }
  /**
   * The direction ending after the name is set off by a space, as in the voice error text. The
   * detail comes last and may be in any language.
   */
  chatStatusSendFailed(detail: string): string {
    return joinText`ئۇچۇر TARNOVELA غا يەتمىدى: ${detail}`;
  }
  /**
   * practiceStatusEventListenFailed repeats this sentence in a template of its own, which leaves
   * the chat and translation wordings free to differ.
   */
  chatStatusEventListenFailed(detail: string): string {
    return joinText`ھادىسە تىڭشاش مەغلۇپ بولدى: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 گرامماتىكا تۈزىتىشى";
  readonly chatGrammarYouSaid = "سىز دېگىنىڭىز";
  readonly chatGrammarNatural = "تېخىمۇ تەبىئىي";
  readonly chatGrammarEncouragement = "ئازلا قالدى. كىچىككىنە تۈزىتىپ قويايلى";
  /**
   * The result already contains the note after the heading word. chatGrammarDefaultNote is a
   * sentence that fits this place when there is no specific note to pass.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`ئەسكەرتىش: ${note}`;
  }
  readonly chatGrammarDefaultNote = "مۇنداق دېسە تېخىمۇ تەبىئىي ئاڭلىنىدۇ";
  readonly chatGrammarCategoryGrammar = "گرامماتىكا خاتالىقى";
  readonly chatGrammarCategoryVerbForm = "پېئىل شەكلى خاتالىقى";
  readonly chatGrammarCategoryTense = "زامان خاتالىقى";
  readonly chatGrammarCategoryRepetition = "تەكرارلىنىش";
  readonly chatGrammarCategoryUnnatural = "تەبىئىي بولمىغان ئىپادە";
  readonly chatGrammarCategoryWordOrder = "سۆز تەرتىپى خاتالىقى";
  readonly chatGrammarCategoryPreposition = "ئالدى قوشۇمچە خاتالىقى";
  readonly chatGrammarCategoryAgreement = "ئىگە-خەۋەر ماسلىشىش خاتالىقى";
  readonly chatGrammarRecordBadge = "× گرامماتىكا";
  readonly chatActiveInProgress = "💬 AI پاراڭ داۋاملىشىۋاتىدۇ";
  readonly chatHistoryReviewTitle = "💬 AI پاراڭ خاتىرىسى";
  /**
   * The placeholders follow reading order, not argument order: with chatActiveStats(2, 5, 8) the
   * text gives 8 rounds, then 5 minutes, then 2 corrections. Check the order by moving the cursor
   * through the template, since the right-to-left words can make it look reversed in an editor.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    return joinText`${rounds} قېتىم · ${minutes} مىنۇت · ${corrections} تۈزىتىش`;
  }
  readonly chatEndTitle = "بۇ قېتىملىق پاراڭ تاماملاندى!";
  readonly chatRoundsLabel = "پاراڭ سانى";
  /**
   * A counting word that is the same after 1 and after 8, so the parameter is not read. It is
   * there because the shared member passes a count for languages whose word depends on it.
   */
  chatRoundsUnit(_count: number): string {
    return "قېتىم";
  }
  readonly chatDurationLabel = "مەشىق ۋاقتى";
  readonly chatMinutesUnit = "مىنۇت";
  readonly chatCorrectionsLabel = "تۈزىتىش";
  /**
   * Identical to chatCorrectionsLabel, because Uyghur uses the same form for the heading and after
   * a number. They remain two members, since other languages, Turkish among them, need two forms.
   */
  chatCorrectionsUnit(_count: number): string {
    return "تۈزىتىش";
  }
  readonly chatCorrectionRecordsTitle = "تۈزىتىش خاتىرىسى";
  readonly chatNoCorrectionRecords = "بۇ قېتىم تۈزىتىش خاتىرىسى يوق";
  readonly chatOriginalLabel = "ئەسلى جۈملە:";
  readonly chatCorrectionLabel = "تۈزىتىلگىنى:";
  readonly chatTryAgain = "يەنە بىر قېتىم ✦";
  /**
   * Contains a line break after the request to tap, so the invitation to chat starts on a second
   * line. A rewording that drops the break would put both parts on one line.
   */
  readonly chatSpeechBubblePrompt = "ياخشىمۇسىز~ مېنى چېكىڭ\nپاراڭلىشايلى!";
  readonly chatHoldToEnd = "پاراڭنى ئاخىرلاشتۇرۇش ئۈچۈن بېسىپ تۇرۇڭ";
  /**
   * The arrow and the verb both say down; the vocabulary hint below says up. An edit to one part
   * without the other would contradict itself.
   */
  readonly chatHintHistoryDown = "↓ خاتىرە ئۈچۈن ئاستىغا سۈرۈڭ";
  readonly chatHintVocabularyUp = "↑ سۆزلۈك ئۈچۈن ئۈستىگە سۈرۈڭ";
  readonly chatModeChatLabel = "💬 AI پاراڭ";
  readonly chatModePracticeLabel = "🌍 AI تەرجىمە";
  readonly chatModeSceneLabel = "🎭 سەھنە";
  readonly chatSpellingBadge = "🔤 ھەرپلەش ۋەزىپىسى";
  readonly chatSpellingDefaultLabel = "ھەرپلەش ئەسكەرتىشى";
  readonly chatSpellingInstruction = "سۆزنى كىچىك بۆلەكلەرگە ئايرىڭ";
  chatHistoryTitle(language: string): string {
    return joinText`AI پاراڭ · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA تەرجىمىنى تەييارلاۋاتىدۇ...";
  /**
   * The language is a parameter even though the name mentions Chinese, so the caller can pass the
   * name of any source language. It is inserted between the speaker's name and the verb.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA ${language} ئاڭلاۋاتىدۇ...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA سىزگە ئوقۇپ بېرىۋاتىدۇ";
  readonly practiceStatusSaySpellingWord = "ھەرپلىمەكچى بولغان سۆزنى ئېيتىڭ";
  readonly practiceStatusSpellingListening = "TARNOVELA ھەرپلىنىدىغان سۆزنى ئاڭلاۋاتىدۇ...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA ھەرپلەۋاتىدۇ...";
  readonly practiceStatusChooseSpellingWord = "ھەرپلىمەكچى بولغان سۆزنى تاللاڭ";
  readonly practiceStatusEnding = "بۇ قېتىملىق تەرجىمە ئاخىرلىشىۋاتىدۇ...";
  readonly practiceStatusSummary = "بۈگۈن TARNOVELA بىلەن ياخشى تەرجىمە قىلدىڭىز";
  readonly practiceStatusAiErrorRetry = "تور سەل چاتاق بولدى. قايتا سىناپ بېقىڭ";
  readonly practiceStatusTokenRefreshing = "ھوقۇق يېڭىلىنىۋاتىدۇ. سەل ساقلاڭ";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`ھوقۇقنى يېڭىلاش مەغلۇپ بولدى: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "ھەرپلەش ئۇلىنالمىدى. قايتا سىناپ بېقىڭ";
  /**
   * Covers a failure before spelling can begin, whereas practiceStatusSpellingSendFailed is about
   * a message that did not arrive. Both end in the detail, which keeps the cause visible.
   */
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`ھەرپلەش تېخى تەييار ئەمەس: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "ھەرپلەشنى تونۇشتا مەسىلە كۆرۈلدى. قايتا سىناپ بېقىڭ";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`ھەرپلەش ئۇچۇرى TARNOVELA غا يەتمىدى: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "ھەرپلەش ئاۋازىدا مەسىلە كۆرۈلدى";
  readonly practiceStatusHardwareMicNoAudio = "ئۈسكۈنىدىن ئاۋاز تاپشۇرۇۋېلىنمىدى. قايتا سىناپ بېقىڭ";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`ھادىسە تىڭشاش مەغلۇپ بولدى: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA تېخى تەييار ئەمەس: ${detail}`;
  }
  /**
   * Uses the same word as homeStatusPreparing, and the listening, replying and paused badges match
   * their home counterparts too. Nothing links them in code, so the match has to be kept by hand.
   */
  readonly practiceBadgePreparing = "تەييارلىنىۋاتىدۇ";
  readonly practiceBadgeListening = "ئاڭلاۋاتىدۇ";
  readonly practiceBadgeReplying = "جاۋاب بېرىۋاتىدۇ";
  readonly practiceBadgeSpelling = "ھەرپلەۋاتىدۇ";
  readonly practiceBadgePaused = "توختىتىلدى";
  readonly practiceActiveInProgress = "🌍 AI تەرجىمە داۋاملىشىۋاتىدۇ";
  readonly practiceHistoryReviewTitle = "🌍 AI تەرجىمە خاتىرىسى";
  /**
   * Shows the second argument first: practiceActiveStats(5, 12) gives 12 sentences and then 5
   * minutes.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    return joinText`${sentences} جۈملە · ${minutes} مىنۇت`;
  }
  readonly practiceEndTitle = "بۇ قېتىملىق تەرجىمە تاماملاندى!";
  practiceCompletionBadge(count: number): string {
    return joinText`${count} دىئالوگ جۈملىسى تاماملاندى ✓`;
  }
  readonly practiceVocabularyInvolvedLabel = "سۆزلەر";
  /**
   * The noun keeps its singular form after any number, so the count is ignored and the bare word
   * is returned for display beside a number.
   */
  practiceWordsUnit(_count: number): string {
    return "سۆز";
  }
  readonly practiceVocabularyTitle = "بۇ قېتىمقى سۆزلەر";
  readonly practiceNoVocabulary = "تېخى سۆز خاتىرىلەنمىدى. كېيىنكى قېتىم يەنە بىر قانچە جۈملە سۆزلەڭ";
  readonly practiceSpeechBubblePrompt = "مېنى چېكىپ\nAI تەرجىمىنى باشلاڭ!";
  readonly practiceHoldToEnd = "تەرجىمىنى ئاخىرلاشتۇرۇش ئۈچۈن بېسىپ تۇرۇڭ";
  readonly practiceSpellAction = "ھەرپلەش";
  readonly practiceReplayFullSentence = "پۈتۈن جۈملىنى قايتا قويۇش";
  /**
   * Joins the number and the word in one text, unlike the unit methods that return only the word,
   * so the caller must not print the count again.
   */
  practiceSyllableCount(count: number): string {
    return joinText`${count} بوغۇم`;
  }
  readonly practiceSpellingServicePreparing = "ھەرپلەش مۇلازىمىتى تەييارلىنىۋاتىدۇ. سەل تۇرۇپ قايتا سىناڭ";
  readonly practiceSpellingServiceUnavailable = "ھەرپلەش مۇلازىمىتىنى ئىشلەتكىلى بولمايدۇ. قايتا سىناپ بېقىڭ";
  readonly practiceSpellingInappropriateContent = "بۇ مەزمۇننى ھەرپلەش مەشىقىگە ئىشلەتكىلى بولمايدۇ";
  practiceHistoryTitle(language: string): string {
    return joinText`AI تەرجىمە · ${language}`;
  }
  readonly sceneModeSection = "ھالەت تاللاڭ";
  readonly sceneWordPracticeTitle = "سۆز مەشىقى";
  readonly sceneWordPracticeSubtitle = "سەھنە سۆزلىرىنى ئۆگىنىش";
  readonly sceneSentencePracticeTitle = "جۈملە مەشىقى";
  readonly sceneSentencePracticeSubtitle = "سەھنە جۈملىلىرىنى ئۆگىنىش";
  readonly sceneThemeSection = "🎬 سەھنە تاللاڭ";
  /**
   * Takes sentences, then words, and prints them the other way round: sceneThemeStats(6, 20) gives
   * 20 words and then 6 sentences. A swapped call still compiles and merely shows wrong figures.
   */
  sceneThemeStats(sentences: number, words: number): string {
    return joinText`${words} سۆز · ${sentences} جۈملە`;
  }
  readonly sceneNoContentShort = "مەزمۇن يوق";
  readonly sceneLibraryLoading = "سەھنىلەر يۈكلىنىۋاتىدۇ...";
  readonly sceneStartButton = "🎬 ئويناشنى باشلاش →";
  readonly sceneNoContent = "بۇ سەھنىدە مەزمۇن يوق";
  readonly sceneThemeGreetings = "سالاملىشىش";
  readonly sceneThemeFamily = "ئائىلە";
  readonly sceneThemeNumbers = "سانلار";
  readonly sceneThemeColors = "رەڭلەر";
  readonly sceneThemeFood = "يېمەكلىك";
  readonly sceneThemeAnimals = "ھايۋانلار";
  readonly sceneThemeBody = "بەدەن";
  readonly sceneThemeSchool = "مەكتەپ";
  readonly sceneThemeToys = "ئويۇنچۇقلار";
  readonly sceneThemeClothes = "كىيىم-كېچەك";
  readonly sceneThemeWeather = "ھاۋارايى";
  readonly sceneThemeHome = "ئۆي";
  readonly sceneThemeEmotions = "ھېسسىيات";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`سەھنىلەرنى يۈكلىگىلى بولمىدى: ${detail}`;
  }
  readonly sceneBack = "سەھنىلەرگە قايتىش";
  readonly sceneLearningProgress = "ئۆگىنىش ئىلگىرىلىشى";
  readonly sceneEnd = "ئاخىرلاشتۇرۇش";
  readonly scenePlayStandard = "ئۆلچەملىك تەلەپپۇزنى قويۇش";
  readonly sceneLoopPlayback = "ئايلانما قويۇش";
  readonly sceneStopLoopPlayback = "ئايلانما قويۇشنى توختىتىش";
  readonly sceneLoopMode = "ئايلانما ھالەت";
  readonly sceneRepeatScore = "ئەگىشىپ ئوقۇش نومۇرى";
  readonly sceneScoreAfterHold = "بېسىپ تۇرۇپ سۆزلىسىڭىز نومۇر چىقىدۇ";
  readonly sceneHistoryScore = "ئىلگىرىكى نومۇر";
  readonly sceneAddToVocabulary = "سۆزلۈككە قوشۇش";
  /**
   * The word follows a colon and so appears exactly as it was passed, even when it comes from a
   * language written from left to right.
   */
  sceneAddedToVocabulary(word: string): string {
    return joinText`سۆزلۈككە قوشۇلدى: ${word}`;
  }
  sceneIRead(recognised: string): string {
    return joinText`مەن ئوقۇغىنىم: ${recognised}`;
  }
  /**
   * Addresses the learner politely as "you", while sceneIRead speaks as "I". The recognised text
   * is shown unchanged in both, and an empty recognition result has no wording of its own here.
   */
  sceneUserRead(recognised: string): string {
    return joinText`سىز ئوقۇغىنىڭىز: ${recognised}`;
  }
  readonly sceneNoWords = "بۇ سەھنىدە سۆز يوق";
  readonly sceneNoSentences = "بۇ سەھنىدە جۈملە يوق";
  readonly sceneStatusLoadingStandard = "ئۆلچەملىك تەلەپپۇز يۈكلىنىۋاتىدۇ...";
  readonly sceneStatusReadyStandard = "ئۆلچەملىك تەلەپپۇزنى قويۇشقا تەييار...";
  readonly sceneStatusPlayingStandard = "ئۆلچەملىك تەلەپپۇز قويۇلۇۋاتىدۇ...";
  /**
   * Tells the user that letting go ends the recording, so the sentence holds only for a
   * press-and-hold control. The text after it is for speaking with the device's button.
   */
  readonly sceneStatusHoldToSpeak = "بېسىپ تۇرۇپ سۆزلەڭ، قويۇۋەتسىڭىز ئاخىرلىشىدۇ";
  readonly sceneStatusPressDeviceButton = "سۆزلەش ئۈچۈن ئۈسكۈنىنىڭ كۇنۇپكىسىنى بېسىڭ";
  readonly sceneSessionPreparing = "TARNOVELA تەييارلىنىۋاتىدۇ";
  readonly sceneStatusRecognitionPreparing = "ئاۋاز تونۇش مۇلازىمىتى تەييارلىنىۋاتىدۇ. سەل ساقلاڭ";
  readonly sceneStatusListeningToYou = "سىزنى ئاڭلاۋاتىمەن...";
  readonly sceneStatusScoring = "نومۇر بېرىلىۋاتىدۇ...";
  readonly sceneStatusScoreComplete = "نومۇر بېرىش تاماملاندى";
  readonly sceneStatusTryAgain = "ئېنىق ئاڭلىيالمىدىم. قايتا سىناپ بېقىڭ";
  readonly sceneStatusMicrophonePermission = "ئەگىشىپ ئوقۇش ئۈچۈن مىكروفونغا يول قويۇڭ";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`ئاۋاز تونۇشقا ئۇلانغىلى بولمىدى: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`ئاۋاز تونۇشنى باشلىغىلى بولمىدى: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`ئۈن ئېلىشنى باشلىغىلى بولمىدى: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`ئۈن ئېلىشنى توختاتقىلى بولمىدى: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "ئاۋاز تونۇش مەغلۇپ بولدى";
  /**
   * Extends the sentence in sceneStatusTtsFailedPlain with a cause. The plain field is the one to
   * use when there is no detail, as this method does not leave out the colon.
   */
  sceneStatusTtsFailed(detail: string): string {
    return joinText`ئاۋاز قويۇش مەغلۇپ بولدى: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "ئاۋاز قويۇش مەغلۇپ بولدى";
  readonly sceneStatusPracticeComplete = "بۇ قېتىملىق مەشىق تاماملاندى";
  readonly sceneStatusHistoryRestored = "سەھنە خاتىرىسى ئەسلىگە كەلتۈرۈلدى";
  /**
   * The four score texts run from best to lowest, ending with a request to try again. They hold no
   * score limits, so a new limit is set where the text is chosen.
   */
  readonly sceneScoreExcellent = "ناھايىتى ياخشى~";
  readonly sceneScoreGreat = "بەك ياخشى~";
  readonly sceneScoreKeepGoing = "داۋاملىق تىرىشىڭ";
  readonly sceneScoreTryAgain = "قايتا سىناڭ";
  readonly sceneLearningList = "ئۆگىنىش تىزىملىكى";
  readonly sceneWordsTitle = "سۆزلەر";
  readonly sceneSentencesTitle = "جۈملىلەر";
  readonly scenePlayPronunciation = "تەلەپپۇزنى قويۇش";
  readonly scenePracticed = "مەشىق قىلىندى";
  readonly sceneNotPracticed = "مەشىق قىلىنمىدى";
  scenePlayFailed(detail: string): string {
    return joinText`قويۇش مەغلۇپ بولدى: ${detail}`;
  }
  readonly sceneSummaryTitle = "سەھنە مەشىقى تاماملاندى!";
  readonly sceneStudyDurationLabel = "ئۆگىنىش ۋاقتى";
  readonly scenePracticeSentencesLabel = "مەشىق قىلغان جۈملىلەر";
  /**
   * Returns the same word for every count, 0 and 1 included, as sceneWordUnit does for words.
   */
  sceneSentenceUnit(_count: number): string {
    return "جۈملە";
  }
  readonly scenePracticeWordsLabel = "مەشىق قىلغان سۆزلەر";
  sceneWordUnit(_count: number): string {
    return "سۆز";
  }
  readonly sceneOverallStars = "ئومۇمىي يۇلتۇز";
  /**
   * The theme is set off by a middle dot and not built into the phrase, so a theme name needs no
   * ending. sceneSentenceHistoryTitle follows the same pattern.
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`سەھنە سۆزلىرى · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`سەھنە جۈملىلىرى · ${theme}`;
  }
  readonly historyTitle = "ئۆگىنىش خاتىرىسى";
  /**
   * Minutes come before practices in the text although they are the second argument:
   * historyWeeklySummary(3, 25) gives 25 minutes this week and 3 practices.
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    return joinText`بۇ ھەپتە ${minutes} مىنۇت · ${practices} قېتىم مەشىق`;
  }
  readonly historyEmptyTitle = "تېخى ئۆگىنىش خاتىرىسى يوق";
  readonly historyEmptyDescription =
    "AI پاراڭ، AI تەرجىمە ياكى سەھنە مەشىقىنى تاماملىغاندىن كېيىن خاتىرىلەر بۇ يەردە كۆرۈنىدۇ.";
  /**
   * Works out nothing about dates: the caller decides that the entry is from today and passes the
   * time as ready text.
   */
  historyToday(time: string): string {
    return joinText`بۈگۈن ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`تۈنۈگۈن ${time}`;
  }
  /**
   * Puts the month before the day, the reverse of both the argument order and the Turkish text.
   * historyDate(5, 3, "14:20") gives month 3, day 5, then the time. Months have to count from 1,
   * because the number is printed as passed.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${month}-ئاينىڭ ${day}-كۈنى ${time}`;
  }
  historyRounds(count: number): string {
    return joinText`💬 ${count} قېتىم`;
  }
  historyCorrections(count: number): string {
    return joinText`✏️ ${count} تۈزىتىش`;
  }
  historySentences(count: number): string {
    return joinText`📝 ${count} جۈملە`;
  }
  historyWords(count: number): string {
    return joinText`📖 ${count} سۆز`;
  }
  historyStars(count: number): string {
    return joinText`⭐ ${count} يۇلتۇز`;
  }
  readonly historyEntryFallbackTitle = "ئۆگىنىش پائالىيىتى";
  readonly historyDeleteTitle = "بۇ خاتىرىنى ئۆچۈرەمسىز؟";
  /**
   * Encloses the title in angle quotation marks, the style used in this class, where the Turkish
   * text has curly ones. The title itself is inserted without any change to quotation marks it may
   * already contain.
   */
  historyDeleteContent(title: string): string {
    return joinText`«${title}» خاتىرىدىن ئۆچۈرۈلسۇنمۇ؟`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`ئۆچۈرۈش مەغلۇپ بولدى: ${detail}`;
  }
  readonly historyReturnAction = "قايتىش";
  readonly historyContinueAction = "داۋاملاشتۇرۇش";
  readonly historyViewingBadge = "كۆرۈۋاتىدۇ";
  readonly vocabTitle = "سۆزلۈكۈم";
  /**
   * The unmastered count is the first argument and the last number shown: vocabSummary(4, 10)
   * gives 10 words in all and 4 to learn. The word for "word" is repeated after both numbers,
   * unlike in the Turkish text.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`${total} سۆز · ${unmastered} سۆز ئۆگىنىلىدۇ`;
  }
  readonly vocabTotalWords = "جەمئىي";
  readonly vocabMastered = "ئۆگىنىلدى";
  readonly vocabReviewing = "تەكرارلىنىۋاتىدۇ";
  readonly vocabEmptyTitle = "تېخى ساقلانغان سۆز يوق";
  /**
   * The quoted part has to stay equal to sceneAddToVocabulary, since it tells the user which
   * button to tap. The ending after the closing mark stands apart, so the label can be replaced
   * without altering it.
   */
  readonly vocabEmptyDescription = "سەھنە مەشىقىدە «سۆزلۈككە قوشۇش» نى چەكسىڭىز، سۆزلەر بۇ يەردە كۆرۈنىدۇ.";
  readonly vocabManualSource = "قولدا ساقلانغان";
  readonly vocabReadAloud = "ئوقۇپ بېرىش";
  /**
   * The removed word opens the sentence and is followed by the vocabulary's name with the ending
   * for "from", so the word itself needs no ending.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} سۆزلۈكتىن ئۆچۈرۈلدى`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`ئوقۇپ بېرىش مەغلۇپ بولدى: ${detail}`;
  }
}
