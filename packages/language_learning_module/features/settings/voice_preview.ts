/*
 * Speaks a short greeting in a picked voice and the learning language. A label and a voice become
 * a synthesis request, and the service takes it through a fixed sequence: find the route, refresh
 * the token, stop earlier speech, apply the route, synthesize. It reaches the SDK only through an
 * operations object, which the first provider fills in and a test can replace. A generation number
 * shared by the calls lets the latest pick win.
 */
import { createLogger, Provider } from "platform";
import { sarvikSdkProvider } from "../../core/sdk/sarvik_sdk";
import { SpeechSynthesisConfig, type TtsVoiceGender } from "../../core/sdk/sarvik_sdk_models";
import { LearningLanguageCatalog } from "../../shared/language/learning_language_catalog";
import { deviceStatusProvider } from "../device/device_status";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import { AudioOutputRoute, AudioRoutePreferences } from "./module_preferences";

const log = createLogger("VoicePreview");

/**
 * The keys must equal the labels that `normalizeLabel` returns. A label without an entry gets the
 * English text, while its language code still comes from the label.
 */
const PREVIEW_TEXTS: Readonly<Record<string, string>> = {
  English: "Hello, let us enjoy learning languages together.",
  中文: "你好，很高兴和你一起学习语言。",
  Español: "Hola, es un placer aprender idiomas contigo.",
  日本語: "こんにちは、一緒に楽しく外国語を学びましょう。",
  한국어: "안녕하세요, 함께 즐겁게 외국어를 배워요.",
  Français: "Bonjour, apprenons les langues ensemble.",
  Deutsch: "Hallo, lass uns gemeinsam Sprachen lernen.",
  Português: "Olá, vamos aprender línguas juntos.",
  Italiano: "Ciao, impariamo le lingue insieme.",
  Türkçe: "Merhaba, birlikte yabancı dil öğrenelim.",
  Suomi: "Hei, opitaan kieliä yhdessä.",
  Русский: "Привет, давай учить языки вместе.",
  Norsk: "Hei, la oss lære språk sammen.",
  Svenska: "Hej, låt oss lära oss språk tillsammans.",
  Dansk: "Hej, lad os lære sprog sammen.",
  ئۇيغۇرچە: "ياخشىمۇسىز، بىرلىكتە تىل ئۆگىنەيلى.",
};

export function voicePreviewSpeechConfig(
  gender: TtsVoiceGender,
  languageLabel: string,
): SpeechSynthesisConfig {
  const label = LearningLanguageCatalog.normalizeLabel(languageLabel, LearningLanguageCatalog.fixedLabels);
  // A voice has either its own name or a speaker: child gives voice "lily" and a null speaker,
  // female gives "auto" and speaker "female".
  return new SpeechSynthesisConfig({
    text: PREVIEW_TEXTS[label] ?? PREVIEW_TEXTS.English,
    language: LearningLanguageCatalog.fallbackCodeForLabel(label),
    speed: 1.0,
    pitch: 1.0,
    sampleRateHz: 16000,
    channelCount: 1,
    voice: gender.ttsVoice ?? "auto",
    ttsSpeaker: gender.ttsSpeaker,
    cacheScope: "voice-preview-v1",
    useGlobalVoice: false,
  });
}

/** Plays a voice's greeting; never fails. */
export interface VoicePreviewPlayback {
  play(gender: TtsVoiceGender, languageLabel: string): Promise<void>;
}

export interface VoicePreviewOperations {
  isRuntimeReady(): boolean;
  resolveOutputRoute(): Promise<AudioOutputRoute>;
  refreshAccessToken(): Promise<unknown>;
  applyOutputRoute(route: AudioOutputRoute): Promise<unknown>;
  synthesize(config: SpeechSynthesisConfig): Promise<unknown>;
  stopSynthesis(): Promise<unknown>;
}

/** The settings page's voice previews: a newer one supersedes an older one at its next wait. */
export class VoicePreviewService implements VoicePreviewPlayback {
  /**
   * Raised by each accepted `play` and by `dispose`; a running call may go on only while its own
   * number is still the current one.
   */
  requestGeneration = 0;
  disposed = false;

  constructor(private readonly ops: VoicePreviewOperations) {}

  async play(gender: TtsVoiceGender, languageLabel: string): Promise<void> {
    // This and the next check return before the generation rises, so a refused pick does not
    // interrupt a preview already under way.
    if (this.disposed || gender.ttsClone) return;
    if (!this.ops.isRuntimeReady()) return;
    const generation = ++this.requestGeneration;
    const current = () => !this.disposed && this.requestGeneration === generation;
    try {
      const route = await this.ops.resolveOutputRoute();
      if (!current()) return;
      const request = voicePreviewSpeechConfig(gender, languageLabel);
      await this.ops.refreshAccessToken();
      if (!current()) return;
      // Ends a greeting that may still be sounding before the new one starts. If stopping fails,
      // the catch below ends this attempt and nothing is synthesized.
      await this.ops.stopSynthesis();
      if (!current()) return;
      await this.ops.applyOutputRoute(route);
      if (!current()) return;
      log.debug(`synthesize language=${request.language} gender=${gender.apiValue} route=${route}`);
      await this.ops.synthesize(request);
    } catch (error) {
      log.debug(`play failed language=${languageLabel} gender=${gender.apiValue} error=${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    // The flag alone already outdates waiting calls through `current()`; raising the number makes
    // their generation stale as well.
    this.requestGeneration++;
  }
}

export const voicePreviewServiceProvider = new Provider<VoicePreviewService>(
  (ref) => {
    const sdk = ref.watch(sarvikSdkProvider);
    const initializer = ref.watch(sarvikSdkInitializerProvider);
    const service = new VoicePreviewService({
      // Asked afresh on each play, so a service built before the runtime was ready works as soon
      // as it is.
      isRuntimeReady: () => initializer.runtimeInitialized,
      resolveOutputRoute: async () => {
        // Read once per preview, so the fallback and the check below agree. With nothing stored, a
        // connected device gives the hardware speaker, otherwise the phone speaker.
        const connected = ref.read(deviceStatusProvider).isConnected;
        const fallback = connected ? AudioOutputRoute.hardwareSpeaker : AudioOutputRoute.phoneSpeaker;
        const stored = await AudioRoutePreferences.getOutputRoute(fallback);
        // Replaces the route for this preview only. The stored choice stays, and applies again
        // once the device is connected.
        if (stored === AudioOutputRoute.hardwareSpeaker && !connected) {
          log.debug("hardware unavailable; fallback=phone_speaker");
          return AudioOutputRoute.phoneSpeaker;
        }
        return stored;
      },
      refreshAccessToken: () => initializer.refreshManagedAccessToken(),
      applyOutputRoute: (route) =>
        sdk.setTtsHardwareAudioOutput(false, route === AudioOutputRoute.systemDefault),
      synthesize: (config) => sdk.synthesizeSpeech(config),
      stopSynthesis: () => sdk.stopSpeechSynthesis(),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: "voicePreviewServiceProvider", keepAlive: true },
);

/**
 * The same service under its narrower type, so the page sees `play` but not `dispose` or the
 * counters.
 */
export const voicePreviewPlaybackProvider = new Provider<VoicePreviewPlayback>(
  (ref) => ref.watch(voicePreviewServiceProvider),
  { name: "voicePreviewPlaybackProvider", keepAlive: true },
);
