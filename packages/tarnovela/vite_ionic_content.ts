import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Plugin } from "vite";

// `ion-content`, which the first page shows, takes one small pure function (how an overlay's
// height is given) from Ionic's overlays module. A chunk takes whole modules, so that one import
// put the whole overlays module in the first download, with the gesture controller it imports:
// everything the toasts, alerts and dialogs use, which load later. Here ion-content's
// implementation imports a private copy of the overlays module instead, which tree-shaking cuts
// to that function; the overlays themselves keep importing the real one.

/** The copy's id: the real file's path with a mark, so that it joins the chunk of Ionic's other files. */
const copyOf = (file: string) => `\0${file}?for-content`;

/** The Ionic files the split works on, found from `ion-content.js`; null if their shape changed. */
export function findContentOverlayImport(
  components: string,
): { implementation: string; overlays: string } | null {
  const read = (file: string) => readFileSync(path.join(components, file), "utf8");
  const implementation = /from"\.\/(p-[\w-]+\.js)"/.exec(read("ion-content.js"))?.[1];
  if (!implementation) return null;
  // The overlays module is the one ion-toast also imports its presenting from.
  const toastImports = new Set(
    [...read("ion-toast.js").matchAll(/from"\.\/(p-[\w-]+\.js)"/g)].map((m) => m[1]),
  );
  const fromImplementation = [...read(implementation).matchAll(/import\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g)];
  const shared = fromImplementation.filter((m) => toastImports.has(m[2]) && /"definite"/.test(read(m[2])));
  if (shared.length !== 1) return null;
  return { implementation, overlays: shared[0][2] };
}

export function ionicContentOverlaySize(): Plugin {
  const require = createRequire(import.meta.url);
  const components = path.dirname(require.resolve("@ionic/core/components/ion-content.js"));
  let found: ReturnType<typeof findContentOverlayImport> = null;
  return {
    name: "tarnovela-ionic-content-overlay-size",
    apply: "build",
    enforce: "pre",
    buildStart() {
      found = findContentOverlayImport(components);
      // Without the split the app still works; the production-build test then fails on the
      // overlays in the first download.
      if (!found) this.warn("Ionic's ion-content no longer imports the overlays module as expected");
    },
    resolveId(source, importer) {
      if (!found || !importer || source !== `./${found.overlays}`) return null;
      if (path.resolve(importer) !== path.join(components, found.implementation)) return null;
      return copyOf(path.join(components, found.overlays));
    },
    load(id) {
      if (!found || id !== copyOf(path.join(components, found.overlays))) return null;
      const code = readFileSync(path.join(components, found.overlays), "utf8").replace(
        /from"\.\/(p-[\w-]+\.js)"/g,
        (_m, file: string) => `from${JSON.stringify(path.join(components, file))}`,
      );
      return { code, moduleSideEffects: false };
    },
  };
}
