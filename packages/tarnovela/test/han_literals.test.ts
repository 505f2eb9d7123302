import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseSync } from "vite";
import { describe, expect, it } from "vitest";
import { workspaceRoot } from "./import_graph";

// A text in Chinese written into the code is shown to users of every language. The texts users
// read come from the catalogues; what the code may still hold in Chinese is what no user reads
// (log lines) and the few names that are Chinese in every language.

/** The product's sources: the host, its feature packages, the backend client, the device SDK and the learning module. */
const roots = [
  "tarnovela/src",
  "network/src",
  "platform/src",
  "tolvex_sdk/src",
  "hollow/src",
  "zorv_core/src",
  "zorv_auth/src",
  "zorv_profile/src",
  "zorv_produce/src",
  "zorv_white_noise/src",
  "language_learning_module",
];

/** The catalogues, and what is no product code (tests, benchmarks, build tools, declarations). */
const skippedFolders = new Set([
  "localizations",
  "l10n",
  "toolkit",
  "test",
  "testkit",
  "bench",
  "scripts",
  "tools",
  "dist-types",
]);
const skippedFile = /\.test\.tsx?$|\.d\.ts$/;

/**
 * The Chinese that stays, each with why: names that are the same in every language, texts that no
 * user reads, and the learning module's Chinese content (its lessons and the Chinese a learner of
 * Chinese practises), keyed by the file and the text.
 */
const allowed: Record<string, readonly string[]> = {
  // The name of the learning module's entry on the device screen, as the product calls it.
  "tarnovela/src/features/device/pages/device_screen.tsx": ["AI翻译"],
  // The app's Chinese name beside its Latin one on the splash, the maker's brand in every language.
  "tarnovela/src/features/splash/pages/splash_screen.tsx": ["塔诺维", "塔诺维 Tarnovela"],
  // The backend's names of its endpoints, from its API document; they name a call in the log.
  "network/src/generated/openapi.ts": ["*"],
};

interface Found {
  file: string;
  text: string;
}

const han = /\p{Script=Han}/u;
// Log texts: the arguments of a logger's method called on `log`, `logger` or `console`, and of the
// learning module's own log methods (`logStatusCn`, `logState`, ...: a name that starts with "log").
const loggerObject = /^_?(log|logger|console)$/i;
const loggerMethod = /^(trace|debug|info|log|warn|error|fine|severe|verbose)$/;
const logMethod = /^_?log[A-Z]/;

type Node = { type?: string; [key: string]: unknown };

function isLoggerCall(node: Node): boolean {
  if (node.type !== "CallExpression") return false;
  const callee = node.callee as Node;
  if (callee?.type === "Identifier") return logMethod.test(String(callee.name));
  if (callee?.type !== "MemberExpression" || callee.computed) return false;
  if (
    (callee.property as Node)?.type === "Identifier" &&
    logMethod.test(String((callee.property as Node).name))
  ) {
    return true;
  }
  const object = callee.object as Node;
  const property = callee.property as Node;
  return (
    object?.type === "Identifier" &&
    loggerObject.test(String(object.name)) &&
    property?.type === "Identifier" &&
    loggerMethod.test(String(property.name))
  );
}

/** The texts of a node's string literals, template parts and JSX text, outside logger calls. */
function textsOf(node: unknown, out: string[]): void {
  if (Array.isArray(node)) {
    for (const child of node) textsOf(child, out);
    return;
  }
  if (node === null || typeof node !== "object") return;
  const n = node as Node;
  if (isLoggerCall(n)) return;
  if (n.type === "Literal" && typeof n.value === "string") out.push(n.value);
  else if (n.type === "JSXText") out.push(String(n.value).trim());
  else if (n.type === "TemplateLiteral") {
    out.push((n.quasis as { value: { cooked: string } }[]).map((q) => q.value.cooked).join("${…}"));
  }
  for (const [key, child] of Object.entries(n)) {
    if (key !== "quasis" && child !== null && typeof child === "object") textsOf(child, out);
  }
}

function sourcesUnder(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name) && entry.name !== "node_modules") files.push(...sourcesUnder(full));
    } else if (/\.tsx?$/.test(entry.name) && !skippedFile.test(entry.name)) files.push(full);
  }
  return files;
}

function hanLiterals(): Found[] {
  const packages = path.join(workspaceRoot, "packages");
  const found: Found[] = [];
  for (const root of roots) {
    for (const file of sourcesUnder(path.join(packages, root))) {
      const source = readFileSync(file, "utf8");
      if (!han.test(source)) continue;
      const name = path.relative(packages, file).split(path.sep).join("/");
      const parsed = parseSync(file, source);
      expect(parsed.errors, name).toEqual([]);
      const texts: string[] = [];
      textsOf(parsed.program, texts);
      for (const text of texts) if (han.test(text)) found.push({ file: name, text });
    }
  }
  return found;
}

describe("texts in Chinese in the code", () => {
  it("are only log texts and the listed names; every other text comes from a catalogue", () => {
    const unexpected = hanLiterals().filter(({ file, text }) => {
      const list = allowed[file] ?? [];
      return !list.includes("*") && !list.includes(text);
    });
    expect(unexpected).toEqual([]);
  });

  it("finds a text in a string, a template, JSX and an attribute, but not in a log line or a comment", () => {
    const texts: string[] = [];
    const source = [
      'const a = "中";',
      "const b = `第${n}个`;",
      'const c = <p title="题">字 {x}</p>;',
      'log.warn("日志", `失败：${e}`);',
      "// 注释",
    ].join("\n");
    textsOf(parseSync("probe.tsx", source).program, texts);
    expect(texts.filter((t) => han.test(t))).toEqual(["中", "第${…}个", "题", "字"]);
  });
});
