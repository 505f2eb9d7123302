/** The device screen's argument: whether to greet a fresh connection, and the name to greet. */
export class DeviceScreenArgs {
  constructor(
    readonly showConnectSuccess: boolean = false,
    readonly deviceName: string = "",
  ) {}

  /** Reads the route's extra: this class, or a plain object of the same shape. */
  static of(extra: unknown): DeviceScreenArgs | null {
    if (extra instanceof DeviceScreenArgs) return extra;
    if (extra && typeof extra === "object") {
      const e = extra as { showConnectSuccess?: unknown; deviceName?: unknown };
      return new DeviceScreenArgs(
        e.showConnectSuccess === true,
        typeof e.deviceName === "string" ? e.deviceName : "",
      );
    }
    return null;
  }
}
