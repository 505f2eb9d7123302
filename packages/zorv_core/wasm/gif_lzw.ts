// AssemblyScript: the GIF job's LZW decoder and encoder, compiled to WebAssembly so that a fresh
// worker or process runs them at full speed from the first frame instead of waiting for the
// JavaScript engine to optimise them. Built by `packages/zorv_core/scripts/build_gif_lzw_wasm.mjs`
// into `src/wallpaper_jobs/gif_lzw_wasm.ts`. Neither keeps anything of its own in memory.
//
// The reader's decoder works on memory the caller lays out:
//   tables: two Int32 arrays of 4096 entries (each code's string: where it lies in memory, then its
//           length), then 256 + 8 bytes where the one-pixel strings lie;
//   src: a frame's data as stored, from its minimum code size byte through its sub-blocks and
//        their terminator (the chain already checked); the codes are gathered there in place;
//   out: room for the frame's pixels plus 4096 + 8 bytes, since a string is copied in whole words.
// It gives the number of pixels decoded (at least `wanted`), or an error code below.

/** The data ran out, or an end code came, before `wanted` pixels. */
const ENDS_EARLY: i32 = -1;
/** A code size or a code that no valid data has. */
const INVALID: i32 = -2;
const MAX_CODES: i32 = 4096;

export function decode(tables: usize, src: usize, out: usize, wanted: i32): i32 {
  const entryStart = tables;
  const entryLength = tables + (usize(MAX_CODES) << 2);
  const literals = entryLength + (usize(MAX_CODES) << 2);
  let p = src;
  const minCodeSize = i32(load<u8>(p));
  p++;
  if (minCodeSize < 1 || minCodeSize > 8) return INVALID;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  // Every code is a string in memory, a pixel's value too, so that each is copied alike.
  for (let c = 0; c < clear; c++) {
    store<u8>(literals + usize(c), u8(c));
    store<u32>(entryStart + (usize(c) << 2), u32(literals + usize(c)));
    store<i32>(entryLength + (usize(c) << 2), 1);
  }

  // The sub-blocks' bytes moved together, over their size bytes, so that a code is read from
  // one word wherever it lies.
  let w = p;
  for (let q = p; load<u8>(q) !== 0; ) {
    const size = usize(load<u8>(q));
    memory.copy(w, q + 1, size);
    w += size;
    q += 1 + size;
  }
  const limit = i32(w - p) * 8;
  let at = 0;
  let codeSize = minCodeSize + 1;
  let codeMask = (1 << codeSize) - 1;
  let next = clear + 2;
  let prevStart: usize = 0;
  let prevLength = 0;
  let pos = 0;

  while (pos < wanted) {
    if (at + codeSize > limit) return ENDS_EARLY;
    const code = i32(load<u32>(p + usize(at >>> 3)) >>> u32(at & 7)) & codeMask;
    at += codeSize;
    const to = out + usize(pos);
    if (u32(code - clear) <= 1) {
      if (code === end) return ENDS_EARLY;
      codeSize = minCodeSize + 1;
      codeMask = (1 << codeSize) - 1;
      next = clear + 2;
      prevLength = 0;
      continue;
    }
    // The code being made (the previous string plus its own first pixel) lies partly where it
    // is being written: its last pixel is set after the copy.
    let made = false;
    if (code >= next) {
      if (code > next || next >= MAX_CODES || prevLength === 0) return INVALID;
      made = true;
    }
    // After a clear code only a pixel's value can come (a greater code is past `next`).
    if (prevLength > 0 && next < MAX_CODES) {
      // The previous string plus the first pixel of this one.
      store<u32>(entryStart + (usize(next) << 2), u32(prevStart));
      store<i32>(entryLength + (usize(next) << 2), prevLength + 1);
      next++;
      if (next >= 1 << codeSize && codeSize < 12) {
        codeSize++;
        codeMask = (1 << codeSize) - 1;
      }
    }
    const from = usize(load<u32>(entryStart + (usize(code) << 2)));
    const length = load<i32>(entryLength + (usize(code) << 2));
    if (length <= 8) {
      // One word of eight bytes, whatever the length: the bytes past its end are overwritten by
      // the strings that follow.
      store<u64>(to, load<u64>(from));
    } else {
      memory.copy(to, from, usize(length));
    }
    if (made) store<u8>(to + usize(prevLength), load<u8>(prevStart));
    prevStart = to;
    prevLength = length;
    pos += length;
  }
  return pos;
}

// The writer's LZW compressor: the same codes as the writer's own description of them (see
// `gif_writer.ts`), on memory the caller lays out:
//   entries: the dictionary, a hash of 16384 Int32 slots, each key (20 bits) above its code;
//   runKnown: 256 Uint16, how many codes of runs of each index are known;
//   runCodes: 256 x 1024 Uint16, the code of n + 1 copies of each index;
//   indices: the `count` indices; packed: room for the codes (16 + count x 1.6 bytes).
// It gives the number of bytes of codes packed.

