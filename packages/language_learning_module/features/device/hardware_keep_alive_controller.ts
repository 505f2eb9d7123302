/*
 * Turns session calls, connection changes and app lifecycle changes into three outputs: the
 * device's learning mode, a repeated sleep feed and the foreground service's level. The session
 * flags, `connected` and `foreground` are the shared state that each path updates before acting on
 * it. A session outlives a lost link: its flags stay set, and the reconnect sends the mode again
 * and restarts the feed. Disposal closes the listeners, stops the feed and brings the service down
 * to "none".
 */
import {
  type AppLifecycleState,
  appLifecyclePortProvider,
  clock,
  createLogger,
  errorMessage,
  Provider,
  type Ref,
  type Subscription,
  type TimerHandle,
} from "platform";
import { ModulePreferences } from "../../shared/module_preferences";
import { ModulePreferenceKeys } from "../settings/module_preferences_keys";
import { deviceStatusProvider } from "./device_status";
import {
  type ZumblaBleConnectionController,
  zumblaBleConnectionControllerProvider,
} from "./zumbla_ble_connection_controller";
import { type ZumblaForegroundService, zumblaForegroundServiceProvider } from "./zumbla_foreground_service";

const log = createLogger("HardwareKeepAlive");

/** The device's learning modes (its SET_MODE values); 0 is none. */
export const ZumblaLearningMode = { none: 0, chat: 1, practice: 2, vocabulary: 4, scene: 5 } as const;

/**
 * "none" stops the foreground service, "connected" starts it with false and "session" starts it
 * with true.
 */
type KeepAliveLevel = "none" | "connected" | "session";

const FEED_SECONDS = 600;
/**
 * Half of the 600 seconds each feed asks for, so the next feed goes out while 300 of them are
 * left.
 */
const FEED_PERIOD_MS = 300_000;
const REASON_FOREGROUND = 1;
const REASON_BACKGROUND = 2;

/**
 * Keeps the learning device awake and in the session's learning mode while a session runs, and
 * the foreground service at the level the session and the link call for.
 */
export class HardwareKeepAliveController {
  private readonly _link: ZumblaBleConnectionController;
  private readonly _service: ZumblaForegroundService;
  private readonly _closeStatus: () => void;
  private readonly _lifecycle: Subscription;
  /**
   * Set only while the feed repeats; _stopFeed uses it to tell whether there is anything to stop.
   */
  private _feedTimer: TimerHandle | undefined;
  private _disposed = false;

  /**
   * Stays true through a disconnect and is also set when a session begins without the device, so a
   * later connection can pick the session up.
   */
  sessionActive = false;
  sessionMode = 0;
  connected: boolean;
  foreground: boolean;
  /** Gate of the two permission prompts; nothing in the module opens it. */
  permissionPromptsEnabled = false;
  /**
   * The level last applied with success. A failed service call leaves it as it was, so asking for
   * the same level again is a new try and not skipped.
   */
  private _level: KeepAliveLevel = "none";
  private _batteryPromptRunning = false;

  constructor(ref: Ref) {
    this._link = ref.read(zumblaBleConnectionControllerProvider.notifier);
    this._service = ref.read(zumblaForegroundServiceProvider);
    const lifecycle = ref.read(appLifecyclePortProvider);
    this.foreground = lifecycle.current === "resumed";
    this._lifecycle = lifecycle.states.subscribe((s) => this.didChangeAppLifecycleState(s));
    this.connected = ref.read(deviceStatusProvider).isConnected;
    // Undefined at first, so the immediate first call always gets past the comparison and sets the
    // starting level.
    let last: boolean | undefined;
    this._closeStatus = ref.listen(
      deviceStatusProvider,
      (_previous, next) => {
        // Status changes that leave the connection as it was, such as a new battery level, stop
        // here and do not restart the feed.
        if (next.isConnected === last) return;
        last = next.isConnected;
        this._onConnectionChanged(next.isConnected);
      },
      { fireImmediately: true },
    );
  }

  get level(): KeepAliveLevel {
    return this._level;
  }

