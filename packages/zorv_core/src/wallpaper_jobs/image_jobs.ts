import { Provider } from "platform";
import type { CropRect } from "./gif_wallpaper";
import { imageJobFunctions } from "./image_job_functions";

/**
 * The three image jobs of the wallpapers. Each one gets its bytes copied in and gives one result
 * back; in the app they run on a Web Worker so that no frame of the page waits for them.
 */
export interface WallpaperImageJobs {
  /** An animated GIF whose crop to `width` x `height` stays within the work limits. */
  isAnimatedGif(bytes: Uint8Array, width: number, height: number): Promise<boolean>;
  headerMatchesSize(bytes: Uint8Array, width: number, height: number): Promise<boolean>;
  /** The encoded GIF, or null when the source is no animated GIF or the work failed. */
  cropResizeGif(bytes: Uint8Array, crop: CropRect, width: number, height: number): Promise<Uint8Array | null>;
}

/** Runs the jobs on the calling thread (Node, where there is no Web Worker). */
export const inlineImageJobs: WallpaperImageJobs = {
  isAnimatedGif: async (bytes, width, height) => imageJobFunctions.isAnimatedGif(bytes, width, height),
  headerMatchesSize: async (bytes, width, height) =>
    imageJobFunctions.headerMatchesSize(bytes, width, height),
  cropResizeGif: async (bytes, crop, width, height) =>
    imageJobFunctions.cropResizeGif(bytes, crop, width, height),
};

/**
 * Each job on a worker of its own, ended when its result is back: nothing is shared with the page
 * and a stuck job cannot hold up the next one.
 */
export function workerImageJobs(): WallpaperImageJobs {
  const run = async <R>(job: (remote: typeof imageJobFunctions) => Promise<R>, fallback: R): Promise<R> => {
    const { wrap } = await import("comlink");
    const worker = new Worker(new URL("./image_jobs.worker.ts", import.meta.url), { type: "module" });
    try {
      return await job(wrap<typeof imageJobFunctions>(worker) as unknown as typeof imageJobFunctions);
    } catch {
      return fallback;
    } finally {
      worker.terminate();
    }
  };
  return {
    isAnimatedGif: (bytes, width, height) =>
      run(async (r) => await r.isAnimatedGif(bytes, width, height), false),
    headerMatchesSize: (bytes, width, height) =>
      run(async (r) => await r.headerMatchesSize(bytes, width, height), false),
    cropResizeGif: (bytes, crop, width, height) =>
      run(async (r) => await r.cropResizeGif(bytes, crop, width, height), null),
  };
}

export const wallpaperImageJobsProvider = new Provider<WallpaperImageJobs>(
  () => (typeof Worker === "undefined" ? inlineImageJobs : workerImageJobs()),
  { name: "wallpaperImageJobsProvider", keepAlive: true },
);
