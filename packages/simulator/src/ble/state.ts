import { JIELI_BASIC, JIELI_SCREEN_CASE, LEARNING_DEVICE, type SimProduct } from "../catalog";
import type { SimWorld, WorldSlice } from "../world";

/** The adapter states a phone's BLE central reports. */
export type SimAdapterState =
  "unknown" | "unavailable" | "unauthorized" | "turningOn" | "on" | "turningOff" | "off";

export interface SimManufacturerEntry {
  /** The manufacturer (company) id of the advertisement record. */
  id: number;
  /** The bytes after the manufacturer id. */
  data: number[];
}

/** A device that advertises over Bluetooth LE. */
export interface SimBleDevice {
  remoteId: string;
  /** The name the phone knows for the device ("" when none). */
  platformName: string;
  /** The advertised name ("" when none). */
  advName: string;
  rssi: number;
  manufacturerData: SimManufacturerEntry[];
  serviceUuids: string[];
  /** When the device is first seen after a scan starts. */
  advertiseAfterMs: number;
  /** Still advertising (a switched-off device is not seen). */
  advertising: boolean;
}

export interface BleCentralKnobs {
  /** What a request to switch Bluetooth on does: the user accepts, or refuses. */
  turnOnAnswer: "accept" | "refuse";
  /** How long the adapter stays "turningOn" after the user accepted. */
  turnOnDelayMs: number;
  /** The phone's location services; the central refuses to scan while they are off. */
  locationServicesOn: boolean;
  /** The central reports nothing at all on its adapter-state stream. */
  silentAdapterState: boolean;
  /** A scan start fails with this platform error message (null: it starts). */
  scanFailure: string | null;
}

export interface BleWorldState {
  adapterState: SimAdapterState;
  devices: SimBleDevice[];
  knobs: BleCentralKnobs;
}

export const bleSlice: WorldSlice<BleWorldState> = {
  key: "ble",
  initial: () => ({ adapterState: "on", devices: [], knobs: defaultBleKnobs() }),
};

/** No link of any kind opens while the phone's Bluetooth is not on. */
export function radioIsOn(world: SimWorld): boolean {
  return world.slice(bleSlice).adapterState === "on";
}

export function defaultBleKnobs(): BleCentralKnobs {
  return {
    turnOnAnswer: "accept",
    turnOnDelayMs: 800,
    locationServicesOn: true,
    silentAdapterState: false,
    scanFailure: null,
  };
}

/** Manufacturer id under which the JieLi devices advertise (the app does not look at it). */
export const JIELI_COMPANY_ID = 0x05d6;

/**
 * The maker's manufacturer data: vid, pid and uid as little-endian 16-bit values, then device
 * type (high four bits) and version (low four bits), then any trailing bytes. Written here
 * independently of the app's parser.
 */
export function makerAdvertisement(
  product: { pid: number; vid: number },
  uid: number,
  options: { deviceType?: number; version?: number; trailing?: number[] } = {},
): number[] {
  const le = (v: number) => [v & 0xff, (v >> 8) & 0xff];
  return [
    ...le(product.vid),
    ...le(product.pid),
    ...le(uid),
    (((options.deviceType ?? 1) & 0x0f) << 4) | ((options.version ?? 1) & 0x0f),
    ...(options.trailing ?? []),
  ];
}

export function bleDevice(
  remoteId: string,
  changes: Partial<Omit<SimBleDevice, "remoteId">> = {},
): SimBleDevice {
  return {
    remoteId,
    platformName: "",
    advName: "",
    rssi: -60,
    manufacturerData: [],
    serviceUuids: [],
    advertiseAfterMs: 300,
    advertising: true,
    ...changes,
  };
}

/** One of the maker's advertised products. */
export function advertisedProduct(
  product: SimProduct,
  remoteId: string,
  uid: number,
  changes: Partial<Omit<SimBleDevice, "remoteId">> = {},
): SimBleDevice {
  return bleDevice(remoteId, {
    platformName: product.name,
    advName: product.name,
    manufacturerData: [
      { id: JIELI_COMPANY_ID, data: makerAdvertisement(product, uid, { trailing: [0x00, 0x5a] }) },
    ],
    ...changes,
  });
}

export const DEMO_SCREEN_CASE_ADDRESS = "D4:9A:20:11:5C:01";
export const DEMO_JIELI_BASIC_ADDRESS = "D4:9A:20:11:5C:02";
export const DEMO_LEARNING_DEVICE_ADDRESS = "E8:6B:EA:30:00:01";

/** The demo's neighbourhood: the maker's JieLi earbuds, the learning device and unrelated devices. */
export function addDefaultBleDevices(world: SimWorld): void {
  world.update(bleSlice, (state) => {
    state.devices.push(
      advertisedProduct(JIELI_SCREEN_CASE, DEMO_SCREEN_CASE_ADDRESS, 0x0101, {
        rssi: -48,
        advertiseAfterMs: 400,
        // A short entry of another maker first: the app reads the first entry that parses.
        manufacturerData: [
          { id: 0x0059, data: [0x01, 0x02, 0x03] },
          { id: JIELI_COMPANY_ID, data: makerAdvertisement(JIELI_SCREEN_CASE, 0x0101, { deviceType: 2 }) },
        ],
      }),
      advertisedProduct(JIELI_BASIC, DEMO_JIELI_BASIC_ADDRESS, 0x0102, { rssi: -70, advertiseAfterMs: 1400 }),
      advertisedProduct(LEARNING_DEVICE, DEMO_LEARNING_DEVICE_ADDRESS, 0x0001, {
        rssi: -55,
        advertiseAfterMs: 900,
      }),
      // A phone: long manufacturer data that reads as a pair no product has.
      bleDevice("5A:11:22:33:44:55", {
        platformName: "iPhone",
        manufacturerData: [{ id: 0x004c, data: [0x10, 0x05, 0x0b, 0x1c, 0x9a, 0x7e, 0x21, 0x08] }],
        rssi: -66,
        advertiseAfterMs: 200,
      }),
      // A fitness band with no manufacturer data and no advertised name.
      bleDevice("C1:02:03:04:05:06", { platformName: "Mi Smart Band", rssi: -80, advertiseAfterMs: 2200 }),
      // A speaker with manufacturer data too short to read.
      bleDevice("F0:F1:F2:F3:F4:F5", {
        advName: "JBL Flip 6",
        manufacturerData: [{ id: 0x0057, data: [0x01, 0x00, 0x20, 0x11] }],
        rssi: -74,
        advertiseAfterMs: 3000,
      }),
    );
  });
}

export function findBleDevice(state: BleWorldState, remoteId: string): SimBleDevice | undefined {
  const wanted = remoteId.trim().toUpperCase();
  return state.devices.find((d) => d.remoteId.toUpperCase() === wanted);
}