  /**
   * Gives true when the session may run, also without a device: the mode is then kept and sent on
   * connection. False means that the device refused the mode or that the controller was disposed
   * during the wait.
   */
  async beginSession(mode: number): Promise<boolean> {
    const c = this.connected;
    this.sessionActive = true;
    this.sessionMode = mode;
    log.debug(`beginSession mode=${mode} connected=${c} foreground=${this.foreground}`);
    if (!c) return true;
    if (mode !== 0) {
      const ok = await this._link.setLearningMode(mode);
      // Disposal ended the session while the device answered: nothing may start again.
      if (this._disposed) return false;
      // A refused mode takes back the flags set above and stops a feed that may still run from an
      // earlier session. The service falls to "connected", since the link itself is still up.
      if (!ok) {
        this.sessionActive = false;
        this.sessionMode = 0;
        this._stopFeed("mode set failed");
        log.debug(`beginSession mode=${mode} rejected by hardware`);
        await this._applyLevel("connected");
        return false;
      }
    }
    // Not awaited, so the caller need not wait for the foreground service; _applyLevel catches and
    // logs its failures.
    void this._applyLevel("session");
    this._startFeed("begin session");
    return true;
  }

  /**
   * Clears the flags before it waits for the device, so a feed or reconnect in the meantime finds
   * no session to keep up. A second call finds them cleared and does nothing.
   */
  async endSession(): Promise<void> {
    const c = this.connected;
    const m = this.sessionMode;
    if (!this.sessionActive && m === 0) return;
    this.sessionActive = false;
    this.sessionMode = 0;
    log.debug("endSession");
    this._stopFeed("end session");
    if (c && m !== 0) {
      // Sent only when the session had a mode of its own and the link was up at the call; a
      // session with mode 0 left nothing to reset.
      const ok = await this._link.setLearningMode(0);
      log.debug(`endSession reset mode=0 ok=${ok}`);
    }
    await this._applyLevel(c ? "connected" : "none");
  }

  /**
   * The connection counts before the session: an active session without a link still gives "none".
   */
  private _ruleLevel(): KeepAliveLevel {
    if (!this.connected) return "none";
    return this.sessionActive ? "session" : "connected";
  }

