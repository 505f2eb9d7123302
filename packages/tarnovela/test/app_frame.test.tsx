/*
 * Mounts the app's root with a small route table and drives it through the navigator and the tab
 * bar, to check which pages keep their state and which are released. Each route shows a probe page
 * that prints its provider value, its extra and a click counter. The counter shows whether the
 * component survived, and the shared event log shows when its provider was built and disposed. The
 * log is emptied after each test, once late disposals have arrived.
 */
import { IonContent } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { family, Provider, ProviderContainer } from "platform";
import { ProviderScope, useWatch } from "platform/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppRoot } from "../src/app/app";
import { setupIonic } from "../src/app/ionic_setup";
import { AppNavigator, rootNavigatorKey } from "../src/routing/navigator";
import { usePageExtra, useStillShown } from "../src/routing/page";
import { type RouteDef, RouteTable } from "../src/routing/route_table";
import { testTabs } from "./fake_history";

// Each page watches an auto-dispose provider of its own, so a released page shows as a disposal.
const events: string[] = [];
/**
 * Keyed by page name, so each probe has its own entry in the log, such as "build eq" and later
 * "dispose eq".
 */
const pageProvider = family(
  (name: string) =>
    new Provider((ref) => {
      events.push(`build ${name}`);
      ref.onDispose(() => events.push(`dispose ${name}`));
      return name;
    }),
);

/**
 * Overwritten whenever a probe renders, so a test that wants one page's check must copy it while
 * that page was the last to render.
 */
let lastShownCheck: (() => boolean) | undefined;

function probe(name: string) {
  return function Probe() {
    const value = useWatch(pageProvider(name));
    const extra = usePageExtra<string>();
    lastShownCheck = useStillShown();
    const [count, setCount] = useState(0);
    return (
      <IonContent>
        <p data-testid={`page-${name}`}>
          {value} extra={extra ?? "-"} count={count}
        </p>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          inc {name}
        </button>
      </IonContent>
    );
  };
}

/**
 * The eq page names a parent but no tab, which is what lets the second test find it outside the
 * tab shell.
 */
const routes: RouteDef[] = [
  { path: "/splash_screen", component: probe("splash") },
  { path: "/device_list_page", tab: "device", component: probe("list") },
  { path: "/device_screen", tab: "device", component: probe("device") },
  { path: "device_eq_page", parent: "/device_screen", component: probe("eq") },
  { path: "/produce_screen", tab: "product", component: probe("product") },
  { path: "/white_noise_screen", tab: "white_noise", component: probe("noise") },
  { path: "/mine_screen", tab: "mine", component: probe("mine") },
];

beforeAll(() => setupIonic({ animated: false }));
afterEach(async () => {
  cleanup();
  // The unmounted tree's providers are disposed a microtask later.
  await new Promise((r) => setTimeout(r, 0));
  // Emptied in place, since the providers push to this same array, and only after the wait, so
  // that a late disposal does not land in the next test's log.
  events.length = 0;
});

/**
 * A fresh table, navigator and container for each call, so no page state or provider carries over
 * between tests.
 */
function mount() {
  const table = new RouteTable(testTabs, routes);
  const nav = new AppNavigator(table);
  const container = new ProviderContainer();
  const view = render(
    <ProviderScope container={container}>
      <AppRoot table={table} navigator={nav} memory />
    </ProviderScope>,
  );
  return { nav, container, view };
}

const text = (name: string) => screen.getByTestId(`page-${name}`).textContent;

describe("app frame in the DOM", () => {
  it("a popped page releases its content and starts afresh; a covered page keeps its state", async () => {
    const { nav, view } = mount();
    await screen.findByTestId("page-splash");
    // Code without a page reaches the mounted root navigator.
    expect(rootNavigatorKey.current).toBe(nav);
    act(() => nav.go("/device_screen", "args"));
    await waitFor(() => expect(text("device")).toBe("device extra=args count=0"));
    fireEvent.click(screen.getByText("inc device"));

    let result: Promise<unknown> | undefined;
    // The braces keep the promise from being returned to act, which would otherwise treat the call
    // as asynchronous; the promise is settled by the pop further down.
    act(() => {
      result = nav.push("device_eq_page", "first");
    });
    await waitFor(() => expect(text("eq")).toBe("eq extra=first count=0"));
    // Copied now, before another probe's render replaces it, to be asked again after the pop.
    const eqShown = lastShownCheck!;
    fireEvent.click(screen.getByText("inc eq"));
    expect(text("eq")).toBe("eq extra=first count=1");
    // The device screen is covered, not gone.
    expect(events).not.toContain("dispose device");
    expect(text("device")).toBe("device extra=args count=1");

    act(() => {
      nav.pop("done");
    });
    // The value given to pop is what the push promise resolves to.
    await expect(result).resolves.toBe("done");
    expect(eqShown()).toBe(false);
    // Disposal is awaited separately from the push result, with more time than waitFor's default
    // of one second.
    await waitFor(() => expect(events).toContain("dispose eq"), { timeout: 2000 });
    expect(screen.queryByTestId("page-eq")).toBeNull();
    expect(text("device")).toBe("device extra=args count=1");

    act(() => {
      void nav.push("device_eq_page", "second");
    });
    await waitFor(() => expect(text("eq")).toBe("eq extra=second count=0"));
    // One build for each push: had the first provider outlived the pop, the second push would have
    // reused it and logged nothing.
    expect(events.filter((e) => e === "build eq")).toHaveLength(2);
    // Unmounted here rather than left to cleanup, so that the root key can be seen to be cleared.
    view.unmount();
    expect(rootNavigatorKey.current).toBeNull();
  });

  it("tabs keep their screens while another tab is shown; the pushed page lives outside every tab", async () => {
    const { nav } = mount();
    act(() => nav.go("/device_screen"));
    await waitFor(() => expect(text("device")).toContain("count=0"));
    fireEvent.click(screen.getByText("inc device"));

    fireEvent.click(screen.getByRole("tab", { name: "产品" }));
    await waitFor(() => expect(nav.current?.route?.name).toBe("produce_screen"));
    await screen.findByTestId("page-product");
    expect(screen.getByRole("tab", { name: "产品" })).toHaveAttribute("aria-selected", "true");
    // Each tab's counter is raised once, so a screen that was remounted on the way would show 0
    // instead of 1 below.
    fireEvent.click(screen.getByText("inc product"));

    fireEvent.click(screen.getByRole("tab", { name: "设备" }));
    await waitFor(() => expect(nav.current?.route?.name).toBe("device_screen"));
    expect(text("device")).toContain("count=1");
    expect(text("product")).toContain("count=1");
    expect(events).not.toContain("dispose device");
    expect(events).not.toContain("dispose product");

    act(() => {
      void nav.push("device_eq_page");
    });
    await screen.findByTestId("page-eq");
    // The relative path is appended to its parent's, yet the next check finds no tab for it,
    // although the parent belongs to the device tab.
    expect(nav.current?.url).toBe("/device_screen/device_eq_page");
    expect(nav.table.tabOfLocation(nav.current!.url)).toBeUndefined();
    // The tab bar belongs to the shell, which is now below the pushed page.
    // Once the push has finished the shell is hidden, so it is found whether shown or not.
    const shell = screen.getByRole("tablist", { hidden: true }).closest("ion-tabs");
    const eqPage = screen.getByTestId("page-eq").closest(".ion-page");
    // If no shell were found, the optional call would give undefined, which does not pass as
    // false.
    expect(shell?.contains(eqPage!)).toBe(false);
  });
});
