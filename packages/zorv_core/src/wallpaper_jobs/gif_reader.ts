// A strict, frame-at-a-time GIF reader. The block structure is walked without decoding pixels, so
// sizes and truncation are known before any frame is decompressed; each frame is then decoded into
// one reusable index buffer. Damaged data (a frame cut short, an invalid LZW code) is an error here,
// never a frame filled with colour 0.

import { type LzwExports, lzwInstance, lzwMemory } from "./lzw_module";

/** The data is not a GIF this app can read. */
export class GifFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GifFormatError";
  }
}

/** Largest frame side decoded: a frame beyond it would need more memory than a phone can spare. */
export const MAX_GIF_FRAME_SIDE = 4096;
/** Largest logical screen, in pixels. */
export const MAX_GIF_SCREEN_PIXELS = 4096 * 4096;

const MAX_CODES = 4096;

export interface GifScreen {
  width: number;
  height: number;
  /** The global colour table as packed opaque colours (see `packRgb`), or null. */
  globalColours: Uint32Array | null;
}

/**
 * One image block, as its headers describe it; its LZW data lies from `dataStart` to `dataEnd`
 * (just past the terminator of its sub-blocks).
 */
export interface GifFrameHeader {
  left: number;
  top: number;
  width: number;
  height: number;
  interlaced: boolean;
  /** The frame's own colour table (offset and entry count), or null for the global one. */
  localTable: { offset: number; count: number } | null;
  /** -1 when the frame has no transparent colour. */
  transparentIndex: number;
  disposal: number;
  /** In hundredths of a second; -1 when the frame has no graphic control block. */
  delayCs: number;
  dataStart: number;
  dataEnd: number;
}

/** A colour as one number: red in the low byte, then green, blue and an opaque alpha. */
export function packRgb(r: number, g: number, b: number): number {
  return (r | (g << 8) | (b << 16) | 0xff000000) >>> 0;
}

function readColourTable(bytes: Uint8Array, offset: number, count: number, into?: Uint32Array): Uint32Array {
  const table = into ?? new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const o = offset + i * 3;
    table[i] = packRgb(bytes[o], bytes[o + 1], bytes[o + 2]);
  }
  return table;
}

/** Reads the header and the logical screen; refuses a screen larger than the limit. */
export function readGifScreen(bytes: Uint8Array): { screen: GifScreen; next: number } {
  if (bytes.length < 13 || bytes[0] !== 0x47 || bytes[1] !== 0x49 || bytes[2] !== 0x46) {
    throw new GifFormatError("Not a GIF");
  }
  const width = bytes[6] | (bytes[7] << 8);
  const height = bytes[8] | (bytes[9] << 8);
  if (width * height > MAX_GIF_SCREEN_PIXELS) throw new GifFormatError("GIF screen too large");
  const packed = bytes[10];
  let next = 13;
  let globalColours: Uint32Array | null = null;
  if (packed & 0x80) {
    const count = 2 << (packed & 7);
    if (next + count * 3 > bytes.length) throw new GifFormatError("Truncated GIF");
    globalColours = readColourTable(bytes, next, count);
    next += count * 3;
  }
  return { screen: { width, height, globalColours }, next };
}

/** Skips a chain of data sub-blocks starting at `at`; gives the offset after its terminator. */
function skipSubBlocks(bytes: Uint8Array, at: number): number {
  let p = at;
  for (;;) {
    if (p >= bytes.length) throw new GifFormatError("Truncated GIF");
    const size = bytes[p];
    p += 1 + size;
    if (size === 0) return p;
  }
}

/**
 * Every image block's headers, in file order, checked for size before anything is decoded.
 * Data that ends without the trailer is an error, also between two blocks: a file cut there would
 * otherwise pass as a shorter animation. So is data that ends inside a block, or an unknown block.
 */
export function* gifFrameHeaders(bytes: Uint8Array, start: number): Generator<GifFrameHeader> {
  let p = start;
  let transparentIndex = -1;
  let disposal = 0;
  let delayCs = -1;
  while (p < bytes.length) {
    const introducer = bytes[p];
    if (introducer === 0x3b) return;
    if (introducer === 0x21) {
      if (p + 1 >= bytes.length) throw new GifFormatError("Truncated GIF");
      const label = bytes[p + 1];
      if (label === 0xf9 && p + 7 < bytes.length && bytes[p + 2] >= 4) {
        const packed = bytes[p + 3];
        disposal = (packed >> 2) & 7;
        delayCs = bytes[p + 4] | (bytes[p + 5] << 8);
        transparentIndex = packed & 1 ? bytes[p + 6] : -1;
      }
      p = skipSubBlocks(bytes, p + 2);
      continue;
    }
    if (introducer !== 0x2c) throw new GifFormatError("Unknown GIF block");
    if (p + 10 > bytes.length) throw new GifFormatError("Truncated GIF");
    const left = bytes[p + 1] | (bytes[p + 2] << 8);
    const top = bytes[p + 3] | (bytes[p + 4] << 8);
    const width = bytes[p + 5] | (bytes[p + 6] << 8);
    const height = bytes[p + 7] | (bytes[p + 8] << 8);
    const packed = bytes[p + 9];
    if (width > MAX_GIF_FRAME_SIDE || height > MAX_GIF_FRAME_SIDE) {
      throw new GifFormatError("GIF frame too large");
    }
    p += 10;
    let localTable: GifFrameHeader["localTable"] = null;
    if (packed & 0x80) {
      const count = 2 << (packed & 7);
      localTable = { offset: p, count };
      p += count * 3;
    }
    const dataStart = p;
    if (p >= bytes.length) throw new GifFormatError("Truncated GIF");
    p = skipSubBlocks(bytes, p + 1);
    yield {
      left,
      top,
      width,
      height,
      interlaced: (packed & 0x40) !== 0,
      localTable,
      transparentIndex,
      disposal,
      delayCs,
      dataStart,
      dataEnd: p,
    };
    transparentIndex = -1;
    disposal = 0;
    delayCs = -1;
  }
  throw new GifFormatError("Truncated GIF: no trailer");
}

