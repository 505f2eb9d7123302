/*
 * Drives a session's runs, recoveries and minute counts through their edge cases, with time under
 * the test's control. The run tests hold a step or a stop open with a Completer, end the run
 * meanwhile and then let the promise settle, so the order of those calls is what is tested.
 * Callbacks push into arrays, and the array's order stands for the order of events. The recovery
 * tests pass in their own clock and wait, and the minute tests are plain arithmetic on
 * milliseconds.
 */
import { Completer } from "platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecoveryFlight, retryRecovery } from "./recovery_flight";
import { elapsedSessionMinutes, startForRestoredMinutes } from "./session_minutes";
import { isRunEnded, SessionRun, SessionRuns } from "./session_run";

// Timers fire only when a test advances them; promises still settle by themselves, so awaiting
// works as usual.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a session run", () => {
  it("stops every step that awaits on its behalf once it ends, whatever the step awaited", async () => {
    const run = new SessionRun(1, undefined);
    const reply = new Completer<string>();
    const after: string[] = [];
    const step = run.launch(async () => {
      const text = await run.wait(reply.promise);
      after.push(text);
    });
    // The step is parked in `run.wait` here. Ending before the reply arrives is the point: in the
    // other order the text would be pushed.
    run.end("closed");
    reply.complete("late reply");
    // Resolves although the body was cut short: without an error handler, `launch` still absorbs
    // the run's own end.
    await step;
    expect(after).toEqual([]);
    // An ended run refuses even a promise that is already fulfilled.
    await expect(run.wait(Promise.resolve(1))).rejects.toSatisfy(isRunEnded);
  });

  it("hands a failure that lands after its end to no one: the step meets the end instead", async () => {
    const run = new SessionRun(1, undefined);
    const answer = new Completer<string>();
    const waited = run.wait(answer.promise);
    run.end("closed");
    answer.completeError(new Error("late failure"));
    await expect(waited).rejects.toSatisfy(isRunEnded);
    // The counterpart: while a run is live, a failure passes through `wait` unchanged.
    const live = new SessionRun(2, undefined);
    await expect(live.wait(Promise.reject(new Error("own failure")))).rejects.toThrow("own failure");
  });

  it("cancels its timers and runs its clean-ups, last first, once", () => {
    const run = new SessionRun(1, undefined);
    const fired: string[] = [];
    run.timer(1000, () => fired.push("timer"));
    run.periodic(500, () => fired.push("tick"));
    run.onEnd(() => fired.push("first"));
    run.onEnd(() => fired.push("second"));
    // 600 ms covers one 500 ms tick but not the 1000 ms timer, hence a single "tick" before the
    // clean-ups.
    vi.advanceTimersByTime(600);
    run.end("closed");
    // The second end changes nothing: the clean-ups do not repeat and the first reason stays.
    run.end("again");
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(["tick", "second", "first"]);
    expect(run.endReason).toBe("closed");
    // After the end a timer is not armed, while a clean-up still runs, so whatever is acquired
    // late gets freed.
    run.timer(10, () => fired.push("late timer"));
    run.onEnd(() => fired.push("late clean-up"));
    vi.advanceTimersByTime(100);
    expect(fired.slice(3)).toEqual(["late clean-up"]);
  });

  it("hands other failures of a launched step on", async () => {
    const run = new SessionRun(1, undefined);
    const errors: unknown[] = [];
    // With a handler the failure goes there and the launch resolves; without one, as below, the
    // launch itself rejects.
    await run.launch(
      async () => {
        throw new Error("refused");
      },
      (e) => errors.push(e),
    );
    expect(errors).toHaveLength(1);
    await expect(run.launch(async () => Promise.reject(new Error("x")))).rejects.toThrow("x");
  });

  it("a new start ends the run before it, and its state is the new run's own", () => {
    // The factory runs for each start, so a mark left on the first run's state cannot show up in
    // the second's.
    const runs = new SessionRuns((id) => ({ id, marks: [] as string[] }));
    const first = runs.start("start");
    first.state.marks.push("suppressed");
    const second = runs.start("restart");
    expect(first.live).toBe(false);
    expect(second.state.marks).toEqual([]);
    expect(second.id).toBeGreaterThan(first.id);
    runs.dispose();
    expect(second.live).toBe(false);
    expect(runs.current).toBeUndefined();
    expect(() => runs.start("after disposal")).toThrow();
  });

  it("a close ends the run at once, stops while its state is still there, then releases it", async () => {
    const runs = new SessionRuns((id) => ({ id }));
    const seen: string[] = [];
    // Each run logs its own begin, end and release, so `seen` shows how neighbouring runs
    // interleave.
    runs.onStart((run) => {
      seen.push(`begin ${run.id}`);
      run.onEnd(() => seen.push(`end ${run.id}`));
      run.onRelease(() => seen.push(`release ${run.id}`));
    });
    const first = runs.start("start");
    const stopping = new Completer<void>();
    // Not awaited yet: the checks below see what `close` does before its stop finishes. The run
    // has ended, and the release waits for `stopping`.
    const closed = runs.close("close", async () => {
      seen.push(`stop, live ${first.live}`);
      await stopping.promise;
    });
    expect(runs.current).toBeUndefined();
    expect(seen).toEqual(["begin 1", "end 1", "stop, live false"]);
    stopping.complete();
    await closed;
    expect(seen.slice(3)).toEqual(["release 1"]);

    // A start over a run that was not closed releases it before the new run's parts begin; a
    // failed stop still releases; disposal only ends.
    const second = runs.start("start");
    // Run 2 was not closed, so this start ends and releases it first; "release 2" must come before
    // "begin 3".
    runs.start("restart");
    expect(seen.slice(4)).toEqual(["begin 2", "end 2", "release 2", "begin 3"]);
    // The stop's error reaches the caller, yet run 3 is released all the same.
    await expect(
      runs.close("close", async () => {
        throw new Error("device gone");
      }),
    ).rejects.toThrow("device gone");
    expect(seen.slice(8)).toEqual(["end 3", "release 3"]);
    // Run 2 was released long ago, so the callback runs at once instead of being kept for a
    // release that has passed.
    second.onRelease(() => seen.push("late release"));
    expect(seen.at(-1)).toBe("late release");
    runs.start("last");
    // Disposal logs "end 4" as the last entry, with no release after it.
    runs.dispose();
    expect(seen.slice(-2)).toEqual(["begin 4", "end 4"]);
  });
});

