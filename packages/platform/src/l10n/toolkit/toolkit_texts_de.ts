/*
 * German wording for the toolkit's buttons, crop area, start-up failure and decibel unit, fetched
 * through the "de" entry of the chunk list.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// German.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Abbrechen",
  closeButtonLabel: "Schließen",
  backButtonTooltip: "Zurück",
  copyButtonLabel: "Kopieren",
  cutButtonLabel: "Ausschneiden",
  pasteButtonLabel: "Einsetzen",
  selectAllButtonLabel: "Alle auswählen",
  refreshButtonLabel: "Aktualisieren",
  clearButtonLabel: "Löschen",
  showPasswordButtonLabel: "Passwort anzeigen",
  hidePasswordButtonLabel: "Passwort verbergen",
  playButtonLabel: "Wiedergeben",
  pauseButtonLabel: "Pausieren",
  cropAreaLabel: "Zuschneidebereich",
  startupStorageFailure: "Der Speicher der App konnte nicht geöffnet werden",
  decibelUnit: "dB",
};

/**
 * Must stay the default export, since `loadToolkitTexts` builds the finished texts from
 * `m.default` and then keeps them for later calls.
 */
export default table;
