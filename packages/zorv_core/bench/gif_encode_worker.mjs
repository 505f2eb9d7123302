// A frame compressor of the GIF job's program: the bundled job code's `encodeTask` for each
// message, as the app's own compressor workers run it.
import { parentPort, workerData } from "node:worker_threads";

const { encodeTask } = await import(workerData.jobs);
parentPort.on("message", (task) => {
  const { result, transfer } = encodeTask(task);
  parentPort.postMessage(result, transfer);
});
