// The learning device's link: its phases, its published state and the device's events.
import type { Observable } from "platform";

export type ZumblaBleConnectionPhase =
  | "idle"
  | "scanning"
  | "permissionDenied"
  | "bluetoothOff"
  | "connecting"
  | "initializing"
  | "ready"
  | "disconnecting"
  | "disconnected"
  | "failed";

/** The native side's connection words; anything else a plugin may report reads as "unavailable". */
export type ZumblaConnectionStateWord =
  "unavailable" | "disconnected" | "connecting" | "connected" | "ready" | "disconnecting";

export const ZUMBLA_CONNECTION_STATE_WORDS: readonly ZumblaConnectionStateWord[] = [
  "unavailable",
  "disconnected",
  "connecting",
  "connected",
  "ready",
  "disconnecting",
];

/** The plugin's view of the connection; the link reads only `state`. */
export class ZumblaConnectionInfo {
  constructor(
    readonly state: ZumblaConnectionStateWord,
    readonly details: ReadonlyMap<string, unknown> = new Map(),
  ) {}

  /** A native link in one of these states must go away before a scan. */
  get blocksScanning(): boolean {
    return (
      this.state === "connecting" ||
      this.state === "connected" ||
      this.state === "ready" ||
      this.state === "disconnecting"
    );
  }
}

export const ZUMBLA_DEVICE_DISPLAY_NAME = "Bluetooth device";

export class ZumblaBleDeviceCandidate {
  constructor(
    readonly id: string,
    readonly rssi: number,
  ) {}

  /** A candidate carries no advertised name. */
  get displayName(): string {
    return ZUMBLA_DEVICE_DISPLAY_NAME;
  }

  get shortLabel(): string {
    const name = this.displayName;
    if (name.includes("-")) {
      const last = name.split("-").pop()!.trim();
      if (last !== "") return last;
    }
    return this.id.length < 5 ? this.id : this.id.slice(-5).toUpperCase();
  }
}

/** What the device reports about itself after connecting; every field may be missing. */
export interface ZumblaDeviceInfo {
  readonly firmwareVersion?: string;
  readonly hardwareVersion?: string;
  readonly modelNumber?: string;
  readonly serialNumber?: string;
}

/** What went wrong on the link, by kind; the search page words it in the user's language. */
export type ZumblaBleLinkErrorKind =
  | "permissionDenied"
  | "bluetoothOff"
  | "scanNotStarted"
  | "scanUnavailable"
  | "connectNotStarted"
  | "connectFailed"
  | "stillDisconnecting"
  | "initializationFailed"
  | "retrying"
  | "droppedAwaitingReconnect"
  | "alreadyConnected"
  | "noDeviceFound";

/** A message of the link: its kind, and for a scan or connect failure the native text it carries. */
export interface ZumblaBleLinkMessage {
  readonly kind: ZumblaBleLinkErrorKind;
  readonly detail?: string;
}

export interface ZumblaBleConnectionStateChanges {
  phase?: ZumblaBleConnectionPhase;
  devices?: readonly ZumblaBleDeviceCandidate[];
  selectedDeviceId?: string;
  connectionInfo?: ZumblaConnectionInfo;
  deviceInfo?: ZumblaDeviceInfo;
  errorMessage?: ZumblaBleLinkMessage;
  isAutoReconnect?: boolean;
  clearSelectedDeviceId?: boolean;
  clearError?: boolean;
  clearDeviceInfo?: boolean;
}

export class ZumblaBleConnectionState {
  constructor(
    readonly phase: ZumblaBleConnectionPhase,
    readonly devices: readonly ZumblaBleDeviceCandidate[],
    readonly selectedDeviceId: string | undefined,
    readonly connectionInfo: ZumblaConnectionInfo | undefined,
    readonly deviceInfo: ZumblaDeviceInfo | undefined,
    readonly errorMessage: ZumblaBleLinkMessage | undefined,
    readonly isAutoReconnect: boolean,
  ) {}

  static readonly initial = new ZumblaBleConnectionState(
    "idle",
    [],
    undefined,
    undefined,
    undefined,
    undefined,
    false,
  );

  get selectedDevice(): ZumblaBleDeviceCandidate | undefined {
    return this.devices.find((d) => d.id === this.selectedDeviceId);
  }

  /** An absent value keeps the current one; a set clear flag wins over a value for the same field. */
  copyWith(c: ZumblaBleConnectionStateChanges): ZumblaBleConnectionState {
    return new ZumblaBleConnectionState(
      c.phase ?? this.phase,
      c.devices ?? this.devices,
      c.clearSelectedDeviceId ? undefined : (c.selectedDeviceId ?? this.selectedDeviceId),
      c.connectionInfo ?? this.connectionInfo,
      c.clearDeviceInfo ? undefined : (c.deviceInfo ?? this.deviceInfo),
      c.clearError ? undefined : (c.errorMessage ?? this.errorMessage),
      c.isAutoReconnect ?? this.isAutoReconnect,
    );
  }
}

