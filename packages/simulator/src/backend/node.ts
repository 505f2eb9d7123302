import { setupServer } from "msw/node";
import type { SimWorld } from "../world";
import { backendHandlers } from "./handlers";

/** The stand-in backend in Node: unhandled requests fail. */
export function nodeBackend(world: SimWorld) {
  return setupServer(...backendHandlers(world));
}
