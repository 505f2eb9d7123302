/*
 * Looks for a business error in a response's text before the generated converter decodes it. On a
 * hit the superclass is skipped.
 */
import { BusinessError } from "./errors";
import { $JsonSerializableConverter } from "./generated/json_mapping";
import type { ApiResponse } from "./http";

/** The client's converter: a business error is never decoded as a model. */
export class BusinessAwareJsonConverter extends $JsonSerializableConverter {
  override convertResponse(response: ApiResponse<unknown>, responseType: unknown): ApiResponse<unknown> {
    if (response.bodyText.length > 0 && this._tryParseBusinessError(response.bodyText)) {
      return response.copyWith({ body: null, error: null });
    }
    return super.convertResponse(response, responseType);
  }

  private _tryParseBusinessError(bodyText: string): BusinessError | null {
    try {
      const json: unknown = JSON.parse(bodyText);
      // Arrays also have typeof "object", so a body such as [1] needs its own test to be ruled
      // out.
      if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
      return BusinessError.tryParse(json as Record<string, unknown>);
    } catch {
      // Text that is not JSON, such as an HTML page, goes on to the superclass.
      return null;
    }
  }
}
