/*
 * Drives the module through the DOM, from its entry to the chat home, a session page and the
 * settings. The preference store, SDK initialiser, practice controller and web page port are
 * replaced in a test container, and `mount` returns the spies that show what the module asked of
 * them. A test that wants to land on the home at once marks the language questions as seen before
 * it mounts, since the start sequence begins with the mount. System back is sent through the
 * dispatcher, whose answer tells how it was handled.
 */
import {
  act,
  cleanup,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import {
  backDispatcher,
  configureApp,
  framedWebPages,
  Locale,
  sharedPreferencesProvider,
  webPagePortProvider,
} from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { demoAppConfig } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SettingsSessionLifecycle } from "../core/navigation/settings_session_lifecycle";
import { TtsPlaybackSpeedPreferences } from "../core/sdk/sarvik_sdk_models";
import { AgreementLinks } from "../features/agreements/agreement_links";
import {
  type LoadingPageAction,
  sarvikSdkInitializerProvider,
} from "../features/loading/sarvik_sdk_initializer";
import {
  type PracticeServices,
  PracticeSessionController,
  practiceSessionControllerProvider,
} from "../features/practice/application/practice_session_controller";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  LearningLanguagePreferences,
  SourceLanguagePreferences,
} from "../features/settings/module_preferences";
import { ModulePreferenceKeys } from "../features/settings/module_preferences_keys";
import { DEVELOPER_UNLOCK_TAPS, DeveloperUnlock } from "../features/settings/settings_logic";
import { LanguageLearningModuleConfig } from "../src/module_config";
import { useModuleTestBed } from "../test/support";
import { LanguageLearningModule } from "./language_learning_module";

const bed = useModuleTestBed({ install: false });
afterEach(cleanup);

/**
 * Mounts the module on a container of its own. Without options the SDK step succeeds at once and
 * the device id is AABBCC.
 */
function mount(options: { deviceId?: string; initialize?: (a: LoadingPageAction) => Promise<unknown> } = {}) {
  const initialize = vi.fn(options.initialize ?? (async () => ({ initialized: true })));
  // A spy around the factory, so its calls tell whether anything has asked for the practice
  // controller. The services are a bare stub with no link.
  const practiceBuilt = vi.fn(
    () => new PracticeSessionController({ link: null } as unknown as PracticeServices),
  );
  // The module's web pages live on the configured host.
  configureApp(demoAppConfig);
  const privacyLoads: string[] = [];
  // Notes the address before failing, so the list counts failed loads too. The first load is
  // refused and later ones answer with a page that contains a script.
  const privacyPort = framedWebPages((async (url: string) => {
    privacyLoads.push(url);
    if (privacyLoads.length === 1) throw new Error("offline");
    return new Response("<h1>Privacy</h1><script>parent.stolen = 1</script>");
  }) as typeof fetch);
  const container = createTestContainer([
    sharedPreferencesProvider.overrideWithValue(bed.store),
    sarvikSdkInitializerProvider.overrideWithValue({ initialize } as never),
    practiceSessionControllerProvider.overrideWith(practiceBuilt),
    webPagePortProvider.overrideWithValue(privacyPort),
  ]);
  const onExit = vi.fn();
  const config = new LanguageLearningModuleConfig(options.deviceId ?? "AABBCC", Locale.parse("en-US"));
  const view = render(
    <ProviderScope container={container}>
      <LanguageLearningModule config={config} onExit={onExit} />
    </ProviderScope>,
  );
  return { initialize, onExit, view, practiceBuilt, privacyLoads };
}

/**
 * The start asks a language question only while its flag is unset; with both set it goes straight
 * to the chat home.
 */
async function skipOnboarding() {
  await SourceLanguagePreferences.setHasSeenInitialPrompt();
  await LearningLanguagePreferences.setHasSeenInitialPrompt();
}

