import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

// Reads the imports of the workspace's sources with a few patterns (the compiler has no script
// interface), resolves them to files, and finds circles and imports that run against the floors.

export const workspaceRoot = path.resolve(import.meta.dirname, "../../..");
const packagesFolder = path.join(workspaceRoot, "packages");

export interface ImportLine {
  specifier: string;
  /** The import erases when the code is transpiled: it names types only. */
  typeOnly: boolean;
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|\s)\/\/.*$/gm, "$1");
}

/** A braced list of names erases when each of them is marked `type`. */
function allTypes(names: string): boolean {
  const list = names
    .split(",")
    .map((n) => n.trim())
    .filter((n) => n !== "");
  return list.length > 0 && list.every((n) => /^type\s/.test(n));
}

/** Every import a source makes: static, type-only, re-exported, side-effect and dynamic. */
export function importLinesOf(source: string): ImportLine[] {
  const code = withoutComments(source);
  const found: ImportLine[] = [];
  const statement = /(?:^|[^\w$.])(import|export)\s+(type\s+)?([\w$*{},\s]*?)\bfrom\s*["']([^"']+)["']/g;
  for (const m of code.matchAll(statement)) {
    const clause = m[3].trim();
    const braced = /^\{([\s\S]*)\}$/.exec(clause);
    found.push({ specifier: m[4], typeOnly: m[2] !== undefined || (braced !== null && allTypes(braced[1])) });
  }
  for (const m of code.matchAll(/(?:^|[^\w$.])import\s*["']([^"']+)["']/g)) {
    found.push({ specifier: m[1], typeOnly: false });
  }
  // A dynamic import loads a value; `typeof import("…")` and `import("…").Name` name a type.
  for (const m of code.matchAll(/(?<![\w$.])(typeof\s+)?import\s*\(\s*["']([^"']+)["']\s*\)/g)) {
    const after = code.slice((m.index ?? 0) + m[0].length);
    const member = /^\s*\.\s*[\w$]+\s*(.?)/.exec(after);
    found.push({ specifier: m[2], typeOnly: m[1] !== undefined || (member !== null && member[1] !== "(") });
  }
  return found;
}

/** Every module specifier a source names, type-only ones included. */
export function specifiersOf(source: string): string[] {
  return importLinesOf(source).map((line) => line.specifier);
}

const sourceFile = /\.tsx?$/;

function firstFile(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (sourceFile.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

interface WorkspacePackage {
  folder: string;
  exports: Record<string, string>;
}

let workspacePackages: Map<string, WorkspacePackage> | null = null;

function packagesByName(): Map<string, WorkspacePackage> {
  if (workspacePackages) return workspacePackages;
  workspacePackages = new Map();
  for (const name of readdirSync(packagesFolder)) {
    const manifest = path.join(packagesFolder, name, "package.json");
    if (!existsSync(manifest)) continue;
    const json = JSON.parse(readFileSync(manifest, "utf8")) as { name: string; exports?: unknown };
    const exports: Record<string, string> = {};
    if (typeof json.exports === "string") exports["."] = json.exports;
    else if (json.exports && typeof json.exports === "object") {
      for (const [key, target] of Object.entries(json.exports)) {
        if (typeof target === "string") exports[key] = target;
      }
    }
    workspacePackages.set(json.name, { folder: path.join(packagesFolder, name), exports });
  }
  return workspacePackages;
}

/** The source file a specifier names: a relative path, or a workspace package's export. */
export function resolveImport(from: string, specifier: string): string | null {
  const bare = specifier.replace(/\?.*$/, "");
  if (bare.startsWith(".")) return firstFile(path.resolve(path.dirname(from), bare));
  const [scopeOrName, ...rest] = bare.split("/");
  const pkg = packagesByName().get(scopeOrName);
  if (!pkg) return null;
  const target = pkg.exports[rest.length === 0 ? "." : `./${rest.join("/")}`];
  return target ? firstFile(path.join(pkg.folder, target)) : null;
}

/** From each file to the files it imports a value from (type-only imports left out). */
export type ImportGraph = Map<string, string[]>;

export function valueImportGraph(files: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const line of importLinesOf(readFileSync(file, "utf8"))) {
      if (line.typeOnly) continue;
      const target = resolveImport(file, line.specifier);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The circles of a graph: each group of nodes that reach one another (Tarjan's strongly
 * connected components), with a file that imports itself counted as a group of one.
 */
export function circlesOf(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** One way round a circle, from its first member back to it, for the failure message. */
export function wayRound(graph: ImportGraph, circle: readonly string[]): string[] {
  const members = new Set(circle);
  const start = circle[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const way = [start];
        for (let at = node; at !== start; at = previous.get(at)!) way.splice(1, 0, at);
        return [...way, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

const testFile = /\.test\.tsx?$/;
const notProduct = new Set([
  "node_modules",
  "dist",
  "dist-types",
  "test",
  "bench",
  "e2e",
  "scripts",
  "tools",
  "android",
]);

function sourcesUnder(folder: string, found: string[]) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!notProduct.has(entry.name)) sourcesUnder(full, found);
    } else if (sourceFile.test(entry.name) && !entry.name.endsWith(".d.ts") && !testFile.test(entry.name)) {
      found.push(full);
    }
  }
}

/**
 * The product's and the simulator's source files: every package's modules, without its tests,
 * test helpers, benchmarks, scripts and configuration files at the package root.
 */
export function productAndSimulatorFiles(): string[] {
  const found: string[] = [];
  for (const name of readdirSync(packagesFolder).sort()) {
    const folder = path.join(packagesFolder, name);
    if (!statSync(folder).isDirectory()) continue;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory() && !notProduct.has(entry.name))
        sourcesUnder(path.join(folder, entry.name), found);
    }
  }
  return found.sort();
}

/** Where the module's code lives; the floors below the features take nothing from above. */
export const moduleFolder = path.join(packagesFolder, "language_learning_module");
export const lowerFloors = ["core", "shared", "utiles", "logging", "l10n"];
export const upperFloors = ["features", "app"];

function floorOf(file: string): string | null {
  const relative = path.relative(moduleFolder, file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0];
}

/** Each value import from the module's lower floors into its features or its app, as "from -> to". */
export function importsAgainstFloors(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const from = floorOf(file);
    if (from === null || !lowerFloors.includes(from)) continue;
    for (const target of targets) {
      const to = floorOf(target);
      if (to !== null && upperFloors.includes(to)) found.push(`${shownPath(file)} -> ${shownPath(target)}`);
    }
  }
  return found.sort();
}

/** Every circle (one way round it) and every import against the module's floors, by file. */
export function importProblems(graph: ImportGraph): string[] {
  return [
    ...circlesOf(graph).map(
      (circle) =>
        `circle of ${circle.map(shownPath).join(", ")}; one way round: ` +
        wayRound(graph, circle).map(shownPath).join(" -> "),
    ),
    ...importsAgainstFloors(graph).map((line) => `against the module's floors: ${line}`),
  ];
}

export const shownPath = (file: string) => path.relative(workspaceRoot, file).split(path.sep).join("/");
