/*
 * Covers how the module moves between pages, along with its configuration, home swipes and the
 * settings-closed signal. The router tests drive a real ModuleRouter without rendering: they push,
 * pop, go and switch branches, then read the location and stacks. Branches 0, 1 and 2 are chat,
 * practice and scene, each with its own stack, and pages such as settings lie above them in the
 * root stack. Promises returned by `push` are checked too, since a caller waits on them until its
 * page closes.
 */
import { BackDispatcher, Locale, ProviderContainer } from "platform";
import { describe, expect, it, vi } from "vitest";
import { LearningHistoryEntry, LearningHistoryKind } from "../../features/history/learning_history";
import { verticalSwipe } from "../../shared/navigation/home_gestures";
import { LanguageLearningModuleConfig, languageLearningModuleConfigProvider } from "../../src/module_config";
import { ModuleRouter } from "./module_router";
import { SettingsSessionLifecycle } from "./settings_session_lifecycle";

/**
 * Only the kind and payload matter to the callers; the other fields are fixed fillers.
 */
function entry(kind: LearningHistoryKind, payload: Record<string, unknown> | null): LearningHistoryEntry {
  return new LearningHistoryEntry({
    id: "e1",
    kind,
    title: "t",
    createdAt: new Date(0),
    elapsedMinutes: 1,
    payload,
  });
}

