// Dialogs take the back press before the page does. A dialog that must be answered (the legal
// consent) refuses it: the press is used up and the dialog stays.
export { backPressHooks, closeOverlayOnBack } from "platform";
export { useBackWhileOpen } from "platform/react";
