/*
 * Plays random command sequences into the equaliser and noise-control controllers, over the real
 * gateway and a simulated Bluetrum earbud. Commands that wait for the earbud are started without
 * being awaited, so they overlap as a fast user's taps would. After each command the stored curves
 * are compared with a small model; what is shown is compared with the earbud only at the end, once
 * all requests have settled. The model is updated beside each call and holds only what the user
 * saved, never what the earbud accepted.
 */
import fc from "fast-check";
import { logConfig, Notifier } from "platform";
import {
  advance,
  createTestContainer,
  flushMicrotasks,
  storageOverrides,
  useCleanPlatform,
  useFakeTimers,
} from "platform/testkit";
import { bluetrumEarbud, bluetrumSlice, classicDevice, SimulatedBluetrumSpp, SimWorld } from "simulator";
import {
  BluetrumEarbudDeviceGateway,
  BluetrumProtocol,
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
  localStoreProvider,
} from "../src";

// Random equaliser and noise-control commands against a simulated Bluetrum earbud that now and
// then refuses changes or answers late; checked against what the earbud and the store should hold.

useCleanPlatform();
useFakeTimers();
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));

const BUDS = "C8:47:8C:10:2A:01";
// Longer than any answer the gateway still waits for.
const QUIET_MS = 30000;

class ConnectedTo extends Notifier<null> {
  constructor(readonly activeGateway: BluetrumEarbudDeviceGateway) {
    super();
  }
  build() {
    return null;
  }
}

/**
 * `refuse` and `late` change how the earbud behaves from then on, until another such command
 * changes it again; the rest are user actions or passing time.
 */
type Command =
  | { kind: "selectPreset"; id: number }
  | { kind: "editAndSave"; band: number; value: number }
  | { kind: "selectCustom"; index: number }
  | { kind: "rename"; name: string }
  | { kind: "setMode"; mode: number }
  | { kind: "refreshAnc" }
  | { kind: "refuse"; on: boolean }
  | { kind: "late"; ms: number }
  | { kind: "wait"; ms: number };

/**
 * Preset ids stop at 5 because 6 is the custom curve, which `editAndSave` covers. The names
 * include a blank one and a padded one, since renaming treats both specially. Band values are
 * whole numbers, so rounding plays no part in the comparison.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant("selectPreset" as const), id: fc.integer({ min: 0, max: 5 }) }),
  fc.record({
    kind: fc.constant("editAndSave" as const),
    band: fc.integer({ min: 0, max: 9 }),
    value: fc.integer({ min: -6, max: 6 }),
  }),
  fc.record({ kind: fc.constant("selectCustom" as const), index: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ kind: fc.constant("rename" as const), name: fc.constantFrom("Bass", "  ", " Mine ") }),
  fc.record({ kind: fc.constant("setMode" as const), mode: fc.integer({ min: 0, max: 2 }) }),
  fc.constant({ kind: "refreshAnc" as const }),
  fc.record({ kind: fc.constant("refuse" as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant("late" as const), ms: fc.constantFrom(0, 800, 4000) }),
  fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 5000 }) }),
);

/**
 * Each run builds its own world, gateway, storage and container, so a sequence gives the same
 * result alone as among others, which shrinking a failure relies on.
 */
