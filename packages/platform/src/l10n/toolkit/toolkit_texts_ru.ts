/*
 * Russian wording for the toolkit's own controls, loaded on demand under the language code "ru".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Russian.
const table: ToolkitTextTable = {
  okButtonLabel: "ОК",
  cancelButtonLabel: "Отмена",
  closeButtonLabel: "Закрыть",
  backButtonTooltip: "Назад",
  copyButtonLabel: "Копировать",
  cutButtonLabel: "Вырезать",
  pasteButtonLabel: "Вставить",
  selectAllButtonLabel: "Выбрать все",
  refreshButtonLabel: "Обновить",
  clearButtonLabel: "Очистить",
  showPasswordButtonLabel: "Показать пароль",
  hidePasswordButtonLabel: "Скрыть пароль",
  playButtonLabel: "Воспроизвести",
  pauseButtonLabel: "Пауза",
  cropAreaLabel: "Область обрезки",
  startupStorageFailure: "Не удалось открыть хранилище приложения",
  decibelUnit: "дБ",
};

/**
 * The decibel unit is in Cyrillic, unlike the "dB" of the English table, so a slider value of 2.5
 * is spoken as "+2,5 дБ".
 */
export default table;
