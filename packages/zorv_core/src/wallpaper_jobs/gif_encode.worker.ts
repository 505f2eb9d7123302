import { frameTask, THREAD_READY, type ThreadTask } from "./frame_encoder_pool";

// One of the crop job's frame threads (compressing and decoding), started by the job's own worker.
self.onmessage = (event: MessageEvent<ThreadTask>) => {
  const answer = frameTask(event.data);
  if (answer) self.postMessage(answer.result, { transfer: answer.transfer });
};
self.postMessage(THREAD_READY);
