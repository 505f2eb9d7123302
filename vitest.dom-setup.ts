import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// Pages load on their first visit; on a loaded machine that can take seconds. The waits look for
// what they mean, so a generous ceiling costs nothing when all is well.
configure({ asyncUtilTimeout: 10_000 });
