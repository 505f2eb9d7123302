import type { ToolkitTextTable } from "../toolkit_texts";

// Danish.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Annuller",
  closeButtonLabel: "Luk",
  backButtonTooltip: "Tilbage",
  copyButtonLabel: "Kopiér",
  cutButtonLabel: "Klip",
  pasteButtonLabel: "Indsæt",
  selectAllButtonLabel: "Vælg alle",
  refreshButtonLabel: "Opdater",
  cropAreaLabel: "Beskæringsområde",
  startupStorageFailure: "Appens lager kunne ikke åbnes",
  decibelUnit: "dB",
};

export default table;
