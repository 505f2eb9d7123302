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
  cropAreaLabel: "Beskärningsområde",
  startupStorageFailure: "Appens lagring kunde inte öppnas",
  decibelUnit: "dB",
};

export default table;
