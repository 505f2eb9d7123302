// A frame thread of the GIF job's program: the bundled job code's `frameTask` for each message
// (a frame to decode or to compress), as the app's own frame workers run it.
const { parentPort, workerData } = require("node:worker_threads");

const { frameTask, THREAD_READY } = require(workerData.jobs);
parentPort.on("message", (task) => {
  const answer = frameTask(task);
  if (answer) parentPort.postMessage(answer.result, answer.transfer);
});
parentPort.postMessage(THREAD_READY);
