/*
 * Tries the import scanner on small hand-written inputs, then runs it over the real workspace. The
 * early cases feed strings to the pattern matcher, paths to the resolver and a planted graph to
 * the problem finder, so a failure there points at the tool and not at the packages. The last two
 * cases share one list of problems and split it by how each message starts.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  type ImportGraph,
  importLinesOf,
  importProblems,
  moduleFolder,
  productAndSimulatorFiles,
  resolveImport,
  shownPath,
  specifiersOf,
  valueImportGraph,
  workspaceRoot,
} from "./import_graph";

// No package's value imports run in a circle, and the learning module's floors below its features
// (`core/`, `shared/`, `utiles/`, `logging/`, `l10n/`) take no value from `features/` or `app/`.
// Imports of types only erase when the code is transpiled, so they count for neither.

describe("import graph", () => {
  it("reads every form of import", () => {
    const source = [
      'import { a, type B } from "./one";',
      "import type {\n  C,\n  D,\n} from './two';",
      'import * as all from "./three";',
      'export { e } from "./four";',
      'export * from "./five";',
      'import "./six.css";',
      'const lazy = () => import("./seven");',
      '// import { gone } from "./commented";',
      '/* import "./also-commented"; */',
      'const text = "import is a word"; const from = "x";',
    ].join("\n");
    // The scanner goes through the source once per form of import, so its order follows the forms
    // and not the lines; sorting both sides keeps that order out of the check.
    expect(specifiersOf(source).sort()).toEqual(
      ["./one", "./two", "./three", "./four", "./five", "./six.css", "./seven"].sort(),
    );
  });

  // A clause erases when it is marked `type` as a whole or when each braced name is; `A, { type B
  // }` still loads A. For `import("./x")`, a member followed by "(" is a call on the loaded
  // module, as in `.then(`, while `.Bundle;` names a type.
  it.each([
    ['import type { A } from "./x";', true],
    ['import { type A, type B } from "./x";', true],
    ['export type { A } from "./x";', true],
    ['import { type A, b } from "./x";', false],
    ['import A, { type B } from "./x";', false],
    ['import * as x from "./x";', false],
    ['export * from "./x";', false],
    ['import "./x";', false],
    ['const m = await import("./x");', false],
    ['void import("./x").then((m) => m.run());', false],
    ['type T = typeof import("./x");', true],
    ['let bundle: import("./x").Bundle;', true],
  ])("%s erases: %s", (source, typeOnly) => {
    expect(importLinesOf(source)).toEqual([{ specifier: "./x", typeOnly }]);
  });

  it("resolves relative paths and the workspace's packages to their files", () => {
    const from = path.join(workspaceRoot, "packages/tarnovela/src/app/start.tsx");
    expect(shownPath(resolveImport(from, "platform/react")!)).toBe("packages/platform/src/react/index.tsx");
    expect(shownPath(resolveImport(from, "../routing/zorv_router")!)).toBe(
      "packages/tarnovela/src/routing/zorv_router.tsx",
    );
    // No workspace manifest has this name, so the result is null and the graph leaves the import
    // out.
    expect(resolveImport(from, "react")).toBeNull();
  });

  it("names the files of a planted circle and of an import against the floors", () => {
    const file = (name: string) => path.join(moduleFolder, name);
    // The paths need not exist, since the checks compare strings. `shared/d.ts` is reached from
    // the circle but never leads back, so it is no member; its import of `core/` stays among the
    // lower floors, and `app/f.ts` may import downwards.
    const graph: ImportGraph = new Map([
      [file("features/a.ts"), [file("features/b.ts")]],
      [file("features/b.ts"), [file("features/c.ts"), file("shared/d.ts")]],
      [file("features/c.ts"), [file("features/a.ts")]],
      [file("shared/d.ts"), [file("core/e.ts"), file("app/f.ts")]],
      [file("core/e.ts"), []],
      [file("app/f.ts"), [file("core/e.ts")]],
    ]);
    const at = "packages/language_learning_module";
    expect(importProblems(graph)).toEqual([
      `circle of ${at}/features/a.ts, ${at}/features/b.ts, ${at}/features/c.ts; one way round: ` +
        `${at}/features/a.ts -> ${at}/features/b.ts -> ${at}/features/c.ts -> ${at}/features/a.ts`,
      `against the module's floors: ${at}/shared/d.ts -> ${at}/app/f.ts`,
    ]);
  });

  it("reads every product and simulator file, and no test", () => {
    const files = productAndSimulatorFiles().map(shownPath);
    // The walk sees the module's floors and the simulator, and leaves the tests out.
    expect(files).toEqual(
      expect.arrayContaining([
        "packages/language_learning_module/shared/navigation/home_shell.tsx",
        "packages/simulator/src/sarvik/sarvik_sdk_side.ts",
        "packages/tarnovela/src/app/start.tsx",
      ]),
    );
    expect(files.filter((f) => /\.test\.tsx?$|\/test\//.test(f))).toEqual([]);
  });

  // Runs while the tests are being collected, so an unreadable file or manifest fails here, before
  // either case below starts.
  const problems = importProblems(valueImportGraph(productAndSimulatorFiles()));

  it("finds no circle of value imports", () => {
    expect(problems.filter((p) => p.startsWith("circle"))).toEqual([]);
  });

  it("finds no value import from the module's lower floors into its features or its app", () => {
    // Takes whatever is not a circle, so a new kind of problem message would fail here too.
    expect(problems.filter((p) => !p.startsWith("circle"))).toEqual([]);
  });
});
