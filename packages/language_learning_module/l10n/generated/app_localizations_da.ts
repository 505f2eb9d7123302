/*
 * Holds the Danish wording behind the AppLocalizations interface: fixed texts are readonly fields,
 * and texts that depend on a value are methods. Values are spliced into a sentence with joinText,
 * while wording that changes with a number goes through counted, which passes the singular and
 * plural forms to countText for Danish. Language names are stored capitalised for standalone use
 * and pass through inText when they land inside a sentence. Field order matters in one place,
 * because the deviceLink fields copy device fields declared above them. After construction an
 * instance changes nothing, so calls may come in any order.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("da", count, forms);

/** The module's texts in Danish. */
export class AppLocalizationsDa implements AppLocalizations {
  /**
   * Because the class declares that it implements AppLocalizations, a field or method that the
   * interface requires and this class lacks is a compile error. Renaming a member therefore has to
   * be done in the interface as well, while changing a text is local to this class.
   */
  readonly deviceConnectionTitle = "Enhedsforbindelse";
  readonly deviceSearchingTitle = "Søger efter Bluetooth-enheder...";
  readonly deviceConnectingTitle = "Opretter forbindelse til Bluetooth-enheden...";
  readonly deviceInitializingTitle = "Initialiserer Bluetooth-enheden...";
  readonly deviceReadyTitle = "Bluetooth-enheden er forbundet";
  readonly deviceDisconnectingTitle = "Afbryder den nuværende enhed...";
  readonly deviceDisconnectedTitle = "Forbindelsen er afbrudt";
  readonly devicePermissionDeniedTitle = "Bluetooth-tilladelse kræves";
  readonly deviceBluetoothOffTitle = "Slå Bluetooth til først";
  readonly deviceSearchFailedTitle = "Søgningen efter Bluetooth-enheder mislykkedes";
  readonly devicePowerInstruction = "Hold tænd/sluk-knappen inde i 3 sekunder";
  readonly deviceNotFoundHint =
    "Stadig ikke fundet? Sørg for, at enheden er tændt og tæt på din telefon. Søgningen fortsætter.";
  readonly devicePermissionSubtitle = "Tillad Bluetooth, før du søger";
  readonly deviceBluetoothOffSubtitle = "Slå Bluetooth til på telefonen. Søgningen fortsætter automatisk.";
  readonly deviceConfirmPoweredOn = "Sørg for, at enheden er tændt";
  readonly deviceReconnectSubtitle = "Forbind enheden igen";
  readonly deviceConnectingSubtitle = "Opretter Bluetooth-forbindelse";
  readonly deviceInitializingSubtitle = "Synkroniserer enhedens status";
  readonly deviceDisconnectingSubtitle = "Søgningen starter igen, når forbindelsen er afbrudt";
  readonly deviceScanStartFailed = "Bluetooth-søgningen kunne ikke startes";
  /**
   * The reason is placed after the colon as it is handed over, so it should already be text a
   * Danish reader can understand. This method is also what deviceLinkScanUnavailable calls, so
   * rewording it changes both messages.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetooth-søgning er ikke tilgængelig: ${reason}`;
  }
  readonly deviceInitFailed = "Enheden kunne ikke initialiseres";
  readonly deviceConnectStartFailed = "Forbindelsen til enheden kunne ikke startes";
  readonly deviceConnectFailed = "Kunne ikke oprette forbindelse til enheden. Prøv igen";
  readonly deviceDisconnectInProgress = "Enheden er stadig ved at blive afbrudt. Prøv igen om lidt";
  readonly deviceConnectionRetrying = "Bluetooth-forbindelsen er ustabil. Prøver igen...";
  readonly deviceAutoReconnectWaiting = "Bluetooth er afbrudt. Venter på automatisk genforbindelse...";
  readonly deviceAlreadyConnectedRetry = "Enheden er forbundet. Søger igen.";
  readonly deviceScanTimeout = "Ingen enhed fundet endnu. Sørg for, at den er tændt";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initialisers run from top to bottom, so this copies a string that has already been set.
   * Moving the alias above deviceBluetoothOffSubtitle would store undefined. The same holds for
   * the other deviceLink fields that read from this. A subclass that redefines the source field
   * would not change the alias, since the copy is made while the base class is being initialised.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function keeps the instance it was created on, so it can be passed around as a bare
   * callback and still find deviceScanUnavailable. The lookup happens at call time, which means
   * that, unlike the copied strings around it, it follows an override of that method.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has wording of its own instead of reusing deviceConnectFailed, because that text takes no
   * reason and ends by asking the user to try again. Here the sentence ends in a colon followed by
   * the reason.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Kunne ikke oprette forbindelse til enheden: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Tilladelser til Bluetooth og placering";
  /**
   * Explains why a Bluetooth search can also ask for location: on some Android versions the system
   * ties scanning to that permission. The text also promises that the permissions serve only to
   * find and connect nearby devices, so it has to be revised if they are ever put to another use.
   */
  readonly devicePermissionPurposeDescription =
    "Bluetooth-tilladelsen er nødvendig for at finde og oprette forbindelse til Bluetooth-enheder i nærheden. På nogle Android-versioner kræver Bluetooth-søgning også tilladelse til placering. Tilladelserne bruges kun til at finde og forbinde enheder i nærheden og aldrig til at registrere eller spore din placering.";
  readonly devicePermissionPurposeDecline = "Ikke nu";
  readonly devicePermissionPurposeConfirm = "Fortsæt og tillad";
  readonly deviceName = "Bluetooth-enhed";
  readonly deviceSignalExcellent = "Fremragende signal";
  readonly deviceSignalGood = "Godt signal";
  readonly deviceSignalWeak = "Svagt signal";
  readonly deviceConnect = "Forbind";
  readonly deviceSearchMore = "Søger videre efter andre enheder...";
  readonly deviceRetrySearch = "🔄 Søg igen";
  readonly deviceSkipConnection = "Spring over";
  readonly deviceConnectRequired = "Forbind en Bluetooth-enhed først";
  readonly deviceConnectRequiredSubtitle = "Forbind enheden, så kan du begynde at bruge den.";
  readonly deviceConnectAction = "Gå til forbindelse";
  readonly settingsTitle = "Indstillinger";
  readonly settingsLearningSection = "Læring";
  readonly settingsSpeechRate = "Taletempo";
  readonly settingsVoiceTone = "Stemme";
  readonly settingsVoiceGentleFemale = "Blød kvindestemme";
  readonly settingsVoiceSunnyMale = "Glad mandestemme";
  readonly settingsVoiceCuteChild = "Sød børnestemme";
  readonly settingsVoiceMyVoice = "Min stemme";
  readonly settingsDeveloperSection = "Udviklerindstillinger";
  readonly settingsSarvikTestServer = "SDK-testserver";
  readonly settingsContinuousRecordingTest = "Test af kontinuerlig optagelse";
  readonly settingsShowSpellingButton = "Vis staveknappen";
  readonly settingsShowSpellingRecognitionText = "Vis genkendt stavetekst";
  readonly settingsSaveLocalLogs = "Gem logfiler lokalt";
  readonly settingsViewLogFiles = "Se logfiler";
  readonly languageSelectionTitle = "Vælg sprog";
  readonly settingsSourceLanguage = "Kildesprog";
  readonly settingsLearningLanguage = "Læringssprog";
  readonly languageQuickSelect = "Hurtigt valg";
  readonly sourceLanguageSelectTitle = "Vælg kildesprog";
  readonly learningLanguageSelectTitle = "Vælg læringssprog";
  readonly sourceLanguageIntro =
    "Vælg det sprog, dit barn kan bedst. AI-oversættelsen bruger det som kildesprog.";
  /**
   * Refers to the settings page by the word held in settingsTitle, "Indstillinger". The word is
   * typed out here and in several other texts, so a new title has to be carried over to each of
   * them by hand.
   */
  readonly learningLanguageIntro =
    "Vælg det sprog, dit barn vil øve først. Du kan ændre det senere i Indstillinger.";
  /**
   * Takes the display name, such as "Engelsk", and gives "Brug engelsk", since Danish writes
   * language names in lower case within a sentence. The const inText is declared after the class,
   * which works because it is read only when the method runs. Calling this while the module is
   * still loading, before that declaration, would throw a ReferenceError.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`Brug ${inText(language)}`;
  }
  learningLanguagePrimaryAction(language: string): string {
    return joinText`Begynd at lære ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote = "Du kan ændre sprogindstillingen senere i Indstillinger.";
  /**
   * The names are capitalised because they are also shown on their own, for instance as list
   * entries or after a separator. Do not lower-case them to suit a sentence; inText does that
   * where it is needed. It receives a function that builds this class rather than a finished
   * instance, so declaring it does not itself construct one.
   */
  readonly languageEnglish = "Engelsk";
  readonly languageChinese = "Kinesisk";
  readonly languageJapanese = "Japansk";
  readonly languageKorean = "Koreansk";
  readonly languageFrench = "Fransk";
  readonly languageGerman = "Tysk";
  readonly languageSpanish = "Spansk";
  readonly languagePortuguese = "Portugisisk";
  readonly languageItalian = "Italiensk";
  readonly languageTurkish = "Tyrkisk";
  readonly languageFinnish = "Finsk";
  readonly languageRussian = "Russisk";
  readonly languageNorwegian = "Norsk";
  readonly languageSwedish = "Svensk";
  readonly languageDanish = "Dansk";
  readonly languageUyghur = "Uigurisk";
  readonly audioHardwareUnavailableTitle = "Hardware ikke tilgængelig";
  readonly audioHardwareMicUnavailableMessage =
    "Enhedens mikrofon er ikke forbundet. Skift til telefonens mikrofon?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Enhedens højttaler er ikke forbundet. Skift til telefonens højttaler?";
  readonly audioKeepHardware = "Behold enheden";
  readonly audioSwitchToPhone = "Skift til telefonen";
  /**
   * Unlike the two messages above, which ask whether to switch to the phone, this one states what
   * has to be done before going on: connect the device's part or choose the phone's in settings.
   * The speaker text below follows the same pattern, so keep the pair parallel.
   */
  readonly audioHardwareMicRequiredStatus =
    "Forbind enhedens mikrofon, eller vælg telefonens mikrofon i Indstillinger";
  readonly audioHardwareSpeakerRequiredStatus =
    "Forbind enhedens højttaler, eller vælg telefonens højttaler i Indstillinger";
  readonly aiDataConsentTitle = "AI-databehandling";
  /**
   * This is the statement the user agrees to, so it must match what really happens: which data is
   * sent, who receives it and what it is used for. Adding a recipient or a kind of data calls for
   * a change here and in the same text for other languages.
   */
  readonly aiDataConsentDescription =
    "Når du bruger AI-sprogtræning, sendes dine stemmeoptagelser, den tekst, du skriver, og de nødvendige enheds- og konto-id’er til Brenlow og de eksterne AI-udbydere DeepSeek og Qwen (Alibaba Cloud) til talegenkendelse i realtid, samtale, oversættelse og feedback på udtale. Oplysningerne bruges kun til at levere den funktion, du vælger. Indsend ikke følsomme personoplysninger.";
  readonly aiDataConsentPrivacyAction = "Se privatlivspolitikken";
  readonly aiDataConsentAgree = "Accepter og fortsæt";
  readonly aiDataConsentDecline = "Ikke nu";
  readonly privacyTitle = "Privatlivspolitik";
  readonly authOperationFailed = "Handlingen mislykkedes. Prøv igen senere.";
  readonly aiGeneratedDisclaimer = "Indholdet er AI-genereret og kun vejledende";
  readonly logsTitle = "Logfiler";
  readonly logsNoFiles = "Ingen logfiler";
  readonly logsEmpty = "Logfilen er tom";
  readonly logsDeleted = "Loggen er slettet";
  logsShareFailed(error: string): string {
    return joinText`Deling mislykkedes: ${error}`;
  }
  /**
   * The three language names are written straight into the slogan in lower case, so they do not
   * follow changes to the language name fields below or above and have to be edited here.
   */
  readonly homeSlogan = "Lær at tale uigurisk, kinesisk og engelsk";
  readonly homeConnected = "Forbundet";
  readonly homeDisconnected = "Ikke forbundet";
  readonly homeStatusPreparing = "Forbereder";
  readonly homeStatusPaused = "På pause";
  readonly homeStatusReplying = "Svarer";
  readonly homeStatusListening = "Lytter";
  readonly zumblaLoadingPreparing = "TARNOVELA gør sig klar";
  readonly pageNotFoundTitle = "Siden blev ikke fundet";
  readonly commonConfirm = "Bekræft";
  readonly commonCancel = "Annuller";
  readonly commonDelete = "Slet";
  readonly commonClose = "Luk";
  readonly commonShare = "Del";
  readonly commonRefresh = "Opdater";
  readonly commonExit = "Afslut";
  readonly commonKnow = "Forstået";
  readonly chatStatusCallingZumbla = "Kalder på TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA lytter. Begynd at tale";
  readonly chatStatusListening = "TARNOVELA lytter godt efter...";
  readonly chatStatusListeningContinue = "TARNOVELA lytter. Fortsæt";
  readonly chatStatusThinking = "TARNOVELA tænker...";
  readonly chatStatusAnswering = "TARNOVELA svarer...";
  readonly chatStatusPaused = "På pause, tryk for at fortsætte";
  readonly chatStatusGreatToday = "Sikke en god snak i dag";
  readonly chatStatusReplayThenListen = "Lytter igen efter afspilningen";
  readonly chatStatusReplayFailed = "Afspilningen mislykkedes";
  /**
   * Counterpart of chatStatusReplayFailed for when a detail is available. Keeping two texts avoids
   * a dangling colon: without a detail the plain field reads "Afspilningen mislykkedes", and with
   * one the text continues after the colon.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Afspilningen mislykkedes: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA fangede det ikke. Prøv igen";
  readonly chatStatusAiErrorRetry = "TARNOVELA blev distraheret. Prøv igen";
  /**
   * The name carries the Danish genitive ending here, an s without an apostrophe. That is why a
   * blanket replacement of the name should be checked in this sentence, where the ending has to
   * suit the new name.
   */
  readonly chatStatusVoiceError = "Der opstod et problem med TARNOVELAs stemme";
  readonly chatStatusMicrophonePermission = "Tillad adgang til mikrofonen, så TARNOVELA kan høre dig";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Mikrofonen er ikke klar endnu: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Mikrofonoptagelsen kunne ikke afsluttes: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Optagelsen kunne ikke sættes på pause: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA kunne ikke oprette forbindelse: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Beskeden nåede ikke frem til TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Modtagelse af hændelser mislykkedes: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Grammatikrettelse";
  readonly chatGrammarYouSaid = "Du sagde";
  readonly chatGrammarNatural = "Mere naturligt";
  readonly chatGrammarEncouragement = "Næsten. Lad os lave en lille rettelse";
  /**
   * Despite its name, this returns the whole line and not just the prefix: the note "Brug datid"
   * gives "Tip: Brug datid". A caller that appended the note again would show it twice.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Tip: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Sådan lyder det mere naturligt";
  readonly chatGrammarCategoryGrammar = "Grammatisk fejl";
  readonly chatGrammarCategoryVerbForm = "Fejl i verbets form";
  readonly chatGrammarCategoryTense = "Fejl i tid";
  readonly chatGrammarCategoryRepetition = "Gentagelse";
  readonly chatGrammarCategoryUnnatural = "Unaturligt udtryk";
  readonly chatGrammarCategoryWordOrder = "Fejl i ordstilling";
  readonly chatGrammarCategoryPreposition = "Fejl i præposition";
  readonly chatGrammarCategoryAgreement = "Fejl i kongruens mellem subjekt og verbum";
  readonly chatGrammarRecordBadge = "× Grammatik";
  readonly chatActiveInProgress = "💬 AI-chat i gang";
  readonly chatHistoryReviewTitle = "💬 AI-chathistorik";
  /**
   * The arguments are in a different order from the output: corrections, minutes and rounds go in,
   * while rounds, minutes and corrections come out. All three are numbers, so the compiler cannot
   * catch a swap. For example, chatActiveStats(2, 5, 1) gives "1 runde · 5 min · 2 rettelser".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // Each count is worded separately because the numbers vary independently; one round can go
    // with several corrections. The # in a form marks where the number belongs.
    const roundsText = counted(rounds, { one: "# runde", other: "# runder" });
    const correctionsText = counted(corrections, { one: "# rettelse", other: "# rettelser" });
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Chatten er færdig!";
  readonly chatRoundsLabel = "Runder";
  /**
   * The forms have no # on purpose, so only the noun comes back: "runde" for 1 and "runder" for 2.
   * The count is needed to pick the form and does not appear in the result, so the caller must
   * show the number itself. chatCorrectionsUnit works the same way.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "runde", other: "runder" });
  }
  readonly chatDurationLabel = "Øvetid";
  /**
   * A plain field is enough here because the abbreviation is the same for one minute and for
   * several, whereas rounds and corrections need a method to choose between two forms.
   */
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Rettelser";
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "rettelse", other: "rettelser" });
  }
  readonly chatCorrectionRecordsTitle = "Rettelser";
  readonly chatNoCorrectionRecords = "Ingen rettelser denne gang";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Rettelse:";
  readonly chatTryAgain = "Igen ✦";
  /**
   * The line break is part of the text and sets where the bubble wraps. When rewording, keep both
   * halves short and place the break at a natural pause; practiceSpeechBubblePrompt is built the
   * same way.
   */
  readonly chatSpeechBubblePrompt = "Hej~ Tryk på mig, og\nlad os snakke!";
  readonly chatHoldToEnd = "Hold inde for at afslutte chatten";
  readonly chatHintHistoryDown = "↓ Stryg ned for historik";
  readonly chatHintVocabularyUp = "↑ Stryg op for gloser";
  readonly chatModeChatLabel = "💬 AI-chat";
  readonly chatModePracticeLabel = "🌍 AI-oversættelse";
  readonly chatModeSceneLabel = "🎭 Scener";
  readonly chatSpellingBadge = "🔤 Staveopgave";
  readonly chatSpellingDefaultLabel = "Stavetip";
  readonly chatSpellingInstruction = "Del ordet op i små dele";
  /**
   * The language is inserted without inText because it stands alone after the separator and keeps
   * its capital, as in "AI-chat · Engelsk". practiceHistoryTitle follows the same rule.
   */
  chatHistoryTitle(language: string): string {
    return joinText`AI-chat · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA forbereder oversættelsen...";
  /**
   * The sentence is not tied to Chinese, whatever the method name suggests: it names the language
   * it is given. "Kinesisk" becomes "på kinesisk" and "Tysk" becomes "på tysk", with inText
   * supplying the lower case needed after the preposition.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA lytter til dig på ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA læser det op for dig";
  readonly practiceStatusSaySpellingWord = "Sig det ord, du vil stave";
  readonly practiceStatusSpellingListening = "TARNOVELA lytter efter ordet, der skal staves...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA staver...";
  readonly practiceStatusChooseSpellingWord = "Vælg det ord, du vil stave";
  readonly practiceStatusEnding = "Afslutter oversættelsen...";
  readonly practiceStatusSummary = "Sikke god oversættelse med TARNOVELA i dag";
  readonly practiceStatusAiErrorRetry = "Netværket drillede. Prøv igen";
  readonly practiceStatusTokenRefreshing = "Fornyer godkendelsen. Vent lidt";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Godkendelsen kunne ikke fornyes: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Stavningen kunne ikke oprette forbindelse. Prøv igen";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Stavningen er ikke klar endnu: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "Der opstod et problem med genkendelse af stavningen. Prøv igen";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Stavebeskeden nåede ikke frem til TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Der opstod et problem med stavestemmen";
  readonly practiceStatusHardwareMicNoAudio = "Der blev ikke modtaget lyd fra enheden. Prøv igen";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Modtagelse af hændelser mislykkedes: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA er ikke klar endnu: ${detail}`;
  }
  /**
   * These badges repeat several words from the homeStatus fields but are separate strings, not
   * aliases like the deviceLink group. Rewording one leaves the other as it was, so change both if
   * they are meant to stay alike.
   */
  readonly practiceBadgePreparing = "Forbereder";
  readonly practiceBadgeListening = "Lytter";
  readonly practiceBadgeReplying = "Svarer";
  readonly practiceBadgeSpelling = "Staver";
  readonly practiceBadgePaused = "På pause";
  readonly practiceActiveInProgress = "🌍 AI-oversættelse i gang";
  readonly practiceHistoryReviewTitle = "🌍 AI-oversættelseshistorik";
  /**
   * Minutes come first in the arguments and last in the text: practiceActiveStats(5, 1) gives "1
   * sætning · 5 min". Only the sentence part goes through counted, as "min" does not inflect.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# sætning", other: "# sætninger" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Oversættelsen er færdig!";
  /**
   * Number, noun and check mark sit together in each form, so the whole badge is chosen at once: 1
   * gives "1 dialogsætning klaret ✓" and 3 gives "3 dialogsætninger klaret ✓". A change to the
   * ending has to be made in both forms.
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, { one: "# dialogsætning klaret ✓", other: "# dialogsætninger klaret ✓" });
  }
  readonly practiceVocabularyInvolvedLabel = "Ordforråd";
  /**
   * The Danish noun "ord" is the same in singular and plural, so the count is ignored. The
   * parameter stays to mirror the interface's signature, and its underscore marks it as unused.
   */
  practiceWordsUnit(_count: number): string {
    return "ord";
  }
  readonly practiceVocabularyTitle = "Ord fra denne gang";
  readonly practiceNoVocabulary = "Ingen ord gemt endnu. Sig et par sætninger mere næste runde";
  readonly practiceSpeechBubblePrompt = "Tryk på mig for at starte\nAI-oversættelsen!";
  readonly practiceHoldToEnd = "Hold inde for at afslutte oversættelsen";
  readonly practiceSpellAction = "Stav";
  readonly practiceReplayFullSentence = "Afspil hele sætningen igen";
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# stavelse", other: "# stavelser" });
  }
  readonly practiceSpellingServicePreparing = "Stavetjenesten gør sig klar. Prøv igen om lidt";
  readonly practiceSpellingServiceUnavailable = "Stavetjenesten er ikke tilgængelig. Prøv igen";
  readonly practiceSpellingInappropriateContent = "Dette indhold kan ikke bruges til staveøvelser";
  practiceHistoryTitle(language: string): string {
    return joinText`AI-oversættelse · ${language}`;
  }
  readonly sceneModeSection = "Vælg en tilstand";
  readonly sceneWordPracticeTitle = "Ordøvelse";
  readonly sceneWordPracticeSubtitle = "Lær scenens ord";
  readonly sceneSentencePracticeTitle = "Sætningsøvelse";
  readonly sceneSentencePracticeSubtitle = "Lær scenens sætninger";
  readonly sceneThemeSection = "🎬 Vælg en scene";
  /**
   * Words are shown first although they are the second argument: sceneThemeStats(1, 12) gives "12
   * ord · 1 sætning". The word count needs no form selection, while the sentence count does.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const sentencesText = counted(sentences, { one: "# sætning", other: "# sætninger" });
    return joinText`${words} ord · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Intet indhold";
  readonly sceneLibraryLoading = "Indlæser scener...";
  readonly sceneStartButton = "🎬 Kom i gang →";
  readonly sceneNoContent = "Denne scene har intet indhold";
  readonly sceneThemeGreetings = "Hilsner";
  readonly sceneThemeFamily = "Familie";
  readonly sceneThemeNumbers = "Tal";
  readonly sceneThemeColors = "Farver";
  readonly sceneThemeFood = "Mad";
  readonly sceneThemeAnimals = "Dyr";
  readonly sceneThemeBody = "Kroppen";
  readonly sceneThemeSchool = "Skolen";
  readonly sceneThemeToys = "Legetøj";
  readonly sceneThemeClothes = "Tøj";
  readonly sceneThemeWeather = "Vejret";
  readonly sceneThemeHome = "Hjemme";
  readonly sceneThemeEmotions = "Følelser";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Scenerne kunne ikke indlæses: ${detail}`;
  }
  readonly sceneBack = "Tilbage til scenerne";
  readonly sceneLearningProgress = "Fremskridt";
  readonly sceneEnd = "Afslut";
  readonly scenePlayStandard = "Afspil standardudtale";
  readonly sceneLoopPlayback = "Afspil i loop";
  readonly sceneStopLoopPlayback = "Stop loop";
  readonly sceneLoopMode = "Looptilstand";
  readonly sceneRepeatScore = "Point for gentagelse";
  readonly sceneScoreAfterHold = "Hold inde og tal for at få point";
  readonly sceneHistoryScore = "Tidligere point";
  /**
   * The empty vocabulary page quotes this label word for word in vocabEmptyDescription. Change the
   * two together, or that page will tell the user to press a button that no longer carries the
   * quoted text.
   */
  readonly sceneAddToVocabulary = "Føj til gloser";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Føjet til gloser: ${word}`;
  }
  /**
   * Takes the same recognised text as sceneUserRead but words it in the first person, "Jeg læste",
   * where the other says "Du læste". The choice between them depends on whose voice the line is
   * shown in.
   */
  sceneIRead(recognised: string): string {
    return joinText`Jeg læste: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Du læste: ${recognised}`;
  }
  readonly sceneNoWords = "Ingen ord i denne scene";
  readonly sceneNoSentences = "Ingen sætninger i denne scene";
  readonly sceneStatusLoadingStandard = "Indlæser standardudtale...";
  readonly sceneStatusReadyStandard = "Klar til at afspille standardudtale...";
  readonly sceneStatusPlayingStandard = "Afspiller standardudtale...";
  readonly sceneStatusHoldToSpeak = "Hold inde for at tale, slip for at stoppe";
  readonly sceneStatusPressDeviceButton = "Tryk på enhedens knap for at tale";
  readonly sceneSessionPreparing = "TARNOVELA gør sig klar";
  readonly sceneStatusRecognitionPreparing = "Talegenkendelsen gøres klar. Vent lidt";
  readonly sceneStatusListeningToYou = "Lytter til dig...";
  readonly sceneStatusScoring = "Giver point...";
  readonly sceneStatusScoreComplete = "Pointgivning færdig";
  readonly sceneStatusTryAgain = "Fangede det ikke. Prøv igen";
  readonly sceneStatusMicrophonePermission = "Tillad adgang til mikrofonen for at gentage";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Talegenkendelsen kunne ikke forbindes: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Talegenkendelsen kunne ikke startes: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Optagelsen kunne ikke startes: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Optagelsen kunne ikke stoppes: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Talegenkendelsen mislykkedes";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Oplæsningen mislykkedes: ${detail}`;
  }
  /**
   * Used when there is no detail to show; it matches the opening of sceneStatusTtsFailed without
   * the colon. Keep the two wordings in step so that the same failure reads alike with and without
   * a detail.
   */
  readonly sceneStatusTtsFailedPlain = "Oplæsningen mislykkedes";
  readonly sceneStatusPracticeComplete = "Øvelsen er færdig";
  readonly sceneStatusHistoryRestored = "Scenehistorikken er gendannet";
  readonly sceneScoreExcellent = "Fremragende~";
  readonly sceneScoreGreat = "Super~";
  readonly sceneScoreKeepGoing = "Bliv ved";
  readonly sceneScoreTryAgain = "Prøv igen";
  readonly sceneLearningList = "Øveliste";
  readonly sceneWordsTitle = "Ord";
  readonly sceneSentencesTitle = "Sætninger";
  readonly scenePlayPronunciation = "Afspil udtale";
  readonly scenePracticed = "Øvet";
  readonly sceneNotPracticed = "Ikke øvet";
  scenePlayFailed(detail: string): string {
    return joinText`Afspilningen mislykkedes: ${detail}`;
  }
  readonly sceneSummaryTitle = "Sceneøvelsen er færdig!";
  readonly sceneStudyDurationLabel = "Studietid";
  readonly scenePracticeSentencesLabel = "Øvede sætninger";
  /**
   * The abbreviation "sætn." covers both "sætning" and "sætninger", so no form has to be chosen
   * and the count goes unused. Writing the noun out in full would mean going through counted, as
   * historySentences does.
   */
  sceneSentenceUnit(_count: number): string {
    return "sætn.";
  }
  readonly scenePracticeWordsLabel = "Øvede ord";
  sceneWordUnit(_count: number): string {
    return "ord";
  }
  readonly sceneOverallStars = "Stjerner i alt";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Sceneord · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Scenesætninger · ${theme}`;
  }
  readonly historyTitle = "Læringshistorik";
  /**
   * The output reverses the arguments: historyWeeklySummary(3, 20) gives "Denne uge 20 min · 3
   * øvelser". Both are plain numbers, so a swapped call compiles and shows a wrong but plausible
   * summary.
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# øvelse", other: "# øvelser" });
    return joinText`Denne uge ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Ingen læringsposter endnu";
  readonly historyEmptyDescription =
    "Når du har afsluttet en AI-chat, en AI-oversættelse eller en sceneøvelse, vises posterne her.";
  historyToday(time: string): string {
    return joinText`I dag ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`I går ${time}`;
  }
  /**
   * Day comes before month, as is usual in Danish, and neither is padded: historyDate(5, 3,
   * "14:30") gives "5/3 14:30". The month is printed as given, so it must count from 1; the result
   * of JavaScript's getMonth, which starts at 0, needs 1 added first. No year is shown, so dates a
   * year apart look the same.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}/${month} ${time}`;
  }
  /**
   * The emoji is repeated in both forms because each form is a complete text, not an ending added
   * to a shared stem. The other counted history labels are built the same way.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # runde", other: "💬 # runder" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # rettelse", other: "✏️ # rettelser" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # sætning", other: "📝 # sætninger" });
  }
  /**
   * Skips counted because "ord" does not inflect: 1 gives "📖 1 ord" and 8 gives "📖 8 ord". The
   * neighbouring labels need two forms since their nouns do change.
   */
  historyWords(count: number): string {
    return joinText`📖 ${count} ord`;
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # stjerne", other: "⭐ # stjerner" });
  }
  readonly historyEntryFallbackTitle = "Læringsaktivitet";
  readonly historyDeleteTitle = "Slet denne post?";
  /**
   * The title is set in quotation marks so that it stands apart from the question around it,
   * whatever words it contains. An empty title would leave an empty pair of quotes;
   * historyEntryFallbackTitle offers a text for entries without one.
   */
  historyDeleteContent(title: string): string {
    return joinText`Slet “${title}” fra historikken?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Sletning mislykkedes: ${detail}`;
  }
  readonly historyReturnAction = "Tilbage";
  readonly historyContinueAction = "Fortsæt";
  readonly historyViewingBadge = "Visning";
  readonly vocabTitle = "Mine gloser";
  /**
   * The unmastered count is the first argument but the second number shown: vocabSummary(4, 10)
   * gives "10 ord · 4 mangler at blive lært". The phrase after the separator fits one word as well
   * as several, so neither number needs a choice of form.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`${total} ord · ${unmastered} mangler at blive lært`;
  }
  readonly vocabTotalWords = "I alt";
  readonly vocabMastered = "Lært";
  readonly vocabReviewing = "Repeteres";
  readonly vocabEmptyTitle = "Ingen gemte ord endnu";
  readonly vocabEmptyDescription = "Tryk på “Føj til gloser” i sceneøvelsen, så vises ordene her.";
  readonly vocabManualSource = "Gemt manuelt";
  readonly vocabReadAloud = "Læs op";
  /**
   * The word opens the sentence exactly as it was passed in and is not capitalised, so "hus" gives
   * "hus er fjernet fra gloserne". This keeps the spelling of the learned word intact.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} er fjernet fra gloserne`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Oplæsning mislykkedes: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("da", () => new AppLocalizationsDa());
