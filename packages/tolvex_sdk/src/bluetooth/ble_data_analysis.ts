/** The fields of the manufacturer data that the maker's devices advertise. */
export class BleScanMessage {
  constructor(
    readonly vid: number,
    readonly pid: number,
    readonly uid: number,
    /** 0 to 15. */
    readonly deviceType: number,
    /** 0 to 15. */
    readonly version: number,
  ) {}

  toString(): string {
    return (
      `BleScanMessage(vid: ${this.vid}, pid: ${this.pid}, uid: ${this.uid}, ` +
      `deviceType: ${this.deviceType}, version: ${this.version})`
    );
  }
}

const MESSAGE_LENGTH = 7;

/**
 * Reads the manufacturer data of one entry (the bytes after the two-byte manufacturer id):
 * vid, pid and uid as little-endian 16-bit values, then one byte of device type (high nibble)
 * and version (low nibble). Anything after the seventh byte is not read; shorter data gives null.
 */
export function parseWithHashFilter(bytes: ArrayLike<number>): BleScanMessage | null {
  if (bytes.length < MESSAGE_LENGTH) return null;
  const byte = (i: number) => bytes[i] & 0xff;
  const word = (i: number) => byte(i) | (byte(i + 1) << 8);
  const typeAndVersion = byte(6);
  return new BleScanMessage(word(0), word(2), word(4), typeAndVersion >> 4, typeAndVersion & 0x0f);
}
