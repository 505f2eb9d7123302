import type { ProduceEntity } from "network";
import { AsyncNotifierProvider, ReloadingNotifier } from "platform";
import { produceServiceProvider } from "../services/produce_service";

/** The product tab's content: loaded when first watched, replaced by a pull to refresh. */
export class ProduceController extends ReloadingNotifier<ProduceEntity> {
  protected load(): Promise<ProduceEntity> {
    return this.ref.read(produceServiceProvider).fetchProduce();
  }
}

export const produceControllerProvider = new AsyncNotifierProvider(() => new ProduceController(), {
  name: "produceControllerProvider",
});
