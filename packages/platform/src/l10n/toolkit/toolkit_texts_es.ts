/*
 * Spanish wording for the toolkit's own controls, shared by every locale whose language code is
 * "es", because the region plays no part in that choice.
 */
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
  clearButtonLabel: "Borrar",
  showPasswordButtonLabel: "Mostrar contraseña",
  hidePasswordButtonLabel: "Ocultar contraseña",
  playButtonLabel: "Reproducir",
  pauseButtonLabel: "Pausar",
  cropAreaLabel: "Área de recorte",
  startupStorageFailure: "No se pudo abrir el almacenamiento de la aplicación",
  decibelUnit: "dB",
};

/**
 * The table is spread into a new frozen object together with the language tag and the slider's
 * formatter.
 */
export default table;
