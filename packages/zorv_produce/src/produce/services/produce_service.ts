import {
  type Openapi,
  openapiClientProvider,
  type ProduceEntity,
  type ProduceInfo,
  requireBody,
} from "network";
import { Provider } from "platform";

/** Reads the product information page from the backend. */
export class ProduceService {
  constructor(private readonly _api: Openapi) {}

  async fetchProduce(areaCode = "86"): Promise<ProduceEntity> {
    const response = await this._api.userapiIndexPageIndexPost({ areaCode });
    return requireBody(response, "请求失败").result;
  }
}

export const produceServiceProvider = new Provider<ProduceService>(
  (ref) => new ProduceService(ref.watch(openapiClientProvider)),
  { name: "produceServiceProvider", keepAlive: true },
);

/** The user manuals: "Manual" when it has any, otherwise the products. */
export function manualsOf(entity: ProduceEntity): readonly ProduceInfo[] {
  return entity.manual.length > 0 ? entity.manual : entity.products;
}
