import { type ContentLanguage, localeContentLanguage } from "../backend/content_language";
import { DEMO_JIELI_BASIC_ADDRESS, DEMO_SCREEN_CASE_ADDRESS } from "../ble/state";
import { JIELI_BASIC, JIELI_SCREEN_CASE, type SimProduct } from "../catalog";
import { phoneSlice } from "../ports";
import type { SimWorld, WorldSlice } from "../world";

/** The SDK's connection states: 1 connected, 0 connecting or switching transport, 2 disconnected. */
export const GLASS_CONNECTED = 1;
export const GLASS_CONNECTING = 0;
export const GLASS_DISCONNECTED = 2;

/** How the SDK sends a battery event: one level, a map (two spellings) or a list of three. */
export type GlassBatteryForm = "int" | "map" | "powerKeys" | "list";

/** Failure and timing knobs of the simulated glass SDK. */
export interface GlassSdkKnobs {
  /** No native side at all: every method reports that it has no implementation. */
  missingNativeSide: boolean;
  /** Methods that report no implementation. */
  missingMethods: string[];
  /** Methods that fail with a platform error carrying this message. */
  platformErrors: Record<string, string>;
  /** Methods that answer null. */
  nullReplies: string[];
  /** Methods that never answer. */
  silentMethods: string[];
  /** Every answer arrives this many milliseconds late. */
  answerDelayMs: number;
  /** What "init" answers. */
  initResult: boolean;
  /** How long a connection takes from the request to state 1. */
  connectDelayMs: number;
  /** "connectDeviceBleType" answers false. */
  refuseConnect: boolean;
  /** A requested connection stays in state 0. */
  neverConnects: boolean;
  /** false: connection changes are not sent as events (only a poll of the state sees them). */
  connectionEvents: boolean;
  batteryForm: GlassBatteryForm;
  /** Equaliser, noise-control and key-function changes are refused. */
  refuseChanges: boolean;
  /** A key-function change gets no "onKeyFunctionSet" answer. */
  keyFunctionSilent: boolean;
  /** Time between two wallpaper progress events (10 % each). */
  wallpaperStepMs: number;
  /** The upload stops at 40 % and answers false. */
  wallpaperFails: boolean;
}

export interface GlassEqPreset {
  id: number;
  bands: number[];
}

/** One JieLi earbud (with its case) that the glass SDK can reach. */
export interface GlassDeviceState {
  address: string;
  name: string;
  pid: number;
  vid: number;
  firmware: string;
  battery: { left: number; right: number; case: number };
  /** Noise-control wire value: 0 off, 1 noise cancelling, 2 transparency. */
  anc: number;
  /** The device's equaliser presets, in the order it reports them. */
  eqPresets: GlassEqPreset[];
  eqSelected: number;
  /** Button assignments as flat (side, gesture, function) triples. */
  keySettings: number[];
  /** The scrolling messages of the case's screen. */
  barrage: string[];
  maxBarrage: number;
  /** The case's screen; null for a case without one. */
  caseScreen: { width: number; height: number } | null;
  storageFreeBytes: number;
  /** Wallpapers the case accepted, newest last. */
  wallpapers: { filePath: string; width: number; height: number; playTimes: number }[];
}

export interface GlassWorldState {
  devices: GlassDeviceState[];
  /** The SDK's connection state. */
  connectionState: number;
  /** The device the SDK is connected (or connecting) to. */
  connectedAddress: string | null;
  knobs: GlassSdkKnobs;
}

export const glassSlice: WorldSlice<GlassWorldState> = {
  key: "glass",
  initial: () => ({
    devices: [],
    connectionState: GLASS_DISCONNECTED,
    connectedAddress: null,
    knobs: defaultGlassKnobs(),
  }),
};

export function defaultGlassKnobs(): GlassSdkKnobs {
  return {
    missingNativeSide: false,
    missingMethods: [],
    platformErrors: {},
    nullReplies: [],
    silentMethods: [],
    answerDelayMs: 0,
    initResult: true,
    connectDelayMs: 600,
    refuseConnect: false,
    neverConnects: false,
    connectionEvents: true,
    batteryForm: "map",
    refuseChanges: false,
    keyFunctionSilent: false,
    wallpaperStepMs: 150,
    wallpaperFails: false,
  };
}

const JIELI_PRESETS: GlassEqPreset[] = [
  { id: 0, bands: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { id: 1, bands: [4, 3, 2, 0, -1, -1, 0, 2, 3, 4] },
  { id: 2, bands: [-2, -1, 0, 2, 4, 4, 2, 0, -1, -2] },
  { id: 3, bands: [6, 5, 3, 1, 0, 0, 0, 0, 0, 0] },
  { id: 4, bands: [0, 0, 0, 0, 0, 1, 3, 5, 6, 6] },
  { id: 5, bands: [3, 2, 0, -2, -3, -2, 0, 2, 3, 3] },
];

/** The scrolling messages a new case with a screen holds, in each content language. */
export const DEFAULT_BARRAGE: Record<ContentLanguage, readonly string[]> = {
  zh: ["Hello", "早上好"],
  en: ["Hello", "Good morning"],
};

export type GlassDeviceInit = Partial<Omit<GlassDeviceState, "address">>;

/** A JieLi earbud of `product` in its factory state, with the given changes. */
export function glassDevice(
  product: SimProduct,
  address: string,
  changes: GlassDeviceInit = {},
): GlassDeviceState {
  return {
    address,
    name: product.name,
    pid: product.pid,
    vid: product.vid,
    firmware: "V1.2.7",
    battery: { left: 80, right: 75, case: 55 },
    anc: 0,
    eqPresets: JIELI_PRESETS.map((p) => ({ id: p.id, bands: [...p.bands] })),
    eqSelected: 0,
    keySettings: [1, 1, 1, 2, 1, 1, 1, 2, 4, 2, 2, 4, 1, 3, 6, 2, 3, 6],
    barrage: product.caseScreen ? [...DEFAULT_BARRAGE.zh] : [],
    maxBarrage: 10,
    caseScreen: product.caseScreen ? { ...product.caseScreen } : null,
    storageFreeBytes: product.caseScreen ? 4 * 1024 * 1024 : 0,
    wallpapers: [],
    ...changes,
  };
}

/** The demo's JieLi earbuds: the screen case and the plain pair that the BLE scan finds. */
export function addDefaultGlassDevices(world: SimWorld): void {
  world.update(glassSlice, (state) => {
    state.devices.push(
      glassDevice(JIELI_SCREEN_CASE, DEMO_SCREEN_CASE_ADDRESS, {
        barrage: [...DEFAULT_BARRAGE[localeContentLanguage(world.slice(phoneSlice).locale)]],
      }),
      glassDevice(JIELI_BASIC, DEMO_JIELI_BASIC_ADDRESS, { battery: { left: 64, right: 66, case: 90 } }),
    );
  });
}

export function findGlassDevice(state: GlassWorldState, address: string): GlassDeviceState | undefined {
  const wanted = address.trim().toUpperCase();
  return state.devices.find((d) => d.address.toUpperCase() === wanted);
}
