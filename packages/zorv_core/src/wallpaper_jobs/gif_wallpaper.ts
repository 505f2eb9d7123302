import * as gifencModule from "gifenc";
import {
  GifFrameDecoder,
  type GifFrameHeader,
  type GifScreen,
  gifFrameHeaders,
  packRgb,
  readGifScreen,
  storedRow,
} from "./gif_reader";
import { type GifFrameOut, GifWriter, gifBytesBound } from "./gif_writer";

// The frame compressors' side, for programs that bundle the job with its threads.
export {
  type DecodeTask,
  type EncoderThread,
  encoderThreadsFor,
  type FrameResult,
  type FrameTask,
  frameEncoderPool,
  frameTask,
  THREAD_READY,
  type ThreadTask,
} from "./frame_encoder_pool";

/**
 * Makes one frame's image data from its indices (see `encodeFrameData`), perhaps on another
 * thread. The indices may live in a buffer that a later frame reuses: an encoder that needs them
 * after it returns keeps a copy. Data given at once (not a promise) may live in a buffer that the
 * next call reuses: the job writes it or copies it first. `framesLeft`: how many frames the job will
 * still hand over after this one.
 */
export type FrameDataEncoder = (
  indices: Uint8Array,
  minCodeSize: number,
  framesLeft: number,
) => Uint8Array | Promise<Uint8Array>;

/** The frames of a job that another thread may decode: how many, the file's size, and each one's task. */
export interface FramesToDecode {
  count: number;
  bytes: number;
  /** Frame `i`'s stored data (a copy of its own) and the indices wanted, or null: nothing to decode. */
  task(i: number): { stored: Uint8Array; pixelCount: number; wanted: number } | null;
}

/** Frames decoded elsewhere (see `decodeFrameData`). */
export interface FrameDataDecoder {
  /** Frame `i`'s indices, or null for the job to decode it itself; asked for in order. */
  frame(i: number): Promise<Uint8Array | null>;
  /** Every frame is painted and handed to the encoder: this thread may help with what is left. */
  painted(): Promise<void>;
}

// Pure GIF work for the case screen's wallpapers, free of any canvas so that it runs the same in a
// worker and in Node: test a file for animation, and crop + resize + re-encode every frame. Both
// walk the file one frame at a time: what they hold is one source frame's indices and a few
// pictures of the output's size, whatever the frame count.

// The bundler sees gifenc's ES build (named exports), Node its CommonJS build (one default object).
type GifencApi = typeof gifencModule.default;
const gifencExports = gifencModule as unknown as GifencApi & { default: GifencApi };
const gifenc: GifencApi =
  typeof gifencExports.GIFEncoder === "function" ? gifencExports : gifencExports.default;

/** A rectangle in the source GIF's pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Most frames a wallpaper GIF may have: the crop job's time goes with the frame count. */
export const MAX_GIF_FRAMES = 3000;
/** Most output pixels (frames x target width x target height) a crop job may have to make. */
export const MAX_GIF_OUTPUT_PIXELS = 200_000_000;

/** Walks the headers (sizes and structure checked before any pixel is decoded); the frame count. */
function countFrames(bytes: Uint8Array, start: number): number {
  let count = 0;
  for (const _ of gifFrameHeaders(bytes, start)) count++;
  return count;
}

/** At least two frames, and no more work than the limits allow at the target size. */
function framesWithinLimits(frames: number, width: number, height: number): boolean {
  return frames >= 2 && frames <= MAX_GIF_FRAMES && frames * width * height <= MAX_GIF_OUTPUT_PIXELS;
}

/**
 * True when the data is a GIF of at least two frames that all decode completely, and its crop to
 * `width` x `height` stays within the work limits (checked from the headers before any pixel is
 * decoded); a damaged frame (cut short, invalid LZW data), a frame or screen beyond the size
 * limits, or any failure gives false. Frames are decoded one at a time and none is kept.
 */
export function isAnimatedGif(bytes: Uint8Array, width = 1, height = 1): boolean {
  try {
    const { screen, next } = readGifScreen(bytes);
    if (!framesWithinLimits(countFrames(bytes, next), width, height)) return false;
    const decoder = new GifFrameDecoder(bytes, screen);
    for (const frame of gifFrameHeaders(bytes, next)) decoder.decode(frame);
    return true;
  } catch {
    return false;
  }
}

/**
 * The GIF cropped to `crop` and resized to exactly `width` x `height` by nearest-neighbour
 * sampling, every frame; null when the data is not a readable GIF of at least two frames, the
 * work passes the limits, or anything fails.
 */
export function cropResizeGif(
  bytes: Uint8Array,
  crop: CropRect,
  width: number,
  height: number,
): Uint8Array | null {
  try {
    return runCropResize(bytes, crop, width, height)?.finish() ?? null;
  } catch {
    return null;
  }
}

