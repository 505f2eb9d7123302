import { addDefaultBleDevices } from "../ble/state";
import { addDefaultBluetrumDevices } from "../bluetrum/state";
import { addLearningDeviceToGlass } from "../device_core/learning_device";
import { addDefaultGlassDevices } from "../glass/state";
import { registerPreset, type SimWorld } from "../world";
import { setEndpointDelay, setEndpointFailure } from "./state";

// The account's failures in one world: the avatar upload and the feedback submission each fail
// once with a business error, then work; the screenshot upload answers slowly, so its veil shows.

export const ACCOUNT_FAULTS_PRESET = "account-faults";
export const FEEDBACK_FAULT_MESSAGE = {
  zh: "反馈服务繁忙，请稍后再试",
  en: "The feedback service is busy, please try again later",
};
export const SLOW_UPLOAD_MS = 1500;

export function addAccountFaults(world: SimWorld): void {
  setEndpointDelay(world, "/uploadImage", SLOW_UPLOAD_MS);
  setEndpointFailure(world, "/userapi/userbody/update/avatarUrl", {
    kind: "business",
    status: 100500,
    messages: { zh: "头像服务暂不可用", en: "The avatar service is unavailable" },
    once: true,
  });
  setEndpointFailure(world, "/saveAppFeedback", {
    kind: "business",
    status: 100500,
    messages: FEEDBACK_FAULT_MESSAGE,
    once: true,
  });
}

registerPreset({
  name: ACCOUNT_FAULTS_PRESET,
  description:
    "The everyday world in which the avatar upload and the feedback submission fail once and screenshots upload slowly",
  seed: 20261226,
  setup(world) {
    addDefaultBluetrumDevices(world);
    addDefaultBleDevices(world);
    addDefaultGlassDevices(world);
    addLearningDeviceToGlass(world);
    addAccountFaults(world);
  },
});
