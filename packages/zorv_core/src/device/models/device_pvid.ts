import { FormatError } from "platform";

/** A product model's product id and vendor id; equal when both are equal. */
export class DevicePVid {
  constructor(
    readonly pid: number,
    readonly vid: number,
  ) {}

  equals(other: DevicePVid | null | undefined): boolean {
    return !!other && other.pid === this.pid && other.vid === this.vid;
  }

  /** A key with value equality, for maps and sets. */
  get key(): string {
    return `${this.pid}:${this.vid}`;
  }

  /** Reads {"pid", "vid"}; any JSON number is truncated, anything else fails the read. */
  static fromJson(json: Record<string, unknown>): DevicePVid {
    const { pid, vid } = json;
    if (typeof pid !== "number" || !Number.isFinite(pid))
      throw new FormatError("DevicePVid: pid is not a number");
    if (typeof vid !== "number" || !Number.isFinite(vid))
      throw new FormatError("DevicePVid: vid is not a number");
    return new DevicePVid(Math.trunc(pid), Math.trunc(vid));
  }

  toJson(): { pid: number; vid: number } {
    return { pid: this.pid, vid: this.vid };
  }
}