  private _onConnectionChanged(v: boolean): void {
    if (this._disposed) return;
    // Must be set before the feed starts below, because _feed sends nothing while `connected` is
    // false.
    this.connected = v;
    log.debug(`connection changed connected=${v} sessionActive=${this.sessionActive}`);
    if (!v) {
      // Only the timer stops; the session's flags are kept for the reconnect.
      if (this.sessionActive) this._stopFeed("disconnected");
      void this._applyLevel("none");
      return;
    }
    if (this.sessionActive) {
      // Nothing waits for this answer, so a rejection is swallowed here instead of going
      // unhandled. The feed starts whether or not the device takes the mode.
      if (this.sessionMode !== 0) void this._link.setLearningMode(this.sessionMode).catch(() => {});
      this._startFeed("reconnected");
    }
    void this._applyLevel(this._ruleLevel());
    if (this.foreground && this.permissionPromptsEnabled) void this._runPermissionPrompts();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed) return;
    const fg = state === "resumed";
    // Only "resumed" counts as foreground, so a move between two other states changes nothing.
    if (fg === this.foreground) return;
    this.foreground = fg;
    log.debug(`lifecycle=${state} foreground=${fg} sessionActive=${this.sessionActive}`);
    // Feeds at once, so the device gets the new foreground or background reason without waiting up
    // to five minutes for the next period.
    if (this.sessionActive && this.connected) void this._feed(`lifecycle ${state}`);
    if (!fg) return;
    // Forced, so the service is started again on return to the foreground even when the level has
    // not changed.
    void this._applyLevel(this._ruleLevel(), true);
    if (this.connected && this.permissionPromptsEnabled) void this._runPermissionPrompts();
  }

  /**
   * Skips a level that already holds unless `force` is set, and `force` has no effect on "none".
   * After disposal only "none" still gets through, so a late call cannot start the service again.
   */
  private async _applyLevel(level: KeepAliveLevel, force = false): Promise<void> {
    if (this._disposed && level !== "none") return;
    if (level === this._level && !(force && level !== "none")) return;
    try {
      if (level === "none") await this._service.stop();
      else await this._service.start(level === "session");
      // Reached only when the service call did not throw.
      this._level = level;
      log.debug(`keep-alive level=${level}`);
    } catch (error) {
      log.debug(`keep-alive ${level} failed: ${errorMessage(error)}`);
    }
  }

  private _startFeed(reason: string): void {
    if (this._disposed) return;
    // Without this, a second session start or a reconnect would leave two timers feeding side by
    // side.
    this._feedTimer?.cancel();
    void this._feed(`start:${reason}`);
    this._feedTimer = clock.periodic(FEED_PERIOD_MS, () => void this._feed("periodic"));
  }

  private _stopFeed(reason: string): void {
    if (!this._feedTimer) return;
    this._feedTimer.cancel();
    this._feedTimer = undefined;
    log.debug(`sleep feed stopped reason=${reason}`);
  }

  /**
   * Checks the session and link anew on each call and logs failures instead of throwing, since its
   * callers do not wait for it. A failed feed is not repeated at once; the timer brings the next
   * one.
   */
  private async _feed(trigger: string): Promise<void> {
    if (!this.sessionActive || !this.connected) return;
    const reason = this.foreground ? REASON_FOREGROUND : REASON_BACKGROUND;
    try {
      const ok = await this._link.sleepFeed(FEED_SECONDS, reason);
      log.debug(`sleep feed trigger=${trigger} add=${FEED_SECONDS}s reason=${reason} ok=${ok}`);
    } catch (error) {
      log.debug(`sleep feed trigger=${trigger} failed: ${errorMessage(error)}`);
    }
  }

  /**
   * Asks for notifications only when the battery prompt did not open, so the two prompts do not
   * come up together.
   */
  private async _runPermissionPrompts(): Promise<void> {
    if (!this.permissionPromptsEnabled) return;
    const opened = await this._batteryPrompt();
    if (!opened && this.foreground && this.connected) await this._notificationPrompt();
  }

  /**
   * True means that a battery prompt was launched or that another call is still busy with one, and
   * the caller then holds back the notification prompt. False, also after an error, lets it go on.
   */
  private async _batteryPrompt(): Promise<boolean> {
    if (!this.foreground || !this.connected) return false;
    if (this._batteryPromptRunning) return true;
    this._batteryPromptRunning = true;
    try {
      if (await this._service.isIgnoringBatteryOptimizations()) return false;
      const store = ModulePreferences.store();
      if (store.getBool(ModulePreferenceKeys.hwBatteryOptimizationPrompted) === true) return false;
      // Checked again because the app may have left the foreground or the link may have dropped
      // during the wait above.
      if (!this.foreground || !this.connected) return false;
      const launched = await this._service.requestIgnoreBatteryOptimizations();
      // Remembered only after a launch, so a prompt that could not be opened is tried again
      // another time.
      if (launched) await store.setBool(ModulePreferenceKeys.hwBatteryOptimizationPrompted, true);
      log.debug(`battery optimization exemption launch=${launched}`);
      return launched;
    } catch (error) {
      log.debug(`battery optimization request failed: ${errorMessage(error)}`);
      return false;
    } finally {
      this._batteryPromptRunning = false;
    }
  }

  private async _notificationPrompt(): Promise<void> {
    try {
      const store = ModulePreferences.store();
      if (store.getBool(ModulePreferenceKeys.hwNotificationPermissionPrompted) === true) return;
      // Stored before the request, unlike the battery prompt, so the user is asked at most once
      // even if the request then fails.
      await store.setBool(ModulePreferenceKeys.hwNotificationPermissionPrompted, true);
      const granted = await this._service.requestPostNotifications();
      log.debug(`notification permission prompted alreadyGranted=${granted}`);
    } catch (error) {
      log.debug(`notification permission request failed: ${errorMessage(error)}`);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    // The listeners close first, so no lifecycle or connection change can start the feed or the
    // service again during the teardown.
    this._lifecycle.unsubscribe();
    this._closeStatus();
    this._stopFeed("dispose");
    this.sessionActive = false;
    this.sessionMode = 0;
    // Does nothing when the level is already "none"; otherwise the service's stop runs on without
    // being awaited.
    void this._applyLevel("none");
    this._disposed = true;
  }
}

export const hardwareKeepAliveControllerProvider = new Provider<HardwareKeepAliveController>(
  (ref) => {
    const controller = new HardwareKeepAliveController(ref);
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: "hardwareKeepAliveControllerProvider", keepAlive: true },
);
