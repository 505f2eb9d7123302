// Types of what the tests take from the benchmarks' helpers.
import type { Server } from "node:http";
import type { Browser } from "@playwright/test";

/** A static server for a built folder; unknown paths get index.html, as a page's routes do. */
export function serve(dir: string, port?: number): Promise<Server>;
export function urlOf(server: Server): string;
/** Debian's chromium, headless. */
export function launchChromium(args?: string[]): Promise<Browser>;
