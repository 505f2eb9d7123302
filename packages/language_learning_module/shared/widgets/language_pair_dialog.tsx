/*
 * Lets the user pick a source and a learning language on a card shown as a dialog, and answers
 * through a promise. The card keeps both labels in its own state: the menus and the swap button
 * change that state, while the confirm button and the quick pairs close the card with a pair.
 * Native labels are the values throughout; translated names serve display and sorting. The
 * learning options are filtered again on every render, because the terminal configuration can
 * change while the card is open. A frame around the card scales it to the dialog's barrier.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { ModuleSymbol, ModuleSymbols } from "./icons";
import "./language_pair_dialog.css";
import { languageDisplayName, useAppLocalizations } from "../../l10n";
import { LearningLanguageCatalog } from "../language/learning_language_catalog";
import { TerminalLanguageConfig } from "../language/terminal_language_config";
import type { LanguagePairSelection } from "./language_selection";
import type { DialogClose, ModuleDialogHost } from "./module_dialogs";

/**
 * Source first, learning language second. The card compares these strings exactly with the
 * catalog's labels and leaves out a pair whose source is not listed or whose learning language is
 * not allowed at the moment.
 */
export const QUICK_PAIRS: readonly (readonly [string, string])[] = [
  ["中文", "English"],
  ["中文", "日本語"],
  ["中文", "Русский"],
  ["中文", "ئۇيغۇرچە"],
  ["English", "中文"],
  ["English", "日本語"],
  ["English", "Русский"],
  ["English", "ئۇيغۇرچە"],
  ["ئۇيغۇرچە", "中文"],
  ["ئۇيغۇرچە", "English"],
];

/** The card's choice after a configuration change: the learning label kept when still allowed. */
export function normalizeLearningChoice(current: string, learningOptions: readonly string[]): string {
  // With the options English and 日本語, a current Deutsch becomes English, the first option. With no
  // options the result is the empty string, which the card treats as no learning language.
  return learningOptions.includes(current) ? current : (learningOptions[0] ?? "");
}

/**
 * Keeps the order of the given list, which decides the fallback: the first visible language
 * replaces a choice that is no longer allowed.
 */
function learningOptionsOf(languages: readonly string[]): string[] {
  return languages.filter((l) => LearningLanguageCatalog.isLearningLanguageVisible(l));
}

const MENU_ITEM_PREFIX = "llm-language-option";

/**
 * A language menu: a pill that opens a list of the options by their names in the user's language,
 * the chosen one checked. The list takes the focus; arrows, Home and End move in it, Enter or a
 * tap chooses, Escape closes; the focus returns to the pill either way.
 */
