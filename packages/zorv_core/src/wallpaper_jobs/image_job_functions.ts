import { type EncoderThread, encoderThreadsFor, frameEncoderPool } from "./frame_encoder_pool";
import { type CropRect, cropResizeGif, cropResizeGifWithEncoder, isAnimatedGif } from "./gif_wallpaper";
import { headerMatchesSize } from "./image_header";

/**
 * The crop job, its frames compressed on workers of its own once it proves long (the job runs on
 * a worker already, which may start more); where there are no workers, on the calling thread.
 */
async function cropResizeGifOnWorkers(
  bytes: Uint8Array,
  crop: CropRect,
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  if (typeof Worker === "undefined") return cropResizeGif(bytes, crop, width, height);
  const pool = frameEncoderPool(
    () =>
      new Worker(new URL("./gif_encode.worker.ts", import.meta.url), {
        type: "module",
      }) as unknown as EncoderThread,
    encoderThreadsFor(navigator.hardwareConcurrency ?? 1),
  );
  try {
    return await cropResizeGifWithEncoder(bytes, crop, width, height, pool.encode, pool.decode);
  } finally {
    pool.close();
  }
}

/** The jobs' code itself, as the worker exposes it (nothing here may need the page's thread). */
export const imageJobFunctions = {
  isAnimatedGif: (bytes: Uint8Array, width: number, height: number) => isAnimatedGif(bytes, width, height),
  headerMatchesSize: (bytes: Uint8Array, width: number, height: number) =>
    headerMatchesSize(bytes, width, height),
  cropResizeGif: cropResizeGifOnWorkers,
};
