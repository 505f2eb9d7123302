import { Completer, Notifier, type ProviderContainer } from "platform";
import { createTestContainer, flushMicrotasks, storageOverrides } from "platform/testkit";
import { EarbudAncMode } from "tolvex_sdk";
import { describe, expect, it } from "vitest";
import {
  AppKeyConfig,
  appKeyConfigProvider,
  ButtonSettingsService,
  buttonSettingsControllerProvider,
  buttonSettingsServiceProvider,
  CustomEqPreset,
  connectedDeviceBleVersionProvider,
  DeviceEqService,
  deviceAncControllerProvider,
  deviceConnectionControllerProvider,
  deviceEqControllerProvider,
  deviceEqServiceProvider,
  roundGain,
} from "../src";
import { FakeGateway } from "./fake_gateway";

/**
 * A flat curve over ten bands, the length the controller expects of every preset; a nine-band one
 * makes it drop the report.
 */
const ten = (v: number) => Array(10).fill(v) as number[];

/** Stands in for the connection controller: only its active gateway is read here. */
class ConnectedTo extends Notifier<null> {
  constructor(readonly activeGateway: FakeGateway) {
    super();
  }
  build() {
    return null;
  }
}

/**
 * Values in `prefs` are in storage before any provider is built, so a controller that loads them
 * at its start finds them. The returned `prefs` reads the same storage back, past the controllers.
 */
async function setup(prefs: Record<string, string> = {}) {
  const gateway = new FakeGateway();
  const storage = await storageOverrides(prefs);
  const c: ProviderContainer = createTestContainer([
    ...storage.overrides,
    appKeyConfigProvider.overrideWithValue(new AppKeyConfig("k".repeat(32))),
    deviceEqServiceProvider.overrideWith(() => new DeviceEqService(gateway)),
    buttonSettingsServiceProvider.overrideWith(() => new ButtonSettingsService(gateway)),
    deviceConnectionControllerProvider.overrideWith(() => new ConnectedTo(gateway) as never),
  ]);
  return { gateway, c, prefs: storage.preferences };
}

async function eqController(prefs?: Record<string, string>) {
  const s = await setup(prefs);
  // The listener keeps the provider alive for the whole test, and the flush lets its start-up work
  // settle before a test reports anything or takes a "before" state.
  s.c.listen(deviceEqControllerProvider, () => {});
  await flushMicrotasks();
  return {
    ...s,
    // Read anew at each call, so an assertion sees the current state; a test that needs an old one
    // stores the result first.
    eq: () => s.c.read(deviceEqControllerProvider),
    ctl: () => s.c.read(deviceEqControllerProvider.notifier),
  };
}