export function LanguageDropdown(props: {
  label: string;
  /**
   * Expected to be one of the options. Otherwise no option is checked and the menu opens with the
   * first one active.
   */
  value: string;
  /**
   * An empty list disables the pill, so the menu cannot be opened.
   */
  options: readonly string[];
  /**
   * Called for every choice, also when the user picks the option that is already checked.
   */
  onChanged: (label: string) => void;
  testId?: string;
}) {
  const t = useAppLocalizations();
  // Two of these menus stand on one card, so each needs its own prefix for the ids that tie
  // caption, pill, list and options together.
  const id = useId();
  const pill = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // An index into the sorted list, not into props.options. It is set again each time the menu
  // opens.
  const [active, setActive] = useState(0);
  // The sort works on the mapped copy, so the caller's array keeps its order. The result is reused
  // while the caller passes the same array, as for the source menu; the learning menu gets a newly
  // filtered array on each render of the card.
  const sorted = useMemo(
    () =>
      props.options
        .map((label) => ({ label, name: languageDisplayName(t, label) }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    [props.options, t],
  );
  const optionId = (i: number) => `${id}-${MENU_ITEM_PREFIX}-${i}`;

  // The list is in the page only after the render that opens it, so the focus cannot be moved in
  // openMenu. Without the focus the list's key handler would hear nothing.
  useLayoutEffect(() => {
    if (!open) return;
    list.current?.focus();
  }, [open]);
  // Without a dependency list this runs after every render, so the active option stays visible
  // whichever way it changed. The setting "nearest" leaves an option already in view where it is.
  // The optional call covers environments such as jsdom that lack scrollIntoView.
  useLayoutEffect(() => {
    if (!open) return;
    document.getElementById(optionId(active))?.scrollIntoView?.({ block: "nearest" });
  });

  const openMenu = () => {
    // A value missing from the options gives -1, which the next line turns into 0.
    const checked = sorted.findIndex((o) => o.label === props.value);
    setActive(Math.max(0, checked));
    setOpen(true);
  };
  // Enter, Space, Escape and a tap on an option give the focus back to the pill. Tab, a blur and a
  // tap on the pill pass false, because there the focus is already moving or has moved.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) pill.current?.focus();
  };
  const choose = (label: string) => {
    close(true);
    props.onChanged(label);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = sorted.length - 1;
    // Both arrows stop at the ends instead of wrapping: with four options, ArrowDown at index 3
    // gives min(3, 4) = 3.
    const moves: Record<string, () => number> = {
      ArrowDown: () => Math.min(last, active + 1),
      ArrowUp: () => Math.max(0, active - 1),
      Home: () => 0,
      End: () => last,
    };
    const move = moves[e.key];
    if (move) {
      // Otherwise the browser would scroll with the same key.
      e.preventDefault();
      setActive(move());
    } else if (e.key === "Enter" || e.key === " ") {
      // Choosing moves the focus to the pill during this key press; the key's default action could
      // then press the pill and open the menu again.
      e.preventDefault();
      // Undefined when the options shrank while the menu was open and the index now lies past the
      // end; the key then chooses nothing.
      const option = sorted[active];
      if (option) choose(option.label);
    } else if (e.key === "Escape") {
      // The dialog's own back handling must not see this key too.
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === "Tab") {
      // The default is not prevented here, so the browser moves the focus on by itself.
      close(false);
    }
  };

  return (
    <div className="llm-language-dropdown" data-testid={props.testId}>
      <span className="llm-language-dropdown-caption" id={`${id}-caption`}>
        {props.label}
      </span>
      <button
        ref={pill}
        type="button"
        className="llm-language-pill"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-list` : undefined}
        aria-labelledby={`${id}-caption ${id}-value`}
        disabled={sorted.length === 0}
        onClick={() => (open ? close(false) : openMenu())}
      >
        <span id={`${id}-value`} className="llm-language-pill-text">
          {languageDisplayName(t, props.value)}
        </span>
        <ModuleSymbol codePoint={ModuleSymbols.arrowDropDown} size={20} />
      </button>
      {open ? (
        <div
          ref={list}
          id={`${id}-list`}
          role="listbox"
          tabIndex={0}
          className="llm-language-menu"
          aria-labelledby={`${id}-caption`}
          aria-activedescendant={optionId(active)}
          onKeyDown={onKeyDown}
          onBlur={(e) => {
            // A tap elsewhere closes the menu; the pill's own tap toggles it.
            if (
              e.relatedTarget !== pill.current &&
              !e.currentTarget.contains(e.relatedTarget as Node | null)
            ) {
              // Also reached when relatedTarget is null, as when the focus goes to nothing that
              // can hold it, because contains(null) is false.
              close(false);
            }
          }}
        >
          {sorted.map((o, i) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the list handles the keys for its options
            <div
              key={o.label}
              id={optionId(i)}
              role="option"
              tabIndex={-1}
              aria-selected={o.label === props.value}
              className={i === active ? "llm-language-option active" : "llm-language-option"}
              onPointerMove={() => setActive(i)}
              onClick={() => choose(o.label)}
            >
              <span>{o.name}</span>
              {o.label === props.value ? <ModuleSymbol codePoint={ModuleSymbols.check} size={20} /> : null}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const CARD_WIDTH = 327;
const CARD_HEIGHT = 472;

/** The card's scale on a screen of the given size: it keeps 16 px from every edge, never grows. */
export function languagePairCardScale(screenWidth: number, screenHeight: number): number {
  // The 32 is 16 px on both sides, and the tighter direction decides. On 300 × 500 the ratios are
  // 268/327, about 0.82, and 468/472, about 0.99, so the scale is 0.82.
  return Math.min(1, (screenWidth - 32) / CARD_WIDTH, (screenHeight - 32) / CARD_HEIGHT);
}

/** Lays the card out at 327 × 472 and scales it to the screen that holds the dialog. */
function LanguagePairFrame(props: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the card does not appear at full size
  // first and then shrink.
  useLayoutEffect(() => {
    // The dialog's barrier covers the module's screen.
    const screen = frame.current?.closest<HTMLElement>(".llm-dialog-barrier");
    // Outside a dialog barrier there is nothing to measure, and the scale stays 1.
    if (!screen) return;
    const measure = () => {
      // A screen that is hidden or not laid out reports 0, which would give a negative scale, (0 -
      // 32) / 327. The last good scale stays instead.
      if (screen.clientWidth > 0 && screen.clientHeight > 0) {
        setScale(languagePairCardScale(screen.clientWidth, screen.clientHeight));
      }
    };
    measure();
    // Without ResizeObserver the card keeps the scale of the first measurement.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(screen);
    return () => observer.disconnect();
  }, []);
  // A transform does not change the space an element takes in the layout, so the outer box is
  // given the scaled size itself. At a scale of 0.5 it is 163.5 × 236 around a card still laid out
  // at full size.
  return (
    <div
      ref={frame}
      className="llm-pair-frame"
      data-testid="language-pair-card"
      style={{ width: CARD_WIDTH * scale, height: CARD_HEIGHT * scale }}
    >
      <div className="llm-pair-card" style={{ transform: `scale(${scale})` }}>
        {props.children}
      </div>
    </div>
  );
}

function LanguagePairCard(props: {
  sourceLanguage: string;
  learningLanguage: string;
  close: DialogClose<LanguagePairSelection>;
}) {
  const t = useAppLocalizations();
  // Computed once, so the array stays the same object for the card's life; the source menu's memo
  // and the subscription below depend on that.
  const [languages] = useState(() =>
    LearningLanguageCatalog.sortLabels(
      LearningLanguageCatalog.visibleLabels(LearningLanguageCatalog.fixedLabels),
    ),
  );
  const [source, setSource] = useState(() =>
    LearningLanguageCatalog.normalizeLabel(props.sourceLanguage, languages),
  );
  // The second step makes sure that the first state is one of the allowed options, or empty when
  // there are none, whatever label the catalog's normalizing returns.
  const [learning, setLearning] = useState(() => {
    const options = learningOptionsOf(languages);
    return normalizeLearningChoice(
      LearningLanguageCatalog.normalizeLabel(props.learningLanguage, options),
      options,
    );
  });
  // The options are worked out during render. A configuration change that leaves the learning
  // label as it was would not by itself cause a render, so this counter forces one.
  const [, redraw] = useState(0);
  useEffect(() => {
    const sub = TerminalLanguageConfig.changes.subscribe(() => {
      // The updater form reads the current label; the closure would still hold the one from when
      // the effect ran.
      setLearning((l) => normalizeLearningChoice(l, learningOptionsOf(languages)));
      redraw((n) => n + 1);
    });
    return () => sub.unsubscribe();
  }, [languages]);
  const learningOptions = learningOptionsOf(languages);
  // Swapping makes the source the learning language, so it must be among the learning options, and
  // an empty learning label must not become the source. The other direction needs no check, as the
  // learning options are a subset of the languages.
  const canSwap = learningOptions.includes(source) && learning !== "";
  return (
    <LanguagePairFrame>
      <h2 className="llm-pair-title">{t.languageSelectionTitle}</h2>
      <button
        type="button"
        className="llm-close-button"
        aria-label={t.commonClose}
        title={t.commonClose}
        onClick={() => props.close(undefined)}
      >
        <ModuleSymbol codePoint={ModuleSymbols.close} />
      </button>
      <div className="llm-pair-menus">
        <LanguageDropdown
          label={t.settingsSourceLanguage}
          value={source}
          options={languages}
          onChanged={setSource}
          testId="language-pair-source"
        />
        <button
          type="button"
          className="llm-swap-button"
          aria-label={`${t.settingsSourceLanguage}/${t.settingsLearningLanguage}`}
          title={`${t.settingsSourceLanguage}/${t.settingsLearningLanguage}`}
          disabled={!canSwap}
          onClick={() => {
            // Both values come from the same render, so the second call still sees the old source.
            setSource(learning);
            setLearning(source);
          }}
        >
          <ModuleSymbol codePoint={ModuleSymbols.swapHoriz} />
        </button>
        <LanguageDropdown
          label={t.settingsLearningLanguage}
          value={learning}
          options={learningOptions}
          onChanged={setLearning}
          testId="language-pair-learning"
        />
      </div>
      <hr className="llm-pair-divider" />
      <p className="llm-caption">{t.languageQuickSelect}</p>
      <div className="llm-quick-pairs">
        {QUICK_PAIRS.filter(([s, l]) => languages.includes(s) && learningOptions.includes(l)).map(
          ([s, l]) => {
            // The visible arrow is an icon, so the button's spoken name is put together here. A
            // press answers at once with this pair, whatever the two menus show.
            const name = `${languageDisplayName(t, s)} → ${languageDisplayName(t, l)}`;
            return (
              <button
                key={`${s}-${l}`}
                type="button"
                aria-label={name}
                className={s === source && l === learning ? "llm-quick-pair selected" : "llm-quick-pair"}
                onClick={() => props.close({ sourceLanguage: s, learningLanguage: l })}
              >
                <span>{languageDisplayName(t, s)}</span>
                <ModuleSymbol codePoint={ModuleSymbols.arrowForward} size={14} />
                <span>{languageDisplayName(t, l)}</span>
              </button>
            );
          },
        )}
      </div>
      <button
        type="button"
        className="llm-pair-confirm"
        disabled={learningOptions.length === 0}
        onClick={() => props.close({ sourceLanguage: source, learningLanguage: learning })}
      >
        {t.commonConfirm}
      </button>
    </LanguagePairFrame>
  );
}

/**
 * Resolves to undefined when the card is dismissed by its close button, a tap on the barrier,
 * Escape or the back press, so a caller must tell that from a chosen pair. The barrier option also
 * turns on Escape in the dialog's frame.
 */
export function showLanguagePairSelectionDialog(
  dialogs: ModuleDialogHost,
  label: string,
  sourceLanguage: string,
  learningLanguage: string,
): Promise<LanguagePairSelection | undefined> {
  return dialogs.show<LanguagePairSelection>(
    label,
    (close) => (
      <LanguagePairCard sourceLanguage={sourceLanguage} learningLanguage={learningLanguage} close={close} />
    ),
    { closeOnBarrierTap: true },
  );
}
