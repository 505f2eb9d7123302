/*
 * Drives the real search page with a scripted search controller, so no radio is needed. The fake
 * records each start and restart as text in scans, and a test moves the page on by calling
 * finish(). Covered are the first scan with its one-time offer to retry after an empty end, and
 * the permission dialog that comes before a scan.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  connectedDeviceSettingProvider,
  DevicePVid,
  type DeviceSearchFailure,
  DeviceSearchingController,
  DeviceSearchingState,
  type DeviceSetting,
  deviceSearchingControllerProvider,
} from "zorv_core";
import { mountApp } from "../device_test_support";

class FakeSearch extends DeviceSearchingController {
  permitted = true;
  scans: string[] = [];
  override build(): DeviceSearchingState {
    return new DeviceSearchingState();
  }
  override async hasBluetoothPermissions(): Promise<boolean> {
    return this.permitted;
  }
  override async initializeScan(list?: readonly DevicePVid[] | null): Promise<DeviceSearchFailure | null> {
    // A list of one product gives "start 1" and a missing list "start -", so the entry shows
    // whether the page passed its list on.
    this.scans.push(`start ${list?.length ?? "-"}`);
    return null;
  }
  override async restartScan(): Promise<DeviceSearchFailure | null> {
    this.scans.push("restart");
    return null;
  }
  finish(): void {
    this.state = this.state.copyWith({ isScanning: false, hasScanFinished: true, countdownSeconds: 0 });
  }
}

async function mountSearch(search: FakeSearch) {
  // The connected-device setting gets a promise that never settles, so it stays pending for the
  // whole test.
  const app = await mountApp({
    overrides: [
      deviceSearchingControllerProvider.overrideWith(() => search),
      connectedDeviceSettingProvider.overrideWith(() => new Promise<DeviceSetting>(() => {})),
    ],
  });
  await act(async () => app.nav.go("/no_device_page"));
  await act(async () => void app.nav.push("searching_page", [new DevicePVid(41, 503)]));
  await app.flush();
  return app;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("search page", () => {
  it("starts once with the page's list; a finished empty search offers a retry once", async () => {
    const search = new FakeSearch();
    const app = await mountSearch(search);
    await waitFor(() => expect(search.scans).toEqual(["start 1"]));
    act(() => search.finish());
    expect(await screen.findByText("No Device Scanned")).toBeInTheDocument();
    // A second notice with the search still finished opens nothing more.
    act(() => search.finish());
    await app.flush();
    expect(screen.getAllByText("No Device Scanned")).toHaveLength(1);
    fireEvent.click(screen.getByText("Retry"));
    await waitFor(() => expect(search.scans).toEqual(["start 1", "restart"]));
    // The fake's restart leaves hasScanFinished true, so the page still draws this button.
    expect(screen.getByText("Search Again")).toBeInTheDocument();
  });

  it("without permissions explains first, and a refusal starts nothing", async () => {
    const search = new FakeSearch();
    // Set before mounting, because the page asks for permissions in its first effect.
    search.permitted = false;
    const app = await mountSearch(search);
    expect(await screen.findByText("Permission required")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Cancel"));
    await app.flush();
    expect(search.scans).toEqual([]);
    expect(screen.queryByText("Search Again")).toBeNull();
  });
});
