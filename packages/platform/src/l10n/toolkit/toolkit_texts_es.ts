import type { ToolkitTextTable } from "../toolkit_texts";

// Spanish.
const table: ToolkitTextTable = {
  okButtonLabel: "Aceptar",
  cancelButtonLabel: "Cancelar",
  closeButtonLabel: "Cerrar",
  backButtonTooltip: "Atrás",
  copyButtonLabel: "Copiar",
  cutButtonLabel: "Cortar",
  pasteButtonLabel: "Pegar",
  selectAllButtonLabel: "Seleccionar todo",
  refreshButtonLabel: "Actualizar",
  cropAreaLabel: "Área de recorte",
  startupStorageFailure: "No se pudo abrir el almacenamiento de la aplicación",
  decibelUnit: "dB",
};

export default table;
