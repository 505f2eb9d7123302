import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it, vi } from "vitest";
import { consentDialogSize } from "../ai_data_consent/ai_data_consent_dialog";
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
    await advance(2000);
    expect(calls).toEqual(expected);
  });

  it("a reset (control disabled) ends a press without any callback", async () => {
    const { press, calls } = setup();
    press.pressStart(true);
    await advance(100);
    press.reset();
    await advance(2000);
    expect(calls).toEqual([]);
  });
});

describe("dialog sizes", () => {
  it.each([
    [360, 700, 312, 620],
    [400, 900, 343, 620],
    [320, 560, 272, 512],
  ])("consent on %d × %d is %d × %d", (w, h, width, height) => {
    expect(consentDialogSize(w, h)).toEqual({ width, height });
  });
});
