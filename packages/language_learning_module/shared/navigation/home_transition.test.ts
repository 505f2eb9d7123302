import { describe, expect, it } from "vitest";
import { HomeModeTransition, SETTLE_DURATION_MS, SLIDE_DURATION_MS } from "./home_transition";

// The shell's transition driven by a stand-in router and stepped animation frames.

const WIDTH = 375;

function bed(start = 0, reduced = false) {
  const router = { index: start, calls: [] as number[] };
  const transition: HomeModeTransition = new HomeModeTransition({
    branchCount: 3,
    routerIndex: () => router.index,
    goBranch: (i) => {
      // Recorded before the equality check, so a needless request for the current branch would
      // show up in `calls` as well.
      router.calls.push(i);
      if (router.index === i) return;
      // The index changes before the callback, so `routerIndex()` already gives the new branch
      // when the transition is told of it.
      router.index = i;
      // The router's change comes back to the shell as new inputs.
      transition.routerIndexChanged(i);
    },
    reducedMotion: () => reduced,
  });
  // Kept outside `frames`, so successive calls continue one clock; a later call's first tick
  // repeats the last time and adds nothing.
  let now = 1000;
  /** Runs frames every 16 ms for `ms`; the first frame starts the animation's clock. */
  const frames = (ms: number) => {
    transition.tick(now);
    for (let t = 16; t <= ms; t += 16) {
      now += 16;
      transition.tick(now);
    }
    return transition.animating;
  };
  const drag = (...moves: number[]) => {
    // Leaves the drag open: each number is a movement since the last one, negative to the left,
    // and the test decides how to release.
    transition.dragStart();
    for (const dx of moves) transition.dragUpdate(dx, WIDTH);
  };
  const shown = () =>
    transition
      .placements()
      .map((p, i) => (p.shown ? i : -1))
      .filter((i) => i >= 0);
  return { router, transition, frames, drag, shown };
}

// The rows lie on both sides of the 40 px and 420 px/s in home_gestures: 30 px settles back, 45 px
// commits, and 10 px commits at 500 px/s. A fling outweighs the distance: 60 px left released at
// 600 px/s to the right goes from practice to chat, hence the calls 2, then 0.
describe("home transition: releases", () => {
  // branch, movement px, release velocity px/s → shown branch afterwards, router calls
  it.each([
    ["chat, drag right moves nothing", 0, 120, 0, 0, []],
    ["scene, drag left moves nothing", 2, -120, 0, 2, []],
    ["slow 30 px left settles back, router rolled back", 0, -30, 0, 0, [1, 0]],
    ["10 px left at 500 px/s commits", 0, -10, -500, 1, [1]],
    ["practice 45 px right commits to chat", 1, 45, 0, 0, [0]],
    ["practice left with a fling right commits to chat", 1, -60, 600, 0, [2, 0]],
    ["chat, fling right at the edge settles back", 0, -20, 600, 0, [1, 0]],
  ])("%s", (_, start, dx, velocity, settled, calls) => {
    const b = bed(start);
    b.drag(dx);
    b.transition.dragEnd(velocity, WIDTH);
    // The extra 16 ms carries the last 16 ms step past the settle's duration, whatever its
    // remainder.
    b.frames(SETTLE_DURATION_MS + 16);
    expect(b.transition.currentIndex).toBe(settled);
    expect(b.router.index).toBe(settled);
    expect(b.router.calls).toEqual(calls);
    expect(b.shown()).toEqual([settled]);
    expect(b.transition.dragging).toBe(false);
  });
});

