/*
 * Simplified Chinese wording for the toolkit's own controls, used for the language code "zh"
 * unless `isTraditionalChinese` accepts the locale.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Simplified Chinese.
const table: ToolkitTextTable = {
  okButtonLabel: "确定",
  cancelButtonLabel: "取消",
  closeButtonLabel: "关闭",
  backButtonTooltip: "返回",
  copyButtonLabel: "复制",
  cutButtonLabel: "剪切",
  pasteButtonLabel: "粘贴",
  selectAllButtonLabel: "全选",
  refreshButtonLabel: "刷新",
  clearButtonLabel: "清除",
  showPasswordButtonLabel: "显示密码",
  hidePasswordButtonLabel: "隐藏密码",
  playButtonLabel: "播放",
  pauseButtonLabel: "暂停",
  cropAreaLabel: "裁剪区域",
  startupStorageFailure: "无法打开应用存储",
  decibelUnit: "分贝",
};

/**
 * With the unit above, a slider value of 2.5 is spoken as "+2.5 分贝".
 */
export default table;
