// What a built app downloads before its first page: the entry script and the chunks the page
// preloads, and where their bytes come from (read from the build's source maps).
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

/** The entry and preloaded scripts named by the built index.html, as paths inside `dist`. */
export function firstDownloadFiles(dist) {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const urls = [
    ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  ];
  return urls.map((u) => u.replace(/^\//, ""));
}

/** Minified and gzip bytes of the entry and preloads that index.html names, each and in total. */
export function firstDownloadBytes(dist) {
  return filesBytes(dist, firstDownloadFiles(dist));
}

/** Minified and gzip bytes of the given files of `dist`, each and in total. */
export function filesBytes(dist, names) {
  const files = names.map((file) => {
    const code = readFileSync(path.join(dist, file));
    return { file, min: code.length, gzip: gzipSync(code, { level: 9 }).length };
  });
  return {
    files,
    min: files.reduce((n, f) => n + f.min, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of a source map's mappings: [column, source index] pairs. */
function* segments(line, state) {
  let i = 0;
  while (i < line.length) {
    const fields = [];
    while (i < line.length && line[i] !== ",") {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT.get(line[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++;
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [state.column, fields.length > 1 ? state.source : -1];
  }
}

/** The package a source path belongs to: an npm package, a workspace package, or the app's own code. */
export function packageOf(source) {
  const p = source.replaceAll("\\", "/");
  const nm = p.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const rest = p.slice(nm + "node_modules/".length).split("/");
    return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const pk = p.match(/packages\/([^/]+)\//);
  if (pk) return pk[1];
  return "(other)";
}

/**
 * Minified bytes of the given files by the package of the source they were built from; bytes the
 * map gives no source for count as "(unmapped)".
 */
export function bytesByPackage(dist, files, classify = packageOf) {
  const totals = new Map();
  const add = (key, n) => totals.set(key, (totals.get(key) ?? 0) + n);
  for (const file of files) {
    const code = readFileSync(path.join(dist, file), "utf8");
    const mapFile = path.join(dist, `${file}.map`);
    if (!existsSync(mapFile)) {
      add("(no source map)", Buffer.byteLength(code));
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, "utf8"));
    const sources = map.sources.map((s) =>
      classify(path.resolve(path.dirname(mapFile), map.sourceRoot ?? "", s)),
    );
    const lines = code.split("\n");
    const mappings = map.mappings.split(";");
    const state = { column: 0, source: 0 };
    for (let l = 0; l < lines.length; l++) {
      const text = lines[l];
      state.column = 0;
      const segs = [...segments(mappings[l] ?? "", state)];
      let last = 0;
      let owner = "(unmapped)";
      for (const [column, source] of segs) {
        if (column > last) add(owner, Buffer.byteLength(text.slice(last, column)));
        last = Math.max(last, column);
        owner = source >= 0 ? sources[source] : "(unmapped)";
      }
      add(owner, Buffer.byteLength(text.slice(last)) + (l < lines.length - 1 ? 1 : 0));
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
