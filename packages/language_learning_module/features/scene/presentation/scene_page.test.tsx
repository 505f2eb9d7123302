import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Locale, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { LanguageLearningModule } from "../../../app/language_learning_module";
import { lookupAppLocalizations } from "../../../l10n";
import { LanguageLearningModuleConfig } from "../../../src/module_config";
import { useModuleTestBed } from "../../../test/support";
import { sarvikSdkInitializerProvider } from "../../loading/sarvik_sdk_initializer";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../../settings/module_preferences";
import { sceneSwipeAction } from "./scene_practice_page";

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
    expect(await within(food).findByText(en.sceneThemeStats(8, 12))).toBeInTheDocument();
    expect(within(food).getByText(en.sceneThemeFood)).toBeInTheDocument();
    expect(within(home).getAllByRole("listitem")).toHaveLength(13);
    const sentences = within(home).getByRole("button", { name: new RegExp(en.sceneSentencePracticeTitle) });
    fireEvent.click(sentences);
    expect(sentences).toHaveAttribute("aria-pressed", "true");
  });

  it("a language without content reads No content and says so when a theme is tapped", async () => {
    const home = await openSceneHome("Français");
    const food = within(home).getByTestId("scene-theme-food");
    expect(await within(food).findByText(en.sceneNoContentShort)).toBeInTheDocument();
    fireEvent.click(food);
    expect(await within(home).findByRole("status")).toHaveTextContent(en.sceneNoContent);
  });
});

describe("scene swipe", () => {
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
