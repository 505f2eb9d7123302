// The GIF job's LZW decoder and encoder are WebAssembly (`gif_lzw_wasm.ts`, built from
// `zorv_core/wasm`): compiled before they run, they are fast from a job's first frame, where
// JavaScript would first be interpreted. Each user has an instance of its own and lays out its
// memory as the functions describe it.
import { decodeBase64 } from "platform";
import { GIF_LZW_WASM } from "./gif_lzw_wasm";

export interface LzwExports {
  memory: WebAssembly.Memory;
  /** Pixels decoded, or -1 (the data ends early) or -2 (invalid data). */
  decode(tables: number, src: number, out: number, wanted: number): number;
  /** Bytes of codes packed. */
  encode(
    indices: number,
    count: number,
    minCodeSize: number,
    packed: number,
    entries: number,
    runCodes: number,
    runKnown: number,
  ): number;
  /** The packed codes as sub-blocks of up to 255 bytes after their size; bytes written. */
  blocks(packed: number, length: number, out: number): number;
  /** A colour table's `entries` stored colours (3 bytes each) from `count` packed ones. */
  rgb(colours: number, count: number, entries: number, out: number): void;
  /** `count` stored colours (3 bytes each) as packed ones (`packRgb`). */
  unpack(rgb: number, count: number, out: number): void;
  /** What is shown becomes the canvas over each row's changed pixels (`paint`'s spans). */
  commit(
    canvas: number,
    shown: number,
    spanFirst: number,
    spanLast: number,
    y0: number,
    y1: number,
    width: number,
  ): void;
  /** The crop job's painting of a decoded frame (see `CropResizeJob.add`); pixels painted. */
  paint(
    left: number,
    top: number,
    frameWidth: number,
    frameHeight: number,
    interlaced: number,
    indices: number,
    lut: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    sourceX: number,
    sourceY: number,
    canvas: number,
    sourceIndex: number,
    shown: number,
    changed: number,
    spanFirst: number,
    spanLast: number,
  ): number;
}

const PAGE = 65536;
let compiled: WebAssembly.Module | null = null;

/**
 * The compiled module. Another thread given it (`useLzwModule`) shares its code, already optimised
 * where this thread has run it, instead of compiling and warming up its own.
 */
export function lzwModule(): WebAssembly.Module {
  // Synchronous: the module is far below the size a browser's main thread refuses to compile so.
  compiled ??= new WebAssembly.Module(decodeBase64(GIF_LZW_WASM));
  return compiled;
}

/** Takes the module compiled by another thread (`lzwModule`), before this one makes any instance. */
export function useLzwModule(module: WebAssembly.Module): void {
  compiled ??= module;
}

/** A new instance with a memory of its own. */
export function lzwInstance(): LzwExports {
  return new WebAssembly.Instance(lzwModule(), {}).exports as unknown as LzwExports;
}

/** The instance's memory, grown to at least `bytes`. */
export function lzwMemory(lzw: LzwExports, bytes: number): ArrayBuffer {
  const have = lzw.memory.buffer.byteLength;
  if (have < bytes) lzw.memory.grow(Math.ceil((bytes - have) / PAGE));
  return lzw.memory.buffer;
}
