/*
 * Checks that module asset paths resolve to files in the package's assets folder and that other
 * paths are refused. The reads go to the real disk, since under Node the source takes its file
 * branch, so the flag picture must exist in the package.
 */
import { describe, expect, it } from "vitest";
import { moduleAssetPath, moduleAssetSource } from "./module_asset_source";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("moduleAssetSource", () => {
  it.each(["assets/images/flags/gb.png", "packages/language_learning_module/assets/images/flags/gb.png"])(
    "reads %s from the package's assets folder",
    async (path) => {
      const bytes = await moduleAssetSource.bytes(path);
      expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
      // The first signature byte is not valid UTF-8 and decodes to a single replacement character,
      // so the letters still sit at positions 1 to 3.
      expect((await moduleAssetSource.text(path)).slice(1, 4)).toBe("PNG");
    },
  );

  it("rejects a missing asset with its path", async () => {
    await expect(moduleAssetSource.text("assets/data/none.json")).rejects.toThrow(
      'Missing module asset: "assets/data/none.json"',
    );
  });

  // Each path breaks one of the rules: a dot segment, a character outside the allowed set, an
  // empty segment, or a first segment other than "assets". "assets" alone fails because at least
  // two segments are needed.
  it.each([
    "assets/../package.json",
    "assets/images/../../package.json",
    "/assets/images/flags/gb.png",
    "assets\\images\\flags\\gb.png",
    "assets/%2e%2e/package.json",
    "assets//images/x.png",
    "assets/./images/x.png",
    "images/flags/gb.png",
    "packages/other/assets/x.png",
    "assets",
    "",
    "file:///etc/passwd",
  ])("refuses %j, which is not inside the assets folder", async (path) => {
    // The path check throws at once, while the async `bytes` turns the same error into a
    // rejection.
    expect(() => moduleAssetPath(path)).toThrow("Not a module asset path");
    await expect(moduleAssetSource.bytes(path)).rejects.toThrow("Not a module asset path");
  });
});
