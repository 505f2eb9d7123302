export { ProduceController, produceControllerProvider } from "./produce/controllers/produce_controller";
export { manualsOf, ProduceService, produceServiceProvider } from "./produce/services/produce_service";
