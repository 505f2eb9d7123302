// Size benchmark (not part of the tests): what the app's texts of all 17 locales add to the first
// download. The root view switches locale synchronously, so every locale's table is loaded up front.
import path from "node:path";
import { gzipSync } from "node:zlib";
import { rolldown } from "rolldown";

const GOAL_GZIP_KB = 250;
const root = path.resolve(import.meta.dirname, "../../..");

async function measure(input) {
  const bundle = await rolldown({
    input,
    external: ["react", "react/jsx-runtime", "platform", "zorv_white_noise"],
    transform: { jsx: "react-jsx" },
    logLevel: "silent",
  });
  const { output } = await bundle.generate({ format: "es", minify: true });
  await bundle.close();
  const code = Buffer.from(output[0].code);
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const texts = await measure(path.join(root, "packages/tarnovela/localizations/index.ts"));
console.log("App texts in 17 locales with their lookup and scope (minified, libraries excluded):");
console.log(`  minified ${kb(texts.raw).padStart(9)}   gzip ${kb(texts.gzip).padStart(8)}`);
console.log(
  `  share of the ${GOAL_GZIP_KB} kB gzip initial-JavaScript goal: ${((texts.gzip / 1024 / GOAL_GZIP_KB) * 100).toFixed(1)} %`,
);
