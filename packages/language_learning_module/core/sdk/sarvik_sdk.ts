import { EventChannel, FormatError, MethodChannel, type Observable, Provider, StateError } from "platform";
import { map } from "rxjs";
import {
  type ArgumentMap,
  type MultimodalChatConfig,
  normalizeTtsSpeaker,
  requireNonBlank,
  type SarvikSdkConfig,
  type SpeechSynthesisConfig,
  TtsPlaybackSpeedPreferences,
  TtsVoiceGenderPreferences,
  VoiceRecognitionDebugPreferences,
  type VoiceTranslateConfig,
} from "./sarvik_sdk_models";

export const SARVIK_SDK_METHOD_CHANNEL = "com.brenlow.language_learning_module/sarvik_sdk";
export const SARVIK_SDK_EVENT_CHANNEL = "com.brenlow.language_learning_module/sarvik_sdk_events";

/** Platform error codes of operations on a session that does not exist. */
export const SARVIK_NO_VOICE_TRANSLATE_SESSION = "SARVIK_NO_VOICE_TRANSLATE_SESSION";
export const SARVIK_NO_MULTIMODAL_CHAT_SESSION = "SARVIK_NO_MULTIMODAL_CHAT_SESSION";

// Replies --------------------------------------------------------------------------------------------

/** A channel map (a `Map` or a plain object) as a `Map`; undefined for anything else. */
export function readChannelMap(value: unknown): Map<string, unknown> | undefined {
  if (value instanceof Map) return new Map([...value.entries()].map(([k, v]) => [String(k), v]));
  if (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  ) {
    return new Map(Object.entries(value as Record<string, unknown>));
  }
  return undefined;
}

function optionalText(map: Map<string, unknown>, key: string): string | null {
  const v = map.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new FormatError(`Sarvik SDK reply field ${key} is not a text`, v);
  return v;
}

export class SarvikSdkAuthenticationState {
  constructor(
    readonly terminalCode: string | null,
    readonly identityStatus: string | null,
    readonly source: string,
    readonly hasAccessToken: boolean,
    readonly expiresAtMillis: number | null,
    readonly tokenUsable: boolean,
  ) {}

  static fromMap(map: Map<string, unknown>): SarvikSdkAuthenticationState {
    // Texts the state does not keep must still be texts.
    for (const key of ["originalDeviceId", "authorizationDeviceId", "sid"]) optionalText(map, key);
    const expires = map.get("expiresAtMillis");
    if (expires !== undefined && expires !== null && typeof expires !== "number")
      throw new FormatError("Sarvik SDK reply field expiresAtMillis is not a number", expires);
    return new SarvikSdkAuthenticationState(
      optionalText(map, "terminalCode"),
      optionalText(map, "identityStatus"),
      optionalText(map, "source") ?? "",
      map.get("hasAccessToken") === true,
      typeof expires === "number" ? Math.trunc(expires) : null,
      map.get("tokenUsable") === true,
    );
  }
}

export class SarvikSdkRuntimeState {
  constructor(
    readonly initialized: boolean,
    readonly authenticationUsable: boolean,
    readonly shouldRefreshAuthentication: boolean,
    readonly authenticationState: SarvikSdkAuthenticationState | null,
  ) {}

  static fromMap(map: Map<string, unknown>): SarvikSdkRuntimeState {
    const auth = readChannelMap(map.get("authenticationState"));
    return new SarvikSdkRuntimeState(
      map.get("initialized") === true,
      map.get("authenticationUsable") === true,
      map.get("shouldRefreshAuthentication") === true,
      auth ? SarvikSdkAuthenticationState.fromMap(auth) : null,
    );
  }
}

// Events ---------------------------------------------------------------------------------------------

export class SarvikSdkEvent {
  constructor(
    readonly capability: string,
    readonly type: string,
    readonly data: ReadonlyMap<string, unknown>,
  ) {}

  static readonly unknown = new SarvikSdkEvent("unknown", "unknown", new Map());

  /** One data value, or undefined. */
  get(key: string): unknown {
    return this.data.get(key);
  }
}

/** One item of the SDK's event stream: an event, or the error that stands in place of a bad item. */
export type SarvikSdkEventItem = { readonly event: SarvikSdkEvent } | { readonly error: unknown };

