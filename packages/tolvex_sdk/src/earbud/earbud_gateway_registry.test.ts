/*
 * Runs the registry against simulated native sides in fake time, so a connect goes ahead when a
 * test advances the clock. The tests check which gateway a chip family gets, and that disposal
 * reaches both gateways whether it is called directly or comes from the provider container. Both
 * disposal tests subscribe to the connection streams first and look at the recorded completions
 * afterwards.
 */
import { logConfig } from "platform";
import { advance, createTestContainer, useCleanPlatform, useFakeTimers } from "platform/testkit";
import { createWorld, installNativeSides } from "simulator";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GlassSdkService } from "../glass/glass_sdk_service";
import { BluetrumEarbudDeviceGateway } from "./bluetrum_earbud_device_gateway";
import { EarbudGatewayRegistry, earbudGatewayRegistryProvider } from "./earbud_gateway_registry";
import { DeviceChipFamily, EarbudDeviceIdentity } from "./earbud_models";
import { JieliEarbudDeviceGateway } from "./jieli_earbud_device_gateway";

useCleanPlatform();
useFakeTimers();
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));
// The Glass SDK service is one shared instance; without the reset, callbacks and values from one
// test would reach the next.
afterEach(() => GlassSdkService.resetInstance());

function identity(chip: DeviceChipFamily, address: string) {
  return new EarbudDeviceIdentity({
    chipFamily: chip,
    discoveryIdentifier: address,
    connectionAddress: address,
    name: "x",
  });
}

/** Whether a gateway's streams have closed. */
function closedStreams(registry: EarbudGatewayRegistry) {
  // The returned object is live: its flags flip when the streams complete, so take it before
  // disposal and compare it after.
  const closed = { jieli: false, bluetrum: false };
  registry.jieliGateway.connectionEvents.subscribe({ complete: () => (closed.jieli = true) });
  registry.bluetrumGateway.connectionEvents.subscribe({ complete: () => (closed.bluetrum = true) });
  return closed;
}

describe("the earbud gateway registry", () => {
  it("hands out the same gateway of each chip family every time", () => {
    installNativeSides(createWorld());
    const registry = new EarbudGatewayRegistry();
    expect(registry.gatewayFor(DeviceChipFamily.jieli)).toBeInstanceOf(JieliEarbudDeviceGateway);
    expect(registry.gatewayFor(DeviceChipFamily.bluetrum)).toBeInstanceOf(BluetrumEarbudDeviceGateway);
    expect(registry.gatewayFor(DeviceChipFamily.jieli)).toBe(registry.jieliGateway);
    expect(registry.gatewayFor(DeviceChipFamily.bluetrum)).toBe(
      registry.gatewayFor(DeviceChipFamily.bluetrum),
    );
  });

  it("disposes both gateways, also the one that never connected", async () => {
    installNativeSides(createWorld());
    const registry = new EarbudGatewayRegistry();
    const closed = closedStreams(registry);
    const connecting = registry.jieliGateway.connect(identity(DeviceChipFamily.jieli, "D4:9A:20:11:5C:01"));
    // The connect is started but not awaited before this, because the fake clock stands still
    // during an await.
    await advance(2000);
    await expect(connecting).resolves.toBeDefined();
    await registry.dispose();
    expect(closed).toEqual({ jieli: true, bluetrum: true });
    // Disposal is final even for the gateway that was never used: a first connect is refused like
    // a repeated one.
    await expect(
      registry.bluetrumGateway.connect(identity(DeviceChipFamily.bluetrum, "C8:47:8C:10:2A:01")),
    ).rejects.toMatchObject({ code: "disposed" });
    await expect(
      registry.jieliGateway.connect(identity(DeviceChipFamily.jieli, "D4:9A:20:11:5C:01")),
    ).rejects.toMatchObject({ code: "disposed" });
  });

  it("lives as long as the provider container, read or not", async () => {
    installNativeSides(createWorld());
    const container = createTestContainer();
    const registry = container.read(earbudGatewayRegistryProvider);
    const closed = closedStreams(registry);
    await container.pump();
    expect(container.read(earbudGatewayRegistryProvider)).toBe(registry);
    container.dispose();
    // The provider starts the registry's disposal without handing its promise to the container, so
    // a moment of fake time lets it finish before the flags are read.
    await advance(1);
    expect(closed).toEqual({ jieli: true, bluetrum: true });
  });
});
