import type { ToolkitTextTable } from "../toolkit_texts";

// Italian.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Annulla",
  closeButtonLabel: "Chiudi",
  backButtonTooltip: "Indietro",
  copyButtonLabel: "Copia",
  cutButtonLabel: "Taglia",
  pasteButtonLabel: "Incolla",
  selectAllButtonLabel: "Seleziona tutto",
  refreshButtonLabel: "Aggiorna",
  cropAreaLabel: "Area di ritaglio",
  startupStorageFailure: "Impossibile aprire la memoria dell'app",
  decibelUnit: "dB",
};

export default table;
