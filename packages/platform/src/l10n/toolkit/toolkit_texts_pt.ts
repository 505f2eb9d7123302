/*
 * Portuguese wording for the toolkit's own controls; the key is "pt" alone, so locales of Brazil
 * and Portugal both get these texts.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Portuguese.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Cancelar",
  closeButtonLabel: "Fechar",
  backButtonTooltip: "Voltar",
  copyButtonLabel: "Copiar",
  cutButtonLabel: "Cortar",
  pasteButtonLabel: "Colar",
  selectAllButtonLabel: "Selecionar tudo",
  refreshButtonLabel: "Atualizar",
  clearButtonLabel: "Limpar",
  showPasswordButtonLabel: "Mostrar senha",
  hidePasswordButtonLabel: "Ocultar senha",
  playButtonLabel: "Reproduzir",
  pauseButtonLabel: "Pausar",
  cropAreaLabel: "Área de corte",
  startupStorageFailure: "Não foi possível abrir o armazenamento do app",
  decibelUnit: "dB",
};

/**
 * Numbers beside the decibel unit are formatted for the tag "pt", not for the locale's region.
 */
export default table;
