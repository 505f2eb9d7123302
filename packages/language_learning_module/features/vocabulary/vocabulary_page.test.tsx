/*
 * Checks the vocabulary page on two levels: its pure rules directly, and the page itself inside
 * the whole module, reached through the button that opens it. The page tests first fill the shared
 * repository, then render the module over a container whose preference store is the test bed's,
 * and act on the cards through their accessible names. Storage, navigation and texts therefore run
 * together, while the SDK start is stubbed. Words have to be added before the module is rendered,
 * because the page reads the book when it mounts.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Locale, loadToolkitTexts, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageLearningModule } from "../../app/language_learning_module";
import { lookupAppLocalizations } from "../../l10n";
import { LanguageLearningModuleConfig } from "../../src/module_config";
import { useDeviceTestBed } from "../../test/support";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import {
  AudioOutputRoute,
  LearningLanguagePreferences,
  SourceLanguagePreferences,
} from "../settings/module_preferences";
import { readAloudRoute, vocabularyFigures } from "./vocabulary_page";
import { VocabularyEntry, vocabularyRepository } from "./vocabulary_repository";

const bed = useDeviceTestBed();
afterEach(cleanup);

describe("vocabulary rules", () => {
  // The device is used only when both conditions hold. The last row shows that the system route
  // wins over a connected device: follow system is true and device is false.
  it.each([
    [false, AudioOutputRoute.hardwareSpeaker, false, false],
    [true, AudioOutputRoute.hardwareSpeaker, false, true],
    [true, AudioOutputRoute.phoneSpeaker, false, false],
    [true, AudioOutputRoute.systemDefault, true, false],
  ])(
    "connected %s with route %s: follow system %s, device %s",
    (connected, route, followSystem, useDevice) => {
      expect(readAloudRoute(connected, route)).toEqual({ followSystem, useDevice });
    },
  );

  it("figures of an empty and a mixed book", () => {
    expect(vocabularyFigures([])).toEqual({ total: 0, mastered: 0, reviewing: 0 });
    // Built through fromJson so that the fields left out get their defaults. The cast drops the
    // undefined that fromJson returns for objects with wrongly typed text fields.
    const entry = (mastered: boolean) =>
      VocabularyEntry.fromJson({
        word: "w",
        languageCode: "en-US",
        createdAt: "2026-01-01T00:00:00",
        mastered,
      }) as VocabularyEntry;
    expect(vocabularyFigures([entry(true), entry(false), entry(false)])).toEqual({
      total: 3,
      mastered: 1,
      reviewing: 2,
    });
  });
});

/** The module in the given language, its SDK start stubbed. */
function renderModule(code: string) {
  const container = createTestContainer([
    sharedPreferencesProvider.overrideWithValue(bed.store),
    sarvikSdkInitializerProvider.overrideWithValue({
      // Resolves at once with an empty result, so the module gets past its start without a real
      // SDK.
      initialize: async () => ({}),
      markRuntimeInitializationRequired: () => {},
    } as never),
  ]);
  render(
    <ProviderScope container={container}>
      <LanguageLearningModule
        config={new LanguageLearningModuleConfig("AABB", Locale.parse(code))}
        onExit={() => {}}
      />
    </ProviderScope>,
  );
}

describe("vocabulary page", () => {
  it("shows words as text, masters one, deletes one with a message, and a failed write only logs", async () => {
    await SourceLanguagePreferences.setHasSeenInitialPrompt();
    await LearningLanguagePreferences.setHasSeenInitialPrompt();
    // The second word looks like markup on purpose, to prove that stored text is never turned into
    // elements.
    for (const word of ["apple", "<b>bold</b>"]) {
      await vocabularyRepository.addEntry({
        word,
        meaning: "",
        languageCode: "en-US",
        languageLabel: "English",
        source: "ai_practice",
      });
    }
    renderModule("en");
    fireEvent.click(await screen.findByRole("button", { name: /Swipe up for vocab/ }));
    const figures = await screen.findByTestId("vocab-figures");
    await waitFor(() => expect(screen.getAllByTestId("vocab-card")).toHaveLength(2));
    // The selector is needed because the word also stands in the hidden text of the read-aloud
    // button; only the card's title is a strong element.
    expect(screen.getByText("<b>bold</b>", { selector: "strong" })).toBeInTheDocument();
    expect(document.querySelector(".llm-word-text b")).toBeNull();

    // The button is named after the state it leads to, so an unmastered word offers "Mastered".
    fireEvent.click(screen.getByRole("button", { name: "Mastered: apple" }));
    // The figures go from 2, 0, 2 to 2, 1, 1 in the order total, mastered, reviewing, and the
    // pattern relies on that order.
    await waitFor(() => expect(figures).toHaveTextContent(/2.*1.*1/));

    // Only the next call rejects. A failed delete must leave the handler before the reload and the
    // message, so no status element may appear.
    const write = vi.spyOn(vocabularyRepository, "removeEntry").mockRejectedValueOnce(new Error("disk full"));
    fireEvent.click(screen.getByRole("button", { name: "Delete: apple" }));
    await waitFor(() => expect(write).toHaveBeenCalledOnce());
    expect(screen.queryByRole("status")).toBeNull();
    // Brings the real method back, so that the second click on the same button does delete the
    // word.
    write.mockRestore();

    fireEvent.click(screen.getByRole("button", { name: "Delete: apple" }));
    expect(await screen.findByRole("status")).toHaveTextContent("apple");
    await waitFor(() => expect(screen.getAllByTestId("vocab-card")).toHaveLength(1));
    const card = screen.getByTestId("vocab-card");
    // The card that is left must be the other word, which a count of one alone would not prove.
    expect(within(card).getByText("<b>bold</b>", { selector: "strong" })).toBeInTheDocument();
  });

  it.each([
    ["zh", "朗读 umbrella", "Schirm", "朗读 Schirm"],
    ["en", "Read aloud umbrella", "Schirm", "Read aloud Schirm"],
    ["ug", "ئوقۇپ بېرىش umbrella", "Schirm", "ئوقۇپ بېرىش Schirm"],
  ])(
    "the speak buttons say the action in %s and mark each word with its language",
    async (code, english, german, germanName) => {
      // The toolkit's texts of the language, as the host loads them before it opens the module.
      await loadToolkitTexts(Locale.parse(code));
      await SourceLanguagePreferences.setHasSeenInitialPrompt();
      await LearningLanguagePreferences.setHasSeenInitialPrompt();
      for (const [word, languageCode, languageLabel] of [
        ["umbrella", "en-US", "English"],
        [german, "de-DE", "Deutsch"],
      ]) {
        await vocabularyRepository.addEntry({
          word,
          meaning: "",
          languageCode,
          languageLabel,
          source: "manual",
        });
      }
      renderModule(code);
      // The opening button is looked up by its localized hint, since its name changes with the
      // module's language.
      const hint = lookupAppLocalizations(Locale.parse(code)).chatHintVocabularyUp;
      fireEvent.click(await screen.findByRole("button", { name: hint }));
      await waitFor(() => expect(screen.getAllByTestId("vocab-card")).toHaveLength(2));
      for (const [name, lang] of [
        [english, "en-US"],
        [germanName, "de-DE"],
      ]) {
        const button = screen.getByRole("button", { name });
        // Takes the last part of the name as the word, because the action before it may contain
        // spaces itself: "Read aloud umbrella" gives "umbrella". The lang attribute must sit on
        // the word's own element and not on the whole button, whose action text is in the
        // interface language.
        expect(within(button).getByText(name.split(" ").at(-1) as string)).toHaveAttribute("lang", lang);
      }
    },
  );
});
