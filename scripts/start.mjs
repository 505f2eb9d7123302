// Serves the browser demo: the app on the simulated devices and the stand-in backend.
// PORT picks the port (5173 by default); the address is printed once Vite listens.
import { existsSync } from "node:fs";

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const app = "packages/tarnovela";
if (!existsSync(`${app}/vite.config.ts`)) {
  console.log("The app frame is not built yet: there is nothing to serve. Run the tests with `npm test`.");
  process.exit(0);
}

/**
 * An unset or empty PORT falls back to 5173; text such as "abc" becomes NaN and is refused below.
 */
const port = Number(process.env.PORT || 5173);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number (1 to 65535), not "${process.env.PORT}".`);
  process.exit(2);
}

const { createServer } = await import("vite");
/**
 * `strictPort` makes a taken port an error, handled below, where Vite would otherwise move on to
 * the next free one.
 */
const server = await createServer({
  configFile: `${app}/vite.config.ts`,
  mode: "demo",
  clearScreen: false,
  server: { host: "127.0.0.1", port, strictPort: true },
});
try {
  await server.listen();
} catch (error) {
  // Closed before either way out, the exit or the rethrow, to release what the created server
  // already holds.
  await server.close();
  if (/already in use/.test(String(error?.message)) || error?.code === "EADDRINUSE") {
    console.error(
      `Port ${port} is already in use: stop what serves there, or start on another port with PORT=${port + 1} npm start.`,
    );
    process.exit(1);
  }
  throw error;
}
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(
  `Serving the demo at ${address} (?world=<name> picks a world, ?world=reset resets it, ?locale=en-US sets the language). Ctrl+C stops it.`,
);
// A listener replaces Node's default exit on these signals, so the handler must exit itself once
// the server has closed.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, async () => {
    await server.close();
    process.exit(0);
  });
}
