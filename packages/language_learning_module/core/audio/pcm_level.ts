/** Root-mean-square level of a chunk of 16-bit little-endian PCM (0 for a chunk without a sample). */
export function pcm16Rms(pcm: Uint8Array): number {
  const samples = Math.floor(pcm.length / 2);
  if (samples === 0) return 0;
  const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const s = view.getInt16(i * 2, true);
    sum += s * s;
  }
  return Math.sqrt(sum / samples);
}

/** Counts of a recording's levels, for the log line that ends it. */
export class PcmLevelTally {
  max = 0;
  sum = 0;
  frames = 0;
  voiced = 0;
  loud = 0;

  add(pcm: Uint8Array): number {
    const level = pcm16Rms(pcm);
    this.frames++;
    this.sum += level;
    this.max = Math.max(this.max, level);
    if (level >= 300) this.voiced++;
    if (level >= 1000) this.loud++;
    return level;
  }

  /** "rms(max=… avg=… voiced>=300=… loud>=1000=… of …)". */
  describe(): string {
    const avg = this.frames === 0 ? 0 : this.sum / this.frames;
    return `rms(max=${this.max.toFixed(0)} avg=${avg.toFixed(0)} voiced>=300=${this.voiced} loud>=1000=${this.loud} of ${this.frames})`;
  }
}
