// What the walker asks of the page, installed into every document it loads: the controls a user
// can use now, the open dialogs, the busy indicators shown, and whether the page has come to rest.
// It runs inside the browser, so it is one self-contained function.

export interface Control {
  role: string;
  name: string;
}

export interface BusyIndicator {
  /** Stable while the same indicator stays on the same page. */
  key: string;
  route: string;
}

/** A session state of the learning module that waits (preparing, loading), with its mode. */
export interface ModuleBusy {
  key: string;
  mode: "chat" | "practice" | "scene";
  text: string;
}

/** The learning module as shown: its controls, and what a press or a swipe can reach. */
export interface ModuleView {
  /** The session page shown, if any. */
  mode: "chat" | "practice" | "scene" | null;
  controls: Control[];
  /** Controls that act on a press and its release (the pause control, the scene's hold area). */
  holds: Control[];
  /** The home's mode pages can be swiped. */
  swipe: boolean;
}

/** A point on the screen, in page pixels. */
export interface Point {
  x: number;
  y: number;
}

/** What the walker chooses its next action from, in one look. */
export interface Observation {
  /** The demo shows the app closed (the consent's "disagree"). */
  closed: boolean;
  dialogOpen: boolean;
  /** A text field has the focus. */
  typing: boolean;
  controls: Control[];
  /** Shown while the learning module is open. */
  module: ModuleView | null;
}

export interface WalkPage {
  observe(): Observation;
  controls(): Control[];
  /** Taps the control; false when it is no longer there. */
  tap(control: Control): boolean;
  /** The open dialogs, outermost elements, in document order. */
  openDialogs(): Element[];
  /** Marks the top open dialog and returns its mark and text, or null when none is open. */
  markTopDialog(): { mark: string; text: string } | null;
  isOpen(mark: string): boolean;
  /** Taps a button of the marked dialog, a dismissing one first; false when it has none. */
  tapDialogButton(mark: string): boolean;
  /** The marked dialog has no button and shows progress: it stays until its work ends. */
  showsProgress(mark: string): boolean;
  /** The centre of a press-and-release control of the module, or null when it is gone. */
  holdPoint(control: Control): Point | null;
  /** The centre of the module's home, where a sideways swipe changes the mode, or null. */
  swipeCentre(): (Point & { width: number }) | null;
  moduleBusy(): ModuleBusy[];
  busy(): BusyIndicator[];
  /** What the page shows, in one line: its address, and the top dialog's text or the page's own. */
  shows(): string;
  /** The app has drawn a page (or the demo shows it closed). */
  started(): boolean;
  /** Completes once no animation that ends is running, and two frames have been drawn. */
  rest(): Promise<void>;
}

declare global {
  interface Window {
    walkPage?: WalkPage;
    /** Set by the walker on a page whose world it resets: that page's hooks are the old world's. */
    walkResetFrom?: boolean;
  }
}

