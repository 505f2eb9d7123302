import {
  createLogger,
  inShortTasks,
  isJsonObject,
  type KeyValueStore,
  type ProviderContainer,
  SerialChain,
  StateError,
  sharedPreferencesProvider,
} from "platform";

// The module's preference classes are static, like the host's store they share; the module entry
// binds the store once from the app-wide container, tests bind a store over memory.

let boundStore: KeyValueStore | undefined;

export const ModulePreferences = {
  bind(store: KeyValueStore): void {
    boundStore = store;
  },
  bindFrom(container: ProviderContainer): KeyValueStore {
    const store = container.read(sharedPreferencesProvider);
    boundStore = store;
    return store;
  },
  unbind(): void {
    boundStore = undefined;
    writeQueues.clear();
  },
  get isBound(): boolean {
    return boundStore !== undefined;
  },
  /** The shared store; fails until the module entry (or a test) has bound it. */
  store(): KeyValueStore {
    if (!boundStore) throw new StateError("SharedPreferences has not been initialized");
    return boundStore;
  },
};

const writeQueues = new Map<string, SerialChain>();

/**
 * Runs a read-modify-write of one key after every earlier one on that key has finished, so that
 * quick successive writes never overwrite each other.
 */
export function runOnKeyQueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  let chain = writeQueues.get(key);
  if (!chain) {
    chain = new SerialChain();
    writeQueues.set(key, chain);
  }
  return chain.run(task);
}

/** Awaits a store write; a write the platform refused fails the caller. */
export async function expectWritten(write: Promise<boolean>, key: string): Promise<void> {
  if (!(await write)) throw new StateError(`Failed to store the preference ${key}`);
}

const log = createLogger("ModulePreferences");

/**
 * A stored list of texts: an absent key reads as empty; undefined when the key holds a value that
 * is not a list (a damaged or foreign one).
 */
export function readTextList(key: string): string[] | undefined {
  const store = ModulePreferences.store();
  const list = store.getStringList(key);
  if (list !== undefined) return list;
  return store.containsKey(key) ? undefined : [];
}

/**
 * Writes a list of texts in place of the stored one, never over a value that could not be read as
 * a list: what it holds would be lost for good, so it stays (logged by name) and the write fails.
 */
export async function writeTextList(key: string, texts: readonly string[]): Promise<void> {
  if (readTextList(key) === undefined) {
    log.warn(`${key} holds a value that is not a list of texts; it is kept, not overwritten`);
    throw new StateError(`The preference ${key} could not be read as a list`);
  }
  await expectWritten(ModulePreferences.store().setStringList(key, texts), key);
}

/**
 * A stored list longer than this is read in short tasks, so that the page stays answering: the
 * most that adding keeps (300 words) reads at once, a longer list no longer in the same task as
 * the page's first draw.
 */
const READ_AT_ONCE = 300;

/**
 * Reads each stored JSON text of a list that is an object with `read`, in order, leaving out the
 * texts that do not parse, are no object or that `read` refuses.
 */
export async function readStoredObjects<T>(
  texts: readonly string[],
  read: (json: Record<string, unknown>) => T | undefined,
): Promise<T[]> {
  const out: T[] = [];
  const one = (text: string) => {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    const value = read(json);
    if (value !== undefined) out.push(value);
  };
  if (texts.length <= READ_AT_ONCE) texts.forEach(one);
  else await inShortTasks(texts, one, { budgetMs: 30 });
  return out;
}
