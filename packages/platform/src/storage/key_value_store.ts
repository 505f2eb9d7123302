import { Preferences } from "@capacitor/preferences";
import { SerialChain } from "../async";
import { ArgumentError } from "../errors";
import { createLogger, type Logger } from "../logger";
import { requiredProvider } from "../providers";

const log = createLogger("key_value_store");

// The app's key-value preferences. Every key is loaded at start-up so reads are synchronous;
// writes update memory at once and reach the platform in order. Each value is stored with its
// kind so that texts, integers, doubles, booleans and text lists round-trip as what they were.

export type StoredValue = string | number | boolean | string[];
export type ValueKind = "string" | "int" | "double" | "bool" | "stringList";

/** The platform's storage: text values by key. */
export interface KeyValueBacking {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Entry {
  kind: ValueKind;
  value: StoredValue;
}

const KIND_CODES: Record<ValueKind, string> = {
  string: "s",
  int: "i",
  double: "d",
  bool: "b",
  stringList: "l",
};
const CODE_KINDS: Record<string, ValueKind> = {
  s: "string",
  i: "int",
  d: "double",
  b: "bool",
  l: "stringList",
};

/** Encodes one value as `{"k":kind,"v":value}`; the kind code keeps 1.0 a double and "1" a text. */
export function encodeStored(kind: ValueKind, value: StoredValue): string {
  return JSON.stringify({ k: KIND_CODES[kind], v: value });
}

/**
 * Decodes a stored text; a text not in the kinded form is kept as a plain text value. A text list
 * keeps its text elements: one damaged element must not cost the others, so an element of another
 * type is left out and counted in `dropped`.
 */
export function decodeStored(raw: string): Entry & { dropped?: number } {
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
      const { k, v } = parsed as { k?: unknown; v?: unknown };
      const kind = typeof k === "string" ? CODE_KINDS[k] : undefined;
      if (kind === "stringList" && Object.keys(parsed).length === 2 && Array.isArray(v)) {
        const texts = v.filter((e): e is string => typeof e === "string");
        return texts.length === v.length
          ? { kind, value: texts }
          : { kind, value: texts, dropped: v.length - texts.length };
      }
      if (kind && Object.keys(parsed).length === 2 && fits(kind, v)) return { kind, value: v as StoredValue };
    }
  } catch {
    // not ours: a plain text
  }
  return { kind: "string", value: raw };
}

function fits(kind: ValueKind, v: unknown): boolean {
  switch (kind) {
    case "string":
      return typeof v === "string";
    case "int":
      return Number.isSafeInteger(v);
    case "double":
      return typeof v === "number";
    case "bool":
      return typeof v === "boolean";
    case "stringList":
      return false; // read element by element in decodeStored
  }
}

export class KeyValueStore {
  private readonly _cache = new Map<string, Entry>();
  /** What the platform holds as far as it has confirmed: where a refused write takes the cache back. */
  private readonly _stored = new Map<string, Entry>();
  private readonly _writes = new SerialChain();

  private constructor(private readonly _backing: KeyValueBacking) {}

  /**
   * Opens the store and loads every key. Fails only when the platform cannot list its keys; a key
   * whose value cannot be read is left out (see `readAllKeys`).
   */
  static async open(backing: KeyValueBacking): Promise<KeyValueStore> {
    const store = new KeyValueStore(backing);
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    const entries = await readAllKeys(this._backing, log);
    this._cache.clear();
    this._stored.clear();
    for (const [k, raw] of entries) {
      const { dropped, ...entry } = decodeStored(raw);
      // By name and count, never by value.
      if (dropped) log.warn(`stored list ${k}: ${dropped} element(s) that are not texts left out`);
      this._cache.set(k, entry);
      this._stored.set(k, entry);
    }
  }