/** Reads one event item; a non-map is the unknown event, a capability or type that is not text fails. */
export function parseSarvikSdkEvent(item: unknown): SarvikSdkEvent {
  const map = readChannelMap(item);
  if (!map) return SarvikSdkEvent.unknown;
  const capability = map.get("capability");
  const type = map.get("type");
  if (capability !== undefined && capability !== null && typeof capability !== "string")
    throw new FormatError("Sarvik SDK event capability is not a text", capability);
  if (type !== undefined && type !== null && typeof type !== "string")
    throw new FormatError("Sarvik SDK event type is not a text", type);
  return new SarvikSdkEvent(
    (capability as string | null | undefined) ?? "",
    (type as string | null | undefined) ?? "",
    readChannelMap(map.get("data")) ?? new Map(),
  );
}

function ownerOf(event: SarvikSdkEvent): string {
  const owner = event.data.get("sessionOwner");
  return owner === undefined || owner === null ? "" : String(owner).trim();
}

/** True for events without an owner and for events of `owner`'s session. */
export function isVoiceTranslateEventForOwner(event: SarvikSdkEvent, owner: string): boolean {
  const o = ownerOf(event);
  return o === "" || o === owner;
}

export function isMultimodalChatEventForOwner(event: SarvikSdkEvent, owner: string): boolean {
  const o = ownerOf(event);
  return o === "" || o === owner;
}

// The bridge -----------------------------------------------------------------------------------------

async function storedSpeed(): Promise<number> {
  return TtsPlaybackSpeedPreferences.getSpeed();
}

function validateSpeech(config: SpeechSynthesisConfig): void {
  requireNonBlank(config.text, "text");
  requireNonBlank(config.language, "language");
  normalizeTtsSpeaker(config.ttsSpeaker);
}

/** The speech and AI SDK: one operation per native method. Stateless; settings are read per call. */
export class SarvikSdk {
  constructor(
    readonly methodChannel: MethodChannel = new MethodChannel(SARVIK_SDK_METHOD_CHANNEL),
    readonly eventChannel: EventChannel = new EventChannel(SARVIK_SDK_EVENT_CHANNEL),
  ) {}

  private async _call(method: string, args?: ArgumentMap): Promise<unknown> {
    return args === undefined
      ? this.methodChannel.invokeMethod(method)
      : this.methodChannel.invokeMethod(method, args);
  }

  private async _bool(method: string, args?: ArgumentMap): Promise<boolean> {
    return (await this._call(method, args)) === true;
  }

  private async _runtimeState(method: string, args?: ArgumentMap): Promise<SarvikSdkRuntimeState> {
    const reply = await this._call(method, args);
    if (reply === null || reply === undefined)
      throw new StateError("Sarvik SDK returned an empty runtime state.");
    const map = readChannelMap(reply);
    if (!map) throw new FormatError("Sarvik SDK returned a runtime state that is not a map.", reply);
    return SarvikSdkRuntimeState.fromMap(map);
  }

  private async _speechMap(config: SpeechSynthesisConfig): Promise<ArgumentMap> {
    const speed = await storedSpeed();
    const gender = await TtsVoiceGenderPreferences.getGender();
    const voice = config.useGlobalVoice ? gender.ttsVoice : null;
    const speaker = config.useGlobalVoice ? gender.ttsSpeaker : null;
    return config.toMap(voice, speaker, speed);
  }

  // Runtime and authentication

  initialize(config: SarvikSdkConfig): Promise<SarvikSdkRuntimeState> {
    return (async () => {
      requireNonBlank(config.deviceId, "deviceId");
      requireNonBlank(config.productCode, "productCode");
      return this._runtimeState("initialize", config.toMap());
    })();
  }

  refreshAuthentication(): Promise<SarvikSdkRuntimeState> {
    return this._runtimeState("refreshAuthentication");
  }

  refreshAuthenticationIfNeeded(): Promise<SarvikSdkRuntimeState> {
    return this._runtimeState("refreshAuthenticationIfNeeded");
  }

  async setTestServerEnabled(enabled: boolean): Promise<void> {
    await this._call("setTestServerEnabled", new Map([["enabled", enabled]]));
  }

  requestMicrophonePermission(): Promise<boolean> {
    return this._bool("requestMicrophonePermission");
  }

  // Voice translation

  async startVoiceTranslate(config: VoiceTranslateConfig): Promise<void> {
    requireNonBlank(config.sourceLanguage, "sourceLanguage");
    requireNonBlank(config.targetLanguage, "targetLanguage");
    config.validateAecRanges();
    const speed = await storedSpeed();
    const debug = await VoiceRecognitionDebugPreferences.isEnabled();
    const args = config.toMap(speed);
    args.set("captureRecognitionDebugAudio", debug);
    await this._call("voiceTranslateStart", args);
  }