describe("module entry", () => {
  it("a blank device id shows the error without calling the SDK; the routes were written", async () => {
    // Stores a different route first, so the phone speaker found below can only have been written
    // by the start.
    await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
    const { initialize } = mount({ deviceId: "   " });
    // The expected text means "must not be empty".
    expect(await screen.findByRole("alert")).toHaveTextContent("不能为空");
    expect(initialize).not.toHaveBeenCalled();
    // The expected route differs from the one passed in, so a mere echo of the argument would fail
    // here.
    expect(await AudioRoutePreferences.getOutputRoute(AudioOutputRoute.systemDefault)).toBe(
      AudioOutputRoute.phoneSpeaker,
    );
    expect(await AudioRoutePreferences.getInputRoute(AudioInputRoute.systemDefault)).toBe(
      AudioInputRoute.phoneMic,
    );
  });

  it("Retry runs the start again after a failed SDK step", async () => {
    await skipOnboarding();
    // The first call is refused and later ones succeed, so a single Retry is enough.
    let calls = 0;
    const { initialize } = mount({
      initialize: async () => {
        calls++;
        if (calls === 1) throw new Error("licence refused");
        return {};
      },
    });
    // An Error's message reaches the alert unchanged.
    expect(await screen.findByRole("alert")).toHaveTextContent("licence refused");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("button", { name: /AI Chat/ })).toBeInTheDocument();
    expect(initialize).toHaveBeenCalledTimes(2);
    // Looks at the first action, so the forced initialisation is shown to be asked for from the
    // start and not just after Retry.
    expect(initialize.mock.calls[0][0]).toMatchObject({ deviceId: "AABBCC", forceReinitialize: true });
  });

  it("asks for the own language, then the learning language, and opens the chat home", async () => {
    // Mounted without `skipOnboarding`, so both questions come up.
    const { onExit, practiceBuilt } = mount();
    // The source question left without a choice keeps "中文" and counts as asked.
    expect(await screen.findByRole("heading", { name: "Select source language" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    const learning = await screen.findByRole("radiogroup", { name: "Select learning language" });
    fireEvent.click(within(learning).getByRole("radio", { name: /German/ }));
    // The button names the chosen language, so finding it also shows that the tap on German was
    // taken.
    fireEvent.click(screen.getByRole("button", { name: /Start learning German/ }));
    const pair = await screen.findByTestId("home-language-pair-button");
    // The own language stands first. Chinese is shown there although nothing was chosen, and
    // German comes from the tap above.
    await waitFor(() => expect(pair).toHaveTextContent("Chinese/German"));
    expect(await SourceLanguagePreferences.getHasSeenInitialPrompt()).toBe(true);
    // Asked but not answered: the flag is set while no language is stored.
    expect(bed.store.getString(ModulePreferenceKeys.selectedSourceLanguage)).toBeUndefined();
    expect(screen.getByRole("button", { name: /AI Chat/ })).toHaveAttribute("aria-pressed", "true");
    // The home routes the device's power key without making translation practice: that is made
    // by the practice home, its session page or the settings.
    expect(practiceBuilt).not.toHaveBeenCalled();
    expect(document.querySelector("[data-testid=practice-home]")).toBeNull();
    // At the home, back leaves the module through the host's navigator.
    const host = { pop: vi.fn(() => true) };
    expect(backDispatcher.handleBack(host)).toBe("popped");
    expect(host.pop).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId("home.backButton"));
    // Once in all: had the system back above called `onExit` as well, the count would be two.
    expect(onExit).toHaveBeenCalledOnce();
  });

  it("a chat start asks for consent once, then opens the session page; a pushed page survives a switch", async () => {
    await skipOnboarding();
    const { privacyLoads } = mount();
    // The label has a curly apostrophe, and so must the pattern.
    fireEvent.click(await screen.findByRole("button", { name: /let’s chat/ }));
    const dialog = await screen.findByRole("dialog");
    // Back does not close the consent; its privacy page fails once, then loads on refresh.
    expect(backDispatcher.handleBack(null)).toBe("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "View Privacy Policy" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Operation failed");
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    const frame = await screen.findByTitle("Privacy Policy");
    // An empty `sandbox` attribute applies all of its restrictions, so the script in the loaded
    // page does not run.
    expect(frame).toHaveAttribute("sandbox", "");
    // Two entries, the failed load and the refresh, both for the same address.
    expect(privacyLoads).toEqual([AgreementLinks.privacy, AgreementLinks.privacy]);
    expect(AgreementLinks.privacy).toMatch(/^https:\/\/[^/]+\/Zumbla\/agreements\/privacy$/);
    // This back is sent with the privacy page open. The consent is still there afterwards, as the
    // next step finds its Agree button inside the same dialog.
    expect(backDispatcher.handleBack(null)).toBe("dialog");
    fireEvent.click(await within(dialog).findByRole("button", { name: /Agree/i }));
    // Asks for visibility and not mere presence, because a page that is covered or switched away
    // may stay in the document.
    expect(await screen.findByTestId("chat-active")).toBeVisible();
    expect(bed.store.getBool(ModulePreferenceKeys.aiDataProcessingConsent)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(await screen.findByTestId("settings-user-title")).toBeVisible();
    // The counter is static and outlives a test, so the closing is measured against a value read
    // just before it.
    const closings = SettingsSessionLifecycle.closedGeneration;
    expect(backDispatcher.handleBack(null)).toBe("popped");
    // The session hears of the closing once, a little after it.
    await waitFor(() => expect(SettingsSessionLifecycle.closedGeneration).toBe(closings + 1));
    await waitFor(() => expect(screen.getByTestId("chat-active")).toBeVisible());
    // A horizontal drag still switches branches over a session page (which has no mode bar).
    const shell = document.querySelector(".llm-home-shell") as Element;
    // A quick flick, 40 ms from press to release whatever the machine's speed (jsdom lays out no
    // width, so only the release's speed switches the branch).
    const at = (event: Event, timeStamp: number) => {
      // An event's `timeStamp` has only a getter, so plain assignment would not work; the property
      // is defined on this one event instead.
      Object.defineProperty(event, "timeStamp", { value: timeStamp });
      return event;
    };
    // The pointer goes 100 pixels to the left in 40 ms, or 2.5 pixels per ms, with just 5 pixels
    // of vertical drift, so the move reads as horizontal.
    fireEvent(shell, at(createEvent.pointerDown(shell, { clientX: 300, clientY: 400 }), 1000));
    fireEvent(shell, at(createEvent.pointerUp(shell, { clientX: 200, clientY: 405 }), 1040));
    expect(await screen.findByTestId("practice-home")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: /AI Chat/ }));
    // The chat branch kept its session page.
    expect(await screen.findByTestId("chat-active")).toBeVisible();
    // Back now pops the session page inside the chat branch, which leaves the idle chat home.
    expect(backDispatcher.handleBack(null)).toBe("popped");
    expect(await screen.findByTestId("chat-idle")).toBeVisible();
  });

  it("settings: stored values shown, a speed picked and stored, the developer section after a run of taps", async () => {
    await skipOnboarding();
    // Stored before the mount, so the settings find a value other than their default.
    await TtsPlaybackSpeedPreferences.setSpeed(0.9);
    mount();
    const closings = SettingsSessionLifecycle.closedGeneration;
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    // The stored 0.9 appears as 0.8x, so the label is not simply the raw stored number.
    const speed = await screen.findByRole("button", { name: "Speech rate: 0.8x" });
    expect(screen.getByRole("button", { name: "Voice: Gentle female voice" })).toBeInTheDocument();
    fireEvent.click(speed);
    fireEvent.click(screen.getByRole("button", { name: "1.2x" }));
    // The callback reads the store afresh on every try, until the write started by the tap has
    // arrived.
    await waitFor(async () => expect(await TtsPlaybackSpeedPreferences.getSpeed()).toBe(1.2));
    expect(screen.getByRole("button", { name: "Speech rate: 1.2x" })).toBeInTheDocument();

    expect(screen.queryByText("Developer settings")).toBeNull();
    // Uses the constant, so the test follows a change of the number. Nothing is awaited between
    // the taps, so they come in quick succession.
    for (let i = 0; i < DEVELOPER_UNLOCK_TAPS; i++)
      fireEvent.click(screen.getByTestId("settings-user-title"));
    expect(await screen.findByText("Developer settings")).toBeInTheDocument();
    // A fresh process saves no logs, whatever is stored.
    await waitFor(() => expect(screen.getByRole("switch", { name: "Save local logs" })).toBeEnabled());
    expect(screen.getByRole("switch", { name: "Save local logs" })).not.toBeChecked();
    expect(screen.getByRole("switch", { name: "Continuous recording test" })).toBeChecked();
    // The unlock lives in a shared instance and would otherwise carry over to later tests.
    DeveloperUnlock.instance.reset();
    // The open page reports no closing once React has settled; leaving it reports one.
    await act(async () => {});
    expect(SettingsSessionLifecycle.closedGeneration).toBe(closings);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Waits because the closing is reported a little after the page goes, as in the chat test
    // above.
    await waitFor(() => expect(SettingsSessionLifecycle.closedGeneration).toBe(closings + 1));
  });
});
