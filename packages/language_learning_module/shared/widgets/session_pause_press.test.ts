/*
 * Drives SessionPausePress through timed presses on fake time and compares the callbacks it fires,
 * in order, with an expected list; a last table checks consentDialogSize on three screens. Each
 * press test takes a fresh press from setup, moves the clock between its calls, and reads the
 * calls array only after a final wait. That array records pause, resume and end, while hold
 * progress is stubbed and not checked.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { consentDialogSize } from "../../features/agreements/ai_data_consent_dialog";
import { SessionPausePress } from "./session_pause_press";

useFakeTimers();

function setup() {
  const calls: string[] = [];
  const press = new SessionPausePress({
    onPause: () => calls.push("pause"),
    onResume: () => calls.push("resume"),
    onHoldEnd: () => calls.push("end"),
    onHoldProgress: vi.fn(),
  });
  return { press, calls };
}

describe("pause control presses", () => {
  // paused at the press, held for ms → callbacks
  it.each([
    ["running, a tap pauses at once", false, 100, ["pause"]],
    ["running, held 1.5 s pauses then ends", false, 1500, ["pause", "end"]],
    ["paused, a tap within 0.5 s resumes", true, 499, ["resume"]],
    ["paused, released between 0.5 s and 1.5 s does nothing", true, 800, []],
    ["paused, held 1.5 s ends without resuming", true, 1600, ["end"]],
  ])("%s", async (_, paused, holdMs, expected) => {
    const { press, calls } = setup();
    press.pressStart(paused);
    await advance(holdMs);
    press.pressEnd();
    // This wait outlasts the 1500 ms hold, so a timer the release failed to cancel would add an
    // "end": after the 499 ms tap the list must still hold just "resume".
    await advance(2000);
    expect(calls).toEqual(expected);
  });

  // Each step: "down" (a press begins on the control, paused or not), "up" (a release or cancel
  // over it), "wait" (ms pass).
  it.each([
    {
      name: "a release that no press began does nothing",
      steps: [["down", true], ["up"], ["up"], ["wait", 100], ["up"]],
      expected: ["resume"],
    },
    {
      name: "a release without any press before it does nothing",
      steps: [["up"], ["wait", 100], ["up"]],
      expected: [],
    },
    {
      name: "a press that left the control ends there; its release over it adds nothing",
      steps: [["down", true], ["wait", 100], ["up"], ["wait", 100], ["up"]],
      expected: ["resume"],
    },
    {
      name: "a release after a completed hold adds nothing",
      steps: [["down", false], ["wait", 1600], ["up"], ["up"]],
      expected: ["pause", "end"],
    },
  ] as const)("$name", async ({ steps, expected }) => {
    const { press, calls } = setup();
    for (const step of steps) {
      if (step[0] === "down") press.pressStart(step[1]);
      else if (step[0] === "up") press.pressEnd();
      else await advance(step[1]);
    }
    await advance(2000);
    expect(calls).toEqual(expected);
  });

  it("a reset (control disabled) ends a press without any callback", async () => {
    const { press, calls } = setup();
    press.pressStart(true);
    await advance(100);
    press.reset();
    // At 100 ms the tap window is still open, so this release would resume the session had the
    // reset not cleared the pressing flag.
    press.pressEnd();
    await advance(2000);
    expect(calls).toEqual([]);
  });
});

describe("dialog sizes", () => {
  // The rows agree with 48 px off each dimension, capped at 343 × 620: 400 × 900 leaves 352 × 852,
  // so both caps apply.
  it.each([
    [360, 700, 312, 620],
    [400, 900, 343, 620],
    [320, 560, 272, 512],
  ])("consent on %d × %d is %d × %d", (w, h, width, height) => {
    expect(consentDialogSize(w, h)).toEqual({ width, height });
  });
});
