// Ionic's elements (and the icons), reached after its runtime and before its React layer so that
// their evaluation is a start-up task of its own (main/main.ts); importing any one of them
// evaluates their whole chunk.
export { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";
