import { bleSlice } from "../ble/state";
import { SimulatedBluetrumSpp } from "../bluetrum/spp";
import { SimulatedGlassSdk } from "../glass/glass_sdk_side";
import type { NativeSide } from "../native";
import { SimulatedZumblaBle } from "../zumbla/zumbla_ble_side";

/**
 * The phone's radio: when the adapter leaves the on state, every Bluetooth link of the phone ends,
 * the classic serial link, the glass SDK's connection and the learning device's link alike.
 */
export const radioSide: NativeSide = {
  name: "radio",
  install(world) {
    let wasOn = world.slice(bleSlice).adapterState === "on";
    return world.onChange(() => {
      const on = world.slice(bleSlice).adapterState === "on";
      const wentOff = wasOn && !on;
      wasOn = on;
      if (!wentOff) return;
      SimulatedBluetrumSpp.of(world)?.dropLink("Bluetooth turned off");
      SimulatedGlassSdk.of(world)?.dropConnection();
      SimulatedZumblaBle.of(world)?.dropLinkIfUp();
    });
  },
};
