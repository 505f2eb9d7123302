import { ChangeNotifier, createLogger, Provider } from "platform";
import type { Subscription } from "rxjs";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import {
  type ZumblaBleConnectionController,
  zumblaBleConnectionControllerProvider,
} from "../../device/zumbla_ble_connection_controller";
import { ZumblaButton, ZumblaButtonAction } from "../../device/zumbla_ble_models";

const log = createLogger("PracticeSession");

/**
 * The one practice controller of the process. Until the practice mode is built it keeps the
 * spelling-key switch and routes the device's short presses to the page holding the buttons; an
 * unconsumed press does nothing yet.
 */
export class PracticeSessionController extends ChangeNotifier {
  private _spellingButtonVisible = false;
  private _buttons: Subscription | undefined;

  constructor(private readonly link: ZumblaBleConnectionController | null) {
    super();
    this._buttons = link?.buttonEvents.subscribe((event) => void this._onHardwareButtonEvent(event));
  }

  get spellingButtonVisible(): boolean {
    return this._spellingButtonVisible;
  }

  async setSpellingButtonVisible(visible: boolean): Promise<void> {
    if (visible === this._spellingButtonVisible) return;
    this._spellingButtonVisible = visible;
    this.notifyListeners();
  }

  async _onHardwareButtonEvent(event: { button: number; action: number }): Promise<void> {
    if (event.action !== ZumblaButtonAction.SHORT) return;
    const kind = () => HardwareButtonSessionCoordinator.activeKind ?? "AI feature";
    if (event.button === ZumblaButton.POWER) {
      if (this.link?.state.phase !== "ready") return;
      const active = kind();
      if (await HardwareButtonSessionCoordinator.consumePowerShortPressIfClaimed()) {
        log.debug(`power press consumed by active ${active}`);
      }
    } else if (event.button === ZumblaButton.MAIN || event.button === ZumblaButton.SECOND) {
      const active = kind();
      if (await HardwareButtonSessionCoordinator.consumeSpellingShortPressIfClaimed()) {
        log.debug(`spelling press consumed by active ${active}`);
      }
    }
  }

  dispose(): void {
    this._buttons?.unsubscribe();
    this._buttons = undefined;
  }
}

export const practiceSessionControllerProvider = new Provider<PracticeSessionController>(
  (ref) => {
    const controller = new PracticeSessionController(
      ref.read(zumblaBleConnectionControllerProvider.notifier),
    );
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: "practiceSessionControllerProvider", keepAlive: true },
);
