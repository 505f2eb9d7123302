import { readFileSync } from "node:fs";
import path from "node:path";

// Finds writes to a state object from outside the one file that owns it. A state class names its
// owner in its doc comment ("@writtenBy practice_listening.ts"; a class each of several owners holds
// an object of names them all, "@writtenBy a.ts, b.ts"); its public methods other than
// getters change it, and so does an assignment to one of its public fields. The holders of an
// object are found by the names it is declared under (`name: Class`, `name = new Class(`,
// `get name(): Class`) and any the class adds with "@heldAs a, b".

export interface StateClass {
  readonly name: string;
  readonly file: string;
  readonly writer: string;
  readonly mutators: readonly string[];
  readonly fields: readonly string[];
  readonly heldAs: readonly string[];
}

export interface SourceFile {
  readonly file: string;
  readonly source: string;
}

function withoutComments(source: string): string {
  // A block comment leaves its line breaks, so that a write is reported at its own line.
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ""))
    .replace(/(^|[^:])\/\/.*$/gm, "$1");
}

// Each file's code without comments, read once however many state classes look at it.
const codeCache = new WeakMap<SourceFile, string>();
function codeOf(file: SourceFile): string {
  let code = codeCache.get(file);
  if (code === undefined) {
    code = withoutComments(file.source);
    codeCache.set(file, code);
  }
  return code;
}

function bodyAt(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === "{") depth++;
    else if (source[i] === "}" && --depth === 0) return source.slice(open + 1, i);
  }
  return source.slice(open + 1);
}

/** The class body's own lines (depth 1), with nested bodies left out. */
function topLevelLines(body: string): string[] {
  const lines: string[] = [];
  let depth = 0;
  let line = "";
  for (const ch of body) {
    if (ch === "\n") {
      if (depth === 0) lines.push(line);
      line = depth === 0 ? "" : line;
      continue;
    }
    if (depth === 0) line += ch;
    if (ch === "{" || ch === "(") depth++;
    else if (ch === "}" || ch === ")") depth--;
  }
  if (depth === 0 && line) lines.push(line);
  return lines;
}

const notMembers = /^(private|protected|static|get|set|constructor|readonly|declare|#)/;

/** The state classes of one source: each class whose doc comment names its writer. */
export function stateClassesOf(file: string, source: string): StateClass[] {
  const found: StateClass[] = [];
  const tagged =
    /\/\*\*((?:(?!\*\/)[\s\S])*?@writtenBy\s+([\w./-]+(?:\s*,\s*[\w./-]+)*)(?:(?!\*\/)[\s\S])*?)\*\/\s*export\s+class\s+(\w+)[^{]*\{/g;
  for (const m of source.matchAll(tagged)) {
    const doc = m[1];
    const heldAs =
      /@heldAs\s+([\w,\s]+?)(?:\n|\*|$)/
        .exec(doc)?.[1]
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean) ?? [];
    const open = (m.index ?? 0) + m[0].length - 1;
    const lines = topLevelLines(withoutComments(bodyAt(source, open)));
    const mutators = new Set<string>();
    const fields = new Set<string>();
    for (const raw of lines) {
      const member = raw
        .trim()
        .replace(/^public\s+/, "")
        .replace(/^async\s+/, "");
      if (member === "" || notMembers.test(member) || member.startsWith("_")) continue;
      const method = /^(\w+)\s*(<[^>]*>)?\s*\(/.exec(member);
      if (method) {
        mutators.add(method[1]);
        continue;
      }
      const field = /^(\w+)\s*[?!]?\s*[:=]/.exec(member);
      if (field) fields.add(field[1]);
    }
    found.push({
      name: m[3],
      file,
      writer: m[2],
      mutators: [...mutators].sort(),
      fields: [...fields].sort(),
      heldAs,
    });
  }
  return found;
}

/** A class shared by several owners (each holding its own object) names them all. */
function writersOf(state: StateClass): string[] {
  return state.writer.split(/\s*,\s*/);
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The names a class's objects are held under anywhere in `files`. */
export function holdersOf(state: StateClass, files: readonly SourceFile[]): string[] {
  const name = escapeRegex(state.name);
  const patterns = [
    new RegExp(`(\\w+)\\s*[?!]?\\s*:\\s*(?:readonly\\s+)?${name}\\b(?!\\s*[<(.])`, "g"),
    new RegExp(`(\\w+)\\s*=\\s*new\\s+${name}\\b`, "g"),
    new RegExp(`get\\s+(\\w+)\\s*\\(\\s*\\)\\s*:\\s*${name}\\b`, "g"),
  ];
  const holders = new Set(state.heldAs);
  for (const file of files) {
    const code = codeOf(file);
    // Most files never name the class: skip them before the patterns run.
    if (!code.includes(state.name)) continue;
    for (const pattern of patterns) for (const m of code.matchAll(pattern)) holders.add(m[1]);
  }
  return [...holders].sort();
}

/** Each write to a state object outside its writer's file, as "file:line: what". */
export function foreignWrites(states: readonly StateClass[], files: readonly SourceFile[]): string[] {
  const problems: string[] = [];
  for (const state of states) {
    const holders = holdersOf(state, files);
    if (holders.length === 0) continue;
    const held = holders.map(escapeRegex).join("|");
    const members: string[] = [];
    if (state.mutators.length > 0)
      members.push(
        `\\b(?:${held})\\s*\\??\\.\\s*(${state.mutators.map(escapeRegex).join("|")})\\s*(?:<[^>]*>)?\\(`,
      );
    if (state.fields.length > 0)
      members.push(
        `\\b(?:${held})\\s*\\??\\.\\s*(${state.fields.map(escapeRegex).join("|")})\\s*(?:=(?!=)|\\+=|-=|\\+\\+|--)`,
      );
    if (members.length === 0) continue;
    const write = new RegExp(members.join("|"), "g");
    for (const source of files) {
      const file = source.file;
      const base = path.basename(file);
      if (file === state.file || writersOf(state).includes(base)) continue;
      const code = codeOf(source);
      for (const m of code.matchAll(write)) {
        const line = code.slice(0, m.index).split("\n").length;
        problems.push(
          `${file}:${line}: ${m[0].trim()} changes ${state.name}, which only ${state.writer} writes`,
        );
      }
    }
  }
  return problems;
}

export function readSources(files: readonly string[], shown: (file: string) => string): SourceFile[] {
  return files.map((file) => ({ file: shown(file), source: readFileSync(file, "utf8") }));
}
