import { MethodChannel, Provider } from "platform";

export const ZUMBLA_FOREGROUND_SERVICE_CHANNEL = "zumbla/foreground_service";

/** The native foreground service that keeps the app and the device link alive. */
export class ZumblaForegroundService {
  constructor(readonly channel: MethodChannel = new MethodChannel(ZUMBLA_FOREGROUND_SERVICE_CHANNEL)) {}

  /** `session` true while a learning session runs, false while only connected. */
  async start(session: boolean): Promise<void> {
    await this.channel.invokeMethod("start", { session });
  }

  async stop(): Promise<void> {
    await this.channel.invokeMethod("stop");
  }

  /** Only a reply of true counts as exempt. */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return (await this.channel.invokeMethod("isIgnoringBatteryOptimizations")) === true;
  }

  /** Opens the system's exemption request; no reply counts as false. */
  async requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return (await this.channel.invokeMethod("requestIgnoreBatteryOptimizations")) === true;
  }

  /** Asks for the notification permission; no reply counts as true. */
  async requestPostNotifications(): Promise<boolean> {
    return (await this.channel.invokeMethod("requestPostNotifications")) !== false;
  }
}

export const zumblaForegroundServiceProvider = new Provider<ZumblaForegroundService>(
  () => new ZumblaForegroundService(),
  { name: "zumblaForegroundServiceProvider", keepAlive: true },
);