// Device events ---------------------------------------------------------------------------------------

/**
 * The device's button codes. Consumers read them so: translation practice acts on `SHORT` only
 * (MAIN and SECOND are the spelling key, POWER the power key); scene practice acts on MAIN with
 * LONG_START and LONG_END only; chat gets the power key through its button claim. Other firmware
 * codes change only these constants.
 */
export const ZumblaButton = { MAIN: 1, SECOND: 2, POWER: 3 } as const;
export const ZumblaButtonAction = { SHORT: 1, LONG_START: 2, LONG_END: 3 } as const;

/** Record status: 1 recording, 2 or 3 ended. Play status: 1 playing, 4, 5 or 6 ended. */
export const ZumblaRecordState = { ACTIVE: 1, ENDED: 2, ENDED_BY_DEVICE: 3 } as const;
export const ZUMBLA_PLAY_STATE_PLAYING = 1;
export function isZumblaPlaybackEnded(state: number): boolean {
  return state === 4 || state === 5 || state === 6;
}
export function isZumblaRecordingEnded(state: number): boolean {
  return state === 2 || state === 3;
}

/** Next recording stream id on the device: 1 to 99, then 1 again. */
export function nextRecordStreamId(last: number): number {
  return (last % 99) + 1;
}

/** Next playback stream id on the device: 100 to 249, then 100 again. */
export function nextPlayStreamId(last: number): number {
  return last < 100 || last > 248 ? 100 : last + 1;
}

export interface ZumblaScanResultEvent {
  readonly kind: "scanResult";
  readonly id: string;
  readonly rssi: number;
}
export interface ZumblaConnectionEvent {
  readonly kind: "connection";
  readonly info: ZumblaConnectionInfo;
  readonly message?: string;
}
export interface ZumblaDeviceInfoEvent {
  readonly kind: "deviceInfo";
  readonly fields: ZumblaDeviceInfo;
}
export interface ZumblaSleepFeedAckEvent {
  readonly kind: "sleepFeedAck";
  readonly ok: boolean;
}
export interface ZumblaSetModeStatusEvent {
  readonly kind: "setModeStatus";
  readonly ok: boolean;
}
export interface ZumblaAudioFrame {
  readonly kind: "audioFrame";
  readonly streamId: number;
  readonly bytes: Uint8Array;
}
export interface ZumblaAudioPcmEvent {
  readonly kind: "audioPcm";
  readonly streamId: number;
  readonly audio: Uint8Array;
}
export interface ZumblaPlaybackPcmAcceptedEvent {
  readonly kind: "playbackPcmAccepted";
  readonly streamId: number;
  readonly seq: number;
  /** How many bytes of PCM the device took. */
  readonly bytes: number;
}
export interface ZumblaBleRecordStatus {
  readonly kind: "recordStatus";
  readonly streamId: number;
  readonly state: number;
}
export interface ZumblaBlePlayStatus {
  readonly kind: "playStatus";
  readonly streamId: number;
  readonly state: number;
  readonly buffer: number;
  readonly lastSeq: number;
}
export interface ZumblaBleButtonEvent {
  readonly kind: "button";
  readonly button: number;
  readonly action: number;
}

/** Every event of the plugin's one stream. */
export type ZumblaSdkEvent =
  | ZumblaScanResultEvent
  | ZumblaConnectionEvent
  | ZumblaDeviceInfoEvent
  | ZumblaSleepFeedAckEvent
  | ZumblaSetModeStatusEvent
  | ZumblaAudioFrame
  | ZumblaAudioPcmEvent
  | ZumblaPlaybackPcmAcceptedEvent
  | ZumblaBleRecordStatus
  | ZumblaBlePlayStatus
  | ZumblaBleButtonEvent;

/**
 * The device took a command ("accepted"), or its link became ready after it was not
 * ("linkReady": a rebuilt link has closed every stream the old one had).
 */
export type ZumblaDeviceAnswer = "accepted" | "linkReady";

/** What a mode's device audio needs of the learning-device link: its audio streams and commands. */
export interface LearningDeviceAudioLink {
  readonly deviceAnswers: Observable<ZumblaDeviceAnswer>;
  readonly audioPcm: Observable<ZumblaAudioPcmEvent>;
  readonly recordingStatus: Observable<ZumblaBleRecordStatus>;
  readonly playbackStatus: Observable<ZumblaBlePlayStatus>;
  recordStart(source: number, streamId: number): Promise<boolean>;
  recordStop(streamId: number): Promise<boolean>;
  confirmRecordReceived(streamId: number): Promise<boolean>;
  startPlaybackPcm(streamId: number): Promise<boolean>;
  feedPlaybackPcm(pcm: Uint8Array): Promise<boolean>;
  finishPlaybackPcm(): Promise<boolean>;
  stopPlaybackPcm(): Promise<boolean>;
}