  getKeys(): Set<string> {
    return new Set(this._cache.keys());
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  /** The value whatever its kind. */
  get(key: string): StoredValue | undefined {
    const e = this._cache.get(key);
    return e ? (e.kind === "stringList" ? [...(e.value as string[])] : e.value) : undefined;
  }

  kindOf(key: string): ValueKind | undefined {
    return this._cache.get(key)?.kind;
  }

  // A read of another kind gives nothing, as if the key were absent.
  getString(key: string): string | undefined {
    const e = this._cache.get(key);
    return e?.kind === "string" ? (e.value as string) : undefined;
  }

  getInt(key: string): number | undefined {
    const e = this._cache.get(key);
    return e?.kind === "int" ? (e.value as number) : undefined;
  }

  getDouble(key: string): number | undefined {
    const e = this._cache.get(key);
    return e?.kind === "double" ? (e.value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const e = this._cache.get(key);
    return e?.kind === "bool" ? (e.value as boolean) : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const e = this._cache.get(key);
    return e?.kind === "stringList" ? [...(e.value as string[])] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._put(key, "string", value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new ArgumentError(`Not an integer: ${value}`, "value", value);
    return this._put(key, "int", value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== "number" || Number.isNaN(value))
      throw new ArgumentError(`Not a number: ${value}`, "value", value);
    return this._put(key, "double", value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._put(key, "bool", value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._put(key, "stringList", [...value]);
  }

  /** Removes a key; resolves true when the platform confirmed it (else the key is back as it was). */
  remove(key: string): Promise<boolean> {
    this._cache.delete(key);
    return this._writes.run(async () => {
      try {
        await this._backing.remove(key);
        this._stored.delete(key);
        return true;
      } catch (error) {
        this._refused(key, undefined, "remove", error);
        return false;
      }
    });
  }

  async clear(): Promise<boolean> {
    const keys = [...this._cache.keys()];
    const results = await Promise.all(keys.map((k) => this.remove(k)));
    return results.every(Boolean);
  }

  /** Completes when every write made so far has reached the platform. */
  flush(): Promise<void> {
    return this._writes.idle();
  }

  private _put(key: string, kind: ValueKind, value: StoredValue): Promise<boolean> {
    const entry: Entry = { kind, value };
    this._cache.set(key, entry);
    const raw = encodeStored(kind, value);
    // Writes are not awaited by callers; a failed one resolves false instead of rejecting.
    return this._writes.run(async () => {
      try {
        await this._backing.set(key, raw);
        this._stored.set(key, entry);
        return true;
      } catch (error) {
        this._refused(key, entry, `write of ${raw.length} characters`, error);
        return false;
      }
    });
  }

  /**
   * A write the platform refused (its quota, a failing disk) must not stay in memory: every later
   * read would see it and every later save would send it again. Unless a newer change of the key
   * is on its way, the key goes back to what the platform holds.
   */
  private _refused(key: string, entry: Entry | undefined, what: string, error: unknown): void {
    log.warn(`stored key ${key}: the platform refused the ${what} (${errorKind(error)})`);
    if (this._cache.get(key) !== entry) return;
    const stored = this._stored.get(key);
    if (stored) this._cache.set(key, stored);
    else this._cache.delete(key);
  }
}

/**
 * Every readable key with its stored text. One key that cannot be read (a damaged entry, a secret
 * the platform can no longer decrypt) must not keep the app from starting: it is logged by name,
 * never by value, and left out. Listing the keys is not guarded: without it nothing can open.
 */
export async function readAllKeys(
  backing: KeyValueBacking,
  logger: Pick<Logger, "warn">,
): Promise<[string, string][]> {
  const keys = await backing.keys();
  const entries = await Promise.all(
    keys.map(async (key): Promise<[string, string] | null> => {
      try {
        const raw = await backing.get(key);
        return raw === null ? null : [key, raw];
      } catch (error) {
        // The error's text may quote the stored value: only its kind is logged.
        logger.warn(`unreadable stored key left out: ${key} (${errorKind(error)})`);
        return null;
      }
    }),
  );
  return entries.filter((e): e is [string, string] => e !== null);
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** A backing in memory, for Node tests and as a last resort. */
export class MemoryBacking implements KeyValueBacking {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.data.delete(key);
  }
}

/** Over `@capacitor/preferences` (native preferences on a phone, localStorage in a browser). */
export async function capacitorPreferencesBacking(): Promise<KeyValueBacking> {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/**
 * The key-value store shared by the host app and the language module. It has no value of its own:
 * start-up opens the store and overrides this provider with it.
 */
export const sharedPreferencesProvider = requiredProvider<KeyValueStore>(
  "SharedPreferences has not been initialized",
  {
    name: "sharedPreferencesProvider",
  },
);
