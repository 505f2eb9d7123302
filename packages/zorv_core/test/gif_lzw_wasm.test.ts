/*
 * Rebuilds the WebAssembly module from its source and demands that the stored file matches the
 * result exactly, within a minute.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildGifLzwModule, MODULE } from "../scripts/build_gif_lzw_wasm.mjs";

describe("the GIF job's WebAssembly module", () => {
  it("is the one its AssemblyScript source builds (run the build script after changing it)", async () => {
    expect(readFileSync(MODULE, "utf8")).toBe(await buildGifLzwModule());
  }, 60_000);
});
