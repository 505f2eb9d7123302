import {
  CHAT_DEVICE_ENTER_SOUND_LIMIT_MS,
  CHAT_RECOVERY_PAUSE_MS,
  PRACTICE_CONNECT_TIMEOUT_MS,
  PRACTICE_MAX_RECOVERY_ATTEMPTS,
  PRACTICE_RECOVERY_DELAY_MS,
  SCENE_RECOGNITION_TIMEOUT_MS,
  SCENE_STALE_START_MS,
} from "language_learning_module";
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
  SimZumblaAction,
  SimZumblaButton,
  type SpellingAssistantControls,
  sarvikSdkControls,
  sarvikSlice,
  spellingAssistantControls,
  voiceTranslateUtterances,
  zumblaBleControls,
  zumblaSlice,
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
  | { kind: "worldReset" }
  /** The learning device loses its link, or the phone links it again. */
  | { kind: "learningDeviceLink"; up: boolean }
  /** The speech service drops the voice-translate session and the chat's connection. */
  | { kind: "voiceServiceDrop" };

/** What the user does in the learning module through the simulated speech service and device. */
export type DemoModuleAct =
  /** Says a sentence into the running recording (the chat's, or a voice-translate one). */
  { kind: "say"; text: string } | { kind: "deviceKey"; key: "power" | "main" | "holdMain" | "releaseMain" };

/** The learning module's session kinds, whose preparing and loading states have a time limit. */
export type DemoModuleMode = "chat" | "practice" | "scene";

