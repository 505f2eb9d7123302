/*
 * Holds the equaliser curves the device reports, the preset it has selected and the user's own
 * curves, which are kept in the local store. Device events and answers to sent curves feed one
 * immutable state. A tapped preset is held apart from the device's selection, so it can be shown
 * early and dropped again. Edits to the custom curve stay in the state until they are committed or
 * saved.
 */
import { Notifier, NotifierProvider } from "platform";
import { localStoreProvider } from "../../storage/local_store";
import { type CustomEqPreset, EQ_BAND_COUNT } from "../models/custom_eq_preset";
import { CUSTOM_PRESET_ID, type DeviceEqService, type PresetTable } from "../services/device_eq_service";
import { deviceEqServiceProvider } from "../services/device_eq_service_provider";

/**
 * Frozen because this one array is shared as the fallback curve; state that needs its own curve
 * takes a copy.
 */
const FLAT: readonly number[] = Object.freeze(Array(EQ_BAND_COUNT).fill(0));

export class DeviceEqState {
  constructor(
    readonly presetValues: PresetTable,
    readonly selectedPresetId: number | null,
    readonly userSelectedPreset: number | null,
    readonly customValues: readonly number[],
    readonly customPresets: readonly CustomEqPreset[],
    readonly selectedCustomIndex: number,
    readonly isLoading: boolean,
  ) {}

  /** An absent or null id keeps the old one; `clearUserSelectedPreset` wins over a given choice. */
  copyWith(changes: {
    presetValues?: PresetTable;
    selectedPresetId?: number | null;
    userSelectedPreset?: number | null;
    customValues?: readonly number[];
    customPresets?: readonly CustomEqPreset[];
    selectedCustomIndex?: number;
    isLoading?: boolean;
    clearUserSelectedPreset?: boolean;
  }): DeviceEqState {
    return new DeviceEqState(
      changes.presetValues ?? this.presetValues,
      changes.selectedPresetId ?? this.selectedPresetId,
      changes.clearUserSelectedPreset ? null : (changes.userSelectedPreset ?? this.userSelectedPreset),
      changes.customValues ?? this.customValues,
      changes.customPresets ?? this.customPresets,
      changes.selectedCustomIndex ?? this.selectedCustomIndex,
      changes.isLoading ?? this.isLoading,
    );
  }

  valuesOf(id: number): readonly number[] | null {
    return this.presetValues.get(id) ?? null;
  }

  /**
   * The user's pending choice comes first, then the device's selection, then preset 0. With choice
   * 3 and no curve known for 3 the result is flat, not the curve of the device's selection.
   */
  get effectivePresetValues(): readonly number[] {
    return this.valuesOf(this.userSelectedPreset ?? this.selectedPresetId ?? 0) ?? FLAT;
  }

  get selectedCustomPreset(): CustomEqPreset | null {
    const i = this.selectedCustomIndex;
    return i >= 0 && i < this.customPresets.length ? this.customPresets[i] : null;
  }
}

/**
 * Copies the table rather than changing it, since earlier states still hold the old one.
 */
function withEntry(
  table: PresetTable,
  id: number,
  values: readonly number[],
): Map<number, readonly number[]> {
  const next = new Map(table);
  next.set(id, values);
  return next;
}

/** The equaliser page's state: the device's presets, the current one and the user's curves. */
export class DeviceEqController extends Notifier<DeviceEqState> {
  private _service!: DeviceEqService;
  /**
   * Number of preset choices so far; selectPreset compares it after its waits to tell whether its
   * own choice is still the latest.
   */
  private _choices = 0;

  build(): DeviceEqState {
    const service = this.ref.watch(deviceEqServiceProvider);
    this._service = service;
    const store = this.ref.read(localStoreProvider);
    const presetsSub = service.presetChanges.subscribe((table) => this._onPresetTable(table));
    const selectedSub = service.selectedPresetChanges.subscribe((s) => this._onSelected(s.id, s.values));
    this.ref.onDispose(() => {
      presetsSub.unsubscribe();
      selectedSub.unsubscribe();
    });
    // Runs after build has returned, because requestEqInfo reads and replaces the state; the
    // subscriptions above are in place by then.
    queueMicrotask(() => {
      if (this.mounted) void this.requestEqInfo();
    });
    const customPresets = store.customEqPresets;
    const stored = store.selectedCustomEqIndex;
    // The list may be shorter than when the index was stored: index 4 with three presets falls
    // back to 0. An empty list also gives 0, with a flat curve below.
    const index = stored < customPresets.length ? stored : 0;
    return new DeviceEqState(
      service.lastPresetValues ?? new Map(),
      service.lastSelectedPresetId,
      null,
      customPresets.length > 0 ? [...customPresets[index].values] : [...FLAT],
      customPresets,
      index,
      true,
    );
  }

  /**
   * Merges the report into the known presets, so ids it leaves out keep their curves. An empty
   * table is ignored and doesn't end loading.
   */
  private _onPresetTable(table: PresetTable): void {
    if (!this.mounted || table.size === 0) return;
    const next = new Map(this.state.presetValues);
    for (const [id, values] of table) next.set(id, values);
    this.state = this.state.copyWith({ presetValues: next, isLoading: false });
  }

  /**
   * The device's word on the selection ends any pending user choice. Its curve enters the table
   * only when the id is unknown there, but for the custom preset it also becomes the curve being
   * edited.
   */
  private _onSelected(id: number, values: readonly number[]): void {
    if (!this.mounted) return;
    const s = this.state;
    this.state = s.copyWith({
      presetValues: s.presetValues.has(id) ? s.presetValues : withEntry(s.presetValues, id, values),
      selectedPresetId: id,
      clearUserSelectedPreset: true,
      customValues: id === CUSTOM_PRESET_ID ? [...values] : undefined,
      isLoading: false,
    });
  }

