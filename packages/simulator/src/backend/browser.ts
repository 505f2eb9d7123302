import { setupWorker } from "msw/browser";
import type { SimWorld } from "../world";
import { backendHandlers } from "./handlers";

/** The stand-in backend in the browser demo, through MSW's service worker. */
export async function startBrowserBackend(world: SimWorld, serviceWorkerUrl = "/mockServiceWorker.js") {
  const worker = setupWorker(...backendHandlers(world));
  await worker.start({ serviceWorker: { url: serviceWorkerUrl }, onUnhandledRequest: "bypass", quiet: true });
  return worker;
}
