import { SimulatedPermissions } from "platform";
import { describe, expect, it } from "vitest";
import { CapacitorBluetoothPermissions } from "../src";

function plugin(answer: "grant" | "refuse") {
  const calls = { initialize: 0, settings: 0 };
  const client = {
    async initialize() {
      calls.initialize++;
      if (answer === "refuse") throw new Error("Permission denied.");
    },
    async openAppSettings() {
      calls.settings++;
    },
  };
  return { calls, load: async () => client };
}

describe("Bluetooth permissions through the BLE plugin", () => {
  it("asks once for the three Bluetooth permissions and remembers the answer as their status", async () => {
    const p = plugin("grant");
    const port = new CapacitorBluetoothPermissions(new SimulatedPermissions("denied"), p.load);
    expect(await port.status("bluetoothConnect")).toBe("denied");
    const answers = await Promise.all([port.request("bluetoothScan"), port.request("bluetoothConnect")]);
    expect(answers).toEqual(["granted", "granted"]);
    expect(await port.request("locationWhenInUse")).toBe("granted");
    expect(p.calls.initialize).toBe(1);
    expect(await port.status("bluetoothScan")).toBe("granted");
  });

  it("reports a refusal as denied and asks again next time", async () => {
    const p = plugin("refuse");
    const port = new CapacitorBluetoothPermissions(new SimulatedPermissions("granted"), p.load);
    expect(await port.request("bluetoothScan")).toBe("denied");
    expect(await port.request("bluetoothConnect")).toBe("denied");
    expect(p.calls.initialize).toBe(2);
    expect(await port.status("bluetoothConnect")).toBe("denied");
  });

  it("leaves other permissions to the fallback and opens the app's settings through the plugin", async () => {
    const p = plugin("grant");
    const fallback = new SimulatedPermissions("granted");
    const port = new CapacitorBluetoothPermissions(fallback, p.load);
    expect(await port.request("camera")).toBe("granted");
    expect(fallback.requested).toEqual(["camera"]);
    expect(await port.openAppSettings()).toBe(true);
    expect([p.calls.settings, fallback.settingsOpened]).toEqual([1, 0]);
  });
});
