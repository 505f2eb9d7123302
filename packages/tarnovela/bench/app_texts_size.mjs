// Size benchmark (not part of the tests): what the app's texts of all 17 locales add to the first
// download, since the root view switches locale synchronously and so loads every table up front.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = path.resolve(import.meta.dirname, "../../..");
const entry = path.join(root, "packages/tarnovela/localizations/index.ts");

async function bundle(name, source) {
  const out = mkdtempSync(path.join(tmpdir(), "app-texts-"));
  try {
    await build({
      configFile: false,
      logLevel: "error",
      root,
      build: {
        outDir: out,
        minify: true,
        lib: { entry: source, formats: ["es"], fileName: name },
        rolldownOptions: { external: ["react", "react/jsx-runtime", "platform", "zorv_white_noise"] },
      },
    });
    const code = readFileSync(path.join(out, `${name}.js`));
    return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const all = await bundle("app_texts", entry);
console.log("App texts, 17 locales, lookup and scope (minified, own code only):");
console.log(`  raw ${kb(all.raw).padStart(9)}   gzip ${kb(all.gzip).padStart(8)}`);
console.log(
  "  against the initial-JavaScript goal of 250 kB gzip:",
  `${((all.gzip / 1024 / 250) * 100).toFixed(1)} %`,
);
