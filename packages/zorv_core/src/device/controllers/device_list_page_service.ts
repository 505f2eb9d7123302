import {
  createLogger,
  errorMessage,
  Provider,
  type ProviderContainer,
  permissionsPortProvider,
} from "platform";
import type { DevicePVid } from "../models/device_pvid";
import { pvListProvider } from "./device_searching_controller";
import { awaitPvList } from "./pv_list_wait";

const log = createLogger("device_list", "zorv ");

/** What the list page needs besides the list logic. */
export class DeviceListPageService {
  constructor(private readonly _container: ProviderContainer) {}

  /** The product list for the search page; none while a load runs, fetched again when empty. */
  async loadPvListForSearching(): Promise<readonly DevicePVid[] | null> {
    const held = this._container.read(pvListProvider);
    if (held.isLoading) return null;
    if (held.hasValue && held.value!.length > 0) return held.value!;
    this._container.invalidate(pvListProvider);
    return awaitPvList(this._container);
  }

  /** Opens the app's page in the phone's settings, where the user grants permissions. */
  async openSettings(): Promise<void> {
    try {
      await this._container.read(permissionsPortProvider).openAppSettings();
    } catch (error) {
      log.debug(`opening the app settings failed: ${errorMessage(error)}`);
    }
  }
}

// The page reads the service without watching it, so its build ends right after the read; its
// work (waiting for the product list, opening the settings) goes through the container, which
// outlives that build.
export const deviceListPageServiceProvider = new Provider<DeviceListPageService>(
  (ref) => new DeviceListPageService(ref.container),
  { name: "deviceListPageServiceProvider" },
);
