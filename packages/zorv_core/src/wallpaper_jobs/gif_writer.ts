// A GIF89a writer for animations made of frame rectangles: each frame names its place on the
// screen, its colour table (the global one or its own) and its disposal, and its indices are
// LZW-compressed with a code size fitted to its table.

import { type LzwExports, lzwInstance, lzwMemory } from "./lzw_module";

const HASH_BITS = 14;
const HASH_SIZE = 1 << HASH_BITS;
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

// ES2024's resizable ArrayBuffer, beyond the library types this package builds with.
type ResizableBuffer = ArrayBuffer & {
  readonly resizable: boolean;
  readonly maxByteLength: number;
  resize(bytes: number): void;
};
const ResizableArrayBuffer = ArrayBuffer as unknown as new (
  bytes: number,
  options: { maxByteLength: number },
) => ResizableBuffer;
const resizable = typeof (ArrayBuffer.prototype as Partial<ResizableBuffer>).resize === "function";
const FIRST_BYTES = 1 << 16;
const GROWTH_STEP = 1 << 16;

/** The most bytes of a frame's image data (`encodeFrameData`) for `pixels` indices. */
function frameDataBound(pixels: number): number {
  const codes = 16 + Math.ceil(pixels * 1.6);
  return codes + Math.ceil(codes / 255) + 2;
}

/**
 * The most bytes a file of `frames` frames of at most `pixels` pixels each can take: header and
 * screen with a full table, then per frame its control and image blocks with a full table of its own.
 */
export function gifBytesBound(frames: number, pixels: number): number {
  return 6 + 7 + 768 + 19 + frames * (8 + 10 + 768 + frameDataBound(pixels)) + 1;
}

export class GifWriter {
  private _out: Uint8Array;
  private _length = 0;
  private readonly _lzw = new LzwEncoder();
  private readonly _globalCount: number;
  private readonly _global: Uint32Array | null;

  /**
   * Starts the file: header, screen, global table (optional) and a loop-for-ever block. `maxBytes`:
   * the most the file can take (`gifBytesBound`); given it, the file grows in place within one
   * buffer that reserves that much address space and uses only what is written, so that it is held
   * once, never copied to a larger buffer nor at the end (where the engine cannot, or does not
   * grant the reservation, it doubles as it grows and is copied to its length at the end).
   */
  constructor(width: number, height: number, globalColours: Uint32Array | null, maxBytes = 0) {
    this._out = new Uint8Array(growableBuffer(maxBytes) ?? new ArrayBuffer(FIRST_BYTES));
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

  /** The file, ended by its trailer. */
  finish(): Uint8Array {
    this._byte(0x3b);
    const buffer = this._out.buffer as ResizableBuffer;
    if (!buffer.resizable) return this._out.slice(0, this._length);
    buffer.resize(this._length);
    return new Uint8Array(buffer, 0, this._length);
  }

  private _reserve(n: number) {
    const need = this._length + n;
    if (need <= this._out.length) return;
    let size = this._out.length * 2;
    while (size < need) size *= 2;
    const buffer = this._out.buffer as ResizableBuffer;
    if (buffer.resizable && need <= buffer.maxByteLength) {
      // In small steps: what the buffer holds past the end is cleared when it is cut to its length
      // at the end, which would make the engine touch pages that nothing wrote. (The view tracks
      // the buffer's length.)
      buffer.resize(Math.min(need + GROWTH_STEP - (need % GROWTH_STEP), buffer.maxByteLength));
      return;
    }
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
    this._out.set(this._lzw.colourTable(colours, entries), this._length);
    this._length += entries * 3;
  }
}

/** A buffer of `FIRST_BYTES` that may grow in place to `maxBytes`, or null where that cannot be had. */
function growableBuffer(maxBytes: number): ResizableBuffer | null {
  if (!resizable || maxBytes <= FIRST_BYTES) return null;
  try {
    return new ResizableArrayBuffer(FIRST_BYTES, { maxByteLength: maxBytes });
  } catch {
    // The address space was not granted.
    return null;
  }
}

// The LZW compressor's memory (see `encode` in `zorv_core/wasm/gif_lzw.ts`): the dictionary, the
// run codes, then the frame's indices and its packed codes.
const ENTRIES_AT = 0;
const RUN_KNOWN_AT = ENTRIES_AT + HASH_SIZE * 4;
const RUN_CODES_AT = RUN_KNOWN_AT + 256 * 2;
const INDICES_AT = RUN_CODES_AT + 256 * RUN_LIMIT * 2;

/**
 * An LZW compressor of frame indices, its tables kept from one frame to the next. The dictionary
 * is a hash of (prefix code, pixel) keys to their codes, small enough to stay in the processor's
 * cache; the codes of the strings made of one index repeated are remembered, so that an enlarged
 * picture's runs are skipped in one step instead of one lookup per pixel. The code table starts
 * afresh three codes short of the format's 4096, where gifsicle's does: where exactly hardly
 * changes the size, and at the same point photo-like frames come out byte for byte as small as
 * gifsicle's.
 */
class LzwEncoder {
  private readonly _lzw: LzwExports = lzwInstance();
  /** The last frame's image data: code size, sub-blocks of up to 255 bytes, terminator. */
  data = new Uint8Array(0);

