import {
  createWorld,
  DEFAULT_PRESET,
  findPreset,
  presetNames,
  SimWorld,
  type WorldSnapshot,
} from "simulator";

// The demo's world lives in the browser: chosen by the URL's "world" query, kept across reloads,
// dropped on reset. The app's own stored data belongs to that world, so a reset or a change of
// world clears it too.

export const WORLD_STORAGE_KEY = "tarnovela.demo.world";
export const RESET_WORLD = "reset";
/** Where Capacitor's preferences keep the app's key-value store in a browser. */
export const APP_PREFERENCES_PREFIX = "CapacitorStorage.";

export interface ChosenWorld {
  world: SimWorld;
  /** How the world came about. */
  origin: "restored" | "new" | "reset";
}

export function chooseWorld(search: string, storage: Storage): ChosenWorld {
  const asked = new URLSearchParams(search).get("world")?.trim() || undefined;
  if (asked === RESET_WORLD) {
    storage.clear();
    // "&preset=<name>" starts that world afresh instead of the default one.
    const preset = new URLSearchParams(search).get("preset")?.trim();
    const name = preset && presetNames().includes(preset) ? preset : DEFAULT_PRESET;
    return { world: freshWorld(name, storage, search), origin: "reset" };
  }
  // An unknown name is ignored rather than costing the stored world.
  const known = asked !== undefined && presetNames().includes(asked) ? asked : undefined;
  const stored = readSnapshot(storage);
  if (stored && (known === undefined || known === stored.preset)) {
    try {
      return { world: SimWorld.restore(stored), origin: "restored" };
    } catch {
      // A snapshot this version cannot read: start that preset afresh.
    }
  }
  const name = known ?? stored?.preset ?? DEFAULT_PRESET;
  if (stored) storage.clear();
  return { world: freshWorld(name, storage, search), origin: "new" };
}

/**
 * A new world of the preset in the URL's `locale` (its seeded texts in that language), with what
 * the preset says the app has stored on the phone.
 */
function freshWorld(name: string, storage: Storage, search: string): SimWorld {
  const locale = new URLSearchParams(search).get("locale")?.trim() || undefined;
  const world = createWorld(name, undefined, locale);
  const appData = findPreset(world.preset)?.appData;
  if (appData === undefined) return world;
  // The preset says all the app has stored: whatever else was there goes.
  storage.clear();
  for (const [key, text] of Object.entries(appData)) storage.setItem(APP_PREFERENCES_PREFIX + key, text);
  return world;
}

/**
 * The address that starts the demo on `world` ("reset" included), keeping the page's language
 * choice: the URL's `locale`, else the running world's phone language when one was picked.
 */
export function worldAddress(world: string, search: string, phoneLocale?: string): string {
  const params = new URLSearchParams({ world });
  const locale = new URLSearchParams(search).get("locale")?.trim() || phoneLocale;
  if (locale) params.set("locale", locale);
  return `/?${params.toString()}`;
}

/**
 * Saves the world now and after every change; the result stops it. With `schedule`, changes are
 * saved together when it calls back (the demo saves once per burst: a streaming device changes
 * the world many times a second, and each save writes the whole world).
 */
export function persistWorld(
  world: SimWorld,
  storage: Storage,
  schedule?: (flush: () => void) => void,
): () => void {
  let pending = false;
  const save = () => {
    pending = false;
    try {
      storage.setItem(WORLD_STORAGE_KEY, JSON.stringify(world.snapshot()));
    } catch {
      // Storage full or denied: the world still runs, it just will not survive a reload.
    }
  };
  save();
  if (!schedule) return world.onChange(save);
  const flush = () => {
    if (pending) save();
  };
  const stop = world.onChange(() => {
    if (pending) return;
    pending = true;
    schedule(flush);
  });
  return () => {
    flush();
    stop();
  };
}

function readSnapshot(storage: Storage): WorldSnapshot | undefined {
  const raw = storage.getItem(WORLD_STORAGE_KEY);
  if (!raw) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<WorldSnapshot>;
    if (
      typeof parsed.preset === "string" &&
      typeof parsed.seed === "number" &&
      typeof parsed.rngState === "number" &&
      parsed.slices &&
      typeof parsed.slices === "object"
    ) {
      return parsed as WorldSnapshot;
    }
  } catch {
    // unreadable: treated as none
  }
  return undefined;
}
