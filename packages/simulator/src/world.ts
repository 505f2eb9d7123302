import { setPhoneLocale } from "./ports";
import { DEFAULT_PRESET, WORLD_PRESETS } from "./presets";
import { Rng } from "./rng";

// The simulated world: which devices exist, their state and their failure knobs. Each simulated
// side keeps its slice of the world under its own key; slices are plain JSON so the browser demo
// can persist the world across reloads.

/** A slice of the world owned by one simulated side. */
export interface WorldSlice<S> {
  readonly key: string;
  /** The slice's state in a fresh world (before any preset changed it). */
  initial(world: SimWorld): S;
}

export interface WorldSnapshot {
  preset: string;
  seed: number;
  rngState: number;
  slices: Record<string, unknown>;
}

type Listener = () => void;

export class SimWorld {
  private _rng: Rng;
  private readonly _slices = new Map<string, unknown>();
  private readonly _listeners = new Set<Listener>();

  constructor(
    readonly preset: string,
    readonly seed: number,
  ) {
    this._rng = new Rng(seed);
  }

  get rng(): Rng {
    return this._rng;
  }

  /** The slice's state, created from its initial value on first use. */
  slice<S>(slice: WorldSlice<S>): S {
    if (!this._slices.has(slice.key)) this._slices.set(slice.key, slice.initial(this));
    return this._slices.get(slice.key) as S;
  }

  /** Changes a slice in place and tells listeners (the demo persists on change). */
  update<S>(slice: WorldSlice<S>, change: (state: S) => void): void {
    change(this.slice(slice));
    this.changed();
  }

  changed(): void {
    for (const l of this._listeners) l();
  }

  onChange(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  snapshot(): WorldSnapshot {
    return {
      preset: this.preset,
      seed: this.seed,
      rngState: this._rng.state,
      slices: JSON.parse(JSON.stringify(Object.fromEntries(this._slices))),
    };
  }

  static restore(snapshot: WorldSnapshot): SimWorld {
    const world = new SimWorld(snapshot.preset, snapshot.seed);
    world._rng = new Rng(snapshot.rngState);
    for (const [k, v] of Object.entries(snapshot.slices)) world._slices.set(k, v);
    return world;
  }
}

/** A named starting world; later sides add their devices and data in `setup`. */
export interface WorldPreset {
  name: string;
  /** One line for the demo's panel and the README (in English; the panel may translate it). */
  description: string;
  seed: number;
  setup(world: SimWorld): void;
  /**
   * What the app has stored on the phone when this world is created or reset: the app's
   * key-value store keys and their stored texts. Absent: the app's data is left as it is.
   */
  appData?: Readonly<Record<string, string>>;
  /**
   * Files the app has saved in its data directory when this world is created or reset: paths
   * relative to that directory and their texts.
   */
  appFiles?: Readonly<Record<string, string>>;
}

const presets = new Map<string, WorldPreset>(WORLD_PRESETS.map((p) => [p.name, p]));

export function registerPreset(preset: WorldPreset): void {
  presets.set(preset.name, preset);
}

export function presetNames(): string[] {
  return [...presets.keys()];
}

export function findPreset(name: string): WorldPreset | undefined {
  return presets.get(name);
}

export { DEFAULT_PRESET };

/**
 * A fresh world from a preset (the default one when the name is unknown). With `locale`, the
 * phone speaks it from the start, so what the preset seeds is written in the user's language.
 */
export function createWorld(presetName: string = DEFAULT_PRESET, seed?: number, locale?: string): SimWorld {
  const preset = presets.get(presetName) ?? presets.get(DEFAULT_PRESET)!;
  const world = new SimWorld(preset.name, seed ?? preset.seed);
  if (locale) setPhoneLocale(world, locale);
  preset.setup(world);
  return world;
}
