import { DEMO_LEARNING_DEVICE_ADDRESS } from "../ble/state";
import { LEARNING_DEVICE } from "../catalog";
import { findGlassDevice, glassDevice, glassSlice } from "../glass/state";
import type { SimWorld } from "../world";

/** The learning device connects through the glass SDK like the JieLi earbuds; it has no case. */
export function addLearningDeviceToGlass(world: SimWorld): void {
  world.update(glassSlice, (state) => {
    if (findGlassDevice(state, DEMO_LEARNING_DEVICE_ADDRESS)) return;
    state.devices.push(
      glassDevice(LEARNING_DEVICE, DEMO_LEARNING_DEVICE_ADDRESS, {
        firmware: "V0.9.3",
        battery: { left: 70, right: 0, case: 0 },
        eqPresets: [],
        keySettings: [],
      }),
    );
  });
}
