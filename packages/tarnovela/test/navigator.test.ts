/*
 * Drives the navigator over a fake browser history and checks what its callers can observe: the
 * URL, the live entries, the results of pushes and the callbacks of holds. The cases act either
 * through the navigator or straight on the history, as a tab button or the browser's back would.
 * Where `sync` is off, navigations wait for `flush`, which lets a case place requests, the end of
 * a turn and the landing in a chosen order. Entries are compared by identity, because a new visit
 * to the same page has the same name but is another object.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { type AppNavigator, BROWSER_HISTORY_LIMIT, NAVIGATION_WATCHDOG_MS } from "../src/routing/navigator";
import { FakeHistory } from "./fake_history";

/**
 * Tells whether a promise has been fulfilled by now without blocking on it, so a push that is
 * still open can be checked as well: it gives `done: false` where a plain await would hang.
 */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => {
    state = { done: true, value };
  });
  // Each await lets one round of microtasks run, which gives short promise chains time to finish.
  // No timer is involved, so this also works while the timers are faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
}

/**
 * Starts from a single tab screen. The short path lands at `/tabs/device/device_screen`, which is
 * why the cases expect that URL after going back, while pages pushed by name appear under
 * `/device_screen/`.
 */
function enterDeviceTab() {
  const { nav, history } = FakeHistory.create();
  nav.go("/device_screen");
  return { nav, history };
}

