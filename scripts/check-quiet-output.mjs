// A fresh install, start and test run print no warning of npm or Vite.
//   node scripts/check-quiet-output.mjs FILE...   reads saved output (of `npm ci`, `npm test`)
//   node scripts/check-quiet-output.mjs --start   runs `npm start` until it serves, then stops it
// Prints the warning lines it finds and exits with 1 when there are any.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";

// npm's warnings begin with "npm warn"; Vite's with "(!)"; those Rolldown reports through Vite with
// its code in brackets ("[INEFFECTIVE_DYNAMIC_IMPORT] ...", after the flows' "[WebServer]" prefix).
const WARNING = [/\bnpm warn\b/i, /\(!\)/, /^(\[WebServer\] )?\[[A-Z][A-Z_]{5,}\] /];

/** The lines of a text that are warnings, without their colours. */
function warningLines(text) {
  const plain = text.replace(/\u001b\[[0-9;]*m/g, "");
  return plain.split(/\r?\n/).filter((line) => WARNING.some((w) => w.test(line)));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `npm start`'s output up to the line that says it serves (or its exit). */
async function startOutput() {
  const port = await freePort();
  const child = spawn("npm", ["start"], { env: { ...process.env, PORT: String(port) }, detached: true });
  let text = "";
  return await new Promise((resolve, reject) => {
    const read = (chunk) => {
      text += chunk;
      if (/Serving the demo at/.test(text)) {
        // Stop npm and the server it started.
        process.kill(-child.pid, "SIGTERM");
        resolve(text);
      }
    };
    child.stdout.setEncoding("utf8").on("data", read);
    child.stderr.setEncoding("utf8").on("data", read);
    child.once("error", reject);
    child.once("exit", (code) => {
      if (/Serving the demo at/.test(text)) return;
      reject(new Error(`npm start ended (exit code ${code}) before it served:\n${text}`));
    });
  });
}

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error("Give the files of saved output to read, or --start.");
  process.exit(2);
}
const found = [];
for (const arg of args) {
  const text = arg === "--start" ? await startOutput() : readFileSync(arg, "utf8");
  for (const line of warningLines(text)) found.push(`${arg === "--start" ? "npm start" : arg}: ${line}`);
}
if (found.length > 0) {
  console.error(`Warnings printed:\n${found.join("\n")}`);
  process.exit(1);
}
console.log(`No npm or Vite warnings in ${args.map((a) => (a === "--start" ? "npm start" : a)).join(", ")}.`);
