import { ArgumentError } from "platform";
import { expectWritten, ModulePreferences } from "../../shared/module_preferences";

// The records handed to the speech SDK, their checks and argument maps, and the stored speech
// settings (voice, speed, recognition-debug switch) those maps apply. Maps are `Map`s because the
// native side reads their keys in order.

/** The preference keys of the speech settings; the module's table of keys lists them too. */
export const SpeechPreferenceKeys = {
  ttsVoiceGender: "tts_voice_gender",
  ttsPlaybackSpeed: "tts_playback_speed",
  voiceRecognitionDebugAudioEnabled: "voice_recognition_debug_audio_enabled",
} as const;
const Keys = SpeechPreferenceKeys;

export type ArgumentMap = Map<string, unknown>;

export const BLANK_MESSAGE = "不能为空";

export function isBlank(value: string | null | undefined): boolean {
  return (value ?? "").trim() === "";
}

/** Rejects a blank required value with the argument's name; the error keeps the untrimmed value. */
export function requireNonBlank(value: string | null | undefined, name: string): string {
  if (isBlank(value)) throw new ArgumentError(BLANK_MESSAGE, name, value);
  return (value as string).trim();
}

/** Trims; empty becomes null. */
export function normalizeOptionalString(value: string | null | undefined): string | null {
  const t = (value ?? "").trim();
  return t === "" ? null : t;
}

/** "male" or "female" (any case and blanks), null for none or blank; anything else is rejected. */
export function normalizeTtsSpeaker(value: string | null | undefined): string | null {
  if (value == null) return null;
  const t = value.trim().toLowerCase();
  if (t === "") return null;
  if (t === "male" || t === "female") return t;
  throw new ArgumentError("只允许 male / female", "ttsSpeaker", value);
}

function isNamedVoice(voice: string): boolean {
  return voice !== "" && voice.toLowerCase() !== "auto";
}

export class SarvikSdkConfig {
  readonly accessToken = null;
  constructor(
    readonly deviceId: string,
    readonly productCode: string,
    readonly forceReinitialize: boolean,
  ) {}

  toMap(): ArgumentMap {
    return new Map<string, unknown>([
      ["deviceId", this.deviceId.trim()],
      ["productCode", this.productCode.trim()],
      ["accessToken", null],
      ["forceReinitialize", this.forceReinitialize],
    ]);
  }
}

export interface SpeechSynthesisConfigInit {
  text: string;
  language: string;
  speed?: number;
  pitch?: number;
  sampleRateHz?: number;
  channelCount?: number;
  model?: string | null;
  voice?: string;
  voiceId?: string | null;
  ttsSpeaker?: string | null;
  cacheScope?: string | null;
  useGlobalVoice?: boolean;
}

export class SpeechSynthesisConfig {
  readonly text: string;
  readonly language: string;
  readonly speed: number;
  readonly pitch: number;
  readonly sampleRateHz: number;
  readonly channelCount: number;
  readonly model: string | null;
  readonly voice: string;
  readonly voiceId: string | null;
  readonly ttsSpeaker: string | null;
  readonly cacheScope: string | null;
  readonly useGlobalVoice: boolean;

  constructor(init: SpeechSynthesisConfigInit) {
    this.text = init.text;
    this.language = init.language;
    this.speed = init.speed ?? 1.0;
    this.pitch = init.pitch ?? 1.0;
    this.sampleRateHz = init.sampleRateHz ?? 16000;
    this.channelCount = init.channelCount ?? 1;
    this.model = init.model ?? null;
    this.voice = init.voice ?? "auto";
    this.voiceId = init.voiceId ?? null;
    this.ttsSpeaker = init.ttsSpeaker ?? null;
    this.cacheScope = init.cacheScope ?? null;
    this.useGlobalVoice = init.useGlobalVoice ?? true;
  }

