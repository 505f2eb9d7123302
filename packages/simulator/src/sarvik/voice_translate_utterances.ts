import { clock } from "platform";
import { pacedMs } from "../speech_pace";
import type { SimWorld } from "../world";
import { defaultHardwareSpeech, HARDWARE_SPEECH_CHUNK_MS, speakToHardware } from "./hardware_speech";
import { PRACTICE_PHRASES, translatePhrase } from "./practice_phrases";
import { sarvikSdkControls } from "./sarvik_sdk_side";
import { type SarvikSimEvent, sarvikSlice } from "./sarvik_state";

// The voice-translate session as translation practice hears it: any number of sentences in one
// recording, each its own segment with partials, a final, a translation and then its speech, in
// recognition order, translated by the phrase table; and the service's faults.

/** Milliseconds a spoken translation plays: a base and a share per character. */
export function speechDurationMs(text: string): number {
  return 400 + 60 * [...text].length;
}

/** Word prefixes of a spaced text; the first half of an unspaced one. */
function partialsOf(text: string): string[] {
  const words = text.trim().split(/\s+/);
  if (words.length > 1) return words.slice(1).map((_, n) => words.slice(0, n + 1).join(" "));
  const chars = [...text.trim()];
  return chars.length > 1 ? [chars.slice(0, Math.ceil(chars.length / 2)).join("")] : [];
}

interface Runtime {
  nextSegment: number;
  /** The next phrase of the table "say a sentence" uses. */
  nextPhrase: number;
  /** Speech waiting for the player, in recognition order. */
  queue: { segmentId: string; recordId: string; text: string; owner: string | null }[];
  playing: boolean;
}

const runtimes = new WeakMap<SimWorld, Runtime>();

function runtimeOf(world: SimWorld): Runtime {
  let r = runtimes.get(world);
  if (!r) {
    r = { nextSegment: 1, nextPhrase: 0, queue: [], playing: false };
    runtimes.set(world, r);
  }
  return r;
}

export interface UtteranceOptions {
  /** A partial translation (the first half of the text) comes before the final one. */
  partialTranslationFirst?: boolean;
}