  async closeVoiceTranslate(): Promise<void> {
    await this._call("voiceTranslateClose");
  }

  async startVoiceTranslateRecording(preferBuiltInMic: boolean): Promise<void> {
    await this._call("voiceTranslateStartRecording", new Map([["preferBuiltInMic", preferBuiltInMic]]));
  }

  /** `trailingSilenceMs`: a duration in milliseconds; whole milliseconds are sent. */
  async stopVoiceTranslateRecording(trailingSilenceMs = 0): Promise<void> {
    await this._call(
      "voiceTranslateStopRecording",
      new Map([["trailingSilenceMs", wholeMillis(trailingSilenceMs)]]),
    );
  }

  async startVoiceTranslateExternalRecording(): Promise<void> {
    await this._call("voiceTranslateStartRecordingExternal");
  }

  async stopVoiceTranslateExternalRecording(): Promise<void> {
    await this._call("voiceTranslateStopRecordingExternal", new Map([["trailingSilenceMs", 0]]));
  }

  /** Device audio for the voice-translate session; while an external recording runs it is its input. */
  async sendVoiceTranslateAudio(audio: Uint8Array): Promise<void> {
    await this._call("voiceTranslateSendAudio", new Map<string, unknown>([["audio", audio]]));
  }

  async setVoiceTranslateHardwareAudioOutput(enabled: boolean, followSystem: boolean): Promise<void> {
    await this._call(
      "voiceTranslateSetHardwareAudioOutput",
      new Map([
        ["enabled", enabled],
        ["followSystem", followSystem],
      ]),
    );
  }

  async updateVoiceTranslateRuntimeOptions(translateEnabled: boolean, ttsEnabled: boolean): Promise<void> {
    await this._call(
      "voiceTranslateUpdateRuntimeOptions",
      new Map([
        ["translateEnabled", translateEnabled],
        ["ttsEnabled", ttsEnabled],
      ]),
    );
  }

  updateVoiceTranslateExternalAecPlaybackLatency(): Promise<boolean> {
    return this._bool(
      "voiceTranslateUpdateExternalAecPlaybackLatency",
      new Map([["playbackLatencyMs", 140]]),
    );
  }

  async resetVoiceTranslateExternalAecFarTimeline(reason: string): Promise<void> {
    await this._call("voiceTranslateResetExternalAecFarTimeline", new Map([["reason", reason.trim()]]));
  }

  async finishVoiceTranslateRecognitionDebugRecording(): Promise<void> {
    await this._call(
      "voiceTranslateFinishRecognitionDebugRecording",
      new Map([["reason", "enter_spelling"]]),
    );
  }

  async hasActiveVoiceTranslateSession(sessionOwner: string): Promise<boolean> {
    const owner = requireNonBlank(sessionOwner, "sessionOwner");
    return this._bool("voiceTranslateHasActiveSession", new Map([["sessionOwner", owner]]));
  }

  // Multimodal chat

  async startMultimodalChat(config: MultimodalChatConfig): Promise<void> {
    requireNonBlank(config.asrLanguage, "asrLanguage");
    const speed = await storedSpeed();
    const debug = await VoiceRecognitionDebugPreferences.isEnabled();
    const args = config.toMap(speed);
    args.set("captureRecognitionDebugAudio", debug);
    await this._call("multimodalChatStart", args);
  }

  async closeMultimodalChat(): Promise<void> {
    await this._call("multimodalChatClose");
  }

  async sendMultimodalChatText(text: string): Promise<void> {
    const trimmed = requireNonBlank(text, "text");
    await this._call("multimodalChatSendText", new Map([["text", trimmed]]));
  }

  async sendMultimodalChatAudio(audio: Uint8Array): Promise<void> {
    await this._call("multimodalChatSendAudio", new Map<string, unknown>([["audio", audio]]));
  }

  async provideMultimodalChatContext(options: {
    contextId: string;
    scope: string;
    content: string;
    metadata?: ReadonlyMap<string, unknown> | Record<string, unknown> | null;
  }): Promise<void> {
    const contextId = requireNonBlank(options.contextId, "contextId");
    const scope = requireNonBlank(options.scope, "scope");
    const content = requireNonBlank(options.content, "content");
    const args = new Map<string, unknown>([
      ["contextId", contextId],
      ["scope", scope],
      ["content", content],
    ]);
    const metadata = options.metadata == null ? undefined : readChannelMap(options.metadata);
    if (metadata && metadata.size > 0) args.set("metadata", metadata);
    await this._call("multimodalChatProvideContext", args);
  }