  /**
   * The speech map. `voice` and `speaker` are the global choice (used where the request leaves the
   * voice open), `speed` the stored speed, which replaces the request's own.
   */
  toMap(voice: string | null, speaker: string | null, speed: number): ArgumentMap {
    const globalVoice = normalizeOptionalString(voice);
    let resolvedVoice = this.voice.trim();
    if (!isNamedVoice(resolvedVoice) && globalVoice !== null) resolvedVoice = globalVoice;
    const resolvedSpeaker = isNamedVoice(resolvedVoice)
      ? null
      : (normalizeTtsSpeaker(this.ttsSpeaker) ?? normalizeTtsSpeaker(speaker));
    return new Map<string, unknown>([
      ["text", this.text.trim()],
      ["language", this.language.trim()],
      ["speed", speed],
      ["pitch", this.pitch],
      ["sampleRateHz", this.sampleRateHz],
      ["channelCount", this.channelCount],
      ["model", null],
      ["voice", resolvedVoice],
      ["voiceId", null],
      ["ttsSpeaker", resolvedSpeaker],
      ["cacheScope", normalizeOptionalString(this.cacheScope)],
    ]);
  }
}

export interface VoiceTranslateConfigInit {
  sourceLanguage: string;
  targetLanguage: string;
  translateEnabled?: boolean;
  translatePartialEnabled?: boolean;
  ttsEnabled?: boolean;
  ttsVoice?: string;
  ttsSpeaker?: string | null;
  ttsClone?: boolean;
  asrOnce?: boolean;
  disableServerVad?: boolean;
  recordingEchoCancellationEnabled?: boolean;
  aecEnableDucking?: boolean;
  aecDuckingGain?: number;
  aecPlaybackLatencyMs?: number | null;
  aecEnableNoiseGate?: boolean;
  aecNoiseGateThresholdDbfs?: number;
  aggregateRecognitionDebugRecording?: boolean;
  sessionOwner?: string | null;
}

export class VoiceTranslateConfig {
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
  readonly translateEnabled: boolean;
  readonly translatePartialEnabled: boolean;
  readonly ttsEnabled: boolean;
  readonly ttsVoice: string;
  readonly ttsSpeaker: string | null;
  readonly ttsClone: boolean;
  readonly asrOnce: boolean;
  readonly disableServerVad: boolean;
  readonly recordingEchoCancellationEnabled: boolean;
  readonly aecEnableDucking: boolean;
  readonly aecDuckingGain: number;
  readonly aecPlaybackLatencyMs: number | null;
  readonly aecEnableNoiseGate: boolean;
  readonly aecNoiseGateThresholdDbfs: number;
  readonly aggregateRecognitionDebugRecording: boolean;
  readonly sessionOwner: string | null;

  constructor(init: VoiceTranslateConfigInit) {
    this.sourceLanguage = init.sourceLanguage;
    this.targetLanguage = init.targetLanguage;
    this.translateEnabled = init.translateEnabled ?? true;
    this.translatePartialEnabled = init.translatePartialEnabled ?? false;
    this.ttsEnabled = init.ttsEnabled ?? true;
    this.ttsVoice = init.ttsVoice ?? "auto";
    this.ttsSpeaker = init.ttsSpeaker ?? null;
    this.ttsClone = init.ttsClone ?? false;
    this.asrOnce = init.asrOnce ?? false;
    this.disableServerVad = init.disableServerVad ?? false;
    this.recordingEchoCancellationEnabled = init.recordingEchoCancellationEnabled ?? false;
    this.aecEnableDucking = init.aecEnableDucking ?? true;
    this.aecDuckingGain = init.aecDuckingGain ?? 0.18;
    this.aecPlaybackLatencyMs = init.aecPlaybackLatencyMs ?? null;
    this.aecEnableNoiseGate = init.aecEnableNoiseGate ?? false;
    this.aecNoiseGateThresholdDbfs = init.aecNoiseGateThresholdDbfs ?? -45.0;
    this.aggregateRecognitionDebugRecording = init.aggregateRecognitionDebugRecording ?? false;
    this.sessionOwner = init.sessionOwner ?? null;
  }

  /** The three echo-cancellation range checks, bounds inclusive. */
  validateAecRanges(): void {
    const g = this.aecDuckingGain;
    if (!(g >= 0 && g <= 1)) throw new ArgumentError("必须在 0 到 1 之间", "aecDuckingGain", g);
    const l = this.aecPlaybackLatencyMs;
    if (l !== null && !(l >= 0 && l <= 1000))
      throw new ArgumentError("必须在 0 到 1000 之间", "aecPlaybackLatencyMs", l);
    const n = this.aecNoiseGateThresholdDbfs;
    if (!(n >= -100 && n <= 0))
      throw new ArgumentError("必须在 -100 到 0 之间", "aecNoiseGateThresholdDbfs", n);
  }

