// Serves the browser demo: the app on the simulated devices and the stand-in backend.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";

const app = "packages/tarnovela";
if (!existsSync(`${app}/vite.config.ts`)) {
  console.log("The app frame is not built yet: there is nothing to serve. Run the tests with `npm test`.");
  process.exit(0);
}
console.log(
  "Serving the demo at http://127.0.0.1:5173/ (add ?world=<name> to pick a world, ?world=reset to reset it).",
);
const child = spawn(
  "npx",
  [
    "vite",
    "--config",
    `${app}/vite.config.ts`,
    "--mode",
    "demo",
    "--host",
    "127.0.0.1",
    "--port",
    "5173",
    "--strictPort",
  ],
  {
    stdio: "inherit",
  },
);
child.on("exit", (code) => process.exit(code ?? 0));
