// What the app needs of the device core and the backend client once its first page stands: the
// overrides that hand them the app's session and error handlers, the local store, the pages'
// skeleton layouts and the backend's error texts. Not part of the first download (with their
// models and schemas): fetched while the splash animates.

export { registerAllBones } from "hollow";
export { networkTextChunks } from "network";
export { localStoreProvider } from "zorv_core";
export { zorvCoreOverrides } from "../core_overrides/zorv_core_overrides";
