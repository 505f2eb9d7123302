/*
 * Renders the whole module over the simulated SDK and walks through the chat as a user would:
 * opening it from the bear, speaking, folding a tip, pausing by the power key, and reviewing then
 * continuing a stored chat. Setup answers the first-run prompts and the consent beforehand, so a
 * tap on the bear leads straight to the conversation. Two tables at the end check the drag test
 * and the cleaning of tip notes as plain functions.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Locale, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { setSpeechPace } from "simulator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanguageLearningModule } from "../../app/language_learning_module";
import { AppLocalizationsEn } from "../../l10n/generated/app_localizations_en";
import { aiDataConsentGate } from "../../shared/ai_data_consent/ai_data_consent";
import { isDrag } from "../../shared/widgets/design_canvas";
import { LanguageLearningModuleConfig } from "../../src/module_config";
import { useModuleTestBed } from "../../test/support";
import { HardwareButtonSessionCoordinator } from "../device/hardware_button_session_coordinator";
import {
  LearningHistoryEntry,
  LearningHistoryKind,
  learningHistoryRepository,
} from "../history/learning_history";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import {
  type PracticeServices,
  PracticeSessionController,
  practiceSessionControllerProvider,
} from "../practice/application/practice_session_controller";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../settings/module_preferences";
import { grammarNoteText } from "./chat_pages";

const en = new AppLocalizationsEn();
const bed = useModuleTestBed();
afterEach(cleanup);

beforeEach(async () => {
  // With the pace at 0 and automatic speech off, what is said comes from the tests' own calls,
  // such as the say() below.
  setSpeechPace(bed.world, 0);
  bed.sdk.setAutoSpeak(false);
  // These answers have to be stored before mounting; otherwise a language prompt or the consent
  // question could stand between the start and the chat.
  await SourceLanguagePreferences.setHasSeenInitialPrompt();
  await LearningLanguagePreferences.setHasSeenInitialPrompt();
  await aiDataConsentGate.store.accept();
});

function mount() {
  // The module uses the bed's store for its preferences, and the initializer reports success at
  // once. The casts are needed because each fake supplies just the part of its type that these
  // tests rely on.
  const container = createTestContainer([
    sharedPreferencesProvider.overrideWithValue(bed.store),
    sarvikSdkInitializerProvider.overrideWithValue({
      initialize: async () => ({ initialized: true }),
      refreshManagedAccessToken: async () => ({}),
    } as never),
    practiceSessionControllerProvider.overrideWith(
      () => new PracticeSessionController({ link: null } as unknown as PracticeServices),
    ),
  ]);
  render(
    <ProviderScope container={container}>
      <LanguageLearningModule
        config={new LanguageLearningModuleConfig("AABBCC", Locale.parse("en-US"))}
        onExit={() => {}}
      />
    </ProviderScope>,
  );
}

/**
 * Resolves once the status line says the chat is listening; speech sent before that could reach a
 * session that isn't open yet.
 */
async function openChat(): Promise<void> {
  mount();
  fireEvent.click(await screen.findByRole("button", { name: en.chatSpeechBubblePrompt }));
  await screen.findByTestId("chat-active");
  await waitFor(() =>
    expect(screen.getByTestId("chat-status-line")).toHaveTextContent(en.chatStatusListening),
  );
}

