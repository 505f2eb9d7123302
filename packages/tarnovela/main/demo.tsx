import { appExitPortProvider, configureApp } from "platform";
import {
  demoAppConfig,
  findPreset,
  installNativeSides,
  phoneSlice,
  presetNames,
  setPhoneLocale,
  setSpeechPace,
  simulatedPhone,
} from "simulator";
import { DEMO_ACCOUNTS, DEMO_VERIFICATION_CODE } from "simulator/backend";
import { startBrowserBackend } from "simulator/browser";
import { appFileSystemProvider, MemoryFileSystem } from "zorv_core";
import { startApp } from "../src/app/start";
import { showAppClosed } from "./demo/app_closed";
import { writeAppFiles } from "./demo/app_files";
import { ChatDemoSection } from "./demo/chat_section";
import { DemoPanel } from "./demo/demo_panel";
import type { DemoTexts } from "./demo/demo_texts";
import { LearningDeviceSection } from "./demo/learning_device_section";
import {
  configureLearningModuleDemo,
  LearningModuleSection,
  learningModuleDemoOverrides,
} from "./demo/learning_module_demo";
import { overlaySamples } from "./demo/overlay_samples";
import { showShareNotice } from "./demo/share_notice";
import { installSoakHooks } from "./demo/soak_hooks";
import { SpeechServiceSection } from "./demo/speech_service_section";
import { chooseWorld, persistWorld } from "./demo/world_store";
import "./demo/demo.css";

// The browser demo: the app on the simulator's world and the stand-in backend. Everything the
// simulator provides is bound here, before start-up, through the channel registry, provider
// overrides and the service worker; the product code never imports it.

async function startDemo(): Promise<void> {
  const config = configureApp(demoAppConfig);
  const { world, origin } = chooseWorld(window.location.search, window.localStorage);
  let pendingSave: (() => void) | null = null;
  persistWorld(world, window.localStorage, (flush) => {
    pendingSave = flush;
    setTimeout(flush, 150);
  });
  // A reload or a new address must not lose the last burst of changes.
  window.addEventListener("pagehide", () => pendingSave?.());
  // A new world's saved files, like its stored keys, are written when it is created, never on a reload.
  const appFiles = findPreset(world.preset)?.appFiles;
  if (origin !== "restored" && appFiles) await writeAppFiles(appFiles);
  // "?locale=en-US" sets the simulated phone's language (kept with the world).
  const locale = new URLSearchParams(window.location.search).get("locale")?.trim();
  if (locale) setPhoneLocale(world, locale);
  // "?speechPace=0.1" speeds up every simulated speech and recognition delay (kept with the world).
  const pace = Number.parseFloat(new URLSearchParams(window.location.search).get("speechPace") ?? "");
  if (Number.isFinite(pace)) setSpeechPace(world, pace);
  installNativeSides(world);
  configureLearningModuleDemo();
  installSoakHooks(world, window.localStorage);
  const phone = simulatedPhone(world);
  phone.share.requests.subscribe(showShareNotice);
  const exitPort = {
    exit() {
      phone.exit.exit();
      showAppClosed();
    },
  };
  await startBrowserBackend(world);
  await startApp({
    overrides: [
      ...phone.overrides,
      ...learningModuleDemoOverrides(window.location.search, window.localStorage),
      appExitPortProvider.overrideWithValue(exitPort),
      // The web view's own file storage has no app directories; the demo keeps its files in memory.
      appFileSystemProvider.overrideWithValue(new MemoryFileSystem()),
    ],
    overlay: (
      <DemoPanel
        samples={overlaySamples}
        info={{
          world: { name: world.preset, seed: world.seed, phoneLocale: world.slice(phoneSlice).locale },
          presets: presetNames().map((name) => ({ name, description: findPreset(name)?.description ?? "" })),
          config,
          extraSettings: [
            { label: (t) => t.phoneLocale, value: world.slice(phoneSlice).locale },
            { label: (t) => t.verificationCode, value: DEMO_VERIFICATION_CODE },
            ...DEMO_ACCOUNTS.map((a, i) => ({
              label: (t: DemoTexts) => t.demoAccount(i + 1),
              value: `${a.account}  ${a.password}`,
            })),
          ],
        }}
      >
        <LearningDeviceSection world={world} />
        <SpeechServiceSection world={world} />
        <LearningModuleSection world={world} />
        <ChatDemoSection world={world} />
      </DemoPanel>
    ),
  });
}

void startDemo();
