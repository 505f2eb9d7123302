import { advance } from "platform/testkit";
import type { Rng, ZumblaBleControls } from "simulator";
import { expect } from "vitest";
import { learningHistoryRepository } from "../features/history/learning_history";
import { vocabularyRepository } from "../features/vocabulary/vocabulary_repository";

// Seeded random fault runs of a learning mode on the simulator with fake timers: a few seeds in the
// unit suite, each a fixed sequence of user actions and service and device faults, and the data
// invariants that must hold through any such sequence. Longer runs belong to the soak.

export const FAULT_RUN_SEEDS = [3, 17, 29, 101] as const;
/**
 * Each mode's own seeds beside the shared ones: runs that found faults the shared seeds missed (the
 * second of each opened two device recording streams at once while the device was silent).
 */
export const MODE_FAULT_RUN_SEEDS = {
  chat: [...FAULT_RUN_SEEDS, 30, 15],
  practice: [...FAULT_RUN_SEEDS, 80, 24],
  scene: [...FAULT_RUN_SEEDS, 30, 35],
} as const;
export const FAULT_RUN_STEPS = 40;
/** How long a session may stay preparing or loading beyond its own limit once the faults stop. */
export const SETTLE_GRACE_MS = 5000;

export interface FaultAction {
  name: string;
  /** How often the action is picked, relative to the others. */
  weight: number;
  run(rng: Rng): Promise<void> | void;
}

function pickByWeight(point: number, actions: readonly FaultAction[]): FaultAction {
  let rest = point;
  for (const action of actions) {
    rest -= action.weight;
    if (rest < 0) return action;
  }
  return actions[actions.length - 1];
}

/**
 * Runs `steps` actions picked by weight, each followed by a random pause. An action is not waited
 * for, as a user does not wait: the next may come while it runs. `settled()` waits for all of them
 * once the caller has let the time pass; an action that failed fails the run there.
 */
export async function runFaultSteps(rng: Rng, actions: readonly FaultAction[], steps = FAULT_RUN_STEPS) {
  const total = actions.reduce((sum, a) => sum + a.weight, 0);
  const ran: string[] = [];
  const running: Promise<void>[] = [];
  const unfinished = new Set<string>();
  for (let step = 0; step < steps; step++) {
    const action = pickByWeight(rng.next() * total, actions);
    ran.push(action.name);
    // FAULT_RUN_TRACE=1 prints the steps, to follow a failing seed.
    if (process.env.FAULT_RUN_TRACE) process.stderr.write(`step ${step} ${action.name}\n`);
    const label = `${step} ${action.name}`;
    unfinished.add(label);
    running.push(
      (async () => {
        try {
          await action.run(rng);
        } finally {
          // A failed action ended too: its error, not its absence, fails the run.
          unfinished.delete(label);
        }
      })(),
    );
    await advance(rng.int(0, 2500));
  }
  return {
    ran,
    /** Fails on an action still running after the time the caller let pass, then waits for all. */
    async settled(): Promise<void> {
      expect([...unfinished], "actions that never ended").toEqual([]);
      await Promise.all(running);
    },
  };
}

/**
 * The learning device going silent (its plugin answers every command with no and sends nothing)
 * and answering again: the refused stops every mode must get through afterwards.
 */
export function silentDeviceActions(zumbla: ZumblaBleControls): FaultAction[] {
  return [
    { name: "silent device", weight: 0.5, run: () => zumbla.setMute(true) },
    { name: "device answers", weight: 1, run: () => zumbla.setMute(false) },
  ];
}

/** The device's faults stop: it answers again and its link is up. */
export function deviceFaultsStop(zumbla: ZumblaBleControls): void {
  zumbla.setMute(false);
  if (zumbla.state.link !== "ready") zumbla.reconnect();
}

/**
 * What the stores held is never lost: every history id and vocabulary word seen stays, and no
 * history id appears twice.
 */
export class StoreLedger {
  private readonly _historyIds = new Set<string>();
  private readonly _words = new Set<string>();

  async check(where: string): Promise<void> {
    const entries = await learningHistoryRepository.loadEntries();
    const ids = entries.map((e) => e.id);
    expect(new Set(ids).size, `${where}: a history id twice in ${ids}`).toBe(ids.length);
    for (const id of this._historyIds) expect(ids, `${where}: history entry ${id} lost`).toContain(id);
    for (const id of ids) this._historyIds.add(id);
    const words = (await vocabularyRepository.loadEntries()).map((e) => e.word);
    for (const word of this._words) expect(words, `${where}: word ${word} lost`).toContain(word);
    for (const word of words) this._words.add(word);
  }

  get historyCount(): number {
    return this._historyIds.size;
  }

  get wordCount(): number {
    return this._words.size;
  }
}

/**
 * The simulated device never had two recording streams open, and every stream the mode opened
 * is closed now: stopped by the app once, or closed with a lost link (whose stop after the
 * rebuilt link the device refuses, as it no longer has it). No playback stream is left open.
 */
export function expectDeviceStreamsClosed(zumbla: ZumblaBleControls, where: string): void {
  const s = zumbla.state;
  expect(s.peakOpenRecordStreams, `${where}: two recording streams open at once`).toBeLessThanOrEqual(1);
  expect(s.openRecordStreamIds, `${where}: recording streams left open`).toEqual([]);
  const unclosed = s.recordStreamLog.filter((r) => r.closedBy === null).map((r) => r.streamId);
  expect(unclosed, `${where}: recording streams never closed`).toEqual([]);
  const twice = s.recordStreamLog.filter((r) => r.stopsAfterStopped > 0).map((r) => r.streamId);
  expect(twice, `${where}: recording streams stopped again after their stop`).toEqual([]);
  expect(s.playbackStreamId, `${where}: playback stream left open`).toBeNull();
}