  async setMultimodalChatHardwareAudioOutput(enabled: boolean, followSystem: boolean): Promise<void> {
    await this._call(
      "multimodalChatSetHardwareAudioOutput",
      new Map([
        ["enabled", enabled],
        ["followSystem", followSystem],
      ]),
    );
  }

  async startMultimodalChatRecording(preferBuiltInMic: boolean): Promise<void> {
    await this._call("multimodalChatStartRecording", new Map([["preferBuiltInMic", preferBuiltInMic]]));
  }

  async stopMultimodalChatRecording(): Promise<void> {
    await this._call("multimodalChatStopRecording");
  }

  async startMultimodalChatExternalRecording(): Promise<void> {
    await this._call("multimodalChatStartRecordingExternal");
  }

  async stopMultimodalChatExternalRecording(): Promise<void> {
    await this._call("multimodalChatStopRecordingExternal");
  }

  async startMultimodalChatLocalRecording(preferBuiltInMic: boolean): Promise<void> {
    await this._call("multimodalChatStartLocalRecording", new Map([["preferBuiltInMic", preferBuiltInMic]]));
  }

  async stopMultimodalChatLocalRecording(): Promise<void> {
    await this._call("multimodalChatStopLocalRecording");
  }

  async startMultimodalChatLocalExternalRecording(): Promise<void> {
    await this._call("multimodalChatStartLocalRecordingExternal");
  }

  async stopMultimodalChatLocalExternalRecording(): Promise<void> {
    await this._call("multimodalChatStopLocalRecordingExternal");
  }

  async prepareMultimodalChatRecording(): Promise<void> {
    await this._call("multimodalChatPrepareRecording");
  }

  async suppressMultimodalChatOutputUntilUserSpeech(): Promise<void> {
    await this._call("multimodalChatSuppressOutputUntilUserSpeech");
  }

  async clearMultimodalChatOutputSuppression(): Promise<void> {
    await this._call("multimodalChatClearOutputSuppression");
  }

  async cacheMultimodalChatSpeech(config: SpeechSynthesisConfig, segmentId: string): Promise<void> {
    validateSpeech(config);
    const args = await this._speechMap(config);
    args.set("segmentId", segmentId.trim());
    await this._call("multimodalChatCacheSpeech", args);
  }

  // Speech synthesis and the speech cache

  async synthesizeSpeech(config: SpeechSynthesisConfig): Promise<void> {
    requireNonBlank(config.text, "text");
    requireNonBlank(config.language, "language");
    await this._call("synthesizeSpeech", await this._speechMap(config));
  }

  async stopSpeechSynthesis(): Promise<void> {
    await this._call("stopSpeechSynthesis");
  }

  async cacheSpeech(config: SpeechSynthesisConfig): Promise<void> {
    validateSpeech(config);
    await this._call("cacheSpeech", await this._speechMap(config));
  }

  async playCachedSpeech(config: SpeechSynthesisConfig): Promise<void> {
    validateSpeech(config);
    await this._call("playCachedSpeech", await this._speechMap(config));
  }

  async deleteCachedSpeech(config: SpeechSynthesisConfig): Promise<boolean> {
    validateSpeech(config);
    return this._bool("deleteCachedSpeech", await this._speechMap(config));
  }

  async setTtsHardwareAudioOutput(enabled: boolean, followSystem = false): Promise<void> {
    await this._call(
      "ttsSetHardwareAudioOutput",
      new Map([
        ["enabled", enabled],
        ["followSystem", followSystem],
      ]),
    );
  }

  /**
   * A new mapped stream over the event channel at every read; only the event bus reads it. A bad
   * item becomes an error item in its place, so one malformed event does not end the stream.
   */
  get events(): Observable<SarvikSdkEventItem> {
    return this.eventChannel.receiveBroadcastStream().pipe(
      map((item): SarvikSdkEventItem => {
        try {
          return { event: parseSarvikSdkEvent(item) };
        } catch (error) {
          return { error };
        }
      }),
    );
  }
}

/** Whole milliseconds of a duration, the fraction dropped. */
function wholeMillis(ms: number): number {
  return Math.max(0, Math.trunc(ms));
}

/** The one bridge of the process. */
export const sarvikSdk = new SarvikSdk();

export const sarvikSdkProvider = new Provider<SarvikSdk>(() => sarvikSdk, {
  name: "sarvikSdkProvider",
  keepAlive: true,
});
