/*
 * Pins down the value types that the gateways share: how enumeration members are looked up and
 * printed, what copying an identity keeps, and that equaliser snapshots stay apart from the data
 * they were built from. The tests need no simulator, since even the one gateway built here is just
 * read in its initial state.
 */
import { describe, expect, it } from "vitest";
import { BluetrumEarbudDeviceGateway } from "./bluetrum_earbud_device_gateway";
import {
  DeviceChipFamily,
  EarbudAncMode,
  EarbudDeviceIdentity,
  EarbudEqSnapshot,
  EarbudEqState,
  EarbudGatewayException,
} from "./earbud_models";

describe("earbud models", () => {
  it("finds noise-control modes by their wire value", () => {
    expect(EarbudAncMode.fromValue(1)).toBe(EarbudAncMode.noiseCancellation);
    expect(EarbudAncMode.fromValue(3)).toBeNull();
    expect(EarbudAncMode.values.map((m) => m.value)).toEqual([0, 1, 2]);
  });

  it("prints members as Type.member and stores them by name", () => {
    expect(String(EarbudAncMode.off)).toBe("EarbudAncMode.off");
    // JSON.stringify calls the member's toJSON, so a record holds the bare name, which byName can
    // turn back into the same singleton.
    expect(JSON.stringify({ chip: DeviceChipFamily.bluetrum })).toBe('{"chip":"bluetrum"}');
    expect(DeviceChipFamily.byName("jieli")).toBe(DeviceChipFamily.jieli);
    expect(DeviceChipFamily.byName("other")).toBeNull();
  });

  it("copies identities without clearing fields and keeps chip family and profile", () => {
    const identity = new EarbudDeviceIdentity({
      chipFamily: DeviceChipFamily.bluetrum,
      discoveryIdentifier: "AA",
      connectionAddress: "AA",
      name: "Buds",
      pid: 1,
      protocolProfileId: "bluetrum-dravo-production",
    });
    // A null replacement means "keep", so copyWith cannot clear a field; vid is null here because
    // the original never had one, while pid goes from 1 to 7.
    const withPid = identity.copyWith({ pid: 7, vid: null });
    expect([withPid.pid, withPid.vid, withPid.protocolProfileId, withPid.chipFamily]).toEqual([
      7,
      null,
      "bluetrum-dravo-production",
      DeviceChipFamily.bluetrum,
    ]);
    const same = identity.copyWith();
    expect(same).not.toBe(identity);
    // Spreading both into plain objects compares them field by field, as identities have no
    // equality of their own.
    expect({ ...same }).toEqual({ ...identity });
  });

  it("counts ten bands exactly and copies snapshot presets", () => {
    expect(new EarbudEqState(0, []).isTenBand).toBe(false);
    expect(new EarbudEqState(0, new Array(11).fill(0)).isTenBand).toBe(false);
    expect(new EarbudEqState(0, new Array(10).fill(0)).isTenBand).toBe(true);
    const presets = new Map([[1, [1, 2]]]);
    const snapshot = new EarbudEqSnapshot(null, presets);
    // Changing the inner array after construction shows that the snapshot copies each gains list
    // and not just the map: it still reads [1, 2].
    presets.get(1)!.push(3);
    expect(snapshot.current).toBeNull();
    expect(snapshot.presets.get(1)).toEqual([1, 2]);
  });

  it("prints gateway exceptions with code and message", () => {
    expect(String(new EarbudGatewayException("timeout", "Jieli connection timed out."))).toBe(
      "EarbudGatewayException(timeout, Jieli connection timed out.)",
    );
  });

  it("starts a gateway disconnected with nothing cached", () => {
    const gateway = new BluetrumEarbudDeviceGateway();
    expect(gateway.connectionStatus.name).toBe("disconnected");
    expect([
      gateway.activeIdentity,
      gateway.lastBattery,
      gateway.lastAncMode,
      gateway.lastEqSnapshot,
    ]).toEqual([null, null, null, null]);
  });
});
