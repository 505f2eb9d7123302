/*
 * Holds the wording of the demo panel as one typed table per language and picks the table's key
 * from the app's locale name. A locale name goes through `demoLanguageOf`, and the resulting key
 * selects an entry of `DEMO_TEXTS`, whose shape `DemoTexts` fixes for both languages. Plain labels
 * are strings, while texts that carry a value are functions the caller runs with that value.
 * Nothing here keeps state or touches the simulator, so a change of wording cannot change what a
 * knob does.
 */
import { countText } from "platform";

// The demo panel's own texts, in the languages it speaks; every other app language reads English.

export type DemoLanguage = "zh" | "en";

/** A text of the demo in each of its languages. */
export type DemoText = Readonly<Record<DemoLanguage, string>>;

/**
 * Turns a locale name into a key that is present in each table typed by `DemoLanguage`, so the
 * lookup after it needs no fallback. `LearningModuleSection` uses the same key for its own small
 * table, `SECTION_TEXTS`; a third language would have to be added there as well as in
 * `DEMO_TEXTS`.
 */
export function demoLanguageOf(appLocaleName: string): DemoLanguage {
  // Lower-casing comes first so that the case of the tag does not matter, and testing only the
  // prefix lets script and region follow in any form: "zh", "zh_CN" and "ZH-Hant" all give "zh".
  // "de" gives "en", and so does an empty name, because it has no such prefix.
  return appLocaleName.toLowerCase().startsWith("zh") ? "zh" : "en";
}

/**
 * The shape both languages must fill. A field added here stops the compile until `zh` and `en`
 * each have it, which keeps a label from being blank in one language. The nested groups follow the
 * panel's sections, so a section can take its own group and ignore the rest.
 */
export interface DemoTexts {
  /** The chip's label, which is also its name. */
  chip: string;
  /** The panel's name, which says more than its title. */
  panelLabel: string;
  title: string;
  close: string;
  worldSection: string;
  /**
   * A function instead of a prefix string, because each language places the value itself: 7 reads
   * "种子 7" in one and "Seed 7" in the other.
   */
  seed: (seed: number) => string;
  switchTo: (world: string) => string;
  reset: string;
  resetNote: string;
  settingsSection: string;
  /** The section of overlay samples (the dialog kit and Ionic's own overlays). */
  samplesSection: string;
  userApi: string;
  deviceApi: string;
  healthApi: string;
  managementApi: string;
  appKey: string;
  legalPages: string;
  languageService: string;
  phoneLocale: string;
  verificationCode: string;
  demoAccount: (n: number) => string;
  /**
   * `LearningDeviceSection` reads this whole group. `linkState` is only the caption there; the
   * state under it is shown as the simulator's own word, so it has no translations here.
   */
  learningDevice: {
    section: string;
    linkState: string;
    powerKey: string;
    spellingKey: string;
    holdMain: string;
    releaseMain: string;
    dropLink: string;
    reconnect: string;
    mute: string;
    muteNote: string;
    refusePlayback: string;
  };
  speechService: {
    section: string;
    saySentence: string;
    autoSpeak: string;
    dropVoiceTranslate: string;
    /** The spelling assistant's knobs. */
    spelling: {
      word: string;
      contextAck: string;
      /**
       * A closed set of names, so a missing or misspelled one is a compile error in either
       * language. The names are keys for code and stay the same in both; only the values are
       * shown.
       */
      contextAcks: Record<"ready" | "readyWithoutId" | "otherId" | "error" | "notJson" | "never", string>;
      cardForm: string;
      replyText: string;
      protocolType: string;
      pickAnswer: string;
      piecesOutOfOrder: string;
      fenced: string;
      orphanPartial: string;
      holdSpeech: string;
      moderateNext: string;
      fault: string;
      /**
       * Closed like `contextAcks`: a new fault name needs a label in both languages before the
       * code compiles. `presets` below differs, since its keys are open strings: a misspelled
       * preset name compiles and simply finds no entry.
       */
      faults: Record<
        | "reconnecting"
        | "closed"
        | "narrationBlocked"
        | "narrationBlockedPayload"
        | "idleTimeout"
        | "concurrentResponse"
        | "tokenExpired"
        | "playerNotStarted"
        | "sessionMissing",
        string
      >;
      raiseFault: string;
      /**
       * Takes the bare count and leaves the grammar to the language, as the plural form may depend
       * on it.
       */
      violations: (n: number) => string;
    };
  };
  /** The world presets' descriptions by name (the preset's own English line otherwise). */
  presets: Readonly<Record<string, string>>;
}

/**
 * One constant object shared by all readers, built when the module loads. The functions inside
 * depend only on their argument, so they can be called at any time and in any order.
 */