/**
 * `cropResizeGif` with each frame's LZW compression handed to `encode` as the frame is made, so
 * that other threads compress while this one decodes the next frames, and, when `decode` gives a
 * decoder for the job's frames, their decoding too, while this one paints; the same bytes.
 */
export async function cropResizeGifWithEncoder(
  bytes: Uint8Array,
  crop: CropRect,
  width: number,
  height: number,
  encode: FrameDataEncoder,
  decode?: (frames: FramesToDecode) => FrameDataDecoder | null,
): Promise<Uint8Array | null> {
  try {
    if (crop.width < 1 || crop.height < 1 || width < 1 || height < 1) return null;
    const { screen, next } = readGifScreen(bytes);
    const frames = [...gifFrameHeaders(bytes, next)];
    if (!framesWithinLimits(frames.length, width, height)) return null;
    const job = new CropResizeJob(bytes, screen, crop, width, height, encode, frames.length);
    const decoded = decode?.({
      count: frames.length,
      bytes: bytes.length,
      task: (i) => job.decodeTask(frames[i]),
    });
    for (let i = 0; i < frames.length; i++) job.add(frames[i], (await decoded?.frame(i)) ?? null);
    job.writePending();
    await decoded?.painted();
    return await job.finishEncoded();
  } catch {
    return null;
  }
}

/** Every frame through the crop job; null when the input or the work is refused. */
function runCropResize(
  bytes: Uint8Array,
  crop: CropRect,
  width: number,
  height: number,
): CropResizeJob | null {
  if (crop.width < 1 || crop.height < 1 || width < 1 || height < 1) return null;
  const { screen, next } = readGifScreen(bytes);
  const frames = countFrames(bytes, next);
  if (!framesWithinLimits(frames, width, height)) return null;
  const job = new CropResizeJob(bytes, screen, crop, width, height, null, frames);
  for (const frame of gifFrameHeaders(bytes, next)) job.add(frame);
  return job;
}

interface Box {
  x0: number;
  y0: number;
  /** Exclusive. */
  x1: number;
  y1: number;
}

