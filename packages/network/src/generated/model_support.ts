import { FormatError } from "platform";
import * as z from "zod/mini";
import en from "zod/v4/locales/en.js";

// zod's small build: the same checks as the full one, a fraction of its size in the first
// download. Its messages are the English ones the full build gives by default.
z.config(en());

// What every backend model shares: keys read by their exact name, integers truncated toward zero,
// lists never missing, every key written back (null for a field without value), value equality.

/** A backend answer (or part of one) that does not fit its model. */
export class ModelDecodeError extends FormatError {
  override name = "ModelDecodeError";
  constructor(
    readonly modelName: string,
    readonly issues: readonly string[],
    source?: unknown,
  ) {
    super(`Cannot decode ${modelName}: ${issues.join("; ")}`, source);
  }
}

// Field kinds ---------------------------------------------------------------------------------

export const text = z.string();
export const textOpt = z.pipe(
  z.nullish(z.string()),
  z.transform((v: string | null | undefined) => v ?? null),
);
export const int = z.pipe(
  z.number(),
  z.transform((v: number) => Math.trunc(v)),
);
export const intOpt = z.pipe(
  z.nullish(z.number()),
  z.transform((v: number | null | undefined) => (v == null ? null : Math.trunc(v))),
);
export const real = z.number();
export const bool = z.boolean();
export const boolOpt = z.pipe(
  z.nullish(z.boolean()),
  z.transform((v: boolean | null | undefined) => v ?? null),
);
/** Whatever JSON value stands there, unchanged; an absent key reads as null. */
export const anyValue = z.pipe(
  z.unknown(),
  z.transform((v: unknown) => (v === undefined ? null : v)),
);

// A model's schema is built on its first use, not while the models' module is evaluated: some
// hundred schemas at once make one long task on a slow phone. A nested model is reached lazily too.
export function obj<T>(cls: ModelClass<T>) {
  return z.lazy(() => cls.schema);
}
export function objOpt<T>(cls: ModelClass<T>) {
  return z.lazy(() =>
    z.pipe(
      z.nullish(cls.schema),
      z.transform((v: ModelInstance<T> | null | undefined) => v ?? null),
    ),
  );
}
export function listOf<T>(cls: ModelClass<T>) {
  return z.lazy(() =>
    z.pipe(
      z.nullish(z.array(cls.schema)),
      z.transform(
        (v: ModelInstance<T>[] | null | undefined) => Object.freeze(v ?? []) as readonly ModelInstance<T>[],
      ),
    ),
  );
}

// Models --------------------------------------------------------------------------------------

export abstract class ApiModel {
  abstract toJson(): Record<string, unknown>;

  /** Same model class and equal fields (lists element by element, nested models by value). */
  equals(other: unknown): boolean {
    return (
      other instanceof ApiModel &&
      other.constructor === this.constructor &&
      jsonEquals(this.toJson(), other.toJson())
    );
  }

  hashCode(): number {
    // Equality ignores the key order of objects in free-form fields, so the hash must too.
    return stringHash(`${this.constructor.name}:${canonicalJson(this.toJson())}`);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type ModelInstance<T> = ApiModel & Readonly<T>;

export interface ModelClass<T> {
  new (values: T): ModelInstance<T>;
  readonly modelName: string;
  /** Reads a JSON object into an instance (used for nested models). */
  readonly schema: z.ZodMiniType<ModelInstance<T>>;
  fromJson(json: unknown): ModelInstance<T>;
}

/** A request body: written only, every key always present. */
export interface RequestBodyClass<T> {
  new (values: T): ModelInstance<T>;
  readonly modelName: string;
}

type Shape = Record<string, z.ZodMiniType>;
type Renames<S> = Partial<Record<keyof S, string>>;
export type FieldsOf<S extends Shape, R extends Renames<S>> = {
  -readonly [K in keyof S as K extends keyof R ? (R[K] extends string ? R[K] : K) : K]: z.output<S[K]>;
};

function writeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof ApiModel) return value.toJson();
  if (Array.isArray(value)) return value.map(writeValue);
  return value;
}

function issuesOf(error: z.core.$ZodError): string[] {
  return error.issues.map((i) => `${i.path.length > 0 ? i.path.join(".") : "(root)"}: ${i.message}`);
}

function defineClass(name: string, keys: readonly string[], fieldOf: (key: string) => string) {
  class Model extends ApiModel {
    static readonly modelName = name;
    constructor(values: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const k of keys) self[fieldOf(k)] = values[fieldOf(k)] ?? null;
      Object.freeze(this);
    }
    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = writeValue(self[fieldOf(k)]);
      return out;
    }
  }
  Object.defineProperty(Model, "name", { value: name });
  return Model;
}

/**
 * A response model over a shape of wire keys (in their order); `renames` gives the field name of a
 * key that is spelt otherwise on the wire ("Manual" held as `manual`).
 */
export function model<const S extends Shape, const R extends Renames<S> = {}>(
  name: string,
  shape: S,
  renames?: R,
): ModelClass<FieldsOf<S, R>> {
  const keys = Object.keys(shape);
  const map = (renames ?? {}) as Record<string, string | undefined>;
  const fieldOf = (k: string) => map[k] ?? k;
  const Model = defineClass(name, keys, fieldOf);
  const toInstance = (v: Record<string, unknown>) => {
    const values: Record<string, unknown> = {};
    for (const k of keys) values[fieldOf(k)] = v[k];
    return new Model(values);
  };
  let built: z.ZodMiniType | undefined;
  const schema = () => {
    built ??= z.pipe(
      z.object(shape),
      z.transform((v) => toInstance(v as Record<string, unknown>)),
    );
    return built;
  };
  const cls = Model as unknown as Record<string, unknown>;
  Object.defineProperty(cls, "schema", { get: schema });
  cls.fromJson = (json: unknown) => {
    const r = schema().safeParse(json);
    if (!r.success) throw new ModelDecodeError(name, issuesOf(r.error), json);
    return r.data;
  };
  return Model as unknown as ModelClass<FieldsOf<S, R>>;
}

/** The envelope every answer shares: "status", "message" (both required) and "result". */
export function envelope<const R extends z.ZodMiniType>(name: string, result: R) {
  return model(name, { status: int, message: text, result });
}

/** A request body with the given keys in order; a field without value is written as null. */
export function requestBody<T extends object>(
  name: string,
  keys: readonly (keyof T & string)[],
): RequestBodyClass<T> {
  return defineClass(name, keys, (k) => k) as unknown as RequestBodyClass<T>;
}

// Helpers -------------------------------------------------------------------------------------

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => jsonEquals(v, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) && jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** JSON text with every object's keys sorted; lists keep their order. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
