/*
 * Shows the language question as a list of radio cards and hands the chosen label back through the
 * router. The route extra decides which language is asked for, which label starts selected and
 * whether an intro is shown. The fixed catalogue labels fill the list at mount, and a change of
 * the terminal's language configuration loads the options again. Options and selection share one
 * state, so a new list and the selection normalised against it arrive together. Confirming pops
 * with the raw label, while the back button pops without a value.
 */
import { useEffect, useRef, useState } from "react";
import {
  useBackLabel,
  useModulePageEntry,
  useModulePageShown,
  useModuleRouter,
} from "../../core/navigation/module_navigation";
import { languageDisplayName, useAppLocalizations } from "../../l10n";
import {
  LearningLanguageCatalog,
  LearningLanguageOption,
} from "../../shared/language/learning_language_catalog";
import { TerminalLanguageConfig } from "../../shared/language/terminal_language_config";
import { ModuleIcon } from "../../shared/widgets/icons";
import { LanguageSelectionType } from "../../shared/widgets/language_selection";
import { ModuleImage } from "../../shared/widgets/module_image";

/** The route argument of the language question. */
export class LearningLanguagePageArgs {
  constructor(
    readonly initialLanguage: string,
    readonly isOnboarding: boolean,
    readonly selectionType: LanguageSelectionType,
  ) {
    // readonly is checked at compile time only; freezing also stops changes at run time to an
    // object shared through the route.
    Object.freeze(this);
  }

  /** The page's arguments from any route extra: the learning kind, "English", no intro otherwise. */
  static fromExtra(extra: unknown): LearningLanguagePageArgs {
    // The test is on the class, so a plain object with the same fields also gets the defaults.
    return extra instanceof LearningLanguagePageArgs
      ? extra
      : new LearningLanguagePageArgs("English", false, LanguageSelectionType.learning);
  }
}

function fixedOptions(learningOnly: boolean): LearningLanguageOption[] {
  // Hidden labels are dropped before the badges are looked up; learningOnly is passed on so the
  // catalogue can filter for the kind of question.
  return LearningLanguageCatalog.visibleLabels(LearningLanguageCatalog.fixedLabels, learningOnly).map(
    (l) => new LearningLanguageOption(l, LearningLanguageCatalog.badgeTextForLabel(l)),
  );
}

function selectionFor(base: string, options: readonly LearningLanguageOption[]): string {
  // With no options there is nothing to normalise against; the confirm button is disabled in that
  // state, so this value is not popped by it.
  if (options.length === 0) return "";
  // Only the labels on offer are passed, because the cards find the selected one by comparing
  // labels exactly.
  return LearningLanguageCatalog.normalizeLabel(
    base,
    options.map((o) => o.label),
  );
}

