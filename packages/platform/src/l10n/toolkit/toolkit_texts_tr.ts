/*
 * Turkish wording for the toolkit's own controls, loaded as its own chunk under the language code
 * "tr".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Turkish.
const table: ToolkitTextTable = {
  okButtonLabel: "Tamam",
  cancelButtonLabel: "İptal",
  closeButtonLabel: "Kapat",
  backButtonTooltip: "Geri",
  copyButtonLabel: "Kopyala",
  cutButtonLabel: "Kes",
  pasteButtonLabel: "Yapıştır",
  selectAllButtonLabel: "Tümünü Seç",
  refreshButtonLabel: "Yenile",
  clearButtonLabel: "Temizle",
  showPasswordButtonLabel: "Şifreyi göster",
  hidePasswordButtonLabel: "Şifreyi gizle",
  playButtonLabel: "Oynat",
  pauseButtonLabel: "Duraklat",
  cropAreaLabel: "Kırpma alanı",
  startupStorageFailure: "Uygulamanın depolama alanı açılamadı",
  decibelUnit: "dB",
};

/**
 * The labels are finished strings with their capitals already set, dotted "İ" included, and the
 * loader copies them unchanged.
 */
export default table;
