import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firePress, type TimedPress } from "../../test/pointer_press";
import { HomeVerticalSwipeDetector } from "./home_shell";

// The home's vertical swipe judged by the pointer's moves as they come, each at its own time.

afterEach(cleanup);

type Press = TimedPress;

function swipe(press: Press): "up" | "down" | undefined {
  const up = vi.fn();
  const down = vi.fn();
  const { getByTestId } = render(
    <HomeVerticalSwipeDetector onSwipeUp={up} onSwipeDown={down}>
      <div data-testid="page" />
    </HomeVerticalSwipeDetector>,
  );
  firePress(getByTestId("page"), "y", press);
  if (up.mock.calls.length + down.mock.calls.length > 1) throw new Error("more than one swipe");
  return up.mock.calls.length ? "up" : down.mock.calls.length ? "down" : undefined;
}

/** A steady pull of `distance` px over `ms`, one move every 50 ms. */
function steady(distance: number, ms: number): Press {
  const moves: [number, number][] = [];
  for (let t = 0; t <= ms; t += 50) moves.push([t, Math.round((distance * t) / ms)]);
  return [...moves, [ms, distance]];
}

/** 25 px over a second, then to 55 px in 50 ms with a move every 10 ms; `sign` −1 pulls upwards. */
function pullThenFlick(sign: 1 | -1): Press {
  const flick: [number, number][] = [1010, 1020, 1030, 1040, 1050].map((t) => [
    t,
    sign * (25 + (t - 1000) * 0.6),
  ]);
  const slow = steady(sign * 25, 1000).slice(0, -1);
  return [...slow, ...flick, [1050, sign * 55]];
}

/** 30 px over a second, then the last 25 px in 50 ms, a move every 16 ms as a phone reports them. */
function densePullThenFlick(): Press {
  const moves: [number, number][] = [];
  for (let t = 0; t < 1000; t += 16) moves.push([t, (30 * t) / 1000]);
  for (let t = 1000; t < 1050; t += 16) moves.push([t, 30 + ((t - 1000) * 25) / 50]);
  return [...moves, [1050, 55], [1050, 55]];
}

describe("home vertical swipe", () => {
  it.each<[string, Press, "up" | "down" | undefined]>([
    // 25 px over a second, then 30 px in the last 50 ms: about 310 px/s over the last 100 ms.
    ["a slow 55 px pull that ends in a flick opens the history", pullThenFlick(1), "down"],
    ["the same pull upwards opens the vocabulary", pullThenFlick(-1), "up"],
    // About 500 px/s at the release, though the last 100 ms average only 265 px/s.
    [
      "a 55 px pull whose last 25 px take 50 ms, moves every 16 ms, opens the history",
      densePullThenFlick(),
      "down",
    ],
    ["a steady slow 55 px pull opens nothing", steady(55, 1100), undefined],
    [
      "a fast 20 px flick opens the history",
      [
        [0, 0],
        [20, 10],
        [40, 20],
        [40, 20],
      ],
      "down",
    ],
    [
      "a flick that stopped 200 ms before the release opens nothing",
      [
        [0, 0],
        [40, 30],
        [240, 30],
      ],
      undefined,
    ],
    ["a 60 px pull at any speed opens the vocabulary", steady(-60, 2000), "up"],
    [
      "a quick 160 px pull whose release comes late still opens the history",
      [
        [0, 0],
        [1, 40],
        [2, 80],
        [3, 120],
        [4, 160],
        [30, 160],
      ],
      "down",
    ],
  ])("%s", (_name, press, expected) => {
    expect(swipe(press)).toBe(expected);
  });
});
