/*
 * Keeps a map from key and action to function code and shows it as immutable state. The device
 * reports the map as a flat list that replaces the whole state, while a local choice changes one
 * entry ahead of the device's answer. Building the controller subscribes to those reports first
 * and then asks for one, so the answer finds a listener.
 */
import { Notifier, NotifierProvider, signedByte } from "platform";
import {
  type ButtonSettingsService,
  buttonSettingsServiceProvider,
} from "../services/button_settings_service";

/**
 * Outer key is the key number, inner key the action, value the function code.
 */
type Assignments = ReadonlyMap<number, ReadonlyMap<number, number>>;

/** Which function each key's action runs, as the device last reported it. */
export class ButtonSettingsState {
  constructor(readonly assignments: Assignments = new Map()) {}

  functionCodeOf(keyNumber: number, action: number): number | null {
    return this.assignments.get(keyNumber)?.get(action) ?? null;
  }

  /** A state from the device's list alone; an incomplete last triple is ignored. */
  withDeviceData(list: readonly number[]): ButtonSettingsState {
    const next = new Map<number, Map<number, number>>();
    // Seven numbers give two triples: i = 0 and 3 pass, then 6 + 3 exceeds 7 and the loop ends.
    for (let i = 0; i + 3 <= list.length; i += 3) {
      // The mask brings a signed code into 0 to 255, so -1 is stored as 255.
      const [key, action, code] = [list[i], list[i + 1], list[i + 2] & 0xff];
      let actions = next.get(key);
      if (!actions) {
        actions = new Map();
        next.set(key, actions);
      }
      actions.set(action, code);
    }
    return new ButtonSettingsState(next);
  }

  /**
   * Copies the outer and inner maps, so the state it is called on stays intact and can be put back
   * by selectFunction.
   */
  withFunction(keyNumber: number, action: number, functionCode: number): ButtonSettingsState {
    const next = new Map<number, ReadonlyMap<number, number>>();
    for (const [k, actions] of this.assignments) next.set(k, new Map(actions));
    const actions = new Map(next.get(keyNumber) ?? []);
    actions.set(action, functionCode);
    next.set(keyNumber, actions);
    return new ButtonSettingsState(next);
  }
}

export class ButtonSettingsController extends Notifier<ButtonSettingsState> {
  private _service!: ButtonSettingsService;

  build(): ButtonSettingsState {
    const service = this.ref.watch(buttonSettingsServiceProvider);
    this._service = service;
    const sub = service.keySettingsChanges.subscribe((list) => {
      if (this.mounted) this.state = this.state.withDeviceData(list);
    });
    this.ref.onDispose(() => sub.unsubscribe());
    // Deferred until build has returned its empty state; the controller may be disposed by then,
    // hence the check.
    queueMicrotask(() => {
      if (this.mounted) void this.requestKeyFunction();
    });
    return new ButtonSettingsState();
  }

  async requestKeyFunction(): Promise<void> {
    await this._service.requestKeyFunction();
  }

  /** Shows the new function at once and puts the old state back when the device refuses it. */
  async selectFunction(keyNumber: number, action: number, functionCode: number): Promise<boolean> {
    if (!this.mounted) return false;
    // A function already shown counts as success and nothing is sent.
    if (this.state.functionCodeOf(keyNumber, action) === functionCode) return true;
    const previous = this.state;
    this.state = previous.withFunction(keyNumber, action, functionCode);
    const ok = await this._service.setKeyFunction([keyNumber, action, signedByte(functionCode)]);
    if (!ok && this.mounted) this.state = previous;
    return ok;
  }
}

export const buttonSettingsControllerProvider = new NotifierProvider(() => new ButtonSettingsController(), {
  name: "buttonSettingsControllerProvider",
});
