/*
 * Drives the practice home and the active practice page through the whole mounted module, then
 * checks the language code helper, the spelling card and the syllable index on their own. The page
 * tests write their preferences and consent first, mount the module in a fresh container, click
 * their way to the page and feed utterances into the simulated world. They then read badge texts
 * and data attributes, or spy on the session controller, which they take from the same container
 * as the page. Order matters: a value that the page reads while mounting has to be stored before
 * the module is rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { backDispatcher, Locale, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { setSpeechPace, voiceTranslateUtterances } from "simulator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageLearningModule } from "../../../app/language_learning_module";
import {
  lookupAppLocalizations,
  ModuleLocalizationsContext,
  moduleLocalizationsDelegates,
  type ResolvedLocalizations,
  resolveLocalizations,
} from "../../../l10n";
import { aiDataConsentGate } from "../../../shared/ai_data_consent/ai_data_consent";
import { LanguageLearningModuleConfig } from "../../../src/module_config";
import { useModuleTestBed } from "../../../test/support";
import { connectionlessDeviceAccessProvider } from "../../device/device_status";
import {
  LearningHistoryEntry,
  LearningHistoryKind,
  learningHistoryRepository,
} from "../../history/learning_history";
import { sarvikSdkInitializerProvider } from "../../loading/sarvik_sdk_initializer";
import {
  LearningLanguagePreferences,
  PracticeDebugPreferences,
  SourceLanguagePreferences,
} from "../../settings/module_preferences";
import { practiceSessionControllerProvider } from "../application/practice_session_controller";
import type { PracticeSpellingChoice } from "../application/practice_session_state";
import { activeSyllableIndex, PracticeSpellingChoiceCard } from "./practice_bubbles";
import { practiceLanguageCode } from "./practice_page";

const en = lookupAppLocalizations("en-US");
/**
 * The store of this bed backs the preferences provider in mount, and its world is the one that the
 * speech helpers speak into, so the page and the tests share both.
 */
const bed = useModuleTestBed();
// Unmounting runs the active page's effect cleanup too, so a session that a test leaves open is
// ended before the next test begins.
afterEach(cleanup);
// The steps of a session wait on the simulated service; these waits are for states, not times.
const long = { timeout: 15_000 };

beforeEach(async () => {
  setSpeechPace(bed.world, 0);
  // Both flags are awaited here, so they are stored by the time a test body renders the module.
  await SourceLanguagePreferences.setHasSeenInitialPrompt();
  await LearningLanguagePreferences.setHasSeenInitialPrompt();
});

/**
 * Renders the module in a new container and hands that container back, so that a test reads the
 * very objects the pages use. The callback runs after the container exists and before the render,
 * which lets a test put a spy on a provider's object in time for the first calls of a page.
 */
function mount(before: (container: ReturnType<typeof createTestContainer>) => void = () => {}) {
  const container = createTestContainer([
    sharedPreferencesProvider.overrideWithValue(bed.store),
    sarvikSdkInitializerProvider.overrideWithValue({
      // Reports itself as initialized and runs a queued action at once, so no step waits for an
      // SDK start. The object is partial, and the cast lets it stand in for the full type.
      initialize: async () => ({ initialized: true }),
      refreshManagedAccessToken: async () => ({}),
      runtimeInitialized: true,
      markRuntimeInitializationRequired: () => {},
      runWhenRuntimeInitialized: (action: () => void) => action(),
    } as never),
  ]);
  before(container);
  render(
    <ProviderScope container={container}>
      <LanguageLearningModule
        config={new LanguageLearningModuleConfig("AABBCC", Locale.parse("en-US"))}
        onExit={() => {}}
      />
    </ProviderScope>,
  );
  return container;
}

/**
 * Goes from the chat page to the practice home as a user would. The label can belong to more than
 * one control, so all matches are awaited and the first is clicked.
 */
