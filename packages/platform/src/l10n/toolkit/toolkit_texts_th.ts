/*
 * Thai wording for the toolkit's own controls, loaded on demand under the language code "th".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Thai.
const table: ToolkitTextTable = {
  okButtonLabel: "ตกลง",
  cancelButtonLabel: "ยกเลิก",
  closeButtonLabel: "ปิด",
  backButtonTooltip: "กลับ",
  copyButtonLabel: "คัดลอก",
  cutButtonLabel: "ตัด",
  pasteButtonLabel: "วาง",
  selectAllButtonLabel: "เลือกทั้งหมด",
  refreshButtonLabel: "รีเฟรช",
  clearButtonLabel: "ล้าง",
  showPasswordButtonLabel: "แสดงรหัสผ่าน",
  hidePasswordButtonLabel: "ซ่อนรหัสผ่าน",
  playButtonLabel: "เล่น",
  pauseButtonLabel: "หยุดชั่วคราว",
  cropAreaLabel: "พื้นที่ครอบตัด",
  startupStorageFailure: "ไม่สามารถเปิดพื้นที่จัดเก็บของแอปได้",
  decibelUnit: "เดซิเบล",
};

/**
 * The unit is a spelled-out word that follows the number and a space, so 2.5 is spoken as "+2.5
 * เดซิเบล".
 */
export default table;
