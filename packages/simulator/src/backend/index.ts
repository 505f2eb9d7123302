export { backendHandlers, type HandlerFactory, handlerFactories } from "./handlers";
