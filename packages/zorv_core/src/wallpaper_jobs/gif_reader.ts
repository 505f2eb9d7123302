// A strict, frame-at-a-time GIF reader. The block structure is walked without decoding pixels, so
// sizes and truncation are known before any frame is decompressed; each frame is then decoded into
// one reusable index buffer. Damaged data (a frame cut short, an invalid LZW code) is an error here,
// never a frame filled with colour 0.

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

/** One image block, as its headers describe it; `dataStart` is where its LZW data begins. */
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
 * Data that ends exactly between blocks is read as complete (a missing trailer); data that ends
 * inside a block, or an unknown block, is an error.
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
    };
    transparentIndex = -1;
    disposal = 0;
    delayCs = -1;
  }
}

/**
 * Decodes frames one at a time into buffers that are reused from one frame to the next, so the
 * memory held is that of the largest frame, whatever the frame count.
 */
export class GifFrameDecoder {
  private _indices = new Uint8Array(0);
  // Whole words of the index buffer, for copying short strings four bytes at a time.
  private _words = new DataView(this._indices.buffer);
  private readonly _entryStart = new Int32Array(MAX_CODES);
  private readonly _entryLength = new Int32Array(MAX_CODES);
  private readonly _localColours = new Uint32Array(256);

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _screen: GifScreen,
  ) {}

  /** The frame's colour table: a view that the next call may overwrite. */
  colours(frame: GifFrameHeader): Uint32Array | null {
    if (!frame.localTable) return this._screen.globalColours;
    const { offset, count } = frame.localTable;
    return readColourTable(this._bytes, offset, count, this._localColours).subarray(0, count);
  }

  /**
   * The frame's colour indices, row by row as stored (interlaced rows stay in their stored order;
   * see `storedRow`). With `rows`, decoding may stop once that many stored rows are complete (the
   * rest of the view is then undefined). The view is valid until the next call.
   */
  decode(frame: GifFrameHeader, rows = frame.height): Uint8Array {
    const pixelCount = frame.width * frame.height;
    const wanted = Math.min(pixelCount, frame.width * rows);
    // A string never passes 4096 pixels, so with this margin a copy needs no bounds check.
    if (this._indices.length < pixelCount + MAX_CODES) {
      this._indices = new Uint8Array(pixelCount + MAX_CODES);
      this._words = new DataView(this._indices.buffer);
    }
    const out = this._indices;
    const words = this._words;
    const bytes = this._bytes;
    const entryStart = this._entryStart;
    const entryLength = this._entryLength;

    let p = frame.dataStart;
    const minCodeSize = bytes[p++];
    if (minCodeSize < 1 || minCodeSize > 8) throw new GifFormatError("Invalid GIF data");
    const clear = 1 << minCodeSize;
    const end = clear + 1;

    // The codes are read from the sub-blocks where they lie (their chain was checked when the
    // headers were read); past the last one, zeros, which the bit count refuses.
    let dataLength = 0;
    for (let q = p; bytes[q] !== 0; q += 1 + bytes[q]) dataLength += bytes[q];
    let d = p + 1;
    let blockEnd = d + bytes[p];
    let used = 0;
    const limit = dataLength * 8;
    let acc = 0;
    let bits = 0;
    let codeSize = minCodeSize + 1;
    let codeMask = (1 << codeSize) - 1;
    let next = clear + 2;
    let prevStart = -1;
    let prevLength = 0;
    let pos = 0;

    while (pos < wanted) {
      if (bits < codeSize) {
        if (d + 1 < blockEnd) {
          acc |= (bytes[d] | (bytes[d + 1] << 8)) << bits;
          d += 2;
          bits += 16;
        } else {
          // Two bytes that straddle the end of a sub-block, or the end of the data.
          for (let k = 0; k < 2; k++) {
            if (d === blockEnd && bytes[d] !== 0) {
              blockEnd = d + 1 + bytes[d];
              d++;
            }
            if (d < blockEnd) acc |= bytes[d++] << bits;
            bits += 8;
          }
        }
      }
      used += codeSize;
      if (used > limit) throw new GifFormatError("GIF frame ends early");
      const code = acc & codeMask;
      acc >>>= codeSize;
      bits -= codeSize;

      if (code < clear) {
        if (prevStart >= 0 && next < MAX_CODES) {
          entryStart[next] = prevStart;
          entryLength[next] = prevLength + 1;
          next++;
          if (next >= 1 << codeSize && codeSize < 12) {
            codeSize++;
            codeMask = (1 << codeSize) - 1;
          }
        }
        out[pos] = code;
        prevStart = pos++;
        prevLength = 1;
        continue;
      }
      if (code === clear) {
        codeSize = minCodeSize + 1;
        codeMask = (1 << codeSize) - 1;
        next = clear + 2;
        prevStart = -1;
        continue;
      }
      if (code === end) throw new GifFormatError("GIF frame ends early");
      // A table entry: the previous string plus the first pixel of this one (when this code is
      // the entry being made, that pixel is the previous string's first).
      if (prevStart < 0 || code > next) throw new GifFormatError("Invalid GIF data");
      if (next < MAX_CODES) {
        entryStart[next] = prevStart;
        entryLength[next] = prevLength + 1;
        next++;
        if (next >= 1 << codeSize && codeSize < 12) {
          codeSize++;
          codeMask = (1 << codeSize) - 1;
        }
      } else if (code === next) {
        throw new GifFormatError("Invalid GIF data");
      }
      const from = entryStart[code];
      const length = entryLength[code];
      if (from + length <= pos && length <= 8) {
        // A short string that lies wholly before this one: two words, whatever its length. The
        // bytes past its end are overwritten by the strings that follow (or lie in the margin).
        words.setInt32(pos, words.getInt32(from, true), true);
        if (length > 4) words.setInt32(pos + 4, words.getInt32(from + 4, true), true);
      } else if (length > 32 && from + length <= pos) {
        out.copyWithin(pos, from, from + length);
      } else {
        // Overlapping strings must be copied forwards, pixel by pixel.
        for (let i = 0; i < length; i++) out[pos + i] = out[from + i];
      }
      prevStart = pos;
      prevLength = length;
      pos += length;
    }
    return out.subarray(0, pixelCount);
  }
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
