// Runs the unit suite many times, several copies at once, and says which tests failed in which run.
// Failures that depend on timing show under load and hide on an idle machine; run it by hand:
//   node scripts/repeat-tests.mjs [--runs N] [--parallel K] [vitest filters…]
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * Reads the flags left to right. A value may follow its flag (`--runs 5`) or be joined to it
 * (`--runs=5`); an argument that matches no flag goes to `rest` in its order and is passed on to
 * vitest.
 */
function parseArgs(argv) {
  const options = { runs: 20, parallel: 3, rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.split("=", 2);
    // Called only once a flag has matched, because without an inline value it advances `i` and
    // uses up the next argument. A `--runs` at the very end gives NaN and stops with exit code 2.
    const value = () => {
      const v = Number(inline ?? argv[++i]);
      if (!Number.isInteger(v) || v < 1) {
        console.error(`${flag} needs a whole number of at least 1`);
        process.exit(2);
      }
      return v;
    };
    if (flag === "--runs" || flag === "-n") options.runs = value();
    else if (flag === "--parallel" || flag === "-p") options.parallel = value();
    else if (arg === "--help" || arg === "-h") {
      console.log("node scripts/repeat-tests.mjs [--runs N (20)] [--parallel K (3)] [vitest filters…]");
      process.exit(0);
    } else options.rest.push(arg);
  }
  return options;
}

const { runs, parallel, rest } = parseArgs(process.argv.slice(2));
const root = path.resolve(import.meta.dirname, "..");
const vitest = path.join(root, "node_modules", ".bin", "vitest");
/**
 * A new folder for each invocation, so two invocations never share report names. It is left in
 * place at the end, so the log paths printed for failed runs can still be opened.
 */
const out = mkdtempSync(path.join(tmpdir(), "repeat-tests-"));

/** One run of the suite; resolves with what failed in it. */
function runOnce(index) {
  const report = path.join(out, `run-${index}.json`);
  const log = path.join(out, `run-${index}.log`);
  const started = Date.now();
  // A failing run resolves like a passing one, with its failures listed; a rejection would end the
  // `Promise.all` over the workers below.
  return new Promise((resolve) => {
    const child = spawn(vitest, ["run", "--reporter=json", `--outputFile=${report}`, ...rest], {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Both streams are piped, so they must be read all the time: a full pipe would block the
    // child. They share one array, which keeps the chunks in order of arrival.
    const chunks = [];
    child.stdout.on("data", (c) => chunks.push(c));
    child.stderr.on("data", (c) => chunks.push(c));
    // "close" comes after both streams have ended, unlike "exit", so the log written here holds
    // the whole output.
    child.on("close", (code) => {
      writeFileSync(log, Buffer.concat(chunks));
      const seconds = (Date.now() - started) / 1000;
      const failures = [];
      let tests = 0;
      // A missing or unreadable report throws here and is counted as a failure of the run.
      try {
        const result = JSON.parse(readFileSync(report, "utf8"));
        tests = result.numTotalTests ?? 0;
        for (const file of result.testResults ?? []) {
          const rel = path.relative(root, file.name);
          const failed = (file.assertionResults ?? []).filter((t) => t.status === "failed");
          for (const t of failed) failures.push(`${rel} > ${t.fullName}`);
          // A file that failed outside any test (an import error, a failing hook).
          if (failed.length === 0 && file.status === "failed") failures.push(`${rel} (the file itself)`);
        }
      } catch {
        failures.push("no report was written");
      }
      // Unhandled errors fail the run without failing a test.
      if (code !== 0 && failures.length === 0)
        failures.push(`vitest exited with ${code} (unhandled errors?)`);
      resolve({ index, code, seconds, tests, failures, log });
    });
  });
}

console.log(`Running the unit suite ${runs} times, ${parallel} at once (reports in ${out})`);
const results = [];
let next = 1;
/**
 * The workers share `next`. The check and the increment run with no await between them, so no
 * index is taken twice. With 20 runs and 3 workers, runs 1 to 3 start together and whichever
 * worker finishes first takes run 4.
 */
async function worker() {
  while (next <= runs) {
    const r = await runOnce(next++);
    results.push(r);
    const head = `run ${String(r.index).padStart(String(runs).length)}/${runs}`;
    if (r.failures.length === 0)
      console.log(`${head}: passed, ${r.tests} tests in ${r.seconds.toFixed(1)} s`);
    else {
      console.log(`${head}: FAILED in ${r.seconds.toFixed(1)} s (log: ${r.log})`);
      for (const f of r.failures) console.log(`    ${f}`);
    }
  }
}
const started = Date.now();
await Promise.all(Array.from({ length: Math.min(parallel, runs) }, worker));

/**
 * Results arrive in order of completion; sorting by index makes the run numbers in the summary
 * ascend.
 */
const failedRuns = results.filter((r) => r.failures.length > 0).sort((a, b) => a.index - b.index);
const byTest = new Map();
// Groups by the failure text: a test that failed in runs 3 and 7 ends up with [3, 7].
for (const r of failedRuns) for (const f of r.failures) byTest.set(f, [...(byTest.get(f) ?? []), r.index]);
console.log("");
console.log(
  `${runs} runs, ${parallel} at once, ${runs - failedRuns.length} clean, ${failedRuns.length} failed ` +
    `(${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
);
for (const [test, indexes] of byTest) console.log(`  ${test}: failed in run ${indexes.join(", ")}`);
process.exit(failedRuns.length === 0 ? 0 : 1);
