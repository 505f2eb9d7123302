// The whole test run, stage by stage; stops at the first stage that fails and says which it was.
import { spawnSync } from "node:child_process";

const stages = [
  ["type-check", "typecheck"],
  ["lint", "lint"],
  ["unit", "test:unit"],
  ["end-to-end", "test:e2e"],
];

for (const [index, [name, script]] of stages.entries()) {
  console.log(`\n== ${name} (npm run ${script})`);
  const run = spawnSync("npm", ["run", "--silent", script], { stdio: "inherit" });
  if (run.status !== 0) {
    const skipped = stages.slice(index + 1).map(([n]) => n);
    console.error(
      `\nThe ${name} stage failed` +
        (run.signal ? ` (stopped by ${run.signal})` : ` (exit code ${run.status})`) +
        (skipped.length ? `; not run: ${skipped.join(", ")}.` : "."),
    );
    process.exit(run.status || 1);
  }
}
console.log(`\nAll stages passed: ${stages.map(([n]) => n).join(", ")}.`);
