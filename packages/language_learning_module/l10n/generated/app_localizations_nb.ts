/*
 * Supplies the Norwegian Bokmål wording for the module's screens. Fixed texts are readonly fields,
 * and texts with a value go through `joinText`. Where a noun changes with a number, `counted`
 * picks the singular or plural form for "nb", and the result is returned directly or placed in a
 * longer line. Language names used mid-sentence pass through `inText`, which is built from this
 * same class and declared after it, so methods that use it must not be called before the module
 * has finished loading. Among the fields, the `deviceLink` copies have to stay below their
 * sources.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("nb", count, forms);

/** The module's texts in Norwegian Bokmål. */
export class AppLocalizationsNb implements AppLocalizations {
  readonly deviceConnectionTitle = "Enhetstilkobling";
  readonly deviceSearchingTitle = "Søker etter Bluetooth-enheter...";
  readonly deviceConnectingTitle = "Kobler til Bluetooth-enheten...";
  readonly deviceInitializingTitle = "Klargjør Bluetooth-enheten...";
  readonly deviceReadyTitle = "Bluetooth-enheten er tilkoblet";
  readonly deviceDisconnectingTitle = "Kobler fra gjeldende enhet...";
  readonly deviceDisconnectedTitle = "Tilkoblingen ble brutt";
  readonly devicePermissionDeniedTitle = "Bluetooth-tillatelse kreves";
  readonly deviceBluetoothOffTitle = "Slå på Bluetooth først";
  readonly deviceSearchFailedTitle = "Kunne ikke søke etter Bluetooth-enheter";
  /**
   * The hold time is typed into the text; nothing here reads it from the device.
   */
  readonly devicePowerInstruction = "Hold av/på-knappen inne i 3 sekunder";
  /**
   * The closing sentence says the search continues, so it holds only while this hint accompanies a
   * running search.
   */
  readonly deviceNotFoundHint =
    "Fortsatt ikke funnet? Sørg for at enheten er slått på og nær telefonen. Søket fortsetter.";
  readonly devicePermissionSubtitle = "Gi Bluetooth-tillatelse før du søker";
  /**
   * Asks the user to switch Bluetooth on and says that the search then carries on by itself, so no
   * further button is mentioned.
   */
  readonly deviceBluetoothOffSubtitle = "Slå på Bluetooth på telefonen. Søket fortsetter automatisk.";
  readonly deviceConfirmPoweredOn = "Sørg for at enheten er slått på";
  readonly deviceReconnectSubtitle = "Koble til enheten på nytt";
  readonly deviceConnectingSubtitle = "Oppretter Bluetooth-tilkobling";
  readonly deviceInitializingSubtitle = "Synkroniserer enhetsstatus";
  /**
   * Explains why a search shows up after a disconnect. It has to be changed if the search no
   * longer restarts there.
   */
  readonly deviceDisconnectingSubtitle = "Søket starter på nytt etter frakoblingen";
  readonly deviceScanStartFailed = "Kunne ikke starte Bluetooth-søket";
  /**
   * Ends in a colon and the reason, so the reason needs no particular grammar or capital letter.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetooth-søk er ikke tilgjengelig: ${reason}`;
  }
  readonly deviceInitFailed = "Kunne ikke klargjøre enheten";
  readonly deviceConnectStartFailed = "Kunne ikke starte tilkoblingen til enheten";
  /**
   * For a failed connection without a known cause; `deviceLinkConnectFailed` replaces the request
   * to retry with the reason.
   */
  readonly deviceConnectFailed = "Kunne ikke koble til enheten. Prøv igjen";
  readonly deviceDisconnectInProgress = "Enheten kobles fortsatt fra. Prøv igjen om litt";
  readonly deviceConnectionRetrying = "Bluetooth-tilkoblingen er ustabil. Prøver igjen...";
  readonly deviceAutoReconnectWaiting = "Bluetooth er koblet fra. Venter på automatisk gjenoppkobling...";
  readonly deviceAlreadyConnectedRetry = "Enheten er tilkoblet. Søker på nytt.";
  readonly deviceScanTimeout = "Fant ingen enhet ennå. Sørg for at den er slått på";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Copies the value that `deviceBluetoothOffSubtitle` already has at this point of construction.
   * Since fields are set in the order they are written, moving the copy above its source would
   * leave it `undefined`.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * Looks up `deviceScanUnavailable` at call time instead of copying a string, because the reason
   * isn't known earlier. As an arrow function it keeps its `this`, so it works even when handed
   * over without the instance.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Spelled out here because no earlier text combines this failure with a reason.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Kunne ikke koble til enheten: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Tillatelser for Bluetooth og posisjon";
  /**
   * Gives the purpose of both permissions and limits it: finding and connecting to nearby devices,
   * not recording or tracking position. Code that used location for something else would make the
   * last sentence untrue.
   */
  readonly devicePermissionPurposeDescription =
    "Bluetooth-tillatelse trengs for å finne og koble til Bluetooth-enheter i nærheten. På enkelte Android-versjoner krever Bluetooth-søk også posisjonstillatelse. Tillatelsene brukes bare til å finne og koble til enheter i nærheten, aldri til å registrere eller spore posisjonen din.";
  readonly devicePermissionPurposeDecline = "Ikke nå";
  readonly devicePermissionPurposeConfirm = "Fortsett og tillat";
  readonly deviceName = "Bluetooth-enhet";
  /**
   * The adjective follows the gender of "signal", which is neuter: "Godt" and "Svakt", not "God"
   * and "Svak". A different noun may need other endings.
   */
  readonly deviceSignalExcellent = "Utmerket signal";
  readonly deviceSignalGood = "Godt signal";
  readonly deviceSignalWeak = "Svakt signal";
  readonly deviceConnect = "Koble til";
  readonly deviceSearchMore = "Søker videre etter andre enheter...";
  readonly deviceRetrySearch = "🔄 Søk igjen";
  readonly deviceSkipConnection = "Hopp over";
  readonly deviceConnectRequired = "Koble til en Bluetooth-enhet først";
  readonly deviceConnectRequiredSubtitle = "Koble til enheten, så kan du begynne å bruke den.";
  readonly deviceConnectAction = "Gå til tilkobling";
  readonly settingsTitle = "Innstillinger";
  readonly settingsLearningSection = "Læring";
  readonly settingsSpeechRate = "Taletempo";
  readonly settingsVoiceTone = "Stemme";
  readonly settingsVoiceGentleFemale = "Myk kvinnestemme";
  readonly settingsVoiceSunnyMale = "Blid mannsstemme";
  readonly settingsVoiceCuteChild = "Søt barnestemme";
  readonly settingsVoiceMyVoice = "Min stemme";
  readonly settingsDeveloperSection = "Utviklerinnstillinger";
  readonly settingsSarvikTestServer = "SDK-testserver";
  readonly settingsContinuousRecordingTest = "Test av kontinuerlig opptak";
  readonly settingsShowSpellingButton = "Vis staveknappen";
  readonly settingsShowSpellingRecognitionText = "Vis gjenkjent stavetekst";
  readonly settingsSaveLocalLogs = "Lagre logger lokalt";
  readonly settingsViewLogFiles = "Se loggfiler";
  readonly languageSelectionTitle = "Velg språk";
  readonly settingsSourceLanguage = "Kildespråk";
  readonly settingsLearningLanguage = "Læringsspråk";
  readonly languageQuickSelect = "Hurtigvalg";
  readonly sourceLanguageSelectTitle = "Velg kildespråk";
  readonly learningLanguageSelectTitle = "Velg læringsspråk";
  /**
   * Refers back to the chosen language with "det" and explains that AI translation starts from it.
   */
  readonly sourceLanguageIntro =
    "Velg språket barnet ditt kan best. AI-oversettelsen bruker det som kildespråk.";
  readonly learningLanguageIntro =
    "Velg språket barnet ditt vil øve på først. Du kan endre det senere i Innstillinger.";
  /**
   * Button text for the source language. The name arrives as it is written in the list, with a
   * capital.
   */
  sourceLanguagePrimaryAction(language: string): string {
    // In the middle of a phrase Bokmål writes language names in lower case, so "Engelsk" becomes
    // "Bruk engelsk". `inText` is a constant declared below the class; that works because this
    // line runs only when the method is called, after the module has loaded.
    return joinText`Bruk ${inText(language)}`;
  }
  learningLanguagePrimaryAction(language: string): string {
    // Needs the same lower-casing: "Japansk" gives "Begynn å lære japansk".
    return joinText`Begynn å lære ${inText(language)}`;
  }
  /**
   * Points to the settings screen by its title, typed in by hand; a change to `settingsTitle` has
   * to be repeated here.
   */
  readonly learningLanguageOnboardingFootnote = "Du kan endre språkvalget senere i Innstillinger.";
  /**
   * Language names are stored with a capital, as list entries and headings need them. Don't
   * lower-case them here: `inText` handles the form used inside sentences, and its factory creates
   * an instance of this class.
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
  readonly audioHardwareUnavailableTitle = "Maskinvaren er ikke tilgjengelig";
  /**
   * Asks whether to switch, and `audioKeepHardware` and `audioSwitchToPhone` give the two answers.
   * They name the device and the phone, as the question does.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Enhetens mikrofon er ikke tilkoblet. Bytte til telefonens mikrofon?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Enhetens høyttaler er ikke tilkoblet. Bytte til telefonens høyttaler?";
  readonly audioKeepHardware = "Behold enheten";
  readonly audioSwitchToPhone = "Bytt til telefonen";
  /**
   * Offers both remedies in one line: connect the device's microphone, or select the phone's in
   * settings.
   */
  readonly audioHardwareMicRequiredStatus =
    "Koble til enhetens mikrofon, eller velg telefonens mikrofon i Innstillinger";
  readonly audioHardwareSpeakerRequiredStatus =
    "Koble til enhetens høyttaler, eller velg telefonens høyttaler i Innstillinger";
  readonly aiDataConsentTitle = "AI-databehandling";
  /**
   * States which data leaves the phone, who receives it and what it is used for, and asks the user
   * not to send sensitive details. These statements are what the user agrees to, so keep them
   * equal in content to the other languages whenever data, recipients or purposes change.
   */
  readonly aiDataConsentDescription =
    "Når du bruker AI-språktrening, sendes stemmeopptakene dine, teksten du skriver inn og nødvendige enhets- og konto-ID-er til Brenlow og de eksterne AI-leverandørene DeepSeek og Qwen (Alibaba Cloud) for talegjenkjenning i sanntid, samtale, oversettelse og tilbakemelding på uttale. Opplysningene brukes bare til å levere funksjonen du velger. Ikke send inn sensitive personopplysninger.";
  readonly aiDataConsentPrivacyAction = "Se personvernerklæringen";
  readonly aiDataConsentAgree = "Godta og fortsett";
  readonly aiDataConsentDecline = "Ikke nå";
  readonly privacyTitle = "Personvernerklæring";
  readonly authOperationFailed = "Handlingen mislyktes. Prøv igjen senere.";
  readonly aiGeneratedDisclaimer = "Innholdet er AI-generert og kun veiledende";
  readonly logsTitle = "Loggfiler";
  readonly logsNoFiles = "Ingen loggfiler";
  readonly logsEmpty = "Loggfilen er tom";
  readonly logsDeleted = "Loggen er slettet";
  /**
   * Whatever the caller passes as `error` is shown after the colon without translation.
   */
  logsShareFailed(error: string): string {
    return joinText`Deling mislyktes: ${error}`;
  }
  /**
   * The language names are written in lower case by hand, since this is a fixed sentence that
   * doesn't pass through `inText`.
   */
  readonly homeSlogan = "Lær å snakke uigurisk, kinesisk og engelsk";
  readonly homeConnected = "Tilkoblet";
  readonly homeDisconnected = "Ikke tilkoblet";
  readonly homeStatusPreparing = "Forbereder";
  readonly homeStatusPaused = "Satt på pause";
  readonly homeStatusReplying = "Svarer";
  readonly homeStatusListening = "Lytter";
  /**
   * Identical to `sceneSessionPreparing` but a separate string, so a rewording meant for both has
   * to be made twice.
   */
  readonly zumblaLoadingPreparing = "TARNOVELA gjør seg klar";
  readonly pageNotFoundTitle = "Fant ikke siden";
  readonly commonConfirm = "Bekreft";
  readonly commonCancel = "Avbryt";
  readonly commonDelete = "Slett";
  readonly commonClose = "Lukk";
  readonly commonShare = "Del";
  readonly commonRefresh = "Oppdater";
  readonly commonExit = "Avslutt";
  readonly commonKnow = "Skjønner";
  readonly chatStatusCallingZumbla = "Roper på TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA lytter. Begynn å snakke";
  readonly chatStatusListening = "TARNOVELA lytter godt...";
  readonly chatStatusListeningContinue = "TARNOVELA lytter. Fortsett";
  readonly chatStatusThinking = "TARNOVELA tenker...";
  readonly chatStatusAnswering = "TARNOVELA svarer...";
  /**
   * Tells the user that a press continues the chat; keep it in line with what the paused screen
   * does.
   */
  readonly chatStatusPaused = "Satt på pause, trykk for å fortsette";
  readonly chatStatusGreatToday = "For en fin prat i dag";
  readonly chatStatusReplayThenListen = "Lytter igjen etter avspillingen";
  readonly chatStatusReplayFailed = "Avspillingen mislyktes";
  /**
   * Repeats the sentence of `chatStatusReplayFailed` and adds the cause. It also matches
   * `scenePlayFailed` word for word in this language, although Korean words the two differently.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Avspillingen mislyktes: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA fikk ikke med seg det. Prøv igjen";
  readonly chatStatusAiErrorRetry = "TARNOVELA ble distrahert. Prøv igjen";
  readonly chatStatusVoiceError = "Det oppsto et problem med stemmen til TARNOVELA";
  readonly chatStatusMicrophonePermission = "Gi tilgang til mikrofonen så TARNOVELA kan høre deg";
  /**
   * This and the next failure texts each name the step that broke, so `detail` only has to give
   * the cause.
   */
  chatStatusMicNotReady(detail: string): string {
    return joinText`Mikrofonen er ikke klar ennå: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Kunne ikke avslutte mikrofonopptaket: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Kunne ikke sette opptaket på pause: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA kunne ikke koble til: ${detail}`;
  }
  /**
   * Speaks of a message that did not arrive, where the text above it is about a connection that
   * could not be made.
   */
  chatStatusSendFailed(detail: string): string {
    return joinText`Meldingen nådde ikke fram til TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Mottak av hendelser mislyktes: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Grammatikkretting";
  readonly chatGrammarYouSaid = "Du sa";
  readonly chatGrammarNatural = "Mer naturlig";
  readonly chatGrammarEncouragement = "Nesten. La oss gjøre en liten retting";
  /**
   * Builds the complete line, label included: the note "Bruk fortid" gives "Tips: Bruk fortid".
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Tips: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Slik høres det mer naturlig ut";
  /**
   * Names for kinds of error, each able to stand alone as a label. The match between a correction
   * and its label is made by the caller.
   */
  readonly chatGrammarCategoryGrammar = "Grammatikkfeil";
  readonly chatGrammarCategoryVerbForm = "Feil verbform";
  readonly chatGrammarCategoryTense = "Feil tid";
  readonly chatGrammarCategoryRepetition = "Gjentakelse";
  readonly chatGrammarCategoryUnnatural = "Unaturlig uttrykk";
  readonly chatGrammarCategoryWordOrder = "Feil ordstilling";
  readonly chatGrammarCategoryPreposition = "Feil preposisjon";
  readonly chatGrammarCategoryAgreement = "Feil samsvar mellom subjekt og verb";
  readonly chatGrammarRecordBadge = "× Grammatikk";
  readonly chatActiveInProgress = "💬 AI-chat pågår";
  readonly chatHistoryReviewTitle = "💬 AI-chathistorikk";
  /**
   * Takes corrections, minutes and rounds but shows rounds, minutes and corrections. All are
   * numbers, so swapped arguments would compile and show wrong figures.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // The `#` marks where the count goes. The final line adds no number of its own for rounds, so
    // a form without `#` would lose the figure.
    const roundsText = counted(rounds, { one: "# runde", other: "# runder" });
    const correctionsText = counted(corrections, { one: "# retting", other: "# rettinger" });
    // `chatActiveStats(1, 5, 3)` gives "3 runder · 5 min · 1 retting". Only two parts need
    // `counted`, as the abbreviation "min" is the same for one minute and for many.
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Chatten er ferdig!";
  readonly chatRoundsLabel = "Runder";
  /**
   * Returns the noun alone: "runde" for 1, "runder" for 0 or 4. The forms have no `#`, because the
   * number is shown separately; adding one would show it twice.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "runde", other: "runder" });
  }
  readonly chatDurationLabel = "Øvingstid";
  /**
   * A plain field and not a method, since the abbreviation doesn't change with the number.
   */
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Rettinger";
  /**
   * Agrees with the number in the same way as the unit for rounds: "retting" for 1, otherwise
   * "rettinger".
   */
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "retting", other: "rettinger" });
  }
  readonly chatCorrectionRecordsTitle = "Rettinger";
  readonly chatNoCorrectionRecords = "Ingen rettinger denne gangen";
  readonly chatOriginalLabel = "Original:";
  readonly chatCorrectionLabel = "Retting:";
  readonly chatTryAgain = "Igjen ✦";
  /**
   * The break after "og" is part of the text and splits the bubble into two lines.
   */
  readonly chatSpeechBubblePrompt = "Hei~ Trykk på meg og\nla oss prate!";
  readonly chatHoldToEnd = "Hold inne for å avslutte chatten";
  readonly chatHintHistoryDown = "↓ Sveip ned for historikk";
  readonly chatHintVocabularyUp = "↑ Sveip opp for gloser";
  readonly chatModeChatLabel = "💬 AI-chat";
  readonly chatModePracticeLabel = "🌍 AI-oversettelse";
  readonly chatModeSceneLabel = "🎭 Scener";
  readonly chatSpellingBadge = "🔤 Staveoppgave";
  readonly chatSpellingDefaultLabel = "Stavetips";
  readonly chatSpellingInstruction = "Del ordet opp i små deler";
  /**
   * After the dot the name stands as a label, so it keeps its capital and skips `inText`: "AI-chat
   * · Kinesisk".
   */
  chatHistoryTitle(language: string): string {
    return joinText`AI-chat · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA forbereder oversettelsen...";
  /**
   * The language is an argument, so the line isn't limited to the one in the method's name.
   */
  practiceStatusListeningChinese(language: string): string {
    // The name follows "på" within a sentence and is therefore lower-cased: "Fransk" gives "lytter
    // til deg på fransk...".
    return joinText`TARNOVELA lytter til deg på ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA leser det opp for deg";
  readonly practiceStatusSaySpellingWord = "Si ordet du vil stave";
  readonly practiceStatusSpellingListening = "TARNOVELA lytter etter ordet som skal staves...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA staver...";
  readonly practiceStatusChooseSpellingWord = "Velg ordet du vil stave";
  readonly practiceStatusEnding = "Avslutter oversettelsen...";
  readonly practiceStatusSummary = "For en fin oversettelse med TARNOVELA i dag";
  readonly practiceStatusAiErrorRetry = "Nettverket hadde et lite problem. Prøv igjen";
  readonly practiceStatusTokenRefreshing = "Fornyer autorisasjonen. Vent litt";
  /**
   * Shown when the renewal announced by `practiceStatusTokenRefreshing` doesn't succeed.
   */
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Kunne ikke fornye autorisasjonen: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Stavingen kunne ikke koble til. Prøv igjen";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Stavingen er ikke klar ennå: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "Det oppsto et problem med gjenkjenningen av stavingen. Prøv igjen";
  /**
   * The spelling counterpart of `chatStatusSendFailed`; the first word tells the user which kind
   * of message was lost.
   */
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Stavemeldingen nådde ikke fram til TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Det oppsto et problem med stavestemmen";
  readonly practiceStatusHardwareMicNoAudio = "Det kom ingen lyd fra enheten. Prøv igjen";
  /**
   * Same wording as in the chat, held separately, so edits to one don't reach the other.
   */
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Mottak av hendelser mislyktes: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA er ikke klar ennå: ${detail}`;
  }
  readonly practiceBadgePreparing = "Forbereder";
  readonly practiceBadgeListening = "Lytter";
  readonly practiceBadgeReplying = "Svarer";
  readonly practiceBadgeSpelling = "Staver";
  readonly practiceBadgePaused = "Satt på pause";
  readonly practiceActiveInProgress = "🌍 AI-oversettelse pågår";
  readonly practiceHistoryReviewTitle = "🌍 AI-oversettelseshistorikk";
  /**
   * Minutes are the first argument and the last figure: `practiceActiveStats(6, 1)` gives "1
   * setning · 6 min", and with 9 sentences the text begins with "9 setninger".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# setning", other: "# setninger" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Oversettelsen er ferdig!";
  practiceCompletionBadge(count: number): string {
    // The whole badge sits in both forms, with only the noun differing: 1 gives "1 dialogsetning
    // fullført ✓" and 4 gives "4 dialogsetninger fullført ✓". A change to the rest of the wording
    // has to be made in both.
    return counted(count, { one: "# dialogsetning fullført ✓", other: "# dialogsetninger fullført ✓" });
  }
  readonly practiceVocabularyInvolvedLabel = "Ordforråd";
  /**
   * "ord" is the same in singular and plural, so the count isn't needed and `counted` is left out.
   */
  practiceWordsUnit(_count: number): string {
    return "ord";
  }
  readonly practiceVocabularyTitle = "Ord fra denne gangen";
  readonly practiceNoVocabulary = "Ingen ord lagret ennå. Si noen flere setninger neste runde";
  readonly practiceSpeechBubblePrompt = "Trykk på meg for å starte\nAI-oversettelsen!";
  readonly practiceHoldToEnd = "Hold inne for å avslutte oversettelsen";
  readonly practiceSpellAction = "Stav";
  readonly practiceReplayFullSentence = "Spill av hele setningen igjen";
  practiceSyllableCount(count: number): string {
    // The result includes the number, unlike the unit methods: 1 gives "1 stavelse", 3 gives "3
    // stavelser".
    return counted(count, { one: "# stavelse", other: "# stavelser" });
  }
  readonly practiceSpellingServicePreparing = "Stavetjenesten gjør seg klar. Prøv igjen om litt";
  readonly practiceSpellingServiceUnavailable = "Stavetjenesten er ikke tilgjengelig. Prøv igjen";
  readonly practiceSpellingInappropriateContent = "Dette innholdet kan ikke brukes til staveøving";
  /**
   * Keeps the capital of the language name because it stands apart after the dot.
   */
  practiceHistoryTitle(language: string): string {
    return joinText`AI-oversettelse · ${language}`;
  }
  readonly sceneModeSection = "Velg en modus";
  readonly sceneWordPracticeTitle = "Ordøving";
  readonly sceneWordPracticeSubtitle = "Lær ordene i scenen";
  readonly sceneSentencePracticeTitle = "Setningsøving";
  readonly sceneSentencePracticeSubtitle = "Lær setningene i scenen";
  readonly sceneThemeSection = "🎬 Velg en scene";
  /**
   * Sentences are passed first, yet words are shown first.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const sentencesText = counted(sentences, { one: "# setning", other: "# setninger" });
    // `sceneThemeStats(1, 30)` gives "30 ord · 1 setning". The word count can go straight into the
    // text because "ord" doesn't inflect.
    return joinText`${words} ord · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Ikke noe innhold";
  readonly sceneLibraryLoading = "Laster inn scener...";
  readonly sceneStartButton = "🎬 Sett i gang →";
  readonly sceneNoContent = "Denne scenen har ikke noe innhold";
  /**
   * Theme names are written as headings with a capital. Some use the definite form, such as
   * "Kroppen" and "Været", so they would not fit every sentence if inserted into one.
   */
  readonly sceneThemeGreetings = "Hilsener";
  readonly sceneThemeFamily = "Familie";
  readonly sceneThemeNumbers = "Tall";
  readonly sceneThemeColors = "Farger";
  readonly sceneThemeFood = "Mat";
  readonly sceneThemeAnimals = "Dyr";
  readonly sceneThemeBody = "Kroppen";
  readonly sceneThemeSchool = "Skolen";
  readonly sceneThemeToys = "Leker";
  readonly sceneThemeClothes = "Klær";
  readonly sceneThemeWeather = "Været";
  readonly sceneThemeHome = "Hjemme";
  readonly sceneThemeEmotions = "Følelser";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Kunne ikke laste inn scenene: ${detail}`;
  }
  readonly sceneBack = "Tilbake til scenene";
  readonly sceneLearningProgress = "Fremgang";
  readonly sceneEnd = "Avslutt";
  readonly scenePlayStandard = "Spill av standarduttale";
  readonly sceneLoopPlayback = "Spill av i sløyfe";
  readonly sceneStopLoopPlayback = "Stopp sløyfen";
  readonly sceneLoopMode = "Sløyfemodus";
  readonly sceneRepeatScore = "Poeng for gjentakelse";
  readonly sceneScoreAfterHold = "Hold inne og snakk for å få poeng";
  readonly sceneHistoryScore = "Tidligere poeng";
  readonly sceneAddToVocabulary = "Legg til i gloser";
  /**
   * "gloser" is the term for the word list in this language, used again in the list's title and in
   * the button that adds a word; keep them alike.
   */
  sceneAddedToVocabulary(word: string): string {
    return joinText`Lagt til i gloser: ${word}`;
  }
  /**
   * First person, in the learner's own voice. `sceneUserRead` says the same to the learner with
   * "Du".
   */
  sceneIRead(recognised: string): string {
    return joinText`Jeg leste: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Du leste: ${recognised}`;
  }
  readonly sceneNoWords = "Ingen ord i denne scenen";
  readonly sceneNoSentences = "Ingen setninger i denne scenen";
  readonly sceneStatusLoadingStandard = "Laster inn standarduttale...";
  readonly sceneStatusReadyStandard = "Klar til å spille av standarduttale...";
  readonly sceneStatusPlayingStandard = "Spiller av standarduttale...";
  /**
   * Covers both halves of the gesture, since releasing is what ends the recording.
   */
  readonly sceneStatusHoldToSpeak = "Hold inne for å snakke, slipp for å avslutte";
  readonly sceneStatusPressDeviceButton = "Trykk på knappen på enheten for å snakke";
  readonly sceneSessionPreparing = "TARNOVELA gjør seg klar";
  readonly sceneStatusRecognitionPreparing = "Talegjenkjenningen gjøres klar. Vent litt";
  readonly sceneStatusListeningToYou = "Lytter til deg...";
  readonly sceneStatusScoring = "Gir poeng...";
  readonly sceneStatusScoreComplete = "Poengene er klare";
  readonly sceneStatusTryAgain = "Fikk ikke med meg det. Prøv igjen";
  readonly sceneStatusMicrophonePermission = "Gi tilgang til mikrofonen for å gjenta";
  /**
   * Recognition and recording fail separately, and connecting or starting is told apart from
   * stopping, so these four texts should not be merged.
   */
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Kunne ikke koble til talegjenkjenningen: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Kunne ikke starte talegjenkjenningen: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Kunne ikke starte opptaket: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Kunne ikke stoppe opptaket: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Talegjenkjenningen mislyktes";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Opplesningen mislyktes: ${detail}`;
  }
  /**
   * Used without a cause; the wording up to the colon is the same as in `sceneStatusTtsFailed`.
   */
  readonly sceneStatusTtsFailedPlain = "Opplesningen mislyktes";
  readonly sceneStatusPracticeComplete = "Øvingen er ferdig";
  readonly sceneStatusHistoryRestored = "Scenehistorikken er gjenopprettet";
  /**
   * The four remarks run from best to weakest. They contain no limits, so the caller maps a score
   * to a remark.
   */
  readonly sceneScoreExcellent = "Utmerket~";
  readonly sceneScoreGreat = "Kjempebra~";
  readonly sceneScoreKeepGoing = "Fortsett sånn";
  readonly sceneScoreTryAgain = "Prøv igjen";
  readonly sceneLearningList = "Øveliste";
  readonly sceneWordsTitle = "Ord";
  readonly sceneSentencesTitle = "Setninger";
  readonly scenePlayPronunciation = "Spill av uttale";
  readonly scenePracticed = "Øvd";
  readonly sceneNotPracticed = "Ikke øvd";
  scenePlayFailed(detail: string): string {
    return joinText`Avspillingen mislyktes: ${detail}`;
  }
  readonly sceneSummaryTitle = "Sceneøvingen er ferdig!";
  readonly sceneStudyDurationLabel = "Læringstid";
  readonly scenePracticeSentencesLabel = "Øvde setninger";
  /**
   * The abbreviation "setn." serves both singular and plural, which is why the count is ignored
   * here while the full word elsewhere goes through `counted`.
   */
  sceneSentenceUnit(_count: number): string {
    return "setn.";
  }
  readonly scenePracticeWordsLabel = "Øvde ord";
  sceneWordUnit(_count: number): string {
    return "ord";
  }
  readonly sceneOverallStars = "Stjerner totalt";
  /**
   * Places the theme after the dot unchanged: "Dyr" gives "Sceneord · Dyr".
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Sceneord · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Scenesetninger · ${theme}`;
  }
  readonly historyTitle = "Læringshistorikk";
  /**
   * The order changes between call and text: `historyWeeklySummary(1, 35)` gives "Denne uken 35
   * min · 1 økt". With 4 practices the ending is "4 økter".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# økt", other: "# økter" });
    return joinText`Denne uken ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Ingen læringsoppføringer ennå";
  /**
   * Names the three activities that create entries, so the list has to grow with any further one.
   */
  readonly historyEmptyDescription =
    "Når du har fullført en AI-chat, en AI-oversettelse eller en sceneøving, vises oppføringene her.";
  /**
   * Only puts the day word in front of a time that is already formatted; choosing between today,
   * yesterday and a date happens before the call.
   */
  historyToday(time: string): string {
    return joinText`I dag ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`I går ${time}`;
  }
  historyDate(day: number, month: number, time: string): string {
    // Norwegian puts the day first and a full stop after both numbers: day 3, month 7 and "14:05"
    // give "3.7. 14:05". The numbers aren't padded with zeros, and the year is left out.
    return joinText`${day}.${month}. ${time}`;
  }
  historyRounds(count: number): string {
    // The emoji belongs to both forms, ahead of the number: 1 gives "💬 1 runde", 5 gives "💬 5
    // runder".
    return counted(count, { one: "💬 # runde", other: "💬 # runder" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # retting", other: "✏️ # rettinger" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # setning", other: "📝 # setninger" });
  }
  /**
   * Goes through `joinText` without a choice of form, unlike its neighbours, because "ord" suits
   * any number.
   */
  historyWords(count: number): string {
    return joinText`📖 ${count} ord`;
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # stjerne", other: "⭐ # stjerner" });
  }
  readonly historyEntryFallbackTitle = "Læringsaktivitet";
  readonly historyDeleteTitle = "Slette denne oppføringen?";
  historyDeleteContent(title: string): string {
    // Quotes the title in «», the Norwegian marks, so a title of several words stays distinct from
    // the question.
    return joinText`Slette «${title}» fra historikken?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Sletting mislyktes: ${detail}`;
  }
  readonly historyReturnAction = "Tilbake";
  readonly historyContinueAction = "Fortsett";
  readonly historyViewingBadge = "Visning";
  readonly vocabTitle = "Mine gloser";
  /**
   * The remaining words are the first argument and the second figure: `vocabSummary(7, 20)` gives
   * "20 ord · 7 igjen å lære". Neither part inflects, so no form has to be chosen.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`${total} ord · ${unmastered} igjen å lære`;
  }
  readonly vocabTotalWords = "Totalt";
  readonly vocabMastered = "Lært";
  readonly vocabReviewing = "Repeteres";
  readonly vocabEmptyTitle = "Ingen lagrede ord ennå";
  /**
   * Repeats the label of `sceneAddToVocabulary` inside the quotation marks. It is a typed copy, so
   * both have to be edited together.
   */
  readonly vocabEmptyDescription = "Trykk på «Legg til i gloser» i sceneøvingen, så vises ordene her.";
  readonly vocabManualSource = "Lagret manuelt";
  readonly vocabReadAloud = "Les opp";
  /**
   * The word opens the sentence and keeps the spelling it was passed with, so it may begin in
   * lower case.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} er fjernet fra glosene`;
  }
  /**
   * Reads the same as `sceneStatusTtsFailed` in this language, though Korean uses different
   * sentences for the two, so keep both members.
   */
  vocabReadFailed(detail: string): string {
    return joinText`Opplesningen mislyktes: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("nb", () => new AppLocalizationsNb());
