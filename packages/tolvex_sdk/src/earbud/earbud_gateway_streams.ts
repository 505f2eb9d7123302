import { BroadcastController, type Observable } from "platform";
import {
  type EarbudAncMode,
  type EarbudBattery,
  type EarbudConnectionEvent,
  type EarbudDeviceGateway,
  EarbudEqSnapshot,
  type EarbudEqState,
} from "./earbud_models";

/** The event streams of one earbud gateway. */
export class EarbudGatewayStreams {
  readonly connection = new BroadcastController<EarbudConnectionEvent>();
  readonly battery = new BroadcastController<EarbudBattery>();
  readonly anc = new BroadcastController<EarbudAncMode>();
  readonly eq = new BroadcastController<EarbudEqSnapshot>();
  readonly keys = new BroadcastController<number[]>();
  readonly keyResults = new BroadcastController<boolean>();

  /** Ends every stream; a gateway does this once, when it is disposed. */
  close(): void {
    for (const c of [this.connection, this.battery, this.anc, this.eq, this.keys, this.keyResults]) c.close();
  }
}

type GatewayEventStreams =
  | "connectionEvents"
  | "batteryEvents"
  | "ancEvents"
  | "eqEvents"
  | "keySettingEvents"
  | "keySettingResultEvents";

/** What every earbud gateway offers alike: its event streams. */
export abstract class EarbudGatewayEvents implements Pick<EarbudDeviceGateway, GatewayEventStreams> {
  protected readonly _streams = new EarbudGatewayStreams();

  get connectionEvents(): Observable<EarbudConnectionEvent> {
    return this._streams.connection.stream;
  }
  get batteryEvents(): Observable<EarbudBattery> {
    return this._streams.battery.stream;
  }
  get ancEvents(): Observable<EarbudAncMode> {
    return this._streams.anc.stream;
  }
  get eqEvents(): Observable<EarbudEqSnapshot> {
    return this._streams.eq.stream;
  }
  get keySettingEvents(): Observable<number[]> {
    return this._streams.keys.stream;
  }
  get keySettingResultEvents(): Observable<boolean> {
    return this._streams.keyResults.stream;
  }
}

/** The equaliser as last known: none until a current state or a preset is known. */
export function lastEqSnapshot(
  current: EarbudEqState | null,
  presets: ReadonlyMap<number, readonly number[]>,
): EarbudEqSnapshot | null {
  if (current === null && presets.size === 0) return null;
  return new EarbudEqSnapshot(current, presets);
}
