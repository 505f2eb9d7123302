/*
 * Indonesian wording for the toolkit's own controls, loaded as its own chunk under the language
 * code "id".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Indonesian.
const table: ToolkitTextTable = {
  okButtonLabel: "OKE",
  cancelButtonLabel: "Batal",
  closeButtonLabel: "Tutup",
  backButtonTooltip: "Kembali",
  copyButtonLabel: "Salin",
  cutButtonLabel: "Potong",
  pasteButtonLabel: "Tempel",
  selectAllButtonLabel: "Pilih Semua",
  refreshButtonLabel: "Muat ulang",
  clearButtonLabel: "Hapus",
  showPasswordButtonLabel: "Tampilkan kata sandi",
  hidePasswordButtonLabel: "Sembunyikan kata sandi",
  playButtonLabel: "Putar",
  pauseButtonLabel: "Jeda",
  cropAreaLabel: "Area pangkas",
  startupStorageFailure: "Penyimpanan aplikasi tidak dapat dibuka",
  decibelUnit: "dB",
};

/**
 * Once loaded, the texts built from this table are cached under "id", so later calls return them
 * without a promise.
 */
export default table;
