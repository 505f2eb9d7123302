import { Provider } from "platform";
import type { Subscription } from "rxjs";
import { HardwareButtonSessionCoordinator } from "./hardware_button_session_coordinator";
import {
  type ZumblaBleConnectionController,
  zumblaBleConnectionControllerProvider,
} from "./zumbla_ble_connection_controller";
import { type ZumblaBleButtonEvent, ZumblaButton, ZumblaButtonAction } from "./zumbla_ble_models";

type PowerHandler = () => void | Promise<void>;

/**
 * The learning device's short power press, routed from the home's first appearance on: it goes to
 * the latest claim on the buttons (a chat or scene session), else to the handler of unclaimed
 * presses, which translation practice registers once it exists. So a claim gets the key whether or
 * not practice was ever opened, and a press reaches exactly one of them.
 */
export class HardwareButtonRouter {
  private _unclaimedPower: PowerHandler | null = null;
  private readonly _subscription: Subscription;

  constructor(private readonly link: ZumblaBleConnectionController) {
    this._subscription = link.buttonEvents.subscribe((e) => void this._onButton(e));
  }

  /** Makes `handler` the one for power presses no claim takes; the returned call removes it again. */
  setUnclaimedPowerHandler(handler: PowerHandler): () => void {
    this._unclaimedPower = handler;
    return () => {
      if (this._unclaimedPower === handler) this._unclaimedPower = null;
    };
  }

  private async _onButton(event: ZumblaBleButtonEvent): Promise<void> {
    if (event.action !== ZumblaButtonAction.SHORT || event.button !== ZumblaButton.POWER) return;
    if (this.link.state.phase !== "ready") return;
    if (await HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed()) return;
    await this._unclaimedPower?.();
  }

  dispose(): void {
    this._subscription.unsubscribe();
    this._unclaimedPower = null;
  }
}

export const hardwareButtonRouterProvider = new Provider<HardwareButtonRouter>(
  (ref) => {
    const router = new HardwareButtonRouter(ref.read(zumblaBleConnectionControllerProvider.notifier));
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: "hardwareButtonRouterProvider", keepAlive: true },
);
