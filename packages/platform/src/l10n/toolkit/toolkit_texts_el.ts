/*
 * Greek wording for the toolkit's own controls, imported on demand under the key "el", which also
 * becomes the language tag for number formatting.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Greek.
const table: ToolkitTextTable = {
  okButtonLabel: "ΟΚ",
  cancelButtonLabel: "Ακύρωση",
  closeButtonLabel: "Κλείσιμο",
  backButtonTooltip: "Πίσω",
  copyButtonLabel: "Αντιγραφή",
  cutButtonLabel: "Αποκοπή",
  pasteButtonLabel: "Επικόλληση",
  selectAllButtonLabel: "Επιλογή όλων",
  refreshButtonLabel: "Ανανέωση",
  clearButtonLabel: "Διαγραφή",
  showPasswordButtonLabel: "Εμφάνιση κωδικού",
  hidePasswordButtonLabel: "Απόκρυψη κωδικού",
  playButtonLabel: "Αναπαραγωγή",
  pauseButtonLabel: "Παύση",
  cropAreaLabel: "Περιοχή περικοπής",
  startupStorageFailure: "Δεν ήταν δυνατό το άνοιγμα του χώρου αποθήκευσης της εφαρμογής",
  decibelUnit: "dB",
};

/**
 * If this chunk cannot be loaded, the caller gets the English texts instead, and a later call
 * tries the import again.
 */
export default table;
