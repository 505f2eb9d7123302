import { networkTextChunks } from "network";

type DeviceCore = typeof import("./device_core");

let ask!: () => void;
const asked = new Promise<void>((resolve) => {
  ask = resolve;
});
// With the backend client come the English error texts, which a business error without texts of
// its own reads: no backend error can come before them.
const loading: Promise<DeviceCore> = asked.then(() =>
  Promise.all([import("./device_core"), networkTextChunks.load("en")]).then(([core]) => core),
);

/**
 * Fetches the device core's chunk (see `device_core.ts`), once: the splash asks for it once it has
 * drawn its first frame, so that its fetch and its evaluation do not hold up the first page.
 */
export function loadDeviceCore(): Promise<DeviceCore> {
  ask();
  return loading;
}

/**
 * The device core once someone has asked for it. Start-up waits here first, so its overrides are
 * in before any other waiter goes on.
 */
export function deviceCoreLoaded(): Promise<DeviceCore> {
  return loading;
}
