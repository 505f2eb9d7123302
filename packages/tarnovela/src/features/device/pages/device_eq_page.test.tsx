/*
 * Tests the equaliser page against a fake controller that replaces the device. The fake supplies a
 * fixed starting state, records the curves loaded into the custom slot and lets a test report a
 * preset change or choose the answer to a save. Each test mounts the whole app, opens the page
 * through the navigator and reads the shown tab from its data-tab attribute.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CustomEqPreset,
  connectedDeviceSettingProvider,
  DeviceEqController,
  DeviceEqState,
  type DeviceSetting,
  deviceEqControllerProvider,
} from "zorv_core";
import { bluetrum, mountApp } from "../device_test_support";

/**
 * One zero for each of ten bands. The custom presets share this array, while the live curve gets
 * its own copy.
 */
const flat = Array(10).fill(0);

class FakeEq extends DeviceEqController {
  /**
   * Static because build reads it when the provider is first used; mountEq sets it before
   * mounting, so no value leaks from one test into the next.
   */
  static startPreset: number | null = 2;
  /**
   * Can be a promise, so a test can hold the save open and look at the page while it waits.
   */
  saveAnswer: boolean | Promise<boolean> = true;
  loaded: number[][] = [];
  override build(): DeviceEqState {
    return new DeviceEqState(
      new Map([[2, [1, 2, 3, 4, 5, 6, 7, 8, 7, 6]]]),
      FakeEq.startPreset,
      null,
      [...flat],
      [new CustomEqPreset("", flat), new CustomEqPreset("Bass", flat), new CustomEqPreset("", flat)],
      0,
      false,
    );
  }
  override async requestEqInfo(): Promise<void> {}
  override async saveCustom(): Promise<boolean> {
    return this.saveAnswer;
  }
  override loadCustomFromPreset(values: readonly number[]): void {
    // Copied so that a later change to the array can't alter the record; the real method still
    // runs and moves the state on.
    this.loaded.push([...values]);
    super.loadCustomFromPreset(values);
  }
  /**
   * Assigns a new state instead of changing the old one, so the page's listener can compare the
   * previous preset with the next.
   */
  report(id: number): void {
    this.state = this.state.copyWith({ selectedPresetId: id });
  }
}

/**
 * The settings override is a promise that never settles, so that provider stays loading throughout
 * a test.
 */
async function mountEq(startPreset: number | null = 2) {
  FakeEq.startPreset = startPreset;
  const eq = new FakeEq();
  const app = await mountApp({
    saved: [bluetrum()],
    overrides: [
      deviceEqControllerProvider.overrideWith(() => eq),
      connectedDeviceSettingProvider.overrideWith(() => new Promise<DeviceSetting>(() => {})),
    ],
  });
  await act(async () => app.nav.go("/device_screen"));
  await act(async () => void app.nav.push("device_eq_page"));
  // The page may load on its first visit.
  await waitFor(() => expect(document.querySelector(".zorv-tab-views")).not.toBeNull());
  return { ...app, eq };
}

const shownTab = () => document.querySelector(".zorv-tab-views")?.getAttribute("data-tab");

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("equaliser page tabs", () => {
  it("opens on Custom at once when the device is on its custom preset", async () => {
    const app = await mountEq(6);
    expect(shownTab()).toBe("1");
    // It has moved once; the device changing back and forth never moves it again.
    act(() => fireEvent.click(screen.getByRole("tab", { name: "Preset" })));
    act(() => app.eq.report(2));
    act(() => app.eq.report(6));
    expect(shownTab()).toBe("0");
  });

  it("moves to Custom only the first time the device reports its custom preset", async () => {
    const app = await mountEq(2);
    expect(shownTab()).toBe("0");
    act(() => app.eq.report(6));
    expect(shownTab()).toBe("1");
    act(() => fireEvent.click(screen.getByRole("tab", { name: "Preset" })));
    act(() => app.eq.report(2));
    act(() => app.eq.report(6));
    expect(shownTab()).toBe("0");
  });

  it("shows default names for empty custom names", async () => {
    await mountEq();
    // Both tabs stay mounted, so the custom names can be read while the preset tab is showing.
    const options = [...document.querySelectorAll("option")].map((o) => o.textContent);
    expect(options).toEqual(["Sound 1", "Bass", "Sound 3"]);
  });

  it("a touch on the preset chart asks once and starts the custom curve from the preset", async () => {
    const app = await mountEq(2);
    // The preset tab comes first in the document, so the first match is the bar of its chart.
    const bar = screen.getAllByTestId("eq-bar-0")[0];
    fireEvent.pointerDown(bar, { clientY: 10, pointerId: 1 });
    // The second touch arrives while the first question is still open and must not open another.
    fireEvent.pointerDown(bar, { clientY: 40, pointerId: 2 });
    await app.flush();
    expect(screen.getAllByText("Custom EQ")).toHaveLength(1);
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(shownTab()).toBe("1"));
    // Preset 2 was shown, so its ten values are the ones loaded, and only once.
    expect(app.eq.loaded).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 7, 6]]);
  });
});

describe("equaliser sync", () => {
  it.each<[string, boolean, string]>([
    ["the device took the curve", true, "Synced to device"],
    ["the device refused it", false, "Failed to update setting. Please try again"],
  ])("%s", async (_name, answer, toast) => {
    const app = await mountEq();
    // The promise constructor runs its callback at once, so settle is assigned before use, though
    // the type checker can't see it.
    let settle!: (v: boolean) => void;
    app.eq.saveAnswer = new Promise<boolean>((r) => {
      settle = r;
    });
    // The click is dispatched straight to the button, so the inert custom tab needn't be opened
    // first.
    fireEvent.click(screen.getByText("Sync"));
    await app.flush();
    // Nothing is said before the device answers.
    expect(app.toasts).toEqual([]);
    await act(async () => settle(answer));
    await waitFor(() => expect(app.toasts).toEqual([toast]));
  });
});
