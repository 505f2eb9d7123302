import type { RequestHandler } from "msw";
import { languageConfigHandlers } from "../sarvik/language_config_handlers";
import type { SimWorld } from "../world";
import { standInBackendHandlers } from "./api";
import { legalPageHandlers } from "./legal_pages";

// The stand-in backend: MSW request handlers over the world's seeded data. Each backend area adds
// its handler factory to this list.

export type HandlerFactory = (world: SimWorld) => RequestHandler[];

export const handlerFactories: HandlerFactory[] = [];
handlerFactories.push(languageConfigHandlers);
handlerFactories.push(standInBackendHandlers);
handlerFactories.push(legalPageHandlers);

export function backendHandlers(world: SimWorld): RequestHandler[] {
  return handlerFactories.flatMap((f) => f(world));
}
