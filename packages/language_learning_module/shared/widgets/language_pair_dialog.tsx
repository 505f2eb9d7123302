import { useEffect, useState } from "react";
import { languageDisplayName, useAppLocalizations } from "../../l10n";
import { LearningLanguageCatalog } from "../language/learning_language_catalog";
import { TerminalLanguageConfig } from "../language/terminal_language_config";
import type { LanguagePairSelection } from "./language_selection";
import type { DialogClose, ModuleDialogHost } from "./module_dialogs";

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
  return learningOptions.includes(current) ? current : (learningOptions[0] ?? "");
}

function learningOptionsOf(languages: readonly string[]): string[] {
  return languages.filter((l) => LearningLanguageCatalog.isLearningLanguageVisible(l));
}

function LanguagePairCard(props: {
  sourceLanguage: string;
  learningLanguage: string;
  close: DialogClose<LanguagePairSelection>;
}) {
  const t = useAppLocalizations();
  const [languages] = useState(() =>
    LearningLanguageCatalog.sortLabels(
      LearningLanguageCatalog.visibleLabels(LearningLanguageCatalog.fixedLabels),
    ),
  );
  const [source, setSource] = useState(() =>
    LearningLanguageCatalog.normalizeLabel(props.sourceLanguage, languages),
  );
  const [learning, setLearning] = useState(() => {
    const options = learningOptionsOf(languages);
    return normalizeLearningChoice(
      LearningLanguageCatalog.normalizeLabel(props.learningLanguage, options),
      options,
    );
  });
  const [, redraw] = useState(0);
  useEffect(() => {
    const sub = TerminalLanguageConfig.changes.subscribe(() => {
      setLearning((l) => normalizeLearningChoice(l, learningOptionsOf(languages)));
      redraw((n) => n + 1);
    });
    return () => sub.unsubscribe();
  }, [languages]);
  const learningOptions = learningOptionsOf(languages);
  const canSwap = learningOptions.includes(source) && learning !== "";
  return (
    <div className="llm-pair-card">
      <h2>{t.languageSelectionTitle}</h2>
      <button
        type="button"
        className="llm-close-button"
        aria-label={t.commonClose}
        onClick={() => props.close(undefined)}
      >
        ×
      </button>
      <div className="llm-pair-menus">
        <label>
          {t.settingsSourceLanguage}
          <select value={source} onChange={(e) => setSource(e.target.value)}>
            {languages.map((l) => (
              <option key={l} value={l}>
                {languageDisplayName(t, l)}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          className="llm-swap-button"
          aria-label={`${t.settingsSourceLanguage}/${t.settingsLearningLanguage}`}
          disabled={!canSwap}
          onClick={() => {
            setSource(learning);
            setLearning(source);
          }}
        >
          ⇄
        </button>
        <label>
          {t.settingsLearningLanguage}
          <select value={learning} onChange={(e) => setLearning(e.target.value)}>
            {learningOptions.map((l) => (
              <option key={l} value={l}>
                {languageDisplayName(t, l)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <p className="llm-caption">{t.languageQuickSelect}</p>
      <div className="llm-quick-pairs">
        {QUICK_PAIRS.filter(([s, l]) => languages.includes(s) && learningOptions.includes(l)).map(
          ([s, l]) => (
            <button
              key={`${s}-${l}`}
              type="button"
              className={s === source && l === learning ? "llm-quick-pair selected" : "llm-quick-pair"}
              onClick={() => props.close({ sourceLanguage: s, learningLanguage: l })}
            >
              {`${languageDisplayName(t, s)} → ${languageDisplayName(t, l)}`}
            </button>
          ),
        )}
      </div>
      <button
        type="button"
        className="llm-primary-button"
        disabled={learningOptions.length === 0}
        onClick={() => props.close({ sourceLanguage: source, learningLanguage: learning })}
      >
        {t.commonConfirm}
      </button>
    </div>
  );
}

export function showLanguagePairSelectionDialog(
  dialogs: ModuleDialogHost,
  label: string,
  sourceLanguage: string,
  learningLanguage: string,
): Promise<LanguagePairSelection | undefined> {
  return dialogs.show<LanguagePairSelection>(label, (close) => (
    <LanguagePairCard sourceLanguage={sourceLanguage} learningLanguage={learningLanguage} close={close} />
  ));
}