// The LZW decoding is WebAssembly (`lzw_module.ts`). Its memory: what the decoder's user reserves,
// the code tables and the one-pixel strings, then one frame's stored data, then the frame's indices.
const TABLES_BYTES = MAX_CODES * 8 + 256 + 8;
const ENDS_EARLY = -1;

/**
 * Decodes frames one at a time into memory that is reused from one frame to the next, so the
 * memory held is that of the largest frame, whatever the frame count.
 */
export class GifFrameDecoder {
  /** The decoder's WebAssembly instance, whose memory holds the indices it gives. */
  readonly lzw: LzwExports = lzwInstance();
  private readonly _localColours = new Uint32Array(256);

  /**
   * `reserved`: bytes at the start of the instance's memory left to the caller, who may keep
   * arrays there next to the indices (their views are to be made again when the memory grows).
   */
  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _screen: GifScreen,
    reserved = 0,
  ) {
    // After the caller's bytes, room to unpack a colour table: its stored bytes, then its colours.
    this._coloursAt = (reserved + 7) & ~7;
    this._reserved = this._coloursAt + 256 * 3 + 256 * 4;
    lzwMemory(this.lzw, this._reserved);
  }

  private readonly _coloursAt: number;
  private readonly _reserved: number;

  /** The frame's colour table: a view that the next call may overwrite. */
  colours(frame: GifFrameHeader): Uint32Array | null {
    if (!frame.localTable) return this._screen.globalColours;
    const { offset, count } = frame.localTable;
    const memory = this.lzw.memory.buffer;
    const packed = this._coloursAt + 256 * 3;
    new Uint8Array(memory, this._coloursAt, count * 3).set(this._bytes.subarray(offset, offset + count * 3));
    this.lzw.unpack(this._coloursAt, count, packed);
    const colours = this._localColours.subarray(0, count);
    colours.set(new Uint32Array(memory, packed, count));
    return colours;
  }

  /**
   * The frame's colour indices, row by row as stored (interlaced rows stay in their stored order;
   * see `storedRow`). With `rows`, decoding may stop once that many stored rows are complete (the
   * rest of the view is then undefined). The view is valid until the next call.
   */
  decode(frame: GifFrameHeader, rows = frame.height): Uint8Array {
    const pixelCount = frame.width * frame.height;
    return decodeIn(
      this.lzw,
      this._reserved,
      this.storedData(frame),
      pixelCount,
      Math.min(pixelCount, frame.width * rows),
    );
  }

  /** The frame's data as stored, from its code size byte through its terminator: a view of the file. */
  storedData(frame: GifFrameHeader): Uint8Array {
    return this._bytes.subarray(frame.dataStart, frame.dataEnd);
  }

  /**
   * `decode` for a frame whose indices were decoded elsewhere (`decodeFrameData`): they are put
   * where `decode` would have left them, under the same terms.
   */
  place(frame: GifFrameHeader, indices: Uint8Array): Uint8Array {
    const pixelCount = frame.width * frame.height;
    const out = this._reserved + TABLES_BYTES;
    const view = new Uint8Array(lzwMemory(this.lzw, out + pixelCount), out, pixelCount);
    view.set(indices.subarray(0, pixelCount));
    return view;
  }
}

/**
 * Decodes a frame's stored data in the memory of `lzw` from `at` on: the view of its indices
 * there (`wanted` of them at least).
 */
function decodeIn(
  lzw: LzwExports,
  at: number,
  data: Uint8Array,
  pixelCount: number,
  wanted: number,
): Uint8Array {
  const tables = at;
  const src = tables + TABLES_BYTES;
  // A string never passes 4096 pixels and is copied in words of 8 bytes: a margin past the end.
  const out = (src + data.length + 7) & ~7;
  new Uint8Array(lzwMemory(lzw, out + pixelCount + MAX_CODES + 8), src, data.length).set(data);
  const result = lzw.decode(tables, src, out, wanted);
  if (result === ENDS_EARLY) throw new GifFormatError("GIF frame ends early");
  if (result < 0) throw new GifFormatError("Invalid GIF data");
  return new Uint8Array(lzw.memory.buffer, out, pixelCount);
}

let sharedDecoder: LzwExports | null = null;

/**
 * The first `wanted` indices of a frame of `pixelCount` pixels from its stored data
 * (`GifFrameDecoder.storedData`), decoded as `GifFrameDecoder.decode` does it: the part of a frame
 * that another thread can decode, for `GifFrameDecoder.place`.
 */
export function decodeFrameData(data: Uint8Array, pixelCount: number, wanted: number): Uint8Array {
  sharedDecoder ??= lzwInstance();
  return decodeIn(sharedDecoder, 0, data, pixelCount, wanted).slice(0, wanted);
}

/** Maps a frame's row to the row where its pixels are stored (interlaced frames store 4 passes). */
export function storedRow(frame: GifFrameHeader, row: number): number {
  if (!frame.interlaced) return row;
  const h = frame.height;
  const pass1 = (h + 7) >> 3;
  const pass2 = (h + 3) >> 3;
  const pass3 = (h + 1) >> 2;
  if ((row & 7) === 0) return row >> 3;
  if ((row & 7) === 4) return pass1 + (row >> 3);
  if ((row & 3) === 2) return pass1 + pass2 + (row >> 2);
  return pass1 + pass2 + pass3 + (row >> 1);
}
