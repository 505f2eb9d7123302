/*
 * Checks that flagAssetForLabel trims a label and answers null for one without a flag, and that
 * the pictures it names can be read from the module's assets.
 */
import { describe, expect, it } from "vitest";
import { moduleAssetSource } from "../../core/assets/module_asset_source";
import { LearningLanguageCatalog } from "../../shared/language/learning_language_catalog";
import { HOME_BEAR_IMAGES } from "../../shared/navigation/home_shell";
import { flagAssetForLabel } from "./learning_language_page";

const FLAGS = "packages/language_learning_module/assets/images/flags/";

describe("language flags", () => {
  it.each([
    ["English", `${FLAGS}gb.png`],
    ["  Deutsch ", `${FLAGS}de.png`],
    ["ئۇيغۇرچە", `${FLAGS}cn.png`],
    ["Klingon", null],
    ["", null],
  ])("%j → %s", (label, asset) => {
    expect(flagAssetForLabel(label)).toBe(asset);
  });

  it("every language of the catalogue has its flag picture, as do the home's bears", async () => {
    const paths = [
      ...LearningLanguageCatalog.fixedLabels.map((l) => flagAssetForLabel(l)),
      ...HOME_BEAR_IMAGES,
    ];
    // A label without a flag fails here, before the loop asserts each path non-null. The loop then
    // wants over 100 bytes per picture and names the failing path.
    expect(paths).not.toContain(null);
    for (const path of paths)
      expect((await moduleAssetSource.bytes(path!)).length, path!).toBeGreaterThan(100);
  });
});
