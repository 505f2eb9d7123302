/*
 * Checks the language menu in a rendered page with keys and taps, and the card's scale as a plain
 * function. A small stateful parent holds the chosen label, so a choice comes back to the menu as
 * its value and the pill's name changes with it. The options go in as native labels, while the
 * assertions on the screen read English names from the en-US localizations; the callback still
 * receives the native label. Each menu test renders afresh and opens the list through the pill,
 * since the listbox exists only while the menu is open.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Locale } from "platform";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ModuleLocalizationsContext,
  moduleLocalizationsDelegates,
  type ResolvedLocalizations,
  resolveLocalizations,
} from "../../l10n";
import { LanguageDropdown, languagePairCardScale } from "./language_pair_dialog";

// The render of one test must be gone before the next, as getByRole throws when two pills match.
afterEach(cleanup);

/**
 * This order differs from that of the English names (Chinese, English, German, Japanese), so a
 * menu that kept the given order would fail the sorting check.
 */
const OPTIONS = ["English", "中文", "Deutsch", "日本語"];

function Menu(props: { onChanged: (label: string) => void }) {
  const [value, setValue] = useState("中文");
  return (
    <LanguageDropdown
      label="Learning language"
      value={value}
      options={OPTIONS}
      onChanged={(label) => {
        setValue(label);
        props.onChanged(label);
      }}
    />
  );
}

function renderMenu() {
  const texts = resolveLocalizations(
    Locale.parse("en-US"),
    moduleLocalizationsDelegates,
  ) as ResolvedLocalizations;
  const onChanged = vi.fn();
  render(
    <ModuleLocalizationsContext.Provider value={texts}>
      <Menu onChanged={onChanged} />
    </ModuleLocalizationsContext.Provider>,
  );
  // The pill's name is the caption followed by the current value, so the pattern matches on the
  // caption alone.
  const pill = screen.getByRole("button", { name: /Learning language/ });
  return { pill, onChanged, user: userEvent.setup() };
}

// An option's name, without the check mark's glyph beside it.
const nameOf = (option: Element | null) => option?.querySelector("span")?.textContent;

/**
 * The focus stays on the list itself; the option the keys have reached is known only through the
 * id in aria-activedescendant.
 */
const activeName = () => {
  const list = screen.getByRole("listbox");
  const id = list.getAttribute("aria-activedescendant");
  return id ? nameOf(document.getElementById(id)) : null;
};

describe("language menu", () => {
  it("opens a listbox on the pill, sorted by the user's names, the value checked and active, with the focus", async () => {
    const { pill, user } = renderMenu();
    expect(pill).toHaveAttribute("aria-haspopup", "listbox");
    expect(pill).toHaveAccessibleName("Learning language Chinese");
    await user.click(pill);
    expect(pill).toHaveAttribute("aria-expanded", "true");
    const list = screen.getByRole("listbox", { name: "Learning language" });
    expect(list).toHaveFocus();
    expect(screen.getAllByRole("option").map(nameOf)).toEqual(["Chinese", "English", "German", "Japanese"]);
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("Chinese");
    expect(activeName()).toBe("Chinese");
  });

  it("moves with the arrows, Home and End, stopping at the ends; Enter chooses and gives the focus back", async () => {
    const { pill, onChanged, user } = renderMenu();
    await user.click(pill);
    // The moves build on each other: each starts at the option where the one before ended, so
    // their order matters.
    const moves: [string, string][] = [
      ["{ArrowUp}", "Chinese"],
      ["{ArrowDown}", "English"],
      ["{ArrowDown}", "German"],
      ["{End}", "Japanese"],
      ["{ArrowDown}", "Japanese"],
      ["{Home}", "Chinese"],
      ["{ArrowDown}{ArrowDown}", "German"],
    ];
    for (const [keys, name] of moves) {
      await user.keyboard(keys);
      expect(activeName(), keys).toBe(name);
    }
    await user.keyboard("{Enter}");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("Deutsch");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(pill).toHaveFocus();
    expect(pill).toHaveAccessibleName("Learning language German");
    await user.click(pill);
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("German");
  });

  it("Escape closes without a choice and the focus returns to the pill; a tap on an option chooses it", async () => {
    const { pill, onChanged, user } = renderMenu();
    await user.click(pill);
    // The arrow moves the active option to English first, so this also shows that moving alone
    // reports nothing.
    await user.keyboard("{ArrowDown}{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(pill).toHaveFocus();
    expect(onChanged).not.toHaveBeenCalled();

    await user.click(pill);
    await user.click(screen.getByRole("option", { name: "Japanese" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("日本語");
    expect(pill).toHaveFocus();
  });

  it("a second tap on the pill closes it; the focus leaving the list closes it", async () => {
    const { pill, user } = renderMenu();
    await user.click(pill);
    // The list loses the focus to the pill here. If that blur closed the menu, the click that
    // follows would open it again.
    await user.click(pill);
    expect(screen.queryByRole("listbox")).toBeNull();
    await user.click(pill);
    fireEvent.blur(screen.getByRole("listbox"), { relatedTarget: document.body });
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("languagePairCardScale", () => {
  // At 390 × 844 the ratios are 358/327 and 812/472, both above 1, so the cap of 1 holds. At 320
  // wide the width decides (288/327, about 0.88), at 420 high the height (388/472, about 0.82).
  it.each([
    { w: 390, h: 844, s: 1 },
    { w: 320, h: 844, s: (320 - 32) / 327 },
    { w: 390, h: 420, s: (420 - 32) / 472 },
  ])("on $w × $h the card keeps 16 px from the edges and never grows", ({ w, h, s }) => {
    expect(languagePairCardScale(w, h)).toBeCloseTo(s);
  });
});
