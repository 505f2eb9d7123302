/*
 * Asks the API client for the product page, passes the response through `requireBody` with the
 * request failure text, and hands on only its `result`.
 */
import {
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  type ProduceEntity,
  type ProduceInfo,
  requireBody,
} from "network";
import { Provider } from "platform";

/** Reads the product information page from the backend. */
export class ProduceService {
  constructor(
    private readonly _api: Openapi,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  async fetchProduce(areaCode = "86"): Promise<ProduceEntity> {
    const response = await this._api.userapiIndexPageIndexPost({ areaCode });
    return requireBody(response, this._texts.requestError).result;
  }
}

/**
 * Watching both dependencies rebuilds the service when the client or the texts change, so that it
 * doesn't keep the old ones.
 */
export const produceServiceProvider = new Provider<ProduceService>(
  (ref) => new ProduceService(ref.watch(openapiClientProvider), ref.watch(failureTextsProvider)),
  { name: "produceServiceProvider", keepAlive: true },
);

/** The user manuals: "Manual" when it has any, otherwise the products. */
export function manualsOf(entity: ProduceEntity): readonly ProduceInfo[] {
  return entity.manual.length > 0 ? entity.manual : entity.products;
}
