// Writes the AI chat's enter sound: 0.4 s of raw 16-bit little-endian mono PCM at 16 kHz, a short
// rising sparkle of three chimes. Run: node scripts/make-enter-sound.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 16000;
const SECONDS = 0.4;
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  "../packages/language_learning_module/assets/audio/ai_mode_enter_sparkle_16k.pcm",
);
const samples = Math.round(RATE * SECONDS);
const pcm = Buffer.alloc(samples * 2);
const chimes = [
  [0.0, 1318.5],
  [0.1, 1760.0],
  [0.2, 2637.0],
];
for (let i = 0; i < samples; i++) {
  const t = i / RATE;
  let v = 0;
  for (const [start, freq] of chimes) {
    if (t < start) continue;
    const d = t - start;
    v += Math.exp(-d * 14) * Math.sin(2 * Math.PI * freq * d);
  }
  const fade = Math.min(1, (SECONDS - t) / 0.02);
  pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, (v / 2) * fade)) * 20000), i * 2);
}
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, pcm);
console.log(`${out}: ${pcm.length} bytes`);
