/*
 * Checks how manufacturer bytes in a Bluetooth advertisement become product ids, first in the byte
 * parser alone and then in the registry that builds an earbud identity from them. The registry
 * cases reuse the parser's layout, so a change to the byte order or the minimum length shows up in
 * both groups.
 */
import { describe, expect, it } from "vitest";
import { BleAdvertisementData, BleManufacturerData } from "../bluetooth/ble_central";
import { parseWithHashFilter } from "../bluetooth/ble_data_analysis";
import { EarbudAdvertisementRegistry } from "./earbud_advertisement";
import { DeviceChipFamily } from "./earbud_models";

describe("parseWithHashFilter", () => {
  // Seven bytes are the minimum. The ids are little-endian, so 0x34, 0x12 reads as 0x1234, and the
  // last byte holds two nibbles: 0xa3 gives device type 10 and version 3.
  it.each([
    {
      name: "the documented example",
      bytes: [0x34, 0x12, 0x78, 0x56, 0x01, 0x00, 0xa3],
      want: { vid: 0x1234, pid: 0x5678, uid: 1, deviceType: 10, version: 3 },
    },
    {
      name: "an eighth byte changes nothing",
      bytes: [0x34, 0x12, 0x78, 0x56, 0x01, 0x00, 0xa3, 0xff],
      want: { vid: 0x1234, pid: 0x5678, uid: 1, deviceType: 10, version: 3 },
    },
    {
      name: "high bytes of every field",
      bytes: [0xf7, 0x01, 0x1e, 0x00, 0xff, 0xff, 0x0f],
      want: { vid: 503, pid: 30, uid: 0xffff, deviceType: 0, version: 15 },
    },
    { name: "six bytes", bytes: [0x34, 0x12, 0x78, 0x56, 0x01, 0x00], want: null },
    { name: "nothing", bytes: [], want: null },
  ])("$name", ({ bytes, want }) => {
    const message = parseWithHashFilter(Uint8Array.from(bytes));
    if (want === null) expect(message).toBeNull();
    else expect({ ...message }).toEqual(want);
  });

  it("has the documented text form", () => {
    // Passes a plain number array where the table uses a Uint8Array; both are accepted. The text
    // is decimal, so 0x1234 appears as 4660.
    expect(String(parseWithHashFilter([0x34, 0x12, 0x78, 0x56, 0x01, 0x00, 0xa3]))).toBe(
      "BleScanMessage(vid: 4660, pid: 22136, uid: 1, deviceType: 10, version: 3)",
    );
  });
});

describe("EarbudAdvertisementRegistry.identify", () => {
  const entry = (id: number, bytes: number[]) => new BleManufacturerData(id, Uint8Array.from(bytes));
  // Reads as vid 0x01f6 = 502 and pid 0x0016 = 22.
  const maker = [0xf6, 0x01, 0x16, 0x00, 0x01, 0x01, 0x21];

  it.each([
    { name: "no manufacturer data", entries: [], pair: null },
    { name: "only short entries", entries: [entry(0x05d6, [1, 2, 3, 4, 5, 6])], pair: null },
    {
      name: "the first entry too short, the second readable",
      entries: [entry(0x05d6, [1, 2, 3, 4, 5, 6]), entry(0x0059, maker)],
      pair: { pid: 22, vid: 502 },
    },
    {
      name: "the first readable entry wins, whatever its manufacturer id",
      entries: [entry(0x004c, [0x10, 0x05, 0x0b, 0x1c, 0x9a, 0x7e, 0x21]), entry(0x05d6, maker)],
      pair: { pid: 0x1c0b, vid: 0x0510 },
    },
  ])("$name", ({ entries, pair }) => {
    // The advertised name differs from the name passed last, and the identity must carry the
    // latter. The one address given serves as both discovery identifier and connection address.
    const match = EarbudAdvertisementRegistry.identify(
      new BleAdvertisementData("Lumen", entries),
      "D4:9A:20:11:5C:01",
      "Tarnovela Lumen",
    );
    if (pair === null) {
      expect(match).toBeNull();
      return;
    }
    const id = match!.identity;
    expect(id.chipFamily).toBe(DeviceChipFamily.jieli);
    expect({ pid: id.pid, vid: id.vid }).toEqual(pair);
    expect(id.discoveryIdentifier).toBe("D4:9A:20:11:5C:01");
    expect(id.connectionAddress).toBe("D4:9A:20:11:5C:01");
    expect(id.name).toBe("Tarnovela Lumen");
    expect(id.protocolProfileId).toBeNull();
    expect(id.bleUuid).toBeNull();
  });
});
