import { Provider } from "platform";
import { BluetrumEarbudDeviceGateway } from "./bluetrum_earbud_device_gateway";
import { DeviceChipFamily, type EarbudDeviceGateway } from "./earbud_models";
import { JieliEarbudDeviceGateway } from "./jieli_earbud_device_gateway";

/** Owns one gateway per chip family for the whole run and hands out the one for a device. */
export class EarbudGatewayRegistry {
  readonly jieliGateway: EarbudDeviceGateway;
  readonly bluetrumGateway: EarbudDeviceGateway;
  private _disposing: Promise<void> | null = null;

  /** The app creates it without arguments; tests may hand in their own gateways. */
  constructor(gateways: { jieli?: EarbudDeviceGateway; bluetrum?: EarbudDeviceGateway } = {}) {
    this.jieliGateway = gateways.jieli ?? new JieliEarbudDeviceGateway();
    this.bluetrumGateway = gateways.bluetrum ?? new BluetrumEarbudDeviceGateway();
  }

  gatewayFor(chipFamily: DeviceChipFamily): EarbudDeviceGateway {
    return chipFamily === DeviceChipFamily.bluetrum ? this.bluetrumGateway : this.jieliGateway;
  }

  /** Disposes both gateways at the same time; completes when both have, then passes a failure on. */
  dispose(): Promise<void> {
    this._disposing ??= Promise.allSettled([
      this.jieliGateway.dispose(),
      this.bluetrumGateway.dispose(),
    ]).then((outcomes) => {
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
      if (failed) throw failed.reason;
    });
    return this._disposing;
  }
}

/** The one registry of the run; disposed with the provider container. */
export const earbudGatewayRegistryProvider = new Provider<EarbudGatewayRegistry>(
  (ref) => {
    const registry = new EarbudGatewayRegistry();
    ref.onDispose(() => {
      registry.dispose().catch(() => {});
    });
    return registry;
  },
  { name: "earbudGatewayRegistryProvider", keepAlive: true },
);
