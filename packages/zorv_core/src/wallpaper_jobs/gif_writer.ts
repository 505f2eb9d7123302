// A GIF89a writer for animations made of frame rectangles: each frame names its place on the
// screen, its colour table (the global one or its own) and its disposal, and its indices are
// LZW-compressed with a code size fitted to its table.

// The code table starts afresh three codes short of the format's 4096, where gifsicle's does: where
// exactly hardly changes the size, and at the same point photo-like frames come out byte for byte
// as small as gifsicle's.
const TABLE_LIMIT = 4093;
const HASH_BITS = 14;
const HASH_SIZE = 1 << HASH_BITS;
const HASH_MASK = HASH_SIZE - 1;
const HASH_SHIFT = 32 - HASH_BITS;
/** Longest run of one index whose code is remembered, beyond which runs are looked up as usual. */
const RUN_LIMIT = 1024;

/** One frame as written: `indices` holds `width` x `height` entries, row by row. */
export interface GifFrameOut {
  left: number;
  top: number;
  width: number;
  height: number;
  indices: Uint8Array;
  /** Packed colours (`packRgb`) of the frame's own table, or null for the global table. */
  colours: Uint32Array | null;
  /** -1 for none. */
  transparentIndex: number;
  disposal: number;
  delayCs: number;
}

function tableBits(count: number): number {
  let bits = 1;
  while (1 << bits < count) bits++;
  return bits;
}

