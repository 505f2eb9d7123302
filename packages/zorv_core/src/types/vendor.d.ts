// The parts of untyped libraries that the device core uses.

declare module "gifenc" {
  // One inner array per colour, holding its channel values; a pixel's index is a position in the
  // outer array.
  export type Palette = number[][];
  export interface GifEncoderStream {
    /**
     * `index` holds one palette position per pixel, row by row, so its length is `width` times
     * `height`.
     */
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        first?: boolean;
        transparent?: boolean;
        transparentIndex?: number;
        delay?: number;
        repeat?: number;
        colorDepth?: number;
        dispose?: number;
      },
    ): void;
    /**
     * Ends the GIF stream, so call it after the last frame and before taking the bytes.
     */
    finish(): void;
    bytes(): Uint8Array;
    /**
     * Unlike `bytes`, this gives a view on the encoder's own buffer rather than a copy.
     */
    bytesView(): Uint8Array;
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifEncoderStream;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: "rgb565" | "rgb444" | "rgba4444"; oneBitAlpha?: boolean | number },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: "rgb565" | "rgb444" | "rgba4444",
  ): Uint8Array;
  const gifenc: {
    GIFEncoder: typeof GIFEncoder;
    quantize: typeof quantize;
    applyPalette: typeof applyPalette;
  };
  export default gifenc;
}

declare module "sql.js" {
  export type SqlValue = number | string | Uint8Array | null;
  export interface QueryExecResult {
    columns: string[];
    /**
     * One inner array per row, its values in the order of `columns`.
     */
    values: SqlValue[][];
  }
  export interface Database {
    run(sql: string, params?: SqlValue[]): Database;
    /**
     * A statement that yields no rows adds no entry, so check for an empty array before reading
     * the first result.
     */
    exec(sql: string, params?: SqlValue[]): QueryExecResult[];
    close(): void;
  }
  export interface SqlJsStatic {
    Database: new (data?: Uint8Array | null) => Database;
  }
  export default function initSqlJs(config?: {
    locateFile?: (file: string) => string;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }): Promise<SqlJsStatic>;
}