export function installWalkPage(): void {
  // Ionic marks a clickable item (one with a click handler or `button`) as activatable.
  const CONTROLS =
    "button, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], a[href], ion-button, ion-item.ion-activatable, ion-tab-button, ion-segment-button, ion-chip, ion-toggle, ion-back-button, input:not([type=hidden]), textarea";
  const DIALOGS =
    "ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, [role=dialog], [role=alertdialog]";
  // `.zorv-spinner` is the dialog kit's own (its loading dialogs: "连接中..."), `.llm-spinner` the
  // learning module's (its sessions' loading overlay, the consent's wait).
  const BUSY =
    "ion-loading, ion-spinner, ion-progress-bar, [role=progressbar], [aria-busy=true], .zorv-spinner, .llm-spinner";
  const DISMISS = /取消|关闭|不同意|返回|知道了|以后再说|否|cancel|close|disagree|dismiss|back|later|^no$/i;

  const up = (n: Element): Element | null =>
    n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const hidden = (el: Element) =>
    !!el.closest(".ion-page-hidden, [aria-hidden=true], .overlay-hidden") ||
    el.classList.contains("overlay-hidden");
  /** Drawn where the user looks and not covered by something else. */
  const painted = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > window.innerHeight) return false;
    const chain: Element[] = [];
    for (let n: Element | null = el; n; n = up(n)) chain.push(n);
    // Retargeted to the outermost shadow host, which is then one of the ancestors.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (el.contains(top) || chain.includes(top));
  };
  const nameOf = (el: Element) =>
    // biome-ignore lint/performance/useDomNodeTextContent: a control is named by the text a user sees
    (el.getAttribute("aria-label") || el.getAttribute("title") || (el as HTMLElement).innerText || "")
      .split("\n")
      .map((line) => line.trim())
      // The first line a user can read: an icon font's glyph before it is no name.
      .find((line) => /[\p{L}\p{N}]/u.test(line)) ||
    el.getAttribute("placeholder")?.trim() ||
    "";
  const roleOf = (el: Element) => {
    const tag = el.tagName;
    if (tag === "INPUT" || tag === "TEXTAREA") return "textbox";
    if (tag === "ION-TAB-BUTTON" || tag === "ION-SEGMENT-BUTTON") return "tab";
    return el.getAttribute("role") || tag.toLowerCase();
  };
  const usable = (el: Element) =>
    !(el as HTMLButtonElement).disabled &&
    el.getAttribute("aria-disabled") !== "true" &&
    // The demo's own chip is not the app; its world changes come as the walker's faults.
    !el.classList.contains("demo-chip") &&
    !hidden(el);
  const list = () => {
    const out: { control: Control; el: Element }[] = [];
    const seen = new Set<string>();
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!usable(el)) continue;
      const name = nameOf(el);
      // A name a user can read (not an icon font's ligature or an invisible mark).
      if (!/[\p{L}\p{N}]/u.test(name) || name.length > 40 || !painted(el)) continue;
      const control = { role: roleOf(el), name };
      const key = `${control.role}|${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ control, el });
    }
    return out;
  };
  const openDialogs = () => {
    const found = [...document.querySelectorAll(DIALOGS)].filter((d) => {
      if (hidden(d) || d.closest("#demo-app-closed")) return false;
      const box = d.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    // The outermost: Ionic's overlays hold a dialog element of their own inside.
    return found.filter((d) => !found.some((o) => o !== d && o.contains(d)));
  };
  // The module's own texts (Chinese and English) of a session that waits.
  const PREPARING: [string, ModuleBusy["mode"], RegExp][] = [
    ["chat-status", "chat", /正在呼叫TARNOVELA|Calling TARNOVELA/],
    ["practice-badge", "practice", /^(准备中|Preparing)$/],
    ["practice-status", "practice", /TARNOVELA正在准备翻译|TARNOVELA is preparing translation/],
    [
      "scene-status",
      "scene",
      /正在加载标准发音|TARNOVELA正在准备中|识别服务正在准备|Loading standard pronunciation|TARNOVELA is getting ready|Recognition service is preparing/,
    ],
    ["scene-loading", "scene", /^/],
  ];
  const moduleRoot = () => {
    const root = document.querySelector(".llm-root");
    return root && !hidden(root) && root.getBoundingClientRect().width > 0 ? root : null;
  };
  const shownIn = (root: Element, selector: string) =>
    [...root.querySelectorAll(selector)].find((el) => !hidden(el) && el.getBoundingClientRect().width > 0);
  const moduleMode = (root: Element): ModuleView["mode"] => {
    if (shownIn(root, "[data-testid=chat-active]")) return "chat";
    if (shownIn(root, "[data-testid=practice-active]")) return "practice";
    if (shownIn(root, "[data-testid=scene-item-card]")) return "scene";
    return null;
  };
  const HOLDS = ".llm-pause-button, .llm-scene-hold";
  let marks = 0;
  const byMark = (mark: string) => document.querySelector(`[data-walk-dialog="${mark}"]`);
  const animations = () => {
    // Ionic animates inside its components' shadow roots, which a document does not list.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots
      .flatMap((r) => r.getAnimations())
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
  };
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  window.walkPage = {
    observe() {
      const closed = document.getElementById("demo-app-closed");
      const focus = document.activeElement;
      const all = list();
      const root = moduleRoot();
      const inModule = all.filter((c) => root?.contains(c.el));
      return {
        closed: !!closed && closed.getBoundingClientRect().width > 0,
        dialogOpen: openDialogs().length > 0,
        typing: !!focus && (focus.tagName === "INPUT" || focus.tagName === "TEXTAREA"),
        controls: all.map((c) => c.control),
        module: root
          ? {
              mode: moduleMode(root),
              controls: inModule.map((c) => c.control),
              holds: inModule.filter((c) => c.el.matches(HOLDS)).map((c) => c.control),
              swipe: !!shownIn(root, ".llm-home-shell"),
            }
          : null,
      };
    },
    controls: () => list().map((c) => c.control),
    tap(control) {
      const found = list().find((c) => c.control.role === control.role && c.control.name === control.name);
      if (!found) return false;
      if (control.role === "textbox") (found.el as HTMLElement).focus();
      (found.el as HTMLElement).click();
      return true;
    },
    openDialogs,
    markTopDialog() {
      // The one drawn on top: the highest stacking order, the latest of equals.
      const depth = (d: Element) => Number.parseInt(getComputedStyle(d).zIndex, 10) || 0;
      const top = openDialogs().reduce<Element | undefined>(
        (best, d) => (best === undefined || depth(d) >= depth(best) ? d : best),
        undefined,
      );
      if (!top) return null;
      const mark = top.getAttribute("data-walk-dialog") ?? String(++marks);
      top.setAttribute("data-walk-dialog", mark);
      return { mark, text: (top.textContent ?? "").trim().slice(0, 60) };
    },
    isOpen(mark) {
      const el = byMark(mark);
      return !!el && el.isConnected && openDialogs().includes(el);
    },
    tapDialogButton(mark) {
      const dialog = byMark(mark);
      if (!dialog) return false;
      const buttons = [...dialog.querySelectorAll("button, ion-button, [role=button]")];
      const root = (dialog as HTMLElement).shadowRoot;
      if (root) buttons.push(...root.querySelectorAll("button"));
      const enabled = buttons.filter((b) => !(b as HTMLButtonElement).disabled);
      const pick = enabled.find((b) => DISMISS.test(nameOf(b))) ?? enabled.at(-1);
      if (!pick) return false;
      (pick as HTMLElement).click();
      return true;
    },
    showsProgress(mark) {
      const dialog = byMark(mark);
      if (!dialog) return false;
      const root = (dialog as HTMLElement).shadowRoot;
      const buttons = dialog.querySelectorAll("button, ion-button, [role=button]").length;
      return buttons === 0 && !root?.querySelector("button") && !!dialog.querySelector(BUSY);
    },
    holdPoint(control) {
      const found = list().find(
        (c) => c.control.role === control.role && c.control.name === control.name && c.el.matches(HOLDS),
      );
      if (!found) return null;
      const r = found.el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    swipeCentre() {
      const root = moduleRoot();
      const shell = root && shownIn(root, ".llm-home-shell");
      if (!shell) return null;
      const r = shell.getBoundingClientRect();
      const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width };
      // Only where the user sees the home: a page or a frame over it (the privacy page's) is no
      // home to swipe.
      const top = document.elementFromPoint(centre.x, centre.y);
      return top && shell.contains(top) ? centre : null;
    },
    moduleBusy() {
      const root = moduleRoot();
      if (!root) return [];
      const out: ModuleBusy[] = [];
      for (const [testId, mode, shows] of PREPARING) {
        const el = shownIn(root, `[data-testid=${testId}]`);
        // biome-ignore lint/performance/useDomNodeTextContent: the state is the text the user sees
        const text = ((el as HTMLElement | undefined)?.innerText ?? "").trim();
        if (!el || !shows.test(text)) continue;
        // The same element with the same text keeps its key: a new state starts a new count.
        const was = el.getAttribute("data-walk-waiting");
        let key = was?.endsWith(`|${text}`) ? was : null;
        if (!key) {
          key = `${++marks} ${mode}|${text}`;
          el.setAttribute("data-walk-waiting", key);
        }
        out.push({ key, mode, text });
      }
      return out;
    },
    busy() {
      const out: BusyIndicator[] = [];
      const route = window.location.pathname;
      for (const el of document.querySelectorAll(BUSY)) {
        if (hidden(el) || !painted(el)) continue;
        // The same element keeps its key while it stays, and is counted from the page it came on.
        let key = el.getAttribute("data-walk-busy");
        if (!key) {
          key = `${++marks} ${route} ${el.tagName} ${el.getAttribute("data-testid") || el.getAttribute("aria-label") || ""}`;
          el.setAttribute("data-walk-busy", key);
        }
        out.push({ key, route: key.split(" ")[1] });
      }
      return out;
    },
    shows() {
      const dialog = openDialogs().at(-1);
      const page = document.querySelector(".llm-root, ion-router-outlet > .ion-page:not(.ion-page-hidden)");
      // biome-ignore lint/performance/useDomNodeTextContent: what the user sees, not hidden text
      const text = ((dialog ?? page ?? document.body) as HTMLElement).innerText ?? "";
      const frames = document.querySelectorAll("iframe").length;
      const seen = text.replace(/\s+/g, " ").trim().slice(0, 120);
      return `${window.location.pathname}${dialog ? " (a dialog)" : ""}${frames ? ` with ${frames} frame(s)` : ""}: "${seen}"`;
    },
    started: () =>
      !!document.querySelector("ion-router-outlet > .ion-page:not(.ion-page-hidden), #demo-app-closed"),
    async rest() {
      // At rest once two frames in a row start no animation: what a render or one animation's
      // end starts (the next page's entry) is waited for too.
      for (let quiet = 0, round = 0; quiet < 2 && round < 50; round++) {
        await frame();
        const running = animations();
        // A page Ionic is about to bring in waits invisible until its transition starts.
        if (document.querySelector(".ion-page-invisible")) quiet = 0;
        else if (running.length === 0) quiet++;
        else {
          quiet = 0;
          await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
        }
      }
    },
  };
}
