// The phone app's entry. Its code is reached in stages, each evaluated in a task of its own (one
// static import graph is evaluated in one task, and React DOM alone is a long one): React, React
// DOM (one file with React), Ionic's components, Ionic's React layer, then the app. index.html
// fetches every stage's chunk from the start, so no stage waits on the network.
async function start(): Promise<void> {
  await import("react");
  // React DOM comes in React's file, already evaluated: without this its module would run in the
  // task that ran React's.
  await nextTask();
  await import("react-dom/client");
  await import("../src/app/ionic_core_stage");
  await import("../src/app/ionic_setup");
  await import("./phone_app");
}

/**
 * Goes on in a task of its own. (platform's `yieldToMain` does the same, but this entry must import
 * nothing that the app's chunk holds: it would evaluate that chunk in the entry's task.)
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

void start();
