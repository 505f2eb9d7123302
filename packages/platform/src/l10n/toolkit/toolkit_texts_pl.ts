/*
 * Polish wording for the toolkit's own controls, imported as its own chunk when the language code
 * is "pl".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Polish.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Anuluj",
  closeButtonLabel: "Zamknij",
  backButtonTooltip: "Wstecz",
  copyButtonLabel: "Kopiuj",
  cutButtonLabel: "Wytnij",
  pasteButtonLabel: "Wklej",
  selectAllButtonLabel: "Zaznacz wszystko",
  refreshButtonLabel: "Odśwież",
  clearButtonLabel: "Wyczyść",
  showPasswordButtonLabel: "Pokaż hasło",
  hidePasswordButtonLabel: "Ukryj hasło",
  playButtonLabel: "Odtwórz",
  pauseButtonLabel: "Wstrzymaj",
  cropAreaLabel: "Obszar kadrowania",
  startupStorageFailure: "Nie można otworzyć pamięci aplikacji",
  decibelUnit: "dB",
};

/**
 * The unit carries no leading space, because the loader adds one: 2.5 is spoken as "+2,5 dB".
 */
export default table;
