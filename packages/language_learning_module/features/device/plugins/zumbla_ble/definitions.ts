import { FormatError, orderedEntries, readBytes } from "platform";
import {
  ZUMBLA_CONNECTION_STATE_WORDS,
  ZumblaConnectionInfo,
  type ZumblaConnectionStateWord,
  type ZumblaDeviceInfo,
  type ZumblaSdkEvent,
} from "../../zumbla_ble_models";

// The learning device's native plugin as the module reaches it: one method channel and one event
// channel of the platform's channel registry. Decisions taken here, where the plugin leaves them
// open:
// - Every method takes one object or nothing, and answers with an object. Yes/no answers are
//   {"value": bool}; anything else (a missing value, another type) counts as false.
// - `getConnectionInfo` answers {"state": word, ...details}; a word the link does not know reads
//   as "unavailable", a reply without a text state is a format error.
// - Events are objects with a "kind" word and that kind's fields; bytes travel as byte lists and
//   arrive as `Uint8Array`. "playbackPcmAccepted" carries the number of bytes taken, not the bytes.
// - `deviceInfo` carries its fields in "fields": texts under the keys of `ZumblaDeviceInfo`;
//   other keys and values that are not texts are left out.

export const ZUMBLA_BLE_METHOD_CHANNEL = "zumbla/ble";
export const ZUMBLA_BLE_EVENT_CHANNEL = "zumbla/ble_events";

/** Methods and the object each takes; those without arguments take nothing. */
export interface ZumblaBleMethodArgs {
  hasRequiredPermissions: undefined;
  requestPermissions: undefined;
  isBluetoothEnabled: undefined;
  startScan: undefined;
  stopScan: undefined;
  connect: { id: string };
  disconnect: undefined;
  closeGatt: undefined;
  getConnectionInfo: undefined;
  sleepFeed: { seconds: number; reason: number };
  setLearningMode: { mode: number };
  recordStart: { source: number; streamId: number };
  recordStop: { streamId: number; reason: number };
  confirmRecordReceived: { streamId: number };
  startPlaybackPcm: { streamId: number };
  feedPlaybackPcm: { pcm: Uint8Array };
  finishPlaybackPcm: undefined;
  stopPlaybackPcm: undefined;
  playStop: undefined;
}

export type ZumblaBleMethod = keyof ZumblaBleMethodArgs;

/** The yes/no reply of most methods. */
export interface ZumblaBoolReply {
  value: boolean;
}

/** The events as they travel, before decoding. */
export type ZumblaBleWireEvent =
  | { kind: "scanResult"; id: string; rssi: number }
  | { kind: "connection"; state: string; message?: string }
  | { kind: "deviceInfo"; fields: Record<string, string> }
  | { kind: "sleepFeedAck"; ok: boolean }
  | { kind: "setModeStatus"; ok: boolean }
  | { kind: "audioFrame"; streamId: number; bytes: number[] }
  | { kind: "audioPcm"; streamId: number; audio: number[] }
  | { kind: "playbackPcmAccepted"; streamId: number; seq: number; bytes: number }
  | { kind: "recordStatus"; streamId: number; state: number }
  | { kind: "playStatus"; streamId: number; state: number; buffer: number; lastSeq: number }
  | { kind: "button"; button: number; action: number };

function fieldsOf(value: unknown): Map<string, unknown> {
  const entries = orderedEntries(value);
  if (!entries) throw new FormatError("Learning-device reply or event is not an object", value);
  return new Map(entries.map(([k, v]) => [String(k), v]));
}

function int(map: Map<string, unknown>, key: string): number {
  const v = map.get(key);
  if (typeof v !== "number" || !Number.isInteger(v)) throw new FormatError(`"${key}" is not an integer`, v);
  return v;
}

function bool(map: Map<string, unknown>, key: string): boolean {
  const v = map.get(key);
  if (typeof v !== "boolean") throw new FormatError(`"${key}" is not a boolean`, v);
  return v;
}

function text(map: Map<string, unknown>, key: string): string {
  const v = map.get(key);
  if (typeof v !== "string") throw new FormatError(`"${key}" is not a text`, v);
  return v;
}

function bytes(map: Map<string, unknown>, key: string): Uint8Array {
  const v = readBytes(map.get(key));
  if (!v) throw new FormatError(`"${key}" is not a byte list`, map.get(key));
  return v;
}

function stateWord(value: string): ZumblaConnectionStateWord {
  return (ZUMBLA_CONNECTION_STATE_WORDS as readonly string[]).includes(value)
    ? (value as ZumblaConnectionStateWord)
    : "unavailable";
}

/** The yes/no answer of a reply. */
export function decodeBoolReply(reply: unknown): boolean {
  const entries = orderedEntries(reply);
  return entries?.find(([k]) => k === "value")?.[1] === true;
}

export function decodeConnectionInfo(reply: unknown): ZumblaConnectionInfo {
  const map = fieldsOf(reply);
  const state = text(map, "state");
  map.delete("state");
  return new ZumblaConnectionInfo(stateWord(state), map);
}

const DEVICE_INFO_KEYS: readonly (keyof ZumblaDeviceInfo)[] = [
  "firmwareVersion",
  "hardwareVersion",
  "modelNumber",
  "serialNumber",
];

/** One event of the stream; fails with `FormatError` for anything it cannot read. */
export function decodeZumblaEvent(item: unknown): ZumblaSdkEvent {
  const map = fieldsOf(item);
  const kind = text(map, "kind");
  switch (kind) {
    case "scanResult":
      return { kind, id: text(map, "id"), rssi: int(map, "rssi") };
    case "connection": {
      const message = map.get("message");
      const state = text(map, "state");
      return {
        kind,
        info: new ZumblaConnectionInfo(stateWord(state)),
        ...(typeof message === "string" && message.trim() !== "" ? { message } : {}),
      };
    }
    case "deviceInfo": {
      const fields = fieldsOf(map.get("fields"));
      const info: Record<string, string> = {};
      for (const key of DEVICE_INFO_KEYS) {
        const v = fields.get(key);
        if (typeof v === "string") info[key] = v;
      }
      return { kind, fields: info };
    }
    case "sleepFeedAck":
    case "setModeStatus":
      return { kind, ok: bool(map, "ok") };
    case "audioFrame":
      return { kind, streamId: int(map, "streamId"), bytes: bytes(map, "bytes") };
    case "audioPcm":
      return { kind, streamId: int(map, "streamId"), audio: bytes(map, "audio") };
    case "playbackPcmAccepted":
      return { kind, streamId: int(map, "streamId"), seq: int(map, "seq"), bytes: int(map, "bytes") };
    case "recordStatus":
      return { kind, streamId: int(map, "streamId"), state: int(map, "state") };
    case "playStatus":
      return {
        kind,
        streamId: int(map, "streamId"),
        state: int(map, "state"),
        buffer: int(map, "buffer"),
        lastSeq: int(map, "lastSeq"),
      };
    case "button":
      return { kind, button: int(map, "button"), action: int(map, "action") };
  }
  throw new FormatError(`Unknown learning-device event kind "${kind}"`, item);
}
