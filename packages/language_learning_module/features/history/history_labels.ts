/*
 * Turns a stored history entry into its title, subtitle and time label, and sums up the entries of
 * the current week. Texts and the current time come in as arguments, so the results depend on
 * nothing but the inputs and the local time zone. Days are compared by their local midnight, so
 * two times on one date count as the same day.
 */
import { type AppLocalizations, sceneThemeName } from "../../l10n";
import { type LearningHistoryEntry, LearningHistoryKind } from "./learning_history";

// The history page's texts of an entry, computed whenever they are shown so that they follow the
// module's current language.

function payloadText(entry: LearningHistoryEntry, key: string): string | undefined {
  const value = entry.payload?.[key];
  // Missing, null and blank values all end as undefined, so callers need one check before they
  // fall back.
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return text === "" ? undefined : text;
}

export function localizedHistoryEntryTitle(texts: AppLocalizations, entry: LearningHistoryEntry): string {
  if (entry.kind === LearningHistoryKind.scene) {
    const mode = payloadText(entry, "mode");
    const theme = payloadText(entry, "theme");
    if (theme !== undefined) {
      // A theme without a localized name is shown by its stored key, so "space" still gets a scene
      // title.
      const label = sceneThemeName(texts, theme) ?? theme;
      if (mode === "sentence") return texts.sceneSentenceHistoryTitle(label);
      if (mode === "word") return texts.sceneWordHistoryTitle(label);
    }
  } else {
    const language = payloadText(entry, "language");
    if (language !== undefined) {
      return entry.kind === LearningHistoryKind.practice
        ? texts.practiceHistoryTitle(language)
        : texts.chatHistoryTitle(language);
    }
  }
  // Reached when the payload lacks the needed value or a scene has some other mode. A blank or
  // placeholder title gives way to the localized fallback.
  const stored = entry.title.trim();
  return stored !== "" && stored !== "学习记录" ? stored : texts.historyEntryFallbackTitle;
}

export function historyEntrySubtitle(texts: AppLocalizations, entry: LearningHistoryEntry): string {
  const parts = [`⏱ ${entry.elapsedMinutes} min`];
  if (entry.kind === LearningHistoryKind.chat) {
    parts.push(
      texts.historyRounds(entry.roundCount ?? 0),
      texts.historyCorrections(entry.correctionCount ?? 0),
    );
  } else if (entry.kind === LearningHistoryKind.practice) {
    parts.push(texts.historySentences(entry.sentenceCount ?? 0), texts.historyWords(entry.wordCount ?? 0));
  } else {
    // A scene leaves out zero sentences and words, yet shows 0 stars, since only null drops them.
    if ((entry.sentenceCount ?? 0) > 0) parts.push(texts.historySentences(entry.sentenceCount ?? 0));
    if ((entry.wordCount ?? 0) > 0) parts.push(texts.historyWords(entry.wordCount ?? 0));
    if (entry.stars !== null) parts.push(texts.historyStars(entry.stars));
  }
  return parts.join(" · ");
}

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function historyTimeLabel(texts: AppLocalizations, createdAt: Date, now: Date): string {
  const time = `${createdAt.getHours()}:${String(createdAt.getMinutes()).padStart(2, "0")}`;
  const today = midnight(now);
  const day = midnight(createdAt);
  if (day === today) return texts.historyToday(time);
  // The calendar day before (a plain 24 h step would miss across a daylight-saving change).
  const yesterday = midnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  if (day === yesterday) return texts.historyYesterday(time);
  // getMonth counts from 0, so March (2) needs the added 1.
  return texts.historyDate(createdAt.getDate(), createdAt.getMonth() + 1, time);
}

/** This week's count and minutes: entries from Monday's midnight on (later ones count too). */
export function weeklyFigures(
  entries: readonly LearningHistoryEntry[],
  now: Date,
): { count: number; minutes: number } {
  // Sunday is 0 in getDay; as 7 it closes the week. For Sunday 22 March, 22 - (7 - 1) gives Monday
  // the 16th.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1)).getTime();
  const week = entries.filter((e) => midnight(e.createdAt) >= weekStart);
  return { count: week.length, minutes: week.reduce((sum, e) => sum + e.elapsedMinutes, 0) };
}
