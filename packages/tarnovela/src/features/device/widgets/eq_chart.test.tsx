/*
 * Drives the equaliser chart by keyboard through a small stateful parent and checks what it
 * reports. onChange is expected for each key step and onCommit once when the key is released or
 * focus leaves. The cases also cover the spoken values, the limits of -8 and 8, and the swapped
 * horizontal arrows in right-to-left text.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Locale, loadToolkitTexts } from "platform";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextDelegates, LocalizationsScope } from "../../../../localizations";
import { DeviceEqChart } from "./eq_chart";
import { EQ_BAND_LABELS } from "./eq_geometry";

afterEach(cleanup);
// Loaded up front for the right-to-left case, which mounts the chart in Hebrew.
beforeAll(async () => {
  await loadToolkitTexts(new Locale("he"));
});

/** The chart over state of its own, as the page keeps it, recording every change and commit. */
function mount(options: { locale?: string; values?: number[] } = {}) {
  const changes: [number, number][] = [];
  const commits: [number, number][] = [];
  // Feeds each change back as the new value. With fixed values, three presses of ArrowUp from 0
  // would each start from 0 and never reach 3.
  function Harness() {
    const [values, setValues] = useState(options.values ?? Array(10).fill(0));
    return (
      <DeviceEqChart
        name="Custom EQ"
        values={values}
        labels={EQ_BAND_LABELS}
        onChange={(band, v) => {
          changes.push([band, v]);
          setValues((old) => old.map((x, i) => (i === band ? v : x)));
        }}
        onCommit={(band, v) => commits.push([band, v])}
      />
    );
  }
  render(
    <LocalizationsScope locale={Locale.parse(options.locale ?? "en")} delegates={appTextDelegates}>
      <Harness />
    </LocalizationsScope>,
  );
  return { changes, commits };
}

const band = (label: string) => screen.getByRole("slider", { name: label });

/** One key pressed `repeats` times while held, then released. */
function press(el: HTMLElement, key: string, repeats = 1) {
  // The first keydown is a fresh press and the later ones are marked as repeats, with a single
  // keyup after them, as when a key is held down.
  for (let i = 0; i < repeats; i++) fireEvent.keyDown(el, { key, repeat: i > 0 });
  fireEvent.keyUp(el, { key });
}

describe("the equaliser's sliders", () => {
  it("are a named group of ten sliders in band order, each speaking its value", () => {
    mount({ values: [2.5, -8, 0, 0, 0, 0, 0, 0, 0, 8] });
    const group = screen.getByRole("group", { name: "Custom EQ" });
    const sliders = screen.getAllByRole("slider");
    expect(sliders.map((s) => s.getAttribute("aria-label"))).toEqual([...EQ_BAND_LABELS]);
    // Each slider is its own tab stop, so none of the bands depends on arrow keys to be reached.
    expect(sliders.every((s) => group.contains(s) && s.tabIndex === 0)).toBe(true);
    expect(sliders[0]).toHaveAttribute("aria-valuemin", "-8");
    expect(sliders[0]).toHaveAttribute("aria-valuemax", "8");
    expect(sliders.map((s) => s.getAttribute("aria-valuetext")).slice(0, 3)).toEqual([
      "+2.5 dB",
      "-8 dB",
      "0 dB",
    ]);
  });

  // The page keys move by a larger step: from 2.5 one PageUp gives 6, and a second one stops at
  // the limit of 8.
  it.each([
    // key, times, start, value after
    ["ArrowUp", 3, 0, 3],
    ["ArrowRight", 1, 0, 1],
    ["ArrowDown", 2, 0, -2],
    ["ArrowLeft", 1, 1, 0],
    // From between two whole values, to the next one in the key's direction.
    ["ArrowUp", 1, 2.3, 3],
    ["ArrowDown", 1, 2.3, 2],
    ["ArrowDown", 1, -0.5, -1],
    ["PageUp", 2, 2.5, 8],
    ["PageUp", 1, 2.5, 6],
    ["PageDown", 1, -7.5, -8],
    ["ArrowUp", 1, 8, 8],
    ["ArrowDown", 1, -8, -8],
    ["Home", 1, 3, -8],
    ["End", 1, -3, 8],
  ])("%s x%i from %d gives %d, in whole decibels and within the limits", (key, times, start, after) => {
    const { changes } = mount({ values: [start, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    press(band("29"), key, times);
    // Holds for the limit rows too: ArrowUp at 8 still reports one change, with the value 8 again.
    expect(changes).toHaveLength(times);
    expect(changes.at(-1)).toEqual([0, after]);
    expect(band("29")).toHaveAttribute("aria-valuenow", String(after));
  });

  it("commits once per key release with the value shown, and not at all for other keys", () => {
    const { changes, commits } = mount();
    const slider = band("250");
    press(slider, "ArrowUp", 5);
    // Label "250" is the band at index 3. Five repeats make five changes but one commit, carrying
    // the final value; PageDown then takes 5 to 1.
    expect(commits).toEqual([[3, 5]]);
    press(slider, "PageDown");
    expect(commits).toEqual([
      [3, 5],
      [3, 1],
    ]);
    press(slider, "Tab");
    press(slider, "a");
    expect(commits).toHaveLength(2);
    // Five arrow steps and one page step make six, so Tab and "a" added neither a change nor a
    // commit.
    expect(changes).toHaveLength(6);
  });

  it("commits what was shown when focus leaves while a key is down", () => {
    const { commits } = mount();
    const slider = band("1");
    // No keyup follows, so the single commit expected below can only come from the blur.
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    fireEvent.blur(slider);
    expect(commits).toEqual([[5, 1]]);
  });

  it("raises a band with the arrow that points forward in right-to-left text", () => {
    const { changes } = mount({ locale: "he" });
    // In Hebrew the left arrow raises the first band to 1 and the right arrow lowers the second to
    // -1, the reverse of the left-to-right cases above.
    press(band("29"), "ArrowLeft");
    press(band("76"), "ArrowRight");
    expect(changes).toEqual([
      [0, 1],
      [1, -1],
    ]);
    // The pattern accepts an optional left-to-right mark before the sign, because number
    // formatting for Hebrew may put one there.
    expect(band("29").getAttribute("aria-valuetext")).toMatch(/^\u200e?\+1 דציבל$/);
    // The frequency axis keeps low to high from left to right.
    expect(screen.getByRole("group").getAttribute("dir")).toBe("ltr");
  });
});
