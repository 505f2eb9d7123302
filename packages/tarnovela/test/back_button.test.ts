import { describe, expect, it } from "vitest";
import { BackDispatcher, backDispatcher } from "../src/routing/back_button";
import { closeOverlayOnBack } from "../src/routing/dialog_back";
import { FakeHistory } from "./fake_history";

describe("back press", () => {
  it("closes the top dialog first, then pops the page, then does nothing", async () => {
    const { nav, history } = FakeHistory.create();
    nav.go("/device_screen");
    const result = nav.push("device_eq_page");
    const back = new BackDispatcher();
    const closed: string[] = [];
    const unregisterLower = back.register(() => closed.push("lower"));
    const unregisterTop = back.register(() => {
      closed.push("top");
      unregisterTop();
    });

    expect(back.handleBack(nav)).toBe("dialog");
    expect(closed).toEqual(["top"]);
    expect(history.url).toBe("/device_screen/device_eq_page");
    expect(back.handleBack(nav)).toBe("dialog");
    expect(closed).toEqual(["top", "lower"]);
    unregisterLower();

    expect(back.handleBack(nav)).toBe("popped");
    expect(history.url).toBe("/tabs/device/device_screen");
    await expect(result).resolves.toBeUndefined();
    // On a tab screen there is nothing to pop: the caller leaves the app.
    expect(back.handleBack(nav)).toBe("none");
    expect(back.handleBack(null)).toBe("none");
  });

  it("a dialog that refuses keeps the press: it stays open and the page stays", () => {
    const { nav, history } = FakeHistory.create();
    nav.go("/login_page");
    nav.push("sign_up_page");
    const back = new BackDispatcher();
    let asked = 0;
    // The consent dialog must be answered: it ignores back.
    back.register(() => asked++);
    expect(back.handleBack(nav)).toBe("dialog");
    expect(back.handleBack(nav)).toBe("dialog");
    expect(asked).toBe(2);
    expect(back.hasDialog).toBe(true);
    expect(history.url).toBe("/login_page/sign_up_page");
  });
});

describe("overlays presented from code", () => {
  function fakeOverlay() {
    let dismissed!: () => void;
    const didDismiss = new Promise<void>((r) => {
      dismissed = r;
    });
    const roles: (string | undefined)[] = [];
    return {
      roles,
      dismissed,
      dismiss: async (_data?: unknown, role?: string) => {
        roles.push(role);
        dismissed();
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
  }

  it("takes the back press until dismissed, closing with role back or refusing it", async () => {
    const closing = closeOverlayOnBack(fakeOverlay());
    expect(backDispatcher.hasDialog).toBe(true);
    expect(backDispatcher.handleBack(null)).toBe("dialog");
    expect(closing.roles).toEqual(["back"]);
    await closing.onDidDismiss();
    await Promise.resolve();
    expect(backDispatcher.hasDialog).toBe(false);

    const consent = closeOverlayOnBack(fakeOverlay(), { closeOnBack: false });
    expect(backDispatcher.handleBack(null)).toBe("dialog");
    expect(consent.roles).toEqual([]);
    // Answered by its own button: then the back press is the page's again.
    consent.dismissed();
    await consent.onDidDismiss();
    await Promise.resolve();
    expect(backDispatcher.handleBack(null)).toBe("none");
  });
});
