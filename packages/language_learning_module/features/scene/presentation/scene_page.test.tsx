/*
 * Mounts the whole module at its scene home and drives it through clicks, then checks the swipe
 * rule twice: as a function of distance and velocity, and through pointer presses on a rendered
 * detector. The home tests share openSceneHome, which stores the preferences before rendering
 * because the scene page reads the language when it mounts. Expected texts come from the English
 * localizations, matching the locale the module is opened with.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Locale, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageLearningModule } from "../../../app/language_learning_module";
import { lookupAppLocalizations } from "../../../l10n";
import { LanguageLearningModuleConfig } from "../../../src/module_config";
import { firePress } from "../../../test/pointer_press";
import { useModuleTestBed } from "../../../test/support";
import { sarvikSdkInitializerProvider } from "../../loading/sarvik_sdk_initializer";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../../settings/module_preferences";
import { ScenePracticeSwipeDetector, sceneSwipeAction } from "./scene_practice_page";

const bed = useModuleTestBed();
afterEach(cleanup);
const en = lookupAppLocalizations("en");

async function openSceneHome(learning: string) {
  await SourceLanguagePreferences.setHasSeenInitialPrompt();
  await LearningLanguagePreferences.setHasSeenInitialPrompt();
  await LearningLanguagePreferences.setLanguage(learning);
  const container = createTestContainer([
    sharedPreferencesProvider.overrideWithValue(bed.store),
    sarvikSdkInitializerProvider.overrideWithValue({
      // Resolves at once with an empty object, so no real start-up runs. The cast to never hides
      // that only two methods exist; calling another would fail at run time.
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
  fireEvent.click((await screen.findAllByRole("button", { name: en.chatModeSceneLabel }))[0]);
  return screen.findByTestId("scene-home");
}

describe("scene home", () => {
  it("lists the thirteen themes with the library's counts and marks the chosen mode", async () => {
    const home = await openSceneHome("English");
    const food = await within(home).findByTestId("scene-theme-food");
    // The counts replace the loading text once the library resolves, hence the wait. Sentences
    // come first, then words: 8 and 12 for food.
    expect(await within(food).findByText(en.sceneThemeStats(8, 12))).toBeInTheDocument();
    expect(within(food).getByText(en.sceneThemeFood)).toBeInTheDocument();
    expect(within(home).getAllByRole("listitem")).toHaveLength(13);
    // The button's accessible name joins title and subtitle, so an exact match on the title would
    // find nothing.
    const sentences = within(home).getByRole("button", { name: new RegExp(en.sceneSentencePracticeTitle) });
    fireEvent.click(sentences);
    expect(sentences).toHaveAttribute("aria-pressed", "true");
  });

  it("a language without content reads No content and says so when a theme is tapped", async () => {
    const home = await openSceneHome("Français");
    const food = within(home).getByTestId("scene-theme-food");
    expect(await within(food).findByText(en.sceneNoContentShort)).toBeInTheDocument();
    // The wait above matters: until the library is in, a tap skips the content check and goes on
    // to the device and consent gates instead of showing the message.
    fireEvent.click(food);
    expect(await within(home).findByRole("status")).toHaveTextContent(en.sceneNoContent);
  });
});

describe("scene start", () => {
  it("takes the language and the mode of the page after the consent, not those of the tap", async () => {
    const home = await openSceneHome("English");
    // The library is in: the content check passes before the waits.
    expect(
      await within(within(home).getByTestId("scene-theme-food")).findByText(en.sceneThemeStats(8, 12)),
    ).toBeVisible();
    // Start passes no theme, so the session takes the selected one, still greetings here, which
    // the title expected below begins with.
    fireEvent.click(within(home).getByRole("button", { name: en.sceneStartButton }));
    // The consent is held open while the stored language and the mode change.
    const dialog = await screen.findByRole("dialog");
    await act(() => LearningLanguagePreferences.setLanguage("中文"));
    fireEvent.click(within(home).getByRole("button", { name: new RegExp(en.sceneSentencePracticeTitle) }));
    fireEvent.click(await within(dialog).findByRole("button", { name: /Agree/i }));
    const practice = await screen.findByTestId("scene-practice-sentence", {}, { timeout: 5000 });
    expect(practice).toHaveTextContent(`${en.sceneThemeGreetings} · 中文`);
    expect(screen.queryByTestId("scene-practice-word")).toBeNull();
  });
});

describe("scene swipe", () => {
  // The rows pin both limits: 40 px or a velocity of 420 is enough, while 39 px with 419 does
  // nothing. Negative values mean next. In the last row the two disagree, -10 px against +500, and
  // the velocity decides.
  it.each<[number, number, ReturnType<typeof sceneSwipeAction>]>([
    [-40, 0, "next"],
    [-39, 0, undefined],
    [0, -420, "next"],
    [40, 0, "previous"],
    [0, 420, "previous"],
    [39, 419, undefined],
    [-10, 500, "previous"],
  ])("distance %i, velocity %i: %s", (distance, velocity, expected) => {
    expect(sceneSwipeAction(distance, velocity) ?? "").toBe(expected ?? "");
  });
});

describe("scene swipe by the pointer's moves", () => {
  /** Presses [time in ms, x] from the press through its moves to the release; gives the move made. */
  function swipe(press: readonly (readonly [number, number])[], allowed = true) {
    const next = vi.fn();
    const previous = vi.fn();
    render(
      <ScenePracticeSwipeDetector testId="area" allowed={allowed} onNext={next} onPrevious={previous}>
        <div data-testid="card" />
      </ScenePracticeSwipeDetector>,
    );
    firePress(screen.getByTestId("card"), "x", press);
    cleanup();
    return next.mock.calls.length ? "next" : previous.mock.calls.length ? "previous" : "";
  }
  // Moves 10 px in the first second, then 28 px in 50 ms: at 1020 ms x is 10 + 20 * 0.56 = 21.2,
  // at 1050 ms it is 38. That stays under 40 px and averages about 36 px per second, so the swipe
  // counts only if velocity comes from the last moves, here 560 px per second.
  const slowThenFlick = (sign: 1 | -1) => {
    const slow = [0, 200, 400, 600, 800, 900, 1000].map((t) => [t, sign * Math.round(t * 0.01)] as const);
    const flick = [1010, 1020, 1030, 1040, 1050].map((t) => [t, sign * (10 + (t - 1000) * 0.56)] as const);
    return [...slow, ...flick, [1050, sign * 38] as const];
  };

  // The steady drag covers the same 38 px at 38 px per second and misses both limits; the 15 px
  // flick takes 30 ms, about 500 px per second, and passes on velocity alone.
  it.each<[string, readonly (readonly [number, number])[], string]>([
    ["a slow 38 px drag left ending in a flick: the next item", slowThenFlick(-1), "next"],
    ["the same to the right: the previous item", slowThenFlick(1), "previous"],
    [
      "a steady slow 38 px drag: nothing",
      [
        [0, 0],
        [500, -19],
        [1000, -38],
        [1000, -38],
      ],
      "",
    ],
    [
      "a fast 15 px flick to the left: the next item",
      [
        [0, 0],
        [15, -8],
        [30, -15],
        [30, -15],
      ],
      "next",
    ],
  ])("%s", (_name, press, expected) => {
    expect(swipe(press)).toBe(expected);
  });

  it("does nothing while swiping is not allowed", () => {
    // 60 px in 30 ms exceeds both limits, so the allowed flag is what holds the move back.
    expect(
      swipe(
        [
          [0, 0],
          [30, -60],
          [30, -60],
        ],
        false,
      ),
    ).toBe("");
  });
});
