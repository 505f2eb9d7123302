// Writes the module's prompt sounds: raw 16-bit little-endian mono PCM at 16 kHz, short chimes.
// The enter sound is a rising sparkle of three chimes; pause falls, resume rises, spelling start
// and end are two-note figures. Run: node scripts/make-enter-sound.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 16000;
const folder = join(
  dirname(fileURLToPath(import.meta.url)),
  "../packages/language_learning_module/assets/audio",
);

/** `chimes`: [start seconds, frequency Hz]; each decays from its start. */
function render(seconds, chimes, decay = 14) {
  const samples = Math.round(RATE * seconds);
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [start, freq] of chimes) {
      if (t < start) continue;
      const d = t - start;
      v += Math.exp(-d * decay) * Math.sin(2 * Math.PI * freq * d);
    }
    const fade = Math.min(1, (seconds - t) / 0.02);
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, (v / 2) * fade)) * 20000), i * 2);
  }
  return pcm;
}

const sounds = {
  "ai_mode_enter_sparkle_16k.pcm": render(0.4, [
    [0.0, 1318.5],
    [0.1, 1760.0],
    [0.2, 2637.0],
  ]),
  "pause_enter_16k.pcm": render(0.3, [
    [0.0, 1046.5],
    [0.12, 784.0],
  ]),
  "pause_resume_16k.pcm": render(0.3, [
    [0.0, 784.0],
    [0.12, 1046.5],
  ]),
  "spelling_start_16k.pcm": render(
    0.25,
    [
      [0.0, 1568.0],
      [0.08, 2093.0],
    ],
    18,
  ),
  "spelling_end_16k.pcm": render(
    0.25,
    [
      [0.0, 2093.0],
      [0.08, 1568.0],
    ],
    18,
  ),
};

mkdirSync(folder, { recursive: true });
for (const [name, pcm] of Object.entries(sounds)) {
  writeFileSync(join(folder, name), pcm);
  console.log(`${name}: ${pcm.length} bytes`);
}