function sameColours(a: Uint32Array, b: Uint32Array | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class GifWriter {
  private _out = new Uint8Array(1 << 16);
  private _length = 0;
  private readonly _lzw = new LzwEncoder();
  private readonly _globalCount: number;
  private readonly _global: Uint32Array | null;

  /** Starts the file: header, screen, global table (optional) and a loop-for-ever block. */
  constructor(width: number, height: number, globalColours: Uint32Array | null) {
    this._globalCount = globalColours?.length ?? 0;
    this._global = globalColours;
    this._bytes([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
    this._u16(width);
    this._u16(height);
    if (globalColours) {
      const bits = tableBits(globalColours.length);
      this._bytes([0x80 | 0x70 | (bits - 1), 0, 0]);
      this._table(globalColours, bits);
    } else {
      this._bytes([0x70, 0, 0]);
    }
    this._bytes([0x21, 0xff, 11, ...[..."NETSCAPE2.0"].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0]);
  }

  writeFrame(frame: GifFrameOut): void {
    const minCodeSize = this._frameHead(frame);
    const lzw = this._lzw;
    const length = lzw.encode(frame.indices, frame.width * frame.height, minCodeSize);
    this._reserve(length);
    this._out.set(lzw.data.subarray(0, length), this._length);
    this._length += length;
  }

  /** Writes a frame whose image data (`encodeFrameData`) was made elsewhere. */
  writeEncodedFrame(frame: GifFrameOut, data: Uint8Array): void {
    this._frameHead(frame);
    this._reserve(data.length);
    this._out.set(data, this._length);
    this._length += data.length;
  }

  /** The LZW code size of the frame's image data, as `writeFrame` would choose it. */
  codeSizeOf(frame: GifFrameOut): number {
    const colours = frame.colours && !sameColours(frame.colours, this._global) ? frame.colours : null;
    return Math.max(2, tableBits(colours ? colours.length : this._globalCount));
  }

  /** The frame's blocks up to its image data; gives the data's LZW code size. */
  private _frameHead(frame: GifFrameOut): number {
    const { left, top, width, height, transparentIndex, disposal, delayCs } = frame;
    // A table equal to the global one is not written again.
    const colours = frame.colours && !sameColours(frame.colours, this._global) ? frame.colours : null;
    const transparent = transparentIndex >= 0;
    this._bytes([0x21, 0xf9, 4, ((disposal & 7) << 2) | (transparent ? 1 : 0)]);
    this._u16(delayCs);
    this._bytes([transparent ? transparentIndex : 0, 0, 0x2c]);
    this._u16(left);
    this._u16(top);
    this._u16(width);
    this._u16(height);
    let bits: number;
    if (colours) {
      bits = tableBits(colours.length);
      this._byte(0x80 | (bits - 1));
      this._table(colours, bits);
    } else {
      bits = tableBits(this._globalCount);
      this._byte(0);
    }
    return Math.max(2, bits);
  }

  finish(): Uint8Array {
    this._byte(0x3b);
    return this._out.slice(0, this._length);
  }

  private _reserve(n: number) {
    if (this._length + n <= this._out.length) return;
    let size = this._out.length * 2;
    while (size < this._length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this._out.subarray(0, this._length));
    this._out = grown;
  }

  private _byte(v: number) {
    this._reserve(1);
    this._out[this._length++] = v;
  }

  private _bytes(values: number[]) {
    this._reserve(values.length);
    for (const v of values) this._out[this._length++] = v;
  }

  private _u16(v: number) {
    this._bytes([v & 0xff, (v >> 8) & 0xff]);
  }

  private _table(colours: Uint32Array, bits: number) {
    const entries = 1 << bits;
    this._reserve(entries * 3);
    const out = this._out;
    let o = this._length;
    for (let i = 0; i < entries; i++) {
      const c = i < colours.length ? colours[i] : 0;
      out[o++] = c & 0xff;
      out[o++] = (c >>> 8) & 0xff;
      out[o++] = (c >>> 16) & 0xff;
    }
    this._length = o;
  }
}

/** An LZW compressor of frame indices, its tables kept from one frame to the next. */
class LzwEncoder {
  // LZW dictionary: a hash of (prefix code, pixel) keys to their codes, small enough to stay in
  // the processor's cache (a table indexed by every key would not). Each slot holds its key (20
  // bits) above its code (12 bits), so a probe is one load; 0 is empty (no code is below 4).
  private readonly _entries = new Int32Array(HASH_SIZE);
  private _packed = new Uint8Array(0);
  // Codes of the strings made of one index repeated: `_runCodes[index * RUN_LIMIT + n]` is the
  // code of n + 1 copies, known for n up to `_runKnown[index]`. An enlarged picture is mostly
  // such runs; with them a run is skipped in one step instead of one lookup per pixel.
  private readonly _runCodes = new Uint16Array(256 * RUN_LIMIT);
  private readonly _runKnown = new Uint16Array(256);
  /** The last frame's image data: code size, sub-blocks of up to 255 bytes, terminator. */
  data = new Uint8Array(0);

  /** Compresses `count` indices into `data`; gives the length of the image data. */
  encode(indices: Uint8Array, count: number, minCodeSize: number): number {
    // Worst case: 12 bits per pixel plus the clears and a little slack.
    const bound = 16 + Math.ceil(count * 1.6);
    if (this._packed.length < bound) this._packed = new Uint8Array(bound);
    const packed = this._packed;
    const o = lzwCodes(indices, count, minCodeSize, packed, this._entries, this._runCodes, this._runKnown);

    // Code size, then the data in sub-blocks of 255 bytes, then the terminator.
    const length = 2 + o + Math.ceil(o / 255);
    if (this.data.length < length) this.data = new Uint8Array(Math.max(length, this.data.length * 2));
    const out = this.data;
    let w = 0;
    out[w++] = minCodeSize;
    for (let from = 0; from < o; from += 255) {
      const n = Math.min(255, o - from);
      out[w++] = n;
      out.set(packed.subarray(from, from + n), w);
      w += n;
    }
    out[w++] = 0;
    return w;
  }
}

let sharedEncoder: LzwEncoder | null = null;

/**
 * One frame's image data (code size, LZW sub-blocks, terminator), as `GifWriter.writeFrame` writes
 * it: the part of a frame that another thread can make, for `writeEncodedFrame`.
 */
export function encodeFrameData(indices: Uint8Array, minCodeSize: number): Uint8Array {
  sharedEncoder ??= new LzwEncoder();
  const length = sharedEncoder.encode(indices, indices.length, minCodeSize);
  return sharedEncoder.data.slice(0, length);
}

/**
 * Packs the LZW codes of `count` indices into `packed`; gives the number of bytes written. A free
 * function over typed arrays, so that the compiler's optimised code for it depends on nothing
 * that changes between frames.
 */
function lzwCodes(
  indices: Uint8Array,
  count: number,
  minCodeSize: number,
  packed: Uint8Array,
  entries: Int32Array,
  runCodes: Uint16Array,
  runKnown: Uint16Array,
): number {
  const clear = 1 << minCodeSize;
  // Codes are packed into `acc` and leave it two bytes at a time.
  let o = 0;
  let acc = clear;
  let bits = minCodeSize + 1;
  let codeSize = minCodeSize + 1;
  let next = clear + 2;

  runKnown.fill(0);
  if (count > 0) {
    let prefix = indices[0];
    for (let i = 1; i < count; i++) {
      const c = indices[i];
      if (prefix === c && runKnown[c] > 0) {
        // A run that starts here: jump to the longest known string of it that the data holds
        // (the lookups one by one would find the same codes).
        const known = runKnown[c];
        let n = 1;
        while (n < known && i + n < count && indices[i + n] === c) n++;
        prefix = runCodes[c * RUN_LIMIT + n];
        i += n - 1;
        continue;
      }
      const key = (prefix << 8) | c;
      // A multiplicative hash: fewer probes than mixing the two parts' bits directly.
      let h = Math.imul(key, 0x9e3779b1) >>> HASH_SHIFT;
      let e = entries[h];
      while (e !== 0 && e >>> 12 !== key) {
        h = (h + 1) & HASH_MASK;
        e = entries[h];
      }
      if (e !== 0) {
        prefix = e & 0xfff;
        continue;
      }
      acc |= prefix << bits;
      bits += codeSize;
      if (bits >= 16) {
        packed[o++] = acc & 0xff;
        packed[o++] = (acc >>> 8) & 0xff;
        acc >>>= 16;
        bits -= 16;
      }
      if (next < TABLE_LIMIT) {
        entries[h] = (key << 12) | next;
        const known = runKnown[c];
        if (known < RUN_LIMIT - 1 && prefix === (known === 0 ? c : runCodes[c * RUN_LIMIT + known])) {
          runCodes[c * RUN_LIMIT + known + 1] = next;
          runKnown[c] = known + 1;
        }
        next++;
        if (next > 1 << codeSize && codeSize < 12) codeSize++;
      } else {
        acc |= clear << bits;
        bits += codeSize;
        if (bits >= 16) {
          packed[o++] = acc & 0xff;
          packed[o++] = (acc >>> 8) & 0xff;
          acc >>>= 16;
          bits -= 16;
        }
        entries.fill(0);
        runKnown.fill(0);
        next = clear + 2;
        codeSize = minCodeSize + 1;
      }
      prefix = c;
    }
    acc |= prefix << bits;
    bits += codeSize;
    if (bits >= 16) {
      packed[o++] = acc & 0xff;
      packed[o++] = (acc >>> 8) & 0xff;
      acc >>>= 16;
      bits -= 16;
    }
  }
  // The end code, then what is left of the last byte.
  acc |= (clear + 1) << bits;
  bits += codeSize;
  while (bits > 0) {
    packed[o++] = acc & 0xff;
    acc >>>= 8;
    bits -= 8;
  }
  entries.fill(0);
  return o;
}
