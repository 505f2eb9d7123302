/*
 * Holds the Japanese wording behind the AppLocalizations interface, as one stateless object. Fixed
 * texts are readonly fields set when the instance is built, while texts that carry a name, a
 * number or an error detail are methods that pass a template literal to the joinText tag and
 * return its string. A few unit methods take a count and return the same counter word for it. The
 * deviceLink fields reuse wording declared earlier in the class, so field order matters there.
 * Which text to show, and with which values, is decided by the caller, as no method here tests its
 * arguments.
 */
import { joinText } from "platform";
import type { AppLocalizations } from "./app_localizations";

/** The module's texts in Japanese. */
export class AppLocalizationsJa implements AppLocalizations {
  readonly deviceConnectionTitle = "デバイス接続";
  readonly deviceSearchingTitle = "Bluetoothデバイスを検索中...";
  readonly deviceConnectingTitle = "Bluetoothデバイスに接続中...";
  readonly deviceInitializingTitle = "Bluetoothデバイスを初期化中...";
  readonly deviceReadyTitle = "Bluetoothデバイスに接続しました";
  readonly deviceDisconnectingTitle = "現在のデバイスを切断中...";
  readonly deviceDisconnectedTitle = "接続が切断されました";
  readonly devicePermissionDeniedTitle = "Bluetoothの許可が必要です";
  readonly deviceBluetoothOffTitle = "先にBluetoothをオンにしてください";
  readonly deviceSearchFailedTitle = "Bluetoothデバイスの検索に失敗しました";
  readonly devicePowerInstruction = "電源ボタンを3秒間長押ししてください";
  /**
   * The wording promises that the search goes on while this hint is shown. If scanning stops at
   * that point, the text has to change with it.
   */
  readonly deviceNotFoundHint =
    "まだ見つかりませんか？デバイスの電源が入っていて、スマートフォンの近くにあることを確認してください。検索は続行されます。";
  readonly devicePermissionSubtitle = "検索する前にBluetoothを許可してください";
  /**
   * This text also tells the user that the search resumes by itself once Bluetooth is on, so it
   * leaves out any request to tap again. deviceLinkBluetoothOff takes its value from here, so an
   * edit changes both.
   */
  readonly deviceBluetoothOffSubtitle =
    "スマートフォンのBluetoothをオンにしてください。検索は自動的に再開されます。";
  readonly deviceConfirmPoweredOn = "デバイスの電源が入っていることを確認してください";
  readonly deviceReconnectSubtitle = "デバイスを再接続してください";
  readonly deviceConnectingSubtitle = "Bluetooth接続を確立しています";
  readonly deviceInitializingSubtitle = "デバイスの状態を同期しています";
  readonly deviceDisconnectingSubtitle = "切断後に検索を再開します";
  readonly deviceScanStartFailed = "Bluetoothスキャンを開始できませんでした";
  /**
   * The reason lands after a full-width colon, which needs no space in Japanese.
   * deviceLinkScanUnavailable calls this method, so both give the same sentence for the same
   * reason.
   */
  deviceScanUnavailable(reason: string): string {
    return joinText`Bluetoothスキャンを利用できません：${reason}`;
  }
  readonly deviceInitFailed = "デバイスの初期化に失敗しました";
  readonly deviceConnectStartFailed = "デバイスへの接続を開始できませんでした";
  /**
   * Unlike deviceLinkConnectFailed, this version has no place for a reason and asks the user to
   * try again instead.
   */
  readonly deviceConnectFailed = "デバイスに接続できませんでした。もう一度お試しください";
  readonly deviceDisconnectInProgress = "デバイスはまだ切断処理中です。しばらくしてからお試しください";
  readonly deviceConnectionRetrying = "Bluetooth接続が不安定です。再試行しています...";
  readonly deviceAutoReconnectWaiting = "Bluetoothが切断されました。自動再接続を待っています...";
  readonly deviceAlreadyConnectedRetry = "デバイスは接続済みです。もう一度検索しています。";
  readonly deviceScanTimeout = "まだデバイスが見つかりません。電源が入っていることを確認してください";
  // The link's messages in the search page's status row, worded as the page's subtitles.
  readonly deviceLinkPermissionDenied = this.devicePermissionSubtitle;
  /**
   * Field initialisers run from top to bottom, so each alias must stay below the field it reads;
   * moved above it, the alias would be undefined. The string is taken once at construction, so a
   * subclass that redeclares deviceBluetoothOffSubtitle would leave this alias with the wording
   * from this class.
   */
  readonly deviceLinkBluetoothOff = this.deviceBluetoothOffSubtitle;
  readonly deviceLinkScanNotStarted = this.deviceScanStartFailed;
  /**
   * An arrow function is used because the text needs a reason at call time. It looks up
   * deviceScanUnavailable through this on each call, and the arrow keeps this bound even when the
   * field is passed around as a bare callback.
   */
  readonly deviceLinkScanUnavailable = (reason: string): string => this.deviceScanUnavailable(reason);
  readonly deviceLinkConnectNotStarted = this.deviceConnectStartFailed;
  /**
   * Has its own template rather than an alias, since deviceConnectFailed is a fixed string that
   * cannot carry the reason. A change to the wording of one does not reach the other.
   */
  deviceLinkConnectFailed(reason: string): string {
    return joinText`デバイスに接続できませんでした：${reason}`;
  }
  readonly deviceLinkStillDisconnecting = this.deviceDisconnectInProgress;
  readonly deviceLinkInitializationFailed = this.deviceInitFailed;
  readonly deviceLinkRetrying = this.deviceConnectionRetrying;
  readonly deviceLinkDroppedAwaitingReconnect = this.deviceAutoReconnectWaiting;
  readonly deviceLinkAlreadyConnected = this.deviceAlreadyConnectedRetry;
  readonly deviceLinkNoDeviceFound = this.deviceScanTimeout;
  readonly devicePermissionPurposeTitle = "Bluetoothと位置情報の許可";
  /**
   * Explains the location request as well, because some Android versions tie Bluetooth scanning to
   * the location permission. It also states that location is not recorded or tracked, so any new
   * use of location in the app would make this text untrue.
   */
  readonly devicePermissionPurposeDescription =
    "近くのBluetoothデバイスを見つけて接続するには、Bluetoothの許可が必要です。一部のAndroidバージョンでは、Bluetoothのスキャンに位置情報の許可も必要です。これらの許可は近くのデバイスの検出と接続にのみ使用され、位置情報の記録や追跡には使用されません。";
  readonly devicePermissionPurposeDecline = "あとで";
  readonly devicePermissionPurposeConfirm = "続けて許可する";
  readonly deviceName = "Bluetoothデバイス";
  readonly deviceSignalExcellent = "電波：非常に良好";
  readonly deviceSignalGood = "電波：良好";
  readonly deviceSignalWeak = "電波：弱い";
  readonly deviceConnect = "接続";
  readonly deviceSearchMore = "ほかのデバイスを検索しています...";
  /**
   * The emoji is part of the string. A button that draws its own icon beside this label would show
   * two, and the same holds for the other labels here that begin with an emoji.
   */
  readonly deviceRetrySearch = "🔄 もう一度検索";
  readonly deviceSkipConnection = "あとで接続する";
  readonly deviceConnectRequired = "先にBluetoothデバイスを接続してください";
  readonly deviceConnectRequiredSubtitle = "デバイスを接続すると使い始められます。";
  readonly deviceConnectAction = "接続する";
  readonly settingsTitle = "設定";
  readonly settingsLearningSection = "学習";
  readonly settingsSpeechRate = "話す速さ";
  readonly settingsVoiceTone = "声";
  readonly settingsVoiceGentleFemale = "やさしい女性の声";
  readonly settingsVoiceSunnyMale = "明るい男性の声";
  readonly settingsVoiceCuteChild = "かわいい子どもの声";
  readonly settingsVoiceMyVoice = "自分の声";
  readonly settingsDeveloperSection = "開発者向け設定";
  readonly settingsSarvikTestServer = "SDKテストサーバー";
  readonly settingsContinuousRecordingTest = "連続録音テスト";
  readonly settingsShowSpellingButton = "スペルボタンを表示";
  readonly settingsShowSpellingRecognitionText = "スペルの認識テキストを表示";
  readonly settingsSaveLocalLogs = "ログを端末に保存";
  readonly settingsViewLogFiles = "ログファイルを見る";
  readonly languageSelectionTitle = "言語を選択";
  readonly settingsSourceLanguage = "元の言語";
  readonly settingsLearningLanguage = "学習する言語";
  readonly languageQuickSelect = "クイック選択";
  readonly sourceLanguageSelectTitle = "元の言語を選択";
  readonly learningLanguageSelectTitle = "学習する言語を選択";
  readonly sourceLanguageIntro =
    "お子さまがいちばんよく分かる言語を選んでください。AI翻訳はこの言語を翻訳元として使います。";
  readonly learningLanguageIntro =
    "お子さまが最初に練習したい言語を選んでください。あとで設定から変更できます。";
  /**
   * The particle を follows the name directly, so the argument should be a Japanese language name,
   * such as the value of languageFrench: "フランス語" leads to "フランス語を使う". A language code or an
   * English name would read oddly inside the sentence.
   */
  sourceLanguagePrimaryAction(language: string): string {
    return joinText`${language}を使う`;
  }
  learningLanguagePrimaryAction(language: string): string {
    return joinText`${language}の学習を始める`;
  }
  readonly learningLanguageOnboardingFootnote = "言語の設定はあとで設定画面から変更できます。";
  /**
   * These names are written in Japanese, not each in its own language, so they fit into the
   * sentences and titles here that take a language, such as learningLanguagePrimaryAction and
   * chatHistoryTitle.
   */
  readonly languageEnglish = "英語";
  readonly languageChinese = "中国語";
  readonly languageJapanese = "日本語";
  readonly languageKorean = "韓国語";
  readonly languageFrench = "フランス語";
  readonly languageGerman = "ドイツ語";
  readonly languageSpanish = "スペイン語";
  readonly languagePortuguese = "ポルトガル語";
  readonly languageItalian = "イタリア語";
  readonly languageTurkish = "トルコ語";
  readonly languageFinnish = "フィンランド語";
  readonly languageRussian = "ロシア語";
  readonly languageNorwegian = "ノルウェー語";
  readonly languageSwedish = "スウェーデン語";
  readonly languageDanish = "デンマーク語";
  readonly languageUyghur = "ウイグル語";
  readonly audioHardwareUnavailableTitle = "ハードウェアを利用できません";
  readonly audioHardwareMicUnavailableMessage =
    "ハードウェアのマイクが接続されていません。スマートフォンのマイクに切り替えますか？";
  readonly audioHardwareSpeakerUnavailableMessage =
    "ハードウェアのスピーカーが接続されていません。スマートフォンのスピーカーに切り替えますか？";
  /**
   * Answers the question that ends both the microphone and the speaker message. Like
   * audioSwitchToPhone, it names neither part, so one pair of labels suits both.
   */
  readonly audioKeepHardware = "ハードウェアのまま";
  readonly audioSwitchToPhone = "スマートフォンに切り替え";
  readonly audioHardwareMicRequiredStatus =
    "ハードウェアのマイクを接続するか、設定でスマートフォンのマイクを選んでください";
  readonly audioHardwareSpeakerRequiredStatus =
    "ハードウェアのスピーカーを接続するか、設定でスマートフォンのスピーカーを選んでください";
  readonly aiDataConsentTitle = "AIによるデータ処理";
  /**
   * The user agrees on the strength of this text: it lists what is sent, who receives it and what
   * it is used for. Treat it as a statement of fact, and change it together with any change to the
   * data sent, the receivers or the purpose.
   */
  readonly aiDataConsentDescription =
    "AI語学練習を使うと、音声の録音、入力したテキスト、必要なデバイスとアカウントの識別子が、リアルタイムの音声認識、会話、翻訳、発音のフィードバックのために、Brenlowおよび外部のAIプロバイダーであるDeepSeekとQwen（Alibaba Cloud）に送信されます。これらの情報は、選択した機能を提供するためにのみ使用されます。機密性の高い個人情報は送信しないでください。";
  readonly aiDataConsentPrivacyAction = "プライバシーポリシーを見る";
  readonly aiDataConsentAgree = "同意して続ける";
  readonly aiDataConsentDecline = "あとで";
  readonly privacyTitle = "プライバシーポリシー";
  readonly authOperationFailed = "操作に失敗しました。しばらくしてからもう一度お試しください。";
  readonly aiGeneratedDisclaimer = "内容はAIが生成したもので、参考情報です";
  readonly logsTitle = "ログファイル";
  readonly logsNoFiles = "ログファイルはありません";
  readonly logsEmpty = "ログファイルは空です";
  readonly logsDeleted = "ログを削除しました";
  logsShareFailed(error: string): string {
    return joinText`共有に失敗しました：${error}`;
  }
  readonly homeSlogan = "ウイグル語・中国語・英語を話して学びましょう";
  readonly homeConnected = "接続済み";
  readonly homeDisconnected = "未接続";
  readonly homeStatusPreparing = "準備中";
  readonly homeStatusPaused = "一時停止中";
  readonly homeStatusReplying = "返答中";
  readonly homeStatusListening = "聞き取り中";
  readonly zumblaLoadingPreparing = "TARNOVELAが準備しています";
  readonly pageNotFoundTitle = "ページが見つかりません";
  readonly commonConfirm = "確認";
  readonly commonCancel = "キャンセル";
  readonly commonDelete = "削除";
  readonly commonClose = "閉じる";
  readonly commonShare = "共有";
  readonly commonRefresh = "更新";
  readonly commonExit = "終了";
  readonly commonKnow = "わかりました";
  readonly chatStatusCallingZumbla = "TARNOVELAを呼んでいます...";
  readonly chatStatusListeningStart = "TARNOVELAが聞いています。話してみてください";
  readonly chatStatusListening = "TARNOVELAがしっかり聞いています...";
  readonly chatStatusListeningContinue = "TARNOVELAが聞いています。続けてください";
  readonly chatStatusThinking = "TARNOVELAが考えています...";
  readonly chatStatusAnswering = "TARNOVELAが答えています...";
  readonly chatStatusPaused = "一時停止中、タップで再開";
  readonly chatStatusGreatToday = "今日はたくさんお話しできましたね";
  readonly chatStatusReplayThenListen = "再生が終わったらまた聞きます";
  readonly chatStatusReplayFailed = "再生に失敗しました";
  /**
   * Companion to chatStatusReplayFailed for when a detail is at hand. With an empty detail the
   * sentence would end in a bare colon, so use the plain field in that case. The detail is not
   * translated here, so an English error message appears inside Japanese text.
   */
  chatStatusReplayFailedWithError(detail: string): string {
    return joinText`再生に失敗しました：${detail}`;
  }
  readonly chatStatusRecognitionErrorRetry = "TARNOVELAが聞き取れませんでした。もう一度どうぞ";
  readonly chatStatusAiErrorRetry = "TARNOVELAがちょっとよそ見をしました。もう一度どうぞ";
  readonly chatStatusVoiceError = "TARNOVELAの声に問題が起きました";
  readonly chatStatusMicrophonePermission =
    "TARNOVELAが声を聞けるように、マイクへのアクセスを許可してください";
  chatStatusMicNotReady(detail: string): string {
    return joinText`マイクの準備がまだできていません：${detail}`;
  }
  chatStatusMicStopFailed(detail: string): string {
    return joinText`マイクの録音を終了できませんでした：${detail}`;
  }
  chatStatusPauseFailed(detail: string): string {
    return joinText`録音を一時停止できませんでした：${detail}`;
  }
  chatStatusConnectFailed(detail: string): string {
    return joinText`TARNOVELAに接続できませんでした：${detail}`;
  }
  chatStatusSendFailed(detail: string): string {
    return joinText`メッセージがTARNOVELAに届きませんでした：${detail}`;
  }
  chatStatusEventListenFailed(detail: string): string {
    return joinText`イベントの受信に失敗しました：${detail}`;
  }
  readonly chatGrammarBadge = "🌟 文法チェック";
  readonly chatGrammarYouSaid = "あなたの言い方";
  readonly chatGrammarNatural = "より自然な言い方";
  readonly chatGrammarEncouragement = "あと少しです！ちょっとだけ直してみましょう";
  /**
   * Returns the whole hint, label and note together, not just the prefix. A caller that adds the
   * note again would show it twice.
   */
  chatGrammarHintPrefix(note: string): string {
    return joinText`ヒント：${note}`;
  }
  readonly chatGrammarDefaultNote = "こう言うともっと自然です";
  readonly chatGrammarCategoryGrammar = "文法の誤り";
  readonly chatGrammarCategoryVerbForm = "動詞の形の誤り";
  readonly chatGrammarCategoryTense = "時制の誤り";
  readonly chatGrammarCategoryRepetition = "くり返し";
  readonly chatGrammarCategoryUnnatural = "不自然な表現";
  readonly chatGrammarCategoryWordOrder = "語順の誤り";
  readonly chatGrammarCategoryPreposition = "前置詞の誤り";
  readonly chatGrammarCategoryAgreement = "主語と動詞の一致の誤り";
  readonly chatGrammarRecordBadge = "× 文法";
  readonly chatActiveInProgress = "💬 AIチャット中";
  readonly chatHistoryReviewTitle = "💬 AIチャットの記録";
  /**
   * The parameters run in a different order from the text. chatActiveStats(2, 5, 8) means 2
   * corrections, 5 minutes and 8 rounds, and the template places them as "8回 · 5分 · 2件の修正". All
   * three are numbers, so the compiler does not notice swapped arguments.
   */
  chatActiveStats(corrections: number, minutes: number, rounds: number): string {
    return joinText`${rounds}回 · ${minutes}分 · ${corrections}件の修正`;
  }
  readonly chatEndTitle = "チャットが完了しました！";
  readonly chatRoundsLabel = "会話の回数";
  /**
   * Japanese counter words do not change between one and many, so the count is ignored and the
   * unit is 回 for 0, 1 or 20. The parameter stays to match the shape callers use for languages
   * with plurals, and the underscore marks it as unused. The other unit methods work the same way.
   */
  chatRoundsUnit(_count: number): string {
    return "回";
  }
  readonly chatDurationLabel = "練習時間";
  readonly chatMinutesUnit = "分";
  readonly chatCorrectionsLabel = "修正";
  chatCorrectionsUnit(_count: number): string {
    return "件";
  }
  readonly chatCorrectionRecordsTitle = "修正の記録";
  readonly chatNoCorrectionRecords = "今回は修正がありませんでした";
  readonly chatOriginalLabel = "元の文：";
  /**
   * Ends in its own colon, as does chatOriginalLabel, so the sentence can follow directly.
   * chatCorrectionsLabel differs by one letter in its name and has no colon, so the two cannot
   * stand in for each other.
   */
  readonly chatCorrectionLabel = "修正：";
  readonly chatTryAgain = "もう一回 ✦";
  /**
   * The \n is a deliberate line break inside the bubble. A view that collapses white space would
   * run the two parts together.
   */
  readonly chatSpeechBubblePrompt = "こんにちは~ タップして\nおしゃべりしましょう！";
  readonly chatHoldToEnd = "長押しでチャットを終了";
  readonly chatHintHistoryDown = "↓ 下にスワイプで学習記録";
  readonly chatHintVocabularyUp = "↑ 上にスワイプで単語帳";
  readonly chatModeChatLabel = "💬 AIチャット";
  readonly chatModePracticeLabel = "🌍 AI翻訳";
  readonly chatModeSceneLabel = "🎭 シーン";
  readonly chatSpellingBadge = "🔤 スペル練習";
  readonly chatSpellingDefaultLabel = "スペルのヒント";
  readonly chatSpellingInstruction = "単語を小さく分けてみましょう";
  chatHistoryTitle(language: string): string {
    return joinText`AIチャット・${language}`;
  }
  readonly practiceStatusPreparing = "TARNOVELAが翻訳の準備をしています...";
  /**
   * The language comes from the argument, whatever the method name suggests: passing "英語" gives a
   * sentence about listening to English.
   */
  practiceStatusListeningChinese(language: string): string {
    return joinText`TARNOVELAが${language}を聞いています...`;
  }
  readonly practiceStatusReadingToYou = "TARNOVELAが読み上げています";
  readonly practiceStatusSaySpellingWord = "スペルを知りたい単語を言ってください";
  readonly practiceStatusSpellingListening = "TARNOVELAがスペルの単語を聞いています...";
  readonly practiceStatusSpellingSpeaking = "TARNOVELAがスペルを読み上げています...";
  readonly practiceStatusChooseSpellingWord = "スペルを知りたい単語を選んでください";
  readonly practiceStatusEnding = "翻訳を終了しています...";
  readonly practiceStatusSummary = "今日はTARNOVELAとたくさん翻訳できましたね";
  readonly practiceStatusAiErrorRetry = "ネットワークに問題が起きました。もう一度どうぞ";
  readonly practiceStatusTokenRefreshing = "認証を更新しています。少しお待ちください";
  practiceStatusTokenRefreshFailed(detail: string): string {
    return joinText`認証の更新に失敗しました：${detail}`;
  }
  readonly practiceStatusSpellingConnectRetry = "スペル機能に接続できませんでした。もう一度どうぞ";
  practiceStatusSpellingPrepareFailed(detail: string): string {
    return joinText`スペル機能の準備がまだできていません：${detail}`;
  }
  readonly practiceStatusSpellingRecognitionRetry = "スペルの音声認識に問題が起きました。もう一度どうぞ";
  practiceStatusSpellingSendFailed(detail: string): string {
    return joinText`スペルのメッセージがTARNOVELAに届きませんでした：${detail}`;
  }
  readonly practiceStatusSpellingVoiceError = "スペルの音声に問題が起きました";
  readonly practiceStatusHardwareMicNoAudio = "デバイスから音声が届きませんでした。もう一度お試しください";
  /**
   * Same wording as chatStatusEventListenFailed but a separate template, so a correction to one
   * has to be repeated in the other.
   */
  practiceStatusEventListenFailed(detail: string): string {
    return joinText`イベントの受信に失敗しました：${detail}`;
  }
  practiceStatusPrepareFailed(detail: string): string {
    return joinText`TARNOVELAの準備がまだできていません：${detail}`;
  }
  readonly practiceBadgePreparing = "準備中";
  readonly practiceBadgeListening = "聞き取り中";
  readonly practiceBadgeReplying = "返答中";
  readonly practiceBadgeSpelling = "スペル中";
  readonly practiceBadgePaused = "一時停止中";
  readonly practiceActiveInProgress = "🌍 AI翻訳中";
  readonly practiceHistoryReviewTitle = "🌍 AI翻訳の記録";
  /**
   * Minutes come first in the parameters but last in the text: practiceActiveStats(5, 12) is laid
   * out as "12文 · 5分". Swapped arguments still compile and would report 5 sentences in 12 minutes.
   */
  practiceActiveStats(minutes: number, sentences: number): string {
    return joinText`${sentences}文 · ${minutes}分`;
  }
  readonly practiceEndTitle = "翻訳が完了しました！";
  /**
   * The counter 文 is written into the template, so a count of 1 or 3 needs no separate form. Zero
   * is not treated apart and would still read as a completed badge.
   */
  practiceCompletionBadge(count: number): string {
    return joinText`会話文を${count}文完了 ✓`;
  }
  readonly practiceVocabularyInvolvedLabel = "単語";
  practiceWordsUnit(_count: number): string {
    return "語";
  }
  readonly practiceVocabularyTitle = "今回の単語";
  readonly practiceNoVocabulary = "まだ単語が記録されていません。次はもう少したくさん話してみましょう";
  readonly practiceSpeechBubblePrompt = "タップして\nAI翻訳をはじめましょう！";
  readonly practiceHoldToEnd = "長押しで翻訳を終了";
  readonly practiceSpellAction = "スペル";
  readonly practiceReplayFullSentence = "文全体をもう一度再生";
  practiceSyllableCount(count: number): string {
    return joinText`${count}音節`;
  }
  readonly practiceSpellingServicePreparing =
    "スペル機能を準備しています。少ししてからもう一度お試しください";
  readonly practiceSpellingServiceUnavailable = "スペル機能を利用できません。もう一度お試しください";
  readonly practiceSpellingInappropriateContent = "この内容はスペル練習に使用できません";
  practiceHistoryTitle(language: string): string {
    return joinText`AI翻訳・${language}`;
  }
  readonly sceneModeSection = "モードを選ぶ";
  readonly sceneWordPracticeTitle = "単語の練習";
  readonly sceneWordPracticeSubtitle = "シーンの単語を学ぶ";
  readonly sceneSentencePracticeTitle = "文の練習";
  readonly sceneSentencePracticeSubtitle = "シーンの文を学ぶ";
  readonly sceneThemeSection = "🎬 シーンを選ぶ";
  /**
   * Sentences are passed first, yet words are shown first: sceneThemeStats(10, 24) is laid out as
   * "24語 · 10文". For a theme without content, sceneNoContentShort offers wording that avoids two
   * zeros.
   */
  sceneThemeStats(sentences: number, words: number): string {
    return joinText`${words}語 · ${sentences}文`;
  }
  readonly sceneNoContentShort = "内容なし";
  readonly sceneLibraryLoading = "シーンを読み込み中...";
  readonly sceneStartButton = "🎬 演じてみましょう →";
  readonly sceneNoContent = "このシーンには内容がありません";
  readonly sceneThemeGreetings = "あいさつ";
  readonly sceneThemeFamily = "家族";
  readonly sceneThemeNumbers = "数字";
  readonly sceneThemeColors = "色";
  readonly sceneThemeFood = "食べ物";
  readonly sceneThemeAnimals = "動物";
  readonly sceneThemeBody = "からだ";
  readonly sceneThemeSchool = "学校";
  readonly sceneThemeToys = "おもちゃ";
  readonly sceneThemeClothes = "服";
  readonly sceneThemeWeather = "天気";
  readonly sceneThemeHome = "家";
  readonly sceneThemeEmotions = "気持ち";
  sceneLibraryLoadFailed(detail: string): string {
    return joinText`シーンを読み込めませんでした：${detail}`;
  }
  readonly sceneBack = "シーンに戻る";
  readonly sceneLearningProgress = "学習の進み具合";
  readonly sceneEnd = "終了";
  readonly scenePlayStandard = "お手本の発音を再生";
  readonly sceneLoopPlayback = "くり返し再生";
  readonly sceneStopLoopPlayback = "くり返し再生を止める";
  readonly sceneLoopMode = "くり返しモード";
  readonly sceneRepeatScore = "音読スコア";
  readonly sceneScoreAfterHold = "長押しして話すとスコアが出ます";
  readonly sceneHistoryScore = "過去のスコア";
  /**
   * vocabEmptyDescription quotes this label word for word when it tells the user what to tap.
   * Rename both together, or the instruction points to a button that does not exist under that
   * name.
   */
  readonly sceneAddToVocabulary = "単語帳に追加";
  sceneAddedToVocabulary(word: string): string {
    return joinText`単語帳に追加しました：${word}`;
  }
  /**
   * Speaks in the first person, while sceneUserRead addresses the reader as "you". Pick by whose
   * voice the line is shown in, since the text that follows is the same recognised speech.
   */
  sceneIRead(recognised: string): string {
    return joinText`わたしが読んだ文：${recognised}`;
  }
  sceneUserRead(recognised: string): string {
    return joinText`あなたが読んだ文：${recognised}`;
  }
  readonly sceneNoWords = "このシーンには単語がありません";
  readonly sceneNoSentences = "このシーンには文がありません";
  readonly sceneStatusLoadingStandard = "お手本の発音を読み込み中...";
  readonly sceneStatusReadyStandard = "お手本の発音を再生する準備ができました...";
  readonly sceneStatusPlayingStandard = "お手本の発音を再生中...";
  readonly sceneStatusHoldToSpeak = "長押しで話して、離すと終了";
  readonly sceneStatusPressDeviceButton = "デバイスのボタンを押して話してください";
  readonly sceneSessionPreparing = "TARNOVELAが準備しています";
  readonly sceneStatusRecognitionPreparing = "音声認識を準備しています。少しお待ちください";
  readonly sceneStatusListeningToYou = "聞いています...";
  readonly sceneStatusScoring = "採点中...";
  readonly sceneStatusScoreComplete = "採点が完了しました";
  readonly sceneStatusTryAgain = "聞き取れませんでした。もう一度どうぞ";
  readonly sceneStatusMicrophonePermission = "音読するにはマイクへのアクセスを許可してください";
  sceneStatusAsrConnectFailed(detail: string): string {
    return joinText`音声認識に接続できませんでした：${detail}`;
  }
  sceneStatusAsrStartFailed(detail: string): string {
    return joinText`音声認識を開始できませんでした：${detail}`;
  }
  sceneStatusRecordingStartFailed(detail: string): string {
    return joinText`録音を開始できませんでした：${detail}`;
  }
  sceneStatusRecordingStopFailed(detail: string): string {
    return joinText`録音を停止できませんでした：${detail}`;
  }
  readonly sceneStatusAsrFailed = "音声認識に失敗しました";
  sceneStatusTtsFailed(detail: string): string {
    return joinText`音声の再生に失敗しました：${detail}`;
  }
  /**
   * For failures without a detail. It repeats the opening of sceneStatusTtsFailed without the
   * colon, as a separate string, so keep the two in step.
   */
  readonly sceneStatusTtsFailedPlain = "音声の再生に失敗しました";
  readonly sceneStatusPracticeComplete = "練習が完了しました";
  readonly sceneStatusHistoryRestored = "シーンの記録を復元しました";
  readonly sceneScoreExcellent = "すばらしい~";
  readonly sceneScoreGreat = "よくできました~";
  readonly sceneScoreKeepGoing = "その調子";
  readonly sceneScoreTryAgain = "もう一度";
  readonly sceneLearningList = "学習リスト";
  readonly sceneWordsTitle = "単語";
  readonly sceneSentencesTitle = "文";
  readonly scenePlayPronunciation = "発音を再生";
  readonly scenePracticed = "練習済み";
  readonly sceneNotPracticed = "未練習";
  scenePlayFailed(detail: string): string {
    return joinText`再生に失敗しました：${detail}`;
  }
  readonly sceneSummaryTitle = "シーン練習が完了しました！";
  readonly sceneStudyDurationLabel = "学習時間";
  readonly scenePracticeSentencesLabel = "練習した文";
  sceneSentenceUnit(_count: number): string {
    return "文";
  }
  readonly scenePracticeWordsLabel = "練習した単語";
  sceneWordUnit(_count: number): string {
    return "語";
  }
  readonly sceneOverallStars = "星の合計";
  sceneWordHistoryTitle(theme: string): string {
    return joinText`シーンの単語・${theme}`;
  }
  sceneSentenceHistoryTitle(theme: string): string {
    return joinText`シーンの文・${theme}`;
  }
  readonly historyTitle = "学習記録";
  /**
   * The text leads with the minutes although practices is the first parameter:
   * historyWeeklySummary(4, 35) is laid out as "今週 35分 · 4回の練習". Nothing here rounds the minutes,
   * so pass a whole number.
   */
  historyWeeklySummary(practices: number, minutes: number): string {
    return joinText`今週 ${minutes}分 · ${practices}回の練習`;
  }
  readonly historyEmptyTitle = "まだ学習記録がありません";
  readonly historyEmptyDescription = "AIチャット、AI翻訳、シーン練習を終えると、ここに記録が表示されます。";
  /**
   * Does not look at the date. The caller decides between today, yesterday and historyDate, and
   * passes a time that is already formatted.
   */
  historyToday(time: string): string {
    return joinText`今日 ${time}`;
  }
  historyYesterday(time: string): string {
    return joinText`昨日 ${time}`;
  }
  /**
   * Takes the day before the month but prints the month first, as Japanese does: historyDate(5, 3,
   * "14:30") is laid out as "3月5日 14:30". The month must count from 1, so a value from
   * Date.getMonth(), which starts at 0, needs 1 added. No year is shown, so entries a year apart
   * look alike.
   */
  historyDate(day: number, month: number, time: string): string {
    return joinText`${month}月${day}日 ${time}`;
  }
  historyRounds(count: number): string {
    return joinText`💬 ${count}回`;
  }
  historyCorrections(count: number): string {
    return joinText`✏️ ${count}件の修正`;
  }
  historySentences(count: number): string {
    return joinText`📝 ${count}文`;
  }
  historyWords(count: number): string {
    return joinText`📖 ${count}語`;
  }
  historyStars(count: number): string {
    return joinText`⭐ 星${count}個`;
  }
  readonly historyEntryFallbackTitle = "学習アクティビティ";
  readonly historyDeleteTitle = "この記録を削除しますか？";
  /**
   * The corner brackets are Japanese quotation marks that set the title off from the question
   * around it, so pass the title without quotes of its own.
   */
  historyDeleteContent(title: string): string {
    return joinText`「${title}」を学習記録から削除しますか？`;
  }
  historyDeleteFailed(detail: string): string {
    return joinText`削除に失敗しました：${detail}`;
  }
  readonly historyReturnAction = "戻る";
  readonly historyContinueAction = "続ける";
  readonly historyViewingBadge = "閲覧中";
  readonly vocabTitle = "わたしの単語帳";
  /**
   * The total is shown first though it is passed second: vocabSummary(12, 40) is laid out as "40語
   * · 未習得12語". The first number is meant as a part of the second, which is not checked here.
   */
  vocabSummary(unmastered: number, total: number): string {
    return joinText`${total}語 · 未習得${unmastered}語`;
  }
  readonly vocabTotalWords = "合計";
  readonly vocabMastered = "習得済み";
  readonly vocabReviewing = "復習中";
  readonly vocabEmptyTitle = "まだ単語が保存されていません";
  readonly vocabEmptyDescription = "シーン練習で「単語帳に追加」をタップすると、ここに単語が表示されます。";
  readonly vocabManualSource = "手動で保存";
  readonly vocabReadAloud = "読み上げ";
  vocabRemoved(word: string): string {
    return joinText`${word}を単語帳から削除しました`;
  }
  vocabReadFailed(detail: string): string {
    return joinText`読み上げに失敗しました：${detail}`;
  }
}
