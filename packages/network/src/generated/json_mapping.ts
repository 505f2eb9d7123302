import { createLogger } from "platform";
import type { ApiResponse, Converter } from "../http";
import { ApiModel, type ModelClass } from "./model_support";

const log = createLogger("http");

// biome-ignore lint/suspicious/noExplicitAny: the registry holds factories of every model type
type AnyModelClass = ModelClass<any>;
type Factory = (json: unknown) => unknown;

/** Model type to its JSON factory; each operation adds its response model on first call. */
export const generatedMapping = new Map<AnyModelClass, Factory>();

export class $CustomJsonDecoder {
  constructor(readonly factories: Map<AnyModelClass, Factory>) {}

  decode(value: unknown, type: unknown): unknown {
    if (Array.isArray(value)) return this._decodeList(value, type);
    if (typeof type === "function" && value instanceof type) return value;
    if (type === Map || type === Array) return value;
    if (value !== null && typeof value === "object")
      return this._decodeMap(value as Record<string, unknown>, type);
    return value;
  }

  private _decodeList(values: readonly unknown[], type: unknown): unknown[] {
    return values.filter((v) => v !== null && v !== undefined).map((v) => this.decode(v, type));
  }

  private _decodeMap(value: Record<string, unknown>, type: unknown): unknown {
    const factory = this.factories.get(type as AnyModelClass);
    if (!factory) {
      const name = (type as { modelName?: string; name?: string } | undefined)?.modelName ?? String(type);
      throw new Error(`No JSON factory found for ${name}; the operation did not register one`);
    }
    return factory(value);
  }
}

let decoder: $CustomJsonDecoder | undefined;
/** The one decoder, over `generatedMapping` itself so that factories added later are seen. */
export function $jsonDecoder(): $CustomJsonDecoder {
  decoder ??= new $CustomJsonDecoder(generatedMapping);
  return decoder;
}

/** JSON bodies out, models in. */
export class $JsonSerializableConverter implements Converter {
  convertRequest(body: unknown): { data: unknown; contentType?: string } {
    if (typeof FormData !== "undefined" && body instanceof FormData) return { data: body };
    const json = body instanceof ApiModel ? body.toJson() : body;
    return { data: JSON.stringify(json), contentType: "application/json" };
  }

  convertResponse(response: ApiResponse<unknown>, responseType: unknown): ApiResponse<unknown> {
    const text = response.bodyText;
    if (text.length === 0) return response.copyWith({ body: null });
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.warn(`Answer of ${response.base.url} is not JSON`);
      value = text;
    }
    const body = $jsonDecoder().decode(value, responseType);
    // The operations promise their model: anything else (a list, a bare text) cannot be one.
    if (typeof responseType === "function" && !(body instanceof responseType)) {
      const name = (responseType as { modelName?: string }).modelName ?? responseType.name;
      throw new Error(`The answer of ${response.base.url} cannot be decoded into ${name}`);
    }
    return response.copyWith({ body });
  }
}