async function run(commands: readonly Command[]) {
  const world = new SimWorld("controls", 3);
  world.update(bluetrumSlice, (s) => {
    s.devices.push(classicDevice(BUDS, "Buds", bluetrumEarbud({ anc: 0 }), { isConnected: true }));
  });
  const sim = new SimulatedBluetrumSpp(world);
  const uninstall = sim.install();
  try {
    const gateway = new BluetrumEarbudDeviceGateway();
    await gateway.connect(
      new EarbudDeviceIdentity({
        chipFamily: DeviceChipFamily.bluetrum,
        discoveryIdentifier: BUDS,
        connectionAddress: BUDS,
        name: "Buds",
      }),
    );
    const storage = await storageOverrides();
    const c = createTestContainer([
      ...storage.overrides,
      appKeyConfigProvider.overrideWithValue(new AppKeyConfig("k".repeat(32))),
      deviceConnectionControllerProvider.overrideWith(() => new ConnectedTo(gateway) as never),
    ]);
    // One store for the whole run, as the app's network session keeps it.
    c.listen(localStoreProvider, () => {});
    // Both controllers stay alive through the run, so late answers still find the state they
    // belong to.
    c.listen(deviceEqControllerProvider, () => {});
    c.listen(deviceAncControllerProvider, () => {});
    // Start-up reads finish before the model takes its first copy and before the first command.
    await advance(QUIET_MS);
    const store = c.read(localStoreProvider);
    const eq = () => c.read(deviceEqControllerProvider);
    const eqCtl = () => c.read(deviceEqControllerProvider.notifier);
    const anc = () => c.read(deviceAncControllerProvider);
    const ancCtl = () => c.read(deviceAncControllerProvider.notifier);
    // Looked up again at each call, so the final checks see the earbud as it is then.
    const earbud = () => world.slice(bluetrumSlice).devices.find((d) => d.address === BUDS)!.earbud!;

    // The model: the user's three curves as they must be stored, and the selected one.
    const kept = store.customEqPresets.map((p) => ({ name: p.name, values: [...p.values] }));
    let keptIndex = store.selectedCustomEqIndex;
    // Promises of started commands, collected so the end of the run can wait for them without
    // holding up the loop.
    const pending: Promise<unknown>[] = [];

    // Holds after every command, even with the earbud refusing or seconds late. Writing to the
    // store therefore must not wait for the earbud's answer.
    const checkStored = (step: string) => {
      const stored = store.customEqPresets.map((p) => ({ name: p.name, values: [...p.values] }));
      expect(stored, `${step}: stored curves`).toEqual(kept);
      expect(store.selectedCustomEqIndex, `${step}: stored choice`).toBe(keptIndex);
      expect(
        eq().customPresets.map((p) => p.name),
        step,
      ).toEqual(kept.map((p) => p.name));
    };

    for (const [i, cmd] of commands.entries()) {
      const step = `step ${i} ${JSON.stringify(cmd)}`;
      switch (cmd.kind) {
        case "selectPreset":
          pending.push(eqCtl().selectPreset(cmd.id));
          break;
        case "editAndSave": {
          // The edit comes first, so the shown curve copied into the model below already contains
          // it.
          eqCtl().updateCustomValue(cmd.band, cmd.value);
          const index = eq().selectedCustomIndex;
          // Values are copied, not shared; otherwise a later change to the shown curve could alter
          // the model too, and the comparison would agree with itself.
          kept[index] = { ...kept[index], values: [...eq().customValues] };
          // Saving stores the choice along with the curve, so the model's index moves here as well
          // as in `selectCustom`.
          keptIndex = index;
          pending.push(eqCtl().saveCustom());
          break;
        }
        case "selectCustom":
          eqCtl().selectCustom(cmd.index);
          keptIndex = cmd.index;
          break;
        case "rename": {
          eqCtl().renameCustom(cmd.name);
          const index = eq().selectedCustomIndex;
          // " Mine " is kept as "Mine", and a blank name leaves the old one. The new name must be
          // in the store right away, without a `saveCustom`.
          if (cmd.name.trim() !== "") kept[index] = { ...kept[index], name: cmd.name.trim() };
          break;
        }
        case "setMode":
          // Modes 0 to 2 must all be known to `fromValue`; widening the range above would break
          // the `!`.
          pending.push(ancCtl().setMode(EarbudAncMode.fromValue(cmd.mode)!));
          break;
        case "refreshAnc":
          pending.push(ancCtl().refresh());
          break;
        case "refuse":
          sim.updateEarbud(BUDS, (e) => {
            e.knobs.refuseChanges = cmd.on;
          });
          break;
        case "late":
          sim.updateEarbud(BUDS, (e) => {
            e.knobs.answerDelayMs = cmd.ms;
          });
          break;
        case "wait":
          // The only command that moves the clock. Without one in between, requests pile up behind
          // a late answer.
          await advance(cmd.ms);
          break;
      }
      // Lets work that needs no timer finish, the store writes among it, while delayed earbud
      // answers stay outstanding.
      await flushMicrotasks();
      checkStored(step);
    }
    // Requests to the earbud queue behind each other, each with its own time limit: the queue
    // drains within its length times the longest limit.
    const step = "after time ran out";
    // Counting down instead of awaiting all promises makes a command that never ends fail the
    // check below, with its own message, rather than stall the run.
    let open = pending.length;
    for (const p of pending) p.finally(() => open--);
    // With three commands pending the limit is 30000 * 4 = 120000 ms, in steps of one second; the
    // loop ends sooner once none is open.
    for (let spent = 0; spent < QUIET_MS * (pending.length + 1) && open > 0; spent += 1000)
      await advance(1000);
    // One more quiet period after the last command, for events and timers that outlive the
    // promises.
    await advance(QUIET_MS);
    expect(open, `${step}: commands still waiting`).toBe(0);
    checkStored(step);
    // Nothing busy, and what is shown is what the earbud holds.
    expect(anc().isSetting, step).toBe(false);
    expect(anc().isLoading, step).toBe(false);
    // Whatever was refused, late or overtaken on the way, the shown mode has to end as the one the
    // earbud holds.
    expect(anc().mode?.value, `${step}: noise-control mode`).toBe(earbud().anc);
    expect(eq().isLoading, step).toBe(false);
    expect(eq().userSelectedPreset, `${step}: a choice left pending`).toBeNull();
    // The earbud's own mode number is first translated to the id the controller uses; the two
    // numberings must not be compared directly.
    expect(eq().selectedPresetId, `${step}: equaliser preset`).toBe(
      BluetrumProtocol.uiPresetIdFromEqMode(earbud().eqMode),
    );
  } finally {
    // Also runs after a failed check, so this simulator does not stay installed for the next run.
    uninstall();
  }
}

describe("equaliser and noise control under random commands", () => {
  // Sequences the random runs once found faulty, kept as they were shrunk.
  it.each<[string, Command[]]>([
    [
      "the second of two refused choices is left shown",
      [
        { kind: "refuse", on: true },
        { kind: "late", ms: 800 },
        { kind: "selectPreset", id: 0 },
        { kind: "selectPreset", id: 0 },
      ],
    ],
  ])("%s", async (_name, commands) => {
    // No wait separates the two choices in the sequence above, so the second starts while the
    // first is unanswered. The state it would fall back to already carries the first one's pending
    // choice, and restoring that as it is would leave a refused preset shown.
    await run(commands);
  });

  // The fixed seed makes the 150 sequences the same each time. A failing one is shrunk by
  // fast-check to a short form, which can be added to the list above.
  it("keep the user's curves, show what the earbud holds and end nothing busy", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 20 }), (commands) => run(commands)),
      { seed: 20261227, numRuns: 150 },
    );
    // Many runs in fake time: on a busy machine they take a while in real time.
  }, 120000);
});
