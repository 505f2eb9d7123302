import { defineConfig } from "vitest/config";

// One Node project for logic and services, one jsdom project for views.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: [
            "packages/*/src/**/*.test.ts",
            "packages/*/test/**/*.test.ts",
            // the language module keeps its folders at the package root
            "packages/language_learning_module/**/*.test.ts",
            "packages/tarnovela/localizations/**/*.test.ts",
          ],
          setupFiles: ["./vitest.texts-setup.ts"],
        },
      },
      {
        test: {
          name: "dom",
          environment: "jsdom",
          include: [
            "packages/*/src/**/*.test.tsx",
            "packages/*/test/**/*.test.tsx",
            "packages/language_learning_module/**/*.test.tsx",
            "packages/tarnovela/localizations/**/*.test.tsx",
          ],
          setupFiles: ["./vitest.dom-setup.ts", "./vitest.texts-setup.ts"],
          // Well above the async queries' limit, so a test that waits too long fails with what it
          // waited for; a file's first test also loads the pages' code, seconds on a busy machine.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
