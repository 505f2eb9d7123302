import { appConfig, backDispatcher } from "platform";
import {
  bluetrumSlice,
  DEMO_BLUETRUM_BUDS_ADDRESS,
  findDevice,
  glassSlice,
  SimulatedBleCentral,
  SimulatedBluetrumSpp,
  SimulatedGlassSdk,
  type SimWorld,
  type SpellingAssistantControls,
  sarvikSlice,
  spellingAssistantControls,
  voiceTranslateUtterances,
  zumblaBleControls,
} from "simulator";
import { clearEndpointFailures, setEndpointFailure } from "simulator/backend";
import {
  BLUETRUM_BOND_TIMEOUT_MS,
  BLUETRUM_LINK_OPEN_TIMEOUT_MS,
  BLUETRUM_REQUEST_TIMEOUT_MS,
  GLASS_COMMAND_TIMEOUT_MS,
  GLASS_CONNECT_REQUEST_TIMEOUT_MS,
  GLASS_LIST_TIMEOUT_MS,
  GLASS_UPLOAD_TIMEOUT_MS,
  JIELI_CONNECT_TIMEOUT_MS,
  JIELI_KEY_SET_TIMEOUT_MS,
} from "tolvex_sdk";
import { APP_PREFERENCES_PREFIX, RESET_WORLD, worldAddress } from "./world_store";

// Hooks for the random walker of the demo: the faults it injects, taken from the simulator's own
// knobs, a read of what the app has stored, the time limits of the app's flows, and planted
// faults that show each of the walker's checks catching what it is there for. Nothing of the app
// uses them, and no plant is active unless the walker asks for one.

export type DemoFault =
  | { kind: "bluetooth"; on: boolean }
  | { kind: "linkLoss" }
  | { kind: "earbuds"; refuseChanges: boolean; answerDelayMs: number }
  | { kind: "backendFailsOnce"; path: string }
  /** The demo panel's reset, of the world that runs now. */
  | { kind: "worldReset" };

/** The flows whose busy states have a time limit, as the walker tells them apart by page. */
export type DemoFlow = "connect" | "deviceCommand" | "scrollingMessages" | "wallpaperUpload" | "backend";

/** Faults the app is made to commit, one for each check of the walker. */
export type DemoPlant =
  /** A promise rejected with nobody to handle it. */
  | "unhandledRejection"
  /** A busy indicator that never goes away. */
  | "endlessSpinner"
  /** The case's first scrolling message is dropped when the next fault comes. */
  | "dropOnFault"
  /** A dialog without a button that ignores back. */
  | "stuckDialog"
  /** Bluetooth stays off when the faults stop. */
  | "bluetoothStaysOff";

/** The stored-data name of the cases' scrolling messages, kept in the simulated world. */
export const SCROLLING_MESSAGES_KEY = "case_scrolling_messages";

export interface DemoHooks {
  /**
   * The app's stored keys and their texts, as its key-value store keeps them, and the cases'
   * scrolling messages (which live on the device) under `SCROLLING_MESSAGES_KEY`.
   */
  storedKeys(): Record<string, string>;
  fault(fault: DemoFault): void;
  /** The methods the app called on the simulated speech SDK, in order, with their arguments. */
  speechSdkCalls(): { method: string; args: [string, unknown][] | null }[];
  /** The commands the app sent to the simulated learning device, in order (PCM as byte counts). */
  learningDeviceCalls(): { method: string; streamId?: number; bytes?: number }[];
  /**
   * The user says this sentence into the running voice-translate recording (translated by the
   * simulator's phrase table); false when no recording runs.
   */
  saySentence(text: string): boolean;
  /** Sets knobs of the simulated learning device, e.g. a playback whose end never comes. */
  learningDeviceKnobs(change: { playbackEndState?: 4 | 5 | 6 | "never" }): void;
  /** Ends every fault: Bluetooth on, earbuds answering at once, the backend answering. */
  faultsOff(): void;
  /** The longest time limit of each flow, from the constants the app's code uses. */
  limits(): Record<DemoFlow, number>;
  /** Makes the app commit the fault from now on, in this page. */
  plant(plant: DemoPlant): void;
  /**
   * The simulated spelling assistant: its knobs (`setKnobs`, e.g. the moderation block
   * `{ moderateNext: "code" }`), the word the user says (`say`, now or in the next round that
   * listens), its faults, and the app's messages that were off their exact form (`violations`).
   */
  spelling: Pick<
    SpellingAssistantControls,
    "setKnobs" | "say" | "fault" | "violations" | "state" | "listening"
  >;
}

declare global {
  interface Window {
    tarnovelaDemo?: DemoHooks;
  }
}

