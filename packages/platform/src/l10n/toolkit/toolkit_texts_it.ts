/*
 * Italian wording for the toolkit's own controls, fetched by dynamic import when a locale with
 * language code "it" first asks for it.
 */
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
  clearButtonLabel: "Cancella",
  showPasswordButtonLabel: "Mostra password",
  hidePasswordButtonLabel: "Nascondi password",
  playButtonLabel: "Riproduci",
  pauseButtonLabel: "Pausa",
  cropAreaLabel: "Area di ritaglio",
  startupStorageFailure: "Impossibile aprire la memoria dell'app",
  decibelUnit: "dB",
};

/**
 * A new key in `ToolkitTextTable` needs a text here too, as the interface has no optional members.
 */
export default table;
