/*
 * Supplies the German wording for the language learning module, from the Bluetooth device link and
 * settings through chat, translation and scene practice to history and vocabulary. Fixed wording
 * sits in instance fields that are set while the object is constructed, and wording that carries a
 * value is built on each call by passing a template through joinText. Where a noun has to follow a
 * number, the text goes through counted first, which ties countText to the "de" locale, and the
 * result is then returned or placed in a larger template. Field order matters in one place: most
 * of the deviceLink texts copy fields that must already be set above them.
 */
import { type CountForms, countText, joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("de", count, forms);

/** The module's texts in German. */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * The implements clause makes the compiler reject this class when a text is absent or has the
   * wrong type, so a new entry in AppLocalizations needs its German text here too. It doesn't
   * compare parameter names, so two number parameters in a different order from the interface
   * still compile and put the values in the wrong places.
   */
  readonly deviceConnectionTitle = "Geräteverbindung";
  readonly deviceSearchingTitle = "Suche nach Bluetooth-Geräten...";
  readonly deviceConnectingTitle = "Verbindung zum Bluetooth-Gerät wird hergestellt...";
  readonly deviceInitializingTitle = "Bluetooth-Gerät wird initialisiert...";
  readonly deviceReadyTitle = "Bluetooth-Gerät verbunden";
  readonly deviceDisconnectingTitle = "Aktuelles Gerät wird getrennt...";
  readonly deviceDisconnectedTitle = "Verbindung getrennt";
  readonly devicePermissionDeniedTitle = "Bluetooth-Berechtigung erforderlich";
  readonly deviceBluetoothOffTitle = "Bitte zuerst Bluetooth einschalten";
  readonly deviceSearchFailedTitle = "Suche nach Bluetooth-Geräten fehlgeschlagen";
  /**
   * The 3 seconds are written into the sentence and not passed in, so the text has to be edited if
   * the device needs a different press time.
   */
  readonly devicePowerInstruction = "Halten Sie die Ein-/Aus-Taste 3 Sekunden lang gedrückt";
  readonly deviceNotFoundHint =
    "Immer noch nicht gefunden? Achten Sie darauf, dass das Gerät eingeschaltet ist und sich in der Nähe Ihres Handys befindet. Die Suche läuft weiter.";
  readonly devicePermissionSubtitle = "Erlauben Sie vor der Suche die Bluetooth-Berechtigung";
  /**
   * Tells the user that the search resumes without another tap once Bluetooth is on. The wording
   * holds only as long as the search flow does that, so the two have to change together.
   */
  readonly deviceBluetoothOffSubtitle =
    "Schalten Sie Bluetooth am Handy ein. Die Suche wird automatisch fortgesetzt.";
  readonly deviceConfirmPoweredOn = "Achten Sie darauf, dass das Gerät eingeschaltet ist";
  readonly deviceReconnectSubtitle = "Verbinden Sie das Gerät erneut";
  readonly deviceConnectingSubtitle = "Bluetooth-Verbindung wird aufgebaut";
  readonly deviceInitializingSubtitle = "Gerätestatus wird synchronisiert";
  readonly deviceDisconnectingSubtitle = "Nach dem Trennen startet die Suche neu";
  readonly deviceScanStartFailed = "Bluetooth-Suche konnte nicht gestartet werden";
  /**
   * The reason is placed after the colon as the caller gives it. Nothing here translates it, so a
   * reason in another language yields a mixed sentence. deviceLinkScanUnavailable further down
   * returns this same text.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetooth-Suche nicht verfügbar: ${reason}`;
  }
  readonly deviceInitFailed = "Initialisierung des Geräts fehlgeschlagen";
  readonly deviceConnectStartFailed = "Die Geräteverbindung konnte nicht gestartet werden";
  /**
   * Fixed wording for a failed connection, ending in a request to try again.
   * deviceLinkConnectFailed starts with the same words but gives the reason instead, so it is a
   * template of its own and not a copy of this field.
   */
  readonly deviceConnectFailed = "Verbindung zum Gerät fehlgeschlagen. Bitte erneut versuchen";
  readonly deviceDisconnectInProgress = "Das Gerät wird noch getrennt. Versuchen Sie es gleich noch einmal";
  readonly deviceConnectionRetrying = "Die Bluetooth-Verbindung ist instabil. Neuer Versuch...";
  readonly deviceAutoReconnectWaiting =
    "Bluetooth getrennt. Automatische Wiederverbindung wird abgewartet...";
  readonly deviceAlreadyConnectedRetry = "Gerät ist verbunden. Es wird erneut gesucht.";
  readonly deviceScanTimeout = "Noch kein Gerät gefunden. Achten Sie darauf, dass es eingeschaltet ist";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initialisers run from top to bottom, so the field read here has to stay declared above
   * this line. Moved below it, the source would still be undefined at this point and the copy
   * would keep that value. The copy is made once per object, so a subclass that redeclares
   * deviceBluetoothOffSubtitle doesn't change this text.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * This one is an arrow function because the text needs a reason at call time and can't be copied
   * as a string. It keeps the this of its object, so it still works when handed on as a bare
   * callback. It looks up deviceScanUnavailable on each call, so an override of that method takes
   * effect here, unlike with the copied strings around it.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Written out here because no page text above takes a reason for a failed connection. With the
   * reason "Timeout" the text reads "Verbindung zum Gerät fehlgeschlagen: Timeout".
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Verbindung zum Gerät fehlgeschlagen: ${reason}`;
  }
  /**
   * Back to copies of page texts: rewording the source field changes both messages. If the status
   * row ever needs wording of its own, replace the reference with a string and leave the source
   * field alone.
   */
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Bluetooth- und Standortberechtigung";
  /**
   * Explains to the user why the permissions are requested, and ties location to Bluetooth search
   * on some Android versions. It also says that the location is neither recorded nor tracked, so
   * any new use of location in the app would make this text untrue.
   */
  readonly devicePermissionPurposeDescription =
    "Die Bluetooth-Berechtigung wird benötigt, um Bluetooth-Geräte in der Nähe zu finden und zu verbinden. Bei einigen Android-Versionen erfordert die Bluetooth-Suche außerdem die Standortberechtigung. Diese Berechtigungen werden nur verwendet, um Geräte in der Nähe zu finden und zu verbinden, nicht um Ihren Standort aufzuzeichnen oder zu verfolgen.";
  readonly devicePermissionPurposeDecline = "Nicht jetzt";
  readonly devicePermissionPurposeConfirm = "Weiter und erlauben";
  readonly deviceName = "Bluetooth-Gerät";
  /**
   * The three signal texts are plain labels. The strength at which one gives way to the next is
   * not decided here, so a changed limit needs no edit in this class.
   */
  readonly deviceSignalExcellent = "Ausgezeichnetes Signal";
  readonly deviceSignalGood = "Gutes Signal";
  readonly deviceSignalWeak = "Schwaches Signal";
  readonly deviceConnect = "Verbinden";
  readonly deviceSearchMore = "Suche nach weiteren Geräten läuft...";
  readonly deviceRetrySearch = "🔄 Erneut suchen";
  readonly deviceSkipConnection = "Später verbinden";
  readonly deviceConnectRequired = "Bitte verbinden Sie zuerst ein Bluetooth-Gerät";
  readonly deviceConnectRequiredSubtitle = "Verbinden Sie das Gerät, dann können Sie loslegen.";
  readonly deviceConnectAction = "Jetzt verbinden";
  readonly settingsTitle = "Einstellungen";
  readonly settingsLearningSection = "Lernen";
  readonly settingsSpeechRate = "Sprechtempo";
  readonly settingsVoiceTone = "Stimme";
  readonly settingsVoiceGentleFemale = "Sanfte Frauenstimme";
  readonly settingsVoiceSunnyMale = "Fröhliche Männerstimme";
  readonly settingsVoiceCuteChild = "Süße Kinderstimme";
  readonly settingsVoiceMyVoice = "Meine Stimme";
  readonly settingsDeveloperSection = "Entwicklereinstellungen";
  readonly settingsSarvikTestServer = "SDK-Testserver";
  readonly settingsContinuousRecordingTest = "Test: Daueraufnahme";
  readonly settingsShowSpellingButton = "Buchstabier-Taste anzeigen";
  readonly settingsShowSpellingRecognitionText = "Erkannten Buchstabiertext anzeigen";
  readonly settingsSaveLocalLogs = "Protokolle lokal speichern";
  readonly settingsViewLogFiles = "Protokolldateien ansehen";
  readonly languageSelectionTitle = "Sprache wählen";
  readonly settingsSourceLanguage = "Ausgangssprache";
  readonly settingsLearningLanguage = "Lernsprache";
  readonly languageQuickSelect = "Schnellauswahl";
  readonly sourceLanguageSelectTitle = "Ausgangssprache wählen";
  readonly learningLanguageSelectTitle = "Lernsprache wählen";
  readonly sourceLanguageIntro =
    "Wählen Sie die Sprache, die Ihr Kind am besten kann. Die KI-Übersetzung nutzt sie als Ausgangssprache.";
  /**
   * The second sentence says the choice can be changed later in the settings.
   * learningLanguageOnboardingFootnote says much the same in its own words, so a change to that
   * option affects both.
   */
  readonly learningLanguageIntro =
    "Wählen Sie die Sprache, die Ihr Kind zuerst üben möchte. Sie können sie später in den Einstellungen ändern.";
  /**
   * The language name is put in front of the verb without any ending, which fits bare German names
   * such as those in the language fields below: "Englisch" gives "Englisch verwenden". A name from
   * another locale would be inserted just as it is.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`${language} verwenden`;
  }
  learningLanguagePrimaryAction(language: string): string {
    return joinText`${language} jetzt lernen`;
  }
  readonly learningLanguageOnboardingFootnote =
    "Sie können die Spracheinstellung später in den Einstellungen ändern.";
  /**
   * These are the German names of the languages, not each language's name for itself. They also
   * have the form that the templates with a language parameter need, for example "KI-Chat ·
   * Englisch" from chatHistoryTitle.
   */
  readonly languageEnglish = "Englisch";
  readonly languageChinese = "Chinesisch";
  readonly languageJapanese = "Japanisch";
  readonly languageKorean = "Koreanisch";
  readonly languageFrench = "Französisch";
  readonly languageGerman = "Deutsch";
  readonly languageSpanish = "Spanisch";
  readonly languagePortuguese = "Portugiesisch";
  readonly languageItalian = "Italienisch";
  readonly languageTurkish = "Türkisch";
  readonly languageFinnish = "Finnisch";
  readonly languageRussian = "Russisch";
  readonly languageNorwegian = "Norwegisch";
  readonly languageSwedish = "Schwedisch";
  readonly languageDanish = "Dänisch";
  readonly languageUyghur = "Uigurisch";
  readonly audioHardwareUnavailableTitle = "Hardware nicht verfügbar";
  /**
   * The message is a question, and audioKeepHardware and audioSwitchToPhone are worded as its two
   * answers. The speaker message below follows the same pattern, so reword the question and the
   * answers together.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Das Hardware-Mikrofon ist nicht verbunden. Zum Handy-Mikrofon wechseln?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Der Hardware-Lautsprecher ist nicht verbunden. Zum Handy-Lautsprecher wechseln?";
  readonly audioKeepHardware = "Hardware behalten";
  readonly audioSwitchToPhone = "Zum Handy wechseln";
  readonly audioHardwareMicRequiredStatus =
    "Verbinden Sie das Hardware-Mikrofon oder wählen Sie in den Einstellungen das Handy-Mikrofon";
  readonly audioHardwareSpeakerRequiredStatus =
    "Verbinden Sie den Hardware-Lautsprecher oder wählen Sie in den Einstellungen den Handy-Lautsprecher";
  readonly aiDataConsentTitle = "KI-Datenverarbeitung";
  /**
   * This is what the user agrees to: which data is sent, who receives it and what it is used for.
   * A new recipient, a new kind of data or a new purpose makes the statement wrong until it is
   * updated, and the wording in the other languages is affected in the same way.
   */
  readonly aiDataConsentDescription =
    "Wenn Sie das KI-Sprachtraining nutzen, werden Ihre Sprachaufnahmen, eingegebenen Texte sowie die nötigen Geräte- und Kontokennungen an Brenlow und die externen KI-Anbieter DeepSeek und Qwen (Alibaba Cloud) gesendet – für Spracherkennung in Echtzeit, Gespräche, Übersetzungen und Rückmeldungen zur Aussprache. Diese Informationen werden nur verwendet, um die von Ihnen gewählte Funktion bereitzustellen. Bitte geben Sie keine sensiblen persönlichen Daten ein.";
  readonly aiDataConsentPrivacyAction = "Datenschutzerklärung ansehen";
  readonly aiDataConsentAgree = "Zustimmen und fortfahren";
  readonly aiDataConsentDecline = "Nicht jetzt";
  readonly privacyTitle = "Datenschutzerklärung";
  readonly authOperationFailed = "Vorgang fehlgeschlagen. Bitte versuchen Sie es später erneut.";
  readonly aiGeneratedDisclaimer = "Inhalte sind KI-generiert und dienen nur als Orientierung";
  readonly logsTitle = "Protokolldateien";
  readonly logsNoFiles = "Keine Protokolldateien";
  readonly logsEmpty = "Die Protokolldatei ist leer";
  readonly logsDeleted = "Protokoll gelöscht";
  logsShareFailed(error: string): string {
    return joinText`Teilen fehlgeschlagen: ${error}`;
  }
  /**
   * The three languages are named in the slogan itself and are not taken from the language fields,
   * so a change in the languages on offer doesn't reach this line.
   */
  readonly homeSlogan = "Uigurisch, Chinesisch und Englisch sprechen lernen";
  readonly homeConnected = "Verbunden";
  readonly homeDisconnected = "Nicht verbunden";
  /**
   * The home status words for preparing, paused, replying and listening recur word for word in the
   * practiceBadge fields. They are separate strings, unlike the deviceLink copies, so a rewording
   * in one place leaves the other as it was.
   */
  readonly homeStatusPreparing = "Vorbereitung";
  readonly homeStatusPaused = "Pausiert";
  readonly homeStatusReplying = "Antwortet";
  readonly homeStatusListening = "Hört zu";
  readonly zumblaLoadingPreparing = "TARNOVELA macht sich bereit";
  readonly pageNotFoundTitle = "Seite nicht gefunden";
  readonly commonConfirm = "Bestätigen";
  readonly commonCancel = "Abbrechen";
  readonly commonDelete = "Löschen";
  readonly commonClose = "Schließen";
  readonly commonShare = "Teilen";
  readonly commonRefresh = "Aktualisieren";
  readonly commonExit = "Beenden";
  readonly commonKnow = "Verstanden";
  readonly chatStatusCallingZumbla = "TARNOVELA wird gerufen...";
  readonly chatStatusListeningStart = "TARNOVELA hört zu. Sprechen Sie los";
  readonly chatStatusListening = "TARNOVELA hört genau zu...";
  readonly chatStatusListeningContinue = "TARNOVELA hört zu. Sprechen Sie weiter";
  readonly chatStatusThinking = "TARNOVELA denkt nach...";
  readonly chatStatusAnswering = "TARNOVELA antwortet...";
  readonly chatStatusPaused = "Pausiert, zum Fortfahren tippen";
  readonly chatStatusGreatToday = "Tolles Gespräch heute";
  readonly chatStatusReplayThenListen = "Nach der Wiedergabe wird wieder zugehört";
  readonly chatStatusReplayFailed = "Wiedergabe fehlgeschlagen";
  /**
   * Gives the same message as chatStatusReplayFailed with the detail added after a colon. The lead
   * text is written out in both, so keep the two in step.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Wiedergabe fehlgeschlagen: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry =
    "TARNOVELA hat das nicht verstanden. Versuchen Sie es noch einmal";
  readonly chatStatusAiErrorRetry = "TARNOVELA war kurz abgelenkt. Versuchen Sie es noch einmal";
  readonly chatStatusVoiceError = "Mit der Stimme von TARNOVELA gab es ein Problem";
  readonly chatStatusMicrophonePermission =
    "Erlauben Sie den Mikrofonzugriff, damit TARNOVELA Sie hören kann";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Das Mikrofon ist noch nicht bereit: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Die Mikrofonaufnahme konnte nicht beendet werden: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Die Aufnahme konnte nicht angehalten werden: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA konnte keine Verbindung herstellen: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Die Nachricht hat TARNOVELA nicht erreicht: ${detail}`;
  }
  /**
   * practiceStatusEventListenFailed carries the same sentence for the translation mode. Neither
   * calls the other, so a rewording has to be made twice.
   */
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Ereignisempfang fehlgeschlagen: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Grammatik-Tipp";
  readonly chatGrammarYouSaid = "Sie haben gesagt";
  readonly chatGrammarNatural = "Natürlicher";
  readonly chatGrammarEncouragement = "Fast geschafft. Nur eine kleine Korrektur";
  chatGrammarHintPrefix(note: string): string {
    return joinText`Tipp: ${note}`;
  }
  readonly chatGrammarDefaultNote = "So klingt es natürlicher";
  /**
   * The category labels name the kind of mistake and take no value. Which label goes with which
   * correction is decided by the caller.
   */
  readonly chatGrammarCategoryGrammar = "Grammatikfehler";
  readonly chatGrammarCategoryVerbForm = "Fehler in der Verbform";
  readonly chatGrammarCategoryTense = "Fehler in der Zeitform";
  readonly chatGrammarCategoryRepetition = "Wiederholung";
  readonly chatGrammarCategoryUnnatural = "Unnatürlicher Ausdruck";
  readonly chatGrammarCategoryWordOrder = "Fehler in der Wortstellung";
  readonly chatGrammarCategoryPreposition = "Präpositionsfehler";
  readonly chatGrammarCategoryAgreement = "Fehler bei Subjekt-Verb-Kongruenz";
  readonly chatGrammarRecordBadge = "× Grammatik";
  readonly chatActiveInProgress = "💬 KI-Chat läuft";
  readonly chatHistoryReviewTitle = "💬 KI-Chat-Verlauf";
  /**
   * The parameters don't follow the order of the output: corrections come in first but are shown
   * last. All three are numbers, so the compiler can't notice swapped arguments.
   * chatActiveStats(2, 5, 1) reads "1 Runde · 5 Min. · 2 Korrekturen".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // Each noun is put in its own form before the parts are joined, because one text can need a
    // singular and a plural at once. German needs just two forms: the singular for 1, the plural
    // for 0 and for 2 upwards. The # holds the place of the number.
    const roundsText = counted(rounds, { one: "# Runde", other: "# Runden" });
    const correctionsText = counted(corrections, { one: "# Korrektur", other: "# Korrekturen" });
    return joinText`${roundsText} · ${minutes} Min. · ${correctionsText}`;
  }
  readonly chatEndTitle = "Dieser Chat ist geschafft!";
  readonly chatRoundsLabel = "Runden";
  /**
   * Returns the noun alone. The forms have no #, so the number has to be shown beside it by the
   * caller, and it must be the same number that is passed here or the noun won't agree with it.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "Runde", other: "Runden" });
  }
  readonly chatDurationLabel = "Übungszeit";
  /**
   * A plain field is enough here, since the abbreviation is the same for one minute and for
   * several. Spelling the word out would need a singular and a plural form, and so a method like
   * chatRoundsUnit.
   */
  readonly chatMinutesUnit = "Min.";
  readonly chatCorrectionsLabel = "Korrekturen";
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "Korrektur", other: "Korrekturen" });
  }
  readonly chatCorrectionRecordsTitle = "Korrekturen im Überblick";
  readonly chatNoCorrectionRecords = "Diesmal gab es keine Korrekturen";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Korrektur:";
  readonly chatTryAgain = "Noch mal ✦";
  /**
   * The \n is a deliberate line break inside the bubble text. When rewording, choose the break
   * again so that both lines stay short. practiceSpeechBubblePrompt is built the same way.
   */
  readonly chatSpeechBubblePrompt = "Hallo~ Tippen Sie mich an\nund plaudern wir!";
  readonly chatHoldToEnd = "Gedrückt halten, um den Chat zu beenden";
  readonly chatHintHistoryDown = "↓ Nach unten wischen für den Verlauf";
  readonly chatHintVocabularyUp = "↑ Nach oben wischen für Vokabeln";
  readonly chatModeChatLabel = "💬 KI-Chat";
  readonly chatModePracticeLabel = "🌍 KI-Übersetzung";
  readonly chatModeSceneLabel = "🎭 Szenen";
  readonly chatSpellingBadge = "🔤 Buchstabier-Aufgabe";
  readonly chatSpellingDefaultLabel = "Buchstabier-Tipp";
  readonly chatSpellingInstruction = "Zerlegen Sie das Wort in kleine Teile";
  chatHistoryTitle(language: string): string {
    return joinText`KI-Chat · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA bereitet die Übersetzung vor...";
  /**
   * The name mentions Chinese, but the sentence takes whatever language is passed in. With
   * "Uigurisch" it reads "TARNOVELA hört Ihnen auf Uigurisch zu...". The name stands after "auf",
   * so it has to be the bare German name.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA hört Ihnen auf ${language} zu...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA liest es Ihnen vor";
  readonly practiceStatusSaySpellingWord = "Sagen Sie das Wort, das Sie buchstabieren möchten";
  readonly practiceStatusSpellingListening = "TARNOVELA wartet auf das Wort zum Buchstabieren...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA buchstabiert...";
  readonly practiceStatusChooseSpellingWord = "Wählen Sie das Wort, das Sie buchstabieren möchten";
  readonly practiceStatusEnding = "Diese Übersetzung wird abgeschlossen...";
  readonly practiceStatusSummary = "Toll übersetzt heute mit TARNOVELA";
  readonly practiceStatusAiErrorRetry = "Das Netzwerk hatte einen Aussetzer. Versuchen Sie es noch einmal";
  readonly practiceStatusTokenRefreshing = "Autorisierung wird erneuert. Bitte warten";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Erneuern der Autorisierung fehlgeschlagen: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry =
    "Buchstabieren konnte keine Verbindung herstellen. Versuchen Sie es noch einmal";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Buchstabieren ist noch nicht bereit: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "Bei der Buchstabier-Erkennung gab es ein Problem. Versuchen Sie es noch einmal";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Die Buchstabier-Nachricht hat TARNOVELA nicht erreicht: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Mit der Buchstabier-Stimme gab es ein Problem";
  readonly practiceStatusHardwareMicNoAudio = "Vom Gerät kam kein Ton an. Bitte versuchen Sie es noch einmal";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Ereignisempfang fehlgeschlagen: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA ist noch nicht bereit: ${detail}`;
  }
  readonly practiceBadgePreparing = "Vorbereitung";
  readonly practiceBadgeListening = "Hört zu";
  readonly practiceBadgeReplying = "Antwortet";
  readonly practiceBadgeSpelling = "Buchstabiert";
  readonly practiceBadgePaused = "Pausiert";
  readonly practiceActiveInProgress = "🌍 KI-Übersetzung läuft";
  readonly practiceHistoryReviewTitle = "🌍 KI-Übersetzungsverlauf";
  /**
   * Minutes come first as a parameter, but the sentence count is shown first.
   * practiceActiveStats(3, 1) reads "1 Satz · 3 Min.", while swapped arguments would give "3 Sätze
   * · 1 Min." without any error.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# Satz", other: "# Sätze" });
    return joinText`${sentencesText} · ${minutes} Min.`;
  }
  readonly practiceEndTitle = "Diese Übersetzung ist geschafft!";
  /**
   * The whole badge, check mark included, is part of both forms, so an edit to the wording has to
   * be made in each. A count of 1 gives "1 Dialogsatz geschafft ✓" and 4 gives "4 Dialogsätze
   * geschafft ✓".
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, { one: "# Dialogsatz geschafft ✓", other: "# Dialogsätze geschafft ✓" });
  }
  readonly practiceVocabularyInvolvedLabel = "Wortschatz";
  /**
   * Another noun without its number, for a count that is displayed separately. The plural changes
   * the vowel as well, from "Wort" to "Wörter", so it can't be made by adding an ending to the
   * singular.
   */
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "Wort", other: "Wörter" });
  }
  readonly practiceVocabularyTitle = "Wörter dieser Runde";
  readonly practiceNoVocabulary =
    "Noch keine Wörter gespeichert. Sagen Sie in der nächsten Runde ein paar Sätze mehr";
  readonly practiceSpeechBubblePrompt = "Tippen Sie mich an und starten Sie\ndie KI-Übersetzung!";
  readonly practiceHoldToEnd = "Gedrückt halten, um die Übersetzung zu beenden";
  readonly practiceSpellAction = "Buchstabieren";
  readonly practiceReplayFullSentence = "Ganzen Satz wiederholen";
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# Silbe", other: "# Silben" });
  }
  readonly practiceSpellingServicePreparing =
    "Der Buchstabier-Dienst wird vorbereitet. Versuchen Sie es gleich noch einmal";
  readonly practiceSpellingServiceUnavailable =
    "Der Buchstabier-Dienst ist nicht verfügbar. Versuchen Sie es noch einmal";
  readonly practiceSpellingInappropriateContent = "Dieser Inhalt kann nicht zum Buchstabieren geübt werden";
  practiceHistoryTitle(language: string): string {
    return joinText`KI-Übersetzung · ${language}`;
  }
  readonly sceneModeSection = "Modus wählen";
  readonly sceneWordPracticeTitle = "Wörter üben";
  readonly sceneWordPracticeSubtitle = "Wörter der Szene lernen";
  readonly sceneSentencePracticeTitle = "Sätze üben";
  readonly sceneSentencePracticeSubtitle = "Sätze der Szene lernen";
  readonly sceneThemeSection = "🎬 Szene wählen";
  /**
   * Sentences are the first parameter, yet words lead the text. sceneThemeStats(8, 12) reads "12
   * Wörter · 8 Sätze", and with the arguments swapped the line still looks plausible, so check the
   * order at each call.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# Wort", other: "# Wörter" });
    const sentencesText = counted(sentences, { one: "# Satz", other: "# Sätze" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Kein Inhalt";
  readonly sceneLibraryLoading = "Szenenbibliothek wird geladen...";
  readonly sceneStartButton = "🎬 Los geht’s →";
  readonly sceneNoContent = "Diese Szene hat keinen Inhalt";
  readonly sceneThemeGreetings = "Begrüßungen";
  readonly sceneThemeFamily = "Familie";
  readonly sceneThemeNumbers = "Zahlen";
  readonly sceneThemeColors = "Farben";
  readonly sceneThemeFood = "Essen";
  readonly sceneThemeAnimals = "Tiere";
  readonly sceneThemeBody = "Körper";
  readonly sceneThemeSchool = "Schule";
  readonly sceneThemeToys = "Spielzeug";
  readonly sceneThemeClothes = "Kleidung";
  readonly sceneThemeWeather = "Wetter";
  readonly sceneThemeHome = "Zuhause";
  readonly sceneThemeEmotions = "Gefühle";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Szenenbibliothek konnte nicht geladen werden: ${detail}`;
  }
  readonly sceneBack = "Zurück zu den Szenen";
  readonly sceneLearningProgress = "Lernfortschritt";
  readonly sceneEnd = "Beenden";
  readonly scenePlayStandard = "Standardaussprache abspielen";
  readonly sceneLoopPlayback = "Endlos abspielen";
  readonly sceneStopLoopPlayback = "Endlos-Wiedergabe stoppen";
  readonly sceneLoopMode = "Endlos-Modus";
  readonly sceneRepeatScore = "Nachsprech-Bewertung";
  readonly sceneScoreAfterHold = "Gedrückt halten und sprechen, um eine Bewertung zu bekommen";
  readonly sceneHistoryScore = "Frühere Bewertung";
  readonly sceneAddToVocabulary = "Zum Vokabelheft hinzufügen";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Zum Vokabelheft hinzugefügt: ${word}`;
  }
  /**
   * Speaks in the first person, while sceneUserRead below addresses the user for the same kind of
   * recognised text. Pick by whose voice the line is shown in, as the parameter is the same in
   * both.
   */
  sceneIRead(recognised: string): string {
    return joinText`Ich habe gelesen: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Sie haben gelesen: ${recognised}`;
  }
  readonly sceneNoWords = "Diese Szene hat keine Wörter";
  readonly sceneNoSentences = "Diese Szene hat keine Sätze";
  readonly sceneStatusLoadingStandard = "Standardaussprache wird geladen...";
  readonly sceneStatusReadyStandard = "Standardaussprache ist bereit...";
  readonly sceneStatusPlayingStandard = "Standardaussprache wird abgespielt...";
  /**
   * Describes holding and letting go, whereas sceneStatusPressDeviceButton describes a press on
   * the device's button. The caller has to choose the one that fits the way recording is started.
   */
  readonly sceneStatusHoldToSpeak = "Zum Sprechen gedrückt halten, zum Beenden loslassen";
  readonly sceneStatusPressDeviceButton = "Drücken Sie die Taste am Gerät, um zu sprechen";
  readonly sceneSessionPreparing = "TARNOVELA macht sich bereit";
  readonly sceneStatusRecognitionPreparing = "Die Spracherkennung wird vorbereitet. Bitte warten";
  readonly sceneStatusListeningToYou = "Ich höre Ihnen zu...";
  readonly sceneStatusScoring = "Wird bewertet...";
  readonly sceneStatusScoreComplete = "Bewertung fertig";
  readonly sceneStatusTryAgain = "Nicht verstanden. Versuchen Sie es noch einmal";
  readonly sceneStatusMicrophonePermission = "Erlauben Sie den Mikrofonzugriff zum Nachsprechen";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Verbindung zur Spracherkennung fehlgeschlagen: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Start der Spracherkennung fehlgeschlagen: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Start der Aufnahme fehlgeschlagen: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Stopp der Aufnahme fehlgeschlagen: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Spracherkennung fehlgeschlagen";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Sprachausgabe fehlgeschlagen: ${detail}`;
  }
  /**
   * The version for a failure without a detail to show. It avoids calling sceneStatusTtsFailed
   * with an empty text, whose template has a colon before the detail.
   */
  readonly sceneStatusTtsFailedPlain = "Sprachausgabe fehlgeschlagen";
  readonly sceneStatusPracticeComplete = "Diese Übung ist geschafft";
  readonly sceneStatusHistoryRestored = "Szenenverlauf wiederhergestellt";
  /**
   * Four grades of praise from best to lowest. The score ranges behind them are not set here, so
   * the wording can be changed without touching the scoring.
   */
  readonly sceneScoreExcellent = "Ausgezeichnet~";
  readonly sceneScoreGreat = "Super~";
  readonly sceneScoreKeepGoing = "Weiter so";
  readonly sceneScoreTryAgain = "Noch einmal versuchen";
  readonly sceneLearningList = "Lernliste";
  readonly sceneWordsTitle = "Wörter";
  readonly sceneSentencesTitle = "Sätze";
  readonly scenePlayPronunciation = "Aussprache abspielen";
  readonly scenePracticed = "Geübt";
  readonly sceneNotPracticed = "Nicht geübt";
  scenePlayFailed(detail: string): string {
    return joinText`Wiedergabe fehlgeschlagen: ${detail}`;
  }
  readonly sceneSummaryTitle = "Szenenübung geschafft!";
  readonly sceneStudyDurationLabel = "Lernzeit";
  readonly scenePracticeSentencesLabel = "Geübte Sätze";
  sceneSentenceUnit(count: number): string {
    return counted(count, { one: "Satz", other: "Sätze" });
  }
  readonly scenePracticeWordsLabel = "Geübte Wörter";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "Wort", other: "Wörter" });
  }
  readonly sceneOverallStars = "Sterne insgesamt";
  /**
   * The theme is inserted as it is given, so it should already be a German name such as those in
   * the sceneTheme fields: "Tiere" gives "Szenenwörter · Tiere".
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Szenenwörter · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Szenensätze · ${theme}`;
  }
  readonly historyTitle = "Lernverlauf";
  /**
   * Here the output turns the order round again: practices are passed first, minutes are shown
   * first. historyWeeklySummary(1, 20) reads "Diese Woche 20 Min. · 1 Übung".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# Übung", other: "# Übungen" });
    return joinText`Diese Woche ${minutes} Min. · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Noch keine Lerneinträge";
  readonly historyEmptyDescription =
    "Nach einem KI-Chat, einer KI-Übersetzung oder einer Szenenübung erscheinen hier die Einträge.";
  /**
   * The time arrives as finished text and is not formatted here. The caller also decides whether
   * an entry counts as today, yesterday or older, and calls this method, historyYesterday or
   * historyDate to match.
   */
  historyToday(time: string): string {
    return joinText`Heute ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Gestern ${time}`;
  }
  /**
   * Day and month are printed as given, in the German order with a dot after each and without
   * leading zeros: historyDate(5, 3, "14:30") reads "5.3. 14:30". The month therefore has to count
   * from 1. A value from JavaScript's getMonth counts from 0 and needs 1 added first.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}.${month}. ${time}`;
  }
  /**
   * The symbol is part of both forms, so the result of counted can be returned without a further
   * template. The other counted history labels below are built alike, and a changed symbol has to
   * be replaced in the singular and the plural.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # Runde", other: "💬 # Runden" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # Korrektur", other: "✏️ # Korrekturen" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # Satz", other: "📝 # Sätze" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # Wort", other: "📖 # Wörter" });
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # Stern", other: "⭐ # Sterne" });
  }
  readonly historyEntryFallbackTitle = "Lernaktivität";
  readonly historyDeleteTitle = "Diesen Eintrag löschen?";
  historyDeleteContent(title: string): string {
    // The title is set in German quotation marks, low at the start and high at the end, which
    // keeps it apart from the rest of the question. They are different characters from the
    // straight quotes that delimit strings in code.
    return joinText`„${title}“ aus dem Verlauf löschen?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Löschen fehlgeschlagen: ${detail}`;
  }
  readonly historyReturnAction = "Zurück";
  readonly historyContinueAction = "Weiter";
  readonly historyViewingBadge = "Ansicht";
  readonly vocabTitle = "Mein Vokabelheft";
  /**
   * The count still to be learned is passed first, but the total opens the text: vocabSummary(4,
   * 10) reads "10 Wörter · 4 noch zu lernen". Only the total goes through counted, because "noch
   * zu lernen" stays the same for any number.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# Wort", other: "# Wörter" });
    return joinText`${totalText} · ${unmastered} noch zu lernen`;
  }
  readonly vocabTotalWords = "Gesamt";
  readonly vocabMastered = "Gelernt";
  readonly vocabReviewing = "Wiederholen";
  readonly vocabEmptyTitle = "Noch keine Wörter gespeichert";
  /**
   * Quotes the label in sceneAddToVocabulary word for word so that the user can find the button.
   * The quoted words are typed in here and not read from that field, so a renamed button needs the
   * same change in this sentence.
   */
  readonly vocabEmptyDescription =
    "Tippen Sie in der Szenenübung auf „Zum Vokabelheft hinzufügen“, dann erscheinen die Wörter hier.";
  readonly vocabManualSource = "Manuell gespeichert";
  readonly vocabReadAloud = "Vorlesen";
  /**
   * The word opens the sentence and keeps the spelling it is passed with, so a lower-case word
   * gives a text that starts in lower case.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} aus dem Vokabelheft entfernt`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Vorlesen fehlgeschlagen: ${detail}`;
  }
}
