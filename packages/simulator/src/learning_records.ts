// The learning module's records as the module stores them on the phone, written here on their own
// (the simulator never uses the module's code): vocabulary words and history entries as lists of
// JSON texts under one preference key each, and daily log files under "app_logs".

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local date and time without a zone, as the module's records keep them. */
function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const LOG_LINE_STEP_MS = 61_000;
const TODAYS_CHAT_MS = 12 * 60_000;

/**
 * `days` calendar days before `now` at the given local time. On `now`'s own day a time still to
 * come is moved back so that `spanMs` more fits before `now`, but never before that day began: a
 * record of today stays on today at any hour.
 */
function daysBefore(now: Date, days: number, hours: number, minutes: number, spanMs = 0): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes);
  if (d.getTime() + spanMs <= now.getTime()) return d;
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(Math.max(dayStart.getTime(), now.getTime() - spanMs - 60_000));
}

const storedList = (v: string[]) => JSON.stringify({ k: "l", v });

interface Word {
  word: string;
  phonetic: string;
  meaning: string;
  source: string;
  mastered: boolean;
  daysAgo: number;
}

const WORDS: Word[] = [
  {
    word: "apple",
    phonetic: "/ˈæp.əl/",
    meaning: "苹果",
    source: "ai_practice",
    mastered: false,
    daysAgo: 0,
  },
  { word: "journey", phonetic: "/ˈdʒɜː.ni/", meaning: "旅程", source: "点餐", mastered: false, daysAgo: 1 },
  {
    word: "breakfast",
    phonetic: "/ˈbrek.fəst/",
    meaning: "早餐",
    source: "手动收藏",
    mastered: true,
    daysAgo: 3,
  },
  { word: "umbrella", phonetic: "", meaning: "", source: "", mastered: false, daysAgo: 8 },
];

function vocabularyTexts(now: Date): string[] {
  return WORDS.map((w) =>
    JSON.stringify({
      id: `en-US::${w.word}`,
      word: w.word,
      phonetic: w.phonetic,
      meaning: w.meaning,
      languageCode: "en-US",
      languageLabel: "English",
      source: w.source,
      createdAt: localIso(daysBefore(now, w.daysAgo, 9, 30)),
      mastered: w.mastered,
    }),
  );
}

function chatMessage(id: number, speaker: "user" | "ai", text: string) {
  return { id, speaker, text, ttsText: speaker === "ai" ? text : null, grammarTip: null, spellingTip: null };
}

function historyEntries(now: Date): { texts: string[]; days: string[] } {
  const today = daysBefore(now, 0, 8, 15, TODAYS_CHAT_MS);
  const yesterday = daysBefore(now, 1, 19, 40);
  const lastWeek = daysBefore(now, 7, 12, 5);
  const entries = [
    {
      id: `chat-${localIso(today)}`,
      kind: "chat",
      title: "English 对话练习",
      createdAt: localIso(today),
      elapsedMinutes: 12,
      roundCount: 6,
      sentenceCount: null,
      wordCount: null,
      correctionCount: 2,
      stars: null,
      payload: {
        version: 1,
        kind: "chat",
        language: "English",
        languageCode: null,
        sourceLanguage: "中文",
        sourceLanguageCode: null,
        startedAt: localIso(today),
        endedAt: localIso(new Date(today.getTime() + TODAYS_CHAT_MS)),
        messages: [
          chatMessage(1, "ai", "Hi! What did you have for breakfast today?"),
          chatMessage(2, "user", "I eat an apple and some bread."),
          chatMessage(3, "ai", "Sounds healthy! You can say: I ate an apple and some bread."),
        ],
      },
    },
    {
      id: `practice-${localIso(yesterday)}`,
      kind: "practice",
      title: "English 翻译练习",
      createdAt: localIso(yesterday),
      elapsedMinutes: 8,
      roundCount: null,
      sentenceCount: 5,
      wordCount: 3,
      correctionCount: null,
      stars: null,
      payload: {
        language: "English",
        languageCode: "en-US",
        sourceLanguage: "中文",
        sourceLanguageCode: "zh-CN",
        messages: [{ speaker: "ai", text: "请翻译：我想去机场。", ttsText: "请翻译：我想去机场。" }],
      },
    },
    {
      id: `scene-sentence-${localIso(lastWeek)}`,
      kind: "scene",
      title: "点餐",
      createdAt: localIso(lastWeek),
      elapsedMinutes: 5,
      roundCount: null,
      sentenceCount: 4,
      wordCount: 0,
      correctionCount: null,
      stars: 2,
      payload: { mode: "sentence", theme: "food", language: "English", currentIndex: 1 },
    },
  ];
  // Newest first, as the module writes its list.
  return {
    texts: entries.map((e) => JSON.stringify(e)),
    days: [...new Set([lastWeek, yesterday, today].map(dayKey))],
  };
}

function logLine(time: Date, message: string): string {
  const stamp = `${dayKey(time)} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
  return `${stamp} [INFO][react][AIPractice] ${message}\n`;
}

/** The files the module has saved under the app's data directory at `now`, by path. */
export function learningLogFiles(now: Date): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [days, lines] of [
    [1, ["SDK 初始化完成", "学习设备已连接", "会话状态：对话结束"]],
    [0, ["SDK 初始化完成", "设置页：语速 1.0", "会话状态：输入路由已准备"]],
  ] as const) {
    const start = daysBefore(now, days, 8, 0, (lines.length - 1) * LOG_LINE_STEP_MS);
    files[`app_logs/${dayKey(start)}.log`] = lines
      .map((line, i) => logLine(new Date(start.getTime() + i * LOG_LINE_STEP_MS), line))
      .join("");
  }
  return files;
}

/** The stored texts of the app's key-value store for the learning records at `now`. */
export function learningAppData(now: Date): Record<string, string> {
  const history = historyEntries(now);
  return {
    vocabulary_entries_v1: storedList(vocabularyTexts(now)),
    learning_history_entries_v1: storedList(history.texts),
    cumulative_learning_days_v1: storedList(history.days),
  };
}
