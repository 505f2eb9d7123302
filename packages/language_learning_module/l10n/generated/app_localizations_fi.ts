/*
 * Supplies the Finnish wording for the whole module: fixed texts are instance fields, and texts
 * with a runtime value are methods that fill a template through joinText. Nouns that depend on a
 * number go through counted, which hands countText a singular and a plural-use form for "fi".
 * Methods that place a language name in running text pass it through inText, a module constant set
 * after the class, so they can run only once the module has finished loading. One group of fields
 * copies others through this, which makes declaration order matter there.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("fi", count, forms);

/** The module's texts in Finnish. */
export class AppLocalizationsFi implements AppLocalizations {
  /**
   * From here to deviceScanTimeout stand the connection page's texts. Several are read again
   * further down through this while the instance is being built, so they have to stay above the
   * deviceLink group; moved below it, the copies would hold undefined.
   */
  readonly deviceConnectionTitle = "Laitteen yhteys";
  readonly deviceSearchingTitle = "Etsitään Bluetooth-laitteita...";
  readonly deviceConnectingTitle = "Yhdistetään Bluetooth-laitteeseen...";
  readonly deviceInitializingTitle = "Alustetaan Bluetooth-laitetta...";
  readonly deviceReadyTitle = "Bluetooth-laite yhdistetty";
  readonly deviceDisconnectingTitle = "Katkaistaan nykyisen laitteen yhteyttä...";
  readonly deviceDisconnectedTitle = "Yhteys katkesi";
  readonly devicePermissionDeniedTitle = "Bluetooth-lupa tarvitaan";
  readonly deviceBluetoothOffTitle = "Laita ensin Bluetooth päälle";
  readonly deviceSearchFailedTitle = "Bluetooth-laitteiden haku epäonnistui";
  readonly devicePowerInstruction = "Pidä virtapainiketta painettuna 3 sekuntia";
  readonly deviceNotFoundHint =
    "Eikö laitetta vieläkään löydy? Varmista, että laite on päällä ja lähellä puhelinta. Haku jatkuu.";
  /**
   * Reused as the status row message for a refused permission, so a rewording here changes both
   * places. The same holds for the other texts of this group that a deviceLink field reads.
   */
  readonly devicePermissionSubtitle = "Salli Bluetooth ennen hakua";
  readonly deviceBluetoothOffSubtitle = "Laita puhelimen Bluetooth päälle. Haku jatkuu automaattisesti.";
  readonly deviceConfirmPoweredOn = "Varmista, että laite on päällä";
  readonly deviceReconnectSubtitle = "Yhdistä laite uudelleen";
  readonly deviceConnectingSubtitle = "Muodostetaan Bluetooth-yhteyttä";
  readonly deviceInitializingSubtitle = "Synkronoidaan laitteen tilaa";
  readonly deviceDisconnectingSubtitle = "Haku alkaa uudelleen, kun yhteys on katkaistu";
  readonly deviceScanStartFailed = "Bluetooth-hakua ei voitu aloittaa";
  /**
   * The reason comes after a colon, so it can be inserted as it stands: Finnish marks a noun's
   * role with endings, and a text known only at run time could not be given one. The other failure
   * texts that take a detail follow the same pattern.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetooth-haku ei ole käytettävissä: ${reason}`;
  }
  readonly deviceInitFailed = "Laitteen alustus epäonnistui";
  readonly deviceConnectStartFailed = "Laitteen yhteyttä ei voitu aloittaa";
  readonly deviceConnectFailed = "Laitteeseen ei saatu yhteyttä. Yritä uudelleen";
  readonly deviceDisconnectInProgress =
    "Laitteen yhteyttä katkaistaan vielä. Yritä hetken kuluttua uudelleen";
  readonly deviceConnectionRetrying = "Bluetooth-yhteys on epävakaa. Yritetään uudelleen...";
  readonly deviceAutoReconnectWaiting =
    "Bluetooth-yhteys katkesi. Odotetaan automaattista uudelleenyhdistämistä...";
  readonly deviceAlreadyConnectedRetry = "Laite on yhdistetty. Haetaan uudelleen.";
  readonly deviceScanTimeout = "Laitetta ei ole vielä löytynyt. Varmista, että se on päällä";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Copies the string once, when the instance is built. Field initialisers run from top to bottom,
   * so the field read through this must already be set; deviceBluetoothOffSubtitle is, being
   * declared higher up. A subclass that gave that field another text would still get the wording
   * copied here.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function and not a copied method reference, so this stays bound to the instance even
   * when the member is passed around on its own. It looks up deviceScanUnavailable at each call,
   * which keeps both messages worded alike for the same reason.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has wording of its own instead of copying deviceConnectFailed, because that text is fixed and
   * ends in a request to try again, with no place for a reason. Here "Laitteeseen ei saatu
   * yhteyttä: " is followed by whatever the caller passes.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Laitteeseen ei saatu yhteyttä: ${reason}`;
  }
  /**
   * Back to plain copies: each remaining deviceLink field takes its text from the connection
   * page's field, so a new wording belongs in the source field and not here.
   */
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Bluetooth- ja sijaintiluvat";
  /**
   * Names location next to Bluetooth because some Android versions tie Bluetooth scanning to the
   * location permission. The text also promises that location is neither stored nor tracked, so it
   * has to be revisited whenever the use of these permissions changes.
   */
  readonly devicePermissionPurposeDescription =
    "Bluetooth-lupa tarvitaan lähellä olevien Bluetooth-laitteiden löytämiseen ja niihin yhdistämiseen. Joissakin Android-versioissa Bluetooth-haku vaatii myös sijaintiluvan. Lupia käytetään vain lähellä olevien laitteiden löytämiseen ja niihin yhdistämiseen, ei sijaintisi tallentamiseen tai seuraamiseen.";
  readonly devicePermissionPurposeDecline = "Ei nyt";
  readonly devicePermissionPurposeConfirm = "Jatka ja salli";
  readonly deviceName = "Bluetooth-laite";
  readonly deviceSignalExcellent = "Erinomainen signaali";
  readonly deviceSignalGood = "Hyvä signaali";
  readonly deviceSignalWeak = "Heikko signaali";
  readonly deviceConnect = "Yhdistä";
  readonly deviceSearchMore = "Etsitään muita laitteita...";
  readonly deviceRetrySearch = "🔄 Hae uudelleen";
  readonly deviceSkipConnection = "Ohita";
  readonly deviceConnectRequired = "Yhdistä ensin Bluetooth-laite";
  readonly deviceConnectRequiredSubtitle = "Yhdistä laite, niin voit aloittaa.";
  readonly deviceConnectAction = "Siirry yhdistämään";
  readonly settingsTitle = "Asetukset";
  readonly settingsLearningSection = "Oppiminen";
  readonly settingsSpeechRate = "Puhenopeus";
  readonly settingsVoiceTone = "Ääni";
  readonly settingsVoiceGentleFemale = "Lempeä naisääni";
  readonly settingsVoiceSunnyMale = "Iloinen miesääni";
  readonly settingsVoiceCuteChild = "Suloinen lapsen ääni";
  readonly settingsVoiceMyVoice = "Oma ääni";
  readonly settingsDeveloperSection = "Kehittäjäasetukset";
  readonly settingsSarvikTestServer = "SDK:n testipalvelin";
  readonly settingsContinuousRecordingTest = "Jatkuvan tallennuksen testi";
  readonly settingsShowSpellingButton = "Näytä tavauspainike";
  readonly settingsShowSpellingRecognitionText = "Näytä tavauksen tunnistettu teksti";
  readonly settingsSaveLocalLogs = "Tallenna lokit laitteeseen";
  readonly settingsViewLogFiles = "Näytä lokitiedostot";
  readonly languageSelectionTitle = "Valitse kieli";
  readonly settingsSourceLanguage = "Lähtökieli";
  readonly settingsLearningLanguage = "Opiskeltava kieli";
  readonly languageQuickSelect = "Pikavalinta";
  readonly sourceLanguageSelectTitle = "Valitse lähtökieli";
  readonly learningLanguageSelectTitle = "Valitse opiskeltava kieli";
  readonly sourceLanguageIntro =
    "Valitse kieli, jota lapsesi osaa parhaiten. AI-käännös käyttää sitä lähtökielenä.";
  readonly learningLanguageIntro =
    "Valitse kieli, jota lapsesi haluaa harjoitella ensin. Voit vaihtaa sen myöhemmin asetuksissa.";
  /**
   * The name arrives as shown in a list, such as "Suomi", and inText turns it into the form used
   * inside a sentence, giving "Valitse suomi". The bare name is correct after this imperative, so
   * no case ending is needed.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`Valitse ${inText(language)}`;
  }
  /**
   * The colon lets the language name stay in its basic form, as in "Aloita oppiminen: ranska".
   * Written without it, the sentence would need the name inflected, and each language takes its
   * ending differently.
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`Aloita oppiminen: ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote = "Voit vaihtaa kieliasetusta myöhemmin asetuksissa.";
  /**
   * The language names are capitalised because they stand alone in lists and titles. Sentences
   * lower them through inText instead of keeping a second set. The helper behind inText is given a
   * factory for this class, so a field initialiser here must not call inText: the constant may not
   * be set yet when an instance is built.
   */
  readonly languageEnglish = "Englanti";
  readonly languageChinese = "Kiina";
  readonly languageJapanese = "Japani";
  readonly languageKorean = "Korea";
  readonly languageFrench = "Ranska";
  readonly languageGerman = "Saksa";
  readonly languageSpanish = "Espanja";
  readonly languagePortuguese = "Portugali";
  readonly languageItalian = "Italia";
  readonly languageTurkish = "Turkki";
  readonly languageFinnish = "Suomi";
  readonly languageRussian = "Venäjä";
  readonly languageNorwegian = "Norja";
  readonly languageSwedish = "Ruotsi";
  readonly languageDanish = "Tanska";
  readonly languageUyghur = "Uiguuri";
  readonly audioHardwareUnavailableTitle = "Laite ei ole käytettävissä";
  /**
   * The message ends in a question that the two actions below answer: audioKeepHardware stays with
   * the device, audioSwitchToPhone goes over to the phone. Rewording the question means checking
   * that both labels still read as replies to it.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Laitteen mikrofonia ei ole yhdistetty. Vaihdetaanko puhelimen mikrofoniin?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Laitteen kaiutinta ei ole yhdistetty. Vaihdetaanko puhelimen kaiuttimeen?";
  readonly audioKeepHardware = "Pidä laite";
  readonly audioSwitchToPhone = "Vaihda puhelimeen";
  /**
   * Unlike the question above, this status offers no choice on the spot; it tells the user to
   * connect the device's microphone or pick the phone's in the settings.
   */
  readonly audioHardwareMicRequiredStatus =
    "Yhdistä laitteen mikrofoni tai valitse asetuksista puhelimen mikrofoni";
  readonly audioHardwareSpeakerRequiredStatus =
    "Yhdistä laitteen kaiutin tai valitse asetuksista puhelimen kaiutin";
  readonly aiDataConsentTitle = "Tietojen käsittely tekoälyllä";
  /**
   * Tells the user which data is sent, who receives it and what it is used for. A change in the
   * recipients, in the data sent or in its purpose makes this wording untrue, so it has to change
   * together with them.
   */
  readonly aiDataConsentDescription =
    "Kun käytät tekoälyavusteista kieliharjoittelua, ääninauhoitteesi, kirjoittamasi teksti sekä tarvittavat laite- ja tilitunnisteet lähetetään Brenlow’lle sekä ulkopuolisille tekoälypalvelujen tarjoajille DeepSeek ja Qwen (Alibaba Cloud) reaaliaikaista puheentunnistusta, keskustelua, käännöksiä ja ääntämispalautetta varten. Tietoja käytetään vain valitsemasi toiminnon tarjoamiseen. Älä lähetä arkaluonteisia henkilötietoja.";
  readonly aiDataConsentPrivacyAction = "Näytä tietosuojakäytäntö";
  readonly aiDataConsentAgree = "Hyväksy ja jatka";
  readonly aiDataConsentDecline = "Ei nyt";
  readonly privacyTitle = "Tietosuojakäytäntö";
  readonly authOperationFailed = "Toiminto epäonnistui. Yritä myöhemmin uudelleen.";
  readonly aiGeneratedDisclaimer = "Sisältö on tekoälyn tuottamaa ja vain suuntaa antavaa";
  readonly logsTitle = "Lokitiedostot";
  readonly logsNoFiles = "Ei lokitiedostoja";
  readonly logsEmpty = "Lokitiedosto on tyhjä";
  readonly logsDeleted = "Loki poistettu";
  /**
   * The error text is appended unchanged after the colon, so its language and wording are whatever
   * the caller supplies.
   */
  logsShareFailed(error: string): string {
    return joinText`Jakaminen epäonnistui: ${error}`;
  }
  /**
   * The languages are written out by hand in the partitive, "uiguuria, kiinaa ja englantia", which
   * the verb requires. The language name fields hold only the basic form and could not be inserted
   * here.
   */
  readonly homeSlogan = "Opi puhumaan uiguuria, kiinaa ja englantia";
  readonly homeConnected = "Yhdistetty";
  readonly homeDisconnected = "Ei yhteyttä";
  /**
   * These short states repeat words found in the practiceBadge fields, but as separate literals.
   * Changing "Kuuntelee" here leaves practiceBadgeListening as it was.
   */
  readonly homeStatusPreparing = "Valmistellaan";
  readonly homeStatusPaused = "Tauolla";
  readonly homeStatusReplying = "Vastaa";
  readonly homeStatusListening = "Kuuntelee";
  readonly zumblaLoadingPreparing = "TARNOVELA valmistautuu";
  readonly pageNotFoundTitle = "Sivua ei löytynyt";
  readonly commonConfirm = "Vahvista";
  readonly commonCancel = "Peruuta";
  readonly commonDelete = "Poista";
  readonly commonClose = "Sulje";
  readonly commonShare = "Jaa";
  readonly commonRefresh = "Päivitä";
  readonly commonExit = "Lopeta";
  readonly commonKnow = "Selvä";
  /**
   * The assistant's name carries Finnish case endings glued on in lower case: -a in this text, -n
   * in chatStatusAiErrorRetry and chatStatusVoiceError, none where it is the subject. Replacing
   * the name means choosing endings that suit the new one, since a final consonant or other vowels
   * would call for different ones.
   */
  readonly chatStatusCallingZumbla = "Kutsutaan TARNOVELAa...";
  readonly chatStatusListeningStart = "TARNOVELA kuuntelee. Aloita puhuminen";
  readonly chatStatusListening = "TARNOVELA kuuntelee tarkasti...";
  readonly chatStatusListeningContinue = "TARNOVELA kuuntelee. Jatka vain";
  readonly chatStatusThinking = "TARNOVELA miettii...";
  readonly chatStatusAnswering = "TARNOVELA vastaa...";
  readonly chatStatusPaused = "Tauolla, jatka napauttamalla";
  readonly chatStatusGreatToday = "Tänään oli mahtava jutteluhetki";
  readonly chatStatusReplayThenListen = "Kuuntelee taas toiston jälkeen";
  readonly chatStatusReplayFailed = "Toisto epäonnistui";
  /**
   * Companion to chatStatusReplayFailed for when a detail is at hand. The opening words are
   * written twice, so both need the same edit to stay alike.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Toisto epäonnistui: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA ei saanut selvää. Yritä uudelleen";
  readonly chatStatusAiErrorRetry = "TARNOVELAn ajatukset harhailivat. Yritä uudelleen";
  readonly chatStatusVoiceError = "TARNOVELAn äänessä oli ongelma";
  readonly chatStatusMicrophonePermission = "Salli mikrofonin käyttö, jotta TARNOVELA kuulee sinut";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Mikrofoni ei ole vielä valmis: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Mikrofonin tallennusta ei voitu lopettaa: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Tallennusta ei voitu keskeyttää: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA ei saanut yhteyttä: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Viesti ei tavoittanut TARNOVELAa: ${detail}`;
  }
  /**
   * Worded the same as practiceStatusEventListenFailed, though neither reads the other, so the
   * chat and translation modes can differ if one is edited alone.
   */
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Tapahtumien vastaanotto epäonnistui: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Kielioppikorjaus";
  readonly chatGrammarYouSaid = "Sanoit";
  readonly chatGrammarNatural = "Luontevammin";
  readonly chatGrammarEncouragement = "Melkein oikein. Tehdään pieni korjaus";
  /**
   * The note follows a label and a colon, so it can be a whole sentence. chatGrammarDefaultNote is
   * a fixed sentence of the same kind, with no label in front.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`Vinkki: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Näin se kuulostaa luontevammalta";
  readonly chatGrammarCategoryGrammar = "Kielioppivirhe";
  readonly chatGrammarCategoryVerbForm = "Verbimuodon virhe";
  readonly chatGrammarCategoryTense = "Aikamuodon virhe";
  /**
   * "Toisto" means repetition here, as a kind of language mistake. The same word means playback in
   * the texts about audio, so a search for it finds both senses.
   */
  readonly chatGrammarCategoryRepetition = "Toisto";
  readonly chatGrammarCategoryUnnatural = "Luonnoton ilmaus";
  readonly chatGrammarCategoryWordOrder = "Sanajärjestyksen virhe";
  readonly chatGrammarCategoryPreposition = "Prepositiovirhe";
  readonly chatGrammarCategoryAgreement = "Subjektin ja verbin kongruenssivirhe";
  readonly chatGrammarRecordBadge = "× Kielioppi";
  readonly chatActiveInProgress = "💬 AI-keskustelu käynnissä";
  readonly chatHistoryReviewTitle = "💬 AI-keskusteluhistoria";
  /**
   * All three parameters are numbers and their order differs from the order shown, so swapped
   * arguments compile without complaint. With corrections 2, minutes 5 and rounds 1, the result is
   * "1 kierros · 5 min · 2 korjausta".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // Finnish uses the basic form only after one and the partitive singular after other whole
    // numbers, zero included: "1 kierros", but "0 kierrosta" and "3 kierrosta". Two forms are
    // therefore enough, and # marks the place of the number.
    const roundsText = counted(rounds, { one: "# kierros", other: "# kierrosta" });
    const correctionsText = counted(corrections, { one: "# korjaus", other: "# korjausta" });
    // The minutes go in directly because the abbreviation "min" stays the same for every number,
    // whereas the other two parts need a form chosen first.
    return joinText`${roundsText} · ${minutes} min · ${correctionsText}`;
  }
  readonly chatEndTitle = "Keskustelu on valmis!";
  readonly chatRoundsLabel = "Kierrokset";
  /**
   * The forms have no #, so only the noun comes back, for a layout that shows the number
   * separately: 1 gives "kierros" and 4 gives "kierrosta". The caller has to pass the same number
   * it displays, or noun and figure will disagree.
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "kierros", other: "kierrosta" });
  }
  readonly chatDurationLabel = "Harjoitusaika";
  /**
   * A plain field is enough, unlike the units for rounds and corrections, because the abbreviation
   * does not inflect.
   */
  readonly chatMinutesUnit = "min";
  readonly chatCorrectionsLabel = "Korjaukset";
  chatCorrectionsUnit(count: number): string {
    return counted(count, { one: "korjaus", other: "korjausta" });
  }
  readonly chatCorrectionRecordsTitle = "Korjaukset";
  readonly chatNoCorrectionRecords = "Ei korjauksia tällä kertaa";
  /**
   * The colon is part of this label and the next, so the place that shows them should not add
   * another. chatRoundsLabel and its neighbours have none.
   */
  readonly chatOriginalLabel = "Alkuperäinen:";
  readonly chatCorrectionLabel = "Korjaus:";
  readonly chatTryAgain = "Uudestaan ✦";
  /**
   * The line break splits the prompt into two short lines, as in practiceSpeechBubblePrompt.
   * Without it, where the text wraps would be left to the layout.
   */
  readonly chatSpeechBubblePrompt = "Hei~ Napauta minua,\nniin jutellaan!";
  readonly chatHoldToEnd = "Lopeta keskustelu pitämällä painettuna";
  readonly chatHintHistoryDown = "↓ Pyyhkäise alas historiaan";
  readonly chatHintVocabularyUp = "↑ Pyyhkäise ylös sanastoon";
  readonly chatModeChatLabel = "💬 AI-keskustelu";
  readonly chatModePracticeLabel = "🌍 AI-käännös";
  readonly chatModeSceneLabel = "🎭 Tilanteet";
  readonly chatSpellingBadge = "🔤 Tavaustehtävä";
  readonly chatSpellingDefaultLabel = "Tavausvinkki";
  readonly chatSpellingInstruction = "Jaa sana pieniin osiin";
  /**
   * The language name is used as passed, without inText, because after the dot it stands as a
   * title element and keeps its capital: "AI-keskustelu · Englanti". practiceHistoryTitle does the
   * same.
   */
  chatHistoryTitle(language: string): string {
    return joinText`AI-keskustelu · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA valmistelee käännöstä...";
  /**
   * Works for whichever language is passed, not just the one in the method's name. The parentheses
   * keep the name out of the sentence's grammar, so "Japani" needs only lower case and no ending:
   * "(japani)".
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA kuuntelee sinua (${inText(language)})...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA lukee sen sinulle";
  readonly practiceStatusSaySpellingWord = "Sano sana, jonka haluat tavata";
  readonly practiceStatusSpellingListening = "TARNOVELA kuuntelee tavattavaa sanaa...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA tavaa...";
  readonly practiceStatusChooseSpellingWord = "Valitse sana, jonka haluat tavata";
  readonly practiceStatusEnding = "Lopetetaan tätä käännöstä...";
  readonly practiceStatusSummary = "Tänään käännettiin hienosti TARNOVELAn kanssa";
  readonly practiceStatusAiErrorRetry = "Verkossa oli häiriö. Yritä uudelleen";
  readonly practiceStatusTokenRefreshing = "Valtuutusta päivitetään. Odota hetki";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Valtuutuksen päivitys epäonnistui: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Tavaus ei saanut yhteyttä. Yritä uudelleen";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Tavaus ei ole vielä valmis: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "Tavauksen tunnistuksessa oli ongelma. Yritä uudelleen";
  /**
   * Speaks of a spelling message where chatStatusSendFailed speaks of a message in general, which
   * tells the user which of the two did not get through.
   */
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Tavausviesti ei tavoittanut TARNOVELAa: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Tavausäänessä oli ongelma";
  readonly practiceStatusHardwareMicNoAudio = "Laitteelta ei tullut ääntä. Yritä uudelleen";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Tapahtumien vastaanotto epäonnistui: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA ei ole vielä valmis: ${detail}`;
  }
  readonly practiceBadgePreparing = "Valmistellaan";
  readonly practiceBadgeListening = "Kuuntelee";
  readonly practiceBadgeReplying = "Vastaa";
  readonly practiceBadgeSpelling = "Tavaa";
  readonly practiceBadgePaused = "Tauolla";
  readonly practiceActiveInProgress = "🌍 AI-käännös käynnissä";
  readonly practiceHistoryReviewTitle = "🌍 AI-käännöshistoria";
  /**
   * Minutes come first in the call but last in the text: minutes 3 and sentences 7 give "7
   * lausetta · 3 min".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, { one: "# lause", other: "# lausetta" });
    return joinText`${sentencesText} · ${minutes} min`;
  }
  readonly practiceEndTitle = "Käännös on valmis!";
  /**
   * The whole phrase is repeated in both forms because the noun that changes sits in its middle: 1
   * gives "1 dialogilause tehty ✓" and 6 gives "6 dialogilausetta tehty ✓". An edit to the ending
   * or the tick has to be made in both.
   */
  practiceCompletionBadge(count: number): string {
    return counted(count, { one: "# dialogilause tehty ✓", other: "# dialogilausetta tehty ✓" });
  }
  readonly practiceVocabularyInvolvedLabel = "Sanasto";
  /**
   * Returns the noun alone, "sana" or "sanaa", so the number has to be shown beside it.
   * sceneWordUnit holds an equal pair of forms of its own.
   */
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "sana", other: "sanaa" });
  }
  readonly practiceVocabularyTitle = "Tämän kerran sanat";
  readonly practiceNoVocabulary =
    "Sanoja ei ole vielä tallennettu. Sano seuraavalla kierroksella muutama lause lisää";
  readonly practiceSpeechBubblePrompt = "Napauta minua ja aloita\nAI-käännös!";
  readonly practiceHoldToEnd = "Lopeta käännös pitämällä painettuna";
  readonly practiceSpellAction = "Tavaa";
  readonly practiceReplayFullSentence = "Toista koko lause";
  /**
   * Includes the number, unlike practiceWordsUnit: 3 gives "3 tavua", so a caller that also prints
   * the figure would show it twice.
   */
  practiceSyllableCount(count: number): string {
    return counted(count, { one: "# tavu", other: "# tavua" });
  }
  readonly practiceSpellingServicePreparing = "Tavauspalvelu valmistautuu. Yritä hetken kuluttua uudelleen";
  readonly practiceSpellingServiceUnavailable = "Tavauspalvelu ei ole käytettävissä. Yritä uudelleen";
  readonly practiceSpellingInappropriateContent = "Tätä sisältöä ei voi käyttää tavausharjoitukseen";
  practiceHistoryTitle(language: string): string {
    return joinText`AI-käännös · ${language}`;
  }
  readonly sceneModeSection = "Valitse tila";
  readonly sceneWordPracticeTitle = "Sanaharjoitus";
  readonly sceneWordPracticeSubtitle = "Opi tilanteen sanat";
  readonly sceneSentencePracticeTitle = "Lauseharjoitus";
  readonly sceneSentencePracticeSubtitle = "Opi tilanteen lauseet";
  readonly sceneThemeSection = "🎬 Valitse tilanne";
  /**
   * Sentences are the first argument, yet words are shown first: sentences 8 and words 20 give "20
   * sanaa · 8 lausetta". Each count gets its own form, so 1 and 8 can stand side by side
   * correctly.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# sana", other: "# sanaa" });
    const sentencesText = counted(sentences, { one: "# lause", other: "# lausetta" });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Ei sisältöä";
  readonly sceneLibraryLoading = "Ladataan tilanteita...";
  readonly sceneStartButton = "🎬 Aloita näytteleminen →";
  readonly sceneNoContent = "Tässä tilanteessa ei ole sisältöä";
  readonly sceneThemeGreetings = "Tervehdykset";
  readonly sceneThemeFamily = "Perhe";
  readonly sceneThemeNumbers = "Numerot";
  readonly sceneThemeColors = "Värit";
  readonly sceneThemeFood = "Ruoka";
  readonly sceneThemeAnimals = "Eläimet";
  readonly sceneThemeBody = "Keho";
  readonly sceneThemeSchool = "Koulu";
  readonly sceneThemeToys = "Lelut";
  readonly sceneThemeClothes = "Vaatteet";
  readonly sceneThemeWeather = "Sää";
  readonly sceneThemeHome = "Koti";
  readonly sceneThemeEmotions = "Tunteet";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Tilanteiden lataus epäonnistui: ${detail}`;
  }
  readonly sceneBack = "Takaisin tilanteisiin";
  readonly sceneLearningProgress = "Edistyminen";
  readonly sceneEnd = "Lopeta";
  /**
   * "Mallilausunta" is the model pronunciation the learner repeats. The sceneStatus texts about
   * loading, being ready and playing use the same word, so a change of term has to cover them all.
   */
  readonly scenePlayStandard = "Toista mallilausunta";
  readonly sceneLoopPlayback = "Toista jatkuvasti";
  readonly sceneStopLoopPlayback = "Lopeta jatkuva toisto";
  readonly sceneLoopMode = "Jatkuva toisto";
  readonly sceneRepeatScore = "Toiston pisteet";
  readonly sceneScoreAfterHold = "Pidä painettuna ja puhu, niin saat pisteet";
  readonly sceneHistoryScore = "Aiemmat pisteet";
  /**
   * vocabEmptyDescription quotes this label word for word to tell the user what to tap, so
   * changing it here means changing the quotation there too.
   */
  readonly sceneAddToVocabulary = "Lisää sanastoon";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Lisätty sanastoon: ${word}`;
  }
  sceneIRead(recognised: string): string {
    return joinText`Luin: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Luit: ${recognised}`;
  }
  readonly sceneNoWords = "Tässä tilanteessa ei ole sanoja";
  readonly sceneNoSentences = "Tässä tilanteessa ei ole lauseita";
  readonly sceneStatusLoadingStandard = "Ladataan mallilausuntaa...";
  readonly sceneStatusReadyStandard = "Mallilausunta on valmis toistettavaksi...";
  readonly sceneStatusPlayingStandard = "Toistetaan mallilausuntaa...";
  /**
   * Meant for holding a control while speaking and letting go to finish. The next text instead
   * sends the user to the button on the device itself.
   */
  readonly sceneStatusHoldToSpeak = "Pidä painettuna ja puhu, päästä irti lopettaaksesi";
  readonly sceneStatusPressDeviceButton = "Paina laitteen painiketta ja puhu";
  readonly sceneSessionPreparing = "TARNOVELA valmistautuu";
  readonly sceneStatusRecognitionPreparing = "Puheentunnistusta valmistellaan. Odota hetki";
  readonly sceneStatusListeningToYou = "Kuuntelen sinua...";
  readonly sceneStatusScoring = "Pisteytetään...";
  readonly sceneStatusScoreComplete = "Pisteytys valmis";
  readonly sceneStatusTryAgain = "En saanut selvää. Yritä uudelleen";
  readonly sceneStatusMicrophonePermission = "Salli mikrofonin käyttö toistaaksesi";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Puheentunnistukseen ei saatu yhteyttä: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Puheentunnistuksen käynnistys epäonnistui: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Tallennuksen aloitus epäonnistui: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Tallennuksen lopetus epäonnistui: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Puheentunnistus epäonnistui";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Puheen toisto epäonnistui: ${detail}`;
  }
  /**
   * The form of sceneStatusTtsFailed for when there is no detail to show, which avoids a message
   * that ends in a colon with nothing after it.
   */
  readonly sceneStatusTtsFailedPlain = "Puheen toisto epäonnistui";
  readonly sceneStatusPracticeComplete = "Harjoitus on valmis";
  readonly sceneStatusHistoryRestored = "Tilanteen historia palautettu";
  readonly sceneScoreExcellent = "Erinomaista~";
  readonly sceneScoreGreat = "Mahtavaa~";
  readonly sceneScoreKeepGoing = "Jatka samaan malliin";
  readonly sceneScoreTryAgain = "Yritä uudelleen";
  readonly sceneLearningList = "Opiskelulista";
  readonly sceneWordsTitle = "Sanat";
  readonly sceneSentencesTitle = "Lauseet";
  readonly scenePlayPronunciation = "Toista ääntämys";
  readonly scenePracticed = "Harjoiteltu";
  readonly sceneNotPracticed = "Ei harjoiteltu";
  scenePlayFailed(detail: string): string {
    return joinText`Toisto epäonnistui: ${detail}`;
  }
  readonly sceneSummaryTitle = "Tilanneharjoitus on valmis!";
  readonly sceneStudyDurationLabel = "Opiskeluaika";
  readonly scenePracticeSentencesLabel = "Harjoitellut lauseet";
  sceneSentenceUnit(count: number): string {
    return counted(count, { one: "lause", other: "lausetta" });
  }
  readonly scenePracticeWordsLabel = "Harjoitellut sanat";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "sana", other: "sanaa" });
  }
  readonly sceneOverallStars = "Tähdet yhteensä";
  /**
   * The theme name is set after a dot as a label, so it keeps its capital and basic form, as in
   * "Tilanteen sanat · Perhe".
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Tilanteen sanat · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Tilanteen lauseet · ${theme}`;
  }
  readonly historyTitle = "Oppimishistoria";
  /**
   * The number of practices is the first argument but appears last: practices 4 and minutes 35
   * give "Tällä viikolla 35 min · 4 harjoitusta".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, { one: "# harjoitus", other: "# harjoitusta" });
    return joinText`Tällä viikolla ${minutes} min · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Ei vielä oppimismerkintöjä";
  readonly historyEmptyDescription =
    "Kun olet käynyt läpi AI-keskustelun, AI-käännöksen tai tilanneharjoituksen, merkinnät näkyvät täällä.";
  /**
   * The time arrives already formatted as text and is inserted unchanged. Choosing between today,
   * yesterday and a full date is left to the caller.
   */
  historyToday(time: string): string {
    return joinText`Tänään ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Eilen ${time}`;
  }
  /**
   * Follows the Finnish order of day before month, with a full stop after each: day 5, month 3 and
   * "14.30" give "5.3. 14.30". Nothing is padded or shifted, so month must count from 1; a value
   * taken straight from Date.getMonth() would be one too low. The year is not shown.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}.${month}. ${time}`;
  }
  /**
   * The emoji sits inside both forms because the chosen form is the entire text; 0 gives "💬 0
   * kierrosta". The four methods after this one are built the same way, so a new symbol has to go
   * into both forms.
   */
  historyRounds(count: number): string {
    return counted(count, { one: "💬 # kierros", other: "💬 # kierrosta" });
  }
  historyCorrections(count: number): string {
    return counted(count, { one: "✏️ # korjaus", other: "✏️ # korjausta" });
  }
  historySentences(count: number): string {
    return counted(count, { one: "📝 # lause", other: "📝 # lausetta" });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # sana", other: "📖 # sanaa" });
  }
  historyStars(count: number): string {
    return counted(count, { one: "⭐ # tähti", other: "⭐ # tähteä" });
  }
  readonly historyEntryFallbackTitle = "Oppimishetki";
  readonly historyDeleteTitle = "Poistetaanko tämä merkintä?";
  /**
   * The title is put between two identical ” marks, which is the Finnish way of quoting, and the
   * quotation lets any title stand in the sentence without an ending.
   */
  historyDeleteContent(title: string): string {
    return joinText`Poistetaanko ”${title}” historiasta?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Poistaminen epäonnistui: ${detail}`;
  }
  readonly historyReturnAction = "Takaisin";
  readonly historyContinueAction = "Jatka";
  readonly historyViewingBadge = "Katselu";
  readonly vocabTitle = "Oma sanasto";
  /**
   * The total is shown first although it is the second argument: unmastered 4 and total 12 give
   * "12 sanaa · 4 opeteltavana". The second part skips counted because "opeteltavana" reads the
   * same after every number.
   */
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# sana", other: "# sanaa" });
    return joinText`${totalText} · ${unmastered} opeteltavana`;
  }
  readonly vocabTotalWords = "Yhteensä";
  readonly vocabMastered = "Osattu";
  readonly vocabReviewing = "Kertaus";
  readonly vocabEmptyTitle = "Ei vielä tallennettuja sanoja";
  /**
   * The words in quotation marks are the label held in sceneAddToVocabulary, typed again here and
   * not read from it, so the two must be kept identical for the instruction to match the button.
   */
  readonly vocabEmptyDescription =
    "Napauta tilanneharjoituksessa ”Lisää sanastoon”, niin sanat näkyvät täällä.";
  readonly vocabManualSource = "Tallennettu käsin";
  readonly vocabReadAloud = "Lue ääneen";
  /**
   * The word opens the sentence in its basic form, which this passive verb allows, so a saved word
   * in any language fits without an ending.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} poistettiin sanastosta`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Ääneen lukeminen epäonnistui: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("fi", () => new AppLocalizationsFi());