/** Picks one language label and pops with it; stores nothing itself. */
export function LearningLanguagePage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const entry = useModulePageEntry();
  const shown = useModulePageShown();
  const backLabel = useBackLabel();
  const args = LearningLanguagePageArgs.fromExtra(entry.extra);
  const learningOnly = args.selectionType === LanguageSelectionType.learning;
  // The initializer runs at mount only, so the first render already has a list without waiting for
  // a load, and later renders keep the user's choice.
  const [state, setState] = useState(() => {
    const options = fixedOptions(learningOnly);
    return { options, selected: selectionFor(args.initialLanguage, options) };
  });
  // A ref rather than state: changing these values needs no redraw, and the load closure made at
  // mount still reads their current values.
  const flags = useRef({ loaded: false, picked: false, counter: 0 });

  useEffect(() => {
    const load = async () => {
      // Each load takes the next number. If loads 1 and 2 overlap and 1 finishes last, the counter
      // is 2, so the older result is dropped. Counting before the shown check means that even a
      // call which stops there outdates a load still in flight.
      const n = ++flags.current.counter;
      if (!shown()) return;
      const result = await LearningLanguageCatalog.loadOptions({ learningOnly });
      // Asked again after the await, since the page may have gone or a newer load begun in the
      // meantime.
      if (!shown() || flags.current.counter !== n) return;
      setState((s) => {
        const base = flags.current.loaded || flags.current.picked ? s.selected : args.initialLanguage;
        return { options: result, selected: selectionFor(base, result) };
      });
      flags.current.loaded = true;
    };
    // The empty dependency list gives one subscription per mount; load therefore works with the
    // arguments of the first render.
    const sub = TerminalLanguageConfig.changes.subscribe(() => void load());
    return () => {
      // Unsubscribing stops new loads only. Raising the counter also makes a load still in flight
      // fail its comparison, so it sets no state after the unmount.
      flags.current.counter++;
      sub.unsubscribe();
    };
  }, []);

  const isSource = args.selectionType === LanguageSelectionType.source;
  // The localised name is for the button text only; the value popped stays the catalogue label.
  const name = languageDisplayName(t, state.selected);
  return (
    <div className="llm-language-page">
      <div className="llm-language-column">
        <button
          type="button"
          className="llm-round-button"
          aria-label={backLabel}
          onClick={() => router.pop()}
        >
          <ModuleIcon name="back" mirrored />
        </button>
        <h1>{isSource ? t.sourceLanguageSelectTitle : t.learningLanguageSelectTitle}</h1>
        {args.isOnboarding ? <p>{isSource ? t.sourceLanguageIntro : t.learningLanguageIntro}</p> : null}
        <div
          className="llm-language-list"
          role="radiogroup"
          aria-label={isSource ? t.sourceLanguageSelectTitle : t.learningLanguageSelectTitle}
        >
          {state.options.map((o) => {
            // The label is identity here: it marks the selected card and is the React key, so the
            // options need distinct labels.
            const selected = o.label === state.selected;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a card with two lines and a badge
              <button
                key={o.label}
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? "llm-language-card selected" : "llm-language-card"}
                onClick={() => {
                  // Marks the selection as the user's own, so that a list loaded later starts from
                  // the tapped label instead of the initial language.
                  flags.current.picked = true;
                  // Built on the latest state, so a tap keeps options that a load has just put in
                  // place.
                  setState((s) => ({ ...s, selected: o.label }));
                }}
              >
                <LearningLanguageFlag label={o.label} badgeText={o.badgeText} />
                <span className="llm-language-names">
                  <span>{languageDisplayName(t, o.label)}</span>
                  <small>{nativeLanguageSelectionDisplayLabel(o.label)}</small>
                </span>
                <span className="llm-select-badge" aria-hidden="true">
                  {selected ? <ModuleIcon name="check" size={18} /> : null}
                </span>
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="llm-primary-button"
          disabled={state.options.length === 0}
          onClick={() => router.pop(state.selected)}
        >
          {isSource ? t.sourceLanguagePrimaryAction(name) : t.learningLanguagePrimaryAction(name)}
        </button>
        <p className="llm-footnote">{t.learningLanguageOnboardingFootnote}</p>
      </div>
    </div>
  );
}

/** The label itself, trimmed, when it is one the catalogue knows. */
const FLAG_FILES: Readonly<Record<string, string>> = {
  English: "gb.png",
  中文: "cn.png",
  Español: "es.png",
  日本語: "jp.png",
  한국어: "kr.png",
  Français: "fr.png",
  Deutsch: "de.png",
  Português: "pt.png",
  Italiano: "it.png",
  Türkçe: "tr.png",
  Suomi: "fi.png",
  Русский: "ru.png",
  Norsk: "no.png",
  Svenska: "se.png",
  Dansk: "dk.png",
  ئۇيغۇرچە: "cn.png",
};

/** The flag picture of a language label (matched trimmed), or null when it has none. */
export function flagAssetForLabel(label: string): string | null {
  // "  Deutsch " is looked up as "Deutsch" and gives "de.png". A label outside the table, such as
  // "Klingon", finds nothing and ends as null. Two labels may share one file, as 中文 and ئۇيغۇرچە
  // do.
  const file = FLAG_FILES[label.trim()];
  return file ? `packages/language_learning_module/assets/images/flags/${file}` : null;
}

/** The label's flag cut to a circle; its badge text when it has no flag or the flag fails to load. */
function LearningLanguageFlag(props: { label: string; badgeText: string }) {
  const asset = flagAssetForLabel(props.label);
  // Hidden from assistive technology because the card spells out the language name next to it.
  const badge = (
    <span className="llm-flag" aria-hidden="true">
      {props.badgeText}
    </span>
  );
  if (!asset) return badge;
  return (
    <span className="llm-flag" aria-hidden="true">
      <ModuleImage path={asset} className="llm-flag-image" fallback={props.badgeText} />
    </span>
  );
}

/**
 * A label the catalogue lists is shown trimmed; any other comes back exactly as given, spaces
 * included.
 */
export function nativeLanguageSelectionDisplayLabel(label: string): string {
  const trimmed = label.trim();
  return LearningLanguageCatalog.fixedLabels.includes(trimmed) ? trimmed : label;
}