async function openPracticeHome(before?: Parameters<typeof mount>[0]) {
  const container = mount(before);
  fireEvent.click((await screen.findAllByRole("button", { name: en.chatModePracticeLabel }))[0]);
  await screen.findByTestId("practice-home");
  // The chat page slides out; once it has gone only the practice page is drawn.
  await waitFor(() => expect(screen.getByTestId("chat-idle")).not.toBeVisible());
  return container;
}

/**
 * Opens a session and returns once the badge reads Listening, so a caller may speak straight away.
 * Consent is stored beforehand because the bear's handler awaits the consent gate before it pushes
 * the page.
 */
async function openActivePractice() {
  await aiDataConsentGate.store.accept();
  const container = await openPracticeHome();
  fireEvent.click(screen.getByTestId("practice-bear"));
  await screen.findByTestId("practice-active");
  await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);
  return container;
}

describe("practice home", () => {
  it("two quick taps without device access show one connection dialog; consent is not asked", async () => {
    const container = await openPracticeHome();
    // Access is withdrawn once the home is already open, and inside act, so that what listens to
    // the provider has settled before the taps.
    act(() => container.read(connectionlessDeviceAccessProvider.notifier).set(false));
    const bear = screen.getByTestId("practice-bear");
    // Both clicks are fired without a wait between them, so the second handler starts while the
    // first is still held at the device gate.
    fireEvent.click(bear);
    fireEvent.click(bear);
    await screen.findByText(en.deviceConnectRequired);
    // One dialog covers both claims of the test: the second tap added none, and no consent
    // question stands beside the connection dialog.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("a refused consent opens nothing and shows nothing more", async () => {
    const request = vi.spyOn(aiDataConsentGate, "request").mockResolvedValue(false);
    await openPracticeHome();
    fireEvent.click(screen.getByTestId("practice-bear"));
    // The refusal has to be reached first. Checked before the request was made, the missing page
    // and dialog would prove nothing.
    await waitFor(() => expect(request).toHaveBeenCalledOnce());
    expect(screen.queryByTestId("practice-active")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The gate is a module-level object shared by the tests, so a spy left on it would refuse
    // consent in the later ones as well.
    request.mockRestore();
  });

  it("a stored language the library does not list gives way to its first label, and is warmed for", async () => {
    await aiDataConsentGate.store.accept();
    await LearningLanguagePreferences.setLanguage("Klingon");
    // The placeholder is replaced in the mount callback, before the page exists, so the spy sees
    // the first warm-up too.
    let prewarm = vi.fn();
    await openPracticeHome((container) => {
      prewarm = vi.spyOn(container.read(practiceSessionControllerProvider), "prewarmTransport") as never;
    });
    // The page can hold the stored label for a while, because it is taken as it is until the
    // library has loaded. English is where it has to settle.
    await waitFor(
      () => expect(screen.getByTestId("practice-home")).toHaveAttribute("data-language", "English"),
      long,
    );
    // The latest call is read, since an earlier warm-up may still have used the stored label.
    await waitFor(() => expect(prewarm.mock.calls.at(-1)?.[0].language).toBe("English"), long);
    // A change made elsewhere arrives through the change stream.
    await act(() => LearningLanguagePreferences.setLanguage("Français"));
    await waitFor(() => expect(prewarm.mock.calls.at(-1)?.[0].targetLanguageCode).toBe("fr-FR"), long);
  });

  it("the history hint pill opens the history", async () => {
    await openPracticeHome();
    // The pill pushes the history route, so the weekly view is awaited rather than read at once.
    fireEvent.click(screen.getByRole("button", { name: en.chatHintHistoryDown }));
    expect(await screen.findByTestId("history-weekly")).toBeVisible();
  });
});

describe("active practice page", () => {
  it("one exchange, the AI bubble opened pauses silently and its close resumes, the summary and exit", async () => {
    await openActivePractice();
    expect(screen.getByTestId("practice-status")).toHaveTextContent("TARNOVELA is listening to");
    // The promise is dropped on purpose: act gets a plain synchronous callback, and the queries
    // below wait for the lines that the utterance brings.
    act(() => void voiceTranslateUtterances(bed.world).hearUtterances(["你好"]));
    expect(await screen.findByTestId("practice-user-bubble", {}, long)).toHaveTextContent("你好");
    const ai = await screen.findByTestId("practice-ai-bubble", {}, long);
    // Listening must be back before the bubble is opened, so that the Paused that follows can be
    // put down to the opening.
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);

    fireEvent.click(ai);
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused"), long);
    const opened = screen.getByTestId("practice-ai-bubble");
    expect(opened).toHaveAttribute("data-expanded", "true");
    expect(within(opened).getByRole("button", { name: en.practiceReplayFullSentence })).toBeVisible();
    // A tap beside the bubbles closes it and resumes what the opening paused.
    fireEvent.click(screen.getByTestId("practice-lines"));
    expect(screen.getByTestId("practice-ai-bubble")).toHaveAttribute("data-expanded", "false");
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);
    // The page raises the minutes it shows to at least 1, so a session of a few seconds reads as
    // one minute, here with one sentence.
    expect(screen.getByTestId("practice-stats")).toHaveTextContent(en.practiceActiveStats(1, 1));

    // Held, the pause key pauses at once and ends the session with the summary.
    fireEvent.pointerDown(screen.getByRole("button", { name: en.practiceHoldToEnd }));
    const summary = await screen.findByTestId("practice-summary", {}, long);
    // The sheet lists its figures in a fixed order, minutes first and vocabulary second, and the
    // destructuring relies on it.
    const [minutes, words] = within(summary).getAllByTestId("practice-stat");
    // The sheet gets the controller's minutes without the page's floor of 1, so this 1 is the
    // controller's own figure.
    expect(minutes).toHaveTextContent(`1 ${en.chatMinutesUnit}`);
    expect(words).toHaveTextContent(`0 ${en.practiceWordsUnit(0)}`);
    expect(summary).toHaveTextContent(en.practiceNoVocabulary);
    expect(summary).toHaveTextContent(en.practiceCompletionBadge(1));
    fireEvent.click(within(summary).getByRole("button", { name: en.commonExit }));
    await waitFor(() => expect(screen.getByTestId("practice-home")).toBeVisible(), long);
    expect(screen.queryByTestId("practice-active")).toBeNull();
  });

  it("opening B after A pauses once and resumes on B's close; a bubble opened while paused resumes nothing", async () => {
    const container = await openActivePractice();
    // This is the same controller object that the page holds, so the spies below see the page's
    // calls, and the real methods still run behind them.
    const practice = container.read(practiceSessionControllerProvider);
    act(() => void voiceTranslateUtterances(bed.world).hearUtterances(["你好", "谢谢你"]));
    await waitFor(() => expect(screen.getAllByTestId("practice-ai-bubble")).toHaveLength(2), long);
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);
    // The spies are set once the session is listening again, so the counts begin at zero for the
    // taps that follow.
    const pause = vi.spyOn(practice, "pauseRecordingForControl");
    const resume = vi.spyOn(practice, "resumeRecordingFromControl");
    const [a, b] = screen.getAllByTestId("practice-ai-bubble");
    // Opening A sets the auto-pause flag and pauses. B then finds the flag set and just moves the
    // expansion, hence one pause and no resume between them.
    fireEvent.click(a);
    fireEvent.click(b);
    const [openA, openB] = screen.getAllByTestId("practice-ai-bubble");
    expect([openA.dataset.expanded, openB.dataset.expanded]).toEqual(["false", "true"]);
    expect(pause).toHaveBeenCalledOnce();
    expect(resume).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("practice-lines"));
    expect(resume).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);

    // Paused by the user first: opening and closing a bubble leaves the session paused.
    fireEvent.pointerDown(screen.getByRole("button", { name: en.practiceHoldToEnd }));
    // The release comes straight after the press, so this is a short tap that pauses and not a
    // hold that ends the session.
    fireEvent.pointerUp(screen.getByRole("button", { name: en.practiceHoldToEnd }));
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused"), long);
    // The session is already paused by the user, so this opening leaves the auto-pause flag false,
    // and the close below has nothing to lift.
    fireEvent.click(screen.getAllByTestId("practice-ai-bubble")[0]);
    fireEvent.click(screen.getByTestId("practice-lines"));
    expect(practice.bubbleExpansionAutoPaused).toBe(false);
    // Still the one resume from B's close further up; the second close has added none.
    expect(resume).toHaveBeenCalledOnce();
    expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused");
  });

  it("a bubble's pause ends with its session: in the next, a bubble pauses again and closes without lifting a user's pause", async () => {
    const container = await openActivePractice();
    const practice = container.read(practiceSessionControllerProvider);
    const speech = voiceTranslateUtterances(bed.world);
    act(() => void speech.hearUtterances(["你好"]));
    fireEvent.click(await screen.findByTestId("practice-ai-bubble", {}, long));
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused"), long);
    // Back to the practice home with the bubble still open, and into a new session.
    act(() => void backDispatcher.handleBack(null));
    fireEvent.click(await screen.findByTestId("practice-bear", {}, long));
    await screen.findByTestId("practice-active");
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);

    act(() => void speech.hearUtterances(["谢谢你"]));
    // This query rejects more than one match, so it also shows that the first session's AI bubble
    // is gone.
    fireEvent.click(await screen.findByTestId("practice-ai-bubble", {}, long));
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused"), long);
    fireEvent.click(screen.getByTestId("practice-lines"));
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);

    // The user's own pause: a bubble opened and closed leaves it.
    fireEvent.pointerDown(screen.getByRole("button", { name: en.practiceHoldToEnd }));
    fireEvent.pointerUp(screen.getByRole("button", { name: en.practiceHoldToEnd }));
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused"), long);
    fireEvent.click(screen.getByTestId("practice-ai-bubble"));
    fireEvent.click(screen.getByTestId("practice-lines"));
    // The controller's own state is read as well as the badge, so the pause is shown to hold in
    // the session and not just in the label.
    expect(practice._manualPaused).toBe(true);
    expect(screen.getByTestId("practice-badge")).toHaveTextContent("Paused");
  });

  it("two restored lines of id 0 are both shown; Continue ends the review", async () => {
    await aiDataConsentGate.store.accept();
    // The stored messages carry no id, which is why both come back with the same one. The page
    // builds its row keys from index and id, here 0-0 and 1-0, so React keeps both rows.
    await learningHistoryRepository.addEntry(
      new LearningHistoryEntry({
        id: "practice-1",
        kind: LearningHistoryKind.practice,
        title: en.practiceHistoryTitle("English"),
        createdAt: new Date(),
        elapsedMinutes: 2,
        roundCount: 1,
        payload: {
          version: 1,
          language: "English",
          sourceLanguage: "中文",
          messages: [
            { speaker: "user", text: "你好" },
            { speaker: "ai", text: "Hello" },
          ],
        },
      }),
    );
    // The module is mounted without openPracticeHome, since the chat home has a history pill of
    // its own that leads to the stored card.
    mount();
    fireEvent.click(await screen.findByRole("button", { name: en.chatHintHistoryDown }));
    fireEvent.click(await screen.findByTestId("history-card"));
    await screen.findByTestId("practice-active");
    expect(await screen.findByTestId("practice-user-bubble", {}, long)).toHaveTextContent("你好");
    expect(screen.getByTestId("practice-ai-bubble")).toHaveTextContent("Hello");
    expect(screen.getByText(en.practiceHistoryReviewTitle)).toBeVisible();
    expect(screen.getByTestId("practice-badge")).toHaveTextContent(en.historyViewingBadge);
    // The page withholds its loading overlay during a review, so no alert dialog is expected here.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: en.historyReturnAction }));
    // The same card is opened a second time to show that leaving a review does not use up the
    // stored entry.
    fireEvent.click(await screen.findByTestId("history-card", {}, long));
    expect(await screen.findByTestId("practice-user-bubble", {}, long)).toHaveTextContent("你好");
    // Continue stays on the same route: it clears the page's review flag and resumes, so the
    // badge, title and controls change in place.
    fireEvent.click(screen.getByRole("button", { name: en.historyContinueAction }));
    await waitFor(() => expect(screen.getByTestId("practice-badge")).toHaveTextContent("Listening"), long);
    expect(await screen.findByText(en.practiceActiveInProgress)).toBeVisible();
    expect(screen.getByRole("button", { name: en.practiceHoldToEnd })).toBeVisible();
  });

  it("an opened AI line reports a dragged selection with its sentence, once, when spelling is on", async () => {
    // This has to be stored before the page opens, because the page reads it on mount and hands
    // its bubbles a selection handler only while the spelling key is shown.
    await PracticeDebugPreferences.setShowSpellingButton(true);
    const container = await openActivePractice();
    const practice = container.read(practiceSessionControllerProvider);
    const submit = vi.spyOn(practice, "submitSelectedTextForSpelling");
    act(() => void voiceTranslateUtterances(bed.world).hearUtterances(["谢谢你"]));
    fireEvent.click(await screen.findByTestId("practice-ai-bubble", {}, long));
    const tokens = await screen.findAllByTestId("practice-token");
    // jsdom lays nothing out: give each word a box of its own on one line.
    tokens.forEach((el, i) => {
      // Word 0 spans 0 to 40 and word 1 spans 50 to 90, so the drag from x = 5 to x = 55 starts in
      // the first word and ends in the second.
      el.getBoundingClientRect = () => ({ left: i * 50, right: i * 50 + 40, top: 0, bottom: 20 }) as DOMRect;
    });
    const area = screen.getByTestId("practice-selectable");
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
    fireEvent.pointerMove(area, { clientX: 55, clientY: 5 });
    fireEvent.pointerUp(area, { clientX: 55, clientY: 5 });
    expect(submit).toHaveBeenCalledOnce();
    // The first argument is the selection and the second its sentence. They are equal here because
    // the drag covers both words of the line.
    expect(submit.mock.calls[0]).toEqual(["Thank you", "Thank you"]);
    expect(tokens[0]).toHaveClass("selected");
    // The same words again report nothing.
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
    fireEvent.pointerMove(area, { clientX: 55, clientY: 5 });
    fireEvent.pointerUp(area, { clientX: 55, clientY: 5 });
    expect(submit).toHaveBeenCalledOnce();
    // The opening paused the session, and a paused session's spelling key does not react.
    expect(screen.getByTestId("practice.spellingButton")).toBeDisabled();
  });
});