describe("chat pages", () => {
  it("shows one exchange with its tip, folds and reopens the tip, and counts the turn", async () => {
    await openChat();
    // The loading overlay has the alertdialog role, so this proves it is gone once the chat
    // listens.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    act(() => bed.sdk.say("I go to school yesterday"));
    expect(await screen.findByTestId("chat-user-bubble")).toHaveTextContent("I go to school yesterday");
    expect(await screen.findByTestId("chat-ai-bubble")).toHaveTextContent("What did you learn there?");
    expect(screen.getByTestId("chat-highlight")).toHaveTextContent("went");
    expect(screen.getByTestId("chat-corrected")).toHaveTextContent("I went to school yesterday");
    // The arguments are tips, minutes and rounds. The middle 1 is the page's lower limit: a chat
    // that has run for less than a minute still shows one minute.
    expect(screen.getByTestId("chat-stats")).toHaveTextContent(en.chatActiveStats(1, 1, 1));

    fireEvent.click(
      within(screen.getByTestId("chat-grammar-tip")).getByRole("button", { name: en.commonClose }),
    );
    // Closing the tip folds it and doesn't delete it: the user bubble stays and its tap below
    // brings the same tip back.
    expect(screen.queryByTestId("chat-grammar-tip")).toBeNull();
    fireEvent.click(screen.getByTestId("chat-user-bubble"));
    expect(screen.getByTestId("chat-grammar-tip")).toBeVisible();
  });

  it("the power key's press toggles the pause while the chat holds the buttons, a later claim takes it", async () => {
    await openChat();
    await act(() => HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed());
    await waitFor(() =>
      expect(screen.getByTestId("chat-status-line")).toHaveTextContent(en.chatStatusPaused),
    );
    // The newest claim gets the power key, so the chat must not see the next press although its
    // own claim still stands.
    const later = HardwareButtonSessionCoordinator.claim("scene");
    await act(() => HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed());
    // Had the chat received the press, it would have left the pause, since each press toggles.
    expect(screen.getByTestId("chat-status-line")).toHaveTextContent(en.chatStatusPaused);
    // With the later claim gone the chat's claim counts again, and the next press resumes.
    HardwareButtonSessionCoordinator.release(later);
    await act(() => HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed());
    await waitFor(() =>
      expect(screen.getByTestId("chat-status-line")).not.toHaveTextContent(en.chatStatusPaused),
    );
  });

  it("reviews a stored chat without the loading overlay and continues it", async () => {
    // Stored before mounting, so the history page finds the entry when it opens.
    await learningHistoryRepository.addEntry(
      new LearningHistoryEntry({
        id: "chat-1",
        kind: LearningHistoryKind.chat,
        title: en.chatHistoryTitle("English"),
        createdAt: new Date(),
        elapsedMinutes: 3,
        roundCount: 1,
        payload: {
          messages: [
            { id: 1, speaker: "user", text: "hello" },
            { id: 2, speaker: "ai", text: "hi!" },
          ],
        },
      }),
    );
    mount();
    // The hint button stands in for the swipe down, as both push the history route.
    fireEvent.click(await screen.findByRole("button", { name: /Swipe down for history/ }));
    fireEvent.click(await screen.findByTestId("history-card"));
    expect(await screen.findByTestId("chat-ai-bubble")).toHaveTextContent("hi!");
    expect(screen.getByText(en.historyViewingBadge)).toBeVisible();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Reviewing reads the stored messages only; no SDK chat may start until the user chooses to
    // continue.
    expect(bed.sdk.calls("multimodalChatStart")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("history_review_continue"));
    await waitFor(() =>
      expect(screen.getByTestId("chat-status-line")).toHaveTextContent(en.chatStatusListening),
    );
    expect(screen.getByText(en.chatActiveInProgress)).toBeVisible();
  });

  // A finger that wobbles by 6 px in both directions, about 8.5 px in all, still counts as a tap,
  // while 160 px downwards is a drag.
  it.each([
    [{ x: 0, y: 0 }, { x: 6, y: 6 }, false],
    [{ x: 0, y: 0 }, { x: 2, y: 160 }, true],
  ])("a press from %j to %j is a drag: %j", (from, to, drag) => {
    expect(isDrag(from, to)).toBe(drag);
  });

  // The label goes in either language and with either colon, but only in its exact spelling:
  // lower-case "tip:" stays. A note of spaces becomes empty, which makes the tip card leave out
  // its note.
  it.each([
    ["Tip: use the past tense", "use the past tense"],
    ["小提示：用过去式", "用过去式"],
    ["tip: lower case stays", "tip: lower case stays"],
    ["   ", ""],
  ])("the note %j shows as %j", (note, shown) => {
    expect(grammarNoteText(note)).toBe(shown);
  });
});