describe("a recovery flight", () => {
  it("shares the running attempt and skips one that comes within the spacing", async () => {
    let now = 0;
    const flight = new RecoveryFlight({ spacingMs: 10_000, now: () => now });
    const gate = new Completer<void>();
    let attempts = 0;
    const attempt = async () => {
      attempts++;
      await gate.promise;
    };
    const a = flight.run(attempt);
    // The first attempt is still held by `gate`, so this call joins it and the count stays at 1.
    const b = flight.run(attempt);
    expect(flight.running).toBe(true);
    gate.complete();
    await Promise.all([a, b]);
    expect(attempts).toBe(1);
    const skipped: string[] = [];
    // The last attempt started at 0: 9,999 ms is under the spacing and is skipped, while exactly
    // 10,000 ms is allowed.
    now = 9_999;
    await flight.run(attempt, () => skipped.push("too soon"));
    expect([attempts, skipped]).toEqual([1, ["too soon"]]);
    now = 10_000;
    await flight.run(attempt);
    expect(attempts).toBe(2);
    flight.forgetLastAttempt();
    // The clock still reads 10,000, the start of the second attempt; without forgetting it, this
    // call would be skipped.
    await flight.run(attempt);
    expect(attempts).toBe(3);
  });

  it("retries with its delays until a try succeeds or the session no longer wants it", async () => {
    const waits: number[] = [];
    const wait = async (ms: number) => {
      waits.push(ms);
    };
    const tries: number[] = [];
    // Waits 500 ms, try 1 fails, waits 1000 ms, try 2 succeeds; the third delay of 1500 ms is
    // never asked for.
    const ok = await retryRecovery({
      attempts: 3,
      delayMs: (n) => n * 500,
      wait,
      stillWanted: () => true,
      attempt: async (n) => {
        tries.push(n);
        return n === 2;
      },
    });
    expect([ok, tries, waits]).toEqual([true, [1, 2], [500, 1000]]);
    // The attempt would succeed, but `stillWanted` is asked before it, so the answer is false. A
    // delay of 0 skips the wait.
    const none = await retryRecovery({
      attempts: 3,
      delayMs: () => 0,
      wait,
      stillWanted: () => false,
      attempt: async () => true,
    });
    expect(none).toBe(false);
  });
});

describe("elapsed minutes", () => {
  // Columns: start, now, end, restored minutes, expected. Minutes are rounded down, so 179 s gives
  // 2, and an end takes precedence over now. The least result is 1, but that minimum applies to
  // the total: 7 restored plus 30 s stays 7.
  it.each([
    ["30 s", 0, 30_000, undefined, 0, 1],
    ["2 min 59 s", 0, 179_000, undefined, 0, 2],
    ["ended earlier than now", 0, 600_000, 120_000, 0, 2],
    ["under review, 30 s more", 0, 30_000, undefined, 7, 7],
    ["under review, 2 min more", 0, 120_000, undefined, 7, 9],
    ["no start", undefined, 0, undefined, 0, 1],
  ])("%s", (_name, startedAtMs, nowMs, endedAtMs, restoredMinutes, expected) => {
    expect(elapsedSessionMinutes({ startedAtMs, endedAtMs, nowMs, restoredMinutes })).toBe(expected);
  });

  it("a restored entry of 0 minutes starts a minute back", () => {
    // 0 counts as 1 minute, so the start lies 60,000 ms before 600,000.
    expect(startForRestoredMinutes(600_000, 0)).toBe(540_000);
    // Round trip: 5 minutes back from 600,000 is 300,000, which reads as 5 minutes again at the
    // same moment.
    expect(
      elapsedSessionMinutes({
        startedAtMs: startForRestoredMinutes(600_000, 5),
        endedAtMs: undefined,
        nowMs: 600_000,
      }),
    ).toBe(5);
  });
});
