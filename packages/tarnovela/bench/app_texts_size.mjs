// Size benchmark (not part of the tests): the app texts' lookup, which the first download holds,
// and the chunk each locale's texts load in (English comes with every locale as the template).
import path from "node:path";
import { gzipSync } from "node:zlib";
import { rolldown } from "rolldown";

const root = path.resolve(import.meta.dirname, "../../..");

const bundle = await rolldown({
  input: path.join(root, "packages/tarnovela/localizations/l10n/lookup_app_localizations.ts"),
  external: ["react", "react/jsx-runtime", "platform"],
  transform: { jsx: "react-jsx" },
  logLevel: "silent",
});
const { output } = await bundle.generate({ format: "es", minify: true });
await bundle.close();
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log("App texts (minified, libraries excluded):");
for (const chunk of output) {
  if (chunk.type !== "chunk") continue;
  const code = Buffer.from(chunk.code);
  const label =
    chunk.isEntry || chunk.name === "app_localizations" ? `${chunk.name} (first download)` : chunk.name;
  console.log(
    `  ${label.padEnd(28)} ${kb(code.length).padStart(9)}   gzip ${kb(gzipSync(code, { level: 9 }).length).padStart(8)}`,
  );
}
