/*
 * Stands in for an earbud gateway by recording each command and answering it from a table the test
 * fills in. Commands pass through answer(), which falls back to a successful default when the
 * table has no entry for them. Commands change none of the state fields: a test sets those itself,
 * or calls report() to store an equaliser snapshot and send it to listeners.
 */
import { Completer } from "platform";
import {
  type EarbudAncMode,
  type EarbudBattery,
  EarbudConnectionStatus,
  type EarbudDeviceGateway,
  type EarbudDeviceIdentity,
  EarbudEqSnapshot,
  EarbudEqState,
  EarbudGatewayStreams,
} from "tolvex_sdk";

/** A gateway whose answers each test decides; calls can be held open to test overlapping work. */
export class FakeGateway extends EarbudGatewayStreams implements EarbudDeviceGateway {
  activeIdentity: EarbudDeviceIdentity | null = null;
  connectionStatus = EarbudConnectionStatus.connected;
  lastBattery: EarbudBattery | null = null;
  lastAncMode: EarbudAncMode | null = null;
  lastEqSnapshot: EarbudEqSnapshot | null = null;

  readonly connectionEvents = this.connection.stream;
  readonly batteryEvents = this.battery.stream;
  readonly ancEvents = this.anc.stream;
  readonly eqEvents = this.eq.stream;
  readonly keySettingEvents = this.keys.stream;
  readonly keySettingResultEvents = this.keyResults.stream;

  readonly sent: { op: string; args: unknown[] }[] = [];
  /** What the next calls answer; a Completer holds the call open until the test completes it. */
  answers: Record<string, unknown> = {};

  /**
   * The call is recorded before anything is awaited, so a test can see it in sent while it is held
   * open. An entry is not used up: it answers later calls of the same name too. A function
   * receives the call's arguments, and if it throws, the call rejects.
   */
  private async answer<T>(op: string, args: unknown[], fallback: T): Promise<T> {
    this.sent.push({ op, args });
    // Testing for the key rather than the value lets a test answer null or undefined on purpose.
    const a = op in this.answers ? this.answers[op] : fallback;
    if (a instanceof Completer) return (await a.promise) as T;
    if (typeof a === "function") return (a as (...x: unknown[]) => T)(...args);
    return a as T;
  }

  /** Reports a snapshot as the device would. */
  report(current: [number, number[]] | null, presets: [number, number[]][] = []): void {
    // Stored before it is sent, so a listener that reads lastEqSnapshot finds the snapshot it was
    // just given.
    this.lastEqSnapshot = new EarbudEqSnapshot(
      current ? new EarbudEqState(current[0], current[1]) : null,
      new Map(presets),
    );
    this.eq.add(this.lastEqSnapshot);
  }

  connect(identity: EarbudDeviceIdentity) {
    return this.answer("connect", [identity], identity);
  }
  async disconnect() {
    // The answer is awaited but dropped, so a Completer can still hold a disconnect open.
    await this.answer("disconnect", [], undefined);
  }
  async dispose() {}
  requestBattery() {
    return this.answer("requestBattery", [], true);
  }
  getAncMode() {
    return this.answer<EarbudAncMode | null>("getAncMode", [], this.lastAncMode);
  }
  setAncMode(mode: EarbudAncMode) {
    return this.answer<EarbudAncMode | null>("setAncMode", [mode], mode);
  }
  requestEq() {
    return this.answer("requestEq", [], true);
  }
  setEq(presetId: number, gains: readonly number[]) {
    // The gains are copied, so the recorded call keeps its values if the caller changes the array
    // later.
    return this.answer("setEq", [presetId, [...gains]], true);
  }
  requestKeySettings() {
    return this.answer("requestKeySettings", [], true);
  }
  setKeySettings(list: readonly number[]) {
    return this.answer("setKeySettings", [[...list]], true);
  }
  getFirmwareVersion() {
    return this.answer("getFirmwareVersion", [], "1.0.0");
  }
}