/** Controls of the practice-facing speech service, for tests and the demo. */
export function voiceTranslateUtterances(world: SimWorld) {
  const sdk = sarvikSdkControls(world);
  const runtime = runtimeOf(world);

  const playNext = (): void => {
    if (runtime.playing) return;
    const next = runtime.queue.shift();
    if (!next) return;
    runtime.playing = true;
    const data = { segmentId: next.segmentId, recordId: next.recordId };
    if (sdk.state.voiceTranslate?.hardwareOutput) {
      // Speech for the learning device: real-time 24 kHz PCM as long as the phone would play it.
      sdk.emit({ capability: "voiceTranslate", type: "synthesisCompleted", data }, next.owner);
      const settings = sdk.state.hardwareSpeech ?? defaultHardwareSpeech();
      const chunks = Math.max(1, Math.ceil(speechDurationMs(next.text) / HARDWARE_SPEECH_CHUNK_MS));
      speakToHardware(world, { ...settings, chunks, complete: true }, (type, payload) => {
        if (type !== "ttsPcmComplete") {
          if (sdk.state.voiceTranslate)
            sdk.emit({ capability: "voiceTranslate", type, data: { ...payload, ...data } }, next.owner);
          return;
        }
        runtime.playing = false;
        // Speech of a session that was closed meanwhile ends silently.
        if (!sdk.state.voiceTranslate) return;
        if (settings.complete) sdk.emit({ capability: "voiceTranslate", type, data }, next.owner);
        playNext();
      });
      return;
    }
    sdk.emit(
      { capability: "voiceTranslate", type: "audioPlayer", data: { state: "buffering", ...data } },
      next.owner,
    );
    sdk.emit(
      { capability: "voiceTranslate", type: "audioPlayer", data: { state: "playing", ...data } },
      next.owner,
    );
    sdk.emit({ capability: "voiceTranslate", type: "synthesisCompleted", data }, next.owner);
    clock.timer(pacedMs(world, speechDurationMs(next.text)), () => {
      runtime.playing = false;
      // Speech of a session that was closed meanwhile ends silently.
      if (sdk.state.voiceTranslate) {
        sdk.emit(
          {
            capability: "voiceTranslate",
            type: "audioPlayer",
            data: { state: "completed", reason: "drained", ...data },
          },
          next.owner,
        );
      }
      playNext();
    });
  };

  return {
    /**
     * The user says each text, in order, during the running recording; every sentence is its own
     * segment and its speech waits for the one before.
     */
    hearUtterances(texts: string[], options: UtteranceOptions = {}): string[] {
      const session = sdk.state.voiceTranslate;
      if (!session || session.recording === "none") throw new Error("No voiceTranslate recording is running");
      const { recordId, owner } = session;
      world.update(sarvikSlice, (s) => {
        if (s.voiceTranslate) s.voiceTranslate.segmentedRecordId = recordId;
      });
      const ids: string[] = [];
      for (const text of texts) {
        const segmentId = `seg-${runtime.nextSegment++}`;
        ids.push(segmentId);
        // Record ids travel as text, as the service names them.
        const data = { segmentId, recordId };
        const events: SarvikSimEvent[] = [];
        for (const partial of partialsOf(text))
          events.push({
            capability: "voiceTranslate",
            type: "recognitionPartial",
            data: { text: partial, ...data },
          });
        events.push({ capability: "voiceTranslate", type: "recognitionFinal", data: { text, ...data } });
        if (session.translateEnabled) {
          const translated = translatePhrase(text, session.targetLanguage);
          if (options.partialTranslationFirst) {
            const half = translated.slice(0, Math.max(1, Math.floor(translated.length / 2)));
            events.push({
              capability: "voiceTranslate",
              type: "translation",
              data: { text, translatedText: half, isPartial: true, ...data },
            });
          }
          events.push({
            capability: "voiceTranslate",
            type: "translation",
            data: { text, translatedText: translated, isPartial: false, ...data },
          });
          if (session.ttsEnabled) runtime.queue.push({ segmentId, recordId, text: translated, owner });
        }
        for (const e of events) sdk.emit(e, owner);
      }
      playNext();
      return ids;
    },

    /** The user says the table's next Chinese sentence, when a recording runs; false when none does. */
    saySentence(): boolean {
      const session = sdk.state.voiceTranslate;
      if (!session || session.recording === "none") return false;
      const [zh] = PRACTICE_PHRASES[runtime.nextPhrase++ % PRACTICE_PHRASES.length];
      this.hearUtterances([zh]);
      return true;
    },

    /**
     * While on, every voice-translate recording hears one sentence of the table after `afterMs`
     * (at the world's speech pace). Gives the function that turns it off.
     */
    autoSpeak(afterMs = 1500): () => void {
      let heardFor: string | null = null;
      let pending: { cancel(): void } | null = null;
      const check = () => {
        const session = sdk.state.voiceTranslate;
        if (!session || session.recording === "none" || session.recordId === heardFor || pending) return;
        const recordId = session.recordId;
        pending = clock.timer(pacedMs(world, afterMs), () => {
          pending = null;
          heardFor = recordId;
          const now = sdk.state.voiceTranslate;
          if (now && now.recording !== "none" && now.recordId === recordId) this.saySentence();
        });
      };
      const unsubscribe = world.onChange(check);
      check();
      return () => {
        unsubscribe();
        pending?.cancel();
      };
    },

    /** The service drops the voice-translate session: the app hears "closed". */
    dropVoiceTranslate(): void {
      const session = sdk.state.voiceTranslate;
      if (!session) return;
      world.update(sarvikSlice, (s) => {
        s.voiceTranslate = null;
      });
      runtime.queue = [];
      sdk.emit({ capability: "voiceTranslate", type: "closed" }, session.owner);
    },

    /** Whether a new session's start tells the replaced owner "closed". */
    setReplacementSendsClosed(sendsClosed: boolean): void {
      world.update(sarvikSlice, (s) => {
        s.replacementSilent = !sendsClosed;
      });
    },

    /** The session's error event; "Token has expired" is the expired-token fault. */
    sessionError(message: string, type: "error" | "audioError" = "error"): void {
      sdk.emit(
        { capability: "voiceTranslate", type, data: { message } },
        sdk.state.voiceTranslate?.owner ?? null,
      );
    },

    /**
     * Another feature opens its session: it takes the service's one voice-translate session (so the
     * old owner's recording, speech and results end there) and announces itself.
     */
    foreignSession(owner: string, types: string[] = ["sessionCreated", "connected"]): void {
      world.update(sarvikSlice, (s) => {
        if (s.voiceTranslate)
          s.voiceTranslate = { ...s.voiceTranslate, owner, recording: "none", recordId: "", audioBytes: 0 };
      });
      runtime.queue = [];
      for (const type of types)
        sdk.emit({ capability: "voiceTranslate", type, data: { sessionOwner: owner } });
    },

    /** Speech still waiting for the player. */
    get queuedSpeech(): number {
      return runtime.queue.length + (runtime.playing ? 1 : 0);
    },
  };
}

export type VoiceTranslateUtterances = ReturnType<typeof voiceTranslateUtterances>;