  async requestEqInfo(): Promise<void> {
    if (!this.mounted) return;
    this.state = this.state.copyWith({ isLoading: true });
    const ok = await this._service.requestEqInfo();
    // Only a failure ends loading here; after a success the preset or selection event does it.
    if (!ok && this.mounted) this.state = this.state.copyWith({ isLoading: false });
  }

  /**
   * Sends a curve and records it only on success. The table gets the values from the result, not
   * the ones passed in, and is read after the wait so that reports received meanwhile are kept.
   */
  private async _configEq(values: readonly number[], presetId: number): Promise<boolean> {
    const result = await this._service.configEq(presetId, values);
    if (!this.mounted || !result.success) return false;
    this.state = this.state.copyWith({
      presetValues: withEntry(this.state.presetValues, presetId, result.values),
      selectedPresetId: presetId,
    });
    return true;
  }

  /** Shows the choice at once and takes it back when the device refuses it. */
  async selectPreset(id: number): Promise<void> {
    if (!this.mounted) return;
    const choice = ++this._choices;
    const previous = this.state;
    this.state = previous.copyWith({ userSelectedPreset: id });
    // Each change makes a new state object, so comparing with this one later tells whether
    // anything else changed in between.
    const shown = this.state;
    let values = this.state.valuesOf(id);
    if (!values) {
      // Sending a flat curve for a preset the device never reported would overwrite that
      // built-in preset; ask the device for its presets first.
      await this._service.requestEqInfo();
      if (!this.mounted) return;
      // The state is looked at first, then the service's last table, in case the curve hasn't
      // reached the state. If neither has it, nothing is sent and the choice is taken back.
      values = this.state.valuesOf(id) ?? this._service.lastPresetValues?.get(id) ?? null;
    }
    const sent = values ? await this._configEq(values, id) : false;
    // Only the latest choice is taken back: an earlier one's refusal must not bring back a choice
    // of its own time that is still waiting for an answer, or leave it shown when that is refused.
    if (!sent && this.mounted && choice === this._choices) {
      // Tap A, then B: A is choice 1 and B choice 2, so a refusal of A does nothing. If B is
      // refused, its previous state still held A as pending, so the choice is cleared and the
      // device's selection shows instead.
      const untouched = this.state === shown && previous.userSelectedPreset === null;
      this.state = untouched ? previous : this.state.copyWith({ clearUserSelectedPreset: true });
    }
  }

  /**
   * Changes the shown curve only, without sending or storing it. The array is copied because older
   * states share it.
   */
  updateCustomValue(band: number, value: number): void {
    if (!this.mounted || band < 0 || band >= EQ_BAND_COUNT) return;
    const values = [...this.state.customValues];
    values[band] = value;
    this.state = this.state.copyWith({ customValues: values });
  }

  /**
   * Sends the whole curve, not just the changed band, and doesn't write it to the store.
   */
  async commitCustomValue(band: number, value: number): Promise<void> {
    if (!this.mounted) return;
    this.updateCustomValue(band, value);
    await this._configEq(this.state.customValues, CUSTOM_PRESET_ID);
  }

  /** Keeps the curve in the selected custom preset and sends it; gives whether the device took it. */
  async saveCustom(): Promise<boolean> {
    if (!this.mounted) return false;
    const s = this.state;
    const index = s.selectedCustomIndex;
    if (index < 0 || index >= s.customPresets.length) return false;
    const presets = s.customPresets.map((p, i) => (i === index ? p.copyWith({ values: s.customValues }) : p));
    const store = this.ref.read(localStoreProvider);
    // Stored before sending, so the preset keeps the curve even when the device refuses it.
    store.customEqPresets = presets;
    store.selectedCustomEqIndex = index;
    this.state = this.state.copyWith({ customPresets: store.customEqPresets });
    return this._configEq(s.customValues, CUSTOM_PRESET_ID);
  }

  /**
   * Remembers the index and loads that preset's curve for editing; nothing is sent to the device.
   */
  selectCustom(index: number): void {
    if (!this.mounted || index < 0 || index >= this.state.customPresets.length) return;
    this.ref.read(localStoreProvider).selectedCustomEqIndex = index;
    this.state = this.state.copyWith({
      selectedCustomIndex: index,
      customValues: [...this.state.customPresets[index].values],
    });
  }

  renameCustom(name: string): void {
    if (!this.mounted) return;
    const trimmed = name.trim();
    const index = this.state.selectedCustomIndex;
    // A name of blanks only is ignored, and the old one stays.
    if (trimmed === "" || index < 0 || index >= this.state.customPresets.length) return;
    const presets = this.state.customPresets.map((p, i) => (i === index ? p.copyWith({ name: trimmed }) : p));
    const store = this.ref.read(localStoreProvider);
    store.customEqPresets = presets;
    this.state = this.state.copyWith({ customPresets: store.customEqPresets });
  }

  /**
   * Copies the curve into the editor only; commitCustomValue or saveCustom is needed to send it,
   * and saveCustom to keep it.
   */
  loadCustomFromPreset(values: readonly number[]): void {
    if (!this.mounted) return;
    this.state = this.state.copyWith({ customValues: [...values] });
  }
}

export const deviceEqControllerProvider = new NotifierProvider(() => new DeviceEqController(), {
  name: "deviceEqControllerProvider",
});