describe("the active page's spelling choice", () => {
  it("a pending choice under its bubble sends the picked candidate and the cancel to the controller", async () => {
    await PracticeDebugPreferences.setShowSpellingButton(true);
    const container = await openActivePractice();
    const practice = container.read(practiceSessionControllerProvider);
    // Both methods are replaced, so picking a candidate does not settle the choice. The card stays
    // on screen and its close button can be tested in the same render.
    const choose = vi.spyOn(practice, "selectSpellingCandidate").mockResolvedValue();
    const cancel = vi.spyOn(practice, "cancelSpellingChoice").mockResolvedValue();
    act(() => void voiceTranslateUtterances(bed.world).hearUtterances(["谢谢你"]));
    await screen.findByTestId("practice-ai-bubble", {}, long);
    // The page shows a pending choice under the message whose id it carries, so the id of a real
    // line is needed.
    const messageId = practice.messages[0].id;
    const candidates = [
      { candidateId: "c1", surface: "bear", pronunciation: "" },
      { candidateId: "c2", surface: "bare", pronunciation: "" },
    ];
    // The choice is put straight into the controller's state, with no spelling round behind it.
    // The notification afterwards is what makes the listening page redraw.
    act(() => {
      practice.shares.replies.showSpellingChoice({ contextId: "2", segmentId: "s", messageId, candidates });
      practice._notify();
    });
    fireEvent.click(await screen.findByRole("button", { name: "2. bare" }));
    expect(choose).toHaveBeenCalledWith(candidates[1]);
    fireEvent.click(screen.getByRole("button", { name: en.commonClose }));
    expect(cancel).toHaveBeenCalledOnce();
  });
});

