import { bleSlice } from "../ble/state";
import { LEARNING_DEVICE } from "../catalog";
import type { SimWorld, WorldSlice } from "../world";

// The simulated learning device's plugin: its knobs, the native link's state and the calls the
// app made. Plain JSON so the demo can persist it.

/** The native connection words the plugin reports. */
export type ZumblaSimLinkState =
  "unavailable" | "disconnected" | "connecting" | "connected" | "ready" | "disconnecting";

export interface ZumblaSimKnobs {
  /** Every command answers false and no event is sent: a plugin with nothing behind it. */
  mute: boolean;
  /** Bluetooth permissions: granted, denied, or granted when the app asks. */
  permissions: "granted" | "denied" | "grantedOnRequest";
  /** With Bluetooth off, it is switched on this long after a scan starts (null: stays off). */
  bluetoothOnAfterMs: number | null;
  /** How a native scan start answers; "throws" fails with `scanErrorText`. */
  scanStart: "started" | "notStarted" | "throws";
  scanErrorText: string;
  /** Extra time before a found device is reported. */
  scanReportDelayMs: number;
  /** How a connect answers; "throws" fails with `connectErrorText`. */
  connect: "started" | "notStarted" | "throws";
  connectErrorText: string;
  /** Time between the connection's steps (connecting, connected, ready). */
  connectStepMs: number;
  /** How many of the next connection attempts drop, and where. */
  dropAttempts: number;
  dropAt: "connecting" | "initializing";
  /** The drop reports "unavailable" instead of "disconnected". */
  dropAsUnavailable: boolean;
  /** The link reaches "connected" and stays there. */
  neverReady: boolean;
  /** The native state stays "connected" whatever the app does (disconnect, close). */
  stuckConnected: boolean;
  /** The device's answers to a keep-awake feed and to SET_MODE: true, false, or none. */
  ackReply: "true" | "false" | "missing";
  setModeReply: "true" | "false" | "missing";
  /** Recording: the first chunk's delay, and whether the chunks stop after the first. */
  recordFirstChunkMs: number;
  recordStall: boolean;
  /** The record status after a stop: 2 stopped by the app, 3 ended by the device. */
  recordEndState: 2 | 3;
  /** Playback: the start is refused; the end state after finish (4 done, 5 stopped, 6 error, or never). */
  playbackRefuseStart: boolean;
  playbackEndState: 4 | 5 | 6 | "never";
}

export interface ZumblaSimCall {
  method: string;
  args: { [key: string]: unknown } | null;
}

/** How one recording stream ended: still open, stopped by the app, or closed with a lost link. */
export interface ZumblaSimRecordStream {
  streamId: number;
  closedBy: "app" | "link" | null;
  /** Stops of the stream the device took after the app had stopped it already. */
  stopsAfterStopped: number;
}

export const RECORD_STREAM_LOG_LIMIT = 200;

export interface ZumblaSimState {
  knobs: ZumblaSimKnobs;
  calls: ZumblaSimCall[];
  permissionsGranted: boolean;
  link: ZumblaSimLinkState;
  linkedId: string | null;
  learningMode: number;
  recordingStreamId: number | null;
  /** Recording streams started and not yet stopped by the app or ended by a lost link, oldest first. */
  openRecordStreamIds: number[];
  /** The most recording streams that were open at once since the world began (or the last reset). */
  peakOpenRecordStreams: number;
  /** The newest recording streams started (at most `RECORD_STREAM_LOG_LIMIT`), oldest first. */
  recordStreamLog: ZumblaSimRecordStream[];
  playbackStreamId: number | null;
  playbackSeq: number;
  /** Bytes of PCM taken by the open playback stream. */
  playbackBytes: number;
}

export function defaultZumblaKnobs(): ZumblaSimKnobs {
  return {
    mute: false,
    permissions: "granted",
    bluetoothOnAfterMs: null,
    scanStart: "started",
    scanErrorText: "scan timeout",
    scanReportDelayMs: 0,
    connect: "started",
    connectErrorText: "connect failed",
    connectStepMs: 150,
    dropAttempts: 0,
    dropAt: "connecting",
    dropAsUnavailable: false,
    neverReady: false,
    stuckConnected: false,
    ackReply: "true",
    setModeReply: "true",
    recordFirstChunkMs: 80,
    recordStall: false,
    recordEndState: 2,
    playbackRefuseStart: false,
    playbackEndState: 4,
  };
}

export const zumblaSlice: WorldSlice<ZumblaSimState> = {
  key: "zumblaBle",
  initial: () => ({
    knobs: defaultZumblaKnobs(),
    calls: [],
    permissionsGranted: false,
    link: "disconnected",
    linkedId: null,
    learningMode: 0,
    recordingStreamId: null,
    openRecordStreamIds: [],
    peakOpenRecordStreams: 0,
    recordStreamLog: [],
    playbackStreamId: null,
    playbackSeq: 0,
    playbackBytes: 0,
  }),
};

export function zumblaState(world: SimWorld): ZumblaSimState {
  return world.slice(zumblaSlice);
}

/** A learning device of the world: an advertising device with the learning product's ids. */
export interface ZumblaSimDevice {
  id: string;
  rssi: number;
  advertiseAfterMs: number;
}

function isLearningAdvertisement(data: readonly number[]): boolean {
  const vid = (data[0] ?? 0) | ((data[1] ?? 0) << 8);
  const pid = (data[2] ?? 0) | ((data[3] ?? 0) << 8);
  return vid === LEARNING_DEVICE.vid && pid === LEARNING_DEVICE.pid;
}

export function learningDevices(world: SimWorld): ZumblaSimDevice[] {
  return world
    .slice(bleSlice)
    .devices.filter((d) => d.advertising && d.manufacturerData.some((m) => isLearningAdvertisement(m.data)))
    .map((d) => ({ id: d.remoteId, rssi: d.rssi, advertiseAfterMs: d.advertiseAfterMs }));
}
