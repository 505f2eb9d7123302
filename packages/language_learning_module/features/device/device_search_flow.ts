/*
 * Turns taps, permission answers and link changes into scans, stored settings and an exit from the
 * page. `beginScan` reads the link's phase once the scan call returns, while a connection reports
 * back through `linkChanged`, which the owner has to call. `shown` is asked again before the hint
 * appears or the page is left, because the user may have gone away during a wait.
 */
import { ChangeNotifier, clock, type TimerHandle } from "platform";
import { ModulePreferences } from "../../shared/module_preferences";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../settings/module_preferences";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";
import type { ZumblaBleConnectionState, ZumblaBleDeviceCandidate } from "./zumbla_ble_models";

/** What the search page uses of the device link. */
export interface DeviceSearchLink {
  readonly state: ZumblaBleConnectionState;
  hasRequiredPermissions(): Promise<boolean>;
  startScan(requestPermissions: boolean): Promise<void>;
  stopScan(): Promise<void>;
  connect(candidate: ZumblaBleDeviceCandidate): Promise<void>;
}

export const NOT_FOUND_HINT_MS = 15_000;

/**
 * The search page's steps: the permission purpose question, scans with a not-found hint after
 * 15 s, connect, skip, and leaving at most once for the next location with the matching audio
 * routes stored.
 */
export class DeviceSearchFlow extends ChangeNotifier {
  notFoundHintShown = false;
  private _connectRequested = false;
  /**
   * The exit is decided: further ready states are ignored until `connect` clears this.
   */
  private _handled = false;
  private _purposeOpen = false;
  private _timer: TimerHandle | undefined;
  private _disposed = false;

  constructor(
    private readonly link: DeviceSearchLink,
    private readonly askPurpose: () => Promise<boolean>,
    private readonly leave: () => void,
    private readonly shown: () => boolean,
  ) {
    super();
  }

  /** After the first frame: scans unless the user declined before. */
  async start(): Promise<void> {
    if (!this.shown()) return;
    if (ModulePreferences.store().getBool(ModulePreferenceKeys.blePermissionPreviouslyDenied) === true)
      return;
    await this.beginScan();
  }

  async beginScan(): Promise<void> {
    // Done before the first wait, so an older scan's timer cannot bring the hint back while
    // permissions are being checked.
    this._cancelTimer();
    if (this.notFoundHintShown) {
      this.notFoundHintShown = false;
      this.notifyListeners();
    }
    const granted = await this.link.hasRequiredPermissions();
    if (!this.shown()) return;
    let request = false;
    if (!granted) {
      // A second tap while the question is open ends here; the first call alone goes on with the
      // answer.
      if (this._purposeOpen) return;
      this._purposeOpen = true;
      let answer: boolean;
      try {
        // The flag is cleared even when the question throws; otherwise no later tap could ask
        // again.
        answer = await this.askPurpose();
      } finally {
        this._purposeOpen = false;
      }
      if (!this.shown()) return;
      if (answer !== true) {
        await this._setDenied(true);
        return;
      }
      request = true;
    }
    await this.link.startScan(request);
    if (!this.shown()) return;
    const phase = this.link.state.phase;
    // A refusal in the system's own prompt counts like a declined question: the next visit waits
    // for a tap.
    if (phase === "permissionDenied") await this._setDenied(true);
    else if (granted || request) await this._setDenied(false);
    // The newest scan decides: a timer an overlapping earlier scan armed goes either way.
    this._cancelTimer();
    // `dispose` may have run during the scan call and has then already cancelled its timer, so one
    // armed now would outlive the flow.
    if (phase === "scanning" && !this._disposed) {
      this._timer = clock.timer(NOT_FOUND_HINT_MS, () => {
        if (!this.shown()) return;
        this.notFoundHintShown = true;
        this.notifyListeners();
      });
    }
  }

  async connect(candidate: ZumblaBleDeviceCandidate): Promise<void> {
    this._connectRequested = true;
    this._handled = false;
    // A link that is already ready may bring no further change to `linkChanged`, so the exit is
    // made here without connecting again.
    if (this.link.state.phase === "ready") {
      this._handled = true;
      await this._connected();
      return;
    }
    void this.link.connect(candidate);
  }

  /** Called on every change of the link's state. */
  linkChanged(state: ZumblaBleConnectionState): void {
    // A ready that nobody asked for, neither by `connect` nor by an automatic reconnection, does
    // not leave the page.
    if ((this._connectRequested || state.isAutoReconnect) && !this._handled && state.phase === "ready") {
      this._handled = true;
      void this._connected();
    }
  }

  async skip(): Promise<void> {
    this._connectRequested = false;
    // Set before the routes are stored: a ready arriving meanwhile would otherwise store the
    // device routes over the phone's.
    this._handled = true;
    void this.link.stopScan();
    await Promise.all([
      AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic),
      AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker),
    ]);
    if (this.shown()) this.leave();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    void this.link.stopScan();
  }

  private async _connected(): Promise<void> {
    this._connectRequested = false;
    await Promise.all([
      AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic),
      AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker),
    ]);
    // Leaving waits for both routes, so the next page finds them stored.
    if (this.shown()) this.leave();
  }

  private async _setDenied(denied: boolean): Promise<void> {
    const store = ModulePreferences.store();
    const key = ModulePreferenceKeys.blePermissionPreviouslyDenied;
    if (denied) await store.setBool(key, true);
    else await store.remove(key);
  }

  private _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}
