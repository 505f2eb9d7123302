import { readFileSync } from "node:fs";
import path from "node:path";
import { act, screen, waitFor } from "@testing-library/react";
import { configureApp, localePortProvider, logConfig, SimulatedLocale } from "platform";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadDeviceCore } from "../src/app/device_core_loader";
import { type StartedApp, startApp } from "../src/app/start";
import { breathingDot, DOT_DELAYS, splashAnimation } from "../src/features/splash/widgets/splash_painters";
import { APP_LOGO } from "../src/utils/app_logo";
import { afterStartupFrame, removeStartupFrame } from "../src/utils/startup_frame";

// index.html draws the splash's first frame before the app's code runs; the app takes it away once
// its own splash is shown.

// Each render of the splash, with the way React rendered it: in slices (a transition) or at once.
const splashRenders = vi.hoisted(() => [] as string[]);
vi.mock("../src/features/splash/pages/splash_screen", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../src/features/splash/pages/splash_screen")>();
  return {
    ...actual,
    SplashScreen: (props: Parameters<typeof actual.SplashScreen>[0]) => {
      // React's development build names its work loops: renderRootConcurrent renders in slices.
      const stack = new Error().stack ?? "";
      splashRenders.push(/renderRootConcurrent/.test(stack) ? "in slices" : "at once");
      return actual.SplashScreen(props);
    },
  };
});

const html = readFileSync(path.resolve(import.meta.dirname, "../index.html"), "utf8");

/** The page's own first frame, as index.html writes it, on the current document. */
function addFrame(): HTMLElement {
  const page = new DOMParser().parseFromString(html, "text/html");
  const frame = page.getElementById("startup-frame");
  if (!frame) throw new Error("index.html has no #startup-frame");
  document.body.append(document.importNode(frame, true));
  return document.getElementById("startup-frame")!;
}

const scaleOf = (el: Element | null) =>
  Number((el as HTMLElement).style.transform.match(/^scale\(([\d.]+)\)$/)?.[1] ?? Number.NaN);

let started: StartedApp | undefined;
beforeAll(() => logConfig.setConsole(false));
afterAll(() => logConfig.setConsole(true));
afterEach(async () => {
  // The device core's chunk may still be loading: it cannot be called back, so the test waits for it
  // rather than leave it to load after the test's environment is gone.
  if (started) await loadDeviceCore();
  act(() => started?.unmount());
  started = undefined;
  document.body.replaceChildren();
  localStorage.clear();
});

describe("the page's own first frame", () => {
  it("is the splash at the start of its animation: logo and texts not faded in yet, the dots at their phases", () => {
    const frame = addFrame();
    const start = splashAnimation(0);
    const logo = frame.querySelector<HTMLElement>(".splash-logo")!;
    expect(Number(logo.style.opacity)).toBe(start.logoOpacity);
    expect(scaleOf(logo)).toBeCloseTo(start.logoScale, 3);
    expect(frame.querySelector("img")!.getAttribute("src")).toBe(APP_LOGO);
    expect(Number(frame.querySelector<HTMLElement>(".splash-texts")!.style.opacity)).toBe(start.logoOpacity);
    expect(frame.querySelector(".splash-title")!.textContent).toBe("塔诺维 Tarnovela");
    expect(frame.querySelector(".splash-slogan")!.textContent).toBe("dozovuvur");
    const dots = [...frame.querySelectorAll<HTMLElement>(".splash-dot")];
    expect(dots).toHaveLength(DOT_DELAYS.length);
    DOT_DELAYS.forEach((delay, i) => {
      const d = breathingDot(0, delay);
      expect(Number(dots[i].style.opacity), `dot ${i}`).toBeCloseTo(d.opacity, 3);
      expect(scaleOf(dots[i]), `dot ${i}`).toBeCloseTo(d.scale, 3);
    });
    // A decoration only: the app's splash is what assistive technology reads.
    expect(frame).toHaveAttribute("aria-hidden", "true");
  });

  it("stays while start-up runs and goes once the app's splash is shown", async () => {
    configureApp({ appKey: "a".repeat(32) });
    const host = document.createElement("div");
    host.id = "root";
    document.body.prepend(host);
    addFrame();
    started = await startApp({
      overrides: [localePortProvider.overrideWithValue(new SimulatedLocale("en-US"))],
    });
    // The root view is rendered but not committed yet: nothing of the app is on the page.
    expect(document.getElementById("startup-frame")).not.toBeNull();
    await screen.findByTestId("splash-logo");
    await waitFor(() => expect(document.getElementById("startup-frame")).toBeNull());
  });

  it("the splash is rendered once at start, in slices like the rest of the first render", async () => {
    configureApp({ appKey: "a".repeat(32) });
    const host = document.createElement("div");
    host.id = "root";
    document.body.prepend(host);
    splashRenders.length = 0;
    started = await startApp({
      overrides: [localePortProvider.overrideWithValue(new SimulatedLocale("en-US"))],
    });
    await screen.findByTestId("splash-logo");
    expect(splashRenders).toEqual(["in slices"]);
  });

  it("what the first view does not need is asked for only after a frame drawn without the page's own", async () => {
    addFrame();
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    let runs = 0;
    afterStartupFrame(() => runs++);
    await frames();
    await frames();
    expect(runs).toBe(0);
    removeStartupFrame();
    await waitFor(() => expect(runs).toBe(1));
    // Cancelled before its time, it never runs; without the frame it runs at once.
    addFrame();
    const cancel = afterStartupFrame(() => runs++);
    cancel();
    removeStartupFrame();
    await frames();
    await frames();
    afterStartupFrame(() => runs++);
    expect(runs).toBe(2);
  });
});
