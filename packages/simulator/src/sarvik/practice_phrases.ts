// The translations the simulated voice-translate service gives: a small table of sentences, read
// by the SDK side and by the practice-facing speech service, which also says its sentences in turn.

/** Chinese sentences and their English translations; each translates both ways. */
export const PRACTICE_PHRASES: readonly (readonly [string, string])[] = [
  ["你好", "Hello"],
  ["我想去", "I want to go"],
  ["我想", "I want"],
  ["去公园", "to the park"],
  ["今天天气很好", "The weather is nice today"],
  ["我喜欢吃苹果", "I like eating apples"],
  ["谢谢你", "Thank you"],
  ["再见", "Goodbye"],
  ["你叫什么名字", "What is your name"],
  ["我们一起去学校吧", "Let's go to school together"],
  ["我想去公园", "I want to go to the park"],
];

/** The phrase table's translation; any other text is the target code in brackets and the text. */
export function translatePhrase(text: string, targetLanguage: string): string {
  const t = text.trim();
  const target = targetLanguage.trim().toLowerCase();
  for (const [zh, en] of PRACTICE_PHRASES) {
    if (t === zh && target.startsWith("en")) return en;
    if (t.toLowerCase() === en.toLowerCase() && target.startsWith("zh")) return zh;
  }
  return `[${targetLanguage}] ${t}`;
}
