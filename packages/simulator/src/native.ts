import { channelRegistry } from "platform";
import { bleCentralSide } from "./ble/central";
import { bluetrumSppSide } from "./bluetrum/spp";
import { radioSide } from "./device_core/radio";
import { glassSdkSide } from "./glass/glass_sdk_side";
import { nativeLoggerSide } from "./sarvik/native_logger_side";
import { sarvikSdkSide } from "./sarvik/sarvik_sdk_side";
import type { SimWorld } from "./world";
import { zumblaForegroundServiceSide } from "./zumbla/foreground_service_side";
import { zumblaBleSide } from "./zumbla/zumbla_ble_side";

/** One simulated native side: binds its channels in the registry and returns how to unbind them. */
export interface NativeSide {
  readonly name: string;
  install(world: SimWorld): () => void;
}

/** The simulated native sides, in the order they are installed. */
export const nativeSides: NativeSide[] = [];
nativeSides.push(sarvikSdkSide, nativeLoggerSide);
nativeSides.push(bluetrumSppSide);
nativeSides.push(bleCentralSide, glassSdkSide);
nativeSides.push(radioSide);
nativeSides.push(zumblaBleSide, zumblaForegroundServiceSide);

/** Binds every simulated native side for `world`; the result unbinds them all. */
export function installNativeSides(world: SimWorld, sides: readonly NativeSide[] = nativeSides): () => void {
  const undo = sides.map((s) => s.install(world));
  return () => {
    for (const u of undo.reverse()) u();
  };
}

/** Removes every channel binding (between tests). */
export function unbindAllChannels(): void {
  channelRegistry.unbindAll();
}
