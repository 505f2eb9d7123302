/*
 * Checks how the device searching service fetches a product's pictures while a simulated backend
 * answers its requests through MSW. Each test gets a fresh container from service(), but the
 * simulated world is shared by the tests, so a failure set on an endpoint stays until afterEach
 * clears it. Pictures, no pictures and a failed answer are three separate outcomes: a value, null
 * and a rejection.
 */
import { AppException, networkSessionProvider } from "network";
import { configureApp, deviceInfoPortProvider, SimulatedDeviceInfo } from "platform";
import { createTestContainer, storageOverrides, useMswServer } from "platform/testkit";
import { BLUETRUM_BUDS, createWorld, demoAppConfig } from "simulator";
import { backendHandlers, clearEndpointFailures, setEndpointFailure } from "simulator/backend";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  deviceSearchingServiceProvider,
  localStoreProvider,
} from "../src";

const world = createWorld();
useMswServer(...backendHandlers(world));

beforeEach(() => {
  configureApp(demoAppConfig);
});
afterEach(() => clearEndpointFailures(world));

async function service() {
  const storage = await storageOverrides();
  const c = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig(demoAppConfig.appKey)),
    deviceInfoPortProvider.overrideWithValue(new SimulatedDeviceInfo()),
    networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
  ]);
  // Keeps a listener on the provider, so the service is still in use while a test awaits its
  // request.
  c.listen(deviceSearchingServiceProvider, () => {});
  return c.read(deviceSearchingServiceProvider);
}

describe("product pictures", () => {
  it("gives a known product's pictures", async () => {
    const info = await (await service()).fetchDeviceImage(
      String(BLUETRUM_BUDS.pid),
      String(BLUETRUM_BUDS.vid),
    );
    expect(info?.main).toMatch(/^https?:\/\//);
  });

  it("gives none for a product without pictures, not a failure", async () => {
    await expect((await service()).fetchDeviceImage("999", "999")).resolves.toBeNull();
  });

  it("fails with the server's message, not handled, when the status is not 200", async () => {
    setEndpointFailure(world, "/api/device/find/picture", {
      kind: "business",
      status: 150,
      message: "图片服务繁忙",
    });
    // The catch turns the rejection into a value; a call that succeeded would hand over its result
    // and fail the instance check below.
    const error = await (await service()).fetchDeviceImage("41", "503").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ message: "图片服务繁忙", handled: false });
  });

  it("fails with its own text for an answer that is no success", async () => {
    // No message is configured for this 502, so the expected text has to come from the service
    // itself.
    setEndpointFailure(world, "/api/device/find/picture", { kind: "http", status: 502 });
    const error = await (await service()).fetchDeviceImage("41", "503").catch((e: unknown) => e);
    expect(error).toMatchObject({ message: "Failed to load the device pictures", handled: false });
  });
});
