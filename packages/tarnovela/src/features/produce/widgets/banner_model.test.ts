/*
 * Checks the banner's page arithmetic and its timer without a pager. The model's three callbacks
 * write to a log, and fake time is moved to either side of the 4 s mark to pin down when a slide
 * happens.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { BannerModel, initialBannerPage, videoIndexOf } from "./banner_model";

function banner() {
  // The callbacks change this same object, so a test that holds it sees the counts grow.
  const log = { advances: 0, changes: 0, jumps: [] as number[] };
  const model = new BannerModel(
    () => log.advances++,
    () => log.changes++,
    (video) => log.jumps.push(video),
  );
  return { model, log };
}

describe("the banner's pages", () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 2000],
    [3, 3000],
    [4, 4000],
  ])("%i videos start on page %i, at video 0", (count, page) => {
    expect(initialBannerPage(count)).toBe(page);
    const { model } = banner();
    // The model starts with count 0, so for 0 videos this call changes nothing and page 0 is
    // simply the initial value.
    model.setCount(count);
    expect([model.page, model.video]).toEqual([page, 0]);
    expect(model.showsIndicator).toBe(count >= 2);
  });

  it("shows page p as video p mod N, negative pages too", () => {
    // For page -4 and three videos the remainder is -1; adding 3 gives 2, the last video.
    expect([3000, 3001, 3002, 3003, -1, -4].map((p) => videoIndexOf(p, 3))).toEqual([0, 1, 2, 0, 2, 2]);
  });
});

describe("the auto-slide", () => {
  useFakeTimers();

  it("moves on every 4 s with two or more videos, and not at all with one or none", async () => {
    for (const count of [0, 1]) {
      const { model, log } = banner();
      model.setCount(count);
      // Long enough for five slides, had a timer been started.
      await advance(20_000);
      expect([log.advances, model.autoSliding]).toEqual([0, false]);
      model.dispose();
    }
    const { model, log } = banner();
    model.setCount(3);
    await advance(3999);
    expect(log.advances).toBe(0);
    await advance(1);
    expect([log.advances, model.video]).toEqual([1, 1]);
    await advance(8000);
    // Two more slides lead from 3001 to 3003, and 3003 mod 3 is video 0 again.
    expect([log.advances, model.video, model.page]).toEqual([3, 0, 3003]);
    model.dispose();
    await advance(8000);
    expect(log.advances).toBe(3);
  });

  it("a swipe settles on the nearest page either way", () => {
    const { model } = banner();
    model.setCount(4);
    // From video 0 to 3 of 4 is a step of 3, more than half the count, so it becomes -1 and page
    // 4000 turns into 3999.
    model.pagerSelected(3);
    expect([model.page, model.video]).toEqual([3999, 3]);
    // The way back is a step of -3, which becomes +1.
    model.pagerSelected(0);
    expect(model.page).toBe(4000);
    model.pagerSelected(1);
    expect(model.page).toBe(4001);
  });

  it("a new list restarts the 4 s; one of another length starts over at its first page", async () => {
    const { model, log } = banner();
    model.setCount(3);
    await advance(4000);
    expect(model.page).toBe(3001);
    await advance(3000);
    // The same length: the page stays, the timer starts again.
    model.setCount(3);
    // Six seconds have passed since the last slide, but only three since the restart, so no slide
    // is due.
    await advance(3000);
    expect([log.advances, model.page]).toEqual([1, 3001]);
    await advance(1000);
    expect(log.advances).toBe(2);
    model.setCount(4);
    expect([model.page, model.video, log.jumps.at(-1)]).toEqual([4000, 0, 0]);
    await advance(3999);
    expect(log.advances).toBe(2);
    await advance(1);
    expect([log.advances, model.page]).toEqual([3, 4001]);
    // Falling below two videos cancels the running timer and hides the indicator.
    model.setCount(1);
    await advance(10_000);
    expect([log.advances, model.showsIndicator]).toEqual([3, false]);
  });
});