describe("module router", () => {
  it("starts at the bootstrap, goes home and keeps each branch's stack across switches", async () => {
    const router = new ModuleRouter();
    expect(router.location).toBe("/bootstrap");
    expect(router.canPop()).toBe(false);
    // The push is not awaited here, because its promise settles only when the page closes. The
    // value given to `pop` then becomes the answer.
    const answer = router.push<string>("/onboarding/language", "args");
    expect(router.location).toBe("/onboarding/language");
    expect(router.pop("Deutsch")).toBe(true);
    await expect(answer).resolves.toBe("Deutsch");

    router.go("/home/chat");
    expect(router.location).toBe("/home/chat");
    expect(router.canPop()).toBe(false);
    // Pushing a practice page from the chat home also switches the current branch to practice, and
    // the page lands on that branch's stack above its root.
    const active = router.push("/home/practice/active", { x: 1 });
    expect(router.currentBranch).toBe(1);
    expect(router.location).toBe("/home/practice/active");
    router.goBranch(2);
    expect(router.location).toBe("/home/scene");
    router.goBranch(1);
    // The session page pushed inside the practice branch survived the switch.
    expect(router.location).toBe("/home/practice/active");
    expect(router.pop()).toBe(true);
    await expect(active).resolves.toBeUndefined();
    expect(router.location).toBe("/home/practice");
    // With only the branch's root left there is nothing to pop, so `pop` returns false and the
    // location stays.
    expect(router.pop()).toBe(false);
  });

  it("pages above the home pop before the branch's own pages; go closes them without a result", async () => {
    const router = new ModuleRouter();
    router.go("/home/chat");
    // This page belongs to the chat branch, while settings and history go above the whole home.
    // That is why popping settings uncovers the active chat rather than the chat root.
    void router.push("/home/chat/active");
    const settings = router.push("/settings");
    expect(router.location).toBe("/settings");
    router.pop();
    expect(router.location).toBe("/home/chat/active");
    const search = router.push("/history");
    router.go("/device-search");
    // Both answers are undefined, but for different reasons: settings was popped without a value,
    // while the history page was still open when `go` replaced everything.
    await expect(search).resolves.toBeUndefined();
    await expect(settings).resolves.toBeUndefined();
    expect(router.rootStack.map((e) => e.location)).toEqual(["/device-search"]);
  });

  const review = entry(LearningHistoryKind.chat, { language: "English" });
  // Each journey: returns the session page it leaves behind and its pusher's answer, if pushed.
  it.each([
    {
      name: "a practice session, the device search, the chat home, then practice",
      // The session is captured as `top` right after the push, since later steps cover or remove
      // it. The journey then leaves the home and returns, and practice must open at its root, not
      // at the old session.
      journey: (r: ModuleRouter) => {
        r.go("/home/chat");
        const answer = r.push("/home/practice/active");
        const session = r.top;
        r.go("/device-search");
        r.go("/home/chat");
        r.goBranch(1);
        return { session, answer };
      },
      shown: "/home/practice",
    },
    {
      name: "a chat review, the history, its close, then chat",
      // This session is opened with `go`, so no pusher waits and there is no answer to check. If
      // `pop` finds nothing beneath the history, the journey falls back to the practice home
      // before switching to chat.
      journey: (r: ModuleRouter) => {
        r.go("/home/chat/active", review);
        const session = r.top;
        r.go("/history");
        if (!r.pop()) r.go("/home/practice");
        r.goBranch(0);
        return { session, answer: undefined };
      },
      shown: "/home/chat",
    },
    {
      name: "a scene session, a practice entry opened from the history, then scene",
      // The history entry opens a practice session while a scene session is still on its own
      // branch. Going there must drop the scene pages as well, so branch 2 shows its root again.
      journey: (r: ModuleRouter) => {
        r.go("/home/chat");
        const answer = r.push("/home/scene/active");
        const session = r.top;
        void r.push("/history");
        r.go("/home/practice/active", entry(LearningHistoryKind.practice, null));
        r.goBranch(2);
        return { session, answer };
      },
      shown: "/home/scene",
    },
  ])("go drops every mode's pages: $name", async ({ journey, shown }) => {
    const router = new ModuleRouter();
    const { session, answer } = journey(router);
    expect(router.location).toBe(shown);
    // The location alone could look right while the old page lingered in some stack, so the
    // session entry itself must be gone. Its pusher must also be answered, or it would wait
    // forever.
    expect(router.isAlive(session)).toBe(false);
    if (answer) await expect(answer).resolves.toBeUndefined();
  });

  it("go keeps only the target branch, at its root with the target page; goBranch rebuilds the others", () => {
    const router = new ModuleRouter();
    router.go("/home/chat");
    void router.push("/home/chat/active");
    router.goBranch(1);
    const practiceRoot = router.top;
    void router.push("/home/practice/active");
    router.goBranch(2);
    // The target lies below the practice root, so `go` builds two entries: a new root and the
    // active page carrying "again". The earlier root has the same location but is a different
    // entry, hence the `isAlive` check on it.
    router.go("/home/practice/active", "again");
    // Null stands for a branch that has no stack at the moment, which keeps it distinct from one
    // holding only its root.
    const stacks = () => [0, 1, 2].map((i) => router.branchStack(i)?.map((e) => e.location) ?? null);
    expect(stacks()).toEqual([null, ["/home/practice", "/home/practice/active"], null]);
    expect(router.top.extra).toBe("again");
    expect(router.isAlive(practiceRoot)).toBe(false);
    router.goBranch(0);
    // Switching to chat builds that branch anew at its root and leaves practice untouched. Scene
    // stays null, as it has not been visited since the `go`.
    expect(stacks()).toEqual([["/home/chat"], ["/home/practice", "/home/practice/active"], null]);
    router.goBranch(1);
    expect(router.location).toBe("/home/practice/active");
  });

  it("back reaches the module's dialog first, then its top page; at the home it leaves the module", () => {
    const back = new BackDispatcher();
    const router = new ModuleRouter();
    router.go("/home/chat");
    const host = { pop: vi.fn(() => true) };
    // The router joins the dispatcher as a layer between dialogs and the host: a registered dialog
    // handler is asked first, then the router while it can pop, and the host last.
    back.registerLayer({ canPop: () => router.canPop(), pop: () => router.pop() });
    void router.push("/settings");
    const closeDialog = vi.fn();
    const unregister = back.register(closeDialog);
    expect(back.handleBack(host)).toBe("dialog");
    expect(closeDialog).toHaveBeenCalledOnce();
    // The mock does not remove itself when called, so it must be unregistered by hand or the next
    // back would reach it again.
    unregister();
    expect(back.handleBack(host)).toBe("popped");
    expect(router.location).toBe("/home/chat");
    expect(host.pop).not.toHaveBeenCalled();
    // At the chat root the router cannot pop, so this back goes to the host. Both steps report
    // "popped", and only the calls to `host.pop` tell them apart.
    expect(back.handleBack(host)).toBe("popped");
    expect(host.pop).toHaveBeenCalledOnce();
  });

  it("an unknown location is kept for the placeholder page", () => {
    const router = new ModuleRouter();
    void router.push("/nowhere");
    // An unmatched path still gets an entry, with no route but with its location kept, so the push
    // does not throw.
    expect(router.top.route).toBeUndefined();
    expect(router.location).toBe("/nowhere");
  });
});

