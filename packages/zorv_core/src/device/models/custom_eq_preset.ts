import { FormatError } from "platform";

export const EQ_BAND_COUNT = 10;

/** The user's named equaliser curve; an empty name stands for the preset's default name. */
export class CustomEqPreset {
  readonly values: readonly number[];

  constructor(
    readonly name: string,
    values: readonly number[],
  ) {
    this.values = Object.freeze(fitBands(values));
  }

  static readonly empty = new CustomEqPreset("", []);

  /** Reads {"name", "values"}: values cut after ten or padded with 0.0; a non-number element fails. */
  static fromJson(json: Record<string, unknown>): CustomEqPreset {
    const rawName = json.name;
    if (rawName !== undefined && rawName !== null && typeof rawName !== "string") {
      throw new FormatError("CustomEqPreset: name is not a text");
    }
    const rawValues = Array.isArray(json.values) ? json.values : [];
    const values = rawValues.map((v) => {
      if (v === null) return 0;
      if (typeof v === "number" && Number.isFinite(v)) return v;
      throw new FormatError("CustomEqPreset: a value is not a number");
    });
    return new CustomEqPreset(typeof rawName === "string" ? rawName : "", values);
  }

  toJson(): { name: string; values: number[] } {
    return { name: this.name, values: [...this.values] };
  }

  copyWith(changes: { name?: string; values?: readonly number[] }): CustomEqPreset {
    return new CustomEqPreset(changes.name ?? this.name, changes.values ? [...changes.values] : this.values);
  }

  /** The three default names, from a text function of the preset's number (1 to 3). */
  static defaultNames(nameOf: (n: number) => string): string[] {
    return [nameOf(1), nameOf(2), nameOf(3)];
  }

  static usesDefaultName(name: string, defaultName: string): boolean {
    return name === "" || name === defaultName;
  }
}

function fitBands(values: readonly number[]): number[] {
  const out = values.slice(0, EQ_BAND_COUNT);
  while (out.length < EQ_BAND_COUNT) out.push(0);
  return out;
}

/** Exactly three presets: the given ones in order, defaults for the missing, extras dropped. */
export function normalizePresets(presets: readonly CustomEqPreset[]): CustomEqPreset[] {
  return [0, 1, 2].map((i) => presets[i] ?? CustomEqPreset.empty);
}
