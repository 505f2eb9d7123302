/*
 * Hebrew wording for the toolkit's own controls, chosen by the language code "he" and written
 * right to left.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Hebrew.
const table: ToolkitTextTable = {
  okButtonLabel: "אישור",
  cancelButtonLabel: "ביטול",
  closeButtonLabel: "סגירה",
  backButtonTooltip: "חזרה",
  copyButtonLabel: "העתקה",
  cutButtonLabel: "גזירה",
  pasteButtonLabel: "הדבקה",
  selectAllButtonLabel: "בחירת הכול",
  refreshButtonLabel: "רענון",
  clearButtonLabel: "ניקוי",
  showPasswordButtonLabel: "הצגת הסיסמה",
  hidePasswordButtonLabel: "הסתרת הסיסמה",
  playButtonLabel: "הפעלה",
  pauseButtonLabel: "השהיה",
  cropAreaLabel: "אזור החיתוך",
  startupStorageFailure: "לא ניתן לפתוח את האחסון של האפליקציה",
  decibelUnit: "דציבל",
};

/**
 * The decibel unit is a Hebrew word here, and the loader puts it after the formatted number and a
 * space.
 */
export default table;
