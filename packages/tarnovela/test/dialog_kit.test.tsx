import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Locale } from "platform";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../localizations";
import { BackDispatcher } from "../src/routing/back_button";
import {
  DialogHost,
  DialogStack,
  setDialogStackForTests,
  ZorvDialog,
  ZorvLegalConsentResult,
  type ZorvLoadingDialogController,
} from "../src/utils/dialog";
import { warmDialogShell } from "../src/utils/dialog/shell_warmup";
import { WHEEL_ROW_PX } from "../src/utils/dialog/views";
import { EmptyPlaceholder } from "../src/utils/empty_placeholder";
import { withIsolatedValues } from "../src/utils/text_direction";
import { FakeHistory } from "./fake_history";

let back: BackDispatcher;
let stack: DialogStack;
let restore: () => void;

beforeAll(() => S.loadSync(new Locale("en")));
beforeEach(() => {
  back = new BackDispatcher();
  stack = new DialogStack(back);
  restore = setDialogStackForTests(stack);
  render(<DialogHost stack={stack} />);
});
afterEach(() => {
  act(() => stack.clear());
  restore();
  cleanup();
  vi.useRealTimers();
});

/** Settles a promise the test does not await yet. */
function track<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

const flush = () => act(async () => {});
const tapBarrier = () => fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
const pressBack = () => act(() => void back.handleBack(null));

describe("confirm", () => {
  it("is a dialog named by its title", () => {
    act(() => {
      void ZorvDialog.confirm(null, "Remove it?", { content: "It cannot be undone." });
    });
    expect(screen.getByRole("dialog", { name: "Remove it?" })).toBeInTheDocument();
  });

  it.each([
    ["the confirm button", () => fireEvent.click(screen.getByText("Delete")), true],
    ["the cancel button", () => fireEvent.click(screen.getByText("Cancel")), false],
    ["a tap outside", tapBarrier, false],
    ["back", pressBack, false],
  ])("closed by %s answers %s", async (_how, close, expected) => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ZorvDialog.confirm(null, "Remove it?", {
        content: "It cannot be undone.",
        confirmText: "Delete",
      });
    });
    expect(screen.getByText("It cannot be undone.")).toBeTruthy();
    close();
    await expect(answer).resolves.toBe(expected);
    expect(stack.routes).toHaveLength(0);
  });

  it("reads OK on the right without a confirm text", async () => {
    act(() => void ZorvDialog.confirm(null, "Continue?"));
    const [cancel, ok] = screen.getAllByRole("button");
    expect([cancel.textContent, ok.textContent]).toEqual(["Cancel", "OK"]);
  });
});

describe("input", () => {
  async function typeAndClose(initial: string | undefined, typed: string | null, button: "OK" | "Cancel") {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = ZorvDialog.input(null, 5, "Name", {
        initialValue: initial,
        hintText: "Enter a name",
        showLengthCounter: true,
      });
    });
    const field = screen.getByRole("textbox") as HTMLInputElement;
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByText(button));
    return result;
  }

  it.each([
    [" abc ", null, "OK", "abc"],
    [undefined, "  hi  ", "OK", "hi"],
    [undefined, "   ", "OK", ""],
    ["abc", null, "Cancel", undefined],
  ] as const)("initial %j, typed %j, %s gives %j", async (initial, typed, button, expected) => {
    await expect(typeAndClose(initial, typed, button)).resolves.toBe(expected);
  });

  it("refuses input beyond its length and counts it", () => {
    act(() => void ZorvDialog.input(null, 5, "Name", { showLengthCounter: true }));
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "abcdefgh" } });
    expect(field.value).toBe("abcde");
    expect(screen.getByTestId("length-counter").textContent).toBe("5/5");
  });

  // The limit is in characters as the user sees them: an emoji is one, and never cut in half.
  const family = "👨‍👩‍👧";
  it.each([
    ["19 letters and an emoji typed", undefined, `${"a".repeat(19)}😀`, `${"a".repeat(19)}😀`, "20/20"],
    ["20 letters and an emoji pasted", undefined, `${"a".repeat(20)}😀`, "a".repeat(20), "20/20"],
    [
      "a joined family over the limit",
      undefined,
      `${"b".repeat(19)}x${family}`,
      `${"b".repeat(19)}x`,
      "20/20",
    ],
    [
      "a joined family within it",
      undefined,
      `${family}${"c".repeat(19)}`,
      `${family}${"c".repeat(19)}`,
      "20/20",
    ],
    ["an initial value with an emoji at the limit", `${"d".repeat(20)}😀`, null, "d".repeat(20), "20/20"],
    ["three emoji", undefined, "😀😃😄", "😀😃😄", "3/20"],
  ])("%s: the field keeps whole characters and counts them", async (_n, initial, typed, kept, counter) => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = ZorvDialog.input(null, 20, "Nickname", { initialValue: initial, showLengthCounter: true });
    });
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // The browser's own limit counts code units and would cut an emoji in half.
    expect(field.hasAttribute("maxlength")).toBe(false);
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(screen.getByTestId("length-counter").textContent).toBe(counter);
    fireEvent.click(screen.getByText("OK"));
    await expect(result).resolves.toBe(kept);
  });
});

