/*
 * Finnish wording for the toolkit's own controls, loaded as its own chunk when the language code
 * is "fi".
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Finnish.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Peruuta",
  closeButtonLabel: "Sulje",
  backButtonTooltip: "Takaisin",
  copyButtonLabel: "Kopioi",
  cutButtonLabel: "Leikkaa",
  pasteButtonLabel: "Liitä",
  selectAllButtonLabel: "Valitse kaikki",
  refreshButtonLabel: "Päivitä",
  clearButtonLabel: "Tyhjennä",
  showPasswordButtonLabel: "Näytä salasana",
  hidePasswordButtonLabel: "Piilota salasana",
  playButtonLabel: "Toista",
  pauseButtonLabel: "Keskeytä",
  cropAreaLabel: "Rajausalue",
  startupStorageFailure: "Sovelluksen tallennustilaa ei voitu avata",
  decibelUnit: "dB",
};

/**
 * Typed as `ToolkitTextTable`, so a key left out here fails the type check rather than showing up
 * as undefined.
 */
export default table;
