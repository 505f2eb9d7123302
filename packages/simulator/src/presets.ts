import { productPictureUrls } from "./backend/assets";
import { setEndpointFailure } from "./backend/state";
import { addDefaultBleDevices, DEMO_SCREEN_CASE_ADDRESS } from "./ble/state";
import {
  addDefaultBluetrumDevices,
  bluetrumSlice,
  DEMO_BLUETRUM_BUDS_ADDRESS,
  findDevice,
} from "./bluetrum/state";
import { BLUETRUM_BUDS, JIELI_SCREEN_CASE, type SimProduct } from "./catalog";
import { addLearningDeviceToGlass } from "./device_core/learning_device";
import { addDefaultGlassDevices } from "./glass/state";
import { learningAppData, learningLogFiles } from "./learning_records";
import type { SimWorld, WorldPreset } from "./world";

// The named starting worlds of the demo and the flows (`?world=<name>`). A preset builds the
// devices and the backend around the phone and may say what the app has already stored on it.

export const DEFAULT_PRESET = "default";

/** The maker's devices around the phone, in their factory state. */
function neighbourhood(world: SimWorld): void {
  addDefaultBluetrumDevices(world);
  addDefaultBleDevices(world);
  addDefaultGlassDevices(world);
  addLearningDeviceToGlass(world);
}

// Values as the app's key-value store keeps them: each with its kind.
const storedBool = (v: boolean) => JSON.stringify({ k: "b", v });
const storedText = (v: string) => JSON.stringify({ k: "s", v });

/** A device the app saved after connecting it, as its local store writes the record. */
function savedDevice(product: SimProduct, address: string, chipFamily: "bluetrum" | "jieli") {
  return {
    deviceName: product.name,
    deviceId: address,
    chipFamily,
    connectionAddress: address,
    pVid: { pid: product.pid, vid: product.vid },
    imageInfo: productPictureUrls(product),
  };
}

export const WORLD_PRESETS: readonly WorldPreset[] = [
  {
    name: DEFAULT_PRESET,
    description:
      "The demo's everyday world: consent given, the maker's earbuds and the learning device nearby",
    seed: 20261221,
    setup: neighbourhood,
    // The consent was given on an earlier start; "first-start" is the one that asks for it.
    appData: { legal_consent_accepted: storedBool(true) },
  },
  {
    name: "first-start",
    description: "A first start: nothing saved in the app, no consent given yet",
    seed: 20261222,
    setup: neighbourhood,
    appData: {},
  },
  {
    name: "two-devices",
    description: "Consent given and both earbuds saved (Tarnovela Lumen last), not signed in",
    seed: 20261223,
    setup: neighbourhood,
    appData: (() => {
      const lumen = savedDevice(JIELI_SCREEN_CASE, DEMO_SCREEN_CASE_ADDRESS, "jieli");
      const buds = savedDevice(BLUETRUM_BUDS, DEMO_BLUETRUM_BUDS_ADDRESS, "bluetrum");
      return {
        legal_consent_accepted: storedBool(true),
        connected_devices: storedText(JSON.stringify([lumen, buds])),
        last_connected_device: storedText(JSON.stringify(lumen)),
      };
    })(),
  },
  {
    name: "faults",
    description: "Tarnovela Buds Pro refuse every change and answer 0.8 s late; the product list fails once",
    seed: 20261224,
    setup(world) {
      neighbourhood(world);
      world.update(bluetrumSlice, (state) => {
        const knobs = findDevice(state, DEMO_BLUETRUM_BUDS_ADDRESS)!.earbud!.knobs;
        knobs.refuseChanges = true;
        knobs.answerDelayMs = 800;
      });
      setEndpointFailure(world, "/api/device/getDevicePV", { kind: "http", status: 503, once: true });
    },
  },
  {
    name: "learning",
    description: "The default world with the learning module's words, history and two log files saved",
    seed: 20261227,
    setup: neighbourhood,
    // Today, yesterday and last week are counted from the moment the world is created.
    get appData() {
      return { legal_consent_accepted: storedBool(true), ...learningAppData(new Date()) };
    },
    get appFiles() {
      return learningLogFiles(new Date());
    },
  },
];