describe("learning codes", () => {
  it.each([
    ["English", "en-US"],
    ["Français", "fr-FR"],
  ])("without the library %s starts with %s", (label, code) => {
    // Null stands for a library that has not loaded, so the code has to come from the session
    // config's own table of labels.
    expect(practiceLanguageCode(label, null)).toBe(code);
  });
});

describe("spelling cards", () => {
  // Takes the first n of three words, so choice(1) holds just "apple". The first has a
  // pronunciation and the others have none, which covers both kinds of row.
  const choice = (n: number): PracticeSpellingChoice => ({
    contextId: "c",
    segmentId: "s",
    messageId: 2,
    candidates: ["apple", "apply", "ample"].slice(0, n).map((surface, i) => ({
      candidateId: `${i}`,
      surface,
      pronunciation: i === 0 ? "/ˈæp.əl/" : "",
    })),
  });
  // Renders the card alone, under the localizations it needs. The given props are spread last, so
  // they override the defaults of three candidates, open and not submitting.
  const card = (props: Partial<Parameters<typeof PracticeSpellingChoiceCard>[0]>) =>
    render(
      <ModuleLocalizationsContext.Provider
        value={
          resolveLocalizations(Locale.parse("en-US"), moduleLocalizationsDelegates) as ResolvedLocalizations
        }
      >
        <PracticeSpellingChoiceCard
          choice={choice(3)}
          collapsed={false}
          submitting={false}
          onChoose={() => {}}
          onCancel={() => {}}
          {...props}
        />
      </ModuleLocalizationsContext.Provider>,
    );

  it("a single candidate has a check mark, several are numbered", () => {
    card({ choice: choice(1) });
    expect(screen.getByRole("button", { name: "apple" })).toHaveTextContent("✓");
    expect(screen.queryByTestId("spelling-choice-number-1")).toBeNull();
    // Without this the first card would stay in the document and its buttons would mix with those
    // of the second.
    cleanup();
    card({});
    expect(screen.getByRole("button", { name: "3. ample" })).toBeEnabled();
    expect(screen.getByTestId("spelling-choice-number-2")).toHaveTextContent("2");
  });

  it("while submitting every row and the close are disabled; collapsed shows one summary line", () => {
    card({ submitting: true });
    for (const row of screen.getAllByRole("button")) expect(row).toBeDisabled();
    cleanup();
    // A collapsed card is given no handlers, in keeping with its having no button to call them.
    card({ collapsed: true, onChoose: null, onCancel: null });
    expect(screen.getByTestId("spelling-choice-collapsed-summary")).toHaveTextContent(
      "apple / apply / ample",
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  // The rows cover no syllables at all, a step before the first, the last step, and step 9 of 4,
  // which must stay on the last of two chips, index 1.
  it.each([
    [[], 1, 3, 0],
    [["ap", "ple"], 0, 2, 0],
    [["ap", "ple"], 2, 2, 1],
    [["ap", "ple"], 9, 4, 1],
  ])("syllables %j at step %i of %i: chip %i active", (syllables, currentStep, totalSteps, active) => {
    // The syllables and the two step numbers vary between rows; the remaining fields are fixed to
    // complete the type.
    const tip = {
      label: "",
      word: "apple",
      ipa: "",
      syllables,
      highlightedSyllableIndex: 0,
      currentStep,
      totalSteps,
      statusText: "",
    };
    expect(activeSyllableIndex(tip)).toBe(active);
  });
});
