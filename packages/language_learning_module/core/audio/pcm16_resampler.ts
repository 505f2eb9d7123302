import { ValueRangeError } from "platform";

export const PCM16_TARGET_RATE = 16000;

/**
 * Streams 16-bit little-endian mono PCM to 16 kHz by linear interpolation. The last sample of a
 * chunk and the read position carry over to the next chunk, so a stream may be cut anywhere at an
 * even byte offset. One resampler serves one speech stream.
 */
export class Pcm16Resampler {
  readonly targetRate = PCM16_TARGET_RATE;
  private readonly _step: number;
  private _carry: number | undefined;
  private _position = 0;

  constructor(readonly sourceRate: number) {
    if (!Number.isFinite(sourceRate) || sourceRate <= 0) {
      throw new ValueRangeError(
        sourceRate,
        "sourceRate",
        undefined,
        undefined,
        `Invalid sourceRate: ${sourceRate}`,
      );
    }
    this._step = sourceRate / PCM16_TARGET_RATE;
  }

  /** The read position past the last chunk's carry sample (for tests and diagnostics). */
  get position(): number {
    return this._position;
  }

  convert(chunk: Uint8Array): Uint8Array {
    const n = chunk.length >> 1;
    if (n === 0) return new Uint8Array(0);
    if (this.sourceRate === PCM16_TARGET_RATE)
      return chunk.length & 1 ? chunk.subarray(0, chunk.length - 1) : chunk;

    const hasCarry = this._carry !== undefined;
    const offset = hasCarry ? 1 : 0;
    const v = new Int32Array(n + offset);
    if (hasCarry) v[0] = this._carry!;
    for (let i = 0, b = 0; i < n; i++, b += 2) v[i + offset] = ((chunk[b] | (chunk[b + 1] << 8)) << 16) >> 16;
    const last = v.length - 1;

    const step = this._step;
    let position = this._position;
    const capacity = position <= last ? Math.floor((last - position) / step) + 2 : 0;
    const out = new Uint8Array(capacity * 2);
    let o = 0;
    while (position <= last) {
      const i = Math.floor(position);
      const a = v[i];
      const b = i < last ? v[i + 1] : a;
      const x = a + (b - a) * (position - i);
      let s = x >= 0 ? Math.floor(x + 0.5) : -Math.floor(0.5 - x);
      if (s > 32767) s = 32767;
      else if (s < -32768) s = -32768;
      out[o++] = s & 0xff;
      out[o++] = (s >> 8) & 0xff;
      position += step;
    }
    this._position = position - last;
    this._carry = v[last];
    return out.subarray(0, o);
  }
}
