import { addDefaultBleDevices } from "../ble/state";
import { addDefaultBluetrumDevices } from "../bluetrum/state";
import { addLearningDeviceToGlass } from "../device_core/learning_device";
import { addDefaultGlassDevices } from "../glass/state";
import { registerPreset, type SimWorld } from "../world";
import { BROKEN_TRACK_ID, SLOW_TRACK_ID } from "./content";
import { backendSlice, noiseAudioKey, noisePageKey, setEndpointDelay, setEndpointFailure } from "./state";

// The content's failures in one world: its content is the odd records the app must cope with; the
// product page's first load fails once, page 2 of "All" fails once, one track's audio is missing
// for good and another's answers slowly.

export const CONTENT_FAULTS_PRESET = "content-faults";
export const SLOW_TRACK_DELAY_MS = 2500;

export function addContentFaults(world: SimWorld): void {
  world.update(backendSlice, (s) => {
    s.content = "odd";
  });
  setEndpointFailure(world, "/userapi/indexPage/index", { kind: "http", status: 500, once: true });
  setEndpointFailure(world, noisePageKey("0", 2), { kind: "http", status: 500, once: true });
  setEndpointFailure(world, noiseAudioKey(BROKEN_TRACK_ID), { kind: "http", status: 404 });
  setEndpointDelay(world, noiseAudioKey(SLOW_TRACK_ID), SLOW_TRACK_DELAY_MS);
}

registerPreset({
  name: CONTENT_FAULTS_PRESET,
  description:
    "The everyday world with odd content records and failing content: the product page, a catalogue page, a track",
  seed: 20261222,
  setup(world) {
    addDefaultBluetrumDevices(world);
    addDefaultBleDevices(world);
    addDefaultGlassDevices(world);
    addLearningDeviceToGlass(world);
    addContentFaults(world);
  },
});
