/*
 * Translates between the gateway's equaliser snapshots and the preset tables and selections shown
 * to the app. Each incoming snapshot is checked for band count, its ids are normalised, and the
 * result goes out on two streams, first the table and then the selection. The getters apply the
 * same normalisation to the gateway's last snapshot, so a late listener can catch up without
 * waiting for an event. Writes round the gains, send them and report what the device then holds.
 */
import { BroadcastController, type Observable, type Subscription } from "platform";
import type { EarbudDeviceGateway, EarbudEqSnapshot } from "tolvex_sdk";
import { EQ_BAND_COUNT } from "../models/custom_eq_preset";

/** Preset id of the device's custom setting; gateway ids of 32 and above mean it too. */
export const CUSTOM_PRESET_ID = 6;

export function normalizePresetId(id: number): number {
  return id >= 32 ? CUSTOM_PRESET_ID : id;
}

/** Halves away from zero, as the device expects integer gains. */
export function roundGain(value: number): number {
  // Math.round alone takes halves upward, so -2.5 would become -2. Rounding the absolute value and
  // restoring the sign gives -3, mirroring 2.5 to 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type PresetTable = ReadonlyMap<number, readonly number[]>;

export interface DeviceEqCommitResult {
  readonly success: boolean;
  readonly values: readonly number[];
}

/** A snapshot whose current state or any preset lacks ten bands is not usable at all. */
export function isCompatibleSnapshot(snapshot: EarbudEqSnapshot): boolean {
  if (snapshot.current && snapshot.current.bands.length !== EQ_BAND_COUNT) return false;
  for (const bands of snapshot.presets.values()) if (bands.length !== EQ_BAND_COUNT) return false;
  return true;
}

export function convertSnapshot(snapshot: EarbudEqSnapshot): Map<number, number[]> {
  const table = new Map<number, number[]>();
  // Ids 32 and above share one key, so if a snapshot holds several of them the last one wins.
  for (const [id, bands] of snapshot.presets) table.set(normalizePresetId(id), [...bands]);
  const current = snapshot.current;
  if (current) {
    const id = normalizePresetId(current.presetId);
    // The current state only fills a gap; bands listed under the same id in the presets take
    // precedence.
    if (!table.has(id)) table.set(id, [...current.bands]);
  }
  return table;
}

/** The bridge between the equaliser page's controller and the active gateway. */
export class DeviceEqService {
  private readonly _presets = new BroadcastController<PresetTable>();
  private readonly _selected = new BroadcastController<{ id: number; values: readonly number[] }>();
  private readonly _subscription: Subscription | undefined;

  constructor(readonly gateway: EarbudDeviceGateway | null) {
    this._subscription = gateway?.eqEvents.subscribe((snapshot) => this._onSnapshot(snapshot));
  }

  get presetChanges(): Observable<PresetTable> {
    return this._presets.stream;
  }

  get selectedPresetChanges(): Observable<{ id: number; values: readonly number[] }> {
    return this._selected.stream;
  }

  get lastPresetValues(): PresetTable | null {
    const snapshot = this.gateway?.lastEqSnapshot;
    if (!snapshot || !isCompatibleSnapshot(snapshot)) return null;
    const table = convertSnapshot(snapshot);
    return table.size > 0 ? table : null;
  }

  get lastSelectedPresetId(): number | null {
    const current = this.gateway?.lastEqSnapshot?.current;
    if (!current || current.bands.length !== EQ_BAND_COUNT) return null;
    return normalizePresetId(current.presetId);
  }

  private _onSnapshot(snapshot: EarbudEqSnapshot): void {
    if (!isCompatibleSnapshot(snapshot)) return;
    const table = convertSnapshot(snapshot);
    if (table.size > 0) this._presets.add(table);
    const current = snapshot.current;
    if (current) this._selected.add({ id: normalizePresetId(current.presetId), values: [...current.bands] });
  }

  /**
   * True means a usable snapshot is now held by the gateway, not merely that it answered. The
   * values themselves are read from the getters or streams.
   */
  async requestEqInfo(): Promise<boolean> {
    if (!this.gateway) return false;
    const answered = await this.gateway.requestEq();
    const snapshot = this.gateway.lastEqSnapshot;
    return answered && snapshot !== null && isCompatibleSnapshot(snapshot);
  }

  /**
   * Gains are rounded before sending: 1.5 goes out as 2. A list of the wrong length is never sent
   * and comes back unrounded with success false.
   */
  async configEq(presetId: number, values: readonly number[]): Promise<DeviceEqCommitResult> {
    const rounded = values.map(roundGain);
    if (rounded.length !== EQ_BAND_COUNT) return { success: false, values: [...values] };
    const applied = this.gateway ? await this.gateway.setEq(presetId, rounded) : false;
    const current = this.gateway?.lastEqSnapshot?.current;
    if (
      applied &&
      current &&
      current.bands.length === EQ_BAND_COUNT &&
      normalizePresetId(current.presetId) === presetId
    ) {
      // The device's own bands are preferred over the sent ones, since they show what it really
      // stored. This needs the last snapshot to be for the same preset; otherwise the rounded
      // input is returned.
      return { success: true, values: [...current.bands] };
    }
    return { success: applied === true, values: rounded };
  }

  dispose(): void {
    this._subscription?.unsubscribe();
    this._presets.close();
    this._selected.close();
  }
}
