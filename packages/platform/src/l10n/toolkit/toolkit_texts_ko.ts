/*
 * Korean wording for the toolkit's own controls, loaded on demand under the language code "ko".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Korean.
const table: ToolkitTextTable = {
  okButtonLabel: "확인",
  cancelButtonLabel: "취소",
  closeButtonLabel: "닫기",
  backButtonTooltip: "뒤로",
  copyButtonLabel: "복사",
  cutButtonLabel: "잘라냄",
  pasteButtonLabel: "붙여넣기",
  selectAllButtonLabel: "전체 선택",
  refreshButtonLabel: "새로고침",
  clearButtonLabel: "지우기",
  showPasswordButtonLabel: "비밀번호 표시",
  hidePasswordButtonLabel: "비밀번호 숨기기",
  playButtonLabel: "재생",
  pauseButtonLabel: "일시중지",
  cropAreaLabel: "자르기 영역",
  startupStorageFailure: "앱 저장소를 열 수 없습니다",
  decibelUnit: "데시벨",
};

/**
 * With the spelled-out unit above, a slider value of 0 becomes "0 데시벨", without a sign.
 */
export default table;
