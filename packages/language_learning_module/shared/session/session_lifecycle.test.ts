/*
 * Checks which moves a session's lifecycle accepts from each phase, and what they do to its times.
 * A helper brings a fresh lifecycle into a phase through its public calls, then a table applies
 * one step and compares the returned value and the resulting state. The phase and the ending in
 * flight are separate: an ending leaves the phase alone until a later call completes or drops it.
 * The remaining tests move a hand-held clock to follow the start, the end, the restored minutes
 * and the count of entries.
 */
import { describe, expect, it } from "vitest";
import { type SessionEnding, SessionLifecycle, type SessionPhase } from "./session_lifecycle";

const MINUTE = 60_000;

/** A lifecycle in `phase` with `ending` in flight, on a clock the test moves. */
function lifecycleIn(phase: SessionPhase, ending: SessionEnding | null = null) {
  // An object, so that a test can move the time after the lifecycle has captured the closure. The
  // session starts at 0.
  const clock = { now: 0 };
  const life = new SessionLifecycle(() => clock.now);
  // A new lifecycle is already "starting", so that phase needs no call.
  if (phase === "live") life.loaded();
  if (phase === "summary") {
    // The summary can be shown only while an ending for it is in flight, so the end has to come
    // first.
    life.end("summary");
    life.summaryShown();
  }
  if (phase === "closed") life.close();
  // Applied last, on top of the phase reached, since `summaryShown` and `close` both clear an
  // ending.
  if (ending) life.end(ending);
  return { life, clock };
}

const state = (life: SessionLifecycle) => [life.phase, life.endingFor];

