/*
 * Supplies the Turkish wording for the module's device, settings, chat, translation, scene,
 * history and vocabulary texts as one object. Fixed wording sits in readonly fields, while wording
 * that carries a runtime value comes from methods that hand a template to joinText and return its
 * result. The deviceLink group mostly copies device texts declared above it, so those initializers
 * depend on the order of the fields. No method stores anything, so callers may use them in any
 * order. The implements clause has the compiler check the members against AppLocalizations, but it
 * cannot notice two number arguments that have changed places.
 */
import { joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The module's texts in Turkish. */
export class AppLocalizationsTr implements AppLocalizations {
  readonly deviceConnectionTitle = "Cihaz bağlantısı";
  /**
   * The three dots mark work still under way, as in searching, connecting, preparing and
   * disconnecting. Titles for a finished or blocked state, such as the ready and permission ones,
   * go without them.
   */
  readonly deviceSearchingTitle = "Bluetooth cihazları aranıyor...";
  readonly deviceConnectingTitle = "Bluetooth cihazına bağlanılıyor...";
  readonly deviceInitializingTitle = "Bluetooth cihazı hazırlanıyor...";
  readonly deviceReadyTitle = "Bluetooth cihazı bağlandı";
  readonly deviceDisconnectingTitle = "Mevcut cihazın bağlantısı kesiliyor...";
  readonly deviceDisconnectedTitle = "Bağlantı kesildi";
  readonly devicePermissionDeniedTitle = "Bluetooth izni gerekli";
  /**
   * The apostrophe is the curly one, and Turkish needs it between a proper name and its suffix. A
   * text search with the straight apostrophe does not find this string.
   */
  readonly deviceBluetoothOffTitle = "Önce Bluetooth’u açın";
  readonly deviceSearchFailedTitle = "Bluetooth cihazları aranamadı";
  /**
   * The three seconds are part of the text and not a parameter, so a different hold time means
   * editing this string and its Uyghur counterpart.
   */
  readonly devicePowerInstruction = "Güç düğmesini 3 saniye basılı tutun";
  /**
   * The last sentence tells the user that the search goes on, so the hint fits only a moment when
   * scanning has not been stopped.
   */
  readonly deviceNotFoundHint =
    "Hâlâ bulunamadı mı? Cihazın açık ve telefonunuza yakın olduğundan emin olun. Arama devam edecek.";
  readonly devicePermissionSubtitle = "Aramadan önce Bluetooth iznini verin";
  /**
   * deviceLinkBluetoothOff copies this value, so a change here also changes the status row. The
   * text promises that the search resumes by itself once Bluetooth is on.
   */
  readonly deviceBluetoothOffSubtitle = "Telefonun Bluetooth’unu açın. Arama otomatik olarak devam edecek.";
  readonly deviceConfirmPoweredOn = "Cihazın açık olduğundan emin olun";
  readonly deviceReconnectSubtitle = "Cihazı yeniden bağlayın";
  readonly deviceConnectingSubtitle = "Bluetooth bağlantısı kuruluyor";
  readonly deviceInitializingSubtitle = "Cihaz durumu eşitleniyor";
  readonly deviceDisconnectingSubtitle = "Bağlantı kesildikten sonra arama yeniden başlayacak";
  readonly deviceScanStartFailed = "Bluetooth taraması başlatılamadı";
  /**
   * The reason stands after a colon, which lets it appear as given, without a Turkish case ending
   * that would have to match its last vowel. deviceLinkScanUnavailable calls this method too, so
   * both places share one wording.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetooth taraması kullanılamıyor: ${reason}`;
  }
  readonly deviceInitFailed = "Cihaz hazırlanamadı";
  readonly deviceConnectStartFailed = "Cihaz bağlantısı başlatılamadı";
  /**
   * Carries advice to try again but no cause. The link group does not copy it and has
   * deviceLinkConnectFailed instead, which shows a reason, so the two wordings have to be edited
   * separately.
   */
  readonly deviceConnectFailed = "Cihaza bağlanılamadı. Tekrar deneyin";
  readonly deviceDisconnectInProgress = "Cihazın bağlantısı hâlâ kesiliyor. Birazdan tekrar deneyin";
  readonly deviceConnectionRetrying = "Bluetooth bağlantısı kararsız. Yeniden deneniyor...";
  /**
   * Says that the reconnect is automatic and asks nothing of the user, unlike
   * deviceReconnectSubtitle, which tells them to connect the device again.
   */
  readonly deviceAutoReconnectWaiting =
    "Bluetooth bağlantısı kesildi. Otomatik yeniden bağlanma bekleniyor...";
  readonly deviceAlreadyConnectedRetry = "Cihaz bağlı. Yeniden aranıyor.";
  readonly deviceScanTimeout = "Henüz cihaz bulunamadı. Cihazın açık olduğundan emin olun";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initializers run from top to bottom when the object is built, so the fields read in this
   * group have to stay above it. Moved higher, a line like this one would copy undefined instead
   * of a text.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  /**
   * The value is copied once, during construction. A subclass that redefined deviceScanStartFailed
   * would leave this field with the wording from here, because base class initializers run before
   * those of the subclass.
   */
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function in a field, because this member has to forward an argument and cannot be a
   * plain copy. It keeps this bound to the instance, so it still works when passed around on its
   * own, and it looks up deviceScanUnavailable at the time of the call.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Written out in full because deviceConnectFailed has no place for a reason. It repeats only the
   * first sentence of that text and puts the cause where the advice to try again would stand.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Cihaza bağlanılamadı: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  /**
   * The names on the two sides do not always match, so the pairing has to be read from the
   * right-hand side: a dropped link shows the waiting-for-reconnect text, and a search without
   * results shows the timeout text.
   */
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Bluetooth ve konum izinleri";
  /**
   * Tells the user why location is asked for as well: some Android versions require it for
   * Bluetooth scanning. It also states that the location is neither saved nor tracked, so the text
   * has to change together with any change in how the permissions are used.
   */
  readonly devicePermissionPurposeDescription =
    "Yakındaki Bluetooth cihazlarını bulmak ve onlara bağlanmak için Bluetooth izni gerekir. Bazı Android sürümlerinde Bluetooth taraması için konum izni de gerekir. Bu izinler yalnızca yakındaki cihazları bulmak ve onlara bağlanmak için kullanılır; konumunuzu kaydetmek veya izlemek için kullanılmaz.";
  readonly devicePermissionPurposeDecline = "Şimdi değil";
  readonly devicePermissionPurposeConfirm = "Devam et ve izin ver";
  readonly deviceName = "Bluetooth cihazı";
  /**
   * The three signal texts name grades without numbers. The limits between excellent, good and
   * weak are chosen by whoever picks the field, so changing them needs no edit here.
   */
  readonly deviceSignalExcellent = "Mükemmel sinyal";
  readonly deviceSignalGood = "İyi sinyal";
  readonly deviceSignalWeak = "Zayıf sinyal";
  readonly deviceConnect = "Bağlan";
  readonly deviceSearchMore = "Başka cihazlar aranmaya devam ediliyor...";
  readonly deviceRetrySearch = "🔄 Yeniden ara";
  readonly deviceSkipConnection = "Daha sonra";
  readonly deviceConnectRequired = "Lütfen önce bir Bluetooth cihazı bağlayın";
  readonly deviceConnectRequiredSubtitle = "Cihazı bağladıktan sonra kullanmaya başlayabilirsiniz.";
  readonly deviceConnectAction = "Bağlantıya git";
  readonly settingsTitle = "Ayarlar";
  readonly settingsLearningSection = "Öğrenme";
  readonly settingsSpeechRate = "Konuşma hızı";
  readonly settingsVoiceTone = "Ses";
  readonly settingsVoiceGentleFemale = "Yumuşak kadın sesi";
  readonly settingsVoiceSunnyMale = "Neşeli erkek sesi";
  readonly settingsVoiceCuteChild = "Sevimli çocuk sesi";
  readonly settingsVoiceMyVoice = "Benim sesim";
  readonly settingsDeveloperSection = "Geliştirici ayarları";
  readonly settingsSarvikTestServer = "SDK test sunucusu";
  readonly settingsContinuousRecordingTest = "Sürekli kayıt testi";
  readonly settingsShowSpellingButton = "Heceleme düğmesini göster";
  readonly settingsShowSpellingRecognitionText = "Heceleme tanıma metnini göster";
  readonly settingsSaveLocalLogs = "Günlükleri cihaza kaydet";
  readonly settingsViewLogFiles = "Günlük dosyalarını görüntüle";
  readonly languageSelectionTitle = "Dil seçin";
  readonly settingsSourceLanguage = "Kaynak dil";
  readonly settingsLearningLanguage = "Öğrenilecek dil";
  readonly languageQuickSelect = "Hızlı seçim";
  readonly sourceLanguageSelectTitle = "Kaynak dili seçin";
  readonly learningLanguageSelectTitle = "Öğrenilecek dili seçin";
  /**
   * Refers to the translation mode by the name shown in chatModePracticeLabel. The name is typed
   * out again here, in practiceSpeechBubblePrompt and in practiceHistoryTitle, so renaming the
   * mode means changing these strings together.
   */
  readonly sourceLanguageIntro =
    "Çocuğunuzun en iyi bildiği dili seçin. AI Çeviri bunu kaynak dil olarak kullanacak.";
  /**
   * Sends the user to the screen titled by settingsTitle. The word is repeated here with a suffix
   * after the apostrophe, so a new title needs a suffix that fits its own vowels, here and in the
   * other texts that mention it.
   */
  readonly learningLanguageIntro =
    "Çocuğunuzun önce çalışmak istediği dili seçin. Bunu daha sonra Ayarlar’dan değiştirebilirsiniz.";
  /**
   * The language name comes first and takes no ending, so any name fits unchanged. With
   * "İngilizce" the template reads "İngilizce kullan".
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`${language} kullan`;
  }
  /**
   * Expects a name that is already in Turkish, since nothing is translated here. With "Korece" the
   * template reads "Korece öğrenmeye başla".
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`${language} öğrenmeye başla`;
  }
  readonly learningLanguageOnboardingFootnote = "Dil tercihini daha sonra Ayarlar’dan değiştirebilirsiniz.";
  /**
   * Begins with the dotted capital İ. Plain toLowerCase turns that letter into an i plus a
   * separate combining dot, so a search or comparison over these names needs the Turkish locale to
   * match typed lower-case text.
   */
  readonly languageEnglish = "İngilizce";
  readonly languageChinese = "Çince";
  readonly languageJapanese = "Japonca";
  readonly languageKorean = "Korece";
  readonly languageFrench = "Fransızca";
  readonly languageGerman = "Almanca";
  readonly languageSpanish = "İspanyolca";
  readonly languagePortuguese = "Portekizce";
  readonly languageItalian = "İtalyanca";
  readonly languageTurkish = "Türkçe";
  readonly languageFinnish = "Fince";
  readonly languageRussian = "Rusça";
  readonly languageNorwegian = "Norveççe";
  readonly languageSwedish = "İsveççe";
  readonly languageDanish = "Danca";
  readonly languageUyghur = "Uygurca";
  readonly audioHardwareUnavailableTitle = "Donanım kullanılamıyor";
  /**
   * Ends in a question about moving to the phone, which audioKeepHardware and audioSwitchToPhone
   * answer. A rewording has to remain a question that both of those labels still fit.
   */
  readonly audioHardwareMicUnavailableMessage =
    "Donanım mikrofonu bağlı değil. Telefon mikrofonuna geçilsin mi?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Donanım hoparlörü bağlı değil. Telefon hoparlörüne geçilsin mi?";
  readonly audioKeepHardware = "Donanımda kal";
  readonly audioSwitchToPhone = "Telefona geç";
  /**
   * An instruction and not a question: it offers connecting the hardware or choosing the phone
   * microphone in the settings, so it can stand as a status without any buttons beside it.
   */
  readonly audioHardwareMicRequiredStatus =
    "Donanım mikrofonunu bağlayın veya Ayarlar’dan telefon mikrofonunu seçin";
  readonly audioHardwareSpeakerRequiredStatus =
    "Donanım hoparlörünü bağlayın veya Ayarlar’dan telefon hoparlörünü seçin";
  readonly aiDataConsentTitle = "AI veri işleme";
  /**
   * Lists the kinds of data sent, the purposes and the recipients by name. A change to any of the
   * three makes this text inaccurate until it is edited, and the Uyghur text lists the same
   * points.
   */
  readonly aiDataConsentDescription =
    "AI dil pratiğini kullandığınızda ses kayıtlarınız, girdiğiniz metinler ve gerekli cihaz ve hesap tanımlayıcıları; gerçek zamanlı konuşma tanıma, sohbet, çeviri ve telaffuz geri bildirimi için Brenlow’a ve üçüncü taraf AI sağlayıcıları DeepSeek ile Qwen’e (Alibaba Cloud) gönderilir. Bu bilgiler yalnızca seçtiğiniz özelliği sunmak için kullanılır. Lütfen hassas kişisel bilgiler göndermeyin.";
  readonly aiDataConsentPrivacyAction = "Gizlilik Politikasını görüntüle";
  readonly aiDataConsentAgree = "Kabul et ve devam et";
  /**
   * Reads the same as devicePermissionPurposeDecline but is its own string, so the two refusals
   * can be worded apart, as the Uyghur texts already do.
   */
  readonly aiDataConsentDecline = "Şimdi değil";
  readonly privacyTitle = "Gizlilik Politikası";
  readonly authOperationFailed = "İşlem başarısız oldu. Lütfen daha sonra tekrar deneyin.";
  readonly aiGeneratedDisclaimer = "İçerik AI tarafından oluşturulmuştur ve yalnızca bilgi amaçlıdır";
  readonly logsTitle = "Günlük dosyaları";
  readonly logsNoFiles = "Günlük dosyası yok";
  readonly logsEmpty = "Günlük dosyası boş";
  readonly logsDeleted = "Günlük silindi";
  /**
   * Takes text and not an Error object, so the caller has to extract a message first.
   */
  logsShareFailed(error: string): string {
    return joinText`Paylaşılamadı: ${error}`;
  }
  readonly homeSlogan = "Uygurca, Çince ve İngilizce konuşmayı öğrenin";
  readonly homeConnected = "Bağlı";
  readonly homeDisconnected = "Bağlı değil";
  readonly homeStatusPreparing = "Hazırlanıyor";
  readonly homeStatusPaused = "Duraklatıldı";
  readonly homeStatusReplying = "Yanıtlıyor";
  readonly homeStatusListening = "Dinliyor";
  readonly zumblaLoadingPreparing = "TARNOVELA hazırlanıyor";
  readonly pageNotFoundTitle = "Sayfa bulunamadı";
  readonly commonConfirm = "Onayla";
  readonly commonCancel = "İptal";
  readonly commonDelete = "Sil";
  readonly commonClose = "Kapat";
  readonly commonShare = "Paylaş";
  readonly commonRefresh = "Yenile";
  readonly commonExit = "Çık";
  readonly commonKnow = "Anladım";
  readonly chatStatusCallingZumbla = "TARNOVELA çağrılıyor...";
  readonly chatStatusListeningStart = "TARNOVELA dinliyor. Konuşmaya başlayın";
  readonly chatStatusListening = "TARNOVELA dikkatle dinliyor...";
  readonly chatStatusListeningContinue = "TARNOVELA dinliyor. Devam edin";
  readonly chatStatusThinking = "TARNOVELA düşünüyor...";
  readonly chatStatusAnswering = "TARNOVELA yanıtlıyor...";
  readonly chatStatusPaused = "Duraklatıldı, devam etmek için dokunun";
  readonly chatStatusGreatToday = "Bugün harika bir sohbetti";
  readonly chatStatusReplayThenListen = "Tekrar oynatmadan sonra yeniden dinleyecek";
  readonly chatStatusReplayFailed = "Tekrar oynatılamadı";
  /**
   * Used when there is a detail to show; chatStatusReplayFailed is the same sentence without the
   * colon. An empty detail is not treated specially, so a caller without one is better served by
   * the plain field.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Tekrar oynatılamadı: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA anlayamadı. Tekrar deneyin";
  /**
   * The suffix after the name is chosen to suit the name's last vowel. Putting another name into
   * these strings therefore also means checking the endings here, in the voice and microphone
   * texts and in the failed-send texts.
   */
  readonly chatStatusAiErrorRetry = "TARNOVELA’nın dikkati dağıldı. Tekrar deneyin";
  readonly chatStatusVoiceError = "TARNOVELA’nın sesinde bir sorun oldu";
  readonly chatStatusMicrophonePermission =
    "TARNOVELA’nın sizi duyabilmesi için mikrofon erişimine izin verin";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Mikrofon henüz hazır değil: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Mikrofon kaydı bitirilemedi: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Kayıt duraklatılamadı: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA bağlanamadı: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Mesaj TARNOVELA’ya ulaşmadı: ${detail}`;
  }
  /**
   * Has the same wording as practiceStatusEventListenFailed, but the two are separate templates,
   * so an edit to one does not reach the other.
   */
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Olay dinleme başarısız oldu: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Dil bilgisi düzeltmesi";
  readonly chatGrammarYouSaid = "Sizin söylediğiniz";
  readonly chatGrammarNatural = "Daha doğal";
  readonly chatGrammarEncouragement = "Az kaldı. Küçük bir düzeltme yapalım";
  /**
   * Returns the whole line and not just the prefix: the note is already inside the result, and a
   * caller that adds it again would show it twice.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`İpucu: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Böyle daha doğal duyuluyor";
  readonly chatGrammarCategoryGrammar = "Dil bilgisi hatası";
  readonly chatGrammarCategoryVerbForm = "Fiil biçimi hatası";
  readonly chatGrammarCategoryTense = "Zaman hatası";
  readonly chatGrammarCategoryRepetition = "Tekrar";
  readonly chatGrammarCategoryUnnatural = "Doğal olmayan ifade";
  readonly chatGrammarCategoryWordOrder = "Sözcük sırası hatası";
  readonly chatGrammarCategoryPreposition = "Edat hatası";
  readonly chatGrammarCategoryAgreement = "Özne-yüklem uyumu hatası";
  readonly chatGrammarRecordBadge = "× Dil bilgisi";
  readonly chatActiveInProgress = "💬 AI sohbeti sürüyor";
  readonly chatHistoryReviewTitle = "💬 AI sohbet geçmişi";
  /**
   * The arguments come in alphabetical order of their names, but the text shows rounds first.
   * chatActiveStats(2, 5, 8) reads "8 tur · 5 dk · 2 düzeltme". As all three are numbers, the
   * compiler does not catch a call that passes them in display order.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    return joinText`${rounds} tur · ${minutes} dk · ${corrections} düzeltme`;
  }
  readonly chatEndTitle = "Bu sohbet tamamlandı!";
  readonly chatRoundsLabel = "Turlar";
  /**
   * Turkish keeps a noun singular after a number, as in "1 tur" and "8 tur", so the count makes no
   * difference. The result is the bare word; the number has to be shown separately.
   */
  chatRoundsUnit(_count: number): string {
    return "tur";
  }
  readonly chatDurationLabel = "Pratik süresi";
  readonly chatMinutesUnit = "dk";
  readonly chatCorrectionsLabel = "Düzeltmeler";
  /**
   * Singular for the same reason as the rounds unit, while chatCorrectionsLabel is plural because
   * it stands as a heading without a number in front of it.
   */
  chatCorrectionsUnit(_count: number): string {
    return "düzeltme";
  }
  readonly chatCorrectionRecordsTitle = "Düzeltme kayıtları";
  readonly chatNoCorrectionRecords = "Bu sefer düzeltme kaydı yok";
  readonly chatOriginalLabel = "Orijinal:";
  readonly chatCorrectionLabel = "Düzeltme:";
  readonly chatTryAgain = "Yeniden ✦";
  /**
   * The line break is part of the string and splits the greeting between two lines. Code that
   * trims or joins whitespace would lose it.
   */
  readonly chatSpeechBubblePrompt = "Merhaba~ Bana dokunun ve\nsohbet edelim!";
  readonly chatHoldToEnd = "Sohbeti bitirmek için basılı tutun";
  /**
   * The arrow repeats the direction given in words, and chatHintVocabularyUp does the same for the
   * opposite swipe. If the gestures change, both the arrow and the verb phrase have to follow.
   */
  readonly chatHintHistoryDown = "↓ Geçmiş için aşağı kaydırın";
  readonly chatHintVocabularyUp = "↑ Kelimeler için yukarı kaydırın";
  readonly chatModeChatLabel = "💬 AI Sohbet";
  readonly chatModePracticeLabel = "🌍 AI Çeviri";
  readonly chatModeSceneLabel = "🎭 Sahneler";
  readonly chatSpellingBadge = "🔤 Heceleme görevi";
  readonly chatSpellingDefaultLabel = "Heceleme ipucu";
  readonly chatSpellingInstruction = "Kelimeyi küçük parçalara ayırın";
  chatHistoryTitle(language: string): string {
    return joinText`AI Sohbet · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA çeviriyi hazırlıyor...";
  /**
   * Despite the name, the text is not tied to Chinese: it shows whichever language name is passed
   * in. With "Fince" it says that Finnish speech is being listened to.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA ${language} konuşmanızı dinliyor...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA size okuyor";
  readonly practiceStatusSaySpellingWord = "Hecelemek istediğiniz kelimeyi söyleyin";
  readonly practiceStatusSpellingListening = "TARNOVELA hecelenecek kelimeyi dinliyor...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA heceliyor...";
  readonly practiceStatusChooseSpellingWord = "Hecelemek istediğiniz kelimeyi seçin";
  readonly practiceStatusEnding = "Bu çeviri tamamlanıyor...";
  readonly practiceStatusSummary = "Bugün TARNOVELA ile harika çeviriler yaptın";
  readonly practiceStatusAiErrorRetry = "Ağda bir aksaklık oldu. Tekrar deneyin";
  readonly practiceStatusTokenRefreshing = "Yetki yenileniyor. Lütfen bekleyin";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Yetki yenilenemedi: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Heceleme bağlanamadı. Tekrar deneyin";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Heceleme henüz hazır değil: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "Heceleme tanımada bir sorun oldu. Tekrar deneyin";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Heceleme mesajı TARNOVELA’ya ulaşmadı: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Heceleme sesinde bir sorun oldu";
  readonly practiceStatusHardwareMicNoAudio = "Cihazdan ses alınamadı. Lütfen tekrar deneyin";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Olay dinleme başarısız oldu: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA henüz hazır değil: ${detail}`;
  }
  /**
   * The preparing, listening, replying and paused badges repeat the words of the homeStatus fields
   * as separate strings, so a new term has to be entered in both groups to stay consistent.
   */
  readonly practiceBadgePreparing = "Hazırlanıyor";
  readonly practiceBadgeListening = "Dinliyor";
  readonly practiceBadgeReplying = "Yanıtlıyor";
  readonly practiceBadgeSpelling = "Heceliyor";
  readonly practiceBadgePaused = "Duraklatıldı";
  readonly practiceActiveInProgress = "🌍 AI çevirisi sürüyor";
  readonly practiceHistoryReviewTitle = "🌍 AI çeviri geçmişi";
  /**
   * Minutes are the first argument but the second number shown: practiceActiveStats(5, 12) reads
   * "12 cümle · 5 dk".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    return joinText`${sentences} cümle · ${minutes} dk`;
  }
  readonly practiceEndTitle = "Bu çeviri tamamlandı!";
  /**
   * Has no special form for zero or one: a count of 0 still reads as a completed badge with "0"
   * and the tick, so deciding whether to show it is left to the caller.
   */
  practiceCompletionBadge(count: number): string {
    return joinText`${count} diyalog cümlesi tamamlandı ✓`;
  }
  readonly practiceVocabularyInvolvedLabel = "Kelimeler";
  practiceWordsUnit(_count: number): string {
    return "kelime";
  }
  readonly practiceVocabularyTitle = "Bu seferki kelimeler";
  readonly practiceNoVocabulary = "Henüz kelime kaydedilmedi. Bir sonraki turda birkaç cümle daha söyleyin";
  readonly practiceSpeechBubblePrompt = "Bana dokunun ve\nAI Çeviri’yi başlatın!";
  readonly practiceHoldToEnd = "Çeviriyi bitirmek için basılı tutun";
  readonly practiceSpellAction = "Hecele";
  readonly practiceReplayFullSentence = "Tüm cümleyi yeniden oynat";
  practiceSyllableCount(count: number): string {
    return joinText`${count} hece`;
  }
  readonly practiceSpellingServicePreparing = "Heceleme hizmeti hazırlanıyor. Birazdan tekrar deneyin";
  readonly practiceSpellingServiceUnavailable = "Heceleme hizmeti kullanılamıyor. Tekrar deneyin";
  readonly practiceSpellingInappropriateContent = "Bu içerik heceleme pratiği için kullanılamaz";
  practiceHistoryTitle(language: string): string {
    return joinText`AI Çeviri · ${language}`;
  }
  readonly sceneModeSection = "Bir mod seçin";
  readonly sceneWordPracticeTitle = "Kelime pratiği";
  readonly sceneWordPracticeSubtitle = "Sahnenin kelimelerini öğrenin";
  readonly sceneSentencePracticeTitle = "Cümle pratiği";
  readonly sceneSentencePracticeSubtitle = "Sahnenin cümlelerini öğrenin";
  readonly sceneThemeSection = "🎬 Bir sahne seçin";
  /**
   * Sentences are passed first and words are shown first. sceneThemeStats(6, 20) reads "20 kelime
   * · 6 cümle".
   */
  sceneThemeStats(sentences: number, words: number): string {
    return joinText`${words} kelime · ${sentences} cümle`;
  }
  readonly sceneNoContentShort = "İçerik yok";
  readonly sceneLibraryLoading = "Sahneler yükleniyor...";
  readonly sceneStartButton = "🎬 Oynamaya başla →";
  readonly sceneNoContent = "Bu sahnede içerik yok";
  readonly sceneThemeGreetings = "Selamlaşma";
  readonly sceneThemeFamily = "Aile";
  readonly sceneThemeNumbers = "Sayılar";
  readonly sceneThemeColors = "Renkler";
  readonly sceneThemeFood = "Yiyecekler";
  readonly sceneThemeAnimals = "Hayvanlar";
  readonly sceneThemeBody = "Vücut";
  readonly sceneThemeSchool = "Okul";
  readonly sceneThemeToys = "Oyuncaklar";
  readonly sceneThemeClothes = "Kıyafetler";
  readonly sceneThemeWeather = "Hava durumu";
  readonly sceneThemeHome = "Ev";
  readonly sceneThemeEmotions = "Duygular";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Sahneler yüklenemedi: ${detail}`;
  }
  readonly sceneBack = "Sahnelere dön";
  readonly sceneLearningProgress = "Öğrenme ilerlemesi";
  readonly sceneEnd = "Bitir";
  readonly scenePlayStandard = "Örnek telaffuzu dinle";
  readonly sceneLoopPlayback = "Döngüde çal";
  readonly sceneStopLoopPlayback = "Döngüyü durdur";
  readonly sceneLoopMode = "Döngü modu";
  readonly sceneRepeatScore = "Tekrar puanı";
  readonly sceneScoreAfterHold = "Puan almak için basılı tutup konuşun";
  readonly sceneHistoryScore = "Önceki puan";
  readonly sceneAddToVocabulary = "Kelime defterine ekle";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Kelime defterine eklendi: ${word}`;
  }
  sceneIRead(recognised: string): string {
    return joinText`Okuduğum: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Okuduğun: ${recognised}`;
  }
  readonly sceneNoWords = "Bu sahnede kelime yok";
  readonly sceneNoSentences = "Bu sahnede cümle yok";
  readonly sceneStatusLoadingStandard = "Örnek telaffuz yükleniyor...";
  readonly sceneStatusReadyStandard = "Örnek telaffuz çalmaya hazır...";
  readonly sceneStatusPlayingStandard = "Örnek telaffuz çalınıyor...";
  /**
   * Describes both halves of the gesture, holding to speak and releasing to finish.
   * sceneStatusPressDeviceButton covers speaking through the device's own button.
   */
  readonly sceneStatusHoldToSpeak = "Konuşmak için basılı tutun, bitirmek için bırakın";
  readonly sceneStatusPressDeviceButton = "Konuşmak için cihazın düğmesine basın";
  readonly sceneSessionPreparing = "TARNOVELA hazırlanıyor";
  readonly sceneStatusRecognitionPreparing = "Konuşma tanıma hazırlanıyor. Lütfen bekleyin";
  readonly sceneStatusListeningToYou = "Sizi dinliyorum...";
  readonly sceneStatusScoring = "Puanlanıyor...";
  readonly sceneStatusScoreComplete = "Puanlama tamamlandı";
  readonly sceneStatusTryAgain = "Anlaşılamadı. Tekrar deneyin";
  readonly sceneStatusMicrophonePermission = "Tekrar etmek için mikrofon erişimine izin verin";
  /**
   * Reports a failure to connect to speech recognition; sceneStatusAsrStartFailed reports a
   * failure to start it. Keeping the two apart lets the message show which step went wrong.
   */
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Konuşma tanıma bağlantısı başarısız: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Konuşma tanıma başlatılamadı: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Kayıt başlatılamadı: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Kayıt durdurulamadı: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Konuşma tanınamadı";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`Ses çalınamadı: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "Ses çalınamadı";
  readonly sceneStatusPracticeComplete = "Bu pratik tamamlandı";
  readonly sceneStatusHistoryRestored = "Sahne geçmişi geri yüklendi";
  /**
   * The four score texts carry no limits, so the score needed for each one is decided where the
   * field is picked.
   */
  readonly sceneScoreExcellent = "Mükemmel~";
  readonly sceneScoreGreat = "Harika~";
  readonly sceneScoreKeepGoing = "Böyle devam edin";
  readonly sceneScoreTryAgain = "Tekrar deneyin";
  readonly sceneLearningList = "Öğrenme listesi";
  readonly sceneWordsTitle = "Kelimeler";
  readonly sceneSentencesTitle = "Cümleler";
  readonly scenePlayPronunciation = "Telaffuzu dinle";
  readonly scenePracticed = "Çalışıldı";
  readonly sceneNotPracticed = "Çalışılmadı";
  scenePlayFailed(detail: string): string {
    return joinText`Oynatılamadı: ${detail}`;
  }
  readonly sceneSummaryTitle = "Sahne pratiği tamamlandı!";
  readonly sceneStudyDurationLabel = "Çalışma süresi";
  readonly scenePracticeSentencesLabel = "Çalışılan cümleler";
  /**
   * Ignores the count because the noun stays singular after any number. It returns just the word,
   * as sceneWordUnit does.
   */
  sceneSentenceUnit(_count: number): string {
    return "cümle";
  }
  readonly scenePracticeWordsLabel = "Çalışılan kelimeler";
  sceneWordUnit(_count: number): string {
    return "kelime";
  }
  readonly sceneOverallStars = "Toplam yıldız";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Sahne kelimeleri · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Sahne cümleleri · ${theme}`;
  }
  readonly historyTitle = "Öğrenme geçmişi";
  /**
   * The number of practices is passed first but shown last: historyWeeklySummary(3, 25) reads "Bu
   * hafta 25 dk · 3 pratik".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    return joinText`Bu hafta ${minutes} dk · ${practices} pratik`;
  }
  readonly historyEmptyTitle = "Henüz öğrenme kaydı yok";
  readonly historyEmptyDescription =
    "Bir AI sohbeti, AI çevirisi ya da sahne pratiği tamamladıktan sonra kayıtlar burada görünür.";
  /**
   * The time arrives as finished text, so the choice of clock format lies with the caller, here as
   * well as in historyYesterday and historyDate.
   */
  historyToday(time: string): string {
    return joinText`Bugün ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Dün ${time}`;
  }
  /**
   * Puts the day before the month, without leading zeros or a year: historyDate(5, 3, "14:20")
   * reads "5.3 14:20". The month is printed as given, so a zero-based value from Date.getMonth
   * needs one added first.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${day}.${month} ${time}`;
  }
  historyRounds(count: number): string {
    return joinText`💬 ${count} tur`;
  }
  historyCorrections(count: number): string {
    return joinText`✏️ ${count} düzeltme`;
  }
  historySentences(count: number): string {
    return joinText`📝 ${count} cümle`;
  }
  historyWords(count: number): string {
    return joinText`📖 ${count} kelime`;
  }
  historyStars(count: number): string {
    return joinText`⭐ ${count} yıldız`;
  }
  readonly historyEntryFallbackTitle = "Öğrenme etkinliği";
  readonly historyDeleteTitle = "Bu kayıt silinsin mi?";
  /**
   * The quotation marks set the title off from the question, so it needs no case ending. With
   * "Aile" the template reads "“Aile” geçmişten silinsin mi?".
   */
  historyDeleteContent(title: string): string {
    return joinText`“${title}” geçmişten silinsin mi?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Silinemedi: ${detail}`;
  }
  readonly historyReturnAction = "Geri";
  readonly historyContinueAction = "Devam et";
  readonly historyViewingBadge = "Görüntüleniyor";
  readonly vocabTitle = "Kelime defterim";
  /**
   * The words still to be learned are passed first, the total second, and the text reverses them:
   * vocabSummary(4, 10) reads "10 kelime · 4 öğrenilecek". The first number is meant as a part of
   * the second, which is not checked here.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`${total} kelime · ${unmastered} öğrenilecek`;
  }
  readonly vocabTotalWords = "Toplam";
  readonly vocabMastered = "Öğrenildi";
  readonly vocabReviewing = "Tekrar ediliyor";
  readonly vocabEmptyTitle = "Henüz kaydedilmiş kelime yok";
  /**
   * Quotes the label in sceneAddToVocabulary word for word so the user can recognise the button.
   * Changing that label means changing the quotation, and possibly the suffix after the closing
   * quote.
   */
  readonly vocabEmptyDescription =
    "Sahne pratiğinde “Kelime defterine ekle”ye dokunun, kelimeler burada görünsün.";
  readonly vocabManualSource = "Elle kaydedildi";
  readonly vocabReadAloud = "Sesli oku";
  /**
   * The word opens the sentence as its subject and keeps the form and capitals it was passed with.
   */
  vocabRemoved(word: string): string {
    return joinText`${word} kelime defterinden kaldırıldı`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Sesli okunamadı: ${detail}`;
  }
}
