/*
 * Japanese wording for the toolkit's own controls, loaded on demand under the language code "ja".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Japanese.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "キャンセル",
  closeButtonLabel: "閉じる",
  backButtonTooltip: "戻る",
  copyButtonLabel: "コピー",
  cutButtonLabel: "切り取り",
  pasteButtonLabel: "貼り付け",
  selectAllButtonLabel: "すべてを選択",
  refreshButtonLabel: "更新",
  clearButtonLabel: "クリア",
  showPasswordButtonLabel: "パスワードを表示",
  hidePasswordButtonLabel: "パスワードを隠す",
  playButtonLabel: "再生",
  pauseButtonLabel: "一時停止",
  cropAreaLabel: "切り抜き範囲",
  startupStorageFailure: "アプリのストレージを開けませんでした",
  decibelUnit: "デシベル",
};

/**
 * The unit is a spelled-out word, so a slider value of 2.5 is spoken as "+2.5 デシベル".
 */
export default table;