// The code table starts afresh three codes short of the format's 4096 (see the writer).
const TABLE_LIMIT: i32 = 4093;
const HASH_SHIFT: u32 = 32 - 14;
const HASH_MASK: u32 = (1 << 14) - 1;
const RUN_LIMIT: i32 = 1024;

export function encode(
  indices: usize,
  count: i32,
  minCodeSize: i32,
  packed: usize,
  entries: usize,
  runCodes: usize,
  runKnown: usize,
): i32 {
  const clear = 1 << minCodeSize;
  let o: usize = packed;
  let acc: u32 = u32(clear);
  let bits = minCodeSize + 1;
  let codeSize = minCodeSize + 1;
  let next = clear + 2;

  memory.fill(runKnown, 0, 512);
  if (count > 0) {
    let prefix = i32(load<u8>(indices));
    for (let i = 1; i < count; i++) {
      const c = i32(load<u8>(indices + usize(i)));
      const knownAt = runKnown + (usize(c) << 1);
      const runAt = runCodes + ((usize(c) * usize(RUN_LIMIT)) << 1);
      if (prefix === c) {
        const known = i32(load<u16>(knownAt));
        if (known > 0) {
          // A run that starts here: jump to the longest known string of it that the data holds.
          let n = 1;
          while (n < known && i + n < count && i32(load<u8>(indices + usize(i + n))) === c) n++;
          prefix = i32(load<u16>(runAt + (usize(n) << 1)));
          i += n - 1;
          continue;
        }
      }
      const key = u32((prefix << 8) | c);
      let h = (key * 0x9e3779b1) >>> HASH_SHIFT;
      let e = load<u32>(entries + (usize(h) << 2));
      while (e !== 0 && e >>> 12 !== key) {
        h = (h + 1) & HASH_MASK;
        e = load<u32>(entries + (usize(h) << 2));
      }
      if (e !== 0) {
        prefix = i32(e & 0xfff);
        continue;
      }
      acc |= u32(prefix) << bits;
      bits += codeSize;
      if (bits >= 16) {
        store<u16>(o, u16(acc));
        o += 2;
        acc >>>= 16;
        bits -= 16;
      }
      if (next < TABLE_LIMIT) {
        store<u32>(entries + (usize(h) << 2), (key << 12) | u32(next));
        const known = i32(load<u16>(knownAt));
        if (
          known < RUN_LIMIT - 1 &&
          prefix === (known === 0 ? c : i32(load<u16>(runAt + (usize(known) << 1))))
        ) {
          store<u16>(runAt + (usize(known + 1) << 1), u16(next));
          store<u16>(knownAt, u16(known + 1));
        }
        next++;
        if (next > 1 << codeSize && codeSize < 12) codeSize++;
      } else {
        acc |= u32(clear) << bits;
        bits += codeSize;
        if (bits >= 16) {
          store<u16>(o, u16(acc));
          o += 2;
          acc >>>= 16;
          bits -= 16;
        }
        memory.fill(entries, 0, usize(HASH_MASK + 1) << 2);
        memory.fill(runKnown, 0, 512);
        next = clear + 2;
        codeSize = minCodeSize + 1;
      }
      prefix = c;
    }
    acc |= u32(prefix) << bits;
    bits += codeSize;
    if (bits >= 16) {
      store<u16>(o, u16(acc));
      o += 2;
      acc >>>= 16;
      bits -= 16;
    }
  }
  // The end code, then what is left of the last byte.
  acc |= u32(clear + 1) << bits;
  bits += codeSize;
  while (bits > 0) {
    store<u8>(o, u8(acc));
    o++;
    acc >>>= 8;
    bits -= 8;
  }
  memory.fill(entries, 0, usize(HASH_MASK + 1) << 2);
  return i32(o - packed);
}

// The packed codes of `encode` (`length` bytes at `packed`) as the format stores them: sub-blocks
// of up to 255 bytes, each after its size, written at `out`; gives the bytes written.
export function blocks(packed: usize, length: i32, out: usize): i32 {
  let w = out;
  for (let from = 0; from < length; from += 255) {
    const n = min(255, length - from);
    store<u8>(w, u8(n));
    memory.copy(w + 1, packed + usize(from), usize(n));
    w += usize(1 + n);
  }
  return i32(w - out);
}

// The crop job's painting of a decoded frame into its canvas at the sampled pixels (see
// `CropResizeJob.add` in `gif_wallpaper.ts`, which describes it); the arrays are the job's, laid out by
// it: Int32 `sourceX`, `sourceY`, `changed` (4), `spanFirst`, `spanLast`; Uint32 `lut`, `canvas`,
// `shown`; Uint8 `indices`, `sourceIndex`.