  /** The voice-translate map without "captureRecognitionDebugAudio". */
  toMap(speed: number): ArgumentMap {
    const voice = this.ttsVoice.trim();
    const speaker = isNamedVoice(voice) ? null : normalizeTtsSpeaker(this.ttsSpeaker);
    const map = new Map<string, unknown>([
      ["sourceLanguage", this.sourceLanguage.trim()],
      ["targetLanguage", this.targetLanguage.trim()],
      ["translateEnabled", this.translateEnabled],
      ["translatePartialEnabled", this.translatePartialEnabled],
      ["ttsEnabled", this.ttsEnabled],
      ["ttsVoice", voice],
      ["ttsVoiceId", null],
      ["ttsSpeaker", speaker],
      ["ttsClone", this.ttsClone],
      ["asrOnce", this.asrOnce],
      ["disableServerVad", this.disableServerVad],
      ["recordingEchoCancellationEnabled", this.recordingEchoCancellationEnabled],
      ["aecEnableDucking", this.aecEnableDucking],
      ["aecDuckingGain", this.aecDuckingGain],
    ]);
    if (this.aecPlaybackLatencyMs !== null) map.set("aecPlaybackLatencyMs", this.aecPlaybackLatencyMs);
    map.set("aecEnableNoiseGate", this.aecEnableNoiseGate);
    map.set("aecNoiseGateThresholdDbfs", this.aecNoiseGateThresholdDbfs);
    map.set("aggregateRecognitionDebugRecording", this.aggregateRecognitionDebugRecording);
    const owner = normalizeOptionalString(this.sessionOwner);
    if (owner !== null) map.set("sessionOwner", owner);
    map.set("ttsSpeed", speed);
    return map;
  }
}

export interface MultimodalChatConfigInit {
  asrLanguage: string;
  asrOnce?: boolean;
  ttsEnabled?: boolean;
  ttsSampleRateHz?: number;
  ttsVoice?: string;
  ttsSpeaker?: string | null;
  interruptible?: boolean;
  systemPrompt?: string | null;
  botFunctionsJson?: string | null;
  sessionId?: string | null;
  intentProvider?: string | null;
  sessionOwner?: string | null;
  spellingProtocolVersion?: number | null;
}

export class MultimodalChatConfig {
  readonly asrLanguage: string;
  readonly asrOnce: boolean;
  readonly ttsEnabled: boolean;
  readonly ttsSampleRateHz: number;
  readonly ttsVoice: string;
  readonly ttsSpeaker: string | null;
  readonly interruptible: boolean;
  readonly systemPrompt: string | null;
  readonly botFunctionsJson: string | null;
  readonly sessionId: string | null;
  readonly intentProvider: string | null;
  readonly sessionOwner: string | null;
  readonly spellingProtocolVersion: number | null;

  constructor(init: MultimodalChatConfigInit) {
    this.asrLanguage = init.asrLanguage;
    this.asrOnce = init.asrOnce ?? true;
    this.ttsEnabled = init.ttsEnabled ?? true;
    this.ttsSampleRateHz = init.ttsSampleRateHz ?? 24000;
    this.ttsVoice = init.ttsVoice ?? "auto";
    this.ttsSpeaker = init.ttsSpeaker ?? null;
    this.interruptible = init.interruptible ?? true;
    this.systemPrompt = init.systemPrompt ?? null;
    this.botFunctionsJson = init.botFunctionsJson ?? null;
    this.sessionId = init.sessionId ?? null;
    this.intentProvider = init.intentProvider ?? null;
    this.sessionOwner = init.sessionOwner ?? null;
    this.spellingProtocolVersion = init.spellingProtocolVersion ?? null;
  }

