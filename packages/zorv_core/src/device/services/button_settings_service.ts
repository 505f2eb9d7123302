/*
 * Relays key assignments between one gateway and its listeners. Gateway events are copied onto a
 * broadcast stream, while requests and writes go straight to the gateway and return only whether
 * it accepted them. The gateway is fixed at construction; without one, the stream stays silent and
 * both calls give false.
 */
import { BroadcastController, type Observable, Provider, type Subscription } from "platform";
import type { EarbudDeviceGateway } from "tolvex_sdk";
import { deviceConnectionControllerProvider } from "../controllers/device_connection_controller";

/** The key assignments of the active gateway, as flat lists of (key, action, function) triples. */
export class ButtonSettingsService {
  private readonly _changes = new BroadcastController<readonly number[]>();
  private readonly _subscription: Subscription | undefined;

  constructor(readonly gateway: EarbudDeviceGateway | null) {
    // Each event is copied, so a listener never holds the gateway's own array.
    this._subscription = gateway?.keySettingEvents.subscribe((list) => this._changes.add([...list]));
  }

  get keySettingsChanges(): Observable<readonly number[]> {
    return this._changes.stream;
  }

  async requestKeyFunction(): Promise<boolean> {
    return this.gateway ? (await this.gateway.requestKeySettings()) === true : false;
  }

  async setKeyFunction(triple: readonly number[]): Promise<boolean> {
    return this.gateway ? (await this.gateway.setKeySettings(triple)) === true : false;
  }

  dispose(): void {
    // Unsubscribing comes first, so no gateway event reaches a closed controller.
    this._subscription?.unsubscribe();
    this._changes.close();
  }
}

export const buttonSettingsServiceProvider = new Provider<ButtonSettingsService>(
  (ref) => {
    const service = new ButtonSettingsService(
      ref.read(deviceConnectionControllerProvider.notifier).activeGateway,
    );
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: "buttonSettingsServiceProvider" },
);