  /**
   * A colour table of `entries` colours as stored (three bytes each, black past `colours`), made
   * where the frame's indices go: a view of this instance's memory, valid until the next call.
   */
  colourTable(colours: Uint32Array, entries: number): Uint8Array {
    const count = Math.min(colours.length, entries);
    const out = INDICES_AT + entries * 4;
    const memory = lzwMemory(this._lzw, out + entries * 3);
    new Uint32Array(memory, INDICES_AT, count).set(colours.subarray(0, count));
    this._lzw.rgb(INDICES_AT, count, entries, out);
    return new Uint8Array(memory, out, entries * 3);
  }

  /** Compresses `count` indices into `data`; gives the length of the image data. */
  encode(indices: Uint8Array, count: number, minCodeSize: number): number {
    // Worst case: 12 bits per pixel plus the clears and a little slack.
    const bound = 16 + Math.ceil(count * 1.6);
    const packedAt = (INDICES_AT + count + 7) & ~7;
    // The sub-blocks follow: the codes and a size byte for every 255 of them.
    const blocksAt = packedAt + bound;
    const memory = lzwMemory(this._lzw, blocksAt + bound + Math.ceil(bound / 255));
    new Uint8Array(memory, INDICES_AT, count).set(indices.subarray(0, count));
    const o = this._lzw.encode(
      INDICES_AT,
      count,
      minCodeSize,
      packedAt,
      ENTRIES_AT,
      RUN_CODES_AT,
      RUN_KNOWN_AT,
    );
    const n = this._lzw.blocks(packedAt, o, blocksAt);

    // Code size, then the data in sub-blocks of 255 bytes, then the terminator.
    const length = n + 2;
    if (this.data.length < length) this.data = new Uint8Array(Math.max(length, this.data.length * 2));
    const out = this.data;
    out[0] = minCodeSize;
    out.set(new Uint8Array(memory, blocksAt, n), 1);
    out[n + 1] = 0;
    return length;
  }
}

let sharedEncoder: LzwEncoder | null = null;

/**
 * One frame's image data (code size, LZW sub-blocks, terminator), as `GifWriter.writeFrame` writes
 * it: the part of a frame that another thread can make, for `writeEncodedFrame`.
 */
export function encodeFrameData(indices: Uint8Array, minCodeSize: number): Uint8Array {
  return encodeFrameDataInPlace(indices, minCodeSize).slice();
}

/**
 * `encodeFrameData` in a buffer that the next call reuses: for a caller that writes the data
 * before it compresses another frame (no copy of its own to collect afterwards).
 */
export function encodeFrameDataInPlace(indices: Uint8Array, minCodeSize: number): Uint8Array {
  sharedEncoder ??= new LzwEncoder();
  const length = sharedEncoder.encode(indices, indices.length, minCodeSize);
  return sharedEncoder.data.subarray(0, length);
}