export function installSoakHooks(world: SimWorld, storage: Storage): void {
  const plants = new Set<DemoPlant>();
  const setBluetooth = (on: boolean) => SimulatedBleCentral.of(world)?.setAdapterState(on ? "on" : "off");
  const setEarbuds = (refuseChanges: boolean, answerDelayMs: number) =>
    world.update(bluetrumSlice, (state) => {
      const earbud = findDevice(state, DEMO_BLUETRUM_BUDS_ADDRESS)?.earbud;
      if (!earbud) return;
      earbud.knobs.refuseChanges = refuseChanges;
      earbud.knobs.answerDelayMs = answerDelayMs;
    });
  const spelling = spellingAssistantControls(world);
  window.tarnovelaDemo = {
    spelling,
    storedKeys() {
      const keys: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(APP_PREFERENCES_PREFIX)) {
          keys[key.slice(APP_PREFERENCES_PREFIX.length)] = storage.getItem(key) ?? "";
        }
      }
      const messages = world
        .slice(glassSlice)
        .devices.flatMap((d) => d.barrage.map((text) => ({ id: `${d.address} ${text}` })));
      keys[SCROLLING_MESSAGES_KEY] = JSON.stringify({ v: messages });
      return keys;
    },
    speechSdkCalls() {
      return world.slice(sarvikSlice).calls.map((c) => ({ method: c.method, args: c.args }));
    },
    learningDeviceCalls() {
      return zumblaBleControls(world)
        .calls()
        .map((c) => ({
          method: c.method,
          streamId: typeof c.args?.streamId === "number" ? c.args.streamId : undefined,
          bytes: Array.isArray(c.args?.pcm) ? c.args.pcm.length : undefined,
        }));
    },
    saySentence(text) {
      const session = world.slice(sarvikSlice).voiceTranslate;
      if (!session || session.recording === "none") return false;
      voiceTranslateUtterances(world).hearUtterances([text]);
      return true;
    },
    learningDeviceKnobs(change) {
      zumblaBleControls(world).setKnobs(change);
    },
    fault(fault) {
      if (plants.has("dropOnFault"))
        world.update(glassSlice, (state) => {
          const withMessages = state.devices.find((d) => d.barrage.length > 0);
          withMessages?.barrage.shift();
        });
      switch (fault.kind) {
        case "bluetooth":
          setBluetooth(fault.on);
          return;
        case "linkLoss":
          SimulatedBluetrumSpp.of(world)?.dropLink();
          SimulatedGlassSdk.of(world)?.dropConnection();
          return;
        case "earbuds":
          setEarbuds(fault.refuseChanges, fault.answerDelayMs);
          return;
        case "backendFailsOnce":
          setEndpointFailure(world, fault.path, { kind: "http", status: 503, once: true });
          return;
        case "worldReset": {
          const address = new URL(
            worldAddress(RESET_WORLD, window.location.search, undefined),
            window.location.href,
          );
          address.searchParams.set("preset", world.preset);
          window.location.assign(`${address.pathname}${address.search}`);
          return;
        }
      }
    },
    faultsOff() {
      setBluetooth(!plants.has("bluetoothStaysOff"));
      setEarbuds(false, 0);
      clearEndpointFailures(world);
    },
    limits() {
      return {
        connect: Math.max(
          BLUETRUM_BOND_TIMEOUT_MS,
          BLUETRUM_LINK_OPEN_TIMEOUT_MS,
          JIELI_CONNECT_TIMEOUT_MS,
          GLASS_CONNECT_REQUEST_TIMEOUT_MS,
        ),
        deviceCommand: Math.max(
          BLUETRUM_REQUEST_TIMEOUT_MS,
          GLASS_COMMAND_TIMEOUT_MS,
          JIELI_KEY_SET_TIMEOUT_MS,
        ),
        scrollingMessages: GLASS_LIST_TIMEOUT_MS,
        wallpaperUpload: GLASS_UPLOAD_TIMEOUT_MS,
        backend: appConfig().backendTimeoutMs,
      };
    },
    plant(plant) {
      // Asked again after every step: a new page (a reload, a reset) starts without it.
      if (plants.has(plant)) return;
      plants.add(plant);
      if (plant === "unhandledRejection") void Promise.reject(new Error("a planted rejection"));
      if (plant === "endlessSpinner") {
        const spinner = document.createElement("div");
        spinner.setAttribute("role", "progressbar");
        spinner.setAttribute("aria-label", "planted");
        // The walker's own mark for it, the same in every page: the one spinner across reloads.
        spinner.setAttribute("data-walk-busy", "planted /planted");
        spinner.style.cssText = "position:fixed;left:0;top:0;width:24px;height:24px;z-index:99999";
        document.body.append(spinner);
      }
      if (plant === "stuckDialog") {
        const dialog = document.createElement("div");
        dialog.setAttribute("role", "dialog");
        dialog.setAttribute("aria-label", "planted");
        dialog.textContent = "planted";
        // Small, so the walk goes on around it until it tries to close it.
        dialog.style.cssText =
          "position:fixed;left:0;bottom:0;width:120px;height:32px;z-index:99999;background:#fff";
        document.body.append(dialog);
        // It takes back presses as the app's dialogs do, and ignores them; the history step it
        // adds keeps a back press inside the page, as one over a pushed page would be.
        window.history.pushState(window.history.state, "", window.location.href);
        backDispatcher.register(() => {});
      }
    },
  };
}
