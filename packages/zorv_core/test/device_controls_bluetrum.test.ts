/*
 * Runs the equaliser and noise-control controllers over the real Bluetrum gateway, with a
 * simulated earbud at the far end. A command passes from notifier to gateway to simulated earbud,
 * and its answer comes back the same way into the provider's state. Time is faked, so an answer or
 * a time limit that needs the clock arrives only while a test advances it.
 */
import { logConfig, Notifier } from "platform";
import {
  advance,
  createTestContainer,
  storageOverrides,
  useCleanPlatform,
  useFakeTimers,
} from "platform/testkit";
import { bluetrumEarbud, bluetrumSlice, classicDevice, SimulatedBluetrumSpp, SimWorld } from "simulator";
import {
  BluetrumEarbudDeviceGateway,
  DeviceChipFamily,
  EarbudAncMode,
  EarbudDeviceIdentity,
} from "tolvex_sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  deviceAncControllerProvider,
  deviceConnectionControllerProvider,
  deviceEqControllerProvider,
} from "../src";

useCleanPlatform();
useFakeTimers();
// Console logging is off for this file's tests and is put back afterwards.
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));

const BUDS = "C8:47:8C:10:2A:01";

class ConnectedTo extends Notifier<null> {
  constructor(readonly activeGateway: BluetrumEarbudDeviceGateway) {
    super();
  }
  build() {
    return null;
  }
}

/**
 * Order matters: the earbud is in the world and the simulator installed before the gateway
 * connects, because the connect already talks to it. The containers come last and get a gateway
 * that is linked. The earbud starts with `anc: 0`, which the controller shows as off.
 */
async function connectedControls() {
  const world = new SimWorld("controls", 3);
  world.update(bluetrumSlice, (s) => {
    s.devices.push(classicDevice(BUDS, "Buds", bluetrumEarbud({ anc: 0 }), { isConnected: true }));
  });
  const sim = new SimulatedBluetrumSpp(world);
  sim.install();
  const gateway = new BluetrumEarbudDeviceGateway();
  await gateway.connect(
    new EarbudDeviceIdentity({
      chipFamily: DeviceChipFamily.bluetrum,
      discoveryIdentifier: BUDS,
      connectionAddress: BUDS,
      name: "Buds",
    }),
  );
  await advance(1);
  const storage = await storageOverrides();
  const c = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig("k".repeat(32))),
    deviceConnectionControllerProvider.overrideWith(() => new ConnectedTo(gateway) as never),
  ]);
  return { c, sim, gateway };
}

describe("device controls over a Bluetrum earbud", () => {
  it("applies a preset the earbud accepts and takes back one it refuses", async () => {
    const { c, sim } = await connectedControls();
    c.listen(deviceEqControllerProvider, () => {});
    await advance(50);
    const eq = () => c.read(deviceEqControllerProvider);
    // Any preset the earbud reported will do, except the current one, which would prove nothing,
    // and id 6, which stands for the custom curve.
    const target = [...eq().presetValues.keys()].find((id) => id !== eq().selectedPresetId && id < 6)!;
    expect(eq().isLoading).toBe(false);
    expect(target).toBeTypeOf("number");
    await c.read(deviceEqControllerProvider.notifier).selectPreset(target);
    await advance(50);
    expect(eq().selectedPresetId).toBe(target);

    const before = eq().selectedPresetId;
    // From here on the earbud turns down changes, so the next choice has to fall back to the
    // preset accepted above.
    sim.updateEarbud(BUDS, (e) => {
      e.knobs.refuseChanges = true;
    });
    const other = [...eq().presetValues.keys()].find((id) => id !== before && id < 6)!;
    expect(other).toBeTypeOf("number");
    // Not awaited yet: the refusal may need fake time to arrive, and only the `advance` below
    // moves the clock. Awaiting first could wait forever.
    const choosing = c.read(deviceEqControllerProvider.notifier).selectPreset(other);
    await advance(3000);
    await choosing;
    expect([eq().selectedPresetId, eq().userSelectedPreset]).toEqual([before, null]);
  });

  it("shows a noise-control mode only once the earbud confirms it", async () => {
    const { c } = await connectedControls();
    c.listen(deviceAncControllerProvider, () => {});
    const ctl = c.read(deviceAncControllerProvider.notifier);
    const setting = ctl.setMode(EarbudAncMode.transparency);
    // Unlike an equaliser choice, which shows at once, a mode stays at the old value while its
    // request is under way.
    expect(c.read(deviceAncControllerProvider).mode).toBe(EarbudAncMode.off);
    await advance(3000);
    expect(await setting).toBe(true);
    expect(c.read(deviceAncControllerProvider).mode).toBe(EarbudAncMode.transparency);
  });
});
