/*
 * Supplies the Russian wording for device connection, settings, consent, chat, translation
 * practice, scenes, history and the word list as one object. Fixed texts are fields set at
 * construction; texts that depend on a value are methods that build the string on each call.
 * Counts go through `counted`, which picks a noun form, and other values are set into a sentence
 * with `joinText`. Language names that fall inside a sentence first pass through `inText`, which
 * is defined below the class and so must be reached from methods, not from field initialisers.
 * Some fields copy earlier ones, so their declaration order matters.
 */
import { type CountForms, countText, joinText, languageNamesInText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The form of a counted text that agrees with `count` in this language. */
const counted = (count: number, forms: CountForms) => countText("ru", count, forms);

/** The module's texts in Russian. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly deviceConnectionTitle = "Подключение устройства";
  readonly deviceSearchingTitle = "Поиск Bluetooth-устройств...";
  readonly deviceConnectingTitle = "Подключение к Bluetooth-устройству...";
  readonly deviceInitializingTitle = "Инициализация Bluetooth-устройства...";
  readonly deviceReadyTitle = "Bluetooth-устройство подключено";
  readonly deviceDisconnectingTitle = "Отключение текущего устройства...";
  readonly deviceDisconnectedTitle = "Соединение разорвано";
  readonly devicePermissionDeniedTitle = "Нужно разрешение Bluetooth";
  readonly deviceBluetoothOffTitle = "Сначала включите Bluetooth";
  readonly deviceSearchFailedTitle = "Не удалось найти Bluetooth-устройства";
  readonly devicePowerInstruction = "Удерживайте кнопку питания 3 секунды";
  /**
   * Ends by saying that the search goes on, so it fits a moment when scanning is still running,
   * not one where the user has to restart it.
   */
  readonly deviceNotFoundHint =
    "Всё ещё не нашлось? Убедитесь, что устройство включено и находится рядом с телефоном. Поиск продолжается.";
  /**
   * This string is read again further down by `deviceLinkPermissionDenied`, so a change here also
   * changes the link's message for a refused permission.
   */
  readonly devicePermissionSubtitle = "Перед поиском разрешите доступ к Bluetooth";
  readonly deviceBluetoothOffSubtitle = "Включите Bluetooth на телефоне. Поиск продолжится автоматически.";
  readonly deviceConfirmPoweredOn = "Убедитесь, что устройство включено";
  readonly deviceReconnectSubtitle = "Подключите устройство заново";
  readonly deviceConnectingSubtitle = "Устанавливается Bluetooth-соединение";
  readonly deviceInitializingSubtitle = "Синхронизация состояния устройства";
  readonly deviceDisconnectingSubtitle = "После отключения поиск начнётся заново";
  readonly deviceScanStartFailed = "Не удалось запустить поиск Bluetooth";
  deviceScanUnavailable(reason: string): string {
    // `joinText` is a template tag: it receives the fixed Russian pieces and `reason` as separate
    // arguments, not as one finished string. Dropping the tag would still compile and return a
    // string, but would bypass that function.
    return joinText`Поиск Bluetooth недоступен: ${reason}`;
  }
  readonly deviceInitFailed = "Не удалось инициализировать устройство";
  readonly deviceConnectStartFailed = "Не удалось начать подключение к устройству";
  readonly deviceConnectFailed = "Не удалось подключиться к устройству. Попробуйте ещё раз";
  readonly deviceDisconnectInProgress = "Устройство ещё отключается. Попробуйте чуть позже";
  readonly deviceConnectionRetrying = "Bluetooth-соединение нестабильно. Повторная попытка...";
  readonly deviceAutoReconnectWaiting = "Bluetooth отключён. Ожидание автоматического переподключения...";
  readonly deviceAlreadyConnectedRetry = "Устройство подключено. Повторный поиск.";
  readonly deviceScanTimeout = "Устройство пока не найдено. Убедитесь, что оно включено";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initialisers run from top to bottom, so the subtitle being copied has to be declared
   * above this line. Moving this alias over its source would make it read a field that is not set
   * yet and store undefined in place of the text. The same holds for the other link messages that
   * copy a field.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function held in a field, because the text needs a `reason` and cannot be copied once
   * like its neighbours. It looks up `deviceScanUnavailable` at call time, so both give the same
   * sentence for the same reason, and the arrow keeps its `this` even when the function is passed
   * around on its own.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has wording of its own instead of reusing `deviceConnectFailed`, since that fixed text asks
   * the user to try again and has no place for a reason.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`Не удалось подключиться к устройству: ${reason}`;
  }
  /**
   * The copy is taken once, while the object is being built. A subclass that redeclares
   * `deviceDisconnectInProgress` would not change this message, because subclass fields are set
   * after these; it would have to redeclare the link message too.
   */
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Разрешения Bluetooth и геолокации";
  /**
   * The text tells the user what the two permissions are used for and rules out recording or
   * tracking location. A new use of either permission would make it untrue, so the wording has to
   * change together with such a feature.
   */
  readonly devicePermissionPurposeDescription =
    "Разрешение Bluetooth нужно, чтобы находить Bluetooth-устройства поблизости и подключаться к ним. В некоторых версиях Android для поиска Bluetooth также требуется разрешение на геолокацию. Эти разрешения используются только для поиска устройств поблизости и подключения к ним, а не для записи или отслеживания вашего местоположения.";
  readonly devicePermissionPurposeDecline = "Не сейчас";
  readonly devicePermissionPurposeConfirm = "Продолжить и разрешить";
  readonly deviceName = "Bluetooth-устройство";
  readonly deviceSignalExcellent = "Отличный сигнал";
  readonly deviceSignalGood = "Хороший сигнал";
  readonly deviceSignalWeak = "Слабый сигнал";
  readonly deviceConnect = "Подключить";
  readonly deviceSearchMore = "Ищем другие устройства...";
  readonly deviceRetrySearch = "🔄 Искать снова";
  readonly deviceSkipConnection = "Подключить позже";
  readonly deviceConnectRequired = "Сначала подключите Bluetooth-устройство";
  readonly deviceConnectRequiredSubtitle = "Подключите устройство, и можно начинать.";
  readonly deviceConnectAction = "Перейти к подключению";
  readonly settingsTitle = "Настройки";
  readonly settingsLearningSection = "Обучение";
  readonly settingsSpeechRate = "Скорость речи";
  readonly settingsVoiceTone = "Голос";
  readonly settingsVoiceGentleFemale = "Нежный женский голос";
  readonly settingsVoiceSunnyMale = "Бодрый мужской голос";
  readonly settingsVoiceCuteChild = "Милый детский голос";
  readonly settingsVoiceMyVoice = "Мой голос";
  readonly settingsDeveloperSection = "Настройки для разработчиков";
  readonly settingsSarvikTestServer = "Тестовый сервер SDK";
  readonly settingsContinuousRecordingTest = "Тест непрерывной записи";
  /**
   * The quoted words are the label of the button itself, held in `practiceSpellAction`. If that
   * label changes, this setting has to change with it, or it will name a button the user cannot
   * find.
   */
  readonly settingsShowSpellingButton = "Показывать кнопку «По буквам»";
  readonly settingsShowSpellingRecognitionText = "Показывать распознанный текст при произношении по буквам";
  readonly settingsSaveLocalLogs = "Сохранять журналы на устройстве";
  readonly settingsViewLogFiles = "Открыть файлы журналов";
  readonly languageSelectionTitle = "Выбор языка";
  readonly settingsSourceLanguage = "Исходный язык";
  readonly settingsLearningLanguage = "Изучаемый язык";
  readonly languageQuickSelect = "Быстрый выбор";
  readonly sourceLanguageSelectTitle = "Выберите исходный язык";
  readonly learningLanguageSelectTitle = "Выберите изучаемый язык";
  readonly sourceLanguageIntro =
    "Выберите язык, который ваш ребёнок знает лучше всего. ИИ-перевод будет использовать его как исходный.";
  readonly learningLanguageIntro =
    "Выберите язык, который ваш ребёнок хочет изучать первым. Его можно будет изменить позже в настройках.";
  sourceLanguagePrimaryAction(language: string): string {
    // The language name follows a colon so that it can stay in its dictionary form. Russian would
    // otherwise need a case ending after the verb, which the stored names do not carry. Given
    // "Английский", the result reads "Выбрать: английский", with the lower case coming from
    // `inText`.
    return joinText`Выбрать: ${inText(language)}`;
  }
  learningLanguagePrimaryAction(language: string): string {
    // Same colon construction as the button for the source language: the noun before it would
    // normally force the genitive, and the colon avoids needing a second set of inflected names.
    return joinText`Начать изучение: ${inText(language)}`;
  }
  readonly learningLanguageOnboardingFootnote = "Выбор языка можно изменить позже в настройках.";
  /**
   * Language names are stored capitalised and in the nominative, ready to stand alone, for
   * instance in a list or a title. Text that places one inside a sentence must run it through
   * `inText` instead of storing a second spelling.
   */
  readonly languageEnglish = "Английский";
  readonly languageChinese = "Китайский";
  readonly languageJapanese = "Японский";
  readonly languageKorean = "Корейский";
  readonly languageFrench = "Французский";
  readonly languageGerman = "Немецкий";
  readonly languageSpanish = "Испанский";
  readonly languagePortuguese = "Португальский";
  readonly languageItalian = "Итальянский";
  readonly languageTurkish = "Турецкий";
  readonly languageFinnish = "Финский";
  readonly languageRussian = "Русский";
  readonly languageNorwegian = "Норвежский";
  readonly languageSwedish = "Шведский";
  readonly languageDanish = "Датский";
  readonly languageUyghur = "Уйгурский";
  readonly audioHardwareUnavailableTitle = "Устройство недоступно";
  readonly audioHardwareMicUnavailableMessage =
    "Микрофон устройства не подключён. Переключиться на микрофон телефона?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "Динамик устройства не подключён. Переключиться на динамик телефона?";
  readonly audioKeepHardware = "Оставить устройство";
  readonly audioSwitchToPhone = "Переключиться на телефон";
  readonly audioHardwareMicRequiredStatus =
    "Подключите микрофон устройства или выберите микрофон телефона в настройках";
  readonly audioHardwareSpeakerRequiredStatus =
    "Подключите динамик устройства или выберите динамик телефона в настройках";
  readonly aiDataConsentTitle = "Обработка данных с помощью ИИ";
  /**
   * Names the kinds of data sent, the recipients and the purposes. The user agrees to exactly this
   * wording, so adding a recipient, a kind of data or a purpose elsewhere means updating this text
   * as well.
   */
  readonly aiDataConsentDescription =
    "Когда вы пользуетесь языковой практикой с ИИ, ваши голосовые записи, введённый текст и необходимые идентификаторы устройства и аккаунта отправляются компании Brenlow и сторонним поставщикам ИИ DeepSeek и Qwen (Alibaba Cloud) для распознавания речи в реальном времени, общения, перевода и оценки произношения. Эти данные используются только для работы выбранной вами функции. Пожалуйста, не отправляйте конфиденциальные личные данные.";
  readonly aiDataConsentPrivacyAction = "Политика конфиденциальности";
  readonly aiDataConsentAgree = "Принять и продолжить";
  readonly aiDataConsentDecline = "Не сейчас";
  readonly privacyTitle = "Политика конфиденциальности";
  readonly authOperationFailed = "Не удалось выполнить операцию. Попробуйте позже.";
  readonly aiGeneratedDisclaimer = "Контент создан ИИ и носит справочный характер";
  readonly logsTitle = "Файлы журналов";
  readonly logsNoFiles = "Нет файлов журналов";
  readonly logsEmpty = "Файл журнала пуст";
  readonly logsDeleted = "Журнал удалён";
  logsShareFailed(error: string): string {
    return joinText`Не удалось поделиться: ${error}`;
  }
  readonly homeSlogan = "Учимся говорить по-уйгурски, по-китайски и по-английски";
  readonly homeConnected = "Подключено";
  readonly homeDisconnected = "Не подключено";
  readonly homeStatusPreparing = "Подготовка";
  readonly homeStatusPaused = "Пауза";
  readonly homeStatusReplying = "Отвечает";
  readonly homeStatusListening = "Слушает";
  readonly zumblaLoadingPreparing = "TARNOVELA готовится";
  readonly pageNotFoundTitle = "Страница не найдена";
  readonly commonConfirm = "Подтвердить";
  readonly commonCancel = "Отмена";
  readonly commonDelete = "Удалить";
  readonly commonClose = "Закрыть";
  readonly commonShare = "Поделиться";
  readonly commonRefresh = "Обновить";
  readonly commonExit = "Выйти";
  readonly commonKnow = "Понятно";
  readonly chatStatusCallingZumbla = "Зовём TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA слушает. Начинайте говорить";
  readonly chatStatusListening = "TARNOVELA внимательно слушает...";
  readonly chatStatusListeningContinue = "TARNOVELA слушает. Продолжайте";
  readonly chatStatusThinking = "TARNOVELA думает...";
  readonly chatStatusAnswering = "TARNOVELA отвечает...";
  readonly chatStatusPaused = "Пауза, нажмите, чтобы продолжить";
  readonly chatStatusGreatToday = "Сегодня был отличный разговор";
  readonly chatStatusReplayThenListen = "После повтора снова буду слушать";
  readonly chatStatusReplayFailed = "Не удалось повторить";
  /**
   * Companion to `chatStatusReplayFailed` for when a cause is known. The fixed part ends in a
   * colon that makes sense only with something after it, so with no detail to show, the plain
   * field is the one to use.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`Не удалось повторить: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA не расслышал. Попробуйте ещё раз";
  readonly chatStatusAiErrorRetry = "TARNOVELA отвлёкся. Попробуйте ещё раз";
  readonly chatStatusVoiceError = "С голосом TARNOVELA что-то не так";
  readonly chatStatusMicrophonePermission = "Разрешите доступ к микрофону, чтобы TARNOVELA вас слышал";
  chatStatusMicNotReady(detail: string): string {
    return joinText`Микрофон ещё не готов: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`Не удалось завершить запись с микрофона: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`Не удалось приостановить запись: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA не удалось подключиться: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`Сообщение не дошло до TARNOVELA: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`Не удалось получать события: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 Исправление грамматики";
  /**
   * The ending in brackets covers both the masculine and feminine past tense, since the speaker's
   * gender is not passed in.
   */
  readonly chatGrammarYouSaid = "Ты сказал(а)";
  readonly chatGrammarNatural = "Естественнее";
  readonly chatGrammarEncouragement = "Почти получилось. Давайте немного поправим";
  chatGrammarHintPrefix(note: string): string {
    return joinText`Подсказка: ${note}`;
  }
  readonly chatGrammarDefaultNote = "Так звучит естественнее";
  readonly chatGrammarCategoryGrammar = "Грамматическая ошибка";
  readonly chatGrammarCategoryVerbForm = "Ошибка в форме глагола";
  readonly chatGrammarCategoryTense = "Ошибка во времени глагола";
  readonly chatGrammarCategoryRepetition = "Повтор";
  readonly chatGrammarCategoryUnnatural = "Неестественное выражение";
  readonly chatGrammarCategoryWordOrder = "Ошибка в порядке слов";
  readonly chatGrammarCategoryPreposition = "Ошибка в предлоге";
  readonly chatGrammarCategoryAgreement = "Ошибка согласования подлежащего и сказуемого";
  readonly chatGrammarRecordBadge = "× Грамматика";
  readonly chatActiveInProgress = "💬 Идёт ИИ-чат";
  readonly chatHistoryReviewTitle = "💬 История ИИ-чата";
  /**
   * All three arguments are numbers, and their order differs from the order on screen, so swapped
   * arguments compile without complaint. The display runs rounds, minutes, corrections:
   * `chatActiveStats(2, 5, 21)` reads "21 реплика · 5 мин · 2 исправления".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    // Russian picks the form from the last digits, not from the size of the number. 1, 21 and 101
    // take `one`; 2 to 4 and 22 to 24 take `few`; 0, 5 to 20 and 25 take `many`, which includes 11
    // to 14. Fractions take `other`. The # marks the place of the number within the form.
    const roundsText = counted(rounds, {
      one: "# реплика",
      few: "# реплики",
      many: "# реплик",
      other: "# реплики",
    });
    const correctionsText = counted(corrections, {
      one: "# исправление",
      few: "# исправления",
      many: "# исправлений",
      other: "# исправления",
    });
    // Minutes are inserted directly, without `counted`, because the abbreviation "мин" is the same
    // after any number.
    return joinText`${roundsText} · ${minutes} мин · ${correctionsText}`;
  }
  readonly chatEndTitle = "Чат завершён!";
  readonly chatRoundsLabel = "Реплики";
  /**
   * Returns the noun without the number: these forms have no #, unlike those in `chatActiveStats`.
   * It suits a layout that shows the figure separately, and the same count must be passed here so
   * that the noun agrees with it. For 3 it gives "реплики", for 12 "реплик".
   */
  chatRoundsUnit(count: number): string {
    return counted(count, { one: "реплика", few: "реплики", many: "реплик", other: "реплики" });
  }
  readonly chatDurationLabel = "Время практики";
  readonly chatMinutesUnit = "мин";
  readonly chatCorrectionsLabel = "Исправления";
  /**
   * Also a bare noun, so the caller has to show the number itself. For 1 the result is
   * "исправление", for 4 "исправления" and for 0 "исправлений".
   */
  chatCorrectionsUnit(count: number): string {
    return counted(count, {
      one: "исправление",
      few: "исправления",
      many: "исправлений",
      other: "исправления",
    });
  }
  readonly chatCorrectionRecordsTitle = "Список исправлений";
  readonly chatNoCorrectionRecords = "В этот раз исправлений нет";
  readonly chatOriginalLabel = "Было:";
  readonly chatCorrectionLabel = "Исправлено:";
  readonly chatTryAgain = "Ещё раз ✦";
  /**
   * The \n is part of the text and splits the greeting into two lines at a natural pause.
   * Rewording it means choosing the break again.
   */
  readonly chatSpeechBubblePrompt = "Привет~ Нажмите на меня,\nи давайте поболтаем!";
  readonly chatHoldToEnd = "Удерживайте, чтобы завершить чат";
  readonly chatHintHistoryDown = "↓ Смахните вниз — история";
  readonly chatHintVocabularyUp = "↑ Смахните вверх — словарь";
  readonly chatModeChatLabel = "💬 ИИ-чат";
  readonly chatModePracticeLabel = "🌍 ИИ-перевод";
  readonly chatModeSceneLabel = "🎭 Сценки";
  readonly chatSpellingBadge = "🔤 Задание по буквам";
  readonly chatSpellingDefaultLabel = "Подсказка по буквам";
  readonly chatSpellingInstruction = "Разделите слово на маленькие части";
  chatHistoryTitle(language: string): string {
    // The name is used as it comes, with no `inText`, because after the dot it stands as a title
    // part of its own and keeps its capital letter.
    return joinText`ИИ-чат · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA готовит перевод...";
  practiceStatusListeningChinese(language: string): string {
    // Works for whichever language is passed in, despite the method's name. The name sits after
    // "Язык:" in a sentence of its own, so it stays in the nominative and only its capital is
    // changed: "Французский" appears as "французский".
    return joinText`TARNOVELA слушает вас. Язык: ${inText(language)}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA читает вам вслух";
  readonly practiceStatusSaySpellingWord = "Скажите слово, которое хотите разобрать по буквам";
  readonly practiceStatusSpellingListening = "TARNOVELA слушает слово для разбора по буквам...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA говорит слово по буквам...";
  readonly practiceStatusChooseSpellingWord = "Выберите слово, которое хотите разобрать по буквам";
  readonly practiceStatusEnding = "Завершаем этот перевод...";
  readonly practiceStatusSummary = "Сегодня отлично переводили с TARNOVELA";
  readonly practiceStatusAiErrorRetry = "Сбой сети. Попробуйте ещё раз";
  readonly practiceStatusTokenRefreshing = "Обновляем авторизацию. Подождите";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`Не удалось обновить авторизацию: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "Разбор по буквам не подключился. Попробуйте ещё раз";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`Разбор по буквам ещё не готов: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry =
    "Ошибка распознавания при разборе по буквам. Попробуйте ещё раз";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`Сообщение для разбора по буквам не дошло до TARNOVELA: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "Проблема с голосом при разборе по буквам";
  readonly practiceStatusHardwareMicNoAudio = "От устройства не поступил звук. Попробуйте ещё раз";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`Не удалось получать события: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA ещё не готов: ${detail}`;
  }
  readonly practiceBadgePreparing = "Подготовка";
  readonly practiceBadgeListening = "Слушает";
  readonly practiceBadgeReplying = "Отвечает";
  readonly practiceBadgeSpelling = "По буквам";
  readonly practiceBadgePaused = "Пауза";
  readonly practiceActiveInProgress = "🌍 Идёт ИИ-перевод";
  readonly practiceHistoryReviewTitle = "🌍 История ИИ-перевода";
  /**
   * Takes minutes first but shows them last. `practiceActiveStats(3, 11)` gives "11 предложений ·
   * 3 мин": 11 takes the `many` form even though it ends in 1.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    const sentencesText = counted(sentences, {
      one: "# предложение",
      few: "# предложения",
      many: "# предложений",
      other: "# предложения",
    });
    return joinText`${sentencesText} · ${minutes} мин`;
  }
  readonly practiceEndTitle = "Перевод завершён!";
  practiceCompletionBadge(count: number): string {
    // Each form holds the whole phrase, because the participle changes along with the noun: 21
    // gives "фраза … пройдена", 3 gives "фразы … пройдены" and 5 gives "фраз … пройдено". Counting
    // the noun alone and adding a fixed ending would break the agreement.
    return counted(count, {
      one: "# фраза диалога пройдена ✓",
      few: "# фразы диалога пройдены ✓",
      many: "# фраз диалога пройдено ✓",
      other: "# фразы диалога пройдено ✓",
    });
  }
  readonly practiceVocabularyInvolvedLabel = "Слова";
  practiceWordsUnit(count: number): string {
    return counted(count, { one: "слово", few: "слова", many: "слов", other: "слова" });
  }
  readonly practiceVocabularyTitle = "Слова этого занятия";
  readonly practiceNoVocabulary = "Слов пока нет. В следующий раз скажите ещё несколько фраз";
  readonly practiceSpeechBubblePrompt = "Нажмите на меня,\nчтобы начать ИИ-перевод!";
  readonly practiceHoldToEnd = "Удерживайте, чтобы завершить перевод";
  /**
   * The same words are quoted in `settingsShowSpellingButton`, so the two have to be changed
   * together.
   */
  readonly practiceSpellAction = "По буквам";
  readonly practiceReplayFullSentence = "Повторить всё предложение";
  practiceSyllableCount(count: number): string {
    // The number is part of this text, unlike in `practiceWordsUnit`, so a caller that also prints
    // the count would show it twice. For 2 it reads "2 слога", for 5 "5 слогов".
    return counted(count, { one: "# слог", few: "# слога", many: "# слогов", other: "# слога" });
  }
  readonly practiceSpellingServicePreparing = "Разбор по буквам готовится. Попробуйте чуть позже";
  readonly practiceSpellingServiceUnavailable = "Разбор по буквам недоступен. Попробуйте ещё раз";
  readonly practiceSpellingInappropriateContent = "Этот текст нельзя использовать для разбора по буквам";
  practiceHistoryTitle(language: string): string {
    return joinText`ИИ-перевод · ${language}`;
  }
  readonly sceneModeSection = "Выберите режим";
  readonly sceneWordPracticeTitle = "Тренировка слов";
  readonly sceneWordPracticeSubtitle = "Учим слова сценки";
  readonly sceneSentencePracticeTitle = "Тренировка фраз";
  readonly sceneSentencePracticeSubtitle = "Учим фразы сценки";
  readonly sceneThemeSection = "🎬 Выберите сценку";
  /**
   * Sentences come first in the arguments but second in the text. `sceneThemeStats(5, 22)` gives
   * "22 слова · 5 фраз", with each noun agreeing with its own number, which is why the two counts
   * are resolved separately before being joined.
   */
  sceneThemeStats(sentences: number, words: number): string {
    const wordsText = counted(words, { one: "# слово", few: "# слова", many: "# слов", other: "# слова" });
    const sentencesText = counted(sentences, {
      one: "# фраза",
      few: "# фразы",
      many: "# фраз",
      other: "# фразы",
    });
    return joinText`${wordsText} · ${sentencesText}`;
  }
  readonly sceneNoContentShort = "Нет содержимого";
  readonly sceneLibraryLoading = "Загружаем сценки...";
  readonly sceneStartButton = "🎬 Начать сценку →";
  readonly sceneNoContent = "В этой сценке нет содержимого";
  readonly sceneThemeGreetings = "Приветствия";
  readonly sceneThemeFamily = "Семья";
  readonly sceneThemeNumbers = "Числа";
  readonly sceneThemeColors = "Цвета";
  readonly sceneThemeFood = "Еда";
  readonly sceneThemeAnimals = "Животные";
  readonly sceneThemeBody = "Тело";
  readonly sceneThemeSchool = "Школа";
  readonly sceneThemeToys = "Игрушки";
  readonly sceneThemeClothes = "Одежда";
  readonly sceneThemeWeather = "Погода";
  readonly sceneThemeHome = "Дом";
  readonly sceneThemeEmotions = "Эмоции";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`Не удалось загрузить сценки: ${detail}`;
  }
  readonly sceneBack = "К сценкам";
  readonly sceneLearningProgress = "Прогресс";
  readonly sceneEnd = "Завершить";
  readonly scenePlayStandard = "Послушать образец произношения";
  readonly sceneLoopPlayback = "Повтор по кругу";
  readonly sceneStopLoopPlayback = "Остановить повтор";
  readonly sceneLoopMode = "Режим повтора";
  readonly sceneRepeatScore = "Оценка повторения";
  readonly sceneScoreAfterHold = "Удерживайте и говорите, чтобы получить оценку";
  readonly sceneHistoryScore = "Прошлая оценка";
  /**
   * `vocabEmptyDescription` quotes this label to tell the user what to press, so a new wording
   * here must be copied there.
   */
  readonly sceneAddToVocabulary = "Добавить в словарь";
  sceneAddedToVocabulary(word: string): string {
    return joinText`Добавлено в словарь: ${word}`;
  }
  sceneIRead(recognised: string): string {
    // Speaks in the first person, while `sceneUserRead` addresses the reader as "ты". The two are
    // otherwise identical, so choosing the wrong one changes who is said to have read the text.
    // The bracketed ending again covers both genders.
    return joinText`Я прочитал(а): ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`Ты прочитал(а): ${recognised}`;
  }
  readonly sceneNoWords = "В этой сценке нет слов";
  readonly sceneNoSentences = "В этой сценке нет фраз";
  readonly sceneStatusLoadingStandard = "Загружаем образец произношения...";
  readonly sceneStatusReadyStandard = "Образец произношения готов к воспроизведению...";
  readonly sceneStatusPlayingStandard = "Воспроизводим образец произношения...";
  readonly sceneStatusHoldToSpeak = "Удерживайте, чтобы говорить, отпустите, чтобы закончить";
  readonly sceneStatusPressDeviceButton = "Нажмите кнопку на устройстве, чтобы говорить";
  readonly sceneSessionPreparing = "TARNOVELA готовится";
  readonly sceneStatusRecognitionPreparing = "Распознавание речи готовится. Подождите";
  readonly sceneStatusListeningToYou = "Слушаю вас...";
  readonly sceneStatusScoring = "Оцениваем...";
  readonly sceneStatusScoreComplete = "Оценка готова";
  readonly sceneStatusTryAgain = "Не расслышал. Попробуйте ещё раз";
  readonly sceneStatusMicrophonePermission = "Разрешите доступ к микрофону, чтобы повторять";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`Не удалось подключить распознавание речи: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`Не удалось запустить распознавание речи: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`Не удалось начать запись: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`Не удалось остановить запись: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "Не удалось распознать речь";
  sceneStatusTtsFailed(detail: string): string {
    // Adds the cause to the wording of `sceneStatusTtsFailedPlain`. The sentence is written out in
    // both places, so an edit to one does not reach the other.
    return joinText`Не удалось воспроизвести речь: ${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "Не удалось воспроизвести речь";
  readonly sceneStatusPracticeComplete = "Упражнение завершено";
  readonly sceneStatusHistoryRestored = "История сценки восстановлена";
  readonly sceneScoreExcellent = "Отлично~";
  readonly sceneScoreGreat = "Здорово~";
  readonly sceneScoreKeepGoing = "Так держать";
  readonly sceneScoreTryAgain = "Попробуйте ещё";
  readonly sceneLearningList = "Список для изучения";
  readonly sceneWordsTitle = "Слова";
  readonly sceneSentencesTitle = "Фразы";
  readonly scenePlayPronunciation = "Послушать произношение";
  readonly scenePracticed = "Пройдено";
  readonly sceneNotPracticed = "Не пройдено";
  scenePlayFailed(detail: string): string {
    return joinText`Не удалось воспроизвести: ${detail}`;
  }
  readonly sceneSummaryTitle = "Сценка пройдена!";
  readonly sceneStudyDurationLabel = "Время занятия";
  readonly scenePracticeSentencesLabel = "Фразы";
  sceneSentenceUnit(count: number): string {
    // Gives the noun alone, to go with a number shown elsewhere. Scene texts call the unit
    // "фраза", while `historySentences` says "предложение", so these forms cannot be swapped for
    // the history ones without changing the term.
    return counted(count, { one: "фраза", few: "фразы", many: "фраз", other: "фразы" });
  }
  readonly scenePracticeWordsLabel = "Слова";
  sceneWordUnit(count: number): string {
    return counted(count, { one: "слово", few: "слова", many: "слов", other: "слова" });
  }
  readonly sceneOverallStars = "Всего звёзд";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`Слова сценки · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`Фразы сценки · ${theme}`;
  }
  readonly historyTitle = "История занятий";
  /**
   * The count of sessions is the first argument but closes the line. `historyWeeklySummary(3, 40)`
   * gives "На этой неделе 40 мин · 3 занятия".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    const practicesText = counted(practices, {
      one: "# занятие",
      few: "# занятия",
      many: "# занятий",
      other: "# занятия",
    });
    return joinText`На этой неделе ${minutes} мин · ${practicesText}`;
  }
  readonly historyEmptyTitle = "Пока нет записей о занятиях";
  /**
   * Names the three activities in the same terms as the mode labels `chatModeChatLabel`,
   * `chatModePracticeLabel` and `chatModeSceneLabel`, so renaming a mode means updating this hint
   * too.
   */
  readonly historyEmptyDescription = "После ИИ-чата, ИИ-перевода или сценки здесь появятся записи.";
  historyToday(time: string): string {
    return joinText`Сегодня ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`Вчера ${time}`;
  }
  historyDate(day: number, month: number, time: string): string {
    // Day goes before month, as is usual in Russian, and no padding or year is added here. `time`
    // must arrive already formatted: 7, 3 and "18:05" give "7.3. 18:05".
    return joinText`${day}.${month}. ${time}`;
  }
  historyRounds(count: number): string {
    // The emoji is repeated in each form because `counted` returns the finished text, number
    // included. For 12 the result is "💬 12 реплик", since 12 to 14 do not follow the pattern of 2
    // to 4.
    return counted(count, {
      one: "💬 # реплика",
      few: "💬 # реплики",
      many: "💬 # реплик",
      other: "💬 # реплики",
    });
  }
  historyCorrections(count: number): string {
    return counted(count, {
      one: "✏️ # исправление",
      few: "✏️ # исправления",
      many: "✏️ # исправлений",
      other: "✏️ # исправления",
    });
  }
  historySentences(count: number): string {
    return counted(count, {
      one: "📝 # предложение",
      few: "📝 # предложения",
      many: "📝 # предложений",
      other: "📝 # предложения",
    });
  }
  historyWords(count: number): string {
    return counted(count, { one: "📖 # слово", few: "📖 # слова", many: "📖 # слов", other: "📖 # слова" });
  }
  historyStars(count: number): string {
    // The noun changes its vowel as well as its ending: 3 takes "звезды", 5 takes "звёзд". A
    // fractional value such as 4.5 falls to `other`, which has the same spelling as `few`.
    return counted(count, {
      one: "⭐ # звезда",
      few: "⭐ # звезды",
      many: "⭐ # звёзд",
      other: "⭐ # звезды",
    });
  }
  readonly historyEntryFallbackTitle = "Занятие";
  readonly historyDeleteTitle = "Удалить эту запись?";
  historyDeleteContent(title: string): string {
    // The title stands in quotation marks so that it can be inserted unchanged, with no case
    // ending to fit the verb.
    return joinText`Удалить «${title}» из истории?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`Не удалось удалить: ${detail}`;
  }
  readonly historyReturnAction = "Назад";
  readonly historyContinueAction = "Продолжить";
  readonly historyViewingBadge = "Просмотр";
  readonly vocabTitle = "Мой словарь";
  vocabSummary(unmastered: number, total: number): string {
    const totalText = counted(total, { one: "# слово", few: "# слова", many: "# слов", other: "# слова" });
    // The total is inflected, but the remaining count is not: placed after a colon with no noun
    // behind it, it needs no agreement. The arguments run the other way round from the text, so
    // `vocabSummary(4, 31)` gives "31 слово · осталось выучить: 4".
    return joinText`${totalText} · осталось выучить: ${unmastered}`;
  }
  readonly vocabTotalWords = "Всего";
  readonly vocabMastered = "Выучено";
  readonly vocabReviewing = "На повторении";
  readonly vocabEmptyTitle = "Сохранённых слов пока нет";
  /**
   * Quotes the label in `sceneAddToVocabulary` word for word, so that the user can recognise the
   * button in a scene.
   */
  readonly vocabEmptyDescription = "Нажмите «Добавить в словарь» в сценке, и слова появятся здесь.";
  readonly vocabManualSource = "Сохранено вручную";
  readonly vocabReadAloud = "Прочитать вслух";
  vocabRemoved(word: string): string {
    // The verb is neuter to agree with the unspoken "слово", so it fits whatever word is quoted,
    // whatever its own gender or language.
    return joinText`«${word}» удалено из словаря`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`Не удалось прочитать вслух: ${detail}`;
  }
}

/** Inside a sentence this language writes its language names in lower case. */
const inText = languageNamesInText("ru", () => new AppLocalizationsRu());
