import { configureApp } from "platform";
import { demoAppConfig, installNativeSides, presetNames, simulatedPhone } from "simulator";
import { startBrowserBackend } from "simulator/browser";
import { startApp } from "../src/app/start";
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
  installNativeSides(world);
  const phone = simulatedPhone(world);
  await startBrowserBackend(world);
  await startApp({
    overrides: phone.overrides,
    overlay: (
      <DemoPanel
        info={{
          worldName: world.preset,
          worldDescription: `种子 ${world.seed}`,
          presets: presetNames(),
          config,
        }}
      />
    ),
  });
}

void startDemo();
