/*
 * Traditional Chinese wording for the toolkit's own controls, picked by `isTraditionalChinese`
 * before the plain language code is looked at.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Traditional Chinese.
const table: ToolkitTextTable = {
  okButtonLabel: "確定",
  cancelButtonLabel: "取消",
  closeButtonLabel: "關閉",
  backButtonTooltip: "返回",
  copyButtonLabel: "拷貝",
  cutButtonLabel: "剪下",
  pasteButtonLabel: "貼上",
  selectAllButtonLabel: "全選",
  refreshButtonLabel: "重新整理",
  clearButtonLabel: "清除",
  showPasswordButtonLabel: "顯示密碼",
  hidePasswordButtonLabel: "隱藏密碼",
  playButtonLabel: "播放",
  pauseButtonLabel: "暫停",
  cropAreaLabel: "裁剪區域",
  startupStorageFailure: "無法開啟應用程式儲存空間",
  decibelUnit: "分貝",
};

/**
 * Cached under "zh-Hant", apart from the "zh" texts, so both can be loaded together.
 */
export default table;
