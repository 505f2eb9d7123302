import { clock, type TimerHandle } from "platform";
import { pacedMs } from "../speech_pace";
import type { SimWorld } from "../world";

// The SDK's speech while its output goes to the learning device: "ttsPcmChunk" events of 40 ms of
// a non-silent voice-like tone, paced like real speech at the world's speech pace, then
// "ttsPcmComplete". Chat, practice and scene practice all hear it through this one generator.

export interface HardwareSpeechSettings {
  /** How many chunks one speech has. */
  chunks: number;
  /** The rate the chunks carry: a number, the same as a text, or null for no "sampleRateHz". */
  sampleRateHz: number | string | null;
  /** Whether "ttsPcmComplete" follows the last chunk. */
  complete: boolean;
}

export const HARDWARE_SPEECH_CHUNK_MS = 40;

export function defaultHardwareSpeech(): HardwareSpeechSettings {
  return { chunks: 3, sampleRateHz: 24000, complete: true };
}

/** 40 ms of 16-bit little-endian mono speech-like sound (two tones under a slow swell). */
export function speechChunk(rateHz: number, index: number): Uint8Array {
  const samples = Math.round((rateHz * HARDWARE_SPEECH_CHUNK_MS) / 1000);
  const out = new Uint8Array(samples * 2);
  const start = index * samples;
  for (let i = 0; i < samples; i++) {
    const t = (start + i) / rateHz;
    const swell = 0.55 + 0.45 * Math.sin(2 * Math.PI * 3 * t);
    const v = Math.round(
      9000 * swell * (0.7 * Math.sin(2 * Math.PI * 220 * t) + 0.3 * Math.sin(2 * Math.PI * 660 * t)),
    );
    out[i * 2] = v & 0xff;
    out[i * 2 + 1] = (v >> 8) & 0xff;
  }
  return out;
}

type Emit = (type: string, data?: { [key: string]: unknown }) => void;

const running = new WeakMap<SimWorld, TimerHandle[]>();

/**
 * Speaks one utterance: the first chunk at once, every further one 40 ms later at the world's pace.
 * A new speech or a stop ends the one that is running.
 */
export function speakToHardware(world: SimWorld, settings: HardwareSpeechSettings, emit: Emit): void {
  stopHardwareSpeech(world);
  const rate =
    typeof settings.sampleRateHz === "number"
      ? settings.sampleRateHz
      : Number.parseInt(String(settings.sampleRateHz ?? "16000"), 10) || 16000;
  const timers: TimerHandle[] = [];
  running.set(world, timers);
  const step = pacedMs(world, HARDWARE_SPEECH_CHUNK_MS);
  const send = (index: number) => {
    if (index < settings.chunks) {
      const data: { [key: string]: unknown } = { audio: speechChunk(rate > 0 ? rate : 16000, index) };
      if (settings.sampleRateHz !== null) data.sampleRateHz = settings.sampleRateHz;
      emit("ttsPcmChunk", data);
    }
    if (index + 1 < settings.chunks) {
      if (step <= 0) send(index + 1);
      else timers.push(clock.timer(step, () => send(index + 1)));
    } else if (settings.complete) {
      emit("ttsPcmComplete");
    }
  };
  send(0);
}

export function stopHardwareSpeech(world: SimWorld): void {
  for (const t of running.get(world) ?? []) t.cancel();
  running.delete(world);
}
