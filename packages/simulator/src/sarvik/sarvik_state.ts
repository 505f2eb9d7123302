import type { SimWorld, WorldSlice } from "../world";
import type { SarvikChatTurn } from "./chat_turns";
import { defaultHardwareSpeech, type HardwareSpeechSettings } from "./hardware_speech";

// The simulated speech and AI SDK's state. Plain JSON so the demo can persist it; bytes in recorded
// calls are kept as integer lists and argument maps as ordered pairs.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface SarvikRecordedCall {
  method: string;
  /** The argument map as ordered pairs, or null when the call carried no arguments. */
  args: [string, JsonValue][] | null;
}

export interface SarvikFailure {
  code: string;
  message: string;
  /** How many more calls fail; absent means every call. */
  times?: number;
}

export type SarvikRecordingKind = "none" | "phone" | "external" | "local" | "localExternal";

export interface SarvikSession {
  owner: string | null;
  recording: SarvikRecordingKind;
  recordId: string;
  /** Bytes of audio received during the running recording. */
  audioBytes: number;
  /** True: the final comes after the stop; false: utterances are heard while recording. */
  asrOnce: boolean;
  /** An utterance was heard during the running recording. */
  heard: boolean;
  sourceLanguage: string;
  targetLanguage: string;
  translateEnabled: boolean;
  ttsEnabled: boolean;
  hardwareOutput: boolean;
  /** The recording whose sentences were heard one by one; its stop recognises nothing more. */
  segmentedRecordId?: string;
}

export interface SarvikSpeechCacheEntry {
  text: string;
  language: string;
  voice: string;
  ttsSpeaker: string | null;
  cacheScope: string | null;
  segmentId?: string;
}

/** An event as the native side sends it; `sessionOwner` is added for sessions started with one. */
export interface SarvikSimEvent {
  capability: string;
  type: string;
  data?: { [key: string]: unknown };
}

export interface SarvikRuntimeSettings {
  initialized: boolean;
  authenticationUsable: boolean;
  shouldRefreshAuthentication: boolean;
  /** Null: the reply carries no authentication state. */
  authentication: {
    terminalCode: string | null;
    identityStatus: string | null;
    source: string;
    hasAccessToken: boolean;
    /** Milliseconds after the call at which the token expires; null for no expiry. */
    expiresInMs: number | null;
    tokenUsable: boolean;
  } | null;
}

export interface SarvikSimState {
  calls: SarvikRecordedCall[];
  /** Every method fails as if no native side were there. */
  missing: boolean;
  /** Methods that fail as not implemented. */
  missingMethods: string[];
  failures: { [method: string]: SarvikFailure };
  /** Replies that replace a method's own (runtime-state methods included). */
  replies: { [method: string]: JsonValue };
  /** No events at all reach the app. */
  silent: boolean;
  runtime: SarvikRuntimeSettings;
  testServerEnabled: boolean;
  microphoneGranted: boolean;
  deviceId: string | null;
  voiceTranslate: SarvikSession | null;
  multimodalChat: SarvikSession | null;
  ttsHardwareOutput: boolean;
  speechCache: SarvikSpeechCacheEntry[];
  /** Texts the recogniser hears, in order; when empty it hears `defaultRecognition`. */
  recognitionScript: string[];
  defaultRecognition: string;
  /** The AI's replies to chat texts, in order; when empty it echoes the text. */
  chatReplies: string[];
  /** Scripted chat answers, used before `chatReplies` and the default world's answers. */
  chatTurns?: SarvikChatTurn[];
  /** Heard without being told (phone recordings after a delay, device audio after 0.5 s). */
  autoSpeak?: boolean;
  /** One-shot faults of the next chat turn. */
  nextTurnFault?: "noFinal" | "noReply" | null;
  /** The chat's speech output asked for before its session exists. */
  chatHardwareOutput?: boolean;
  nextSegment?: number;
  /** Events sent after a method's call in place of its own. */
  eventScripts: { [method: string]: SarvikSimEvent[] };
  nextRecordId: number;
  /** The voice-translate speech output last chosen, kept for the next session. */
  voiceTranslateHardwareOutput?: boolean;
  /** A new session replaces the old one without telling its owner "closed". */
  replacementSilent?: boolean;
  /** The speech delivered as PCM events while output goes to the learning device. */
  hardwareSpeech?: HardwareSpeechSettings;
  /** Repeat-after-me practice: what the recogniser hears in a scene session. */
  sceneRepeat?: SceneRepeatSettings;
}

export interface SceneRepeatSettings {
  /** The text last played in the scene speech scope; the user repeats it. */
  lastText: string | null;
  /** Characters changed per attempt, in turn (then again from the start). */
  slips: number[];
  attempts: number;
  /** "repeat": the played text with its slip; "silence": nothing; "other": `otherText`. */
  mode: "repeat" | "silence" | "other";
  otherText: string;
}

export const SCENE_SPEECH_SCOPE = "scene-v1";

export function defaultSceneRepeat(): SceneRepeatSettings {
  return { lastText: null, slips: [0, 1, 3], attempts: 0, mode: "repeat", otherText: "something else" };
}

/** The text with `count` of its letters changed, from the end, so that a score drops a little. */
export function slipText(text: string, count: number): string {
  const chars = [...text];
  let changed = 0;
  for (let i = chars.length - 1; i >= 0 && changed < count; i--) {
    if (!/[\p{L}\p{N}]/u.test(chars[i])) continue;
    chars[i] = chars[i] === "x" ? "q" : "x";
    changed++;
  }
  return chars.join("");
}

export const DEMO_TERMINAL_CODE = "TRM-DEMO-0001";

export const sarvikSlice: WorldSlice<SarvikSimState> = {
  key: "sarvikSdk",
  initial: () => ({
    calls: [],
    missing: false,
    missingMethods: [],
    failures: {},
    replies: {},
    silent: false,
    runtime: {
      initialized: true,
      authenticationUsable: true,
      shouldRefreshAuthentication: false,
      authentication: {
        terminalCode: DEMO_TERMINAL_CODE,
        identityStatus: "active",
        source: "sdk_internal",
        hasAccessToken: true,
        expiresInMs: 2 * 60 * 60 * 1000,
        tokenUsable: true,
      },
    },
    testServerEnabled: false,
    microphoneGranted: true,
    deviceId: null,
    voiceTranslate: null,
    multimodalChat: null,
    ttsHardwareOutput: false,
    speechCache: [],
    recognitionScript: [],
    defaultRecognition: "hello",
    chatReplies: [],
    chatTurns: [],
    autoSpeak: false,
    nextTurnFault: null,
    chatHardwareOutput: false,
    nextSegment: 1,
    eventScripts: {},
    nextRecordId: 1,
    hardwareSpeech: defaultHardwareSpeech(),
    sceneRepeat: defaultSceneRepeat(),
  }),
};

export function sarvikState(world: SimWorld): SarvikSimState {
  return world.slice(sarvikSlice);
}
