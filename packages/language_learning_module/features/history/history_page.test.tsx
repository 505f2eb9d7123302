/*
 * Checks the history labels as plain functions, then drives the history page inside the whole
 * module. The label cases use fixed local dates in March 2026 and build most expected texts from
 * the same English localization object that the functions receive. The page test seeds the
 * repository, opens the entry for review, returns, and then makes the deletion of cached speech
 * fail. The shared test bed supplies the preferences store and that SDK failure.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Locale, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { LanguageLearningModule } from "../../app/language_learning_module";
import { lookupAppLocalizations } from "../../l10n";
import { LanguageLearningModuleConfig } from "../../src/module_config";
import { useModuleTestBed } from "../../test/support";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../settings/module_preferences";
import {
  historyEntrySubtitle,
  historyTimeLabel,
  localizedHistoryEntryTitle,
  weeklyFigures,
} from "./history_labels";
import { LearningHistoryEntry, LearningHistoryKind, learningHistoryRepository } from "./learning_history";

const bed = useModuleTestBed();
afterEach(cleanup);
const en = lookupAppLocalizations("en");

/**
 * Builds an entry from defaults plus whatever a case sets; the closing spread carries the optional
 * fields such as payload, stars and counts. Without arguments it is a 3-minute chat on 14 March
 * 2026 at 9:05, as months count from 0.
 */
function entry(
  init: Partial<ConstructorParameters<typeof LearningHistoryEntry>[0]> = {},
): LearningHistoryEntry {
  return new LearningHistoryEntry({
    id: init.id ?? "e1",
    kind: init.kind ?? LearningHistoryKind.chat,
    title: init.title ?? "",
    createdAt: init.createdAt ?? new Date(2026, 2, 14, 9, 5),
    elapsedMinutes: init.elapsedMinutes ?? 3,
    ...init,
  });
}

describe("history labels", () => {
  // The rows walk through the title's fallbacks: localized theme, raw theme key, stored title, and
  // last the generic title.
  it.each([
    [
      "scene word colors",
      entry({ kind: LearningHistoryKind.scene, payload: { mode: "word", theme: "colors" } }),
      en.sceneWordHistoryTitle(en.sceneThemeColors),
    ],
    [
      "scene unknown theme",
      entry({ kind: LearningHistoryKind.scene, payload: { mode: "sentence", theme: "space" } }),
      en.sceneSentenceHistoryTitle("space"),
    ],
    [
      "scene other mode",
      entry({ kind: LearningHistoryKind.scene, title: "Stored", payload: { mode: "x", theme: "food" } }),
      "Stored",
    ],
    [
      "practice language",
      entry({ kind: LearningHistoryKind.practice, payload: { language: "Deutsch" } }),
      en.practiceHistoryTitle("Deutsch"),
    ],
    ["placeholder title", entry({ title: "学习记录" }), en.historyEntryFallbackTitle],
    ["blank title", entry({ title: "  " }), en.historyEntryFallbackTitle],
  ])("title: %s", (_, e, expected) => {
    expect(localizedHistoryEntryTitle(en, e)).toBe(expected);
  });

  it("subtitles count what each kind has", () => {
    // A chat shows both counters even when the entry has none, as 0.
    expect(historyEntrySubtitle(en, entry())).toBe(
      `⏱ 3 min · ${en.historyRounds(0)} · ${en.historyCorrections(0)}`,
    );
    // Zero stars is a result and stays, while zero words is dropped.
    expect(historyEntrySubtitle(en, entry({ kind: LearningHistoryKind.scene, stars: 0, wordCount: 0 }))).toBe(
      `⏱ 3 min · ${en.historyStars(0)}`,
    );
    expect(historyEntrySubtitle(en, entry({ kind: LearningHistoryKind.scene, sentenceCount: 2 }))).toBe(
      `⏱ 3 min · ${en.historySentences(2)}`,
    );
  });

  // Seen from 10:00 on the 16th, 23:59 is only about ten hours back and still yesterday: the
  // calendar day decides, not the time elapsed. Minutes are padded, hours are not.
  it.each([
    [new Date(2026, 2, 16, 0, 5), en.historyToday("0:05")],
    [new Date(2026, 2, 15, 23, 59), en.historyYesterday("23:59")],
    [new Date(2026, 2, 14, 9, 5), en.historyDate(14, 3, "9:05")],
  ])("time label of %s on Monday 16 March", (createdAt, expected) => {
    expect(historyTimeLabel(en, createdAt, new Date(2026, 2, 16, 10, 0))).toBe(expected);
  });

  it("on a Monday only that day and later count for the week", () => {
    const monday = new Date(2026, 2, 16, 10, 0);
    const entries = [
      entry({ createdAt: new Date(2026, 2, 16, 0, 0), elapsedMinutes: 5 }),
      entry({ createdAt: new Date(2026, 2, 15, 23, 59), elapsedMinutes: 7 }),
      entry({ createdAt: new Date(2026, 2, 20, 8, 0), elapsedMinutes: 2 }),
    ];
    // Sunday the 15th falls out, which leaves 5 + 2 = 7 minutes. The excluded entry also has 7
    // minutes, so it is the count of 2 that shows the right entries were taken.
    expect(weeklyFigures(entries, monday)).toEqual({ count: 2, minutes: 7 });
    // Sunday the 22nd still belongs to the week that began on the 16th, so the figures stay the
    // same.
    expect(weeklyFigures(entries, new Date(2026, 2, 22, 12, 0))).toEqual({ count: 2, minutes: 7 });
  });
});