describe("a session's lifecycle", () => {
  type Step = (life: SessionLifecycle) => unknown;
  // Columns: name, phase, ending in flight, step, the step's return value, then phase and ending
  // afterwards. A refused step returns false and leaves both as they were; an exit is the one
  // ending that replaces another.
  const table: [
    string,
    SessionPhase,
    SessionEnding | null,
    Step,
    unknown,
    (SessionPhase | SessionEnding | null)[],
  ][] = [
    ["loads", "starting", null, (l) => l.loaded(), true, ["live", null]],
    ["loads once", "live", null, (l) => l.loaded(), false, ["live", null]],
    ["reloads for a reopening", "live", null, (l) => l.reload(), true, ["starting", null]],
    ["does not reload the summary", "summary", null, (l) => l.reload(), false, ["summary", null]],
    [
      "ends while loading, keeping the phase",
      "starting",
      null,
      (l) => l.end("summary"),
      true,
      ["starting", "summary"],
    ],
    ["ends a live session", "live", null, (l) => l.end("restart"), true, ["live", "restart"]],
    ["refuses an end while ending", "live", "summary", (l) => l.end("summary"), false, ["live", "summary"]],
    [
      "refuses a restart while ending",
      "live",
      "summary",
      (l) => l.end("restart"),
      false,
      ["live", "summary"],
    ],
    ["lets an exit cut an ending short", "live", "summary", (l) => l.end("exit"), true, ["live", "exit"]],
    ["refuses a second exit", "live", "exit", (l) => l.end("exit"), false, ["live", "exit"]],
    [
      "refuses a summary over the summary",
      "summary",
      null,
      (l) => l.end("summary"),
      false,
      ["summary", null],
    ],
    ["restarts from the summary", "summary", null, (l) => l.end("restart"), true, ["summary", "restart"]],
    [
      "shows the summary its ending led to",
      "live",
      "summary",
      (l) => l.summaryShown(),
      true,
      ["summary", null],
    ],
    ["shows no summary an exit cut short", "live", "exit", (l) => l.summaryShown(), false, ["live", "exit"]],
    [
      "shows no summary without its ending",
      "live",
      "restart",
      (l) => l.summaryShown(),
      false,
      ["live", "restart"],
    ],
    [
      "begins again after a restart's ending",
      "live",
      "restart",
      (l) => l.begin({ loading: true }),
      true,
      ["starting", null],
    ],
    [
      "begins live without loading",
      "summary",
      null,
      (l) => l.begin({ loading: false }),
      true,
      ["live", null],
    ],
    ["drops an ending in flight", "summary", "restart", (l) => l.dropEnding(), undefined, ["summary", null]],
    ["closes with an ending in flight", "live", "exit", (l) => l.close(), undefined, ["closed", null]],
    [
      "begins nothing after the close",
      "closed",
      null,
      (l) => l.begin({ loading: true }),
      false,
      ["closed", null],
    ],
    ["ends nothing after the close", "closed", null, (l) => l.end("exit"), false, ["closed", null]],
  ];
  // Each row gets its own lifecycle, so no row depends on the one before it.
  it.each(table)("%s", (_name, phase, ending, step, result, after) => {
    const { life } = lifecycleIn(phase, ending);
    // `toBe` is strict: the rows expecting undefined hold for steps that report nothing, which
    // differs from a refusal's false.
    expect(step(life)).toBe(result);
    expect(state(life)).toEqual(after);
  });

  it("marks the end at the summary, keeps an earlier one at an exit, and clears it at a new start", () => {
    const { life, clock } = lifecycleIn("live");
    clock.now = 3 * MINUTE;
    life.end("summary");
    life.summaryShown();
    clock.now = 9 * MINUTE;
    // The session ended at minute 3, when the summary was asked for; leaving at minute 9 neither
    // moves that mark nor adds to the elapsed minutes.
    life.end("exit");
    expect([life.endedAtMs, life.elapsedMinutes]).toEqual([3 * MINUTE, 3]);

    const restarted = lifecycleIn("live");
    restarted.clock.now = 2 * MINUTE;
    // A restart leaves no end mark, so the exit that overtakes it sets one at its own time, minute
    // 2.
    restarted.life.end("restart");
    expect(restarted.life.endedAtMs).toBeUndefined();
    restarted.life.end("exit");
    expect(restarted.life.endedAtMs).toBe(2 * MINUTE);
  });

  it("keeps the start through a restart keeping the conversation, and starts anew otherwise", () => {
    const { life, clock } = lifecycleIn("summary");
    clock.now = 5 * MINUTE;
    // False here does not mean refused: the start at 0 was kept and the end cleared. The next call
    // returns true because it takes a new start at minute 5.
    expect(life.begin({ loading: true, keepStart: true })).toBe(false);
    expect([life.startedAtMs, life.endedAtMs]).toEqual([0, undefined]);
    expect(life.begin({ loading: true })).toBe(true);
    expect(life.startedAtMs).toBe(5 * MINUTE);

    // With no start to keep, `keepStart` has no effect and the start is taken from the clock, 7.
    const unstarted = new SessionLifecycle(() => 7, { started: false });
    expect(unstarted.startedAtMs).toBeUndefined();
    expect(unstarted.begin({ loading: true, keepStart: true })).toBe(true);
    expect(unstarted.startedAtMs).toBe(7);
  });

  // Columns: rule, minutes, `restoredMinutes` afterwards, elapsed. The restore happens at minute 2
  // and the reading at minute 4. Backdating 4 minutes puts the start at -2, which gives 6, and 0
  // counts as 1, which gives 3. Adding keeps the minutes apart: 4 + 2 = 6 and 0 + 2 = 2.
  it.each([
    ["backdated", 4, 0, 6],
    ["backdated", 0, 0, 3],
    ["added", 4, 4, 6],
    ["added", 0, 0, 2],
  ] as const)("counts a restored entry's minutes on (%s, %i minutes)", (rule, minutes, restored, elapsed) => {
    const { life, clock } = lifecycleIn("summary");
    clock.now = 2 * MINUTE;
    life.restore(minutes, { loading: true, minutes: rule });
    expect([life.phase, life.restoredMinutes, life.endedAtMs]).toEqual(["starting", restored, undefined]);
    clock.now += 2 * MINUTE;
    expect(life.elapsedMinutes).toBe(elapsed);
  });

  it("counts the phases entered anew, not the loading or the endings", () => {
    const { life } = lifecycleIn("starting");
    // Compared relative to this value, so the test does not fix the number a new lifecycle begins
    // with.
    const first = life.entries;
    life.loaded();
    life.end("summary");
    expect(life.entries).toBe(first);
    life.summaryShown();
    life.begin({ loading: true });
    life.restore(1, { loading: true, minutes: "backdated" });
    // One each for the summary shown, the new beginning and the restore.
    expect(life.entries).toBe(first + 3);
  });
});
