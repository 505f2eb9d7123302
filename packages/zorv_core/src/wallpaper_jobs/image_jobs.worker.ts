import { expose, transfer } from "comlink";
import { imageJobFunctions } from "./image_job_functions";

expose({
  ...imageJobFunctions,
  // The made file is handed over, not copied: the worker would hold it twice while it is sent.
  cropResizeGif: async (...args: Parameters<typeof imageJobFunctions.cropResizeGif>) => {
    const out = await imageJobFunctions.cropResizeGif(...args);
    return out ? transfer(out, [out.buffer]) : out;
  },
});
