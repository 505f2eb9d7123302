import {
  bluetrumSlice,
  DEMO_BLUETRUM_BUDS_ADDRESS,
  findDevice,
  SimulatedBleCentral,
  SimulatedBluetrumSpp,
  SimulatedGlassSdk,
  type SimWorld,
  sarvikSlice,
} from "simulator";
import { setEndpointFailure } from "simulator/backend";
import { APP_PREFERENCES_PREFIX } from "./world_store";

// Hooks for the random walker of the demo: the faults it injects, taken from the simulator's own
// knobs, and a read of what the app has stored. Nothing of the app uses them.

export type DemoFault =
  | { kind: "bluetooth"; on: boolean }
  | { kind: "linkLoss" }
  | { kind: "earbuds"; refuseChanges: boolean; answerDelayMs: number }
  | { kind: "backendFailsOnce"; path: string };

export interface DemoHooks {
  /** The app's stored keys and their texts, as its key-value store keeps them. */
  storedKeys(): Record<string, string>;
  fault(fault: DemoFault): void;
  /** The methods the app called on the simulated speech SDK, in order, with their arguments. */
  speechSdkCalls(): { method: string; args: [string, unknown][] | null }[];
}

declare global {
  interface Window {
    tarnovelaDemo?: DemoHooks;
  }
}

export function installSoakHooks(world: SimWorld, storage: Storage): void {
  window.tarnovelaDemo = {
    storedKeys() {
      const keys: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(APP_PREFERENCES_PREFIX)) {
          keys[key.slice(APP_PREFERENCES_PREFIX.length)] = storage.getItem(key) ?? "";
        }
      }
      return keys;
    },
    speechSdkCalls() {
      return world.slice(sarvikSlice).calls.map((c) => ({ method: c.method, args: c.args }));
    },
    fault(fault) {
      switch (fault.kind) {
        case "bluetooth":
          SimulatedBleCentral.of(world)?.setAdapterState(fault.on ? "on" : "off");
          return;
        case "linkLoss":
          SimulatedBluetrumSpp.of(world)?.dropLink();
          SimulatedGlassSdk.of(world)?.dropConnection();
          return;
        case "earbuds":
          world.update(bluetrumSlice, (state) => {
            const earbud = findDevice(state, DEMO_BLUETRUM_BUDS_ADDRESS)?.earbud;
            if (!earbud) return;
            earbud.knobs.refuseChanges = fault.refuseChanges;
            earbud.knobs.answerDelayMs = fault.answerDelayMs;
          });
          return;
        case "backendFailsOnce":
          setEndpointFailure(world, fault.path, { kind: "http", status: 503, once: true });
          return;
      }
    },
  };
}
