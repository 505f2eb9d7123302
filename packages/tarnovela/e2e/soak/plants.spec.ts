import path from "node:path";
import { expect, test } from "@playwright/test";
import type { DemoPlant } from "../../main/demo/soak_hooks";
import { installWalkPage } from "./in_page";
import { type Action, input, WalkFailure, walk } from "./walker";

// Each check of the walk catches the fault it is there for: the demo makes the app commit it, and
// a short walk must fail on it. (The two checks that measure time are shown by `npm run soak`
// with `--plant endlessSpinner` or `--plant bluetoothStaysOff`.)

const outDir = path.resolve(import.meta.dirname, "../../../../test-results/soak-plants");

const cases: { plant: DemoPlant; caught: RegExp; replay?: Action[]; world?: string }[] = [
  { plant: "unhandledRejection", caught: /page error: a planted rejection/ },
  { plant: "dropOnFault", caught: /case_scrolling_messages: lost .*Hello/ },
  { plant: "dropHistoryOnFault", caught: /learning_history_entries_v1: lost chat-/, world: "learning" },
  { plant: "secondRecording", caught: /two device recordings open: recording stream 99 started while 98/ },
  {
    plant: "stuckDialog",
    caught: /a dialog neither back nor a button of its own closes: "planted"/,
    // Closing is tried straight away (a random walk tries it only now and then, and under load
    // may not get there); the app's own dialogs on top close first.
    replay: Array.from({ length: 4 }, () => ({ kind: "closeDialog" }) as const),
  },
];

for (const { plant, caught, replay, world = "faults" } of cases) {
  test(`the walk catches a planted ${plant}`, async ({ page }) => {
    const steps = 60;
    // A safety net only, as for the walk itself: a loaded machine slows every step.
    test.setTimeout(60_000 + steps * 3_000);
    const failure = await walk(page, { seed: 7, steps, world, outDir, plant, replay }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(WalkFailure);
    expect((failure as WalkFailure).message).toMatch(caught);
  });
}

test("the walk lets a progress dialog without a button stay", async ({ page }) => {
  // Closing is tried straight away, as for the stuck dialog: the only difference is its progress.
  const replay = Array.from({ length: 4 }, () => ({ kind: "closeDialog" }) as const);
  test.setTimeout(60_000 + replay.length * 3_000);
  const figures = await walk(page, {
    seed: 7,
    steps: 0,
    world: "faults",
    outDir,
    plant: "progressDialog",
    replay,
  });
  expect(figures.checks).toBeGreaterThan(0);
});

test("an input that never finishes fails within its limit, saying what the page showed", async ({ page }) => {
  await page.addInitScript(installWalkPage);
  await page.goto("/?world=faults");
  await expect(page.locator("ion-router-outlet > .ion-page")).not.toHaveCount(0);
  // A drag that headless Chromium never finishes, as over a sandboxed frame: its promise never settles.
  const failure = await input(page, "swipe toward the left", () => new Promise(() => {}), 1_000).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(WalkFailure);
  expect((failure as WalkFailure).message).toMatch(
    /^the input "swipe toward the left" did not finish within 1 s; the page showed \/\S*: ".+"$/,
  );
});
