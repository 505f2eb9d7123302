// The earbud's side of the frame protocol, written independently of the app's codec so that a
// fault there cannot hide behind the same fault here. Frame: [seq|flags, command, type,
// (count-1)<<4 | index, length, ...payload]; payloads are type-length-value elements.

export const HEADER = 5;

export interface WireFrame {
  sequence: number;
  encrypted: boolean;
  command: number;
  type: number;
  count: number;
  index: number;
  payload: number[];
}

export interface WirePacket {
  command: number;
  type: number;
  payload: number[];
  /** Sequence numbers of the frames that carried it. */
  sequences: number[];
}

export interface Element {
  type: number;
  value: number[];
}

/** Cuts one packet into frames of at most `maxFrame` bytes, numbering them from `sequence`. */
export function frames(
  command: number,
  type: number,
  payload: readonly number[],
  sequence: number,
  maxFrame: number,
  encrypted = false,
): { frames: number[][]; nextSequence: number } {
  const room = maxFrame - HEADER;
  const pieces: number[][] = [];
  for (let at = 0; at < payload.length; at += room) pieces.push(payload.slice(at, at + room));
  if (pieces.length === 0) pieces.push([]);
  if (pieces.length > 16)
    throw new Error(`Simulated earbud cannot send ${payload.length} bytes in 16 frames`);
  let seq = sequence;
  const out = pieces.map((piece, index) => {
    const head = [
      (seq & 0x0f) | (encrypted ? 0x80 : 0),
      command,
      type,
      ((pieces.length - 1) << 4) | index,
      piece.length,
    ];
    seq = (seq + 1) % 16;
    return [...head, ...piece];
  });
  return { frames: out, nextSequence: seq };
}

/** Reads frames from what the app writes and joins fragmented packets. */
export class FrameReader {
  private buffer: number[] = [];
  private parts: WireFrame[] = [];

  /** Packets completed by these bytes; a frame that does not fit the protocol drops the packet in progress. */
  push(bytes: Iterable<number>): { packets: WirePacket[]; frames: WireFrame[] } {
    for (const b of bytes) this.buffer.push(b);
    const packets: WirePacket[] = [];
    const seen: WireFrame[] = [];
    while (this.buffer.length >= HEADER && this.buffer.length >= HEADER + this.buffer[4]) {
      const raw = this.buffer.splice(0, HEADER + this.buffer[4]);
      const frame: WireFrame = {
        sequence: raw[0] & 0x0f,
        encrypted: (raw[0] & 0x80) !== 0,
        command: raw[1],
        type: raw[2],
        count: (raw[3] >> 4) + 1,
        index: raw[3] & 0x0f,
        payload: raw.slice(HEADER),
      };
      seen.push(frame);
      const first = this.parts[0];
      if (
        frame.index !== this.parts.length ||
        (first && (first.command !== frame.command || first.count !== frame.count))
      ) {
        this.parts = [];
        if (frame.index !== 0) continue;
      }
      this.parts.push(frame);
      if (this.parts.length === frame.count) {
        packets.push({
          command: frame.command,
          type: frame.type,
          payload: this.parts.flatMap((p) => p.payload),
          sequences: this.parts.map((p) => p.sequence),
        });
        this.parts = [];
      }
    }
    return { packets, frames: seen };
  }
}

export function encodeElements(elements: readonly Element[]): number[] {
  return elements.flatMap((e) => [e.type, e.value.length, ...e.value]);
}

/** The elements of a payload, or null when it is not a clean element list. */
export function decodeElements(payload: readonly number[]): Element[] | null {
  const out: Element[] = [];
  let at = 0;
  while (at < payload.length) {
    if (at + 2 > payload.length) return null;
    const length = payload[at + 1];
    if (at + 2 + length > payload.length) return null;
    out.push({ type: payload[at], value: payload.slice(at + 2, at + 2 + length) });
    at += 2 + length;
  }
  return out;
}

export const toSigned = (b: number) => (b > 127 ? b - 256 : b);
export const toByte = (n: number) => n & 0xff;
