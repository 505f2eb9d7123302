/*
 * Swedish wording for the toolkit's own controls, loaded as its own chunk under the language code
 * "sv".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Swedish.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Avbryt",
  closeButtonLabel: "Stäng",
  backButtonTooltip: "Tillbaka",
  copyButtonLabel: "Kopiera",
  cutButtonLabel: "Klipp ut",
  pasteButtonLabel: "Klistra in",
  selectAllButtonLabel: "Markera allt",
  refreshButtonLabel: "Uppdatera",
  clearButtonLabel: "Rensa",
  showPasswordButtonLabel: "Visa lösenord",
  hidePasswordButtonLabel: "Dölj lösenord",
  playButtonLabel: "Spela upp",
  pauseButtonLabel: "Pausa",
  cropAreaLabel: "Beskärningsområde",
  startupStorageFailure: "Appens lagring kunde inte öppnas",
  decibelUnit: "dB",
};

/**
 * Until this chunk has arrived, `loadedToolkitTexts` returns undefined for a Swedish locale;
 * English stands in only after a failed load.
 */
export default table;