describe("module configuration", () => {
  // Script and region are dropped, so zh-Hans-CN and zh-Hant-TW both give zh. A language without a
  // match falls back to en; "no" does so too, and is not treated as nb.
  it.each([
    ["iw-IL", "en"],
    ["nb-NO", "nb"],
    ["no", "en"],
    ["zh-Hans-CN", "zh"],
    ["zh-Hant-TW", "zh"],
    ["pt-BR", "pt"],
    ["ug-CN", "ug"],
    ["xx", "en"],
  ])("%s resolves to %s", (tag, expected) => {
    expect(new LanguageLearningModuleConfig("d", Locale.parse(tag)).resolvedLocale.languageCode).toBe(
      expected,
    );
  });

  it("a blank device id is refused by name; outside the module the configuration fails", () => {
    // The id is trimmed before use: two spaces count as blank and throw, while " A1 " becomes
    // "A1".
    expect(() => new LanguageLearningModuleConfig("  ", Locale.parse("en")).normalizedDeviceId).toThrow(
      "不能为空",
    );
    expect(new LanguageLearningModuleConfig(" A1 ", Locale.parse("en")).normalizedDeviceId).toBe("A1");
    const container = new ProviderContainer();
    expect(() => container.read(languageLearningModuleConfigProvider)).toThrow(
      "LanguageLearningModuleConfig is only available inside LanguageLearningModule.",
    );
    container.dispose();
  });
});

describe("home gestures", () => {
  // Either distance or speed can decide a swipe. 60 px upward counts even at zero speed, and 20 px
  // downward counts at 300 px/s, but 20 px at 100 px/s is too short and too slow. Negative values
  // mean up.
  it.each([
    [-60, 0, "up"],
    [20, 300, "down"],
    [-20, -100, undefined],
    [56, 0, "down"],
  ])("vertical %d px at %d px/s → %s", (distance, velocity, expected) => {
    expect(verticalSwipe(distance, velocity)).toBe(expected);
  });
});

describe("settings closing", () => {
  it("three closings within one frame raise the generation once", async () => {
    // Fake timers hold back the deferred notification, so all three calls fall before it and the
    // test decides when it runs.
    vi.useFakeTimers();
    try {
      // The generation is static and outlives a single test, so the check compares with its
      // starting value instead of a fixed number.
      const before = SettingsSessionLifecycle.closedGeneration;
      const heard = vi.fn();
      const stop = SettingsSessionLifecycle.closed.subscribe(heard);
      SettingsSessionLifecycle.notifySettingsClosed();
      SettingsSessionLifecycle.notifySettingsClosed();
      SettingsSessionLifecycle.notifySettingsClosed();
      await vi.runAllTimersAsync();
      expect(SettingsSessionLifecycle.closedGeneration).toBe(before + 1);
      expect(heard).toHaveBeenCalledOnce();
      stop();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
