/*
 * Vietnamese wording for the toolkit's own controls, loaded on demand under the language code
 * "vi".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Vietnamese.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Hủy",
  closeButtonLabel: "Đóng",
  backButtonTooltip: "Quay lại",
  copyButtonLabel: "Sao chép",
  cutButtonLabel: "Cắt",
  pasteButtonLabel: "Dán",
  selectAllButtonLabel: "Chọn tất cả",
  refreshButtonLabel: "Làm mới",
  clearButtonLabel: "Xóa",
  showPasswordButtonLabel: "Hiện mật khẩu",
  hidePasswordButtonLabel: "Ẩn mật khẩu",
  playButtonLabel: "Phát",
  pauseButtonLabel: "Tạm dừng",
  cropAreaLabel: "Vùng cắt",
  startupStorageFailure: "Không thể mở bộ nhớ của ứng dụng",
  decibelUnit: "dB",
};

/**
 * Two calls made before the chunk arrives still share one result, because the loader checks its
 * cache again after the import.
 */
export default table;