const EMPTY: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
const isEmpty = (b: Box) => b.x1 <= b.x0 || b.y1 <= b.y0;
function union(a: Box, b: Box): Box {
  if (isEmpty(a)) return b;
  if (isEmpty(b)) return a;
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

/** The first index in the non-decreasing `map` whose value is at least `value`. */
function firstAtLeast(map: Int32Array, value: number): number {
  let lo = 0;
  let hi = map.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (map[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const UNCHANGED = 0xffff;
const EMPTY_INDICES = new Uint8Array(0);
const HASH_SIZE = 1024;

/** Colours of one frame, up to 256, each given its order of first appearance. */
class ColourSet {
  readonly keys = new Uint32Array(HASH_SIZE);
  readonly ordinals = new Uint16Array(HASH_SIZE);
  readonly colours = new Uint32Array(257);
  count = 0;

  reset() {
    this.keys.fill(0);
    this.count = 0;
  }

  /** The colour's ordinal, or -1 once the set would pass 256 colours. */
  ordinal(colour: number): number {
    let h = Math.imul(colour, 0x9e3779b1) >>> 22;
    for (;;) {
      const k = this.keys[h];
      if (k === colour) return this.ordinals[h];
      if (k === 0) break;
      h = (h + 1) & (HASH_SIZE - 1);
    }
    if (this.count === 256) return -1;
    this.keys[h] = colour;
    this.ordinals[h] = this.count;
    this.colours[this.count] = colour;
    return this.count++;
  }
}

/**
 * The streaming crop: each source frame is composited (by its disposal) into a canvas of the
 * output's size, only at the source pixels that nearest-neighbour sampling keeps, which equals
 * compositing the full screen and then cropping and resizing. Each output frame then holds only
 * the rectangle that changed since the last one, with unchanged pixels transparent; its colours
 * are kept exactly when they fit one table, else quantised with Floyd-Steinberg dithering.
 *
 * Output frames are written one frame late: a pixel that turns transparent can only be shown by
 * clearing, so the frame before it is then widened over that pixel and disposed to background.
 */
class CropResizeJob {
  // The arrays that the painting reads and writes lie in the decoder's WebAssembly memory, before
  // its own, where the painting runs: views made again whenever that memory grows.
  private readonly _decoder: GifFrameDecoder;
  private readonly _at: PaintLayout;
  private _buffer: ArrayBuffer | null = null;
  private _sourceX!: Int32Array;
  private _sourceY!: Int32Array;
  /** The source composite, at the output's size (0: nothing painted). */
  private _canvas!: Uint32Array;
  /** What the written frames show, in source colours (0: transparent). */
  private _shown!: Uint32Array;
  private readonly _saved: Uint32Array;
  private readonly _scratch: Uint16Array;
  private readonly _indexBuffers: [Uint8Array, Uint8Array];
  private _turn = 0;
  /** The source colour index of each output pixel, for frames that cover the whole output. */
  private _sourceIndex!: Uint8Array;
  private readonly _globalIsSource: boolean;
  private _lut!: Uint32Array;
  /** The rectangle that the last painted frame changed: x0, y0, x1, y1 (y0 -1: nothing). */
  private _changed!: Int32Array;
  /** Per output row of the last painted frame: its first and last changed pixel (-1: none). */
  private _spanFirst!: Int32Array;
  private _spanLast!: Int32Array;
  private readonly _set = new ColourSet();
  private _writer: GifWriter | null = null;
  private readonly _global: Uint32Array | null;
  private readonly _globalIndex = new Map<number, number>();
  private readonly _globalTransparent: number;
  private _previous: { disposal: number; box: Box } | null = null;
  private _pending: GifFrameOut | null = null;
  /**
   * With an encoder: the frames handed over whose image data is not in the file yet, in order,
   * each with its data once it has come (each is put in the file as soon as those before it are,
   * so that the file is the only copy of the frames' data).
   */
  private readonly _encoded: { frame: GifFrameOut; data: Promise<Uint8Array>; made: Uint8Array | null }[] =
    [];
  private _handedOver = 0;

  constructor(
    bytes: Uint8Array,
    screen: GifScreen,
    crop: CropRect,
    private readonly _width: number,
    private readonly _height: number,
    private readonly _encode: FrameDataEncoder | null = null,
    private readonly _frames = 0,
  ) {
    const sourceGlobal = screen.globalColours;
    this._at = paintLayout(_width, _height);
    this._decoder = new GifFrameDecoder(bytes, screen, this._at.bytes);
    this._views();
    // Each output pixel takes the source pixel under its centre.
    for (let ox = 0; ox < _width; ox++) {
      this._sourceX[ox] = crop.x + Math.floor(((ox + 0.5) * crop.width) / _width);
    }
    for (let oy = 0; oy < _height; oy++) {
      this._sourceY[oy] = crop.y + Math.floor(((oy + 0.5) * crop.height) / _height);
    }
    const size = _width * _height;
    this._saved = new Uint32Array(size);
    this._scratch = new Uint16Array(size);
    this._indexBuffers = [new Uint8Array(size), new Uint8Array(size)];

    // The source's global colours stay the output's global table (with a transparent slot when
    // there is room), so frames drawn from it need no table of their own.
    let global: number[] | null = null;
    if (sourceGlobal) {
      global = [];
      for (const c of sourceGlobal) {
        if (!this._globalIndex.has(c)) {
          this._globalIndex.set(c, global.length);
          global.push(c);
        }
      }
    }
    this._globalTransparent = global && global.length < 256 ? global.length : -1;
    if (global && this._globalTransparent >= 0) global.push(0);
    this._global = global ? Uint32Array.from(global) : null;
    // Without duplicates the source's global indices are the output's.
    this._globalIsSource = sourceGlobal !== null && this._globalIndex.size === sourceGlobal.length;
  }

  /** Views of the painting's arrays in the decoder's memory as it is now. */
  private _views() {
    const buffer = this._decoder.lzw.memory.buffer;
    if (buffer === this._buffer) return;
    this._buffer = buffer;
    const at = this._at;
    const size = this._width * this._height;
    this._sourceX = new Int32Array(buffer, at.sourceX, this._width);
    this._sourceY = new Int32Array(buffer, at.sourceY, this._height);
    this._canvas = new Uint32Array(buffer, at.canvas, size);
    this._shown = new Uint32Array(buffer, at.shown, size);
    this._sourceIndex = new Uint8Array(buffer, at.sourceIndex, size);
    this._lut = new Uint32Array(buffer, at.lut, 256);
    this._changed = new Int32Array(buffer, at.changed, 4);
    this._spanFirst = new Int32Array(buffer, at.spanFirst, this._height);
    this._spanLast = new Int32Array(buffer, at.spanLast, this._height);
  }

  /**
   * Writes a finished frame. The file starts with the first one: without a global table in the
   * source, that frame's own table becomes the global one, so that it and every later frame with
   * the same table are written without one.
   */
  private _write(frame: GifFrameOut) {
    this._writer ??= this._newWriter(this._global ?? frame.colours);
    if (!this._encode) {
      this._writer.writeFrame(frame);
      return;
    }
    const framesLeft = this._frames - this._handedOver - 1;
    this._handedOver++;
    const made = this._encode(frame.indices, this._writer.codeSizeOf(frame), framesLeft);
    const written = { ...frame, indices: EMPTY_INDICES };
    if (made instanceof Uint8Array) {
      if (this._encoded.length === 0) {
        this._writer.writeEncodedFrame(written, made);
      } else {
        // Frames before it are still being made elsewhere: it waits for them, as a copy of its own.
        const copy = made.slice();
        this._encoded.push({ frame: written, data: Promise.resolve(copy), made: copy });
      }
      return;
    }
    const data = made;
    const entry = { frame: written, data, made: null as Uint8Array | null };
    this._encoded.push(entry);
    // A failure is seen when the frames are put together; until then it is not unhandled.
    data.then(
      (made) => {
        entry.made = made;
        this._writeEncoded();
      },
      () => {},
    );
  }

  /** Puts in the file the frames at the head of the line whose data has come. */
  private _writeEncoded() {
    const writer = this._writer as GifWriter;
    const line = this._encoded;
    let n = 0;
    while (n < line.length && line[n].made) {
      writer.writeEncodedFrame(line[n].frame, line[n].made as Uint8Array);
      n++;
    }
    if (n > 0) line.splice(0, n);
  }

  /** The output's writer: room for the most the job's frames can take, used as they are written. */
  private _newWriter(global: Uint32Array | null): GifWriter {
    const bound = gifBytesBound(Math.max(1, this._frames), this._width * this._height);
    return new GifWriter(this._width, this._height, global, bound);
  }

  /** The frame's part of the output (empty: it covers no sampled pixel), and its stored rows that it needs. */
  private _sampled(frame: GifFrameHeader): { box: Box; rows: number } {
    const box: Box = {
      x0: firstAtLeast(this._sourceX, frame.left),
      x1: firstAtLeast(this._sourceX, frame.left + frame.width),
      y0: firstAtLeast(this._sourceY, frame.top),
      y1: firstAtLeast(this._sourceY, frame.top + frame.height),
    };
    // Only the stored rows up to the last one sampled are decoded (the file's completeness is
    // the pick test's to check; what is not sampled cannot reach the output).
    let rows = 0;
    if (!isEmpty(box)) {
      if (!frame.interlaced) {
        // Rows are stored in order and sampled downwards: the last sampled is the last needed.
        rows = this._sourceY[box.y1 - 1] - frame.top + 1;
      } else {
        for (let oy = box.y0; oy < box.y1; oy++) {
          rows = Math.max(rows, storedRow(frame, this._sourceY[oy] - frame.top) + 1);
        }
      }
    }
    return { box, rows };
  }

  /** What decoding the frame elsewhere takes (see `FramesToDecode`). */
  decodeTask(frame: GifFrameHeader): { stored: Uint8Array; pixelCount: number; wanted: number } | null {
    const { rows } = this._sampled(frame);
    if (rows === 0) return null;
    const pixelCount = frame.width * frame.height;
    return {
      stored: this._decoder.storedData(frame).slice(),
      pixelCount,
      wanted: Math.min(pixelCount, frame.width * rows),
    };
  }

  /** Adds the next frame; `decoded`: its indices, decoded elsewhere (see `decodeTask`). */
  add(frame: GifFrameHeader, decoded: Uint8Array | null = null) {
    const decoder = this._decoder;
    const canvas = this._canvas;
    const width = this._width;

    // Undo the previous frame as its disposal asks.
    let dirty = EMPTY;
    const previous = this._previous;
    if (previous && !isEmpty(previous.box)) {
      if (previous.disposal === 2) {
        this._fill(canvas, previous.box, 0);
        dirty = previous.box;
      } else if (previous.disposal === 3) {
        canvas.set(this._saved);
        dirty = previous.box;
      }
    }
    if (frame.disposal === 3) this._saved.set(canvas);

    // Paint the frame where it covers sampled pixels.
    const { box, rows } = this._sampled(frame);
    if (!isEmpty(box)) {
      const indices = decoded ? decoder.place(frame, decoded) : decoder.decode(frame, rows);
      this._views();
      const lut = this._lut;
      lut.fill(0);
      const colours = decoder.colours(frame);
      if (colours) lut.set(colours.subarray(0, 256));
      if (frame.transparentIndex >= 0) lut[frame.transparentIndex] = 0;
      // Paints the frame into the canvas at the sampled pixels of `box`, noting each pixel's
      // source index; gives the number of pixels painted and puts the rectangle of pixels that now
      // differ from what is shown into `_changed`, and each row's first and last such pixel (or
      // -1) into `_spanFirst` and `_spanLast`. Rows of an enlarged picture that sample the same
      // source row as the one above, which painted every pixel, are copied: they are equal in
      // what is shown too (everything shown comes from the canvas by rectangles of whole source
      // rows), so they changed alike.
      const at = this._at;
      const painted = decoder.lzw.paint(
        frame.left,
        frame.top,
        frame.width,
        frame.height,
        frame.interlaced ? 1 : 0,
        indices.byteOffset,
        at.lut,
        box.x0,
        box.y0,
        box.x1,
        box.y1,
        width,
        at.sourceX,
        at.sourceY,
        at.canvas,
        at.sourceIndex,
        at.shown,
        at.changed,
        at.spanFirst,
        at.spanLast,
      );
      const c = this._changed;
      const changed: Box = c[1] < 0 ? EMPTY : { x0: c[0], y0: c[1], x1: c[2], y1: c[3] };
      const delayCs = frame.delayCs < 0 ? 10 : frame.delayCs;
      // A frame that paints every output pixel: its own table and indices can be written as they are.
      if (painted === width * this._height && colours) {
        this._previous = { disposal: frame.disposal, box };
        const table = frame.localTable ? colours.slice() : this._globalIsSource ? null : colours.slice();
        this._emit(changed, delayCs, table ?? "global", true);
        return;
      }
      if (isEmpty(dirty)) {
        // Nothing was undone: only painted pixels can have changed.
        this._previous = { disposal: frame.disposal, box };
        this._emit(changed, delayCs, null, true);
        return;
      }
    }
    this._previous = { disposal: frame.disposal, box };
    dirty = union(dirty, box);
    this._emit(dirty, frame.delayCs < 0 ? 10 : frame.delayCs, null, false);
  }

  finish(): Uint8Array {
    if (this._pending) this._write(this._pending);
    this._pending = null;
    return (this._writer ?? this._newWriter(this._global)).finish();
  }

  /** Writes the frame held back: the job has no more. */
  writePending() {
    if (this._pending) this._write(this._pending);
    this._pending = null;
  }

  /** `finish` for a job with an encoder: the frames are written as their data arrives. */
  async finishEncoded(): Promise<Uint8Array> {
    this.writePending();
    this._writer ??= this._newWriter(this._global);
    // Each frame's data is written as it comes; a failed one fails the job here.
    while (this._encoded.length > 0) await this._encoded[0].data;
    return this._writer.finish();
  }

  private _fill(target: Uint32Array, box: Box, value: number) {
    for (let y = box.y0; y < box.y1; y++)
      target.fill(value, y * this._width + box.x0, y * this._width + box.x1);
  }

  /**
   * Makes the output frame for what changed inside `dirty`, and writes the one before it. `direct`
   * is set when the source frame painted every output pixel: the colour table that its indices
   * (in `_sourceIndex`) refer to. `exact` says that `dirty` is already the changed rectangle and
   * that no pixel turned transparent.
   */
  private _emit(dirtyBox: Box, delayCs: number, direct: Uint32Array | "global" | null, exact: boolean) {
    const canvas = this._canvas;
    const shown = this._shown;
    const width = this._width;
    let dirty = dirtyBox;

    // Pixels that must turn transparent: the frame before is widened over them and cleared.
    // (A frame that painted everything leaves nothing transparent.)
    const pending = this._pending;
    if (pending && !exact && !isEmpty(dirty)) {
      const clear: Box = { x0: width, y0: this._height, x1: 0, y1: 0 };
      for (let y = dirty.y0; y < dirty.y1; y++) {
        const o = y * width;
        for (let x = dirty.x0; x < dirty.x1; x++) {
          if (canvas[o + x] === 0 && shown[o + x] !== 0) {
            if (x < clear.x0) clear.x0 = x;
            if (x >= clear.x1) clear.x1 = x + 1;
            if (y < clear.y0) clear.y0 = y;
            clear.y1 = y + 1;
          }
        }
      }
      if (!isEmpty(clear)) {
        const widened = this._widen(pending, clear);
        this._fill(shown, widened, 0);
        dirty = union(dirty, widened);
      }
    }

    // The changed rectangle.
    let x0 = width;
    let x1 = 0;
    let y0 = -1;
    let y1 = 0;
    if (exact) {
      if (!isEmpty(dirty)) ({ x0, y0, x1, y1 } = dirty);
    } else {
      for (let y = dirty.y0; y < dirty.y1; y++) {
        const o = y * width;
        let first = -1;
        let last = -1;
        for (let x = dirty.x0; x < dirty.x1; x++) {
          if (canvas[o + x] !== shown[o + x]) {
            if (first < 0) first = x;
            last = x;
          }
        }
        if (first >= 0) {
          if (y0 < 0) y0 = y;
          y1 = y + 1;
          if (first < x0) x0 = first;
          if (last + 1 > x1) x1 = last + 1;
        }
      }
    }

    const frame =
      y0 < 0
        ? this._emptyFrame(delayCs)
        : direct
          ? this._directFrame({ x0, y0, x1, y1 }, delayCs, direct)
          : this._frameFor({ x0, y0, x1, y1 }, delayCs, exact);
    if (pending) this._write(pending);
    this._pending = frame;
    if (y0 >= 0 && exact) {
      // After a painting, only the pixels it changed differ from what is shown.
      const at = this._at;
      this._decoder.lzw.commit(at.canvas, at.shown, at.spanFirst, at.spanLast, y0, y1, width);
    } else if (y0 >= 0 && x0 === 0 && x1 === width) {
      // Whole rows: one copy.
      shown.set(canvas.subarray(y0 * width, y1 * width), y0 * width);
    } else if (y0 >= 0) {
      for (let y = y0; y < y1; y++)
        shown.set(canvas.subarray(y * width + x0, y * width + x1), y * width + x0);
    }
  }

  /** The changed rectangle of a frame that painted everything, in the source frame's own indices. */
  private _directFrame(box: Box, delayCs: number, table: Uint32Array | "global"): GifFrameOut {
    const canvas = this._canvas;
    const shown = this._shown;
    const sourceIndex = this._sourceIndex;
    const width = this._width;
    const bw = box.x1 - box.x0;
    const bh = box.y1 - box.y0;
    const colours = table === "global" ? null : table;
    const count = colours ? colours.length : (this._global as Uint32Array).length;
    // Unchanged pixels become transparent when the table has a free slot; a full table simply
    // paints them again.
    let transparentIndex = -1;
    let out = colours;
    if (!colours && this._globalTransparent >= 0) transparentIndex = this._globalTransparent;
    else if (count < 256) {
      transparentIndex = count;
      out = new Uint32Array(count + 1);
      out.set(colours ?? (this._global as Uint32Array));
    }
    const indices = this._frameIndices(bw * bh);
    let i = 0;
    let keepsPixels = false;
    const sourceY = this._sourceY;
    // Whole rows with nothing to make transparent lie one after another: one copy.
    const rowsFrom = transparentIndex < 0 && bw === width ? box.y1 : box.y0;
    if (rowsFrom === box.y1) indices.set(sourceIndex.subarray(box.y0 * width, box.y1 * width));
    for (let y = rowsFrom; y < box.y1; y++) {
      const o = y * width;
      if (transparentIndex < 0) {
        indices.set(sourceIndex.subarray(o + box.x0, o + box.x1), i);
        i += bw;
        continue;
      }
      if (y > box.y0 && sourceY[y] === sourceY[y - 1]) {
        // The same source row as the line above, so the same pixels, changed alike.
        indices.copyWithin(i, i - bw, i);
        i += bw;
        continue;
      }
      for (let x = box.x0; x < box.x1; x++, i++) {
        if (canvas[o + x] === shown[o + x]) {
          indices[i] = transparentIndex;
          keepsPixels = true;
        } else indices[i] = sourceIndex[o + x];
      }
    }
    if (!keepsPixels && out !== colours) {
      out = colours;
      transparentIndex = -1;
    }
    if (!keepsPixels && !colours) transparentIndex = -1;
    return {
      left: box.x0,
      top: box.y0,
      width: bw,
      height: bh,
      indices,
      colours: out,
      transparentIndex,
      disposal: 1,
      delayCs,
    };
  }

  /**
   * Index storage for the frame being made. Two buffers take turns: the frame held back keeps
   * its own until it is written, which happens before the turn comes back to it.
   */
  private _frameIndices(length: number): Uint8Array {
    this._turn = 1 - this._turn;
    return this._indexBuffers[this._turn].subarray(0, length);
  }

  /** A frame that changes nothing: one transparent pixel. */
  private _emptyFrame(delayCs: number): GifFrameOut {
    const global = this._globalTransparent >= 0;
    return {
      left: 0,
      top: 0,
      width: 1,
      height: 1,
      indices: Uint8Array.of(global ? this._globalTransparent : 0),
      colours: global ? null : Uint32Array.of(0, 0),
      transparentIndex: global ? this._globalTransparent : 0,
      disposal: 1,
      delayCs,
    };
  }

  /** The pending frame grown over `box` (new pixels transparent), disposed to background. */
  private _widen(frame: GifFrameOut, box: Box): Box {
    this._ensureTransparentSlot(frame);
    const old: Box = {
      x0: frame.left,
      y0: frame.top,
      x1: frame.left + frame.width,
      y1: frame.top + frame.height,
    };
    const grown = union(old, box);
    const gw = grown.x1 - grown.x0;
    const gh = grown.y1 - grown.y0;
    const indices = new Uint8Array(gw * gh).fill(frame.transparentIndex);
    for (let y = 0; y < frame.height; y++) {
      indices.set(
        frame.indices.subarray(y * frame.width, (y + 1) * frame.width),
        (y + old.y0 - grown.y0) * gw + (old.x0 - grown.x0),
      );
    }
    frame.left = grown.x0;
    frame.top = grown.y0;
    frame.width = gw;
    frame.height = gh;
    frame.indices = indices;
    frame.disposal = 2;
    return grown;
  }

  /** Gives the frame a transparent index, merging its two closest colours when its table is full. */
  private _ensureTransparentSlot(frame: GifFrameOut) {
    if (frame.transparentIndex >= 0) return;
    if (!frame.colours && this._globalTransparent >= 0) {
      frame.transparentIndex = this._globalTransparent;
      return;
    }
    const table = frame.colours ?? (this._global as Uint32Array);
    if (table.length < 256) {
      const grown = new Uint32Array(table.length + 1);
      grown.set(table);
      frame.colours = grown;
      frame.transparentIndex = table.length;
      return;
    }
    let best = Number.POSITIVE_INFINITY;
    let keep = 0;
    let drop = 1;
    for (let i = 0; i < 256; i++) {
      for (let j = i + 1; j < 256; j++) {
        const d = colourDistance(table[i], table[j]);
        if (d < best) {
          best = d;
          keep = i;
          drop = j;
        }
      }
    }
    const indices = frame.indices;
    for (let i = 0; i < indices.length; i++) if (indices[i] === drop) indices[i] = keep;
    frame.colours = table.slice();
    frame.transparentIndex = drop;
  }

  /**
   * Gives the frame for the changed rectangle `box`. With `spans`, the last painting's changed
   * pixels per row are known and nothing else changed: the rest of each row is left unread.
   */
  private _frameFor(box: Box, delayCs: number, spans: boolean): GifFrameOut {
    const canvas = this._canvas;
    const shown = this._shown;
    const scratch = this._scratch;
    const set = this._set;
    const width = this._width;
    const bw = box.x1 - box.x0;
    const bh = box.y1 - box.y0;
    const spanFirst = this._spanFirst;
    const spanLast = this._spanLast;

    // Changed pixels by colour; unchanged ones stay as they are shown (transparent index).
    set.reset();
    let keepsPixels = false;
    let overflow = false;
    let i = 0;
    for (let y = box.y0; y < box.y1 && !overflow; y++) {
      const o = y * width;
      let lastColour = 0;
      let lastOrdinal = 0;
      let from = box.x0;
      let to = box.x1;
      if (spans) {
        if (spanFirst[y] < 0) {
          scratch.fill(UNCHANGED, i, i + bw);
          keepsPixels = true;
          i += bw;
          continue;
        }
        from = spanFirst[y];
        to = spanLast[y] + 1;
        if (from > box.x0 || to < box.x1) keepsPixels = true;
        scratch.fill(UNCHANGED, i, i + from - box.x0);
        i += from - box.x0;
      }
      for (let x = from; x < to; x++, i++) {
        const c = canvas[o + x];
        if (c === shown[o + x]) {
          scratch[i] = UNCHANGED;
          keepsPixels = true;
        } else if (c === lastColour) {
          scratch[i] = lastOrdinal;
        } else {
          const ordinal = set.ordinal(c);
          if (ordinal < 0) {
            overflow = true;
            break;
          }
          lastColour = c;
          lastOrdinal = ordinal;
          scratch[i] = ordinal;
        }
      }
      if (spans) {
        scratch.fill(UNCHANGED, i, i + box.x1 - to);
        i += box.x1 - to;
      }
    }

    if (!overflow && set.count + (keepsPixels ? 1 : 0) > 256) {
      // 256 colours and kept pixels: repaint the kept ones when their colours fit the table.
      set.reset();
      keepsPixels = false;
      i = 0;
      for (let y = box.y0; y < box.y1 && !overflow; y++) {
        const o = y * width;
        for (let x = box.x0; x < box.x1; x++, i++) {
          const c = canvas[o + x];
          if (c === 0) {
            scratch[i] = UNCHANGED;
            keepsPixels = true;
            continue;
          }
          const ordinal = set.ordinal(c);
          if (ordinal < 0) {
            overflow = true;
            break;
          }
          scratch[i] = ordinal;
        }
      }
      if (set.count + (keepsPixels ? 1 : 0) > 256) overflow = true;
    }

    const indices = this._frameIndices(bw * bh);
    if (overflow) return this._quantisedFrame(box, indices, delayCs);

    // Exact colours: the global table when it holds them all, else a table of the frame's own.
    const count = set.count;
    const map = new Uint8Array(count);
    let colours: Uint32Array | null = null;
    let transparentIndex = -1;
    let inGlobal = this._global !== null && (!keepsPixels || this._globalTransparent >= 0);
    for (let c = 0; c < count && inGlobal; c++) {
      const at = this._globalIndex.get(set.colours[c]);
      if (at === undefined) inGlobal = false;
      else map[c] = at;
    }
    if (inGlobal) {
      if (keepsPixels) transparentIndex = this._globalTransparent;
    } else {
      colours = new Uint32Array(count + (keepsPixels ? 1 : 0));
      colours.set(set.colours.subarray(0, count));
      for (let c = 0; c < count; c++) map[c] = c;
      if (keepsPixels) transparentIndex = count;
    }
    let p = 0;
    for (let y = box.y0; y < box.y1; y++) {
      if (spans && spanFirst[y] < 0) {
        indices.fill(transparentIndex, p, p + bw);
        p += bw;
        continue;
      }
      for (const end = p + bw; p < end; p++) {
        const s = scratch[p];
        indices[p] = s === UNCHANGED ? transparentIndex : map[s];
      }
    }
    return {
      left: box.x0,
      top: box.y0,
      width: bw,
      height: bh,
      indices,
      colours,
      transparentIndex,
      disposal: 1,
      delayCs,
    };
  }

  /** More colours than a table holds: a quantised table and Floyd-Steinberg dithering. */
  private _quantisedFrame(box: Box, indices: Uint8Array, delayCs: number): GifFrameOut {
    const canvas = this._canvas;
    const shown = this._shown;
    const width = this._width;
    const bw = box.x1 - box.x0;
    const bh = box.y1 - box.y0;

    let changed = 0;
    let keepsPixels = false;
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = box.x0; x < box.x1; x++) {
        if (canvas[y * width + x] !== shown[y * width + x]) changed++;
        else keepsPixels = true;
      }
    }
    const rgba = new Uint8Array(changed * 4);
    let q = 0;
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = box.x0; x < box.x1; x++) {
        const c = canvas[y * width + x];
        if (c === shown[y * width + x]) continue;
        rgba[q++] = c & 0xff;
        rgba[q++] = (c >>> 8) & 0xff;
        rgba[q++] = (c >>> 16) & 0xff;
        rgba[q++] = 255;
      }
    }
    // The 4-bit quantiser: the default 5-6-5 one takes seconds for a photo-like frame.
    const palette = gifenc.quantize(rgba, keepsPixels ? 255 : 256, { format: "rgb444" });
    const count = palette.length;
    const transparentIndex = keepsPixels ? count : -1;
    const colours = new Uint32Array(count + (keepsPixels ? 1 : 0));
    const pr = new Int32Array(count);
    const pg = new Int32Array(count);
    const pb = new Int32Array(count);
    for (let c = 0; c < count; c++) {
      const [r, g, b] = palette[c];
      pr[c] = r;
      pg[c] = g;
      pb[c] = b;
      colours[c] = packRgb(r, g, b);
    }
    const nearestCache = new Int16Array(32768).fill(-1);
    const nearest = (r: number, g: number, b: number): number => {
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      let best = nearestCache[key];
      if (best >= 0) return best;
      let bestDistance = Number.POSITIVE_INFINITY;
      best = 0;
      for (let c = 0; c < count; c++) {
        const dr = pr[c] - r;
        const dg = pg[c] - g;
        const db = pb[c] - b;
        const d = dr * dr + dg * dg + db * db;
        if (d < bestDistance) {
          bestDistance = d;
          best = c;
        }
      }
      nearestCache[key] = best;
      return best;
    };

    // Errors carried to this row and the next, three channels per pixel, one pixel of margin.
    let here = new Float32Array((bw + 2) * 3);
    let below = new Float32Array((bw + 2) * 3);
    const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
    for (let y = 0; y < bh; y++) {
      below.fill(0);
      const o = (box.y0 + y) * width + box.x0;
      for (let x = 0; x < bw; x++) {
        const c = canvas[o + x];
        if (c === shown[o + x]) {
          indices[y * bw + x] = transparentIndex;
          continue;
        }
        const e = (x + 1) * 3;
        const r = clamp((c & 0xff) + here[e]);
        const g = clamp(((c >>> 8) & 0xff) + here[e + 1]);
        const b = clamp(((c >>> 16) & 0xff) + here[e + 2]);
        const k = nearest(r, g, b);
        indices[y * bw + x] = k;
        const er = r - pr[k];
        const eg = g - pg[k];
        const eb = b - pb[k];
        here[e + 3] += (er * 7) / 16;
        here[e + 4] += (eg * 7) / 16;
        here[e + 5] += (eb * 7) / 16;
        below[e - 3] += (er * 3) / 16;
        below[e - 2] += (eg * 3) / 16;
        below[e - 1] += (eb * 3) / 16;
        below[e] += (er * 5) / 16;
        below[e + 1] += (eg * 5) / 16;
        below[e + 2] += (eb * 5) / 16;
        below[e + 3] += er / 16;
        below[e + 4] += eg / 16;
        below[e + 5] += eb / 16;
      }
      const t = here;
      here = below;
      below = t;
    }
    return {
      left: box.x0,
      top: box.y0,
      width: bw,
      height: bh,
      indices,
      colours,
      transparentIndex,
      disposal: 1,
      delayCs,
    };
  }
}

interface PaintLayout {
  sourceX: number;
  sourceY: number;
  changed: number;
  spanFirst: number;
  spanLast: number;
  lut: number;
  canvas: number;
  shown: number;
  sourceIndex: number;
  /** The bytes of them all. */
  bytes: number;
}

/** Where the painting's arrays lie in the decoder's memory, for an output of `width` x `height`. */
function paintLayout(width: number, height: number): PaintLayout {
  const size = width * height;
  let at = 0;
  const take = (bytes: number) => {
    const start = at;
    at += (bytes + 7) & ~7;
    return start;
  };
  const layout = {
    sourceX: take(width * 4),
    sourceY: take(height * 4),
    changed: take(16),
    spanFirst: take(height * 4),
    spanLast: take(height * 4),
    lut: take(256 * 4),
    canvas: take(size * 4),
    shown: take(size * 4),
    sourceIndex: take(size),
  };
  return { ...layout, bytes: at };
}

function colourDistance(a: number, b: number): number {
  const dr = (a & 0xff) - (b & 0xff);
  const dg = ((a >>> 8) & 0xff) - ((b >>> 8) & 0xff);
  const db = ((a >>> 16) & 0xff) - ((b >>> 16) & 0xff);
  return dr * dr + dg * dg + db * db;
}