  /** The chat map without "captureRecognitionDebugAudio"; "sessionOwner" is always present. */
  toMap(speed: number): ArgumentMap {
    const voice = this.ttsVoice.trim();
    const speaker = isNamedVoice(voice) ? null : normalizeTtsSpeaker(this.ttsSpeaker);
    const map = new Map<string, unknown>([
      ["asrLanguage", this.asrLanguage.trim()],
      ["asrOnce", this.asrOnce],
      ["ttsEnabled", this.ttsEnabled],
      ["ttsSampleRateHz", this.ttsSampleRateHz],
      ["ttsVoice", voice],
      ["ttsVoiceId", null],
      ["ttsSpeaker", speaker],
      ["ttsSpeed", speed],
      ["interruptible", this.interruptible],
      ["systemPrompt", this.systemPrompt],
      ["botFunctionsJson", this.botFunctionsJson],
      ["sessionId", this.sessionId],
      ["intentProvider", normalizeOptionalString(this.intentProvider)],
      ["sessionOwner", normalizeOptionalString(this.sessionOwner)],
    ]);
    if (this.spellingProtocolVersion !== null)
      map.set("spellingProtocolVersion", this.spellingProtocolVersion);
    return map;
  }
}

// Stored speech settings ---------------------------------------------------------------------------

export class TtsVoiceGender {
  static readonly female = new TtsVoiceGender("female", "female", null, "female", false);
  static readonly male = new TtsVoiceGender("male", "male", null, "male", false);
  static readonly child = new TtsVoiceGender("child", "child", "lily", null, false);
  static readonly myVoice = new TtsVoiceGender("myVoice", "my_voice", null, null, true);
  static readonly values: readonly TtsVoiceGender[] = [
    TtsVoiceGender.female,
    TtsVoiceGender.male,
    TtsVoiceGender.child,
    TtsVoiceGender.myVoice,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
    readonly ttsVoice: string | null,
    readonly ttsSpeaker: string | null,
    readonly ttsClone: boolean,
  ) {}

  static fromApiValue(value: string | null | undefined): TtsVoiceGender | undefined {
    if (value == null) return undefined;
    const v = value.trim().toLowerCase();
    return TtsVoiceGender.values.find((g) => g.apiValue === v);
  }
}

let heldGender: TtsVoiceGender | undefined;

export class TtsVoiceGenderPreferences {
  /** The held choice; read from storage only the first time in the process. */
  static async getGender(): Promise<TtsVoiceGender> {
    if (heldGender) return heldGender;
    const stored = ModulePreferences.store().getString(Keys.ttsVoiceGender);
    heldGender = TtsVoiceGender.fromApiValue(stored) ?? TtsVoiceGender.female;
    return heldGender;
  }

  static async setGender(gender: TtsVoiceGender): Promise<void> {
    heldGender = gender;
    await expectWritten(
      ModulePreferences.store().setString(Keys.ttsVoiceGender, gender.apiValue),
      Keys.ttsVoiceGender,
    );
  }

  /** Forgets the held choice (tests, and a fresh process). */
  static resetMemory(): void {
    heldGender = undefined;
  }
}

export class TtsPlaybackSpeedPreferences {
  static readonly minSpeed = 0.5;
  static readonly maxSpeed = 1.5;

  static normalize(speed: number): number {
    if (Number.isNaN(speed)) return 1.0;
    return Math.min(
      TtsPlaybackSpeedPreferences.maxSpeed,
      Math.max(TtsPlaybackSpeedPreferences.minSpeed, speed),
    );
  }

  static async getSpeed(): Promise<number> {
    const stored = ModulePreferences.store().getDouble(Keys.ttsPlaybackSpeed) ?? 1.0;
    return TtsPlaybackSpeedPreferences.normalize(stored);
  }

  static async setSpeed(speed: number): Promise<void> {
    const value = TtsPlaybackSpeedPreferences.normalize(speed);
    await expectWritten(
      ModulePreferences.store().setDouble(Keys.ttsPlaybackSpeed, value),
      Keys.ttsPlaybackSpeed,
    );
  }
}

export class VoiceRecognitionDebugPreferences {
  static async isEnabled(): Promise<boolean> {
    return ModulePreferences.store().getBool(Keys.voiceRecognitionDebugAudioEnabled) ?? false;
  }
}