describe("navigator: go, push and pop", () => {
  it("push opens the page at its URL with its extra and completes with the popped result", async () => {
    const { nav, history } = enterDeviceTab();
    // A function cannot be structured-cloned, so this extra could not be stored in history.state;
    // the identity checks below would also fail on a copy.
    const extra = { size: new Map([["w", 320]]), onPick: () => 1 };
    const result = nav.push<string>("device_eq_page", extra);
    expect(history.url).toBe("/device_screen/device_eq_page");
    // Objects travel as they are, through memory, not through history.state.
    expect(nav.current?.extra).toBe(extra);
    expect(nav.liveEntryFor("device_eq_page")?.extra).toBe(extra);
    expect((await settled(result)).done).toBe(false);

    expect(nav.pop("saved")).toBe(true);
    expect(history.url).toBe("/tabs/device/device_screen");
    expect(await settled(result)).toEqual({ done: true, value: "saved" });
    expect(nav.liveEntryFor("device_eq_page")).toBeUndefined();
  });

  it("a page left by the browser's or Android's back completes its push with no result", async () => {
    const { nav, history } = enterDeviceTab();
    const result = nav.push("device_eq_page", 7);
    // Goes round `nav.pop`, so there is no result to hand over; the caller must still be released,
    // and gets undefined rather than the extra 7.
    history.go(-1);
    expect(await settled(result)).toEqual({ done: true, value: undefined });
  });

  it("go replaces the whole location: every pushed page closes and its caller gets no result", async () => {
    const { nav, history } = enterDeviceTab();
    const first = nav.push("device_eq_page");
    const second = nav.push("wallpaper_page");
    nav.go("/login_page");
    expect(history.url).toBe("/login_page");
    expect(nav.stack.map((e) => e.route?.name)).toEqual(["login_page"]);
    expect((await settled(first)).done).toBe(true);
    expect((await settled(second)).done).toBe(true);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it("go carries an extra and query parameters", () => {
    const { nav, history } = FakeHistory.create();
    const args = { deviceId: "AA:BB" };
    nav.go("/device_screen", args);
    expect(nav.current?.extra).toBe(args);
    nav.push("/webview_page", undefined, { url: "https://x.test/a?b=1", title: "协议" });
    // The inner address is encoded as one value, so its own `?b=1` becomes `%3Fb%3D1` and does not
    // mix with the page's parameters. The leading slash in the push puts the page at the root and
    // not under the tab's path.
    expect(history.url).toBe("/webview_page?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1&title=%E5%8D%8F%E8%AE%AE");
    expect(nav.current?.route?.name).toBe("webview_page");
  });

  it("navigations issued together run one after another, each with its own extra", async () => {
    const { nav, history } = enterDeviceTab();
    // From here both pushes are requested before either has landed, so an extra kept in one shared
    // place would be overwritten by the second.
    history.sync = false;
    const a = nav.push("device_eq_page", "a");
    const b = nav.push("wallpaper_page", "b");
    history.flush();
    history.flush();
    expect(nav.stack.map((e) => [e.route?.name, e.extra])).toEqual([
      ["device_screen", undefined],
      ["device_eq_page", "a"],
      ["wallpaper_page", "b"],
    ]);
    // The first pop takes the top page, so 2 goes to the wallpaper push and 1 to the earlier one,
    // the reverse of the order in which they were opened.
    nav.pop(2);
    nav.pop(1);
    history.flush();
    history.flush();
    expect(await settled(b)).toEqual({ done: true, value: 2 });
    expect(await settled(a)).toEqual({ done: true, value: 1 });
    expect(history.url).toBe("/tabs/device/device_screen");
  });

  it("go to the location of the page below closes the pages above it", async () => {
    const { nav, history } = enterDeviceTab();
    const device = nav.liveEntryFor("device_screen");
    const eq = nav.push("device_eq_page");
    // The target is already on the stack, so its entry is kept, as the identity check below shows,
    // and the page above it closes with its push completed.
    nav.go("/device_screen");
    expect(history.url).toBe("/tabs/device/device_screen");
    expect((await settled(eq)).done).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(nav.liveEntryFor("device_screen")).toBe(device);
    // The queue goes on.
    nav.push("wallpaper_page");
    expect(history.url).toBe("/device_screen/wallpaper_page");
  });

  it("does not pop a tab screen or the first page", () => {
    const { nav, history } = enterDeviceTab();
    expect(nav.canPop()).toBe(false);
    // The browser now has an entry to go back to, yet `canPop` stays false: a tab switch is not a
    // pushed page.
    history.routerPush("/tabs/product/produce_screen");
    expect(nav.canPop()).toBe(false);
    nav.push("video_tutorial_page", [1, 2]);
    expect(nav.canPop()).toBe(true);
  });
});

describe("navigator: which pages are alive", () => {
  it("a covered page stays with its entry; a popped page is gone and its next visit is a new one", () => {
    const { nav, history } = enterDeviceTab();
    nav.push("device_eq_page");
    const eq = nav.liveEntryFor("device_eq_page");
    nav.push("wallpaper_page");
    // Covered, not gone.
    expect(nav.liveEntryFor("device_eq_page")).toBe(eq);
    expect(nav.liveEntryFor("device_screen")).toBeDefined();
    nav.pop();
    nav.pop();
    expect(nav.liveEntryFor("wallpaper_page")).toBeUndefined();
    expect(nav.liveEntryFor("device_eq_page")).toBeUndefined();
    expect(eq?.closed).toBe(true);

    // The browser's forward button brings the page back as a new visit.
    history.go(1);
    const again = nav.liveEntryFor("device_eq_page");
    expect(again).toBeDefined();
    // The name and URL are the same as before, so identity is what shows that the closed entry was
    // not revived.
    expect(again).not.toBe(eq);
  });

  it("the screens of hidden tabs stay, also after the browser went back past the tab switch", () => {
    const { nav, history } = enterDeviceTab();
    const device = nav.liveEntryFor("device_screen");
    history.routerPush("/tabs/product/produce_screen");
    const product = nav.liveEntryFor("produce_screen");
    expect(nav.liveEntryFor("device_screen")).toBe(device);
    // The product screen now lies ahead in the browser's history instead of behind, and must still
    // keep its entry.
    history.go(-1);
    expect(nav.liveEntryFor("produce_screen")).toBe(product);
    // Coming back to the tab shows the screen it kept.
    history.routerPush("/tabs/product/produce_screen");
    expect(nav.liveEntryFor("produce_screen")).toBe(product);
    expect(nav.tabCurrent("product")).toBe(product);
  });

  it("tab switches without end keep only what the browser can go back to, and every tab's screen", () => {
    const { nav, history } = enterDeviceTab();
    const device = nav.liveEntryFor("device_screen");
    nav.push("device_eq_page");
    nav.pop();
    const tabs = ["/tabs/product/produce_screen", "/tabs/mine/mine_screen", "/tabs/device/device_screen"];
    // Makes three times as many switches as the limit. The last index leaves remainder 2 when
    // divided by 3, so the walk ends on the device tab, where it began.
    for (let i = 0; i < 3 * BROWSER_HISTORY_LIMIT; i++) history.routerPush(tabs[i % 3]);
    const mine = nav.liveEntryFor("mine_screen");
    // What the browser keeps, and at most one older screen of each tab.
    expect(nav.stack.length).toBeLessThanOrEqual(BROWSER_HISTORY_LIMIT + 4);
    expect(nav.liveEntryFor("device_screen")).toBe(device);
    expect(nav.liveEntryFor("produce_screen")).toBeDefined();
    // The browser's back still walks the switches it kept, without losing the tabs' screens.
    for (let i = 0; i < BROWSER_HISTORY_LIMIT - 2; i++) history.go(-1);
    expect(nav.liveEntryFor("device_screen")).toBe(device);
    expect(nav.liveEntryFor("mine_screen")).toBe(mine);
    expect(nav.current?.url).toBe(history.url);
    // A page pushed after all of it is on the stack as ever.
    history.go(BROWSER_HISTORY_LIMIT);
    nav.push("device_eq_page");
    expect(nav.liveEntryFor("device_eq_page")).toBeDefined();
    expect(nav.canPop()).toBe(true);
  });

  it("go to another screen of a tab replaces the one that was shown; leaving the shell closes all", () => {
    const { nav } = FakeHistory.create();
    // Both this page and `/device_screen` belong to the device tab, which shows one screen at a
    // time, so the second `go` closes the first entry. The login page lies outside the tabs, and a
    // push above it, unlike a `go`, leaves it alive.
    nav.go("/device_list_page");
    const list = nav.liveEntryFor("device_list_page");
    nav.go("/device_screen");
    expect(nav.liveEntryFor("device_list_page")).toBeUndefined();
    expect(list?.closed).toBe(true);
    nav.go("/login_page");
    expect(nav.liveEntryFor("device_screen")).toBeUndefined();
    nav.push("/sign_up_page");
    expect(nav.liveEntryFor("login_page")).toBeDefined();
  });

  it("tells listeners of every change", () => {
    const { nav } = FakeHistory.create();
    let calls = 0;
    const stop = nav.subscribe(() => calls++);
    nav.go("/login_page");
    nav.push("sign_up_page");
    stop();
    nav.pop();
    // One call for the `go` and one for the push; the pop comes after `stop` and adds none.
    expect(calls).toBe(2);
  });
});

describe("navigator: a navigation the router never reports", () => {
  useFakeTimers();

  it("does not hold up the ones after it", async () => {
    const { nav, history } = enterDeviceTab();
    // Must be set before the push it is meant to swallow. The second push then waits behind the
    // lost one, so the URL stays put until the watchdog time has passed.
    history.dropNext = true;
    const lost = nav.push("device_eq_page");
    nav.push("wallpaper_page");
    expect(history.url).toBe("/tabs/device/device_screen");
    await advance(NAVIGATION_WATCHDOG_MS);
    expect(history.url).toBe("/device_screen/wallpaper_page");
    // The caller of the lost push is released with no result instead of waiting forever.
    expect(await settled(lost)).toEqual({ done: true, value: undefined });
  });
});

describe("navigator: what is held on the page on top (a toast)", () => {
  /** Ends the turn in which the test showed something, as a user's next tap would. */
  const nextTurn = () => Promise.resolve();

  function held(nav: AppNavigator) {
    const state = { left: 0 };
    const release = nav.holdOnTopPage(() => state.left++);
    // Adds `release` to the same object that the callback counts on. A spread copy would keep
    // `left` at 0 for good.
    return Object.assign(state, { release });
  }

  function onEqPage(sync = true) {
    const { nav, history } = enterDeviceTab();
    void nav.push("device_eq_page");
    // Switched after the push, so the page is already on top when a case places its hold, and just
    // the later navigations wait for a flush.
    history.sync = sync;
    return { nav, history };
  }

  type Step = (t: { nav: AppNavigator; history: FakeHistory }) => void;
  const pop: Step = ({ nav }) => void nav.pop();
  const push: Step = ({ nav }) => void nav.push("wallpaper_page");
  const goLogin: Step = ({ nav }) => nav.go("/login_page");
  // This step and the next act on the history directly, so the navigator learns of them from the
  // router's report and not from a request of its own.
  const tab: Step = ({ history }) => history.routerPush("/tabs/mine/mine_screen");
  const back: Step = ({ history }) => history.go(-1);

  it.each([
    ["a later pop", pop],
    ["a later push above it", push],
    ["a later go", goLogin],
    ["a tab button", tab],
    ["the browser's back", back],
  ])("goes when %s leaves its page", async (_n, later) => {
    const t = onEqPage();
    const h = held(t.nav);
    // Ends the turn of the hold, which makes the step a later action. Without this wait the pop,
    // push and go would count as the action's own, as in the next table.
    await nextTurn();
    later(t);
    expect(h.left).toBe(1);
  });

  it.each([
    ["a pop", [pop], "device_screen"],
    ["a go", [goLogin], "login_page"],
    ["a push and a pop", [push, pop], "device_eq_page"],
  ])(
    "stays with the action's own %s right after it, on the page it lands on, until that is left",
    async (_n, steps, landing) => {
      for (const sync of [true, false]) {
        const t = onEqPage(sync);
        const h = held(t.nav);
        // Nothing is awaited between the hold and these steps, so they belong to the same action.
        // With a push and a pop the hold ends on the page it started from, still untold.
        for (const step of steps) step(t);
        await nextTurn();
        // A router that reports later lands after the turn has ended.
        t.history.flush();
        expect([t.nav.current?.route?.name, h.left]).toEqual([landing, 0]);
        t.history.sync = true;
        // Leaves the landing page in a later turn, which shows that the hold had moved there and
        // was not simply dropped.
        t.history.routerPush("/tabs/mine/mine_screen");
        expect(h.left).toBe(1);
      }
    },
  );

  it("goes when a navigation asked for before it lands", async () => {
    const t = onEqPage(false);
    // Requested in an earlier turn than the hold but landing after it. What decides is when a
    // navigation was asked for, so this one ends the hold although it lands later.
    t.nav.go("/login_page");
    await nextTurn();
    const h = held(t.nav);
    await nextTurn();
    t.history.flush();
    expect(h.left).toBe(1);
  });

  it("a pop that finds nothing to pop ends the action's navigations; a released hold is told nothing", async () => {
    const { nav, history } = enterDeviceTab();
    history.sync = false;
    const h = held(nav);
    nav.go("/device_list_page");
    // The device screen is the sole page, so there is nothing to pop. The hold must still follow
    // the `go` before it to the list page, and is told once that page is left.
    nav.pop();
    await nextTurn();
    history.flush();
    expect([nav.current?.route?.name, h.left]).toEqual(["device_list_page", 0]);
    history.sync = true;
    history.routerPush("/tabs/mine/mine_screen");
    expect(h.left).toBe(1);

    const released = held(nav);
    // With the turn ended, the `go` below would count as leaving the page, so a count of 0 is owed
    // to the release alone.
    await nextTurn();
    released.release();
    nav.go("/login_page");
    expect(released.left).toBe(0);
  });
});
