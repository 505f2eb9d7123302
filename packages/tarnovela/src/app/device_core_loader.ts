import { createLogger, yieldToMain } from "platform";
import { joinLocaleTexts } from "../../localizations";

type DeviceCore = typeof import("./device_core");

const log = createLogger("start");

const companions: (() => Promise<unknown>)[] = [];
let ask!: () => void;
const asked = new Promise<void>((resolve) => {
  ask = resolve;
});
// With the backend client come its error texts: English, which a business error without texts of
// its own reads, and the locale shown, so no backend error can come before them. A locale whose
// texts fail to load reads English until the next change of locale loads it again.
//
// The core comes in one chunk with the splash's other loads (see the build's `splashLoads`); each
// companion is asked for in a task of its own.
const loading: Promise<DeviceCore> = asked.then(async () => {
  await yieldToMain();
  const requests: Promise<unknown>[] = [awaitedLater(import("./device_core"))];
  for (const load of companions) {
    await yieldToMain();
    requests.push(awaitedLater(load()));
  }
  const [core] = (await Promise.all(requests)) as [DeviceCore, ...unknown[]];
  await Promise.all([
    core.networkTextChunks.load("en"),
    joinLocaleTexts(core.networkTextChunks).catch((error: unknown) =>
      log.warn("The backend's error texts did not load", error),
    ),
  ]);
  return core;
});

/** A request whose failure is handled once all are asked for, not reported as unhandled meanwhile. */
function awaitedLater<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {});
  return request;
}

/**
 * Runs `load` beside the device core's fetch once the core is asked for, and hands the core out
 * only once it is done. Start-up and the router add theirs before the core can be asked for.
 */
export function loadWithDeviceCore(load: () => Promise<unknown>): void {
  companions.push(load);
}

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
