// Ionic's web components and their runtime, reached before Ionic's React layer so that each is
// evaluated in a start-up task of its own (main/main.ts).
export { initialize } from "@ionic/core/components";