describe("sheets", () => {
  it("an action sheet answers the tapped index, and nothing when cancelled or dragged away", async () => {
    let r: Promise<number | undefined> | undefined;
    act(() => {
      r = ZorvDialog.actionSheet(null, ["Camera", "Album"], "Pick");
    });
    fireEvent.click(screen.getByText("Album"));
    await expect(r).resolves.toBe(1);

    act(() => {
      r = ZorvDialog.actionSheet(null, [], "Pick");
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Cancel"]);
    fireEvent.click(screen.getByText("Cancel"));
    await expect(r).resolves.toBeUndefined();

    act(() => {
      r = ZorvDialog.actionSheet(null, ["Camera"], "Pick");
    });
    const handle = screen.getByTestId("sheet-drag");
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 260, pointerId: 1 });
    await expect(r).resolves.toBeUndefined();
  });

  it("the wheel starts on the current value or the first item, shows at most six rows and answers its choice", async () => {
    const eight = ["a", "b", "c", "d", "e", "f", "g", "h"];
    let r: Promise<string | undefined> | undefined;
    act(() => {
      r = ZorvDialog.showBottomMenusSheet(null, "c", eight, "Letter");
    });
    expect(screen.getByTestId("wheel").dataset.rows).toBe("6");
    expect(screen.getByRole("option", { selected: true }).textContent).toBe("c");
    fireEvent.click(screen.getByRole("option", { name: "e" }));
    fireEvent.click(screen.getByText("OK"));
    await expect(r).resolves.toBe("e");

    act(() => {
      r = ZorvDialog.showBottomMenusSheet(null, "zz", ["x", "y", "z"], "Letter");
    });
    expect(screen.getByTestId("wheel").dataset.rows).toBe("3");
    expect(screen.getByRole("option", { selected: true }).textContent).toBe("x");
    fireEvent.click(screen.getByText("OK"));
    await expect(r).resolves.toBe("x");
  });

  describe("the wheel's choice", () => {
    const eight = ["a", "b", "c", "d", "e", "f", "g", "h"];
    /** Moves the wheel to a row and lets it report the scroll, as a browser does. */
    function scrollTo(row: number) {
      const wheel = screen.getByTestId("wheel");
      wheel.scrollTop = row * WHEEL_ROW_PX;
      fireEvent.scroll(wheel);
    }
    function open() {
      let r: Promise<string | undefined> | undefined;
      act(() => {
        r = ZorvDialog.showBottomMenusSheet(null, "c", eight, "Letter");
      });
      return () => r!;
    }

    it("is the tapped row, whatever rows the sheet's own scroll passes on the way", async () => {
      const answer = open();
      scrollTo(2); // the sheet placing its start row
      fireEvent.click(screen.getByRole("option", { name: "f" }));
      // Confirmed before the smooth scroll has arrived.
      for (const row of [3, 4]) {
        scrollTo(row);
        expect(screen.getByRole("option", { selected: true }).textContent).toBe("f");
      }
      fireEvent.click(screen.getByText("OK"));
      await expect(answer()).resolves.toBe("f");
    });

    it.each<[string, (wheel: HTMLElement) => void]>([
      ["wheel", (w) => fireEvent.wheel(w)],
      ["touch", (w) => fireEvent.touchStart(w)],
      ["pointer", (w) => fireEvent.pointerDown(w)],
      // Keys the wheel does not take itself scroll it as the browser does.
      ["key", (w) => fireEvent.keyDown(w, { key: "PageDown" })],
    ])("follows the user's own scroll (%s), also right after a tap", async (_name, begin) => {
      const answer = open();
      fireEvent.click(screen.getByRole("option", { name: "f" }));
      scrollTo(4);
      begin(screen.getByTestId("wheel"));
      scrollTo(1);
      expect(screen.getByRole("option", { selected: true }).textContent).toBe("b");
      fireEvent.click(screen.getByText("OK"));
      await expect(answer()).resolves.toBe("b");
    });
  });

  it("the wheel, a dialog named by its title, moves its choice by keyboard and answers it", async () => {
    let r: Promise<string | undefined> | undefined;
    act(() => {
      r = ZorvDialog.showBottomMenusSheet(null, "b", ["a", "b", "c", "d"], "Letter");
    });
    expect(screen.getByRole("dialog", { name: "Letter" })).toBeInTheDocument();
    const wheel = screen.getByRole("listbox", { name: "Letter" });
    const selected = () => screen.getByRole("option", { selected: true });
    // One tab stop: the chosen row, which has the focus as the sheet opens.
    expect(screen.getAllByRole("option").filter((o) => o.tabIndex === 0)).toEqual([selected()]);
    expect(document.activeElement).toBe(selected());
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(selected().textContent).toBe("c");
    expect(document.activeElement).toBe(selected());
    fireEvent.keyDown(wheel, { key: "End" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(selected().textContent).toBe("d");
    fireEvent.keyDown(wheel, { key: "Home" });
    fireEvent.keyDown(wheel, { key: "ArrowUp" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(selected().textContent).toBe("b");
    fireEvent.click(screen.getByText("OK"));
    await expect(r).resolves.toBe("b");
  });

  it("a content sheet closes itself with its close result after its delay, unless closed earlier", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let r: Promise<boolean | undefined> | undefined;
    act(() => {
      r = ZorvDialog.contentSheet<boolean>(null, <p>Connected</p>, "Done", {
        closeResult: false,
        autoDismissAfterMs: 3000,
        useRootNavigator: true,
      });
    });
    expect(screen.queryByRole("button", { name: /Connect/ })).toBeNull();
    const auto = track(r!);
    await act(async () => vi.advanceTimersByTime(2999));
    expect(auto.done).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(auto).toEqual({ done: true, value: false });

    act(() => {
      r = ZorvDialog.contentSheet<boolean>(null, <p>Found</p>, "New device", {
        primaryActionText: "Connect",
        primaryActionResult: true,
        closeResult: false,
        autoDismissAfterMs: 3000,
      });
    });
    fireEvent.click(screen.getByText("Connect"));
    await expect(r).resolves.toBe(true);
    // A second sheet opened later must not be closed by the first one's timer.
    act(() => void ZorvDialog.contentSheet(null, <p>Other</p>, "Other"));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(stack.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(stack.routes).toHaveLength(0);
  });
});

describe("waits", () => {
  it("a loading dialog closes neither by a tap outside nor by back, and only once by its handle", async () => {
    let loading: ReturnType<typeof ZorvDialog.loading> | undefined;
    act(() => {
      loading = ZorvDialog.loading(null, "Connecting...");
    });
    tapBarrier();
    pressBack();
    expect(screen.getByText("Connecting...")).toBeTruthy();
    act(() => loading!.dismiss());
    expect(stack.routes).toHaveLength(0);
    // A later dismiss touches nothing, even a dialog now on top.
    act(() => void ZorvDialog.status(null, "Connection failed"));
    act(() => loading!.dismiss());
    expect(screen.getByText("Connection failed")).toBeTruthy();
  });

  it("a covered progress dialog is taken out from under the dialog above it", async () => {
    let progress: ReturnType<typeof ZorvDialog.progress> | undefined;
    act(() => {
      progress = ZorvDialog.progress(null, "Uploading...");
    });
    let status: Promise<void> | undefined;
    act(() => {
      status = ZorvDialog.status(null, "Storage low");
    });
    act(() => progress!.dismiss());
    expect(screen.queryByText("Uploading...")).toBeNull();
    expect(screen.getByText("Storage low")).toBeTruthy();
    pressBack();
    await expect(status).resolves.toBeUndefined();
  });

  it("a progress ring clamps the percentage and stops changing once dismissed", async () => {
    let progress: ReturnType<typeof ZorvDialog.progress> | undefined;
    act(() => {
      progress = ZorvDialog.progress(null, "Uploading...");
    });
    const shown = () => screen.getByTestId("progress-percent").textContent;
    expect(shown()).toBe("0%");
    for (const [given, expected] of [
      [-5, "0%"],
      [42, "42%"],
      [150, "100%"],
    ] as const) {
      act(() => progress!.update(given));
      expect(shown()).toBe(expected);
    }
    act(() => progress!.dismiss());
    await flush();
    progress!.update(10);
    expect(progress!.percent.value).toBe(100);
    expect(progress!.percent.disposed).toBe(true);
  });
});

describe("texts of either direction", () => {
  it("every text of a dialog and a sheet runs in its own direction", async () => {
    act(() => {
      void ZorvDialog.confirm(null, "Delete this wallpaper?", { content: "מחיקה" });
    });
    const dialog = screen.getByRole("dialog", { name: "Delete this wallpaper?" });
    const texts = [...dialog.querySelectorAll("h2, p, .zorv-fit-label")];
    expect(texts.map((e) => e.textContent)).toEqual(["Delete this wallpaper?", "מחיקה", "Cancel", "OK"]);
    for (const e of texts) expect(e.getAttribute("dir"), e.textContent ?? "").toBe("auto");
    act(() => stack.clear());
    act(() => {
      void ZorvDialog.actionSheet(null, ["Photo", "תמונה"], "בחירה");
    });
    const rows = screen.getAllByRole("button").filter((b) => b.classList.contains("zorv-action-row"));
    expect(rows.map((r) => r.getAttribute("dir"))).toEqual(["auto", "auto", "auto"]);
    expect(screen.getByRole("heading", { name: "בחירה" })).toHaveAttribute("dir", "auto");
  });

  it("a title's inserted values are isolated, the text around them kept as it is", () => {
    const text = 'מסנכרנים את "3 טפט" למכשיר';
    act(() => {
      void ZorvDialog.progress(null, withIsolatedValues(text, "3 טפט"));
    });
    const title = screen.getByRole("dialog", { name: text }).querySelector(".zorv-status-title")!;
    expect(title.textContent).toBe(text);
    expect([...title.querySelectorAll("bdi")].map((b) => b.textContent)).toEqual(["3 טפט"]);
  });

  it.each([
    ['Syncing "Lake" to the device', ["Lake"], ["Lake"]],
    ["Wallpaper 3 of 3", [3, 3], ["3", "3"]],
    ["A value it does not hold", ["x1"], []],
    ["Empty values stay out", [""], []],
  ])("isolates the values of %j in order", (text, values, isolated) => {
    render(<p data-testid="probe">{withIsolatedValues(text, ...values)}</p>);
    const probe = screen.getByTestId("probe");
    expect(probe.textContent).toBe(text);
    expect([...probe.querySelectorAll("bdi")].map((b) => b.textContent)).toEqual(isolated);
  });
});

describe("legal consent", () => {
  it("closes only by its buttons or its links, and counts a removal as disagree", async () => {
    let r: Promise<ZorvLegalConsentResult> | undefined;
    const open = () =>
      act(() => {
        r = ZorvDialog.legalConsent(
          null,
          "Agree",
          (route) => (
            <button type="button" onClick={() => route.close(ZorvLegalConsentResult.privacyPolicy)}>
              policy
            </button>
          ),
          "Disagree",
          "Terms",
        );
      });
    open();
    tapBarrier();
    pressBack();
    expect(stack.routes).toHaveLength(1);
    fireEvent.click(screen.getByText("policy"));
    await expect(r).resolves.toBe(ZorvLegalConsentResult.privacyPolicy);

    open();
    fireEvent.click(screen.getByText("Agree"));
    await expect(r).resolves.toBe(ZorvLegalConsentResult.agree);

    open();
    act(() => stack.clear());
    await expect(r).resolves.toBe(ZorvLegalConsentResult.disagree);
  });
});

describe("the keyboard", () => {
  /** A control of the page beneath that opens a dialog, holding the focus as a tap leaves it. */
  function opener(): HTMLButtonElement {
    const button = document.createElement("button");
    button.textContent = "open";
    document.body.append(button);
    button.focus();
    return button;
  }
  const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey });
  const pressEscape = () => fireEvent.keyDown(document.activeElement!, { key: "Escape" });

  it("keeps the focus in a dialog, round its controls, and gives it back to its opener", async () => {
    const button = opener();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ZorvDialog.confirm(null, "Remove it?");
    });
    const [cancel, ok] = screen.getAllByRole("button", { name: /Cancel|OK/ });
    // On the dialog itself first, then round its controls.
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Remove it?" }));
    tab();
    expect(document.activeElement).toBe(cancel);
    ok.focus();
    tab();
    expect(document.activeElement).toBe(cancel);
    tab(true);
    expect(document.activeElement).toBe(ok);
    // Focus that strayed to the page comes back in.
    button.focus();
    tab();
    expect(document.activeElement).toBe(cancel);
    fireEvent.click(ok);
    await expect(answer).resolves.toBe(true);
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it("gives the focus back to the page's control after a sheet's choice led to a question", async () => {
    const button = opener();
    let choice: Promise<number | undefined> | undefined;
    act(() => {
      choice = ZorvDialog.actionSheet(null, ["Rename", "Delete"], "Wallpaper");
    });
    fireEvent.click(screen.getByText("Delete"));
    await choice;
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ZorvDialog.confirm(null, "Delete this wallpaper?");
    });
    expect(
      screen.getByRole("dialog", { name: "Delete this wallpaper?" }).contains(document.activeElement),
    ).toBe(true);
    pressEscape();
    await expect(answer).resolves.toBe(false);
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it.each([
    ["a confirmation", () => ZorvDialog.confirm(null, "Sure?"), true, false],
    ["an action sheet", () => ZorvDialog.actionSheet(null, ["a"], "Pick"), true, undefined],
    ["the wheel", () => ZorvDialog.showBottomMenusSheet(null, "a", ["a", "b"], "Pick"), true, undefined],
    ["an error notice", () => ZorvDialog.status(null, "Failed"), true, undefined],
    [
      "the legal consent",
      () => ZorvDialog.legalConsent(null, "Agree", () => null, "Disagree", "Terms"),
      false,
      "",
    ],
    ["a wait", () => ZorvDialog.loading(null, "Loading...").route.completed, false, ""],
  ])("Escape closes %s only when a tap outside does", async (_what, open, closes, expected) => {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = open();
    });
    const settled = track(answer!);
    pressEscape();
    await flush();
    expect(settled.done).toBe(closes);
    if (closes) expect(settled.value).toBe(expected);
    expect(stack.routes).toHaveLength(closes ? 0 : 1);
  });

  it("of two open dialogs, the upper takes the keys; the lower closing from under it leaves the focus there", async () => {
    let lower: ZorvLoadingDialogController | undefined;
    act(() => {
      lower = ZorvDialog.loading(null, "Loading...");
    });
    let upper: Promise<boolean> | undefined;
    act(() => {
      upper = ZorvDialog.confirm(null, "Sure?");
    });
    const top = screen.getByRole("dialog", { name: "Sure?" });
    tab();
    expect(top.contains(document.activeElement)).toBe(true);
    act(() => lower!.dismiss());
    expect(top.contains(document.activeElement)).toBe(true);
    pressEscape();
    await expect(upper).resolves.toBe(false);
  });

  it("holds the focus in a dialog without controls, on its frame", () => {
    opener().remove();
    act(() => void ZorvDialog.loading(null, "Loading..."));
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Loading..." }));
    tab();
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Loading..." }));
  });
});

