/*
 * Renders small trees under `LocalizationsScope` and checks which texts reach the hooks below it,
 * how often they are loaded and what shows while a load is pending. Counting delegates stand in
 * for further kinds of texts, so a test can compare the words on screen with the number of `load`
 * calls. Probe components copy what a hook returned during render into local variables, which the
 * test reads once `render` has returned.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Locale, loadToolkitTexts } from "platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WhiteNoiseLocalizations } from "zorv_white_noise";
import {
  AppLocalizations,
  appLocalizationsDelegate,
  appTextDelegates,
  type LocalizationsDelegate,
  LocalizationsScope,
  useAppLocalizations,
  useLocalizations,
  useToolkitTexts,
} from ".";

// Unmounts the finished test's tree, so that its texts cannot match a query in the next test.
afterEach(cleanup);

function Title() {
  return <p>{useAppLocalizations().commonCancel}</p>;
}

/**
 * Supports any locale and returns false from `shouldReload`, so a second `load` can only come from
 * a new locale or from a list of other length or kinds.
 */
function countingDelegate(kind: string, answer: (l: Locale) => unknown = (l) => l.toLanguageTag()) {
  const load = vi.fn(answer);
  const delegate: LocalizationsDelegate<unknown> = {
    kind,
    isSupported: () => true,
    load,
    shouldReload: () => false,
  };
  return { delegate, load };
}

describe("LocalizationsScope", () => {
  it("shows the texts in the first frame and loads again only for a new locale", () => {
    const { delegate, load } = countingDelegate("other");
    const delegates = [appLocalizationsDelegate, delegate];
    const view = render(
      <LocalizationsScope locale={Locale.parse("de")} delegates={delegates}>
        <Title />
      </LocalizationsScope>,
    );
    expect(screen.getByText("Abbrechen")).toBeInTheDocument();
    // The spread gives a new array with the same delegate objects. `needsReload` compares locales
    // with `equals` and delegates one by one, so the count stays at 1.
    view.rerender(
      <LocalizationsScope locale={Locale.parse("de")} delegates={[...delegates]}>
        <Title />
      </LocalizationsScope>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    view.rerender(
      <LocalizationsScope locale={Locale.parse("he")} delegates={delegates}>
        <Title />
      </LocalizationsScope>,
    );
    expect(screen.getByText("ביטול")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("takes each kind from the first delegate that supports the locale", () => {
    const first = countingDelegate("other", () => "first");
    const second = countingDelegate("other", () => "second");
    let seen: unknown;
    let direction: string | undefined;
    function Probe() {
      const scope = useLocalizations();
      seen = scope?.of("other");
      direction = scope?.textDirection;
      return null;
    }
    render(
      <LocalizationsScope locale={Locale.parse("en")} delegates={[first.delegate, second.delegate]}>
        <Probe />
      </LocalizationsScope>,
    );
    expect(seen).toBe("first");
    expect(direction).toBe("ltr");
    expect(second.load).not.toHaveBeenCalled();
  });

  it("holds the white-noise and the toolkit's texts beside the app's", async () => {
    // The toolkit's texts of a locale are a chunk loaded before the locale is first shown.
    await loadToolkitTexts(Locale.parse("zh-Hant"));
    let label: string | undefined;
    let close: string | undefined;
    function Probe() {
      label = WhiteNoiseLocalizations.of(useLocalizations())?.whiteNoisePlaybackLoop;
      close = useToolkitTexts().closeButtonLabel;
      return null;
    }
    render(
      <LocalizationsScope locale={Locale.parse("zh-Hant")} delegates={appTextDelegates}>
        <Title />
        <Probe />
      </LocalizationsScope>,
    );
    expect(screen.getByText("取消")).toBeInTheDocument();
    expect(label).toBe("循環播放");
    expect(close).toBe("關閉");
  });

  it("waits for texts that load asynchronously", async () => {
    let resolve!: (v: string) => void;
    // The executor runs inside `load`, so `resolve` is set only once rendering has started the
    // load.
    const slow = countingDelegate("slow", () => new Promise<string>((r) => (resolve = r)));
    render(
      <LocalizationsScope locale={Locale.parse("fr")} delegates={[appLocalizationsDelegate, slow.delegate]}>
        <Title />
      </LocalizationsScope>,
    );
    // The app's own texts are ready by now, yet one pending kind holds back the whole scope.
    expect(screen.queryByText("Annuler")).toBeNull();
    // The async `act` lets the promise chain settle and the scope render again before the next
    // check.
    await act(async () => resolve("ready"));
    expect(screen.getByText("Annuler")).toBeInTheDocument();
  });

  it("gives no texts outside a scope", () => {
    let found: AppLocalizations | undefined = AppLocalizations.of({ of: () => undefined });
    function Probe() {
      found = AppLocalizations.of(useLocalizations());
      return null;
    }
    render(<Probe />);
    expect(found).toBeUndefined();
    // No error boundary is present, so React passes the error from `S.of` out of `render`.
    expect(() => render(<Title />)).toThrow(/outside a localisation scope/);
  });
});