describe("equaliser", () => {
  it.each([
    [1.5, 2],
    [-1.5, -2],
    [2.3, 2],
    [-0.4, -0],
    [0.5, 1],
  ])("rounds %s half away from zero to %s", (v, r) => {
    // `toBe` tells -0 from 0, hence the -0 in the table for -0.4. A plain `Math.round` would turn
    // -1.5 into -1, so negative halves are the case to watch when changing the rounding.
    expect(roundGain(v)).toBe(r);
  });

  it("reads a device id of 32 as the custom preset and takes its curve", async () => {
    const { gateway, eq } = await eqController();
    // The first argument is the active preset with its curve, the second the list of known
    // presets. Device id 32 becomes id 6 here, and the custom curve comes from the active entry
    // (threes), not from the listed preset 0 (ones).
    gateway.report([32, ten(3)], [[0, ten(1)]]);
    expect(eq().selectedPresetId).toBe(6);
    expect(eq().customValues).toEqual(ten(3));
    expect(eq().isLoading).toBe(false);
  });

  it("ignores a snapshot in which one preset has nine bands", async () => {
    const { gateway, eq } = await eqController();
    const before = eq();
    gateway.report([1, ten(0)], [[2, Array(9).fill(0)]]);
    // Identity, not equality: one bad entry drops the whole report, including its well-formed
    // active preset 1, and no new state object is made.
    expect(eq()).toBe(before);
  });

  it("a choice shows at once and is taken back whole when the device refuses", async () => {
    const { gateway, eq, ctl } = await eqController();
    gateway.report(
      [0, ten(0)],
      [
        [0, ten(0)],
        [3, ten(4)],
      ],
    );
    // Leaves the device's answer open, so the state shown in the meantime can be checked before
    // the refusal arrives.
    const refusal = new Completer<boolean>();
    gateway.answers.setEq = refusal;
    const choosing = ctl().selectPreset(3);
    await flushMicrotasks();
    expect(eq().userSelectedPreset).toBe(3);
    // The curve shown for the pending choice is the one reported for preset 3, fours in every
    // band, while the device still runs preset 0.
    expect(eq().effectivePresetValues).toEqual(ten(4));
    refusal.complete(false);
    await choosing;
    // Both halves matter: the pending choice is cleared and the confirmed preset is still 0.
    expect([eq().userSelectedPreset, eq().selectedPresetId]).toEqual([null, 0]);
  });

  it("a preset the device never reported is asked for first, never sent as a flat curve", async () => {
    const { gateway, eq, ctl } = await eqController();
    // The fake reports preset 4 before it answers true, so the curve is known by the time the
    // controller goes on. The -2 in each band then proves that the sent curve came from this
    // report and not from a default.
    gateway.answers.requestEq = () => {
      gateway.report([0, ten(0)], [[4, ten(-2)]]);
      return true;
    };
    await ctl().selectPreset(4);
    expect(gateway.sent.find((s) => s.op === "setEq")?.args).toEqual([4, ten(-2)]);
    expect(eq().selectedPresetId).toBe(4);
  });

  it("a preset still unknown after asking fails and the previous state comes back", async () => {
    const { gateway, eq, ctl } = await eqController();
    gateway.answers.requestEq = false;
    const before = eq();
    await ctl().selectPreset(5);
    expect(gateway.sent.some((s) => s.op === "setEq")).toBe(false);
    // The very same state object comes back, so a failed choice leaves no trace, such as a pending
    // selection or a loading flag.
    expect(eq()).toBe(before);
  });

  it("a committed band shows the exact value, sends the rounded one and keeps the device's echo", async () => {
    const { gateway, eq, ctl } = await eqController();
    await ctl().commitCustomValue(4, 2.3);
    expect(eq().customValues[4]).toBe(2.3);
    // Custom curves go out under id 6, and all ten bands are sent though only band 4 changed: 2.3
    // is rounded to 2 and the others stay 0.
    expect(gateway.sent.find((s) => s.op === "setEq")?.args).toEqual([6, [0, 0, 0, 0, 2, 0, 0, 0, 0, 0]]);
    // Two values live side by side: `customValues` keeps the 2.3 the user set, `presetValues`
    // holds the whole number the device works with.
    expect(eq().presetValues.get(6)?.[4]).toBe(2);
  });

  it("keeps three custom presets on the phone and tells whether the device took the curve", async () => {
    const { gateway, eq, ctl, prefs } = await eqController();
    ctl().selectCustom(1);
    ctl().updateCustomValue(0, 5);
    gateway.answers.setEq = false;
    // Saving to the phone does not depend on the device. The refusal only makes the result false;
    // the curve with 5 in band 0 is stored at index 1 all the same, between two untouched presets.
    expect(await ctl().saveCustom()).toBe(false);
    const stored = JSON.parse(prefs.getString("custom_eq_presets")!);
    expect(stored.map((p: { values: number[] }) => p.values[0])).toEqual([0, 5, 0]);
    expect(prefs.getInt("selected_custom_eq_index")).toBe(1);
    gateway.answers.setEq = true;
    expect(await ctl().saveCustom()).toBe(true);
    // A blank name is ignored and a real one is trimmed, so the two calls together leave "Bass",
    // and only on the selected preset.
    ctl().renameCustom("   ");
    ctl().renameCustom("  Bass  ");
    expect(eq().customPresets.map((p) => p.name)).toEqual(["", "Bass", ""]);
  });

  it("completes two stored presets to three, so a stored index 2 stays selected", async () => {
    // The seeds have the storage's own form: a wrapper with a type mark `k` and the value `v`,
    // where the presets are themselves a JSON string inside it.
    const presets = [new CustomEqPreset("a", ten(1)), new CustomEqPreset("b", ten(2))].map((p) => p.toJson());
    const { eq } = await eqController({
      custom_eq_presets: JSON.stringify({ k: "s", v: JSON.stringify(presets) }),
      selected_custom_eq_index: JSON.stringify({ k: "i", v: 2 }),
    });
    // Index 2 is beyond the two stored presets. It is only valid once the list has been filled up
    // to three, so an index check made before the filling would lose the user's choice.
    expect(eq().selectedCustomIndex).toBe(2);
  });
});

