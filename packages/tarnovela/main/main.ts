// The phone app's entry. Its code is reached in stages, each chunk evaluated in a task of its own
// (one static import graph is evaluated in one task, and React DOM alone is a long one): React,
// React DOM, Ionic's components, Ionic's React layer, then the app. index.html fetches every
// stage's chunk from the start, so no stage waits on the network.
async function start(): Promise<void> {
  await import("react");
  await import("react-dom/client");
  await import("../src/app/ionic_core_stage");
  await import("../src/app/ionic_setup");
  await import("./phone_app");
}

void start();
