/*
 * Supplies the module's Swedish texts through one class that satisfies the AppLocalizations
 * contract, so a required member that is absent or wrongly typed fails to compile. Fixed texts are
 * fields set when an instance is constructed, while texts that take values are built on each call.
 * Where a noun must agree with a number the text goes through counted, and values set into a
 * sentence go through the joinText tag. Language names inside a sentence pass through inText,
 * which is assigned below the class because its factory constructs that class. Field initializers
 * must therefore not use inText: an instance built before that last assignment would throw.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("sv", count, forms);

/** The module's texts in Swedish. */
export class AppLocalizationsSv implements AppLocalizations {
  readonly deviceConnectionTitle = "Enhetsanslutning";
  readonly deviceSearchingTitle = "Söker efter Bluetooth-enheter...";
  readonly deviceConnectingTitle = "Ansluter till Bluetooth-enheten...";
  readonly deviceInitializingTitle = "Initierar Bluetooth-enheten...";
  readonly deviceReadyTitle = "Bluetooth-enheten är ansluten";
  readonly deviceDisconnectingTitle = "Kopplar från nuvarande enhet...";
  readonly deviceDisconnectedTitle = "Anslutningen bröts";
  readonly devicePermissionDeniedTitle = "Bluetooth-behörighet krävs";
  readonly deviceBluetoothOffTitle = "Slå på Bluetooth först";
  readonly deviceSearchFailedTitle = "Det gick inte att söka efter Bluetooth-enheter";
  readonly devicePowerInstruction = "Håll strömknappen intryckt i 3 sekunder";
  readonly deviceNotFoundHint =
    "Hittar du den fortfarande inte? Se till att enheten är påslagen och nära telefonen. Sökningen fortsätter.";
  readonly devicePermissionSubtitle = "Tillåt Bluetooth innan du söker";
  /**
   * The text tells the user that the search carries on by itself, so it holds only while the
   * connection flow behaves that way. deviceLinkBluetoothOff takes the same words further down, so
   * an edit here shows in both places.
   */
  readonly deviceBluetoothOffSubtitle = "Slå på Bluetooth i telefonen. Sökningen fortsätter automatiskt.";
  readonly deviceConfirmPoweredOn = "Se till att enheten är påslagen";
  readonly deviceReconnectSubtitle = "Anslut enheten igen";
  readonly deviceConnectingSubtitle = "Upprättar Bluetooth-anslutning";
  readonly deviceInitializingSubtitle = "Synkar enhetens status";
  readonly deviceDisconnectingSubtitle = "Sökningen startar om när enheten har kopplats från";
  readonly deviceScanStartFailed = "Det gick inte att starta Bluetooth-sökningen";
  deviceScanUnavailable(reason: string): string {
    // The reason comes after a colon, so the Swedish sentence stays grammatical whatever the
    // passed text says, and the other methods that report a failure detail follow the same
    // pattern. The template is tagged with joinText and is not a plain template literal, so a new
    // text with values should keep the tag to be assembled the same way as its neighbours.
    return joinText`Bluetooth-sökning är inte tillgänglig: ${reason}`;
  }
  readonly deviceInitFailed = "Det gick inte att initiera enheten";
  readonly deviceConnectStartFailed = "Det gick inte att starta anslutningen till enheten";
  readonly deviceConnectFailed = "Det gick inte att ansluta till enheten. Försök igen";
  readonly deviceDisconnectInProgress = "Enheten kopplas fortfarande från. Försök igen om en stund";
  readonly deviceConnectionRetrying = "Bluetooth-anslutningen är instabil. Försöker igen...";
  readonly deviceAutoReconnectWaiting = "Bluetooth har kopplats från. Väntar på automatisk återanslutning...";
  readonly deviceAlreadyConnectedRetry = "Enheten är ansluten. Söker igen.";
  readonly deviceScanTimeout = "Ingen enhet hittades än. Se till att den är påslagen";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * These link messages copy fields declared earlier in the class. Field initializers run from top
   * to bottom during construction, so each source must stay above its alias; moved below it, the
   * alias would be set to undefined. The copy is made once per instance, and rewording the source
   * text is enough to change both.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * The source here is a method, so the alias is an arrow function that forwards the reason when
   * called. The arrow keeps the instance's own this, so the function still works when it is passed
   * around detached from the object. Since deviceScanUnavailable lives on the prototype, the
   * position of this field in the class does not matter.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * This message has its own wording and is no alias, because deviceConnectFailed is a fixed text
   * with no place for a reason. The two sentences start alike, so a change to one usually calls
   * for a look at the other.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Det gick inte att ansluta till enheten: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Behörighet för Bluetooth och plats";
  /**
   * The wording makes promises to the user: why location access may be asked for, and that the
   * permissions serve only to find and connect to nearby devices. Change it only together with
   * what the app does with those permissions, and keep the statement about not recording or
   * tracking location true.
   */
  readonly devicePermissionPurposeDescription =
    "Bluetooth-behörighet krävs för att hitta och ansluta till Bluetooth-enheter i närheten. På vissa Android-versioner kräver Bluetooth-sökning även platsbehörighet. Behörigheterna används bara för att hitta och ansluta till enheter i närheten, aldrig för att registrera eller spåra var du befinner dig.";
  readonly devicePermissionPurposeDecline = "Inte nu";
  readonly devicePermissionPurposeConfirm = "Fortsätt och tillåt";
  readonly deviceName = "Bluetooth-enhet";
  readonly deviceSignalExcellent = "Utmärkt signal";
  readonly deviceSignalGood = "Bra signal";
  readonly deviceSignalWeak = "Svag signal";
  readonly deviceConnect = "Anslut";
  readonly deviceSearchMore = "Söker vidare efter andra enheter...";
  readonly deviceRetrySearch = "🔄 Sök igen";
  readonly deviceSkipConnection = "Hoppa över";
  readonly deviceConnectRequired = "Anslut en Bluetooth-enhet först";
  readonly deviceConnectRequiredSubtitle = "Anslut enheten, sedan kan du börja använda den.";
  readonly deviceConnectAction = "Gå till anslutning";
  readonly settingsTitle = "Inställningar";
  readonly settingsLearningSection = "Lärande";
  readonly settingsSpeechRate = "Taltempo";
  readonly settingsVoiceTone = "Röst";
  readonly settingsVoiceGentleFemale = "Mjuk kvinnoröst";
  readonly settingsVoiceSunnyMale = "Glad mansröst";
  readonly settingsVoiceCuteChild = "Söt barnröst";
  readonly settingsVoiceMyVoice = "Min röst";
  readonly settingsDeveloperSection = "Utvecklarinställningar";
  readonly settingsSarvikTestServer = "SDK-testserver";
  readonly settingsContinuousRecordingTest = "Test av kontinuerlig inspelning";
  readonly settingsShowSpellingButton = "Visa stavningsknappen";
  readonly settingsShowSpellingRecognitionText = "Visa igenkänd stavningstext";
  readonly settingsSaveLocalLogs = "Spara loggar lokalt";
  readonly settingsViewLogFiles = "Visa loggfiler";
  readonly languageSelectionTitle = "Välj språk";
  readonly settingsSourceLanguage = "Källspråk";
  readonly settingsLearningLanguage = "Inlärningsspråk";
  readonly languageQuickSelect = "Snabbval";
  readonly sourceLanguageSelectTitle = "Välj källspråk";
  readonly learningLanguageSelectTitle = "Välj inlärningsspråk";
  readonly sourceLanguageIntro =
    "Välj det språk som ditt barn kan bäst. AI-översättningen använder det som källspråk.";
  /**
   * The sentence sends the user to the settings page by its title, so "Inställningar" has to match
   * settingsTitle. The same word is written out in learningLanguageOnboardingFootnote and in the
   * two audio status texts about choosing the phone's microphone or speaker; renaming the page
   * means editing them all by hand.
   */
  readonly learningLanguageIntro =
    "Välj det språk som ditt barn vill öva på först. Du kan ändra det senare i Inställningar.";
  sourceLanguagePrimaryAction(language: string): string {
    // The language name arrives as it would stand alone, with a capital, and inText gives the form
    // used within a sentence: "Engelska" becomes "engelska", so the button reads "Använd
    // engelska". The constant is declared after the class, which works because it is read only
    // when the method runs, not while the class is being defined.
    return joinText`Använd ${inText(language)}`;
  }
  learningLanguagePrimaryAction(language: string): string {
    // The name ends a running sentence here too, so it needs the same conversion as in
    // sourceLanguagePrimaryAction: "Franska" gives "Börja lära dig franska".
    return joinText`Börja lära dig ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote = "Du kan ändra språkinställningen senare i Inställningar.";
  /**
   * The names are capitalised because they serve as labels of their own. Swedish writes language
   * names in lower case within a sentence, but that is handled by inText at the place of use, so
   * lowering the capital here would spoil the stand-alone labels.
   */
  readonly languageEnglish = "Engelska";
  readonly languageChinese = "Kinesiska";
  readonly languageJapanese = "Japanska";
  readonly languageKorean = "Koreanska";
  readonly languageFrench = "Franska";
  readonly languageGerman = "Tyska";
  readonly languageSpanish = "Spanska";
  readonly languagePortuguese = "Portugisiska";
  readonly languageItalian = "Italienska";
  readonly languageTurkish = "Turkiska";
  readonly languageFinnish = "Finska";
  readonly languageRussian = "Ryska";
  readonly languageNorwegian = "Norska";
  readonly languageSwedish = "Svenska";
  readonly languageDanish = "Danska";
  readonly languageUyghur = "Uiguriska";
  readonly audioHardwareUnavailableTitle = "Hårdvaran är inte tillgänglig";
  /**
   * The message ends in a question that audioKeepHardware and audioSwitchToPhone answer, so the
   * question and the two replies have to keep fitting each other. The speaker message is built the
   * same way.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Enhetens mikrofon är inte ansluten. Byta till telefonens mikrofon?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Enhetens högtalare är inte ansluten. Byta till telefonens högtalare?";
  readonly audioKeepHardware = "Behåll enheten";
  readonly audioSwitchToPhone = "Byt till telefonen";
  readonly audioHardwareMicRequiredStatus =
    "Anslut enhetens mikrofon eller välj telefonens mikrofon i Inställningar";
  readonly audioHardwareSpeakerRequiredStatus =
    "Anslut enhetens högtalare eller välj telefonens högtalare i Inställningar";
  readonly aiDataConsentTitle = "AI-databehandling";
  /**
   * This text tells the user which data leaves the device, who receives it and what it is used
   * for, and aiDataConsentAgree is worded as the answer to it. If the data sent, the recipients or
   * the purposes change, the text has to change with them, in the other languages as well.
   */
  readonly aiDataConsentDescription =
    "När du använder AI-språkträning skickas dina röstinspelningar, den text du skriver och nödvändiga enhets- och konto-ID:n till Brenlow och de externa AI-leverantörerna DeepSeek och Qwen (Alibaba Cloud) för taligenkänning i realtid, samtal, översättning och feedback på uttal. Informationen används bara för att tillhandahålla den funktion du väljer. Skicka inte känsliga personuppgifter.";
  readonly aiDataConsentPrivacyAction = "Visa integritetspolicyn";
  readonly aiDataConsentAgree = "Godkänn och fortsätt";
  readonly aiDataConsentDecline = "Inte nu";
  readonly privacyTitle = "Integritetspolicy";
  readonly authOperationFailed = "Åtgärden misslyckades. Försök igen senare.";
  readonly aiGeneratedDisclaimer = "Innehållet är AI-genererat och endast vägledande";
  readonly logsTitle = "Loggfiler";
  readonly logsNoFiles = "Inga loggfiler";
  readonly logsEmpty = "Loggfilen är tom";
  readonly logsDeleted = "Loggen har raderats";
  logsShareFailed(error: string): string {
    return joinText`Det gick inte att dela: ${error}`;
  }
  /**
   * The language names are written in lower case by hand, since this is a fixed sentence that does
   * not pass through inText.
   */
  readonly homeSlogan = "Lär dig prata uiguriska, kinesiska och engelska";
  readonly homeConnected = "Ansluten";
  readonly homeDisconnected = "Inte ansluten";
  readonly homeStatusPreparing = "Förbereder";
  readonly homeStatusPaused = "Pausad";
  readonly homeStatusReplying = "Svarar";
  readonly homeStatusListening = "Lyssnar";
  readonly zumblaLoadingPreparing = "TARNOVELA gör sig redo";
  readonly pageNotFoundTitle = "Sidan hittades inte";
  readonly commonConfirm = "Bekräfta";
  readonly commonCancel = "Avbryt";
  readonly commonDelete = "Radera";
  readonly commonClose = "Stäng";
  readonly commonShare = "Dela";
  readonly commonRefresh = "Uppdatera";
  readonly commonExit = "Avsluta";
  readonly commonKnow = "Jag förstår";
  readonly chatStatusCallingZumbla = "Ropar på TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA lyssnar. Börja prata";
  readonly chatStatusListening = "TARNOVELA lyssnar noga...";
  readonly chatStatusListeningContinue = "TARNOVELA lyssnar. Fortsätt";
  readonly chatStatusThinking = "TARNOVELA tänker...";
  readonly chatStatusAnswering = "TARNOVELA svarar...";
  readonly chatStatusPaused = "Pausad, tryck för att fortsätta";
  readonly chatStatusGreatToday = "Vilket bra samtal i dag";
  readonly chatStatusReplayThenListen = "Lyssnar igen efter uppspelningen";
  readonly chatStatusReplayFailed = "Uppspelningen misslyckades";
  /**
   * This is the variant of chatStatusReplayFailed for when a detail is available. With no detail
   * to show, the fixed field gives a complete sentence without a dangling colon.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Uppspelningen misslyckades: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA uppfattade inte det. Försök igen";
  readonly chatStatusAiErrorRetry = "TARNOVELA blev distraherad. Försök igen";
  /**
   * The Swedish genitive adds a plain s without an apostrophe, so the s after the name belongs to
   * the grammar and must stay if the name is replaced.
   */
  readonly chatStatusVoiceError = "Det blev fel med TARNOVELAs röst";
  readonly chatStatusMicrophonePermission = "Tillåt mikrofonåtkomst så att TARNOVELA kan höra dig";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Mikrofonen är inte redo än: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Det gick inte att avsluta mikrofoninspelningen: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Det gick inte att pausa inspelningen: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA kunde inte ansluta: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Meddelandet nådde inte fram till TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    // practiceStatusEventListenFailed carries the same sentence for the translation mode. The two
    // are separate members, so a rewording here does not reach the other.
    return joinText`Det gick inte att ta emot händelser: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Grammatikrättning";
  readonly chatGrammarYouSaid = "Du sa";
  readonly chatGrammarNatural = "Mer naturligt";
  readonly chatGrammarEncouragement = "Nästan rätt. Vi gör en liten ändring";
  chatGrammarHintPrefix(note: string): string {
    // Despite its name, the method returns the whole hint and not just a prefix: the note "Så här"
    // gives "Tips: Så här". Callers must not append the note again.
    return joinText`Tips: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Så här låter det mer naturligt";
  readonly chatGrammarCategoryGrammar = "Grammatikfel";
  readonly chatGrammarCategoryVerbForm = "Fel verbform";
  readonly chatGrammarCategoryTense = "Fel tempus";
  readonly chatGrammarCategoryRepetition = "Upprepning";
  readonly chatGrammarCategoryUnnatural = "Onaturligt uttryck";
  readonly chatGrammarCategoryWordOrder = "Fel ordföljd";
  readonly chatGrammarCategoryPreposition = "Fel preposition";
  readonly chatGrammarCategoryAgreement = "Fel kongruens mellan subjekt och verb";
  readonly chatGrammarRecordBadge = "× Grammatik";
  readonly chatActiveInProgress = "💬 AI-chatt pågår";
  readonly chatHistoryReviewTitle = "💬 AI-chatthistorik";
  /**
   * The parameters come in alphabetical order, not in the order they are shown, and all are
   * numbers, so swapped arguments still compile. Calling it with corrections 2, minutes 5 and
   * rounds 1 gives "1 runda · 5 min · 2 rättningar".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // The # marks where the number goes, and the forms are whole phrases so that noun and number
    // stay together. Swedish takes the singular for 1 and the plural for other whole numbers, zero
    // included: 1 gives "1 runda" and 0 gives "0 rundor". Minutes need no such choice, since "min"
    // is the same for any amount.
    const roundsText = counted(rounds, { one: "# runda", other: "# rundor" });
    const correctionsText = counted(corrections, { one: "# rättning", other: "# rättningar" });
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Chatten är klar!";
  readonly chatRoundsLabel = "Rundor";
  chatRoundsUnit(count: number): string {
    // The forms hold no #, so only the noun comes back and the number has to be shown separately.
    // The count is still needed to choose it: 1 gives "runda" and 4 gives "rundor".
    return counted(count, { one: "runda", other: "rundor" });
  }
  readonly chatDurationLabel = "Övningstid";
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Rättningar";
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "rättning", other: "rättningar" });
  }
  readonly chatCorrectionRecordsTitle = "Rättningar";
  readonly chatNoCorrectionRecords = "Inga rättningar den här gången";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Rättning:";
  readonly chatTryAgain = "Igen ✦";
  /**
   * The \n is a deliberate line break inside the text, so the place that shows it has to honour
   * line breaks. practiceSpeechBubblePrompt is split in the same way.
   */
  readonly chatSpeechBubblePrompt = "Hej~ Tryck på mig och\nlåt oss prata!";
  readonly chatHoldToEnd = "Håll in för att avsluta chatten";
  readonly chatHintHistoryDown = "↓ Svep nedåt för historik";
  readonly chatHintVocabularyUp = "↑ Svep uppåt för ordlistan";
  readonly chatModeChatLabel = "💬 AI-chatt";
  readonly chatModePracticeLabel = "🌍 AI-översättning";
  readonly chatModeSceneLabel = "🎭 Scener";
  readonly chatSpellingBadge = "🔤 Stavningsuppgift";
  readonly chatSpellingDefaultLabel = "Stavningstips";
  readonly chatSpellingInstruction = "Dela upp ordet i små delar";
  chatHistoryTitle(language: string): string {
    // The name follows a separator and stands as a label of its own, so it is left as passed and
    // keeps its capital: "AI-chatt · Engelska". Using inText here would wrongly lower it.
    return joinText`AI-chatt · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA förbereder översättningen...";
  practiceStatusListeningChinese(language: string): string {
    // Despite the method's name, the language shown is whatever the caller passes; nothing here is
    // tied to Chinese. "Kinesiska" gives a sentence ending in "på kinesiska...", and "Tyska" one
    // ending in "på tyska...".
    return joinText`TARNOVELA lyssnar på dig på ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA läser upp det för dig";
  readonly practiceStatusSaySpellingWord = "Säg ordet du vill stava";
  readonly practiceStatusSpellingListening = "TARNOVELA lyssnar efter ordet som ska stavas...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA stavar...";
  readonly practiceStatusChooseSpellingWord = "Välj ordet du vill stava";
  readonly practiceStatusEnding = "Avslutar översättningen...";
  readonly practiceStatusSummary = "Vilken bra översättning med TARNOVELA i dag";
  readonly practiceStatusAiErrorRetry = "Nätverket krånglade. Försök igen";
  readonly practiceStatusTokenRefreshing = "Förnyar behörigheten. Vänta lite";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Det gick inte att förnya behörigheten: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Stavningen kunde inte ansluta. Försök igen";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Stavningen är inte redo än: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "Stavningsigenkänningen fick problem. Försök igen";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Stavningsmeddelandet nådde inte fram till TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Det blev fel med stavningsrösten";
  readonly practiceStatusHardwareMicNoAudio = "Inget ljud togs emot från enheten. Försök igen";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Det gick inte att ta emot händelser: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA är inte redo än: ${detail}`;
  }
  readonly practiceBadgePreparing = "Förbereder";
  readonly practiceBadgeListening = "Lyssnar";
  readonly practiceBadgeReplying = "Svarar";
  readonly practiceBadgeSpelling = "Stavar";
  readonly practiceBadgePaused = "Pausad";
  readonly practiceActiveInProgress = "🌍 AI-översättning pågår";
  readonly practiceHistoryReviewTitle = "🌍 AI-översättningshistorik";
  /**
   * Minutes come first in the parameters but last in the text: minutes 5 and sentences 1 give "1
   * mening · 5 min".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# mening", other: "# meningar" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Översättningen är klar!";
  practiceCompletionBadge(count: number): string {
    // The adjective agrees with the noun as well, which is why each form spells out the full
    // phrase: 1 gives "1 dialogmening klar ✓" and 3 gives "3 dialogmeningar klara ✓".
    return counted(count, { one: "# dialogmening klar ✓", other: "# dialogmeningar klara ✓" });
  }
  readonly practiceVocabularyInvolvedLabel = "Ordförråd";
  /**
   * The Swedish word "ord" is the same in singular and plural, so the count is not read, as the
   * underscore marks. The parameter keeps the method in line with the other unit methods, which do
   * choose by number.
   */
  practiceWordsUnit(_count: number): string {
    return "ord";
  }
  readonly practiceVocabularyTitle = "Ord från den här gången";
  readonly practiceNoVocabulary = "Inga ord sparade än. Säg några fler meningar nästa runda";
  readonly practiceSpeechBubblePrompt = "Tryck på mig för att starta\nAI-översättningen!";
  readonly practiceHoldToEnd = "Håll in för att avsluta översättningen";
  readonly practiceSpellAction = "Stava";
  readonly practiceReplayFullSentence = "Spela upp hela meningen igen";
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# stavelse", other: "# stavelser" });
  }
  readonly practiceSpellingServicePreparing = "Stavningstjänsten gör sig redo. Försök igen om en stund";
  readonly practiceSpellingServiceUnavailable = "Stavningstjänsten är inte tillgänglig. Försök igen";
  readonly practiceSpellingInappropriateContent = "Det här innehållet kan inte användas för stavningsövning";
  practiceHistoryTitle(language: string): string {
    return joinText`AI-översättning · ${language}`;
  }
  readonly sceneModeSection = "Välj ett läge";
  readonly sceneWordPracticeTitle = "Ordövning";
  readonly sceneWordPracticeSubtitle = "Lär dig scenens ord";
  readonly sceneSentencePracticeTitle = "Meningsövning";
  readonly sceneSentencePracticeSubtitle = "Lär dig scenens meningar";
  readonly sceneThemeSection = "🎬 Välj en scen";
  /**
   * Only the sentence part needs counted, because "ord" does not change with the number. The words
   * are shown first although they are passed last: sentences 1 and words 12 give "12 ord · 1
   * mening".
   */
  sceneThemeStats(sentences: number, words: number): string {
    const sentencesText = counted(sentences, { one: "# mening", other: "# meningar" });
    return joinText`${words} ord · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Inget innehåll";
  readonly sceneLibraryLoading = "Laddar scener...";
  readonly sceneStartButton = "🎬 Börja spela →";
  readonly sceneNoContent = "Den här scenen har inget innehåll";
  readonly sceneThemeGreetings = "Hälsningar";
  readonly sceneThemeFamily = "Familj";
  readonly sceneThemeNumbers = "Siffror";
  readonly sceneThemeColors = "Färger";
  readonly sceneThemeFood = "Mat";
  readonly sceneThemeAnimals = "Djur";
  readonly sceneThemeBody = "Kroppen";
  readonly sceneThemeSchool = "Skolan";
  readonly sceneThemeToys = "Leksaker";
  readonly sceneThemeClothes = "Kläder";
  readonly sceneThemeWeather = "Väder";
  readonly sceneThemeHome = "Hemma";
  readonly sceneThemeEmotions = "Känslor";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Det gick inte att ladda scenerna: ${detail}`;
  }
  readonly sceneBack = "Tillbaka till scenerna";
  readonly sceneLearningProgress = "Framsteg";
  readonly sceneEnd = "Avsluta";
  readonly scenePlayStandard = "Spela upp standarduttal";
  readonly sceneLoopPlayback = "Spela i loop";
  readonly sceneStopLoopPlayback = "Stoppa loopen";
  readonly sceneLoopMode = "Loopläge";
  readonly sceneRepeatScore = "Poäng för upprepning";
  readonly sceneScoreAfterHold = "Håll in och prata för att få poäng";
  readonly sceneHistoryScore = "Tidigare poäng";
  readonly sceneAddToVocabulary = "Lägg till i ordlistan";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Tillagt i ordlistan: ${word}`;
  }
  sceneIRead(recognised: string): string {
    return joinText`Jag läste: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Du läste: ${recognised}`;
  }
  readonly sceneNoWords = "Inga ord i den här scenen";
  readonly sceneNoSentences = "Inga meningar i den här scenen";
  readonly sceneStatusLoadingStandard = "Laddar standarduttal...";
  readonly sceneStatusReadyStandard = "Redo att spela upp standarduttal...";
  readonly sceneStatusPlayingStandard = "Spelar upp standarduttal...";
  readonly sceneStatusHoldToSpeak = "Håll in för att prata, släpp för att sluta";
  readonly sceneStatusPressDeviceButton = "Tryck på knappen på enheten för att prata";
  readonly sceneSessionPreparing = "TARNOVELA gör sig redo";
  readonly sceneStatusRecognitionPreparing = "Taligenkänningen förbereds. Vänta lite";
  readonly sceneStatusListeningToYou = "Lyssnar på dig...";
  readonly sceneStatusScoring = "Poängsätter...";
  readonly sceneStatusScoreComplete = "Poängen är klar";
  readonly sceneStatusTryAgain = "Uppfattade inte det. Försök igen";
  readonly sceneStatusMicrophonePermission = "Tillåt mikrofonåtkomst för att upprepa";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Det gick inte att ansluta taligenkänningen: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Det gick inte att starta taligenkänningen: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Det gick inte att starta inspelningen: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Det gick inte att stoppa inspelningen: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Taligenkänningen misslyckades";
  /**
   * sceneStatusTtsFailedPlain is the same message for when there is no detail to add, so the
   * wording of the two should stay in step.
   */
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Uppläsningen misslyckades: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "Uppläsningen misslyckades";
  readonly sceneStatusPracticeComplete = "Övningen är klar";
  readonly sceneStatusHistoryRestored = "Scenhistoriken har återställts";
  readonly sceneScoreExcellent = "Utmärkt~";
  readonly sceneScoreGreat = "Jättebra~";
  readonly sceneScoreKeepGoing = "Fortsätt så";
  readonly sceneScoreTryAgain = "Försök igen";
  readonly sceneLearningList = "Övningslista";
  readonly sceneWordsTitle = "Ord";
  readonly sceneSentencesTitle = "Meningar";
  readonly scenePlayPronunciation = "Spela upp uttal";
  readonly scenePracticed = "Övad";
  readonly sceneNotPracticed = "Inte övad";
  scenePlayFailed(detail: string): string {
    return joinText`Uppspelningen misslyckades: ${detail}`;
  }
  readonly sceneSummaryTitle = "Scenövningen är klar!";
  readonly sceneStudyDurationLabel = "Studietid";
  readonly scenePracticeSentencesLabel = "Övade meningar";
  sceneSentenceUnit(_count: number): string {
    // The abbreviation serves both "mening" and "meningar", so the count has no effect. If the
    // word is ever written out in full, the text must go through counted as the other sentence
    // texts do.
    return "men.";
  }
  readonly scenePracticeWordsLabel = "Övade ord";
  sceneWordUnit(_count: number): string {
    return "ord";
  }
  readonly sceneOverallStars = "Stjärnor totalt";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Scenord · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Scenmeningar · ${theme}`;
  }
  readonly historyTitle = "Inlärningshistorik";
  /**
   * The minutes are shown before the practices, the reverse of the parameter order: practices 3
   * and minutes 20 give "Den här veckan 20 min · 3 övningar".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# övning", other: "# övningar" });
    return joinText`Den här veckan ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Inga inlärningsposter än";
  readonly historyEmptyDescription =
    "När du har avslutat en AI-chatt, en AI-översättning eller en scenövning visas posterna här.";
  historyToday(time: string): string {
    // The time arrives as finished text and is set in unchanged by this method, so choosing the
    // clock format is the caller's job. The same holds for historyYesterday and historyDate.
    return joinText`I dag ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`I går ${time}`;
  }
  historyDate(day: number, month: number, time: string): string {
    // Day comes before month, and neither is padded here: day 5, month 3 and time "14:30" give
    // "5/3 14:30". The month must be counted from 1, so a value from Date.getMonth(), which starts
    // at 0, needs 1 added before it is passed.
    return joinText`${day}/${month} ${time}`;
  }
  historyRounds(count: number): string {
    // The emoji is part of both forms, because counted picks one whole string. Changing the symbol
    // means changing it in each form, or it would differ between 1 and other counts.
    return counted(count, { one: "💬 # runda", other: "💬 # rundor" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # rättning", other: "✏️ # rättningar" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # mening", other: "📝 # meningar" });
  }
  historyWords(count: number): string {
    // No plural choice is needed, as "ord" fits any number, so the count goes straight into the
    // template: 1 gives "📖 1 ord".
    return joinText`📖 ${count} ord`;
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # stjärna", other: "⭐ # stjärnor" });
  }
  readonly historyEntryFallbackTitle = "Inlärningsaktivitet";
  readonly historyDeleteTitle = "Radera den här posten?";
  historyDeleteContent(title: string): string {
    // Swedish uses the same closing-style mark ” on both sides of a quotation, so the identical
    // pair is correct and should not be turned into an opening and closing pair.
    return joinText`Radera ”${title}” från historiken?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Det gick inte att radera: ${detail}`;
  }
  readonly historyReturnAction = "Tillbaka";
  readonly historyContinueAction = "Fortsätt";
  readonly historyViewingBadge = "Visning";
  readonly vocabTitle = "Min ordlista";
  vocabSummary(unmastered: number, total: number): string {
    // The total leads the text although it is the second parameter: unmastered 4 and total 10 give
    // "10 ord · 4 kvar att lära".
    return joinText`${total} ord · ${unmastered} kvar att lära`;
  }
  readonly vocabTotalWords = "Totalt";
  readonly vocabMastered = "Kan";
  readonly vocabReviewing = "Repeteras";
  readonly vocabEmptyTitle = "Inga sparade ord än";
  /**
   * The quoted words are the button label from sceneAddToVocabulary, copied by hand. If that label
   * changes, this instruction must change too, or it will point to a button the user cannot find.
   */
  readonly vocabEmptyDescription = "Tryck på ”Lägg till i ordlistan” i scenövningen så visas orden här.";
  readonly vocabManualSource = "Sparat manuellt";
  readonly vocabReadAloud = "Läs upp";
  vocabRemoved(word: string): string {
    // The word opens the sentence exactly as it was passed, so a word saved in lower case also
    // starts the message in lower case.
    return joinText`${word} har tagits bort från ordlistan`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Uppläsningen misslyckades: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("sv", () => new AppLocalizationsSv());
