// Registers its preset world next to the default one.
import "./backend/content_faults";
import "./backend/account_faults";

export * from "./ble";
export * from "./bluetrum";
export * from "./catalog";
export { demoAppConfig } from "./demo_config";
export * from "./device_core";
export * from "./glass";
export { installNativeSides, type NativeSide, nativeSides, unbindAllChannels } from "./native";
export { type PhoneState, phoneSlice, type SimulatedPhone, setPhoneLocale, simulatedPhone } from "./ports";
export { Rng } from "./rng";
export * from "./sarvik";
export * from "./speech_pace";
export {
  createWorld,
  DEFAULT_PRESET,
  findPreset,
  presetNames,
  registerPreset,
  SimWorld,
  type WorldPreset,
  type WorldSlice,
  type WorldSnapshot,
} from "./world";
export * from "./zumbla";