describe("home transition: the drag's shown branch and the router", () => {
  it("the router follows the finger; the shown branch stays until the settle ends, then rolls back", () => {
    const b = bed(0);
    // The two movements add up to 30 px, yet the router is asked for branch 1 only once.
    b.drag(-15, -15);
    // The mode bar (the router) already marks the target while the finger is down.
    expect(b.router.calls).toEqual([1]);
    expect(b.router.index).toBe(1);
    expect(b.transition.currentIndex).toBe(0);
    // Offsets are fractions of the width: −30 / 375 puts chat at −0.08 and practice, one width
    // further right, at 0.92.
    expect(b.transition.placements()[0]).toMatchObject({
      shown: true,
      offset: -30 / WIDTH,
      interactive: true,
    });
    expect(b.transition.placements()[1]).toMatchObject({
      shown: true,
      offset: 1 - 30 / WIDTH,
      interactive: false,
    });
    expect(b.transition.preloadedBear()).toEqual({ branch: 1, offset: 1 - 30 / WIDTH });
    b.transition.dragEnd(0, WIDTH);
    // Half way through the settle nothing has been rolled back yet.
    expect(b.frames(SETTLE_DURATION_MS / 2)).toBe(true);
    expect(b.router.index).toBe(1);
    const mid = b.transition.placements()[0].offset;
    expect(mid).toBeLessThan(0);
    expect(mid).toBeGreaterThan(-30 / WIDTH);
    expect(b.frames(SETTLE_DURATION_MS)).toBe(false);
    expect(b.router.calls).toEqual([1, 0]);
    expect(b.transition.placements()[0]).toMatchObject({ offset: 0, interactive: true });
    expect(b.transition.preloadedBear()).toBeUndefined();
  });

  it("pulling back past the start changes the target and asks the router for each in turn", () => {
    const b = bed(1);
    b.drag(-20);
    expect(b.transition.dragTarget).toBe(2);
    // From −20 to a net 50 px right of the start, so the target flips from scene to chat, which
    // then lies at 50 / 375 − 1, about −0.87.
    b.transition.dragUpdate(70, WIDTH);
    expect(b.transition.dragTarget).toBe(0);
    expect(b.router.calls).toEqual([2, 0]);
    expect(b.transition.placements()[0].offset).toBeCloseTo(50 / WIDTH - 1);
    expect(b.transition.placements()[2].shown).toBe(false);
    b.transition.dragEnd(0, WIDTH);
    b.frames(SETTLE_DURATION_MS + 16);
    expect(b.transition.currentIndex).toBe(0);
    // The release adds no call, since the router already went to chat during the drag.
    expect(b.router.calls).toEqual([2, 0]);
  });

  it("a half-way drag commits with an ease-out settle, the target page meeting the screen", () => {
    const b = bed(0);
    // Leaves practice at offset 0.5, so a linear settle would have it at 0.25 by half time.
    b.drag(-WIDTH / 2);
    b.transition.dragEnd(0, WIDTH);
    b.frames(SETTLE_DURATION_MS / 2);
    // Ease-out: past the linear midpoint at half time.
    expect(b.transition.placements()[1].offset).toBeLessThan(0.25);
    b.frames(SETTLE_DURATION_MS);
    expect(b.shown()).toEqual([1]);
    expect(b.router.calls).toEqual([1]);
  });
});

describe("home transition: a request during a settle", () => {
  it("a tap back on the shown mode while a release commits turns the settle back; the router keeps it", () => {
    const b = bed(0);
    b.drag(-200);
    b.transition.dragEnd(0, WIDTH);
    b.frames(SETTLE_DURATION_MS / 2);
    const x = b.transition.placements()[0].offset;
    // The mode bar's chat button: the router returns to chat before the settle has ended.
    b.router.index = 0;
    // The index is set by hand, not through `goBranch`, so `calls` holds only what the transition
    // itself asked for.
    b.transition.routerIndexChanged(0);
    // It turns back from where it stands, not from a jump.
    expect(b.transition.placements()[0].offset).toBeCloseTo(x);
    expect(b.frames(SETTLE_DURATION_MS + 16)).toBe(false);
    expect(b.transition.currentIndex).toBe(0);
    expect(b.router.index).toBe(0);
    // Ending on chat asks for nothing more, as the router is already there.
    expect(b.router.calls).toEqual([1]);
    expect(b.shown()).toEqual([0]);
  });
});

describe("home transition: slides", () => {
  it("a mode bar change slides both pages over 320 ms; the incoming page takes no touch meanwhile", () => {
    const b = bed(0);
    b.router.index = 2;
    b.transition.routerIndexChanged(2);
    b.frames(SLIDE_DURATION_MS / 2);
    const [chat, , scene] = b.transition.placements();
    // Ease-in-out: exactly half way at half time, entering from the right.
    expect(scene).toMatchObject({ shown: true, interactive: false });
    // One decimal of precision allows a deviation of up to 0.05.
    expect(scene.offset).toBeCloseTo(0.5, 1);
    expect(chat.offset).toBeCloseTo(-0.5, 1);
    b.frames(SLIDE_DURATION_MS);
    expect(b.shown()).toEqual([2]);
    expect(b.transition.placements()[2]).toMatchObject({ offset: 0, interactive: true });
  });

  it("a drag stops a running slide where it is", () => {
    const b = bed(0);
    b.router.index = 1;
    b.transition.routerIndexChanged(1);
    b.frames(SLIDE_DURATION_MS / 2);
    b.drag(-10);
    expect(b.transition.animating).toBe(false);
    expect(b.transition.previousIndex).toBeUndefined();
    // The slide's destination, practice, becomes the drag's origin: chat is gone and scene comes
    // in as the target.
    expect(b.shown()).toEqual([1, 2]);
  });

  it("with reduced motion a slide and a settle jump to their end at the next frame", () => {
    const b = bed(0, true);
    b.router.index = 1;
    b.transition.routerIndexChanged(1);
    // `frames(0)` is a single tick, so no time passes between start and end.
    expect(b.frames(0)).toBe(false);
    expect(b.transition.placements()[1]).toMatchObject({ offset: 0, interactive: true });
    b.drag(-100);
    b.transition.dragEnd(0, WIDTH);
    expect(b.frames(0)).toBe(false);
    expect(b.transition.currentIndex).toBe(2);
    expect(b.shown()).toEqual([2]);
  });
});
