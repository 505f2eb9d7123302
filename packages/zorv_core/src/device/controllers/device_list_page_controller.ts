import { Notifier, NotifierProvider, type ProviderContainer } from "platform";
import type { DevicePVid } from "../models/device_pvid";
import type { DiscoveredDevice } from "../models/discovered_device";
import type { LastConnectedDeviceInfo } from "../models/last_connected_device_info";
import type { DeviceConnectResult } from "./device_connection_controller";
import { type DeviceListController, deviceListControllerProvider } from "./device_list_controller";
import { type DeviceListPageService, deviceListPageServiceProvider } from "./device_list_page_service";
import { pvListProvider } from "./device_searching_controller";

export class DeviceListPageUiState {
  constructor(readonly isLoadingPvList: boolean) {}
}

/** The list page's one entry: the list logic, the page service, and whether the product list loads. */
export class DeviceListPageController extends Notifier<DeviceListPageUiState> {
  private _container!: ProviderContainer;

  build(): DeviceListPageUiState {
    // Deliberately through the container: the page holds this facade across rebuilds, and a
    // replaced build's ref reads nothing, while the container still reaches the list logic.
    this._container = this.ref.container;
    // The list logic lives as long as the page's facade does.
    this.ref.listen(deviceListControllerProvider, () => {});
    return new DeviceListPageUiState(this.ref.watch(pvListProvider.select((v) => v.isLoading)));
  }

  private get _list(): DeviceListController {
    return this._container.read(deviceListControllerProvider.notifier);
  }

  private get _service(): DeviceListPageService {
    return this._container.read(deviceListPageServiceProvider);
  }

  start(): Promise<void> {
    return this._list.start();
  }
  connectSaved(record: LastConnectedDeviceInfo): Promise<void> {
    return this._list.connectSaved(record);
  }
  connectNewDevice(device: DiscoveredDevice): Promise<DeviceConnectResult> {
    return this._list.connectNewDevice(device);
  }
  dismissNewDevice(): Promise<void> {
    return this._list.dismissNewDevice();
  }
  pauseAutoScan(): Promise<void> {
    return this._list.pauseAutoScan();
  }
  resumeAutoScan(): Promise<void> {
    return this._list.resumeAutoScan();
  }
  removeSavedDevice(record: LastConnectedDeviceInfo): void {
    this._list.removeSavedDevice(record);
  }
  retry(): Promise<void> {
    return this._list.retry();
  }
  consumeConnectFailed(): void {
    this._list.consumeConnectFailed();
  }
  consumeFailure(): void {
    this._list.consumeFailure();
  }
  consumeSuccess(): void {
    this._list.consumeSuccess();
  }
  loadPvListForSearching(): Promise<readonly DevicePVid[] | null> {
    return this._service.loadPvListForSearching();
  }
  openSettings(): Promise<void> {
    return this._service.openSettings();
  }
}

export const deviceListPageControllerProvider = new NotifierProvider(() => new DeviceListPageController(), {
  name: "deviceListPageControllerProvider",
});