export const DEMO_TEXTS: Readonly<Record<DemoLanguage, DemoTexts>> = {
  zh: {
    chip: "演示",
    panelLabel: "演示设置",
    title: "演示",
    close: "关闭",
    worldSection: "模拟世界",
    seed: (seed) => `种子 ${seed}`,
    switchTo: (world) => `切换到 ${world}`,
    reset: "重置演示",
    resetNote: "设备状态和应用数据都会清除",
    settingsSection: "演示设置",
    samplesSection: "弹窗示例",
    userApi: "用户服务",
    deviceApi: "设备服务",
    healthApi: "健康服务",
    managementApi: "管理服务",
    appKey: "App Key",
    legalPages: "协议页面",
    languageService: "语言服务",
    phoneLocale: "语言",
    verificationCode: "演示账号验证码",
    demoAccount: (n) => `演示账号 ${n} 及密码`,
    learningDevice: {
      section: "学习设备",
      linkState: "连接状态",
      powerKey: "电源键",
      spellingKey: "拼读键",
      holdMain: "按住主键",
      releaseMain: "松开主键",
      dropLink: "断开连接",
      reconnect: "重新连接",
      mute: "静默模式",
      muteNote: "静默模式下设备插件对每个命令都回答否，也不发任何事件。",
      refusePlayback: "拒绝开始播放",
    },
    speechService: {
      section: "语音服务",
      saySentence: "说一句",
      autoSpeak: "每次录音自动说一句",
      dropVoiceTranslate: "断开语音服务",
      spelling: {
        word: "拼读词",
        contextAck: "上下文回执",
        contextAcks: {
          ready: "确认",
          readyWithoutId: "确认（无编号）",
          otherId: "其他编号",
          error: "错误",
          notJson: "非 JSON",
          never: "不回",
        },
        cardForm: "拼读卡形式",
        replyText: "回复文本",
        protocolType: "协议类型位置",
        pickAnswer: "选择结果",
        piecesOutOfOrder: "文本分片乱序",
        fenced: "代码块包裹",
        orphanPartial: "识别后多一个片段",
        holdSpeech: "回复一直播放",
        moderateNext: "下一次拼读被拦截",
        fault: "拼读故障",
        faults: {
          reconnecting: "重连中",
          closed: "断开",
          narrationBlocked: "内容拦截",
          narrationBlockedPayload: "内容拦截（载荷）",
          idleTimeout: "空闲超时",
          concurrentResponse: "回复并发",
          tokenExpired: "令牌过期",
          playerNotStarted: "播放器未启动",
          sessionMissing: "原生会话丢失",
        },
        raiseFault: "发生",
        // One form serves every count, 0 and 1 included, because the Chinese noun does not change
        // with number; the English entry has to choose between two.
        violations: (n) => `格式违规 ${n} 条`,
      },
    },
    presets: {
      default: "日常演示世界：已同意协议，附近有本品牌的耳机和学习设备",
      "first-start": "首次启动：应用里什么都没有保存，尚未同意协议",
      "two-devices": "已同意协议，两副耳机都已保存（最后连接的是 Tarnovela Lumen），未登录",
      faults: "Tarnovela Buds Pro 拒绝一切更改，应答晚 0.8 秒；产品列表第一次请求失败",
      "content-faults": "日常世界加上异常的内容记录和失败的内容请求：产品页、白噪音列表的一页、一条音轨",
      "account-faults": "头像上传和意见反馈的提交各失败一次，截图上传较慢",
    },
  },
  en: {
    chip: "Demo",
    panelLabel: "Demo settings",
    title: "Demo",
    close: "Close",
    worldSection: "Simulated world",
    seed: (seed) => `Seed ${seed}`,
    switchTo: (world) => `Switch to ${world}`,
    reset: "Reset the demo",
    resetNote: "Clears the devices' state and the app's data",
    settingsSection: "Demo settings",
    samplesSection: "Overlay samples",
    userApi: "User service",
    deviceApi: "Device service",
    healthApi: "Health service",
    managementApi: "Management service",
    appKey: "App key",
    legalPages: "Legal pages",
    languageService: "Language service",
    phoneLocale: "Language",
    verificationCode: "Demo accounts' verification code",
    demoAccount: (n) => `Demo account ${n} and its password`,
    learningDevice: {
      section: "Learning device",
      linkState: "Link state",
      powerKey: "Power key",
      spellingKey: "Spelling key",
      holdMain: "Hold the main key",
      releaseMain: "Release the main key",
      dropLink: "Drop the link",
      reconnect: "Reconnect",
      mute: "Silent mode",
      muteNote: "In silent mode the device's plugin answers no to every command and sends no events.",
      refusePlayback: "Refuse to start playback",
    },
    speechService: {
      section: "Speech service",
      saySentence: "Say a sentence",
      autoSpeak: "Say a sentence in every recording",
      dropVoiceTranslate: "Drop the speech service",
      spelling: {
        word: "Spelling word",
        contextAck: "Context receipt",
        contextAcks: {
          ready: "Ready",
          readyWithoutId: "Ready without id",
          otherId: "Another id",
          error: "Error",
          notJson: "Not JSON",
          never: "Never",
        },
        cardForm: "Card form",
        replyText: "Reply text",
        protocolType: "Protocol type in",
        pickAnswer: "Pick answer",
        piecesOutOfOrder: "Text pieces out of order",
        fenced: "Fenced reply",
        orphanPartial: "Extra segment after the word",
        holdSpeech: "Replies keep playing",
        moderateNext: "Block the next spelling",
        fault: "Spelling fault",
        faults: {
          reconnecting: "Reconnecting",
          closed: "Closed",
          narrationBlocked: "Moderation block",
          narrationBlockedPayload: "Moderation block (payload)",
          idleTimeout: "Idle timeout",
          concurrentResponse: "Concurrent response",
          tokenExpired: "Token expired",
          playerNotStarted: "Player not started",
          sessionMissing: "Native session lost",
        },
        raiseFault: "Raise",
        // English needs a singular and a plural, so both forms go to `countText` with "#" marking
        // the number's place. The language is fixed to "en" because this wording is also what
        // other app languages see, and their plural rules must not be applied to English words.
        violations: (n) => countText("en", n, { one: "# message off form", other: "# messages off form" }),
      },
    },
    presets: {},
  },
};
