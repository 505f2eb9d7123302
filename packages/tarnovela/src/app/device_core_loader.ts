type DeviceCore = typeof import("./device_core");

let ask!: () => void;
const asked = new Promise<void>((resolve) => {
  ask = resolve;
});
const loading: Promise<DeviceCore> = asked.then(() => import("./device_core"));

/**
 * Fetches the device core's chunk (see `device_core.ts`), once: the splash asks for it when it is
 * shown, so that its fetch and its evaluation do not hold up the first page.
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