describe("the keyboard, where the page is laid out", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("the focus lands in the dialog once its first layout is done, and not after it has closed", async () => {
    // A layout that ends when the test says so.
    const layouts: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly done: () => void) {}
        observe() {
          layouts.push(() => this.done());
        }
        disconnect() {}
      },
    );
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    act(() => void ZorvDialog.confirm(null, "Remove it?"));
    const dialog = screen.getByRole("dialog", { name: "Remove it?" });
    expect(document.activeElement).toBe(opener);
    const layOut = () =>
      act(() => {
        for (const done of layouts.splice(0)) done();
      });
    layOut();
    await waitFor(() => expect(document.activeElement).toBe(dialog));

    act(() => stack.clear());
    act(() => void ZorvDialog.confirm(null, "Leave?"));
    act(() => stack.clear());
    layOut();
    await flush();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe("a dialog's rehearsal", () => {
  const texts = {
    title: "Terms",
    bodyClass: "legal-consent-text",
    body: [{ text: "Read the " }, { text: "agreement", linkClass: "legal-consent-link" }],
    cancelText: "Disagree",
    confirmText: "Agree",
  };
  const layer = () => document.querySelector(".zorv-rehearsal");

  /** The rehearsal layers put on the page while `run` runs. */
  async function layersAdded(run: () => Promise<void>): Promise<Element[]> {
    const added: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof Element && n.matches(".zorv-rehearsal")) added.push(n);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await run();
    observer.disconnect();
    return added;
  }

  it("lays the texts out unseen, never as text, then leaves nothing behind", async () => {
    const added = await layersAdded(() => warmDialogShell(texts));
    expect(added).toHaveLength(1);
    expect(added[0].textContent).toBe("");
    expect(added[0].getAttribute("aria-hidden")).toBe("true");
    // Title, body and buttons, each with its text for the layout only.
    expect(
      [...added[0].querySelectorAll("[data-text]")].map((el) => (el as HTMLElement).dataset.text),
    ).toEqual(["Terms", "Read the ", "agreement", "Disagree", "Agree"]);
    expect(screen.queryByText("Agree")).toBeNull();
    expect(layer()).toBeNull();
  });

  it("does not start once aborted, before its task or before it is asked", async () => {
    const controller = new AbortController();
    const added = await layersAdded(async () => {
      const running = warmDialogShell(texts, controller.signal);
      controller.abort();
      await running;
      await warmDialogShell(texts, controller.signal);
    });
    expect(added).toEqual([]);
    expect(layer()).toBeNull();
  });
});

describe("dialogs and pages", () => {
  it("a dialog goes with the page it was opened over", async () => {
    const { nav } = FakeHistory.create();
    nav.go("/device_screen");
    void nav.push("device_eq_page");
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ZorvDialog.confirm(nav, "Save?");
    });
    act(() => void nav.pop());
    await expect(answer).resolves.toBe(false);
    expect(stack.routes).toHaveLength(0);
  });
});

describe("empty placeholder", () => {
  it.each([
    ["label and action", "Retry", () => {}, 1],
    ["a label without an action", "Retry", undefined, 0],
    ["an action without a label", undefined, () => {}, 0],
  ])("with %s shows %i buttons", (_case, label, action, buttons) => {
    const view = render(
      <EmptyPlaceholder icon={0xe156} message="Nothing here yet" actionLabel={label} onAction={action} />,
    );
    expect(view.getByText("Nothing here yet")).toBeTruthy();
    expect(view.queryAllByRole("button")).toHaveLength(buttons);
    view.unmount();
  });
});
