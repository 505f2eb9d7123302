/*
 * French wording for the toolkit's own controls, brought in by the "fr" entry of the chunk list
 * and used for any region of that language.
 */
import type { ToolkitTextTable } from "../toolkit_texts";

// French.
const table: ToolkitTextTable = {
  okButtonLabel: "OK",
  cancelButtonLabel: "Annuler",
  closeButtonLabel: "Fermer",
  backButtonTooltip: "Retour",
  copyButtonLabel: "Copier",
  cutButtonLabel: "Couper",
  pasteButtonLabel: "Coller",
  selectAllButtonLabel: "Tout sélectionner",
  refreshButtonLabel: "Actualiser",
  clearButtonLabel: "Effacer",
  showPasswordButtonLabel: "Afficher le mot de passe",
  hidePasswordButtonLabel: "Masquer le mot de passe",
  playButtonLabel: "Lire",
  pauseButtonLabel: "Pause",
  cropAreaLabel: "Zone de recadrage",
  startupStorageFailure: "Impossible d'ouvrir le stockage de l'application",
  decibelUnit: "dB",
};

/**
 * Holds plain strings only; the number in a slider's spoken value is formatted by the loader, so
 * 2.5 gives "+2,5 dB".
 */
export default table;
