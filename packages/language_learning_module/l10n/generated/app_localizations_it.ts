/*
 * Supplies the Italian wording of a language-learning app, from Bluetooth device setup through AI
 * chat, translation, spelling and scene practice to history and vocabulary. Fixed texts are
 * read-only fields, while texts with a variable part are functions that build their sentence when
 * called and keep no state. Nouns that follow a number go through counted, and joinText then puts
 * the finished pieces, names or error details into the sentence. Language names are stored
 * capitalised as labels and pass through inText where they stand inside a sentence. Field order
 * matters, because some device texts are copied from fields set earlier on the same instance.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("it", count, forms);

/** The module's texts in Italian. */
export class AppLocalizationsIt implements AppLocalizations {
  readonly deviceConnectionTitle = "Connessione del dispositivo";
  readonly deviceSearchingTitle = "Ricerca di dispositivi Bluetooth...";
  readonly deviceConnectingTitle = "Connessione al dispositivo Bluetooth...";
  readonly deviceInitializingTitle = "Inizializzazione del dispositivo Bluetooth...";
  readonly deviceReadyTitle = "Dispositivo Bluetooth connesso";
  readonly deviceDisconnectingTitle = "Disconnessione del dispositivo attuale...";
  readonly deviceDisconnectedTitle = "Connessione interrotta";
  readonly devicePermissionDeniedTitle = "Serve l’autorizzazione Bluetooth";
  readonly deviceBluetoothOffTitle = "Attivi prima il Bluetooth";
  readonly deviceSearchFailedTitle = "Ricerca di dispositivi Bluetooth non riuscita";
  /**
   * The three seconds are a property of the device written into the text, so the wording has to
   * follow if the required press changes.
   */
  readonly devicePowerInstruction = "Tenga premuto il tasto di accensione per 3 secondi";
  /**
   * This text tells the user that the search is still running, so it fits only while a scan is
   * active. Showing it after a scan has ended would make its last sentence false.
   */
  readonly deviceNotFoundHint =
    "Ancora niente? Si assicuri che il dispositivo sia acceso e vicino al telefono. La ricerca continua.";
  readonly devicePermissionSubtitle = "Consenta l’accesso al Bluetooth prima della ricerca";
  /**
   * The second sentence promises that the search resumes by itself once Bluetooth is on. That
   * behaviour lies with the code that runs the search, so the two have to change together.
   * deviceLinkBluetoothOff repeats the same promise.
   */
  readonly deviceBluetoothOffSubtitle =
    "Attivi il Bluetooth del telefono. La ricerca riprenderà automaticamente.";
  readonly deviceConfirmPoweredOn = "Si assicuri che il dispositivo sia acceso";
  readonly deviceReconnectSubtitle = "Ricolleghi il dispositivo";
  readonly deviceConnectingSubtitle = "Connessione Bluetooth in corso";
  readonly deviceInitializingSubtitle = "Sincronizzazione dello stato del dispositivo";
  /**
   * Describes an order of events: the current device is released first and the search starts again
   * afterwards. If that flow changes, this wording must change too.
   */
  readonly deviceDisconnectingSubtitle = "La ricerca ripartirà dopo la disconnessione";
  readonly deviceScanStartFailed = "Impossibile avviare la ricerca Bluetooth";
  /**
   * The reason is placed after the colon in the words the caller passes, so a reason in another
   * language leaves a mixed sentence. With "timeout" the text is "Ricerca Bluetooth non
   * disponibile: timeout". deviceLinkScanUnavailable forwards to this method.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Ricerca Bluetooth non disponibile: ${reason}`;
  }
  readonly deviceInitFailed = "Inizializzazione del dispositivo non riuscita";
  readonly deviceConnectStartFailed = "Impossibile avviare la connessione al dispositivo";
  readonly deviceConnectFailed = "Impossibile connettersi al dispositivo. Riprovi";
  readonly deviceDisconnectInProgress = "Il dispositivo si sta ancora disconnettendo. Riprovi tra poco";
  readonly deviceConnectionRetrying = "La connessione Bluetooth è instabile. Nuovo tentativo...";
  readonly deviceAutoReconnectWaiting = "Bluetooth disconnesso. In attesa della riconnessione automatica...";
  readonly deviceAlreadyConnectedRetry = "Il dispositivo è connesso. Nuova ricerca in corso.";
  readonly deviceScanTimeout = "Nessun dispositivo trovato finora. Si assicuri che sia acceso";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initialisers run from top to bottom, so a field copied through this has to be declared
   * above the copy. Moving deviceBluetoothOffSubtitle below this line would leave undefined here.
   * The copy also means that rewording the source rewords the link message.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function held in a field, so it keeps its instance even when the function is passed
   * around on its own. It looks up deviceScanUnavailable when called, which is why it does not
   * depend on field order as the copied strings around it do.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has wording of its own instead of copying deviceConnectFailed, because that text has no place
   * for a reason and ends by asking the user to try again.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Impossibile connettersi al dispositivo: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  /**
   * Copies the timeout text, which says that nothing has been found so far and asks the user to
   * check the power. It does not say that the search has stopped.
   */
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Autorizzazioni Bluetooth e posizione";
  /**
   * This is a statement to the user about how the permissions are used, including that the
   * position is not recorded or tracked. Any new use of Bluetooth or location data in the app
   * would have to be reflected here before the text is shown again.
   */
  readonly devicePermissionPurposeDescription =
    "L’autorizzazione Bluetooth serve per trovare i dispositivi Bluetooth vicini e connettersi a essi. Su alcune versioni di Android la ricerca Bluetooth richiede anche l’autorizzazione alla posizione. Queste autorizzazioni vengono usate solo per trovare i dispositivi vicini e connettersi a essi, mai per registrare o tracciare la Sua posizione.";
  /**
   * Has the same words as aiDataConsentDecline but is a separate field, so one dialog can be
   * reworded without touching the other.
   */
  readonly devicePermissionPurposeDecline = "Non ora";
  readonly devicePermissionPurposeConfirm = "Continua e consenti";
  readonly deviceName = "Dispositivo Bluetooth";
  readonly deviceSignalExcellent = "Segnale eccellente";
  readonly deviceSignalGood = "Segnale buono";
  readonly deviceSignalWeak = "Segnale debole";
  readonly deviceConnect = "Connetti";
  readonly deviceSearchMore = "Ricerca di altri dispositivi in corso...";
  readonly deviceRetrySearch = "🔄 Cerca di nuovo";
  readonly deviceSkipConnection = "Più tardi";
  readonly deviceConnectRequired = "Colleghi prima un dispositivo Bluetooth";
  readonly deviceConnectRequiredSubtitle = "Colleghi il dispositivo e potrà iniziare a usarlo.";
  readonly deviceConnectAction = "Collega";
  readonly settingsTitle = "Impostazioni";
  readonly settingsLearningSection = "Apprendimento";
  readonly settingsSpeechRate = "Velocità della voce";
  readonly settingsVoiceTone = "Voce";
  readonly settingsVoiceGentleFemale = "Voce femminile dolce";
  readonly settingsVoiceSunnyMale = "Voce maschile solare";
  readonly settingsVoiceCuteChild = "Voce di bambino tenera";
  readonly settingsVoiceMyVoice = "La mia voce";
  readonly settingsDeveloperSection = "Impostazioni sviluppatore";
  readonly settingsSarvikTestServer = "Server di test dell’SDK";
  readonly settingsContinuousRecordingTest = "Test di registrazione continua";
  readonly settingsShowSpellingButton = "Mostra il tasto per fare lo spelling";
  readonly settingsShowSpellingRecognitionText = "Mostra il testo riconosciuto dello spelling";
  readonly settingsSaveLocalLogs = "Salva i log in locale";
  readonly settingsViewLogFiles = "Visualizza i file di log";
  /**
   * Headings and labels such as this one give a direct command in the familiar form, "Seleziona",
   * while the introductions further down address a parent formally, as in "Scelga" and "Suo
   * figlio". A new text should follow the form used by its kind.
   */
  readonly languageSelectionTitle = "Seleziona la lingua";
  readonly settingsSourceLanguage = "Lingua di partenza";
  readonly settingsLearningLanguage = "Lingua da imparare";
  readonly languageQuickSelect = "Selezione rapida";
  readonly sourceLanguageSelectTitle = "Seleziona la lingua di partenza";
  readonly learningLanguageSelectTitle = "Seleziona la lingua da imparare";
  readonly sourceLanguageIntro =
    "Scelga la lingua che Suo figlio conosce meglio. La traduzione IA la userà come lingua di partenza.";
  readonly learningLanguageIntro =
    "Scelga la lingua che Suo figlio vuole esercitare per prima. Potrà cambiarla in seguito nelle Impostazioni.";
  /**
   * inText is a constant initialised after the class body, so this method works only once the
   * module has finished loading. A field initialiser that called it would fail if an instance were
   * built before that point. For the label "Inglese" the result is "Usa inglese".
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`Usa ${inText(language)}`;
  }
  /**
   * The name follows a verb in running text, so it goes through inText just as in
   * sourceLanguagePrimaryAction: "Giapponese" becomes "Inizia a imparare giapponese".
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`Inizia a imparare ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote =
    "Potrà cambiare la lingua preferita in seguito nelle Impostazioni.";
  /**
   * The language names are capitalised because they stand alone as labels. inText is built with a
   * factory for this class and provides the form used inside sentences, so a name should be stored
   * here with its capital and not lowered by hand.
   */
  readonly languageEnglish = "Inglese";
  readonly languageChinese = "Cinese";
  readonly languageJapanese = "Giapponese";
  readonly languageKorean = "Coreano";
  readonly languageFrench = "Francese";
  readonly languageGerman = "Tedesco";
  readonly languageSpanish = "Spagnolo";
  readonly languagePortuguese = "Portoghese";
  readonly languageItalian = "Italiano";
  readonly languageTurkish = "Turco";
  readonly languageFinnish = "Finlandese";
  readonly languageRussian = "Russo";
  readonly languageNorwegian = "Norvegese";
  readonly languageSwedish = "Svedese";
  readonly languageDanish = "Danese";
  readonly languageUyghur = "Uiguro";
  readonly audioHardwareUnavailableTitle = "Hardware non disponibile";
  /**
   * Asks a question that audioKeepHardware and audioSwitchToPhone answer, so the wording of the
   * question and the two choices has to stay matched. The loudspeaker message below shares the
   * same pair.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Il microfono del dispositivo non è collegato. Passare al microfono del telefono?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "L’altoparlante del dispositivo non è collegato. Passare all’altoparlante del telefono?";
  readonly audioKeepHardware = "Mantieni il dispositivo";
  readonly audioSwitchToPhone = "Passa al telefono";
  /**
   * States what is needed after no usable microphone was found: connect the one on the device or
   * pick the phone's in the settings. Unlike the message above, it is a status and asks no
   * question.
   */
  readonly audioHardwareMicRequiredStatus =
    "Colleghi il microfono del dispositivo oppure scelga il microfono del telefono nelle Impostazioni";
  readonly audioHardwareSpeakerRequiredStatus =
    "Colleghi l’altoparlante del dispositivo oppure scelga l’altoparlante del telefono nelle Impostazioni";
  readonly aiDataConsentTitle = "Trattamento dei dati con l’IA";
  /**
   * Lists the data that is sent, who receives it and for what purposes, and the user agrees on the
   * strength of this text. Adding a recipient, a kind of data or a purpose in the app means
   * changing this text, and its counterparts in other languages, as well.
   */
  readonly aiDataConsentDescription =
    "Quando usa la pratica linguistica con l’IA, le Sue registrazioni vocali, il testo inserito e gli identificativi necessari del dispositivo e dell’account vengono inviati a Brenlow e ai fornitori di IA terzi DeepSeek e Qwen (Alibaba Cloud) per il riconoscimento vocale in tempo reale, la conversazione, la traduzione e i suggerimenti sulla pronuncia. Queste informazioni vengono usate solo per fornire la funzione che sceglie. Non invii informazioni personali sensibili.";
  readonly aiDataConsentPrivacyAction = "Leggi l’informativa sulla privacy";
  readonly aiDataConsentAgree = "Accetta e continua";
  readonly aiDataConsentDecline = "Non ora";
  readonly privacyTitle = "Informativa sulla privacy";
  readonly authOperationFailed = "Operazione non riuscita. Riprova più tardi.";
  readonly aiGeneratedDisclaimer = "Contenuti generati dall’IA, solo a titolo indicativo";
  readonly logsTitle = "File di log";
  readonly logsNoFiles = "Nessun file di log";
  readonly logsEmpty = "Il file di log è vuoto";
  readonly logsDeleted = "Log eliminato";
  logsShareFailed(error: string): string {
    return joinText`Condivisione non riuscita: ${error}`;
  }
  /**
   * The three languages are written out in lower case because they stand in the middle of a
   * sentence. They are part of the slogan and do not follow the longer list of language labels
   * above.
   */
  readonly homeSlogan = "Impari a parlare uiguro, cinese e inglese";
  readonly homeConnected = "Connesso";
  readonly homeDisconnected = "Disconnesso";
  readonly homeStatusPreparing = "Preparazione";
  readonly homeStatusPaused = "In pausa";
  readonly homeStatusReplying = "Risponde";
  readonly homeStatusListening = "In ascolto";
  readonly zumblaLoadingPreparing = "TARNOVELA si sta preparando";
  readonly pageNotFoundTitle = "Pagina non trovata";
  readonly commonConfirm = "Conferma";
  readonly commonCancel = "Annulla";
  readonly commonDelete = "Elimina";
  readonly commonClose = "Chiudi";
  readonly commonShare = "Condividi";
  readonly commonRefresh = "Aggiorna";
  readonly commonExit = "Esci";
  readonly commonKnow = "Ho capito";
  readonly chatStatusCallingZumbla = "Sto chiamando TARNOVELA...";
  /**
   * The capital in "La" marks the formal "you" and has to stay. In lower case the word would read
   * as "her" or "it", and the sentence would say that someone else is being listened to. The same
   * holds for "sentirLa" and "Glielo" in later texts.
   */
  readonly chatStatusListeningStart = "TARNOVELA La ascolta. Inizi a parlare";
  readonly chatStatusListening = "TARNOVELA La ascolta con attenzione...";
  readonly chatStatusListeningContinue = "TARNOVELA La ascolta. Continui pure";
  readonly chatStatusThinking = "TARNOVELA sta pensando...";
  readonly chatStatusAnswering = "TARNOVELA sta rispondendo...";
  readonly chatStatusPaused = "In pausa, tocchi per continuare";
  readonly chatStatusGreatToday = "Che bella chiacchierata oggi";
  readonly chatStatusReplayThenListen = "Dopo il riascolto tornerò ad ascoltarti";
  readonly chatStatusReplayFailed = "Riascolto non riuscito";
  /**
   * Variant of chatStatusReplayFailed for when a cause is known. The opening words are repeated in
   * both, so a change to one should be made in the other.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Riascolto non riuscito: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA non ha capito. Riprovi";
  /**
   * "Distratto" is masculine to agree with the name that is the subject. The same agreement is
   * found in "non è riuscito" in chatStatusConnectFailed and "pronto" in
   * practiceStatusPrepareFailed, so a feminine name would need changes in those places too.
   */
  readonly chatStatusAiErrorRetry = "TARNOVELA si è distratto. Riprovi";
  readonly chatStatusVoiceError = "La voce di TARNOVELA ha avuto un problema";
  readonly chatStatusMicrophonePermission = "Consenta l’accesso al microfono così TARNOVELA può sentirLa";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Il microfono non è ancora pronto: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Impossibile terminare la registrazione del microfono: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Impossibile mettere in pausa la registrazione: ${detail}`;
  }
  /**
   * The detail follows the colon as separate matter, so it need not agree in gender or number with
   * the sentence before it. The other failure texts with a detail are built on the same pattern.
   */
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA non è riuscito a connettersi: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Il messaggio non è arrivato a TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Ascolto degli eventi non riuscito: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Correzione grammaticale";
  /**
   * "Ha detto" is the formal "you said". It introduces the user's own sentence, with
   * chatGrammarNatural as the heading for the improved one.
   */
  readonly chatGrammarYouSaid = "Ha detto";
  readonly chatGrammarNatural = "Più naturale";
  readonly chatGrammarEncouragement = "Ci siamo quasi. Facciamo una piccola correzione";
  chatGrammarHintPrefix(note: string): string {
    return joinText`Suggerimento: ${note}`;
  }
  /**
   * A complete remark that needs no argument, in contrast to chatGrammarHintPrefix, which puts a
   * label in front of a specific note.
   */
  readonly chatGrammarDefaultNote = "Così suona più naturale";
  readonly chatGrammarCategoryGrammar = "Errore grammaticale";
  readonly chatGrammarCategoryVerbForm = "Errore nella forma verbale";
  readonly chatGrammarCategoryTense = "Errore di tempo verbale";
  readonly chatGrammarCategoryRepetition = "Ripetizione";
  readonly chatGrammarCategoryUnnatural = "Espressione poco naturale";
  readonly chatGrammarCategoryWordOrder = "Errore nell’ordine delle parole";
  readonly chatGrammarCategoryPreposition = "Errore di preposizione";
  readonly chatGrammarCategoryAgreement = "Errore di concordanza soggetto-verbo";
  readonly chatGrammarRecordBadge = "× Grammatica";
  readonly chatActiveInProgress = "💬 Chat IA in corso";
  readonly chatHistoryReviewTitle = "💬 Cronologia chat IA";
  /**
   * The parameters come in a different order from the text: corrections are passed first but shown
   * last. All three are numbers, so the compiler cannot catch a swap. A call with 2 corrections, 5
   * minutes and 1 round gives "1 turno · 5 min · 2 correzioni".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // The # marks the place of the number. Italian needs the many form for round millions, where
    // "di" comes before the noun, as in "1.000.000 di turni". Zero takes the plural, so it belongs
    // to other: "0 turni".
    const roundsText = counted(rounds, { one: "# turno", many: "# di turni", other: "# turni" });
    const correctionsText = counted(corrections, {
      one: "# correzione",
      many: "# di correzioni",
      other: "# correzioni",
    });
    // The minutes go in without counted because the abbreviation "min" is the same for one and for
    // several.
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Questa chat è completata!";
  readonly chatRoundsLabel = "Turni";
  /**
   * Gives the noun without the number, as the forms have no #. It suits a layout that shows the
   * figure separately: 1 gives "turno" and 4 gives "turni". The same count must be used for both,
   * or figure and noun will disagree.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "turno", many: "di turni", other: "turni" });
  }
  readonly chatDurationLabel = "Tempo di pratica";
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Correzioni";
  /**
   * Follows chatRoundsUnit in returning the noun alone. For text that includes the figure,
   * historyCorrections has forms with #.
   */
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "correzione", many: "di correzioni", other: "correzioni" });
  }
  readonly chatCorrectionRecordsTitle = "Elenco delle correzioni";
  readonly chatNoCorrectionRecords = "Nessuna correzione questa volta";
  readonly chatOriginalLabel = "Originale:";
  readonly chatCorrectionLabel = "Correzione:";
  readonly chatTryAgain = "Ancora ✦";
  /**
   * The line break is part of the text and fixes where the bubble wraps, so a longer wording needs
   * a new place for it. The speaker is the figure in the bubble, hence "Mi tocchi", "touch me".
   */
  readonly chatSpeechBubblePrompt = "Salve~ Mi tocchi e\nchiacchieriamo!";
  readonly chatHoldToEnd = "Tenga premuto per terminare la chat";
  /**
   * The arrow, the word "giù" and the target all describe one gesture. If the swipe directions are
   * exchanged, this text and chatHintVocabularyUp have to be changed together.
   */
  readonly chatHintHistoryDown = "↓ Scorra giù per la cronologia";
  readonly chatHintVocabularyUp = "↑ Scorra su per il vocabolario";
  readonly chatModeChatLabel = "💬 Chat IA";
  readonly chatModePracticeLabel = "🌍 Traduzione IA";
  readonly chatModeSceneLabel = "🎭 Scene";
  readonly chatSpellingBadge = "🔤 Esercizio di spelling";
  readonly chatSpellingDefaultLabel = "Suggerimento di spelling";
  readonly chatSpellingInstruction = "Divida la parola in piccole parti";
  /**
   * The name follows a separator and not a verb, so it is used as passed, without inText. The
   * label "Inglese" gives "Chat IA · Inglese".
   */
  chatHistoryTitle(language: string): string {
    return joinText`Chat IA · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA sta preparando la traduzione...";
  /**
   * The language is taken from the argument, whatever the method's name suggests. Since it stands
   * inside a sentence it goes through inText: "Francese" gives "TARNOVELA La ascolta in
   * francese...".
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA La ascolta in ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA Glielo sta leggendo";
  readonly practiceStatusSaySpellingWord = "Dica la parola di cui vuole fare lo spelling";
  readonly practiceStatusSpellingListening = "TARNOVELA ascolta la parola per lo spelling...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA sta facendo lo spelling...";
  readonly practiceStatusChooseSpellingWord = "Scelga la parola di cui vuole fare lo spelling";
  readonly practiceStatusEnding = "Sto chiudendo questa traduzione...";
  readonly practiceStatusSummary = "Che belle traduzioni oggi con TARNOVELA";
  readonly practiceStatusAiErrorRetry = "La rete ha avuto un intoppo. Riprovi";
  readonly practiceStatusTokenRefreshing = "Aggiornamento dell’autorizzazione. Attenda";
  /**
   * Used with practiceStatusTokenRefreshing, which announces the same step while it is running.
   * Both call it an "autorizzazione", so the user reads one term for progress and failure.
   */
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Aggiornamento dell’autorizzazione non riuscito: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Lo spelling non è riuscito a connettersi. Riprovi";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Lo spelling non è ancora pronto: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "Il riconoscimento dello spelling ha avuto un problema. Riprovi";
  /**
   * Names the spelling message explicitly, which sets it apart from the otherwise similar
   * chatStatusSendFailed.
   */
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Il messaggio di spelling non è arrivato a TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "La voce dello spelling ha avuto un problema";
  readonly practiceStatusHardwareMicNoAudio = "Nessun audio ricevuto dal dispositivo. Riprovi";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Ascolto degli eventi non riuscito: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA non è ancora pronto: ${detail}`;
  }
  readonly practiceBadgePreparing = "Preparazione";
  readonly practiceBadgeListening = "In ascolto";
  readonly practiceBadgeReplying = "Risponde";
  readonly practiceBadgeSpelling = "Spelling";
  readonly practiceBadgePaused = "In pausa";
  readonly practiceActiveInProgress = "🌍 Traduzione IA in corso";
  readonly practiceHistoryReviewTitle = "🌍 Cronologia traduzione IA";
  /**
   * Minutes are the first argument but the last part of the text, so 5 minutes and 3 sentences
   * give "3 frasi · 5 min". Both are numbers, and exchanging them would compile and show wrong
   * figures.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# frase", many: "# di frasi", other: "# frasi" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Questa traduzione è completata!";
  /**
   * The whole phrase is repeated in every form because the participle changes with the noun: 1
   * gives "1 frase di dialogo completata ✓" and 3 gives "3 frasi di dialogo completate ✓".
   * Counting the noun alone and adding a fixed ending would break that agreement.
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, {
      one: "# frase di dialogo completata ✓",
      many: "# di frasi di dialogo completate ✓",
      other: "# frasi di dialogo completate ✓",
    });
  }
  readonly practiceVocabularyInvolvedLabel = "Vocabolario";
  /**
   * Returns only the noun, for a figure shown elsewhere. Its forms equal those of sceneWordUnit,
   * which serves the scene summary, so a change of term concerns both.
   */
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "parola", many: "di parole", other: "parole" });
  }
  readonly practiceVocabularyTitle = "Vocaboli di questa volta";
  readonly practiceNoVocabulary =
    "Nessun vocabolo salvato finora. Dica qualche frase in più al prossimo turno";
  readonly practiceSpeechBubblePrompt = "Mi tocchi per iniziare\nla traduzione IA!";
  readonly practiceHoldToEnd = "Tenga premuto per terminare la traduzione";
  readonly practiceSpellAction = "Spelling";
  readonly practiceReplayFullSentence = "Riascolta tutta la frase";
  /**
   * Includes the figure, unlike the unit methods: 1 gives "1 sillaba" and 3 gives "3 sillabe".
   */
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# sillaba", many: "# di sillabe", other: "# sillabe" });
  }
  readonly practiceSpellingServicePreparing = "Il servizio di spelling si sta preparando. Riprovi tra poco";
  readonly practiceSpellingServiceUnavailable = "Il servizio di spelling non è disponibile. Riprovi";
  readonly practiceSpellingInappropriateContent = "Questo contenuto non può essere usato per lo spelling";
  practiceHistoryTitle(language: string): string {
    return joinText`Traduzione IA · ${language}`;
  }
  readonly sceneModeSection = "Scelga una modalità";
  readonly sceneWordPracticeTitle = "Esercizio sulle parole";
  readonly sceneWordPracticeSubtitle = "Impari le parole della scena";
  readonly sceneSentencePracticeTitle = "Esercizio sulle frasi";
  readonly sceneSentencePracticeSubtitle = "Impari le frasi della scena";
  readonly sceneThemeSection = "🎬 Scelga una scena";
  /**
   * Words are shown before sentences although sentences are the first parameter. For 4 sentences
   * and 12 words the text is "12 parole · 4 frasi". Each noun is counted on its own, so one may be
   * singular while the other is plural.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# parola", many: "# di parole", other: "# parole" });
    const sentencesText = counted(sentences, { one: "# frase", many: "# di frasi", other: "# frasi" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Nessun contenuto";
  readonly sceneLibraryLoading = "Caricamento delle scene...";
  readonly sceneStartButton = "🎬 Si va in scena →";
  readonly sceneNoContent = "Questa scena non ha contenuti";
  readonly sceneThemeGreetings = "Saluti";
  readonly sceneThemeFamily = "Famiglia";
  readonly sceneThemeNumbers = "Numeri";
  readonly sceneThemeColors = "Colori";
  readonly sceneThemeFood = "Cibo";
  readonly sceneThemeAnimals = "Animali";
  readonly sceneThemeBody = "Corpo";
  readonly sceneThemeSchool = "Scuola";
  readonly sceneThemeToys = "Giocattoli";
  readonly sceneThemeClothes = "Vestiti";
  readonly sceneThemeWeather = "Meteo";
  readonly sceneThemeHome = "Casa";
  readonly sceneThemeEmotions = "Emozioni";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Impossibile caricare le scene: ${detail}`;
  }
  readonly sceneBack = "Torna alle scene";
  readonly sceneLearningProgress = "Progressi";
  readonly sceneEnd = "Fine";
  readonly scenePlayStandard = "Ascolta la pronuncia corretta";
  readonly sceneLoopPlayback = "Riproduzione continua";
  readonly sceneStopLoopPlayback = "Ferma la riproduzione continua";
  readonly sceneLoopMode = "Modalità continua";
  readonly sceneRepeatScore = "Punteggio di ripetizione";
  readonly sceneScoreAfterHold = "Tenga premuto e parli per ottenere un punteggio";
  readonly sceneHistoryScore = "Punteggio salvato";
  readonly sceneAddToVocabulary = "Aggiungi al vocabolario";
  /**
   * "Aggiunto" stays masculine for any word, because the word comes after the colon as a
   * quotation. vocabRemoved solves the same problem differently.
   */
  sceneAddedToVocabulary(word: string): string {
    return joinText`Aggiunto al vocabolario: ${word}`;
  }
  sceneIRead(recognised: string): string {
    return joinText`Ho letto: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Ha letto: ${recognised}`;
  }
  readonly sceneNoWords = "Nessuna parola in questa scena";
  readonly sceneNoSentences = "Nessuna frase in questa scena";
  readonly sceneStatusLoadingStandard = "Caricamento della pronuncia corretta...";
  readonly sceneStatusReadyStandard = "Pronto ad ascoltare la pronuncia corretta...";
  readonly sceneStatusPlayingStandard = "Riproduzione della pronuncia corretta...";
  /**
   * Describes holding to speak and releasing to finish, while the next text speaks of a button on
   * the device. Which one is right depends on the microphone in use, and that choice is left to
   * the caller.
   */
  readonly sceneStatusHoldToSpeak = "Tenga premuto per parlare, rilasci per finire";
  readonly sceneStatusPressDeviceButton = "Prema il tasto del dispositivo per parlare";
  readonly sceneSessionPreparing = "TARNOVELA si sta preparando";
  readonly sceneStatusRecognitionPreparing = "Il riconoscimento vocale si sta preparando. Attenda";
  readonly sceneStatusListeningToYou = "La sto ascoltando...";
  readonly sceneStatusScoring = "Calcolo del punteggio...";
  readonly sceneStatusScoreComplete = "Punteggio pronto";
  readonly sceneStatusTryAgain = "Non ho capito. Riprovi";
  readonly sceneStatusMicrophonePermission = "Consenta l’accesso al microfono per ripetere";
  /**
   * Failing to connect to speech recognition and failing to start it have separate texts, as do
   * starting and stopping the recording. The detail after the colon adds the cause, and
   * sceneStatusAsrFailed remains for cases without one.
   */
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Connessione al riconoscimento vocale non riuscita: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Avvio del riconoscimento vocale non riuscito: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Avvio della registrazione non riuscito: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Arresto della registrazione non riuscito: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Riconoscimento vocale non riuscito";
  /**
   * Pairs with sceneStatusTtsFailedPlain, which has the same words without a cause. Use that one
   * when there is no detail to show after the colon.
   */
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Riproduzione vocale non riuscita: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "Riproduzione vocale non riuscita";
  readonly sceneStatusPracticeComplete = "Questo esercizio è completato";
  readonly sceneStatusHistoryRestored = "Cronologia della scena ripristinata";
  readonly sceneScoreExcellent = "Eccellente~";
  readonly sceneScoreGreat = "Ottimo~";
  readonly sceneScoreKeepGoing = "Continui così";
  readonly sceneScoreTryAgain = "Riprovi";
  readonly sceneLearningList = "Elenco di studio";
  readonly sceneWordsTitle = "Parole";
  readonly sceneSentencesTitle = "Frasi";
  readonly scenePlayPronunciation = "Ascolta la pronuncia";
  readonly scenePracticed = "Esercitato";
  readonly sceneNotPracticed = "Da esercitare";
  scenePlayFailed(detail: string): string {
    return joinText`Riproduzione non riuscita: ${detail}`;
  }
  readonly sceneSummaryTitle = "Esercizio della scena completato!";
  readonly sceneStudyDurationLabel = "Tempo di studio";
  readonly scenePracticeSentencesLabel = "Frasi esercitate";
  /**
   * The abbreviation is the same for one and for several sentences, so the count is accepted but
   * not used: 1 and 5 both give "fr.". Replacing it with the full noun would require counted, as
   * in sceneWordUnit.
   */
  sceneSentenceUnit(_count: number): string {
    return "fr.";
  }
  readonly scenePracticeWordsLabel = "Parole esercitate";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "parola", many: "di parole", other: "parole" });
  }
  readonly sceneOverallStars = "Stelle complessive";
  /**
   * The theme is used as passed and stands after the separator like a label, so "Animali" gives
   * "Parole della scena · Animali".
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Parole della scena · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Frasi della scena · ${theme}`;
  }
  readonly historyTitle = "Cronologia di apprendimento";
  /**
   * Practices are passed first but appear last: 3 practices and 20 minutes give "Questa settimana
   * 20 min · 3 esercizi".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, {
      one: "# esercizio",
      many: "# di esercizi",
      other: "# esercizi",
    });
    return joinText`Questa settimana ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Ancora nessuna attività";
  readonly historyEmptyDescription =
    "Dopo una chat IA, una traduzione IA o un esercizio di scena, le attività compariranno qui.";
  /**
   * Expects a time that is already formatted as text, so the choice of clock format is made by the
   * caller. historyYesterday and historyDate take it in the same way.
   */
  historyToday(time: string): string {
    return joinText`Oggi ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Ieri ${time}`;
  }
  /**
   * Puts the day before the month, as is usual in Italian, and adds no year. The month is shown as
   * passed and so must count from 1; the zero-based value of getMonth would name the month before.
   * Day 5, month 3 and "18:30" give "5/3 18:30".
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}/${month} ${time}`;
  }
  /**
   * The emoji is repeated in each form so that it stays in front of the number whichever form is
   * chosen: 2 gives "💬 2 turni". The counters below follow the same pattern, and a changed emoji
   * has to be replaced in all three forms.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # turno", many: "💬 # di turni", other: "💬 # turni" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # correzione", many: "✏️ # di correzioni", other: "✏️ # correzioni" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # frase", many: "📝 # di frasi", other: "📝 # frasi" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # parola", many: "📖 # di parole", other: "📖 # parole" });
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # stella", many: "⭐ # di stelle", other: "⭐ # stelle" });
  }
  readonly historyEntryFallbackTitle = "Attività di apprendimento";
  readonly historyDeleteTitle = "Eliminare questa attività?";
  /**
   * The guillemets separate the title from the question, so a title of several words cannot be
   * read as part of the sentence.
   */
  historyDeleteContent(title: string): string {
    return joinText`Eliminare «${title}» dalla cronologia?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Eliminazione non riuscita: ${detail}`;
  }
  readonly historyReturnAction = "Indietro";
  readonly historyContinueAction = "Continua";
  readonly historyViewingBadge = "In visione";
  readonly vocabTitle = "Il mio vocabolario";
  /**
   * The number still to learn is the first parameter but is shown after the total: 3 of 10 gives
   * "10 parole · 3 da imparare". Only the total needs counted, since "da imparare" does not change
   * with gender or number.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# parola", many: "# di parole", other: "# parole" });
    return joinText`${totalText} · ${unmastered} da imparare`;
  }
  readonly vocabTotalWords = "Totale";
  /**
   * Feminine plural because it refers to "parole", the words being counted. vocabManualSource uses
   * the singular "Salvata" for one word on the same grounds.
   */
  readonly vocabMastered = "Imparate";
  readonly vocabReviewing = "Da ripassare";
  readonly vocabEmptyTitle = "Ancora nessuna parola salvata";
  /**
   * Quotes the label of sceneAddToVocabulary word for word so that the user can find it. The label
   * is copied as text and not linked, so rewording one means rewording the other.
   */
  readonly vocabEmptyDescription =
    "Tocchi «Aggiungi al vocabolario» nell’esercizio di scena e le parole compariranno qui.";
  readonly vocabManualSource = "Salvata manualmente";
  readonly vocabReadAloud = "Leggi ad alta voce";
  /**
   * "Rimossa" agrees with the unspoken "parola" and not with the word itself, so the sentence
   * holds for a word of any gender or language.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} rimossa dal vocabolario`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Lettura ad alta voce non riuscita: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("it", () => new AppLocalizationsIt());
