import { appExitPortProvider, configureApp } from "platform";
import { demoAppConfig, installNativeSides, phoneSlice, presetNames, simulatedPhone } from "simulator";
import { DEMO_ACCOUNTS, DEMO_VERIFICATION_CODE } from "simulator/backend";
import { startBrowserBackend } from "simulator/browser";
import { appFileSystemProvider, MemoryFileSystem } from "zorv_core";
import { startApp } from "../src/app/start";
import { showAppClosed } from "./demo/app_closed";
import { DemoPanel } from "./demo/demo_panel";
import { chooseWorld, persistWorld } from "./demo/world_store";
import "./demo/demo.css";

// The browser demo: the app on the simulator's world and the stand-in backend. Everything the
// simulator provides is bound here, before start-up, through the channel registry, provider
// overrides and the service worker; the product code never imports it.

async function startDemo(): Promise<void> {
  const config = configureApp(demoAppConfig);
  const { world } = chooseWorld(window.location.search, window.localStorage);
  persistWorld(world, window.localStorage);
  // "?locale=en-US" sets the simulated phone's language (kept with the world).
  const locale = new URLSearchParams(window.location.search).get("locale")?.trim();
  if (locale)
    world.update(phoneSlice, (s) => {
      s.locale = locale;
    });
  installNativeSides(world);
  const phone = simulatedPhone(world);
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
      appExitPortProvider.overrideWithValue(exitPort),
      // The web view's own file storage has no app directories; the demo keeps its files in memory.
      appFileSystemProvider.overrideWithValue(new MemoryFileSystem()),
    ],
    overlay: (
      <DemoPanel
        info={{
          worldName: world.preset,
          worldDescription: `种子 ${world.seed}`,
          presets: presetNames(),
          config,
          extraSettings: [
            { label: "语言", value: world.slice(phoneSlice).locale },
            { label: "演示账号验证码", value: DEMO_VERIFICATION_CODE },
            ...DEMO_ACCOUNTS.map((a, i) => ({
              label: `演示账号 ${i + 1} 及密码`,
              value: `${a.account}  ${a.password}`,
            })),
          ],
        }}
      />
    ),
  });
}

void startDemo();
