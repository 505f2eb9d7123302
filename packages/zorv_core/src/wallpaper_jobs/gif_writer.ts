// A GIF89a writer for animations made of frame rectangles: each frame names its place on the
// screen, its colour table (the global one or its own) and its disposal, and its indices are
// LZW-compressed with a code size fitted to its table.

const MAX_CODES = 4096;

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

export class GifWriter {
  private _out = new Uint8Array(1 << 16);
  private _length = 0;
  // LZW dictionary: child code of (prefix code, pixel), 0 for none; the keys set since the last
  // clear are remembered so that clearing touches only those.
  private readonly _dict = new Uint16Array(MAX_CODES << 8);
  private readonly _used = new Int32Array(MAX_CODES);
  private readonly _globalCount: number;

  /** Starts the file: header, screen, global table (optional) and a loop-for-ever block. */
  constructor(width: number, height: number, globalColours: Uint32Array | null) {
    this._globalCount = globalColours?.length ?? 0;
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
    const { left, top, width, height, indices, colours, transparentIndex, disposal, delayCs } = frame;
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
    this._lzw(indices, width * height, Math.max(2, bits));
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

  /** LZW-compresses `count` indices into sub-blocks of up to 255 bytes. */
  private _lzw(indices: Uint8Array, count: number, minCodeSize: number) {
    // Worst case: 12 bits per pixel plus the clears, the sub-block sizes and a little slack.
    this._reserve(16 + Math.ceil(count * 1.6) + Math.ceil(count / 170));
    const out = this._out;
    const dict = this._dict;
    const used = this._used;
    const clear = 1 << minCodeSize;
    const end = clear + 1;
    let o = this._length;
    out[o++] = minCodeSize;
    let blockStart = o++;
    let acc = 0;
    let bits = 0;
    let codeSize = minCodeSize + 1;
    let next = clear + 2;
    let usedCount = 0;

    const emit = (code: number) => {
      acc |= code << bits;
      bits += codeSize;
      while (bits >= 8) {
        out[o++] = acc & 0xff;
        acc >>>= 8;
        bits -= 8;
        if (o - blockStart === 256) {
          out[blockStart] = 255;
          blockStart = o++;
        }
      }
    };

    emit(clear);
    if (count > 0) {
      let prefix = indices[0];
      for (let i = 1; i < count; i++) {
        const c = indices[i];
        const key = (prefix << 8) | c;
        const child = dict[key];
        if (child !== 0) {
          prefix = child;
          continue;
        }
        emit(prefix);
        if (next < MAX_CODES) {
          dict[key] = next;
          used[usedCount++] = key;
          next++;
          if (next > 1 << codeSize && codeSize < 12) codeSize++;
        } else {
          emit(clear);
          for (let u = 0; u < usedCount; u++) dict[used[u]] = 0;
          usedCount = 0;
          next = clear + 2;
          codeSize = minCodeSize + 1;
        }
        prefix = c;
      }
      emit(prefix);
    }
    emit(end);
    if (bits > 0) {
      out[o++] = acc & 0xff;
      if (o - blockStart === 256) {
        out[blockStart] = 255;
        blockStart = o++;
      }
    }
    const last = o - blockStart - 1;
    if (last > 0) {
      out[blockStart] = last;
      out[o++] = 0;
    } else {
      out[blockStart] = 0;
    }
    for (let u = 0; u < usedCount; u++) dict[used[u]] = 0;
    this._length = o;
  }
}
