/*
 * Danish wording for the toolkit's own controls, loaded as a separate chunk when a locale with
 * language code "da" first needs it.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// Danish.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Annuller",
  closeButtonLabel: "Luk",
  backButtonTooltip: "Tilbage",
  copyButtonLabel: "Kopiér",
  cutButtonLabel: "Klip",
  pasteButtonLabel: "Indsæt",
  selectAllButtonLabel: "Vælg alle",
  refreshButtonLabel: "Opdater",
  clearButtonLabel: "Ryd",
  showPasswordButtonLabel: "Vis adgangskode",
  hidePasswordButtonLabel: "Skjul adgangskode",
  playButtonLabel: "Afspil",
  pauseButtonLabel: "Sæt på pause",
  cropAreaLabel: "Beskæringsområde",
  startupStorageFailure: "Appens lager kunne ikke åbnes",
  decibelUnit: "dB",
};

/**
 * The loader reads this as `m.default`; with the unit above, a slider value of 2.5 is spoken as
 * "+2,5 dB".
 */
export default table;
