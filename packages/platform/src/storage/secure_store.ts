import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { SerialChain } from "../async";
import { createLogger } from "../logger";
import { requiredProvider } from "../providers";
import { type KeyValueBacking, readAllKeys } from "./key_value_store";

const log = createLogger("secure_store");

// Secrets (the session token) live in the platform's secure storage. Like the preferences they are
// preloaded at start-up so that reads are synchronous.

export class SecureStore {
  private readonly _cache = new Map<string, string>();
  private readonly _writes = new SerialChain();

  private constructor(
    private readonly _backing: KeyValueBacking,
    /** True when this store is not backed by secure hardware (the browser demo). */
    readonly insecureFallback: boolean,
  ) {}

  static async open(
    backing: KeyValueBacking,
    options: { insecureFallback?: boolean } = {},
  ): Promise<SecureStore> {
    const store = new SecureStore(backing, options.insecureFallback ?? false);
    // A secret that cannot be read (say, its key was lost) is left out, as if it were absent.
    for (const [k, v] of await readAllKeys(backing, log)) store._cache.set(k, v);
    return store;
  }

  read(key: string): string | undefined {
    return this._cache.get(key);
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  write(key: string, value: string): Promise<boolean> {
    this._cache.set(key, value);
    return this._writes.run(async () => {
      try {
        await this._backing.set(key, value);
        return true;
      } catch {
        return false;
      }
    });
  }

  delete(key: string): Promise<boolean> {
    this._cache.delete(key);
    return this._writes.run(async () => {
      try {
        await this._backing.remove(key);
        return true;
      } catch {
        return false;
      }
    });
  }

  flush(): Promise<void> {
    return this._writes.idle();
  }
}

/**
 * Over `@aparajita/capacitor-secure-storage` on a phone (Keystore-backed). In the browser demo the
 * plugin's web build keeps values in localStorage, which is not secure: the store says so.
 */
export async function capacitorSecureBacking(): Promise<{
  backing: KeyValueBacking;
  insecureFallback: boolean;
}> {
  await SecureStorage.setKeyPrefix("tarnovela_secure_");
  return {
    insecureFallback: !Capacitor.isNativePlatform(),
    backing: {
      keys: () => SecureStorage.keys(),
      get: async (key) => {
        const v = await SecureStorage.getItem(key);
        return v ?? null;
      },
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: async (key) => {
        await SecureStorage.removeItem(key);
      },
    },
  };
}

/** The preloaded secure store; start-up overrides it. */
export const secureStoreProvider = requiredProvider<SecureStore>("SecureStore has not been initialized", {
  name: "secureStoreProvider",
});
