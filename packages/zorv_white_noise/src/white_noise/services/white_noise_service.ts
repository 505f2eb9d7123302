import {
  type FailureTexts,
  failureTextsEn,
  failureTextsProvider,
  type NoiseCategory,
  type NoiseEntity,
  type Openapi,
  openapiClientProvider,
  requireBody,
} from "network";
import { Provider } from "platform";

/** The white-noise catalogue's two requests. */
export class WhiteNoiseService {
  static readonly pageSize = 10;

  constructor(
    private readonly _api: Openapi,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  async fetchCategories(): Promise<readonly NoiseCategory[]> {
    return requireBody(await this._api.userapiNoiseGetCategoryPost(), this._texts.requestError).result;
  }

  /** One page (from 1) of a category; "0" is every category. */
  async fetchList(categoryId: string, page: number): Promise<NoiseEntity> {
    const response = await this._api.userapiNoiseListPost({
      current: page,
      size: WhiteNoiseService.pageSize,
      vip: 0,
      categoryId,
    });
    return requireBody(response, this._texts.requestError).result;
  }
}

export const whiteNoiseServiceProvider = new Provider<WhiteNoiseService>(
  (ref) => new WhiteNoiseService(ref.watch(openapiClientProvider), ref.watch(failureTextsProvider)),
  { name: "whiteNoiseServiceProvider", keepAlive: true },
);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * A track's length in minutes as a clock text: 3.5 gives 03:30, 90 gives 01:30:00. A blank text
 * gives an empty one; a text that is no finite number is shown as it is, trimmed.
 */
export function formatDuration(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return "";
  const minutes = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(minutes)) return trimmed;
  // Halves round away from zero.
  const total = Math.sign(minutes) * Math.round(Math.abs(minutes * 60));
  const hours = Math.trunc(total / 3600);
  const mins = Math.trunc(total / 60) % 60;
  const secs = total % 60;
  return hours > 0 ? `${pad(hours)}:${pad(mins)}:${pad(secs)}` : `${pad(mins)}:${pad(secs)}`;
}
