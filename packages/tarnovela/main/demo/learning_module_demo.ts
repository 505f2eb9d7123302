import { SarvikSdkSettings } from "language_learning_module";
import type { Override } from "platform";
import { DEMO_SARVIK_PRODUCT_CODE } from "simulator";
import { moduleDeviceStatusShownProvider } from "../../src/features/device/ai_learning_module";

const DEVICE_STATUS_KEY = "demo.moduleDeviceStatus";

/** The demo's speech SDK answers to the simulator's product code (a build setting on a phone). */
export function configureLearningModuleDemo(): void {
  SarvikSdkSettings.configure({ productCode: DEMO_SARVIK_PRODUCT_CODE });
}

/**
 * "?moduleDeviceStatus=on" has the host open the module with the device status on its home; the
 * choice is kept with the world (a reset or another world clears the demo's storage). Call it after
 * the world was chosen.
 */
export function learningModuleDemoOverrides(search: string, storage: Storage): Override[] {
  const asked = new URLSearchParams(search).get("moduleDeviceStatus");
  if (asked === "on" || asked === "off") storage.setItem(DEVICE_STATUS_KEY, asked);
  const on = storage.getItem(DEVICE_STATUS_KEY) === "on";
  return [moduleDeviceStatusShownProvider.overrideWithValue(on)];
}
