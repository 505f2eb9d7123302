import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { specifiersOf } from "./import_graph";

// Pages import widgets, controllers and services, never another page: a page is any module of
// `src/features` that the router's modules load (the route table and the pages' loaders). Biome's restricted imports match the text of an
// import, not the module it names, so this walks the import graph instead.

const root = path.resolve(import.meta.dirname, "..");
const routerModules = ["src/routing/zorv_router.tsx", "src/routing/page_loaders.ts"].map((f) =>
  path.join(root, f),
);

/** The source file a relative specifier names, if it is one of this package's modules. */
function resolveModule(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function importsOf(file: string): string[] {
  return specifiersOf(readFileSync(file, "utf8"))
    .map((s) => resolveModule(file, s))
    .filter((f): f is string => f !== null);
}

const featuresFolder = path.join(root, "src/features") + path.sep;
const pages = new Set(routerModules.flatMap(importsOf).filter((f) => f.startsWith(featuresFolder)));
const shown = (file: string) => path.relative(root, file);

/** Each way from a page to another page, through any modules of this package that are no page. */
function pageToPageImports(): string[] {
  const found: string[] = [];
  for (const page of pages) {
    const seen = new Set<string>([page]);
    const walk = (file: string, chain: string[]) => {
      for (const next of importsOf(file)) {
        if (seen.has(next)) continue;
        seen.add(next);
        if (pages.has(next)) found.push([...chain, next].map(shown).join(" -> "));
        else walk(next, [...chain, next]);
      }
    };
    walk(page, [page]);
  }
  return found.sort();
}

describe("page imports", () => {
  it("knows the router's pages", () => {
    expect([...pages].map(shown)).toEqual(
      expect.arrayContaining([
        "src/features/splash/pages/splash_screen.tsx",
        "src/features/device/pages/device_list_page.tsx",
        "src/features/device/language_learning_module_page.tsx",
      ]),
    );
  });

  it("never lead from one page to another", () => {
    expect(pageToPageImports()).toEqual([]);
  });
});
