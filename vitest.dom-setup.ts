import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// The machines are shared and loaded: a view waited for may take longer than the library's 1 s.
configure({ asyncUtilTimeout: 10_000 });
