/*
 * Mirrors the noise-control mode of the gateway that is active when the controller is built. The
 * mode arrives by three paths: the gateway's events, an explicit refresh and the answer to a
 * change. Two flags keep a second refresh or a second change from starting while one is running,
 * and a refresh and a change may overlap.
 */
import { Notifier, NotifierProvider } from "platform";
import type { EarbudAncMode, EarbudDeviceGateway } from "tolvex_sdk";
import { deviceConnectionControllerProvider } from "./device_connection_controller";

export class DeviceAncState {
  constructor(
    readonly mode: EarbudAncMode | null,
    readonly isLoading: boolean,
    readonly isSetting: boolean,
  ) {}

  /**
   * A null mode keeps the old one, so a known mode can't be cleared through here.
   */
  copyWith(changes: {
    mode?: EarbudAncMode | null;
    isLoading?: boolean;
    isSetting?: boolean;
  }): DeviceAncState {
    return new DeviceAncState(
      changes.mode ?? this.mode,
      changes.isLoading ?? this.isLoading,
      changes.isSetting ?? this.isSetting,
    );
  }
}

/** The earbuds' noise-control mode; a change is shown only once the device confirms it. */
export class DeviceAncController extends Notifier<DeviceAncState> {
  private _gateway: EarbudDeviceGateway | null = null;

  build(): DeviceAncState {
    const gateway = this.ref.read(deviceConnectionControllerProvider.notifier).activeGateway;
    this._gateway = gateway;
    if (gateway) {
      const sub = gateway.ancEvents.subscribe((mode) => {
        if (this.mounted) this.state = this.state.copyWith({ mode, isLoading: false });
      });
      this.ref.onDispose(() => sub.unsubscribe());
    }
    // Starts from the mode the gateway last knew, or null when there is no gateway or no mode yet.
    return new DeviceAncState(gateway?.lastAncMode ?? null, false, false);
  }

  async refresh(): Promise<void> {
    const gateway = this._gateway;
    if (!gateway || !this.mounted || this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true });
    const mode = await gateway.getAncMode();
    if (!this.mounted) return;
    // No answer keeps the mode held now, including one an event brought during the wait.
    this.state = this.state.copyWith({ mode: mode ?? this.state.mode, isLoading: false });
  }

  /** One change at a time; true when the mode was already shown or the device confirmed one. */
  async setMode(mode: EarbudAncMode): Promise<boolean> {
    const gateway = this._gateway;
    // This check comes first, so while a change is running even the mode already shown gives
    // false.
    if (!gateway || !this.mounted || this.state.isSetting) return false;
    if (this.state.mode === mode) return true;
    const previous = this.state.mode;
    this.state = this.state.copyWith({ isSetting: true });
    const applied = await gateway.setAncMode(mode);
    if (!this.mounted) return false;
    // isLoading is taken from the current state because a refresh may have started or ended during
    // the wait.
    this.state = new DeviceAncState(applied ?? previous, this.state.isLoading, false);
    return applied !== null;
  }
}

export const deviceAncControllerProvider = new NotifierProvider(() => new DeviceAncController(), {
  name: "deviceAncControllerProvider",
});