/** The flows whose busy states have a time limit, as the walker tells them apart by page. */
export type DemoFlow =
  "connect" | "deviceCommand" | "scrollingMessages" | "wallpaperUpload" | "backend" | DemoModuleMode;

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
  /** A progress dialog without a button that ignores back, as a sync to a device shows. */
  | "progressDialog"
  /** Bluetooth stays off when the faults stop. */
  | "bluetoothStaysOff"
  /** The newest learning-history entry is dropped when the next fault comes. */
  | "dropHistoryOnFault"
  /** The next fault finds two recording streams open on the learning device. */
  | "secondRecording";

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
  /**
   * The recording streams the app opened on the simulated learning device in this page and has not
   * stopped (a dropped link closes them), and each start that came while another was open.
   */
  learningDeviceRecordings(): { open: number[]; overlaps: string[] };
  /** The user acts in the learning module: says a sentence, presses a key of the device. */
  moduleAct(act: DemoModuleAct): void;
  /** Sets knobs of the simulated learning device, e.g. a playback whose end never comes. */
  learningDeviceKnobs(change: { playbackEndState?: 4 | 5 | 6 | "never" }): void;
  /** The AI chat's next answer is this text (a flow's odd reply, such as one of megabytes). */
  queueChatReply(text: string): void;
  /**
   * Ends every fault: Bluetooth on, earbuds answering at once, the backend answering, the learning
   * device linked again when a fault dropped it.
   */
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
  const recordings = watchRecordings(world);
  let learningDeviceDropped = false;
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
    learningDeviceRecordings: () => ({ open: [...recordings.open], overlaps: [...recordings.overlaps] }),
    moduleAct(act) {
      if (act.kind === "say") {
        // One sentence goes to whichever recording runs: a voice-translate one, else the chat's.
        if (!voiceTranslateUtterances(world).saySentence()) sarvikSdkControls(world).say(act.text);
        return;
      }
      const device = zumblaBleControls(world);
      const [button, action] = {
        power: [SimZumblaButton.power, SimZumblaAction.short],
        main: [SimZumblaButton.main, SimZumblaAction.short],
        holdMain: [SimZumblaButton.main, SimZumblaAction.longStart],
        releaseMain: [SimZumblaButton.main, SimZumblaAction.longEnd],
      }[act.key];
      device.press(button, action);
    },
    queueChatReply(text) {
      sarvikSdkControls(world).queueChatTurns({ text });
    },
    learningDeviceKnobs(change) {
      zumblaBleControls(world).setKnobs(change);
    },
    fault(fault) {
      if (plants.has("dropHistoryOnFault")) dropNewestHistoryEntry(storage);
      if (plants.has("secondRecording")) {
        recordings.started(98, true);
        recordings.started(99, true);
      }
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
        case "learningDeviceLink":
          learningDeviceDropped = !fault.up;
          if (fault.up) zumblaBleControls(world).reconnect();
          else zumblaBleControls(world).dropLink();
          return;
        case "voiceServiceDrop":
          voiceTranslateUtterances(world).dropVoiceTranslate();
          if (world.slice(sarvikSlice).multimodalChat) sarvikSdkControls(world).fault("transportLoss");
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
      if (learningDeviceDropped) zumblaBleControls(world).reconnect();
      learningDeviceDropped = false;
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
        // Practice waits for its connection, then tries again at most twice, each after a pause.
        practice:
          PRACTICE_CONNECT_TIMEOUT_MS +
          PRACTICE_MAX_RECOVERY_ATTEMPTS * (PRACTICE_RECOVERY_DELAY_MS + PRACTICE_CONNECT_TIMEOUT_MS),
        // The chat and the scenes wait for the service's token (a backend request) and then their
        // own longest waits: the restart pause and the device's enter sound, or a stale recording
        // start and the recognition.
        chat: appConfig().backendTimeoutMs + CHAT_RECOVERY_PAUSE_MS + CHAT_DEVICE_ENTER_SOUND_LIMIT_MS,
        scene: appConfig().backendTimeoutMs + SCENE_STALE_START_MS + SCENE_RECOGNITION_TIMEOUT_MS,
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
      if (plant === "stuckDialog" || plant === "progressDialog") {
        const dialog = document.createElement("div");
        dialog.setAttribute("role", "dialog");
        dialog.setAttribute("aria-label", "planted");
        dialog.textContent = "planted";
        if (plant === "progressDialog") {
          const progress = document.createElement("div");
          progress.setAttribute("role", "progressbar");
          dialog.append(progress);
        }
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

/**
 * Follows the app's recording streams on the simulated learning device: each `recordStart` opens
 * one, its `recordStop` closes it, and a dropped link closes them all.
 */
function watchRecordings(world: SimWorld) {
  const open: number[] = [];
  const overlaps: string[] = [];
  // The calls of an earlier page are that page's (a reload starts the app again).
  let seen = world.slice(zumblaSlice).calls.length;
  const started = (streamId: number, planted = false) => {
    if (open.length > 0 && !open.includes(streamId))
      overlaps.push(
        `recording stream ${streamId} started while ${open.join(", ")} was open${planted ? " (planted)" : ""}`,
      );
    if (!open.includes(streamId)) open.push(streamId);
  };
  world.onChange(() => {
    const state = world.slice(zumblaSlice);
    if (state.link === "disconnected" || state.link === "unavailable") open.length = 0;
    for (; seen < state.calls.length; seen++) {
      const { method, args } = state.calls[seen];
      const streamId = Number(args?.streamId ?? 0);
      if (method === "recordStart") started(streamId);
      if (method === "recordStop" && open.includes(streamId)) open.splice(open.indexOf(streamId), 1);
    }
    // The calls were cleared (a test's reset): follow from the start again.
    if (seen > state.calls.length) seen = state.calls.length;
  });
  return { open, overlaps, started };
}

const HISTORY_KEY = "learning_history_entries_v1";

/** The planted fault: the newest history entry leaves the stored list. */
function dropNewestHistoryEntry(storage: Storage): void {
  const key = `${APP_PREFERENCES_PREFIX}${HISTORY_KEY}`;
  const raw = storage.getItem(key);
  if (!raw) return;
  const stored = JSON.parse(raw) as { k: string; v: string[] };
  if (stored.v.length === 0) return;
  storage.setItem(key, JSON.stringify({ ...stored, v: stored.v.slice(1) }));
}
