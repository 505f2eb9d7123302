import { encodeTask, type FrameTask } from "./frame_encoder_pool";

// One of the crop job's frame compressors, started by the job's own worker.
self.onmessage = (event: MessageEvent<FrameTask>) => {
  const { result, transfer } = encodeTask(event.data);
  self.postMessage(result, { transfer });
};
