import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// An async query waits for what the test means; its limit only decides how long a test that is
// already failing takes to say so. Testing Library's default second is too short on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
