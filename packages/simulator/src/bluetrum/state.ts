import { BLUETRUM_BUDS } from "../catalog";
import type { SimWorld, WorldSlice } from "../world";

/**
 * The two bytes that open the identity item of the maker's earbuds. The app's gateway holds the
 * same value in a constant of its own; change both together.
 */
export const TOLVEX_IDENTITY_MARKER: [number, number] = [0x54, 0x56];

/** The serial service the earbuds offer (the standard serial-port profile). */
export const SPP_SERVICE_UUID = "00001101-0000-1000-8000-00805F9B34FB";

/** Failure knobs of one simulated earbud. */
export interface BluetrumEarbudKnobs {
  /** "connect" answers false. */
  refuseConnect: boolean;
  /** The link never reports "connected". */
  neverConnected: boolean;
  /** The earbud reads everything and answers nothing. */
  silent: boolean;
  /** Every answer arrives this many milliseconds late. */
  answerDelayMs: number;
  /** Equaliser, button and noise-control changes are refused. */
  refuseChanges: boolean;
  /** false: the newer noise-control command (0x35) gets no answer at all. */
  supportsAnc35: boolean;
  /** The handshake answers come as notifications instead of responses. */
  handshakeAsNotification: boolean;
  /** How answers are cut into received chunks: 0 whole, n > 0 pieces of n bytes, -1 random sizes. */
  chunkSize: number;
}

export interface BluetrumEarbudState {
  vid: number;
  pid: number;
  marker: [number, number];
  /** Firmware item bytes as sent (the version reads them in reverse). */
  firmware: [number, number, number, number];
  /** Left, right and case levels; only the leading non-null ones are reported. */
  battery: (number | null)[];
  /** Device equaliser mode of the current setting (32 is custom). */
  eqMode: number;
  eqGains: number[];
  presets: { mode: number; gains: number[] }[];
  /** Key id (1 to 8) to function (0 to 10). */
  keys: Record<string, number>;
  anc: number;
  /** The largest frame the earbud accepts and sends. */
  maxPacketSize: number;
  knobs: BluetrumEarbudKnobs;
}

/** A bonded classic device; `earbud` is null for devices that are not the maker's earbuds. */
export interface SimClassicDevice {
  address: string;
  name: string;
  majorDeviceClass: number;
  isConnected: boolean;
  serviceUuids: string[];
  earbud: BluetrumEarbudState | null;
}

export interface BluetrumWorldState {
  devices: SimClassicDevice[];
}

export const bluetrumSlice: WorldSlice<BluetrumWorldState> = {
  key: "bluetrum",
  initial: () => ({ devices: [] }),
};

export function defaultKnobs(): BluetrumEarbudKnobs {
  return {
    refuseConnect: false,
    neverConnected: false,
    silent: false,
    answerDelayMs: 0,
    refuseChanges: false,
    supportsAnc35: true,
    handshakeAsNotification: false,
    chunkSize: 0,
  };
}

const BUILT_IN_PRESETS: { mode: number; gains: number[] }[] = [
  { mode: 0, gains: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { mode: 1, gains: [3, 1, 0, -2, -4, -4, -2, 0, 1, 2] },
  { mode: 2, gains: [-2, 0, 2, 4, -2, -2, 0, 0, 4, 4] },
  { mode: 3, gains: [0, 0, 0, 4, 4, 4, 0, 2, 3, 4] },
  { mode: 4, gains: [0, 8, 8, 4, 0, 0, 0, 0, 2, 2] },
  { mode: 5, gains: [-2, 0, 0, 2, 2, 0, 0, 0, 4, 4] },
];

export type BluetrumEarbudInit = Partial<Omit<BluetrumEarbudState, "knobs">> & {
  knobs?: Partial<BluetrumEarbudKnobs>;
};

/** A Bluetrum earbud of the maker in its factory state, with the given changes. */
export function bluetrumEarbud(changes: BluetrumEarbudInit = {}): BluetrumEarbudState {
  return {
    vid: 503,
    pid: 41,
    marker: [...TOLVEX_IDENTITY_MARKER],
    firmware: [3, 0, 2, 1],
    battery: [90, 85, 60],
    eqMode: 0,
    eqGains: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    presets: BUILT_IN_PRESETS.map((p) => ({ mode: p.mode, gains: [...p.gains] })),
    keys: { "1": 1, "2": 1, "3": 2, "4": 2, "5": 3, "6": 3, "7": 0, "8": 0 },
    anc: 0,
    maxPacketSize: 255,
    ...changes,
    knobs: { ...defaultKnobs(), ...changes.knobs },
  };
}

export function classicDevice(
  address: string,
  name: string,
  earbud: BluetrumEarbudState | null,
  changes: Partial<Omit<SimClassicDevice, "earbud">> = {},
): SimClassicDevice {
  return {
    address,
    name,
    majorDeviceClass: 0x0400,
    isConnected: false,
    serviceUuids: earbud
      ? ["0000110B-0000-1000-8000-00805F9B34FB", "0000111E-0000-1000-8000-00805F9B34FB", SPP_SERVICE_UUID]
      : ["0000110B-0000-1000-8000-00805F9B34FB"],
    earbud,
    ...changes,
  };
}

export const DEMO_BLUETRUM_BUDS_ADDRESS = "C8:47:8C:10:2A:01";

/** The demo's bonded classic devices: one of the maker's earbuds and a car kit. */
export function addDefaultBluetrumDevices(world: SimWorld): void {
  world.update(bluetrumSlice, (state) => {
    state.devices.push(
      classicDevice(DEMO_BLUETRUM_BUDS_ADDRESS, BLUETRUM_BUDS.name, bluetrumEarbud(), { isConnected: true }),
      classicDevice("00:1A:7D:DA:71:13", "Car Audio", null, { majorDeviceClass: 0x0400, isConnected: false }),
    );
  });
}

export function findDevice(state: BluetrumWorldState, address: string): SimClassicDevice | undefined {
  const wanted = address.trim().toUpperCase();
  return state.devices.find((d) => d.address.trim().toUpperCase() === wanted);
}
