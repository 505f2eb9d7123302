import { describe, expect, it, vi } from "vitest";
import { preloadPages } from "../src/routing/zorv_router";

// The pages' loaders come in one chunk for every page: a fetch of it that failed (the network
// gone for a moment) must not leave every page without its code for the rest of the run.
const fetched = vi.hoisted(() => ({ times: 0 }));
vi.mock("../src/routing/page_loaders", async (importOriginal) => {
  fetched.times += 1;
  if (fetched.times === 1) throw new Error("offline");
  const original = await importOriginal<typeof import("../src/routing/page_loaders")>();
  // Each page's own chunk is not what this is about.
  const pageLoaders = Object.fromEntries(
    Object.keys(original.pageLoaders).map((name) => [name, async () => name]),
  );
  return { pageLoaders };
});

describe("the pages' loaders", () => {
  it("are fetched again after a failed fetch", async () => {
    await expect(preloadPages()).rejects.toThrow();
    await expect(preloadPages()).resolves.toBeUndefined();
    expect(fetched.times).toBe(2);
  });
});
