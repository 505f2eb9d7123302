/*
 * Supplies the Korean wording for the module's screens, from device connection and settings to
 * chat, translation, scene practice, history and the word list. Texts without variable parts are
 * readonly fields set as an instance is built; texts that carry a value are mostly methods handing
 * the fixed pieces and the value to `joinText`. Unit words that stay the same for any number are
 * returned as plain strings. Nothing is reassigned after construction, and the one order to keep
 * is among the fields: the `deviceLink` group copies earlier fields. `implements AppLocalizations`
 * makes a required member missing here a compile error.
 */
import { joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The module's texts in Korean. */
export class AppLocalizationsKo implements AppLocalizations {
  readonly deviceConnectionTitle = "기기 연결";
  readonly deviceSearchingTitle = "블루투스 기기를 찾는 중...";
  readonly deviceConnectingTitle = "블루투스 기기에 연결하는 중...";
  readonly deviceInitializingTitle = "블루투스 기기를 초기화하는 중...";
  readonly deviceReadyTitle = "블루투스 기기가 연결되었습니다";
  readonly deviceDisconnectingTitle = "현재 기기의 연결을 해제하는 중...";
  readonly deviceDisconnectedTitle = "연결이 끊어졌습니다";
  readonly devicePermissionDeniedTitle = "블루투스 권한이 필요합니다";
  readonly deviceBluetoothOffTitle = "먼저 블루투스를 켜 주세요";
  readonly deviceSearchFailedTitle = "블루투스 기기 검색에 실패했습니다";
  /**
   * The three seconds are part of the literal, so a device with another hold time needs a new text
   * here and in the other languages.
   */
  readonly devicePowerInstruction = "전원 버튼을 3초 동안 길게 누르세요";
  /**
   * Tells the user that the search goes on while this hint shows. If the search were made to stop
   * at this point, the last sentence would become false.
   */
  readonly deviceNotFoundHint =
    "아직 찾지 못했나요? 기기가 켜져 있고 휴대폰 가까이에 있는지 확인하세요. 검색은 계속됩니다.";
  readonly devicePermissionSubtitle = "검색하기 전에 블루투스 권한을 허용해 주세요";
  /**
   * Promises that the search resumes by itself once Bluetooth is on, so the wording depends on the
   * search code behaving that way.
   */
  readonly deviceBluetoothOffSubtitle = "휴대폰의 블루투스를 켜 주세요. 검색이 자동으로 계속됩니다.";
  readonly deviceConfirmPoweredOn = "기기가 켜져 있는지 확인하세요";
  readonly deviceReconnectSubtitle = "기기를 다시 연결하세요";
  readonly deviceConnectingSubtitle = "블루투스 연결을 설정하는 중";
  readonly deviceInitializingSubtitle = "기기 상태를 동기화하는 중";
  /**
   * Announces a new search after the disconnect; keep it in step with what follows a disconnect.
   */
  readonly deviceDisconnectingSubtitle = "연결이 해제되면 검색을 다시 시작합니다";
  readonly deviceScanStartFailed = "블루투스 검색을 시작하지 못했습니다";
  /**
   * The reason comes last, after a colon, so it can be a phrase or a whole sentence without
   * needing a Korean particle to fit it.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`블루투스 검색을 사용할 수 없습니다: ${reason}`;
  }
  readonly deviceInitFailed = "기기 초기화에 실패했습니다";
  readonly deviceConnectStartFailed = "기기 연결을 시작하지 못했습니다";
  /**
   * Has no room for a cause and asks for a retry instead. `deviceLinkConnectFailed` is the variant
   * that shows the reason.
   */
  readonly deviceConnectFailed = "기기에 연결하지 못했습니다. 다시 시도해 주세요";
  readonly deviceDisconnectInProgress = "기기의 연결을 아직 해제하는 중입니다. 잠시 후 다시 시도해 주세요";
  readonly deviceConnectionRetrying = "블루투스 연결이 불안정합니다. 다시 시도하는 중...";
  readonly deviceAutoReconnectWaiting = "블루투스 연결이 끊어졌습니다. 자동 재연결을 기다리는 중...";
  readonly deviceAlreadyConnectedRetry = "기기가 연결되어 있습니다. 다시 검색합니다.";
  readonly deviceScanTimeout = "아직 기기를 찾지 못했습니다. 기기가 켜져 있는지 확인하세요";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initialisers run from top to bottom, so this copy works only because
   * `deviceBluetoothOffSubtitle` is set further up. Moved above its source, a field in this group
   * would hold `undefined`. The shared wording is edited at the source, and the copy follows.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * A method can't be copied as a value the way the neighbouring strings are, so this forwards to
   * `deviceScanUnavailable` when called. The arrow function keeps `this` bound to the instance,
   * which lets it be passed around on its own and still find that method.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Written out rather than copied from `deviceConnectFailed`, because that text ends in a request
   * to retry and takes no reason.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`기기에 연결하지 못했습니다: ${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "블루투스 및 위치 권한";
  /**
   * Explains the request before the user decides, including why a Bluetooth search may need
   * location permission on some Android versions. The last sentence is a promise about use, so any
   * new use of location has to be reflected here and in the other languages.
   */
  readonly devicePermissionPurposeDescription =
    "주변의 블루투스 기기를 찾고 연결하려면 블루투스 권한이 필요합니다. 일부 Android 버전에서는 블루투스 검색에 위치 권한도 필요합니다. 이 권한은 주변 기기를 찾고 연결하는 데에만 사용되며, 위치를 기록하거나 추적하는 데에는 사용되지 않습니다.";
  readonly devicePermissionPurposeDecline = "나중에";
  readonly devicePermissionPurposeConfirm = "계속하고 허용하기";
  readonly deviceName = "블루투스 기기";
  /**
   * Three fixed grades of signal. The strength at which one grade passes into the next is not
   * decided here; the caller picks the field.
   */
  readonly deviceSignalExcellent = "신호 매우 좋음";
  readonly deviceSignalGood = "신호 좋음";
  readonly deviceSignalWeak = "신호 약함";
  readonly deviceConnect = "연결";
  readonly deviceSearchMore = "다른 기기를 계속 찾는 중...";
  readonly deviceRetrySearch = "🔄 다시 검색";
  readonly deviceSkipConnection = "지금은 연결 안 함";
  readonly deviceConnectRequired = "먼저 블루투스 기기를 연결해 주세요";
  readonly deviceConnectRequiredSubtitle = "기기를 연결하면 바로 사용할 수 있어요.";
  readonly deviceConnectAction = "연결하기";
  readonly settingsTitle = "설정";
  readonly settingsLearningSection = "학습";
  readonly settingsSpeechRate = "말하기 속도";
  readonly settingsVoiceTone = "목소리";
  readonly settingsVoiceGentleFemale = "부드러운 여성 목소리";
  readonly settingsVoiceSunnyMale = "밝은 남성 목소리";
  readonly settingsVoiceCuteChild = "귀여운 어린이 목소리";
  readonly settingsVoiceMyVoice = "내 목소리";
  readonly settingsDeveloperSection = "개발자 설정";
  readonly settingsSarvikTestServer = "SDK 테스트 서버";
  readonly settingsContinuousRecordingTest = "연속 녹음 테스트";
  readonly settingsShowSpellingButton = "철자 버튼 표시";
  readonly settingsShowSpellingRecognitionText = "철자 인식 텍스트 표시";
  readonly settingsSaveLocalLogs = "로그를 기기에 저장";
  readonly settingsViewLogFiles = "로그 파일 보기";
  readonly languageSelectionTitle = "언어 선택";
  readonly settingsSourceLanguage = "원본 언어";
  readonly settingsLearningLanguage = "학습 언어";
  readonly languageQuickSelect = "빠른 선택";
  readonly sourceLanguageSelectTitle = "원본 언어 선택";
  readonly learningLanguageSelectTitle = "학습 언어 선택";
  /**
   * Says what the choice is used for, namely as the source side of AI translation. The learning
   * language has its own introduction below.
   */
  readonly sourceLanguageIntro =
    "아이가 가장 잘 아는 언어를 선택하세요. AI 번역에서 이 언어를 원본 언어로 사용합니다.";
  readonly learningLanguageIntro =
    "아이가 먼저 연습하고 싶은 언어를 선택하세요. 나중에 설정에서 바꿀 수 있습니다.";
  /**
   * The language name stands first because the Korean verb closes the phrase: "영어" gives "영어
   * 사용하기". No particle follows the name, so its last sound doesn't matter.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`${language} 사용하기`;
  }
  /**
   * Works like the source-language button, with the name in front: "일본어" gives "일본어 학습 시작하기".
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`${language} 학습 시작하기`;
  }
  /**
   * Names the settings screen by its title. The word is typed in rather than read from
   * `settingsTitle`, so a renamed screen means editing this sentence too.
   */
  readonly learningLanguageOnboardingFootnote = "언어 설정은 나중에 설정에서 바꿀 수 있습니다.";
  /**
   * The language names from here to Uyghur all end in "어", a vowel.
   * `practiceStatusListeningChinese` relies on that when it attaches the particle "를", so check
   * that method before adding a name with another ending.
   */
  readonly languageEnglish = "영어";
  readonly languageChinese = "중국어";
  readonly languageJapanese = "일본어";
  readonly languageKorean = "한국어";
  readonly languageFrench = "프랑스어";
  readonly languageGerman = "독일어";
  readonly languageSpanish = "스페인어";
  readonly languagePortuguese = "포르투갈어";
  readonly languageItalian = "이탈리아어";
  readonly languageTurkish = "튀르키예어";
  readonly languageFinnish = "핀란드어";
  readonly languageRussian = "러시아어";
  readonly languageNorwegian = "노르웨이어";
  readonly languageSwedish = "스웨덴어";
  readonly languageDanish = "덴마크어";
  readonly languageUyghur = "위구르어";
  readonly audioHardwareUnavailableTitle = "하드웨어를 사용할 수 없음";
  /**
   * Phrased as a yes-or-no question that `audioKeepHardware` and `audioSwitchToPhone` answer. If
   * the question is reworded, those two labels still have to read as its answers.
   */
  readonly audioHardwareMicUnavailableMessage =
    "하드웨어 마이크가 연결되어 있지 않습니다. 휴대폰 마이크로 전환할까요?";
  readonly audioHardwareSpeakerUnavailableMessage =
    "하드웨어 스피커가 연결되어 있지 않습니다. 휴대폰 스피커로 전환할까요?";
  readonly audioKeepHardware = "하드웨어 유지";
  readonly audioSwitchToPhone = "휴대폰으로 전환";
  /**
   * Unlike the question above, this gives two ways out: connect the hardware, or pick the phone
   * microphone in settings.
   */
  readonly audioHardwareMicRequiredStatus =
    "하드웨어 마이크를 연결하거나 설정에서 휴대폰 마이크를 선택하세요";
  readonly audioHardwareSpeakerRequiredStatus =
    "하드웨어 스피커를 연결하거나 설정에서 휴대폰 스피커를 선택하세요";
  readonly aiDataConsentTitle = "AI 데이터 처리";
  /**
   * Consent is asked on the strength of this text: it lists the data sent, who receives it and for
   * which purposes. A change to any of the three has to be made here and in each other language,
   * or users would agree to something that no longer holds.
   */
  readonly aiDataConsentDescription =
    "AI 언어 연습을 사용하면 음성 녹음, 입력한 텍스트, 필요한 기기 및 계정 식별자가 실시간 음성 인식, 대화, 번역, 발음 피드백을 위해 Brenlow와 외부 AI 제공업체인 DeepSeek 및 Qwen(Alibaba Cloud)으로 전송됩니다. 이 정보는 선택한 기능을 제공하는 데에만 사용됩니다. 민감한 개인 정보는 입력하지 마세요.";
  readonly aiDataConsentPrivacyAction = "개인정보 처리방침 보기";
  readonly aiDataConsentAgree = "동의하고 계속하기";
  readonly aiDataConsentDecline = "나중에 하기";
  readonly privacyTitle = "개인정보 처리방침";
  readonly authOperationFailed = "작업에 실패했습니다. 잠시 후 다시 시도해 주세요.";
  readonly aiGeneratedDisclaimer = "AI가 생성한 콘텐츠로, 참고용입니다";
  readonly logsTitle = "로그 파일";
  readonly logsNoFiles = "로그 파일이 없습니다";
  readonly logsEmpty = "로그 파일이 비어 있습니다";
  readonly logsDeleted = "로그를 삭제했습니다";
  /**
   * The error text is shown to the user as received, so its language and detail are up to the
   * caller.
   */
  logsShareFailed(error: string): string {
    return joinText`공유하지 못했습니다: ${error}`;
  }
  /**
   * The three languages are fixed words in the sentence and are not taken from the `language`
   * fields.
   */
  readonly homeSlogan = "위구르어, 중국어, 영어 말하기를 배워요";
  readonly homeConnected = "연결됨";
  readonly homeDisconnected = "연결 안 됨";
  readonly homeStatusPreparing = "준비 중";
  readonly homeStatusPaused = "일시 정지";
  readonly homeStatusReplying = "답하는 중";
  readonly homeStatusListening = "듣는 중";
  /**
   * Same sentence as `sceneSessionPreparing`, kept as its own string; editing one leaves the other
   * unchanged.
   */
  readonly zumblaLoadingPreparing = "TARNOVELA가 준비하고 있어요";
  readonly pageNotFoundTitle = "페이지를 찾을 수 없습니다";
  readonly commonConfirm = "확인";
  readonly commonCancel = "취소";
  readonly commonDelete = "삭제";
  readonly commonClose = "닫기";
  readonly commonShare = "공유";
  readonly commonRefresh = "새로고침";
  readonly commonExit = "나가기";
  readonly commonKnow = "알겠어요";
  readonly chatStatusCallingZumbla = "TARNOVELA를 부르는 중...";
  readonly chatStatusListeningStart = "TARNOVELA가 듣고 있어요. 말해 보세요";
  readonly chatStatusListening = "TARNOVELA가 귀 기울여 듣고 있어요...";
  readonly chatStatusListeningContinue = "TARNOVELA가 듣고 있어요. 계속 말해 보세요";
  readonly chatStatusThinking = "TARNOVELA가 생각하고 있어요...";
  readonly chatStatusAnswering = "TARNOVELA가 대답하고 있어요...";
  /**
   * Says that a tap resumes the chat, so it fits only while the paused screen reacts to a tap.
   */
  readonly chatStatusPaused = "일시 정지됨, 탭하면 계속해요";
  readonly chatStatusGreatToday = "오늘 정말 즐거운 대화였어요";
  readonly chatStatusReplayThenListen = "다시 듣기가 끝나면 다시 들을게요";
  readonly chatStatusReplayFailed = "다시 재생하지 못했습니다";
  /**
   * The counterpart of `chatStatusReplayFailed` for when a cause is known. The opening words are
   * repeated in both, so change them together.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`다시 재생하지 못했습니다: ${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA가 잘 못 알아들었어요. 다시 해 보세요";
  readonly chatStatusAiErrorRetry = "TARNOVELA가 잠깐 딴생각을 했어요. 다시 해 보세요";
  readonly chatStatusVoiceError = "TARNOVELA의 목소리에 문제가 생겼어요";
  readonly chatStatusMicrophonePermission = "TARNOVELA가 들을 수 있도록 마이크 접근을 허용해 주세요";
  /**
   * The chat failures below name the step that broke (microphone, stop, pause, connect, send,
   * events), and `detail` adds the cause after the colon.
   */
  chatStatusMicNotReady(detail: string): string {
    return joinText`마이크가 아직 준비되지 않았습니다: ${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`마이크 녹음을 마치지 못했습니다: ${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`녹음을 일시 정지하지 못했습니다: ${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA에 연결하지 못했습니다: ${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`메시지가 TARNOVELA에게 전달되지 않았습니다: ${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`이벤트 수신에 실패했습니다: ${detail}`;
  }
  readonly chatGrammarBadge = "🌟 문법 교정";
  readonly chatGrammarYouSaid = "내가 한 말";
  readonly chatGrammarNatural = "더 자연스러운 표현";
  readonly chatGrammarEncouragement = "거의 다 왔어요. 조금만 고쳐 볼까요";
  /**
   * Returns the whole hint line, not just a prefix: the note "과거형을 쓰세요" gives "팁: 과거형을 쓰세요". An
   * empty note would leave the label with nothing after it.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`팁: ${note}`;
  }
  readonly chatGrammarDefaultNote = "이렇게 말하면 더 자연스러워요";
  /**
   * Labels for kinds of correction. Which label suits a correction is decided by the caller.
   */
  readonly chatGrammarCategoryGrammar = "문법 오류";
  readonly chatGrammarCategoryVerbForm = "동사 형태 오류";
  readonly chatGrammarCategoryTense = "시제 오류";
  readonly chatGrammarCategoryRepetition = "반복";
  readonly chatGrammarCategoryUnnatural = "어색한 표현";
  readonly chatGrammarCategoryWordOrder = "어순 오류";
  readonly chatGrammarCategoryPreposition = "전치사 오류";
  readonly chatGrammarCategoryAgreement = "주어-동사 일치 오류";
  readonly chatGrammarRecordBadge = "× 문법";
  readonly chatActiveInProgress = "💬 AI 채팅 중";
  readonly chatHistoryReviewTitle = "💬 AI 채팅 기록";
  /**
   * The parameters do not follow the display order, and all three are numbers, so the compiler
   * can't notice a swap. `chatActiveStats(2, 5, 8)` means 2 corrections, 5 minutes and 8 rounds,
   * and gives "8회 · 5분 · 교정 2개".
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    return joinText`${rounds}회 · ${minutes}분 · 교정 ${corrections}개`;
  }
  readonly chatEndTitle = "이번 채팅을 마쳤어요!";
  readonly chatRoundsLabel = "대화 횟수";
  /**
   * The Korean counter is the same for 1 and for 10, so the count is ignored. The parameter stays
   * to show the shape of the call, and its underscore marks it as unused. The number itself is not
   * in the result.
   */
  chatRoundsUnit(_count: number): string {
    return "회";
  }
  readonly chatDurationLabel = "연습 시간";
  readonly chatMinutesUnit = "분";
  readonly chatCorrectionsLabel = "교정";
  /**
   * Returns only the counter for corrections; as with rounds, the caller has to show the number.
   */
  chatCorrectionsUnit(_count: number): string {
    return "개";
  }
  readonly chatCorrectionRecordsTitle = "교정 기록";
  readonly chatNoCorrectionRecords = "이번에는 교정 기록이 없어요";
  readonly chatOriginalLabel = "원래 문장:";
  readonly chatCorrectionLabel = "교정:";
  readonly chatTryAgain = "한 번 더 ✦";
  /**
   * The `\n` sets the line break inside the bubble, so a longer wording needs the break placed
   * anew.
   */
  readonly chatSpeechBubblePrompt = "안녕하세요~ 저를 탭하고\n같이 이야기해요!";
  readonly chatHoldToEnd = "길게 눌러 채팅 끝내기";
  readonly chatHintHistoryDown = "↓ 아래로 밀어 학습 기록 보기";
  readonly chatHintVocabularyUp = "↑ 위로 밀어 단어장 보기";
  readonly chatModeChatLabel = "💬 AI 채팅";
  readonly chatModePracticeLabel = "🌍 AI 번역";
  readonly chatModeSceneLabel = "🎭 상황극";
  readonly chatSpellingBadge = "🔤 철자 과제";
  readonly chatSpellingDefaultLabel = "철자 팁";
  readonly chatSpellingInstruction = "단어를 작은 부분으로 나눠 보세요";
  /**
   * The name follows a dot instead of joining a sentence, so no particle is needed: "AI 채팅 · 중국어".
   */
  chatHistoryTitle(language: string): string {
    return joinText`AI 채팅 · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA가 번역을 준비하고 있어요...";
  /**
   * Takes any language, whatever the method name suggests: "영어" gives a line with "영어를 듣고 있어요...".
   * The particle "를" is right only after a vowel; a name ending in a consonant would need "을".
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA가 ${language}를 듣고 있어요...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA가 읽어 주고 있어요";
  readonly practiceStatusSaySpellingWord = "철자를 알고 싶은 단어를 말해 보세요";
  readonly practiceStatusSpellingListening = "TARNOVELA가 철자 단어를 듣고 있어요...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA가 철자를 읽어 주고 있어요...";
  readonly practiceStatusChooseSpellingWord = "철자를 알고 싶은 단어를 고르세요";
  readonly practiceStatusEnding = "이번 번역을 마무리하는 중...";
  readonly practiceStatusSummary = "오늘 TARNOVELA와 멋지게 번역했어요";
  readonly practiceStatusAiErrorRetry = "네트워크에 문제가 생겼어요. 다시 해 보세요";
  readonly practiceStatusTokenRefreshing = "인증을 갱신하는 중입니다. 잠시 기다려 주세요";
  /**
   * Pairs with `practiceStatusTokenRefreshing`, which shows while the renewal runs; this one
   * reports that it failed and why.
   */
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`인증을 갱신하지 못했습니다: ${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "철자 기능에 연결하지 못했어요. 다시 해 보세요";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`철자 기능이 아직 준비되지 않았습니다: ${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "철자 인식에 문제가 생겼어요. 다시 해 보세요";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`철자 메시지가 TARNOVELA에게 전달되지 않았습니다: ${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "철자 음성에 문제가 생겼어요";
  readonly practiceStatusHardwareMicNoAudio = "기기에서 오디오를 받지 못했습니다. 다시 시도해 주세요";
  /**
   * Worded like `chatStatusEventListenFailed` but stored separately, so the two screens can differ
   * later and a shared rewording needs two edits.
   */
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`이벤트 수신에 실패했습니다: ${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA가 아직 준비되지 않았습니다: ${detail}`;
  }
  readonly practiceBadgePreparing = "준비 중";
  readonly practiceBadgeListening = "듣는 중";
  readonly practiceBadgeReplying = "답하는 중";
  readonly practiceBadgeSpelling = "철자 중";
  readonly practiceBadgePaused = "일시 정지";
  readonly practiceActiveInProgress = "🌍 AI 번역 중";
  readonly practiceHistoryReviewTitle = "🌍 AI 번역 기록";
  /**
   * Minutes are passed first but shown last: `practiceActiveStats(6, 9)` gives "9문장 · 6분".
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    return joinText`${sentences}문장 · ${minutes}분`;
  }
  readonly practiceEndTitle = "이번 번역을 마쳤어요!";
  /**
   * The count sits inside the sentence with its counter, so no plural form is needed: 3 gives "대화
   * 문장 3개 완료 ✓", and 0 would read just as regularly.
   */
  practiceCompletionBadge(count: number): string {
    return joinText`대화 문장 ${count}개 완료 ✓`;
  }
  readonly practiceVocabularyInvolvedLabel = "단어";
  /**
   * Counter for words, the same for any count and returned without the number.
   */
  practiceWordsUnit(_count: number): string {
    return "개";
  }
  readonly practiceVocabularyTitle = "이번에 나온 단어";
  readonly practiceNoVocabulary = "아직 기록된 단어가 없어요. 다음에는 몇 문장 더 말해 보세요";
  readonly practiceSpeechBubblePrompt = "저를 탭해서\nAI 번역을 시작해요!";
  readonly practiceHoldToEnd = "길게 눌러 번역 끝내기";
  readonly practiceSpellAction = "철자";
  readonly practiceReplayFullSentence = "문장 전체 다시 듣기";
  /**
   * Number and unit are written without a space, as in "3음절".
   */
  practiceSyllableCount(count: number): string {
    return joinText`${count}음절`;
  }
  readonly practiceSpellingServicePreparing = "철자 기능을 준비하고 있어요. 잠시 후 다시 해 보세요";
  readonly practiceSpellingServiceUnavailable = "철자 기능을 사용할 수 없어요. 다시 해 보세요";
  readonly practiceSpellingInappropriateContent = "이 내용은 철자 연습에 사용할 수 없습니다";
  practiceHistoryTitle(language: string): string {
    return joinText`AI 번역 · ${language}`;
  }
  readonly sceneModeSection = "모드 선택";
  readonly sceneWordPracticeTitle = "단어 연습";
  readonly sceneWordPracticeSubtitle = "상황별 단어 배우기";
  readonly sceneSentencePracticeTitle = "문장 연습";
  readonly sceneSentencePracticeSubtitle = "상황별 문장 배우기";
  readonly sceneThemeSection = "🎬 상황 선택";
  /**
   * Sentences come first in the call and words first in the text: `sceneThemeStats(12, 30)` gives
   * "단어 30개 · 문장 12개".
   */
  sceneThemeStats(sentences: number, words: number): string {
    return joinText`단어 ${words}개 · 문장 ${sentences}개`;
  }
  readonly sceneNoContentShort = "내용 없음";
  readonly sceneLibraryLoading = "상황극을 불러오는 중...";
  readonly sceneStartButton = "🎬 연기 시작 →";
  readonly sceneNoContent = "이 상황에는 내용이 없습니다";
  readonly sceneThemeGreetings = "인사";
  readonly sceneThemeFamily = "가족";
  readonly sceneThemeNumbers = "숫자";
  readonly sceneThemeColors = "색깔";
  readonly sceneThemeFood = "음식";
  readonly sceneThemeAnimals = "동물";
  readonly sceneThemeBody = "몸";
  readonly sceneThemeSchool = "학교";
  readonly sceneThemeToys = "장난감";
  readonly sceneThemeClothes = "옷";
  readonly sceneThemeWeather = "날씨";
  readonly sceneThemeHome = "집";
  readonly sceneThemeEmotions = "감정";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`상황극을 불러오지 못했습니다: ${detail}`;
  }
  readonly sceneBack = "상황 목록으로";
  readonly sceneLearningProgress = "학습 진도";
  readonly sceneEnd = "끝내기";
  readonly scenePlayStandard = "표준 발음 듣기";
  readonly sceneLoopPlayback = "반복 재생";
  readonly sceneStopLoopPlayback = "반복 재생 중지";
  readonly sceneLoopMode = "반복 모드";
  readonly sceneRepeatScore = "따라 읽기 점수";
  readonly sceneScoreAfterHold = "길게 누르고 말하면 점수가 나와요";
  readonly sceneHistoryScore = "이전 점수";
  readonly sceneAddToVocabulary = "단어장에 추가";
  /**
   * The word is put after a colon, which avoids choosing a particle by its last sound.
   * `vocabRemoved` has the word inside the sentence and has to show both particles.
   */
  sceneAddedToVocabulary(word: string): string {
    return joinText`단어장에 추가했어요: ${word}`;
  }
  /**
   * Speaks in the first person, as the learner's own label; `sceneUserRead` below addresses the
   * learner instead. The two differ by a single vowel in Korean, so they are easy to mix up.
   */
  sceneIRead(recognised: string): string {
    return joinText`내가 읽은 말: ${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`네가 읽은 말: ${recognised}`;
  }
  readonly sceneNoWords = "이 상황에는 단어가 없습니다";
  readonly sceneNoSentences = "이 상황에는 문장이 없습니다";
  readonly sceneStatusLoadingStandard = "표준 발음을 불러오는 중...";
  readonly sceneStatusReadyStandard = "표준 발음을 들을 준비가 됐어요...";
  readonly sceneStatusPlayingStandard = "표준 발음을 재생하는 중...";
  /**
   * Describes the whole gesture on the phone: hold, speak, release to finish.
   * `sceneStatusPressDeviceButton` is the wording for speaking through the device's button.
   */
  readonly sceneStatusHoldToSpeak = "길게 누르고 말한 뒤 손을 떼면 끝나요";
  readonly sceneStatusPressDeviceButton = "기기 버튼을 눌러 말해 보세요";
  readonly sceneSessionPreparing = "TARNOVELA가 준비하고 있어요";
  readonly sceneStatusRecognitionPreparing = "음성 인식을 준비하고 있습니다. 잠시 기다려 주세요";
  readonly sceneStatusListeningToYou = "듣고 있어요...";
  readonly sceneStatusScoring = "채점 중...";
  readonly sceneStatusScoreComplete = "채점 완료";
  readonly sceneStatusTryAgain = "잘 못 들었어요. 다시 해 보세요";
  readonly sceneStatusMicrophonePermission = "따라 읽으려면 마이크 접근을 허용해 주세요";
  /**
   * Connecting to recognition, starting it, and starting or stopping the recording each have their
   * own failure text, so the message shows which step broke.
   */
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`음성 인식 연결에 실패했습니다: ${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`음성 인식을 시작하지 못했습니다: ${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`녹음을 시작하지 못했습니다: ${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`녹음을 멈추지 못했습니다: ${detail}`;
  }
  readonly sceneStatusAsrFailed = "음성 인식에 실패했습니다";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`음성 재생에 실패했습니다: ${detail}`;
  }
  /**
   * The same statement as `sceneStatusTtsFailed` without the colon and detail, for when there is
   * no cause to show.
   */
  readonly sceneStatusTtsFailedPlain = "음성 재생에 실패했습니다";
  readonly sceneStatusPracticeComplete = "이번 연습을 마쳤어요";
  readonly sceneStatusHistoryRestored = "상황극 기록을 복원했습니다";
  /**
   * Praise in falling order, from excellent to try again. The score limits between the four are
   * not set here.
   */
  readonly sceneScoreExcellent = "최고예요~";
  readonly sceneScoreGreat = "잘했어요~";
  readonly sceneScoreKeepGoing = "계속 힘내요";
  readonly sceneScoreTryAgain = "다시 해 봐요";
  readonly sceneLearningList = "학습 목록";
  readonly sceneWordsTitle = "단어";
  readonly sceneSentencesTitle = "문장";
  readonly scenePlayPronunciation = "발음 듣기";
  readonly scenePracticed = "연습 완료";
  readonly sceneNotPracticed = "연습 전";
  scenePlayFailed(detail: string): string {
    return joinText`재생하지 못했습니다: ${detail}`;
  }
  readonly sceneSummaryTitle = "상황극 연습 완료!";
  readonly sceneStudyDurationLabel = "학습 시간";
  readonly scenePracticeSentencesLabel = "연습한 문장";
  /**
   * Here the counter is the word for sentence itself, while `sceneWordUnit` uses the general
   * counter "개"; neither changes with the count.
   */
  sceneSentenceUnit(_count: number): string {
    return "문장";
  }
  readonly scenePracticeWordsLabel = "연습한 단어";
  sceneWordUnit(_count: number): string {
    return "개";
  }
  readonly sceneOverallStars = "전체 별점";
  /**
   * The theme name is inserted as given, for example "상황극 단어 · 동물".
   */
  sceneWordHistoryTitle(theme: string): string {
    return joinText`상황극 단어 · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`상황극 문장 · ${theme}`;
  }
  readonly historyTitle = "학습 기록";
  /**
   * Practices are passed before minutes but shown after them: `historyWeeklySummary(4, 35)` gives
   * "이번 주 35분 · 연습 4회".
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    return joinText`이번 주 ${minutes}분 · 연습 ${practices}회`;
  }
  readonly historyEmptyTitle = "아직 학습 기록이 없어요";
  /**
   * Lists the three activities that leave a record. A further practice mode that writes to the
   * history would have to be added to the sentence.
   */
  readonly historyEmptyDescription = "AI 채팅, AI 번역 또는 상황극 연습을 마치면 여기에 기록이 표시됩니다.";
  /**
   * `time` arrives already formatted. Whether a record is from today, yesterday or an earlier day
   * is for the caller to decide; nothing here looks at a clock.
   */
  historyToday(time: string): string {
    return joinText`오늘 ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`어제 ${time}`;
  }
  /**
   * The day is passed first, but Korean writes the month first: `historyDate(3, 7, "14:05")` gives
   * "7월 3일 14:05". No year is shown, so records from different years can look alike.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${month}월 ${day}일 ${time}`;
  }
  /**
   * The history figures from here to the stars each carry their own emoji and counter, so the
   * caller adds neither.
   */
  historyRounds(count: number): string {
    return joinText`💬 ${count}회`;
  }
  historyCorrections(count: number): string {
    return joinText`✏️ 교정 ${count}개`;
  }
  historySentences(count: number): string {
    return joinText`📝 ${count}문장`;
  }
  historyWords(count: number): string {
    return joinText`📖 단어 ${count}개`;
  }
  historyStars(count: number): string {
    return joinText`⭐ 별 ${count}개`;
  }
  readonly historyEntryFallbackTitle = "학습 활동";
  readonly historyDeleteTitle = "이 기록을 삭제할까요?";
  /**
   * A title can end in a vowel or a consonant, so the text shows both particles as "을(를)". The
   * quotation marks set the title apart from the sentence around it.
   */
  historyDeleteContent(title: string): string {
    return joinText`학습 기록에서 “${title}”을(를) 삭제할까요?`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`삭제하지 못했습니다: ${detail}`;
  }
  readonly historyReturnAction = "돌아가기";
  readonly historyContinueAction = "계속하기";
  readonly historyViewingBadge = "보는 중";
  readonly vocabTitle = "내 단어장";
  /**
   * The words still to learn are passed first and shown last: `vocabSummary(7, 20)` gives "단어 20개
   * · 익힐 단어 7개". The total includes the 7, and nothing checks that it is the larger number.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`단어 ${total}개 · 익힐 단어 ${unmastered}개`;
  }
  readonly vocabTotalWords = "전체";
  readonly vocabMastered = "익힘";
  readonly vocabReviewing = "복습 중";
  readonly vocabEmptyTitle = "아직 저장한 단어가 없어요";
  /**
   * Quotes the button label from `sceneAddToVocabulary` as typed text. If that label changes,
   * change it here too, or users will look for a button that isn't there.
   */
  readonly vocabEmptyDescription = "상황극 연습에서 “단어장에 추가”를 탭하면 여기에 단어가 표시됩니다.";
  readonly vocabManualSource = "직접 저장함";
  readonly vocabReadAloud = "소리 내어 읽기";
  /**
   * The word stands before the verb here, so "을(를)" covers both endings.
   */
  vocabRemoved(word: string): string {
    return joinText`단어장에서 ${word}을(를) 삭제했어요`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`소리 내어 읽지 못했습니다: ${detail}`;
  }
}