describe("noise control", () => {
  async function anc(mode: EarbudAncMode | null = EarbudAncMode.off) {
    const s = await setup();
    // Set before the provider is built, because the controller takes its first shown mode from the
    // gateway's last known one.
    s.gateway.lastAncMode = mode;
    s.c.listen(deviceAncControllerProvider, () => {});
    return {
      ...s,
      state: () => s.c.read(deviceAncControllerProvider),
      ctl: () => s.c.read(deviceAncControllerProvider.notifier),
    };
  }

  it.each([
    [
      "the mode already shown",
      EarbudAncMode.transparency,
      EarbudAncMode.transparency,
      undefined,
      true,
      "transparency",
      0,
    ],
    [
      "a confirmed change",
      EarbudAncMode.off,
      EarbudAncMode.noiseCancellation,
      undefined,
      true,
      "noiseCancellation",
      1,
    ],
    ["a refused change", EarbudAncMode.off, EarbudAncMode.transparency, null, false, "off", 1],
  ])("%s", async (_n, shown, wanted, answer, result, finalMode, sends) => {
    const s = await anc(shown);
    // `undefined` in the table leaves the fake's usual answer in place, while `null` is an answer
    // in its own right: the device confirmed no mode.
    if (answer !== undefined) s.gateway.answers.setAncMode = answer;
    expect(await s.ctl().setMode(wanted)).toBe(result);
    expect(s.state().mode?.name).toBe(finalMode);
    expect(s.gateway.sent.filter((x) => x.op === "setAncMode")).toHaveLength(sends);
  });

  it("refuses a second change while one runs; the running one decides", async () => {
    const s = await anc();
    const hold = new Completer<EarbudAncMode | null>();
    s.gateway.answers.setAncMode = hold;
    const first = s.ctl().setMode(EarbudAncMode.noiseCancellation);
    // Awaited while the first change is still held open, so the refusal has to come at once. A
    // controller that queued the second change would hang here.
    expect(await s.ctl().setMode(EarbudAncMode.off)).toBe(false);
    hold.complete(EarbudAncMode.noiseCancellation);
    expect(await first).toBe(true);
    expect(s.state().mode).toBe(EarbudAncMode.noiseCancellation);
  });

  it("a second refresh does nothing while the first waits; no answer keeps the shown mode", async () => {
    const s = await anc(EarbudAncMode.transparency);
    const hold = new Completer<EarbudAncMode | null>();
    s.gateway.answers.getAncMode = hold;
    const first = s.ctl().refresh();
    // Returns although the first request is unanswered; waiting for it would block the test, since
    // `hold` is completed only afterwards.
    await s.ctl().refresh();
    hold.complete(null);
    await first;
    expect(s.gateway.sent.filter((x) => x.op === "getAncMode")).toHaveLength(1);
    expect(s.state()).toMatchObject({ mode: EarbudAncMode.transparency, isLoading: false });
  });

  it("follows the device's mode events", async () => {
    const s = await anc();
    s.gateway.anc.add(EarbudAncMode.transparency);
    // No flush comes between event and check: the mode changes in the same turn in which the
    // device reports it.
    expect(s.state().mode).toBe(EarbudAncMode.transparency);
  });
});

describe("key functions", () => {
  async function keys() {
    const s = await setup();
    s.c.listen(buttonSettingsControllerProvider, () => {});
    await flushMicrotasks();
    return {
      ...s,
      state: () => s.c.read(buttonSettingsControllerProvider),
      ctl: () => s.c.read(buttonSettingsControllerProvider.notifier),
    };
  }

  it.each([
    [
      [1, 1, 3, 2, 1, 4, 1, 1, 5],
      [
        [1, 1, 5],
        [2, 1, 4],
      ],
    ],
    [
      [1, 1, 3, 2, 1, 4, 9],
      [
        [1, 1, 3],
        [2, 1, 4],
      ],
    ],
    [[1, 2, -1], [[1, 2, 255]]],
  ])("reads the device's list %j", async (list, expected) => {
    // The list is read in threes: two numbers that pick the slot, then its function code. A slot
    // given twice takes the later code (3, then 5), a leftover 9 without its group is dropped, and
    // -1 is read as the unsigned byte 255.
    const s = await keys();
    expect(s.gateway.sent.some((x) => x.op === "requestKeySettings")).toBe(true);
    s.gateway.keys.add(list);
    for (const [k, a, f] of expected) expect(s.state().functionCodeOf(k, a)).toBe(f);
  });

  it("sends codes above 127 as signed bytes and keeps the code as given", async () => {
    const s = await keys();
    expect(await s.ctl().selectFunction(2, 3, 200)).toBe(true);
    // 200 does not fit a signed byte and goes out as 200 - 256 = -56, while the state keeps 200,
    // so both directions must convert.
    expect(s.gateway.sent.find((x) => x.op === "setKeySettings")?.args).toEqual([[2, 3, -56]]);
    expect(s.state().functionCodeOf(2, 3)).toBe(200);
  });

  it("puts the previous state back when the device refuses, and sends nothing for the code in place", async () => {
    const s = await keys();
    s.gateway.keys.add([1, 1, 3]);
    s.gateway.answers.setKeySettings = false;
    expect(await s.ctl().selectFunction(1, 1, 7)).toBe(false);
    expect(s.state().functionCodeOf(1, 1)).toBe(3);
    const sends = s.gateway.sent.length;
    // Code 3 is already in place after the rollback, so the call succeeds without a send; the
    // unchanged count shows it.
    expect(await s.ctl().selectFunction(1, 1, 3)).toBe(true);
    expect(s.gateway.sent.length).toBe(sends);
  });
});

describe("firmware version", () => {
  it.each([
    ["  ", "--"],
    [" 1.2.3 ", "1.2.3"],
  ])("%j reads as %j", async (version, shown) => {
    const s = await setup();
    s.gateway.answers.getFirmwareVersion = version;
    s.c.listen(connectedDeviceBleVersionProvider, () => {});
    // A version of blanks only counts as none and shows as "--"; any other is trimmed.
    expect(await s.c.read(connectedDeviceBleVersionProvider.future)).toBe(shown);
  });
});