describe("history page", () => {
  it("opens an entry in review and returns; a failed cache deletion keeps the entry and says why", async () => {
    // Stored before the render, so the module starts with both first-time prompts marked as seen.
    await SourceLanguagePreferences.setHasSeenInitialPrompt();
    await LearningLanguagePreferences.setHasSeenInitialPrompt();
    await learningHistoryRepository.addEntry(
      entry({
        id: "c1",
        createdAt: new Date(),
        payload: { language: "日本語", messages: [{ speaker: "ai", text: "はい" }] },
      }),
    );
    const container = createTestContainer([
      sharedPreferencesProvider.overrideWithValue(bed.store),
      sarvikSdkInitializerProvider.overrideWithValue({
        // Resolves at once with an empty object, so the test waits for no real initialization.
        initialize: async () => ({}),
        markRuntimeInitializationRequired: () => {},
      } as never),
    ]);
    render(
      <ProviderScope container={container}>
        <LanguageLearningModule
          config={new LanguageLearningModuleConfig("AABB", Locale.parse("en"))}
          onExit={() => {}}
        />
      </ProviderScope>,
    );
    fireEvent.click(await screen.findByRole("button", { name: /Swipe down for history/ }));
    const card = await screen.findByTestId("history-card");
    expect(card).toHaveTextContent(en.chatHistoryTitle("日本語"));
    fireEvent.click(card);
    // The stored message on the chat page shows that the entry itself arrived with the navigation.
    expect(await screen.findByTestId("chat-ai-bubble")).toHaveTextContent("はい");
    fireEvent.click(screen.getByTestId("history_review_return"));

    // Must be set before the deletion is confirmed, since the page deletes cached speech first and
    // the entry only afterwards.
    bed.sdk.fail("deleteCachedSpeech", "CACHE", "cache locked");
    // The context menu asks for deletion at once, so the test need not hold a press for 500 ms.
    fireEvent.contextMenu(await screen.findByTestId("history-card"));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("cache locked"));
    expect(screen.getByTestId("history-card")).toBeInTheDocument();
    // Looks into the repository as well, because a card on screen could also come from a list that
    // was not reloaded.
    expect(await learningHistoryRepository.loadEntries()).toHaveLength(1);
  });
});
