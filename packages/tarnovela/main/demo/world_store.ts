import { createWorld, DEFAULT_PRESET, presetNames, SimWorld, type WorldSnapshot } from "simulator";

// The demo's world lives in the browser: chosen by the URL's "world" query, kept across reloads,
// dropped on reset. The app's own stored data belongs to that world, so a reset or a change of
// world clears it too.

export const WORLD_STORAGE_KEY = "tarnovela.demo.world";
export const RESET_WORLD = "reset";

export interface ChosenWorld {
  world: SimWorld;
  /** How the world came about. */
  origin: "restored" | "new" | "reset";
}

export function chooseWorld(search: string, storage: Storage): ChosenWorld {
  const asked = new URLSearchParams(search).get("world")?.trim() || undefined;
  if (asked === RESET_WORLD) {
    storage.clear();
    return { world: createWorld(DEFAULT_PRESET), origin: "reset" };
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
  return { world: createWorld(name), origin: "new" };
}

/** Saves the world now and after every change; the result stops it. */
export function persistWorld(world: SimWorld, storage: Storage): () => void {
  const save = () => {
    try {
      storage.setItem(WORLD_STORAGE_KEY, JSON.stringify(world.snapshot()));
    } catch {
      // Storage full or denied: the world still runs, it just will not survive a reload.
    }
  };
  save();
  return world.onChange(save);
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