/** The row of a frame where the pixels of its row `row` are stored (interlaced: 4 passes). */
function storedRow(interlaced: bool, h: i32, row: i32): i32 {
  if (!interlaced) return row;
  const pass1 = (h + 7) >> 3;
  const pass2 = (h + 3) >> 3;
  const pass3 = (h + 1) >> 2;
  if ((row & 7) === 0) return row >> 3;
  if ((row & 7) === 4) return pass1 + (row >> 3);
  if ((row & 3) === 2) return pass1 + pass2 + (row >> 2);
  return pass1 + pass2 + pass3 + (row >> 1);
}

export function paint(
  left: i32,
  top: i32,
  fw: i32,
  fh: i32,
  interlaced: bool,
  indices: usize,
  lut: usize,
  bx0: i32,
  by0: i32,
  bx1: i32,
  by1: i32,
  width: i32,
  sourceX: usize,
  sourceY: usize,
  canvas: usize,
  sourceIndex: usize,
  shown: usize,
  changed: usize,
  spanFirst: usize,
  spanLast: usize,
): i32 {
  let painted = 0;
  let cx0 = width;
  let cx1 = 0;
  let cy0 = -1;
  let cy1 = 0;
  const rowWidth = bx1 - bx0;
  let fullRow = false;
  let rowFirst = -1;
  let rowLast = -1;
  for (let oy = by0; oy < by1; oy++) {
    const o = oy * width;
    let first = -1;
    let last = -1;
    const sy = load<i32>(sourceY + (usize(oy) << 2));
    if (fullRow && sy === load<i32>(sourceY + (usize(oy - 1) << 2))) {
      memory.copy(
        canvas + (usize(o + bx0) << 2),
        canvas + (usize(o - width + bx0) << 2),
        usize(rowWidth) << 2,
      );
      memory.copy(sourceIndex + usize(o + bx0), sourceIndex + usize(o - width + bx0), usize(rowWidth));
      first = rowFirst;
      last = rowLast;
      painted += rowWidth;
    } else {
      const row = indices + usize(storedRow(interlaced, fh, sy - top) * fw - left);
      const before = painted;
      for (let ox = bx0; ox < bx1; ox++) {
        const index = load<u8>(row + usize(load<i32>(sourceX + (usize(ox) << 2))));
        const v = load<u32>(lut + (usize(index) << 2));
        if (v !== 0) {
          const at = usize(o + ox);
          if (v !== load<u32>(shown + (at << 2))) {
            if (first < 0) first = ox;
            last = ox;
          }
          store<u32>(canvas + (at << 2), v);
          store<u8>(sourceIndex + at, index);
          painted++;
        }
      }
      fullRow = painted - before === rowWidth;
    }
    rowFirst = first;
    rowLast = last;
    store<i32>(spanFirst + (usize(oy) << 2), first);
    store<i32>(spanLast + (usize(oy) << 2), last);
    if (first >= 0) {
      if (cy0 < 0) cy0 = oy;
      cy1 = oy + 1;
      if (first < cx0) cx0 = first;
      if (last + 1 > cx1) cx1 = last + 1;
    }
  }
  store<i32>(changed, cx0);
  store<i32>(changed + 4, cy0);
  store<i32>(changed + 8, cx1);
  store<i32>(changed + 12, cy1);
  return painted;
}

// What is shown becomes the canvas over each row's changed pixels (`paint`'s spans), rows `y0` to
// `y1`; a row whose first changed pixel is -1 did not change.
export function commit(
  canvas: usize,
  shown: usize,
  spanFirst: usize,
  spanLast: usize,
  y0: i32,
  y1: i32,
  width: i32,
): void {
  for (let y = y0; y < y1; y++) {
    const first = load<i32>(spanFirst + (usize(y) << 2));
    if (first < 0) continue;
    const last = load<i32>(spanLast + (usize(y) << 2));
    const at = usize(y * width + first) << 2;
    memory.copy(shown + at, canvas + at, usize(last + 1 - first) << 2);
  }
}

// A colour table as the format stores it: `entries` colours of three bytes (red, green, blue) at
// `out`, from the `count` packed colours at `colours` (red in the low byte), black past them.
export function rgb(colours: usize, count: i32, entries: i32, out: usize): void {
  let w = out;
  for (let i = 0; i < entries; i++) {
    const c = i < count ? load<u32>(colours + (usize(i) << 2)) : 0;
    store<u8>(w, u8(c));
    store<u8>(w + 1, u8(c >>> 8));
    store<u8>(w + 2, u8(c >>> 16));
    w += 3;
  }
}

// The other way: the `count` stored colours at `rgb` as packed opaque colours at `out`.
export function unpack(rgb: usize, count: i32, out: usize): void {
  for (let i = 0; i < count; i++) {
    const at = rgb + usize(i * 3);
    const c = u32(load<u8>(at)) | (u32(load<u8>(at + 1)) << 8) | (u32(load<u8>(at + 2)) << 16);
    store<u32>(out + (usize(i) << 2), c | 0xff000000);
  }
}
