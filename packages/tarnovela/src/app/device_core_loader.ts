let loading: Promise<typeof import("./device_core")> | undefined;

/**
 * The device core's chunk (see `device_core.ts`), fetched once. Start-up asks for it first, so its
 * overrides are in before any other caller goes on.
 */
export function loadDeviceCore(): Promise<typeof import("./device_core")> {
  loading ??= import("./device_core");
  return loading;
}
