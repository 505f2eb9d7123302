/*
 * Norwegian Bokmål wording for the toolkit's own controls, found under the language code "nb" and
 * no other key of the chunk list.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Norwegian Bokmål.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Avbryt",
  closeButtonLabel: "Lukk",
  backButtonTooltip: "Tilbake",
  copyButtonLabel: "Kopiér",
  cutButtonLabel: "Klipp ut",
  pasteButtonLabel: "Lim inn",
  selectAllButtonLabel: "Velg alle",
  refreshButtonLabel: "Oppdater",
  clearButtonLabel: "Tøm",
  showPasswordButtonLabel: "Vis passord",
  hidePasswordButtonLabel: "Skjul passord",
  playButtonLabel: "Spill av",
  pauseButtonLabel: "Sett på pause",
  cropAreaLabel: "Beskjæringsområde",
  startupStorageFailure: "Appens lagring kunne ikke åpnes",
  decibelUnit: "dB",
};

/**
 * Read as `m.default` by the loader, which passes "nb" on as the tag for number formatting.
 */
export default table;
