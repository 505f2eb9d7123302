import { act, screen } from "@testing-library/react";
import { type BusinessErrorHandler, businessErrorHandlerProvider } from "network";
import {
  configureApp,
  localePortProvider,
  logConfig,
  permissionsPortProvider,
  SimulatedLocale,
  SimulatedPermissions,
} from "platform";
import { afterAll, beforeAll, expect, it } from "vitest";
import { loadDeviceCore } from "../src/app/device_core_loader";
import { startApp } from "../src/app/start";

// The phone's native sides are given to start-up as overrides fetched with the device core: they
// are in when the core is handed out, and beat the core's own.

beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));

it("later overrides join with the device core, ahead of its own, before any page gets the core", async () => {
  configureApp({ appKey: "a".repeat(32) });
  const host = document.createElement("div");
  host.id = "root";
  document.body.append(host);
  const permissions = new SimulatedPermissions();
  const handler: BusinessErrorHandler = () => {};
  let fetched = 0;
  const started = await startApp({
    overrides: [localePortProvider.overrideWithValue(new SimulatedLocale("en-US"))],
    laterOverrides: async () => {
      fetched++;
      return [
        permissionsPortProvider.overrideWithValue(permissions),
        businessErrorHandlerProvider.overrideWithValue(handler),
      ];
    },
  });
  await screen.findByTestId("splash-logo");
  await loadDeviceCore();
  expect(fetched).toBe(1);
  expect(started.container.read(permissionsPortProvider)).toBe(permissions);
  expect(started.container.read(businessErrorHandlerProvider)).toBe(handler);
  act(() => started.unmount());
  host.remove();
});
