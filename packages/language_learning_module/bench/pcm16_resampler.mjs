// Resampler benchmark (not part of the tests): 10 minutes of 24 kHz speech-like PCM in 40 ms chunks
// through the module's Pcm16Resampler to 16 kHz, beside libsamplerate's linear converter (WASM,
// with the int16 <-> float conversions a caller needs) on the same chunks in the same run. Prints
// both real-time factors and their ratio (goal: at least 500x real time, and not slower than the
// reference).
//
//   node packages/language_learning_module/bench/pcm16_resampler.mjs      (BENCH_RUNS=5 by default)
import path from "node:path";
import LibSampleRate from "@alexanderolsen/libsamplerate-js";
import { runnerImport } from "vite";

const root = path.resolve(import.meta.dirname, "../../..");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SOURCE_RATE = 24000;
const TARGET_RATE = 16000;
const SECONDS = 600;
/**
 * 24000 * 40 / 1000 = 960 samples, or 1920 bytes, per chunk. The 600 seconds hold 14,400,000
 * samples, which divide into exactly 15,000 chunks, so there is no short chunk at the end.
 */
const CHUNK_SAMPLES = (SOURCE_RATE * 40) / 1000;
const GOAL_RTF = 500;

/** Voice-like sound: a wandering pitch with harmonics, syllable swells, pauses and a little noise. */
function speechLikeChunks() {
  const total = SOURCE_RATE * SECONDS;
  const chunks = [];
  // A fixed seed makes the generator repeat the same noise on each start, so timings from
  // different runs of the script compare the same input.
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff - 0.5;
  };
  let phase = 0;
  for (let start = 0; start < total; start += CHUNK_SAMPLES) {
    const bytes = new Uint8Array(CHUNK_SAMPLES * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < CHUNK_SAMPLES; i++) {
      const t = (start + i) / SOURCE_RATE;
      const pitch = 140 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
      // The phase is summed sample by sample because the pitch keeps moving between 100 and 180
      // Hz. Computing it as pitch times time would make the wave jump whenever the pitch changed.
      phase += (2 * Math.PI * pitch) / SOURCE_RATE;
      // The 4 Hz sine with its negative half cut off gives swells of 125 ms with equal gaps. The
      // slower sine has a 4 s period and mutes the voice for about 1.2 s of it, while it is at or
      // below -0.6.
      const syllable =
        Math.max(0, Math.sin(2 * Math.PI * 4 * t)) * (Math.sin(2 * Math.PI * 0.25 * t) > -0.6 ? 1 : 0);
      const voice = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase);
      const v = Math.round(12000 * syllable * voice + 300 * noise());
      view.setInt16(i * 2, Math.max(-32768, Math.min(32767, v)), true);
    }
    chunks.push(bytes);
  }
  return chunks;
}

/**
 * The fastest run is taken because other work on the machine can only add time to a run.
 */
function best(times) {
  return Math.min(...times);
}

async function main() {
  // Vite transforms the TypeScript source on import, so this plain Node script measures the
  // module's own file without a separate build.
  const { module } = await runnerImport(
    path.join(root, "packages/language_learning_module/core/audio/pcm16_resampler.ts"),
  );
  const { Pcm16Resampler } = module;
  const chunks = speechLikeChunks();
  const audioSeconds = SECONDS;

  // Each run builds a new resampler, since one carries its last sample and read position from
  // chunk to chunk. Construction stays outside the timed part.
  const ours = () => {
    const r = new Pcm16Resampler(SOURCE_RATE);
    let out = 0;
    const start = performance.now();
    for (const c of chunks) out += r.convert(c).length;
    return { ms: performance.now() - start, bytes: out };
  };

  const src = await LibSampleRate.create(1, SOURCE_RATE, TARGET_RATE, {
    converterType: LibSampleRate.ConverterType.SRC_LINEAR,
  });
  // One input buffer is reused for all chunks. This relies on each chunk holding exactly
  // CHUNK_SAMPLES samples; a shorter one would leave old samples at the end.
  const floatIn = new Float32Array(CHUNK_SAMPLES);
  const reference = () => {
    let out = 0;
    const start = performance.now();
    for (const c of chunks) {
      const view = new DataView(c.buffer, c.byteOffset, c.byteLength);
      for (let i = 0; i < CHUNK_SAMPLES; i++) floatIn[i] = view.getInt16(i * 2, true) / 32768;
      const resampled = src.full(floatIn);
      const pcm = new Uint8Array(resampled.length * 2);
      const outView = new DataView(pcm.buffer);
      for (let i = 0; i < resampled.length; i++) {
        // Scaling back by 32768 turns a float of 1.0 into 32768, one above the int16 maximum, so
        // the value is clamped before it is written.
        const s = Math.round(resampled[i] * 32768);
        outView.setInt16(i * 2, Math.min(32767, Math.max(-32768, s)), true);
      }
      out += pcm.length;
    }
    return { ms: performance.now() - start, bytes: out };
  };

  // One unrecorded run of each side lets the engine compile the hot loops before timing begins.
  ours();
  reference();
  const oursTimes = [];
  const refTimes = [];
  let oursBytes = 0;
  let refBytes = 0;
  // The two sides alternate within each round, so a slow spell of the machine tends to affect both
  // rather than one.
  for (let i = 0; i < RUNS; i++) {
    const a = ours();
    const b = reference();
    oursTimes.push(a.ms);
    refTimes.push(b.ms);
    oursBytes = a.bytes;
    refBytes = b.bytes;
  }
  src.destroy();
  // Real-time factor is audio seconds per second of work: converting the 600 s in 1200 ms gives
  // 600 / 1.2 = 500, exactly the goal.
  const oursRtf = audioSeconds / (best(oursTimes) / 1000);
  const refRtf = audioSeconds / (best(refTimes) / 1000);
  console.log(
    `Pcm16Resampler 24 kHz -> 16 kHz, ${SECONDS / 60} min in 40 ms chunks (${chunks.length} chunks), best of ${RUNS}:`,
  );
  console.log(
    `  ours:           ${best(oursTimes).toFixed(1)} ms, ${Math.round(oursRtf)}x real time (${oursBytes} bytes out)`,
  );
  console.log(
    `  libsamplerate:  ${best(refTimes).toFixed(1)} ms, ${Math.round(refRtf)}x real time (${refBytes} bytes out)`,
  );
  console.log(`  ratio ours/reference: ${(oursRtf / refRtf).toFixed(2)}x`);
  const met = oursRtf >= GOAL_RTF && oursRtf >= refRtf;
  console.log(
    `  goal (>= ${GOAL_RTF}x real time and not slower than the reference): ${met ? "met" : "NOT met"}`,
  );
}

await main();
