/*
 * Supplies the French wording of a language-learning module as one object that satisfies the
 * AppLocalizations interface, so a text absent here is a compile error. Fixed wordings are
 * instance fields, and wordings that take a value are functions that return the finished string.
 * Values reach a sentence by three routes: joinText places them in a template, counted picks the
 * form that agrees with a number, and inText adapts a language name to running text. Instances
 * hold no changing state, but some fields copy others while the object is being built, so the
 * order of the fields matters. The inText helper is made from an instance of this same class and
 * is set up last, after the class it needs.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("fr", count, forms);

/** The module's texts in French. */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * The texts use the typographic apostrophe ’ throughout, so a search for a phrase typed with the
   * straight one finds nothing. Instructions address the user as "vous", as in "Activez" or
   * "Vérifiez", and a new text should do the same to fit beside them.
   */
  readonly deviceConnectionTitle = "Connexion de l’appareil";
  readonly deviceSearchingTitle = "Recherche d’appareils Bluetooth...";
  readonly deviceConnectingTitle = "Connexion à l’appareil Bluetooth...";
  readonly deviceInitializingTitle = "Initialisation de l’appareil Bluetooth...";
  readonly deviceReadyTitle = "Appareil Bluetooth connecté";
  readonly deviceDisconnectingTitle = "Déconnexion de l’appareil actuel...";
  readonly deviceDisconnectedTitle = "Connexion interrompue";
  readonly devicePermissionDeniedTitle = "Autorisation Bluetooth requise";
  readonly deviceBluetoothOffTitle = "Activez d’abord le Bluetooth";
  readonly deviceSearchFailedTitle = "Échec de la recherche d’appareils Bluetooth";
  readonly devicePowerInstruction = "Maintenez le bouton d’alimentation enfoncé pendant 3 secondes";
  /**
   * The last sentence says the search is still running, so this hint is true only while a scan
   * goes on. Once scanning has stopped, deviceScanTimeout fits better because it makes no such
   * statement.
   */
  readonly deviceNotFoundHint =
    "Toujours introuvable ? Vérifiez que l’appareil est allumé et près de votre téléphone. La recherche continue.";
  /**
   * This wording is read a second time by deviceLinkPermissionDenied further down, so an edit here
   * changes the status row as well as the subtitle.
   */
  readonly devicePermissionSubtitle = "Autorisez le Bluetooth avant de lancer la recherche";
  /**
   * It tells the user that the search resumes by itself, with no button to press. If that
   * behaviour changes, this sentence has to change with it, and deviceLinkBluetoothOff follows
   * because it copies this field.
   */
  readonly deviceBluetoothOffSubtitle =
    "Activez le Bluetooth du téléphone. La recherche reprendra automatiquement.";
  readonly deviceConfirmPoweredOn = "Vérifiez que l’appareil est allumé";
  readonly deviceReconnectSubtitle = "Reconnectez l’appareil";
  readonly deviceConnectingSubtitle = "Établissement de la connexion Bluetooth";
  readonly deviceInitializingSubtitle = "Synchronisation de l’état de l’appareil";
  readonly deviceDisconnectingSubtitle = "La recherche reprendra après la déconnexion";
  readonly deviceScanStartFailed = "Impossible de lancer la recherche Bluetooth";
  /**
   * The tag receives the literal pieces and the reason separately, so joinText decides how they
   * are put together, which a plain template string would bypass. The space before the colon is
   * French typography and belongs to the text. The reason is passed on untranslated, so its
   * language is whatever the caller supplies.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Recherche Bluetooth indisponible : ${reason}`;
  }
  readonly deviceInitFailed = "Échec de l’initialisation de l’appareil";
  readonly deviceConnectStartFailed = "Impossible de lancer la connexion à l’appareil";
  readonly deviceConnectFailed = "Impossible de se connecter à l’appareil. Réessayez";
  readonly deviceDisconnectInProgress =
    "L’appareil est encore en cours de déconnexion. Réessayez dans un instant";
  readonly deviceConnectionRetrying = "La connexion Bluetooth est instable. Nouvelle tentative...";
  readonly deviceAutoReconnectWaiting = "Bluetooth déconnecté. En attente de reconnexion automatique...";
  readonly deviceAlreadyConnectedRetry = "L’appareil est connecté. Nouvelle recherche.";
  readonly deviceScanTimeout = "Aucun appareil trouvé pour l’instant. Vérifiez qu’il est allumé";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Class fields are initialised from top to bottom, so a field read through this must stand above
   * the one that copies it. Moved above deviceBluetoothOffSubtitle, this line would store
   * undefined. The copy is taken once, during construction: a subclass that redefines the source
   * field would not change the copy, because the fields of the base class are set first.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * Unlike the neighbouring copies, this one looks up deviceScanUnavailable when it is called, so
   * its place among the fields does not matter and an overriding method in a subclass is honoured.
   * As an arrow function it keeps its this, so it can be handed on as a bare callback.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * This is a wording of its own and not a copy of deviceConnectFailed: that text takes no reason
   * and closes with a request to try again, while this one ends with the cause. Changing one
   * leaves the other as it was.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Impossible de se connecter à l’appareil : ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  /**
   * The source is the "nothing found yet" text, which asks the user to check that the device is
   * on. It does not say whether the search goes on, so it suits a search that has ended.
   */
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Autorisations Bluetooth et localisation";
  /**
   * This text explains why a Bluetooth search may ask for location, which some Android versions
   * require before they deliver scan results. It also states that position is never recorded or
   * tracked, so any new use of the location permission would make the sentence untrue and calls
   * for new wording.
   */
  readonly devicePermissionPurposeDescription =
    "L’autorisation Bluetooth est nécessaire pour trouver les appareils Bluetooth à proximité et s’y connecter. Sur certaines versions d’Android, la recherche Bluetooth nécessite aussi l’autorisation de localisation. Ces autorisations servent uniquement à détecter les appareils proches et à s’y connecter, et jamais à enregistrer ou suivre votre position.";
  readonly devicePermissionPurposeDecline = "Pas maintenant";
  readonly devicePermissionPurposeConfirm = "Continuer et autoriser";
  readonly deviceName = "Appareil Bluetooth";
  readonly deviceSignalExcellent = "Excellent signal";
  readonly deviceSignalGood = "Bon signal";
  readonly deviceSignalWeak = "Signal faible";
  readonly deviceConnect = "Connecter";
  readonly deviceSearchMore = "Recherche d’autres appareils en cours...";
  readonly deviceRetrySearch = "🔄 Relancer la recherche";
  readonly deviceSkipConnection = "Plus tard";
  readonly deviceConnectRequired = "Connectez d’abord un appareil Bluetooth";
  readonly deviceConnectRequiredSubtitle = "Connectez l’appareil pour pouvoir commencer.";
  readonly deviceConnectAction = "Se connecter";
  /**
   * Other texts send the user to "les réglages": learningLanguageIntro,
   * learningLanguageOnboardingFootnote and the two audioHardware...RequiredStatus messages. They
   * spell the word out instead of reading this field, so renaming the screen means editing them
   * too.
   */
  readonly settingsTitle = "Réglages";
  readonly settingsLearningSection = "Apprentissage";
  readonly settingsSpeechRate = "Vitesse de parole";
  readonly settingsVoiceTone = "Voix";
  readonly settingsVoiceGentleFemale = "Voix féminine douce";
  readonly settingsVoiceSunnyMale = "Voix masculine joyeuse";
  readonly settingsVoiceCuteChild = "Voix d’enfant mignonne";
  readonly settingsVoiceMyVoice = "Ma voix";
  readonly settingsDeveloperSection = "Options pour les développeurs";
  readonly settingsSarvikTestServer = "Serveur de test du SDK";
  readonly settingsContinuousRecordingTest = "Test d’enregistrement continu";
  readonly settingsShowSpellingButton = "Afficher le bouton d’épellation";
  readonly settingsShowSpellingRecognitionText = "Afficher le texte reconnu de l’épellation";
  readonly settingsSaveLocalLogs = "Enregistrer les journaux en local";
  readonly settingsViewLogFiles = "Voir les fichiers journaux";
  readonly languageSelectionTitle = "Choisir la langue";
  readonly settingsSourceLanguage = "Langue source";
  readonly settingsLearningLanguage = "Langue apprise";
  readonly languageQuickSelect = "Choix rapide";
  readonly sourceLanguageSelectTitle = "Choisir la langue source";
  readonly learningLanguageSelectTitle = "Choisir la langue à apprendre";
  readonly sourceLanguageIntro =
    "Choisissez la langue que votre enfant connaît le mieux. La traduction IA l’utilisera comme langue source.";
  readonly learningLanguageIntro =
    "Choisissez la langue que votre enfant veut pratiquer en premier. Vous pourrez la changer plus tard dans les réglages.";
  /**
   * The name is passed through inText because it falls in mid-sentence: "Français" should read
   * "Continuer en français". The helper is a const declared below the class, which works because
   * it is read only when the method runs. A call made before the module has finished loading would
   * throw a ReferenceError.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`Continuer en ${inText(language)}`;
  }
  /**
   * The colon avoids an article, which would otherwise depend on the language: "le français" but
   * "l’anglais". With "Anglais" the button should read "Commencer à apprendre : anglais", so one
   * template serves every name.
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`Commencer à apprendre : ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote =
    "Vous pourrez modifier la préférence de langue plus tard dans les réglages.";
  /**
   * These names are capitalised because they stand alone as labels, for instance in a list.
   * Sentences take them through inText, so writing them in lower case here would fix the sentences
   * at the cost of the labels.
   */
  readonly languageEnglish = "Anglais";
  readonly languageChinese = "Chinois";
  readonly languageJapanese = "Japonais";
  readonly languageKorean = "Coréen";
  readonly languageFrench = "Français";
  readonly languageGerman = "Allemand";
  readonly languageSpanish = "Espagnol";
  readonly languagePortuguese = "Portugais";
  readonly languageItalian = "Italien";
  readonly languageTurkish = "Turc";
  readonly languageFinnish = "Finnois";
  readonly languageRussian = "Russe";
  readonly languageNorwegian = "Norvégien";
  readonly languageSwedish = "Suédois";
  readonly languageDanish = "Danois";
  readonly languageUyghur = "Ouïghour";
  readonly audioHardwareUnavailableTitle = "Matériel indisponible";
  /**
   * The message ends in a question whose answers are audioKeepHardware and audioSwitchToPhone.
   * Those two labels name neither microphone nor speaker, which lets them answer the speaker
   * question as well, so rewording a question means checking that both answers still fit it.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Le micro de l’appareil n’est pas connecté. Passer au micro du téléphone ?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Le haut-parleur de l’appareil n’est pas connecté. Passer au haut-parleur du téléphone ?";
  readonly audioKeepHardware = "Garder l’appareil";
  readonly audioSwitchToPhone = "Passer au téléphone";
  /**
   * Here the text gives an instruction where the message above asks a question, so it makes sense
   * without any buttons beside it. It names both ways out: connect the device or pick the phone in
   * the settings.
   */
  readonly audioHardwareMicRequiredStatus =
    "Connectez le micro de l’appareil ou choisissez le micro du téléphone dans les réglages";
  readonly audioHardwareSpeakerRequiredStatus =
    "Connectez le haut-parleur de l’appareil ou choisissez celui du téléphone dans les réglages";
  readonly aiDataConsentTitle = "Traitement des données par l’IA";
  /**
   * This text tells the user which data is sent, to whom and for what purpose, so it defines what
   * aiDataConsentAgree accepts. A change in the data sent, in the recipients or in the purpose has
   * to be reflected here, and a change made only for style can still alter the meaning of the
   * consent.
   */
  readonly aiDataConsentDescription =
    "Lorsque vous utilisez la pratique linguistique par IA, vos enregistrements vocaux, les textes saisis ainsi que les identifiants d’appareil et de compte nécessaires sont envoyés à Brenlow et aux fournisseurs d’IA tiers DeepSeek et Qwen (Alibaba Cloud) pour la reconnaissance vocale en temps réel, la conversation, la traduction et les retours sur la prononciation. Ces informations servent uniquement à fournir la fonction que vous choisissez. Merci de ne pas transmettre d’informations personnelles sensibles.";
  readonly aiDataConsentPrivacyAction = "Voir la politique de confidentialité";
  readonly aiDataConsentAgree = "Accepter et continuer";
  readonly aiDataConsentDecline = "Pas maintenant";
  readonly privacyTitle = "Politique de confidentialité";
  readonly authOperationFailed = "L’opération a échoué. Veuillez réessayer plus tard.";
  readonly aiGeneratedDisclaimer = "Contenu généré par IA, à titre indicatif uniquement";
  readonly logsTitle = "Fichiers journaux";
  readonly logsNoFiles = "Aucun fichier journal";
  readonly logsEmpty = "Le fichier journal est vide";
  readonly logsDeleted = "Journal supprimé";
  logsShareFailed(error: string): string {
    return joinText`Échec du partage : ${error}`;
  }
  readonly homeSlogan = "Apprenez à parler ouïghour, chinois et anglais";
  readonly homeConnected = "Connecté";
  readonly homeDisconnected = "Déconnecté";
  readonly homeStatusPreparing = "Préparation";
  readonly homeStatusPaused = "En pause";
  readonly homeStatusReplying = "Répond";
  readonly homeStatusListening = "À l’écoute";
  /**
   * The character’s name is written out in each text that uses it, so a rename means editing them
   * one by one. This sentence is identical to sceneSessionPreparing, but the two are separate
   * strings and can drift apart.
   */
  readonly zumblaLoadingPreparing = "TARNOVELA se prépare";
  readonly pageNotFoundTitle = "Page introuvable";
  readonly commonConfirm = "Confirmer";
  readonly commonCancel = "Annuler";
  readonly commonDelete = "Supprimer";
  readonly commonClose = "Fermer";
  readonly commonShare = "Partager";
  readonly commonRefresh = "Actualiser";
  readonly commonExit = "Quitter";
  readonly commonKnow = "J’ai compris";
  readonly chatStatusCallingZumbla = "Appel de TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA vous écoute. Commencez à parler";
  readonly chatStatusListening = "TARNOVELA écoute attentivement...";
  readonly chatStatusListeningContinue = "TARNOVELA vous écoute. Continuez";
  readonly chatStatusThinking = "TARNOVELA réfléchit...";
  readonly chatStatusAnswering = "TARNOVELA répond...";
  readonly chatStatusPaused = "En pause, touchez pour continuer";
  readonly chatStatusGreatToday = "Super conversation aujourd’hui";
  readonly chatStatusReplayThenListen = "TARNOVELA vous écoutera de nouveau après la lecture";
  /**
   * This is the version for when there is no detail to show. The method below opens with the same
   * words and adds a colon, so calling it with an empty detail would leave the sentence without
   * its ending.
   */
  readonly chatStatusReplayFailed = "Impossible de rejouer";
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Impossible de rejouer : ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA n’a pas bien entendu. Réessayez";
  /**
   * The participle "distrait" is masculine, as is "prêt" in practiceStatusPrepareFailed. If the
   * character’s name were replaced by a feminine one, these agreements would have to change along
   * with it.
   */
  readonly chatStatusAiErrorRetry = "TARNOVELA a été distrait. Réessayez";
  readonly chatStatusVoiceError = "La voix de TARNOVELA a rencontré un problème";
  readonly chatStatusMicrophonePermission =
    "Autorisez l’accès au micro pour que TARNOVELA puisse vous entendre";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Le micro n’est pas encore prêt : ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Impossible de terminer la capture du micro : ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Impossible de mettre l’enregistrement en pause : ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA n’a pas pu se connecter : ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Le message n’est pas parvenu à TARNOVELA : ${detail}`;
  }
  /**
   * The sentence is the same as in practiceStatusEventListenFailed, but each method has its own
   * copy. To keep chat and translation consistent, edit both.
   */
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Échec de l’écoute des événements : ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Correction de grammaire";
  readonly chatGrammarYouSaid = "Vous avez dit";
  readonly chatGrammarNatural = "Plus naturel";
  readonly chatGrammarEncouragement = "Presque ! Une petite correction";
  /**
   * The result is the whole line with the note included, not just the lead-in, so a caller must
   * not append the note again. With "au passé" it reads "Astuce : au passé".
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Astuce : ${note}`;
  }
  readonly chatGrammarDefaultNote = "C’est plus naturel comme ça";
  readonly chatGrammarCategoryGrammar = "Erreur de grammaire";
  readonly chatGrammarCategoryVerbForm = "Erreur de forme verbale";
  readonly chatGrammarCategoryTense = "Erreur de temps";
  readonly chatGrammarCategoryRepetition = "Répétition";
  readonly chatGrammarCategoryUnnatural = "Expression peu naturelle";
  readonly chatGrammarCategoryWordOrder = "Erreur d’ordre des mots";
  readonly chatGrammarCategoryPreposition = "Erreur de préposition";
  readonly chatGrammarCategoryAgreement = "Erreur d’accord sujet-verbe";
  readonly chatGrammarRecordBadge = "× Grammaire";
  readonly chatActiveInProgress = "💬 Discussion IA en cours";
  readonly chatHistoryReviewTitle = "💬 Historique de discussion IA";
  /**
   * The order of the parameters is not the order on screen: chatActiveStats(1, 5, 3) reads "3
   * échanges · 5 min · 1 correction". All three are numbers, so the compiler does not notice
   * swapped arguments. Minutes need no plural forms because the abbreviation "min" does not vary.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // The # stands for the number within a form. In the Unicode plural rules for French, 0 and 1
    // both take "one", exact millions take "many" and other whole numbers such as 2 take "other".
    // The "many" form needs a preposition, as in "1 million d’échanges", shortened to d’ before a
    // vowel.
    const roundsText = counted(rounds, { one: "# échange", many: "# d’échanges", other: "# échanges" });
    const correctionsText = counted(corrections, {
      one: "# correction",
      many: "# de corrections",
      other: "# corrections",
    });
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Cette discussion est terminée !";
  readonly chatRoundsLabel = "Échanges";
  /**
   * The forms carry no #, so only the unit comes back and the number has to be shown separately: 1
   * gives "échange" and 3 gives "échanges". The preposition in the "many" form is part of the
   * unit, since it must follow a number such as one million.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "échange", many: "d’échanges", other: "échanges" });
  }
  readonly chatDurationLabel = "Temps de pratique";
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Corrections";
  /**
   * Like chatRoundsUnit, this returns the word without its number. The preposition is written in
   * full here because "corrections" begins with a consonant.
   */
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "correction", many: "de corrections", other: "corrections" });
  }
  readonly chatCorrectionRecordsTitle = "Corrections";
  readonly chatNoCorrectionRecords = "Aucune correction cette fois";
  readonly chatOriginalLabel = "Original :";
  readonly chatCorrectionLabel = "Correction :";
  readonly chatTryAgain = "Encore ✦";
  /**
   * The line break is part of the text and splits the prompt into two short lines. A longer
   * wording needs its break placed again by hand, and the same goes for
   * practiceSpeechBubblePrompt.
   */
  readonly chatSpeechBubblePrompt = "Coucou~ Touchez-moi et\ndiscutons !";
  readonly chatHoldToEnd = "Maintenez pour terminer la discussion";
  readonly chatHintHistoryDown = "↓ Glissez vers le bas pour l’historique";
  readonly chatHintVocabularyUp = "↑ Glissez vers le haut pour le vocabulaire";
  readonly chatModeChatLabel = "💬 Discussion IA";
  readonly chatModePracticeLabel = "🌍 Traduction IA";
  readonly chatModeSceneLabel = "🎭 Scènes";
  readonly chatSpellingBadge = "🔤 Exercice d’épellation";
  readonly chatSpellingDefaultLabel = "Astuce d’épellation";
  readonly chatSpellingInstruction = "Découpez le mot en petites parties";
  /**
   * The name is used as passed, without inText, because after the separator it stands as a label
   * and keeps its capital: "Discussion IA · Anglais". practiceHistoryTitle treats it the same way.
   */
  chatHistoryTitle(language: string): string {
    return joinText`Discussion IA · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA prépare la traduction...";
  /**
   * The language comes from the argument, whatever the method’s name suggests: "Japonais" should
   * give a sentence ending in "en japonais...". It goes through inText because it follows a
   * preposition in running text.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA vous écoute en ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA vous le lit";
  readonly practiceStatusSaySpellingWord = "Dites le mot que vous voulez épeler";
  readonly practiceStatusSpellingListening = "TARNOVELA écoute le mot à épeler...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA épelle...";
  readonly practiceStatusChooseSpellingWord = "Choisissez le mot que vous voulez épeler";
  readonly practiceStatusEnding = "Fin de cette traduction...";
  readonly practiceStatusSummary = "Super traduction avec TARNOVELA aujourd’hui";
  readonly practiceStatusAiErrorRetry = "Le réseau a eu un souci. Réessayez";
  readonly practiceStatusTokenRefreshing = "Actualisation de l’autorisation. Patientez un instant";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Échec de l’actualisation de l’autorisation : ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "L’épellation n’a pas pu se connecter. Réessayez";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`L’épellation n’est pas encore prête : ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "La reconnaissance de l’épellation a eu un problème. Réessayez";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Le message d’épellation n’est pas parvenu à TARNOVELA : ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "La voix d’épellation a rencontré un problème";
  readonly practiceStatusHardwareMicNoAudio = "Aucun son n’a été reçu de l’appareil. Réessayez";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Échec de l’écoute des événements : ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA n’est pas encore prêt : ${detail}`;
  }
  /**
   * Preparing, listening, replying and paused use the same words as the homeStatus texts, but as
   * separate strings, so a rewording on one side does not reach the other. Spelling has no
   * counterpart there.
   */
  readonly practiceBadgePreparing = "Préparation";
  readonly practiceBadgeListening = "À l’écoute";
  readonly practiceBadgeReplying = "Répond";
  readonly practiceBadgeSpelling = "Épellation";
  readonly practiceBadgePaused = "En pause";
  readonly practiceActiveInProgress = "🌍 Traduction IA en cours";
  readonly practiceHistoryReviewTitle = "🌍 Historique de traduction IA";
  /**
   * Minutes come first in the call but last in the text: practiceActiveStats(5, 2) reads "2
   * phrases · 5 min". Both arguments are numbers, so a swap compiles and merely shows wrong
   * figures.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# phrase", many: "# de phrases", other: "# phrases" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Cette traduction est terminée !";
  /**
   * Each form holds the complete text because more than the noun changes: "terminée" has to agree
   * with "phrase", giving "1 phrase de dialogue terminée ✓" but "4 phrases de dialogue terminées
   * ✓". Assembling it from a counted noun and a fixed ending would break that agreement.
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, {
      one: "# phrase de dialogue terminée ✓",
      many: "# de phrases de dialogue terminées ✓",
      other: "# phrases de dialogue terminées ✓",
    });
  }
  readonly practiceVocabularyInvolvedLabel = "Vocabulaire";
  /**
   * Only the unit is returned, to be placed beside a number shown separately. sceneWordUnit has
   * the same three forms, so a change of term belongs in both.
   */
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "mot", many: "de mots", other: "mots" });
  }
  readonly practiceVocabularyTitle = "Vocabulaire de cette séance";
  readonly practiceNoVocabulary =
    "Aucun mot enregistré pour l’instant. Dites quelques phrases de plus la prochaine fois";
  readonly practiceSpeechBubblePrompt = "Touchez-moi pour lancer\nla traduction IA !";
  readonly practiceHoldToEnd = "Maintenez pour terminer la traduction";
  readonly practiceSpellAction = "Épeler";
  readonly practiceReplayFullSentence = "Réécouter la phrase entière";
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# syllabe", many: "# de syllabes", other: "# syllabes" });
  }
  readonly practiceSpellingServicePreparing = "Le service d’épellation se prépare. Réessayez dans un instant";
  readonly practiceSpellingServiceUnavailable = "Le service d’épellation est indisponible. Réessayez";
  readonly practiceSpellingInappropriateContent = "Ce contenu ne peut pas servir à l’épellation";
  practiceHistoryTitle(language: string): string {
    return joinText`Traduction IA · ${language}`;
  }
  readonly sceneModeSection = "Choisissez un mode";
  readonly sceneWordPracticeTitle = "Exercice de mots";
  readonly sceneWordPracticeSubtitle = "Apprenez les mots de la scène";
  readonly sceneSentencePracticeTitle = "Exercice de phrases";
  readonly sceneSentencePracticeSubtitle = "Apprenez les phrases de la scène";
  readonly sceneThemeSection = "🎬 Choisissez une scène";
  /**
   * Words are shown first although sentences are the first argument: sceneThemeStats(8, 12) reads
   * "12 mots · 8 phrases". Each part is counted separately because one can be singular while the
   * other is plural, as in "1 mot · 3 phrases".
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# mot", many: "# de mots", other: "# mots" });
    const sentencesText = counted(sentences, { one: "# phrase", many: "# de phrases", other: "# phrases" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Aucun contenu";
  readonly sceneLibraryLoading = "Chargement des scènes...";
  readonly sceneStartButton = "🎬 À vous de jouer →";
  readonly sceneNoContent = "Cette scène n’a pas de contenu";
  readonly sceneThemeGreetings = "Salutations";
  readonly sceneThemeFamily = "Famille";
  readonly sceneThemeNumbers = "Nombres";
  readonly sceneThemeColors = "Couleurs";
  readonly sceneThemeFood = "Nourriture";
  readonly sceneThemeAnimals = "Animaux";
  readonly sceneThemeBody = "Corps";
  readonly sceneThemeSchool = "École";
  readonly sceneThemeToys = "Jouets";
  readonly sceneThemeClothes = "Vêtements";
  readonly sceneThemeWeather = "Météo";
  readonly sceneThemeHome = "Maison";
  readonly sceneThemeEmotions = "Émotions";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Impossible de charger les scènes : ${detail}`;
  }
  readonly sceneBack = "Retour aux scènes";
  readonly sceneLearningProgress = "Progression";
  readonly sceneEnd = "Terminer";
  readonly scenePlayStandard = "Écouter la prononciation modèle";
  readonly sceneLoopPlayback = "Lecture en boucle";
  readonly sceneStopLoopPlayback = "Arrêter la boucle";
  readonly sceneLoopMode = "Mode boucle";
  readonly sceneRepeatScore = "Note de répétition";
  readonly sceneScoreAfterHold = "Maintenez et parlez pour obtenir une note";
  readonly sceneHistoryScore = "Note enregistrée";
  /**
   * The label is quoted word for word in vocabEmptyDescription, which tells the user to tap it.
   * That text does not read this field, so both have to be edited together.
   */
  readonly sceneAddToVocabulary = "Ajouter au vocabulaire";
  /**
   * Placing the word after a colon keeps "Ajouté" independent of it, so a feminine noun or a word
   * from another language needs no special form.
   */
  sceneAddedToVocabulary(word: string): string {
    return joinText`Ajouté au vocabulaire : ${word}`;
  }
  /**
   * This speaks as the learner, in the first person, while sceneUserRead speaks to the learner
   * about the same kind of result. Choose by who is meant to be talking on the screen, since the
   * recognised words are inserted in the same way in both.
   */
  sceneIRead(recognised: string): string {
    return joinText`J’ai lu : ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Vous avez lu : ${recognised}`;
  }
  readonly sceneNoWords = "Aucun mot dans cette scène";
  readonly sceneNoSentences = "Aucune phrase dans cette scène";
  readonly sceneStatusLoadingStandard = "Chargement de la prononciation modèle...";
  readonly sceneStatusReadyStandard = "Prêt à écouter la prononciation modèle...";
  readonly sceneStatusPlayingStandard = "Lecture de la prononciation modèle...";
  readonly sceneStatusHoldToSpeak = "Maintenez pour parler, relâchez pour terminer";
  readonly sceneStatusPressDeviceButton = "Appuyez sur le bouton de l’appareil pour parler";
  readonly sceneSessionPreparing = "TARNOVELA se prépare";
  readonly sceneStatusRecognitionPreparing = "La reconnaissance vocale se prépare. Patientez un instant";
  readonly sceneStatusListeningToYou = "Je vous écoute...";
  readonly sceneStatusScoring = "Calcul de la note...";
  readonly sceneStatusScoreComplete = "Note prête";
  readonly sceneStatusTryAgain = "Pas bien entendu. Réessayez";
  readonly sceneStatusMicrophonePermission = "Autorisez l’accès au micro pour répéter";
  /**
   * This and the next three methods name different stages that can fail: connecting to speech
   * recognition, starting it, starting the recording and stopping it. Keeping them apart lets the
   * message show where the attempt broke off, so they should not be merged into one general text.
   */
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Échec de connexion de la reconnaissance vocale : ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Échec du démarrage de la reconnaissance vocale : ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Échec du démarrage de l’enregistrement : ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Échec de l’arrêt de l’enregistrement : ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Échec de la reconnaissance vocale";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Échec de la lecture vocale : ${detail}`;
  }
  /**
   * Same words as sceneStatusTtsFailed without the colon and the detail, for a failure that comes
   * with no explanation.
   */
  readonly sceneStatusTtsFailedPlain = "Échec de la lecture vocale";
  readonly sceneStatusPracticeComplete = "Cet exercice est terminé";
  readonly sceneStatusHistoryRestored = "Historique de la scène restauré";
  readonly sceneScoreExcellent = "Excellent~";
  readonly sceneScoreGreat = "Super~";
  readonly sceneScoreKeepGoing = "Continuez comme ça";
  readonly sceneScoreTryAgain = "Réessayez";
  readonly sceneLearningList = "Liste d’apprentissage";
  readonly sceneWordsTitle = "Mots";
  readonly sceneSentencesTitle = "Phrases";
  readonly scenePlayPronunciation = "Écouter la prononciation";
  readonly scenePracticed = "Pratiqué";
  readonly sceneNotPracticed = "Pas encore pratiqué";
  scenePlayFailed(detail: string): string {
    return joinText`Échec de la lecture : ${detail}`;
  }
  readonly sceneSummaryTitle = "Exercice de scène terminé !";
  readonly sceneStudyDurationLabel = "Temps d’étude";
  readonly scenePracticeSentencesLabel = "Phrases pratiquées";
  /**
   * The count is accepted but ignored because the abbreviation "phr." reads the same in singular
   * and plural. The underscore marks the parameter as deliberately unused, and callers can still
   * treat this method like sceneWordUnit.
   */
  sceneSentenceUnit(_count: number): string {
    return "phr.";
  }
  readonly scenePracticeWordsLabel = "Mots pratiqués";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "mot", many: "de mots", other: "mots" });
  }
  readonly sceneOverallStars = "Étoiles au total";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Mots de la scène · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Phrases de la scène · ${theme}`;
  }
  readonly historyTitle = "Historique d’apprentissage";
  /**
   * The minutes are placed before the sessions although they are the second argument:
   * historyWeeklySummary(3, 25) reads "Cette semaine 25 min · 3 séances". An empty week takes the
   * singular under French rules, "0 séance".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# séance", many: "# de séances", other: "# séances" });
    return joinText`Cette semaine ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Aucun historique pour l’instant";
  readonly historyEmptyDescription =
    "Après une discussion IA, une traduction IA ou un exercice de scène, l’historique apparaîtra ici.";
  /**
   * The time arrives as ready-made text and is not formatted here, so the choice between 24-hour
   * and other notations lies with the caller. The same holds for historyYesterday and historyDate.
   */
  historyToday(time: string): string {
    return joinText`Aujourd’hui ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Hier ${time}`;
  }
  /**
   * The day comes first, as French dates are written: day 5, month 3 and "14:30" give "5/3 14:30".
   * The month is printed as passed, so it must count from 1, whereas getMonth on a JavaScript Date
   * counts from 0. The text has no year, so entries from different years look alike.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}/${month} ${time}`;
  }
  /**
   * The emoji is repeated in each form because exactly one form is chosen as the whole text. Left
   * out of one, it would disappear for some counts only, and the same applies to the four methods
   * that follow.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # échange", many: "💬 # d’échanges", other: "💬 # échanges" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # correction", many: "✏️ # de corrections", other: "✏️ # corrections" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # phrase", many: "📝 # de phrases", other: "📝 # phrases" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # mot", many: "📖 # de mots", other: "📖 # mots" });
  }
  /**
   * The "many" form uses d’ because "étoiles" begins with a vowel, unlike the words, sentences and
   * corrections above, which take "de".
   */
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # étoile", many: "⭐ # d’étoiles", other: "⭐ # étoiles" });
  }
  readonly historyEntryFallbackTitle = "Activité d’apprentissage";
  readonly historyDeleteTitle = "Supprimer cet historique ?";
  /**
   * The French quotation marks show where the title begins and ends, which matters because it is
   * free text in the middle of a question and could itself read like part of the sentence.
   */
  historyDeleteContent(title: string): string {
    return joinText`Supprimer « ${title} » de l’historique ?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Échec de la suppression : ${detail}`;
  }
  readonly historyReturnAction = "Retour";
  readonly historyContinueAction = "Continuer";
  readonly historyViewingBadge = "Consultation";
  readonly vocabTitle = "Mon vocabulaire";
  /**
   * The total is shown first although it is the second argument: vocabSummary(4, 10) reads "10
   * mots · 4 à maîtriser". Only the total goes through counted, because "à maîtriser" is the same
   * for any number.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# mot", many: "# de mots", other: "# mots" });
    return joinText`${totalText} · ${unmastered} à maîtriser`;
  }
  readonly vocabTotalWords = "Total";
  readonly vocabMastered = "Maîtrisés";
  readonly vocabReviewing = "À revoir";
  readonly vocabEmptyTitle = "Aucun mot enregistré";
  /**
   * The quoted label has to match sceneAddToVocabulary exactly, otherwise the user is told to look
   * for a button that does not exist under that name.
   */
  readonly vocabEmptyDescription =
    "Touchez « Ajouter au vocabulaire » dans l’exercice de scène, et les mots apparaîtront ici.";
  readonly vocabManualSource = "Ajouté manuellement";
  readonly vocabReadAloud = "Lire à voix haute";
  /**
   * The sentence opens with the word itself, and "retiré" stays masculine whatever that word is.
   * No inText is applied, so the word appears with the spelling and capitals it was passed with.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} retiré du vocabulaire`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Échec de la lecture à voix haute : ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("fr", () => new AppLocalizationsFr());
