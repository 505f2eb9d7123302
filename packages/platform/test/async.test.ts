/*
 * Checks the async helpers of the package by what a caller can observe: the order of log entries,
 * how often a task ran, and when a promise settles. Time is never really waited for. The time
 * limit tests move fake timers with `advance`, while the short-task tests replace the monotonic
 * clock with a counter that each item pushes forward by its cost.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clock,
  Generation,
  inShortTasks,
  SerialChain,
  SingleFlight,
  TimeoutError,
  withTimeout,
} from "../src";
import { advance, useFakeTimers } from "../src/testkit";

describe("serial chain", () => {
  it("runs tasks one at a time in order, a failed task still counting as done", async () => {
    const chain = new SerialChain();
    const log: string[] = [];
    const a = chain.run(async () => {
      log.push("a start");
      // Gives `b` a chance to cut in: without the chain, its entry would land between "a start"
      // and "a end".
      await Promise.resolve();
      log.push("a end");
      throw new Error("a failed");
    });
    const b = chain.run(() => {
      log.push("b");
      return "b";
    });
    await expect(a).rejects.toThrow("a failed");
    await expect(b).resolves.toBe("b");
    expect(log).toEqual(["a start", "a end", "b"]);
    expect(chain.pending).toBe(0);
  });
});

describe("single flight", () => {
  it("shares the running attempt and starts afresh once it settled", async () => {
    const flight = new SingleFlight<number>();
    let runs = 0;
    const task = async () => {
      runs++;
      // Suspends before `runs` is checked. Had the second call started its own attempt, `runs`
      // would be 2 by then and neither would throw "first failed".
      await Promise.resolve();
      if (runs === 1) throw new Error("first failed");
      return runs;
    };
    const [a, b] = [flight.run(task), flight.run(task)];
    await expect(a).rejects.toThrow("first failed");
    await expect(b).rejects.toThrow("first failed");
    await expect(flight.run(task)).resolves.toBe(2);
    expect(runs).toBe(2);
  });
});

describe("generation counter", () => {
  it("marks only the newest start as current", () => {
    const g = new Generation();
    const first = g.next();
    const second = g.next();
    expect(g.isCurrent(first)).toBe(false);
    expect(g.isCurrent(second)).toBe(true);
  });
});

describe("time limits under fake timers", () => {
  useFakeTimers();

  it("fails with the time-out error when the wait runs out, and not before", async () => {
    const never = new Promise<number>(() => {});
    const limited = withTimeout(never, 2000, "no answer");
    let settled = false;
    // Records the moment of failure and also handles the rejection, which happens during
    // `advance`, before the assertions below attach their own handlers.
    limited.catch(() => {
      settled = true;
    });
    await advance(1999);
    expect(settled).toBe(false);
    await advance(1);
    await expect(limited).rejects.toBeInstanceOf(TimeoutError);
    await expect(limited).rejects.toThrow("no answer");
  });

  it("passes a result that arrives in time", async () => {
    const soon = new Promise<number>((r) => setTimeout(() => r(5), 100));
    const limited = withTimeout(soon, 2000);
    await advance(100);
    await expect(limited).resolves.toBe(5);
  });
});

describe("work in short tasks", () => {
  afterEach(() => vi.restoreAllMocks());

  /** Runs items that cost the given milliseconds each; returns which task ran which item. */
  async function tasksOf(costs: number[], budgetMs: number, live = () => true) {
    let now = 0;
    vi.spyOn(clock, "monotonic").mockImplementation(() => now);
    let task = 0;
    const ran: number[][] = [];
    const done = await inShortTasks(
      costs,
      (cost) => {
        // `pause` raises `task`, so items after the first pause go to index 0. An item run before
        // any pause would miss the list, which is how the table proves that work starts outside
        // the caller's task.
        ran[task - 1] = [...(ran[task - 1] ?? []), cost];
        now += cost;
      },
      { budgetMs, live, pause: async () => void task++ },
    );
    return { ran, done };
  }

  // With a budget of 20, costs of 8 reach 8, 16, then 24, so the third item still runs and the
  // pause follows it. An item of 30 overruns alone, since items are not split.
  it.each([
    {
      costs: [8, 8, 8, 8, 8],
      budget: 20,
      tasks: [
        [8, 8, 8],
        [8, 8],
      ],
    },
    { costs: [30, 2, 2], budget: 20, tasks: [[30], [2, 2]] },
    { costs: [5, 5], budget: 100, tasks: [[5, 5]] },
    { costs: [], budget: 20, tasks: [] },
  ])(
    "costs $costs in a budget of $budget ms run as $tasks, after the caller's task",
    async ({ costs, budget, tasks }) => {
      const { ran, done } = await tasksOf(costs, budget);
      expect(ran).toEqual(tasks);
      expect(done).toBe(true);
    },
  );

  it("stops once no longer live, before the next item", async () => {
    let calls = 0;
    // `live` is true for four calls, yet three items run, so it is asked more often than once per
    // item.
    const { ran, done } = await tasksOf([8, 8, 8, 8, 8], 20, () => ++calls <= 4);
    expect(ran.flat()).toHaveLength(3);
    expect(done).toBe(false);
  });
});
