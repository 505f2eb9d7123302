/*
 * Supplies one language's wording for the shared text interface. Fixed wording sits in readonly
 * string fields, while sentences that need a run-time value are methods that hand a template to
 * joinText or, for bare units, return a constant. No member calls another or changes state, so the
 * order of calls does not matter and one instance can serve many screens. Nothing here branches,
 * checks or formats its arguments: choosing the right text and preparing names, times and error
 * details is the caller's job. The implements clause makes the compiler reject the class if a
 * required interface member is absent or has an incompatible type.
 */
import { joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The module's texts in simplified Chinese. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly deviceConnectionTitle = "设备连接";
  readonly deviceSearchingTitle = "正在搜索蓝牙设备...";
  readonly deviceConnectingTitle = "正在连接蓝牙设备...";
  readonly deviceInitializingTitle = "正在初始化蓝牙设备...";
  readonly deviceReadyTitle = "蓝牙设备已连接";
  readonly deviceDisconnectingTitle = "正在断开当前设备...";
  readonly deviceDisconnectedTitle = "连接已断开";
  readonly devicePermissionDeniedTitle = "需要蓝牙权限";
  readonly deviceBluetoothOffTitle = "请先打开蓝牙";
  readonly deviceSearchFailedTitle = "搜索蓝牙设备失败";
  readonly devicePowerInstruction = "长按电源键3秒";
  /**
   * This wording, like the Bluetooth-off subtitle below, tells the user that searching carries on
   * by itself. It stays true only while the scan code behaves that way, so change the two
   * together.
   */
  readonly deviceNotFoundHint = "还没找到？请确认设备已开机并靠近手机，搜索会继续进行。";
  readonly devicePermissionSubtitle = "搜索前请先允许蓝牙权限";
  readonly deviceBluetoothOffSubtitle = "请打开手机蓝牙，搜索会自动继续。";
  readonly deviceConfirmPoweredOn = "请确认设备已开机";
  readonly deviceReconnectSubtitle = "请重新连接设备";
  readonly deviceConnectingSubtitle = "正在建立蓝牙连接";
  readonly deviceInitializingSubtitle = "正在同步设备状态";
  readonly deviceDisconnectingSubtitle = "断开后将重新开始搜索";
  readonly deviceScanStartFailed = "蓝牙扫描启动失败";
  /**
   * The reason goes in after the full-width colon exactly as passed. It is not translated here, so
   * an English reason gives a mixed sentence, and an empty one leaves the colon hanging at the
   * end.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`蓝牙扫描不可用：${reason}`;
  }
  readonly deviceInitFailed = "设备初始化失败";
  readonly deviceConnectStartFailed = "无法开始连接设备";
  readonly deviceConnectFailed = "设备连接失败，请重试";
  readonly deviceDisconnectInProgress = "设备仍在断开连接，请稍后再试";
  /**
   * The trailing dots belong to the string. The counterpart deviceLinkRetrying has none, so the
   * two are not interchangeable even though the words match.
   */
  readonly deviceConnectionRetrying = "蓝牙连接不稳定，正在重试...";
  readonly deviceAutoReconnectWaiting = "蓝牙已断开，正在等待自动重连...";
  readonly deviceAlreadyConnectedRetry = "设备已连接，正在重新搜索。";
  readonly deviceScanTimeout = "暂未发现设备，请确认设备已开机";
  // The link's own messages, word for word, in the search page's status row.
  readonly deviceLinkPermissionDenied = "请允许蓝牙权限后再搜索设备";
  /**
   * Longer than deviceBluetoothOffTitle because it also carries the promise that the search
   * resumes, which the page title leaves to its subtitle.
   */
  readonly deviceLinkBluetoothOff = "请先打开手机蓝牙，打开后会自动继续搜索设备";
  readonly deviceLinkScanNotStarted = "蓝牙扫描启动失败";
  /**
   * Uses the same sentence as deviceScanUnavailable but is a separate member, so an edit to one
   * does not reach the other. The same goes for the other near-identical pairs in this group.
   */
  deviceLinkScanUnavailable(reason: string): string {
    return joinText`蓝牙扫描不可用：${reason}`;
  }
  readonly deviceLinkConnectNotStarted = "设备连接启动失败";
  /**
   * Unlike the fixed deviceConnectFailed, which asks the user to try again, this one reports the
   * cause: a reason of "超时" fills the slot in 设备连接失败：超时.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`设备连接失败：${reason}`;
  }
  readonly deviceLinkStillDisconnecting = "设备仍在断开连接，请稍后再试";
  readonly deviceLinkInitializationFailed = "设备初始化失败";
  readonly deviceLinkRetrying = "蓝牙连接不稳定，正在重试";
  readonly deviceLinkDroppedAwaitingReconnect = "蓝牙已断开，等待自动重连";
  readonly deviceLinkAlreadyConnected = "设备已连接，正在重新搜索";
  readonly deviceLinkNoDeviceFound = "暂未发现设备，请确认设备已开机";
  readonly devicePermissionPurposeTitle = "蓝牙和位置权限";
  /**
   * Explains the permissions to the user and states that location is not recorded or tracked. Any
   * change to what the app does with Bluetooth or location data has to be matched here, and the
   * Android remark concerns scanning on some versions only.
   */
  readonly devicePermissionPurposeDescription =
    "查找并连接附近的蓝牙设备需要蓝牙权限。在部分Android版本上，蓝牙扫描还需要位置权限。这些权限仅用于发现和连接附近的设备，不会用于记录或追踪你的位置。";
  readonly devicePermissionPurposeDecline = "暂不允许";
  readonly devicePermissionPurposeConfirm = "继续并允许";
  readonly deviceName = "蓝牙设备";
  readonly deviceSignalExcellent = "信号极佳";
  readonly deviceSignalGood = "信号良好";
  readonly deviceSignalWeak = "信号较弱";
  readonly deviceConnect = "连接";
  readonly deviceSearchMore = "正在继续搜索其他设备...";
  /**
   * The icon is part of the text, here and in the other labels that start with an emoji. A widget
   * that draws its own icon beside it would show two.
   */
  readonly deviceRetrySearch = "🔄 重新搜索";
  readonly deviceSkipConnection = "暂不连接";
  readonly deviceConnectRequired = "请先连接蓝牙设备";
  readonly deviceConnectRequiredSubtitle = "连接设备后即可开始使用。";
  readonly deviceConnectAction = "去连接";
  readonly settingsTitle = "设置";
  readonly settingsLearningSection = "学习";
  readonly settingsSpeechRate = "语速";
  readonly settingsVoiceTone = "音色";
  readonly settingsVoiceGentleFemale = "温柔女声";
  readonly settingsVoiceSunnyMale = "阳光男声";
  readonly settingsVoiceCuteChild = "可爱童声";
  readonly settingsVoiceMyVoice = "我的声音";
  readonly settingsDeveloperSection = "开发者设置";
  readonly settingsSarvikTestServer = "SDK测试服务器";
  readonly settingsContinuousRecordingTest = "连续录音测试";
  readonly settingsShowSpellingButton = "显示拼读按钮";
  readonly settingsShowSpellingRecognitionText = "显示拼读识别文本";
  readonly settingsSaveLocalLogs = "保存本地日志";
  readonly settingsViewLogFiles = "查看日志文件";
  readonly languageSelectionTitle = "选择语言";
  readonly settingsSourceLanguage = "母语";
  readonly settingsLearningLanguage = "学习语言";
  readonly languageQuickSelect = "快捷选择";
  readonly sourceLanguageSelectTitle = "选择母语";
  readonly learningLanguageSelectTitle = "选择学习语言";
  readonly sourceLanguageIntro = "请选择孩子最熟悉的语言，AI翻译会把它作为源语言。";
  readonly learningLanguageIntro = "请选择孩子想先练习的语言，之后可以在设置中更改。";
  /**
   * The name follows the verb with no space, as Chinese needs none. It should already be a Chinese
   * display name such as the languageEnglish value: "英语" fills 使用英语, whereas a code like "en"
   * would be shown raw.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`使用${language}`;
  }
  /**
   * Same rule as the source-language button: pass a display name, so "法语" fills 开始学习法语.
   */
  learningLanguagePrimaryAction(language: string): string {
    return joinText`开始学习${language}`;
  }
  readonly learningLanguageOnboardingFootnote = "之后可以在设置中更改语言偏好。";
  /**
   * Display names for languages, written so that they also read correctly inside the sentences
   * that take a language argument. They hold no language codes and cannot serve as identifiers.
   */
  readonly languageEnglish = "英语";
  readonly languageChinese = "中文";
  readonly languageJapanese = "日语";
  readonly languageKorean = "韩语";
  readonly languageFrench = "法语";
  readonly languageGerman = "德语";
  readonly languageSpanish = "西班牙语";
  readonly languagePortuguese = "葡萄牙语";
  readonly languageItalian = "意大利语";
  readonly languageTurkish = "土耳其语";
  readonly languageFinnish = "芬兰语";
  readonly languageRussian = "俄语";
  readonly languageNorwegian = "挪威语";
  readonly languageSwedish = "瑞典语";
  readonly languageDanish = "丹麦语";
  readonly languageUyghur = "维吾尔语";
  readonly audioHardwareUnavailableTitle = "硬件不可用";
  /**
   * Names the phone microphone as the alternative, so it fits a choice between audioKeepHardware
   * and audioSwitchToPhone. The speaker message below follows the same pattern.
   */
  readonly audioHardwareMicUnavailableMessage = "硬件麦克风未连接，要切换到手机麦克风吗？";
  readonly audioHardwareSpeakerUnavailableMessage = "硬件扬声器未连接，要切换到手机扬声器吗？";
  readonly audioKeepHardware = "保留硬件";
  readonly audioSwitchToPhone = "切换到手机";
  /**
   * Instructs instead of asking: it points to the settings as the other way out, so it reads
   * correctly without any buttons next to it.
   */
  readonly audioHardwareMicRequiredStatus = "请连接硬件麦克风，或在设置中选择手机麦克风";
  readonly audioHardwareSpeakerRequiredStatus = "请连接硬件扬声器，或在设置中选择手机扬声器";
  readonly aiDataConsentTitle = "AI数据处理";
  /**
   * The consent wording lists the kinds of data sent, who receives them and what they are used
   * for. Adding a provider, a new kind of data or a new purpose makes this text untrue until it is
   * updated too.
   */
  readonly aiDataConsentDescription =
    "使用AI语言练习时，你的语音录音、输入的文字以及必要的设备和账号标识会发送给Brenlow及第三方AI服务商DeepSeek和通义千问（阿里云），用于实时语音识别、对话、翻译和发音反馈。这些信息仅用于提供你所选择的功能。请不要提交敏感的个人信息。";
  readonly aiDataConsentPrivacyAction = "查看隐私政策";
  readonly aiDataConsentAgree = "同意并继续";
  readonly aiDataConsentDecline = "暂不同意";
  readonly privacyTitle = "隐私政策";
  readonly authOperationFailed = "操作失败，请稍后重试。";
  readonly aiGeneratedDisclaimer = "内容由AI生成，仅供参考";
  readonly logsTitle = "日志文件";
  readonly logsNoFiles = "暂无日志文件";
  readonly logsEmpty = "日志文件为空";
  readonly logsDeleted = "日志已删除";
  logsShareFailed(error: string): string {
    return joinText`分享失败：${error}`;
  }
  /**
   * The three languages are typed into the slogan. It does not follow the user's selection or the
   * longer list of language names above.
   */
  readonly homeSlogan = "学说维吾尔语、中文和英语";
  readonly homeConnected = "已连接";
  readonly homeDisconnected = "未连接";
  readonly homeStatusPreparing = "准备中";
  readonly homeStatusPaused = "已暂停";
  readonly homeStatusReplying = "回复中";
  readonly homeStatusListening = "聆听中";
  /**
   * The name in Latin capitals is written out in this string and again in chat, practice and scene
   * texts instead of coming from a constant. Renaming it means editing every one of those strings.
   */
  readonly zumblaLoadingPreparing = "TARNOVELA正在准备中";
  readonly pageNotFoundTitle = "页面不存在";
  readonly commonConfirm = "确定";
  readonly commonCancel = "取消";
  readonly commonDelete = "删除";
  readonly commonClose = "关闭";
  readonly commonShare = "分享";
  readonly commonRefresh = "刷新";
  readonly commonExit = "退出";
  readonly commonKnow = "知道了";
  readonly chatStatusCallingZumbla = "正在呼叫TARNOVELA...";
  readonly chatStatusListeningStart = "TARNOVELA在听啦，开始说吧";
  readonly chatStatusListening = "TARNOVELA正在认真听...";
  readonly chatStatusListeningContinue = "TARNOVELA在听，请继续说";
  readonly chatStatusThinking = "TARNOVELA正在想一想...";
  readonly chatStatusAnswering = "TARNOVELA正在回答...";
  readonly chatStatusPaused = "已暂停，点击继续";
  readonly chatStatusGreatToday = "今天聊得真棒";
  readonly chatStatusReplayThenListen = "重播结束后会继续听你说";
  /**
   * For a failure with no detail to show. The variant below adds a colon and the detail, and would
   * end in a bare colon if given an empty string.
   */
  readonly chatStatusReplayFailed = "重播失败";
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`重播失败：${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELA没听清，请再说一次";
  readonly chatStatusAiErrorRetry = "TARNOVELA走神了，请再试一次";
  readonly chatStatusVoiceError = "TARNOVELA的声音出了点问题";
  readonly chatStatusMicrophonePermission = "请允许使用麦克风，TARNOVELA才能听到你";
  /**
   * The detail is shown to the user as it stands, in this and the following failure messages.
   * Shorten or translate it before the call if it comes from a raw exception.
   */
  chatStatusMicNotReady(detail: string): string {
    return joinText`麦克风还没准备好：${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`无法结束麦克风录音：${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`暂停录音失败：${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELA暂时没接通：${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`消息没能送达TARNOVELA：${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`事件监听失败：${detail}`;
  }
  readonly chatGrammarBadge = "🌟 语法小修正";
  readonly chatGrammarYouSaid = "你说的是";
  readonly chatGrammarNatural = "更自然的说法";
  readonly chatGrammarEncouragement = "差一点就对啦，我们来小小修正一下";
  /**
   * Returns the whole hint line, label and note together, so the caller must not append the note
   * again. With chatGrammarDefaultNote as the note the slots read 小提示：这样说更自然.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`小提示：${note}`;
  }
  readonly chatGrammarDefaultNote = "这样说更自然";
  readonly chatGrammarCategoryGrammar = "语法错误";
  readonly chatGrammarCategoryVerbForm = "动词形式错误";
  readonly chatGrammarCategoryTense = "时态错误";
  readonly chatGrammarCategoryRepetition = "重复";
  readonly chatGrammarCategoryUnnatural = "表达不自然";
  readonly chatGrammarCategoryWordOrder = "语序错误";
  readonly chatGrammarCategoryPreposition = "介词错误";
  readonly chatGrammarCategoryAgreement = "主谓一致错误";
  readonly chatGrammarRecordBadge = "× 语法";
  readonly chatActiveInProgress = "💬 AI对话进行中";
  readonly chatHistoryReviewTitle = "💬 AI对话记录";
  /**
   * The parameters run corrections, minutes, rounds, but the text shows them in the reverse order.
   * All three are numbers, so the compiler cannot catch a swap: chatActiveStats(2, 5, 8) fills 8轮
   * · 5分钟 · 2处修正.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    return joinText`${rounds}轮 · ${minutes}分钟 · ${corrections}处修正`;
  }
  readonly chatEndTitle = "本次对话完成！";
  readonly chatRoundsLabel = "对话轮数";
  /**
   * Returns the measure word without the number, which has to be displayed separately. Chinese
   * measure words do not change with quantity, so 1 and 10 give the same result and the count is
   * not read.
   */
  chatRoundsUnit(_count: number): string {
    return "轮";
  }
  readonly chatDurationLabel = "练习时长";
  /**
   * A plain field, unlike the round and correction units beside it, so it is read without a call
   * and without a count.
   */
  readonly chatMinutesUnit = "分钟";
  readonly chatCorrectionsLabel = "修正";
  /**
   * Ignores the count for the same reason as chatRoundsUnit: 处 fits any number, zero included.
   */
  chatCorrectionsUnit(_count: number): string {
    return "处";
  }
  readonly chatCorrectionRecordsTitle = "修正记录";
  readonly chatNoCorrectionRecords = "本次没有修正记录";
  /**
   * The full-width colon is already included here and in chatCorrectionLabel, so the sentence can
   * follow directly without another separator.
   */
  readonly chatOriginalLabel = "原句：";
  readonly chatCorrectionLabel = "修正：";
  readonly chatTryAgain = "再来一次 ✦";
  /**
   * The \n is a deliberate line break that splits the prompt into two lines. Keep it when
   * rewording, or the text becomes one longer line; practicePrompt texts with \n work the same
   * way.
   */
  readonly chatSpeechBubblePrompt = "嗨~ 点我\n一起聊天吧！";
  readonly chatHoldToEnd = "长按结束本次对话";
  /**
   * Arrow and wording both describe a downward swipe, and the vocabulary hint below an upward one.
   * If a gesture is changed, both parts of its hint must change.
   */
  readonly chatHintHistoryDown = "↓ 下滑查看学习记录";
  readonly chatHintVocabularyUp = "↑ 上滑查看生词本";
  readonly chatModeChatLabel = "💬 AI对话";
  readonly chatModePracticeLabel = "🌍 AI翻译";
  readonly chatModeSceneLabel = "🎭 情景";
  readonly chatSpellingBadge = "🔤 拼读任务";
  readonly chatSpellingDefaultLabel = "拼读提示";
  readonly chatSpellingInstruction = "把单词拆成小部分来读";
  chatHistoryTitle(language: string): string {
    return joinText`AI对话 · ${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELA正在准备翻译...";
  /**
   * Despite the name, the language shown is whatever is passed in: "英语" fills 正在听你说英语, with
   * nothing tied to Chinese.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELA正在听你说${language}...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELA正在读给你听";
  readonly practiceStatusSaySpellingWord = "请说出你想拼读的单词";
  readonly practiceStatusSpellingListening = "TARNOVELA正在听你要拼读的单词...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELA正在拼读...";
  readonly practiceStatusChooseSpellingWord = "选择你想拼读的单词";
  readonly practiceStatusEnding = "正在结束本次翻译...";
  readonly practiceStatusSummary = "今天和TARNOVELA一起翻译得真棒";
  readonly practiceStatusAiErrorRetry = "网络开了个小差，请再试一次";
  readonly practiceStatusTokenRefreshing = "正在刷新授权，请稍候";
  /**
   * The detail follows the colon unchanged, so it must hold nothing unfit for the screen, such as
   * the token itself.
   */
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`授权刷新失败：${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "拼读服务没连上，请再试一次";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`拼读还没准备好：${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "拼读识别出了点问题，请再试一次";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`拼读消息没能送达TARNOVELA：${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "拼读语音出了点问题";
  readonly practiceStatusHardwareMicNoAudio = "没有收到设备的音频，请再试一次";
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`事件监听失败：${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELA暂时没准备好：${detail}`;
  }
  readonly practiceBadgePreparing = "准备中";
  readonly practiceBadgeListening = "聆听中";
  readonly practiceBadgeReplying = "回复中";
  readonly practiceBadgeSpelling = "拼读中";
  readonly practiceBadgePaused = "已暂停";
  readonly practiceActiveInProgress = "🌍 AI翻译进行中";
  readonly practiceHistoryReviewTitle = "🌍 AI翻译记录";
  /**
   * Minutes come first in the call but second in the text: practiceActiveStats(12, 30) fills 30句 ·
   * 12分钟. Swapped arguments compile without complaint.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    return joinText`${sentences}句 · ${minutes}分钟`;
  }
  readonly practiceEndTitle = "本次翻译完成！";
  /**
   * The tick is fixed and zero has no special wording, so a count of 0 still yields 已完成0句对话 with a
   * tick. A caller that wants nothing shown for an empty session must skip the call.
   */
  practiceCompletionBadge(count: number): string {
    return joinText`已完成${count}句对话 ✓`;
  }
  readonly practiceVocabularyInvolvedLabel = "涉及词汇";
  /**
   * Gives just the measure word, the same for any count; the number is shown by the caller.
   */
  practiceWordsUnit(_count: number): string {
    return "个";
  }
  readonly practiceVocabularyTitle = "本次词汇";
  readonly practiceNoVocabulary = "还没有记录词汇，下一轮多说几句吧";
  readonly practiceSpeechBubblePrompt = "点我开始\nAI翻译！";
  readonly practiceHoldToEnd = "长按结束本次翻译";
  readonly practiceSpellAction = "拼读";
  readonly practiceReplayFullSentence = "重播整句";
  practiceSyllableCount(count: number): string {
    return joinText`${count}个音节`;
  }
  readonly practiceSpellingServicePreparing = "拼读服务正在准备，请稍后再试";
  readonly practiceSpellingServiceUnavailable = "拼读服务暂不可用，请再试一次";
  readonly practiceSpellingInappropriateContent = "该内容不能用于拼读练习";
  practiceHistoryTitle(language: string): string {
    return joinText`AI翻译 · ${language}`;
  }
  readonly sceneModeSection = "选择模式";
  readonly sceneWordPracticeTitle = "单词练习";
  readonly sceneWordPracticeSubtitle = "学习情景单词";
  readonly sceneSentencePracticeTitle = "句子练习";
  readonly sceneSentencePracticeSubtitle = "学习情景句子";
  readonly sceneThemeSection = "🎬 选择情景";
  /**
   * Another reversed pair: sentences are passed first but words are shown first, so
   * sceneThemeStats(8, 20) fills 20个单词 · 8个句子.
   */
  sceneThemeStats(sentences: number, words: number): string {
    return joinText`${words}个单词 · ${sentences}个句子`;
  }
  readonly sceneNoContentShort = "暂无内容";
  readonly sceneLibraryLoading = "正在加载情景库...";
  readonly sceneStartButton = "🎬 开始表演 →";
  readonly sceneNoContent = "该情景暂无内容";
  readonly sceneThemeGreetings = "问候";
  readonly sceneThemeFamily = "家庭";
  readonly sceneThemeNumbers = "数字";
  readonly sceneThemeColors = "颜色";
  readonly sceneThemeFood = "食物";
  readonly sceneThemeAnimals = "动物";
  readonly sceneThemeBody = "身体";
  readonly sceneThemeSchool = "学校";
  readonly sceneThemeToys = "玩具";
  readonly sceneThemeClothes = "衣服";
  readonly sceneThemeWeather = "天气";
  readonly sceneThemeHome = "家";
  readonly sceneThemeEmotions = "情绪";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`情景库加载失败：${detail}`;
  }
  readonly sceneBack = "返回情景";
  readonly sceneLearningProgress = "学习进度";
  readonly sceneEnd = "结束";
  readonly scenePlayStandard = "播放标准发音";
  readonly sceneLoopPlayback = "循环播放";
  readonly sceneStopLoopPlayback = "停止循环播放";
  readonly sceneLoopMode = "循环模式";
  readonly sceneRepeatScore = "跟读评分";
  readonly sceneScoreAfterHold = "按住说话即可评分";
  readonly sceneHistoryScore = "历史评分";
  /**
   * vocabEmptyDescription quotes this label word for word to tell the user what to tap. Reword
   * both together, or the empty vocabulary page will name a button that does not exist.
   */
  readonly sceneAddToVocabulary = "加入生词本";
  sceneAddedToVocabulary(word: string): string {
    return joinText`已加入生词本：${word}`;
  }
  /**
   * First person, as if the learner is speaking, while sceneUserRead addresses the learner as
   * "you". Both take the recognised text, which may differ from the target word, so do not pass
   * the target here.
   */
  sceneIRead(recognised: string): string {
    return joinText`我读的是：${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`你读的是：${recognised}`;
  }
  readonly sceneNoWords = "该情景暂无单词";
  readonly sceneNoSentences = "该情景暂无句子";
  readonly sceneStatusLoadingStandard = "正在加载标准发音...";
  readonly sceneStatusReadyStandard = "准备播放标准发音...";
  readonly sceneStatusPlayingStandard = "正在播放标准发音...";
  readonly sceneStatusHoldToSpeak = "按住说话，松开结束";
  readonly sceneStatusPressDeviceButton = "按设备按键开始说话";
  readonly sceneSessionPreparing = "TARNOVELA正在准备中";
  readonly sceneStatusRecognitionPreparing = "识别服务正在准备，请稍候";
  readonly sceneStatusListeningToYou = "正在听你说...";
  readonly sceneStatusScoring = "正在评分...";
  readonly sceneStatusScoreComplete = "评分完成";
  readonly sceneStatusTryAgain = "没听清，请再试一次";
  readonly sceneStatusMicrophonePermission = "请允许使用麦克风来跟读";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`语音识别连接失败：${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`语音识别启动失败：${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`录音启动失败：${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`录音停止失败：${detail}`;
  }
  readonly sceneStatusAsrFailed = "语音识别失败";
  /**
   * Use this when there is a detail to report, and sceneStatusTtsFailedPlain when there is none,
   * since an empty detail would leave a dangling colon.
   */
  sceneStatusTtsFailed(detail: string): string {
    return joinText`语音播放失败：${detail}`;
  }
  readonly sceneStatusTtsFailedPlain = "语音播放失败";
  readonly sceneStatusPracticeComplete = "本次练习完成";
  readonly sceneStatusHistoryRestored = "已恢复情景记录";
  readonly sceneScoreExcellent = "太棒了~";
  readonly sceneScoreGreat = "很好~";
  readonly sceneScoreKeepGoing = "继续加油";
  readonly sceneScoreTryAgain = "再试一次";
  readonly sceneLearningList = "学习清单";
  readonly sceneWordsTitle = "单词";
  readonly sceneSentencesTitle = "句子";
  readonly scenePlayPronunciation = "播放发音";
  readonly scenePracticed = "已练习";
  readonly sceneNotPracticed = "未练习";
  scenePlayFailed(detail: string): string {
    return joinText`播放失败：${detail}`;
  }
  readonly sceneSummaryTitle = "情景练习完成！";
  readonly sceneStudyDurationLabel = "学习时长";
  readonly scenePracticeSentencesLabel = "练习句子";
  /**
   * 句 counts sentences and 个 in sceneWordUnit counts words, so the two units must not be swapped
   * even though neither method reads its count.
   */
  sceneSentenceUnit(_count: number): string {
    return "句";
  }
  readonly scenePracticeWordsLabel = "练习单词";
  sceneWordUnit(_count: number): string {
    return "个";
  }
  readonly sceneOverallStars = "总体星级";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`情景单词 · ${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`情景句子 · ${theme}`;
  }
  readonly historyTitle = "学习记录";
  /**
   * Practices are passed first but minutes are shown first: historyWeeklySummary(3, 45) fills
   * 本周45分钟 · 3次练习. The week's bounds and the totals are worked out before the call.
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    return joinText`本周${minutes}分钟 · ${practices}次练习`;
  }
  readonly historyEmptyTitle = "还没有学习记录";
  readonly historyEmptyDescription = "完成一次AI对话、AI翻译或情景练习后，记录会显示在这里。";
  /**
   * Adds the word for today without checking any date. The caller decides whether today, yesterday
   * or the dated form applies and passes the time already formatted.
   */
  historyToday(time: string): string {
    return joinText`今天 ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`昨天 ${time}`;
  }
  /**
   * Takes the day before the month but shows month first: historyDate(5, 3, "09:30") fills 3月5日
   * 09:30. The month is printed as given, so a zero-based value from Date.getMonth() needs 1 added
   * first. No year is shown, so entries a year apart look alike.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${month}月${day}日 ${time}`;
  }
  historyRounds(count: number): string {
    return joinText`💬 ${count}轮`;
  }
  historyCorrections(count: number): string {
    return joinText`✏️ ${count}处修正`;
  }
  historySentences(count: number): string {
    return joinText`📝 ${count}句`;
  }
  historyWords(count: number): string {
    return joinText`📖 ${count}个词`;
  }
  historyStars(count: number): string {
    return joinText`⭐ ${count}颗星`;
  }
  readonly historyEntryFallbackTitle = "学习记录";
  readonly historyDeleteTitle = "删除这条记录？";
  /**
   * The curly quotes set the title off from the sentence. An untitled record would show an empty
   * pair, so pass a fallback title instead of an empty string.
   */
  historyDeleteContent(title: string): string {
    return joinText`要从学习记录中删除“${title}”吗？`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`删除失败：${detail}`;
  }
  readonly historyReturnAction = "返回";
  readonly historyContinueAction = "继续";
  readonly historyViewingBadge = "查看中";
  readonly vocabTitle = "我的生词本";
  /**
   * The unmastered count is passed first but shown last: vocabSummary(4, 30) fills 30个单词 · 4个待掌握.
   * The first number in the text is the full total, not the mastered remainder.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`${total}个单词 · ${unmastered}个待掌握`;
  }
  readonly vocabTotalWords = "总数";
  readonly vocabMastered = "已掌握";
  readonly vocabReviewing = "复习中";
  readonly vocabEmptyTitle = "还没有收藏单词";
  readonly vocabEmptyDescription = "在情景练习中点击“加入生词本”，单词就会出现在这里。";
  readonly vocabManualSource = "手动收藏";
  readonly vocabReadAloud = "朗读";
  /**
   * The word ends the sentence with no colon before it, unlike sceneAddedToVocabulary, so an empty
   * word would leave the sentence without an object.
   */
  vocabRemoved(word: string): string {
    return joinText`已从生词本移除${word}`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`朗读失败：${detail}`;
  }
}
