import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import {
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderContainer,
  requiredProvider,
} from "../src";
import { ProviderScope, useWatch } from "../src/react";

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe("React bindings", () => {
  it("re-renders on change and disposes the provider after the last component unmounts", async () => {
    const container = new ProviderContainer();
    let disposed = 0;
    const counter = new NotifierProvider(() => new Counter());
    const label = new Provider((ref) => {
      ref.onDispose(() => disposed++);
      return `count ${ref.watch(counter)}`;
    });
    function View() {
      return <p>{useWatch(label)}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText("count 0")).toBeInTheDocument();
    act(() => container.read(counter.notifier).increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    unmount();
    await container.pump();
    expect(container.exists(label)).toBe(false);
    expect(disposed).toBeGreaterThan(0);
  });

  it("a provider first read while rendering is built once, not again when the store subscribes", async () => {
    const container = new ProviderContainer();
    let builds = 0;
    const page = new FutureProvider(async () => {
      builds++;
      return "loaded";
    });
    function View() {
      const value = useWatch(page);
      return <p>{value.value ?? "loading"}</p>;
    }
    // As in the app, outside act(): the store subscribes after the commit, microtasks run first.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    try {
      root.render(
        <ProviderScope container={container}>
          <View />
        </ProviderScope>,
      );
      await waitFor(() => expect(host.textContent).toBe("loaded"));
      expect(builds).toBe(1);
    } finally {
      root.unmount();
      host.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it("a nested scope overrides for its subtree only", () => {
    const title = requiredProvider<string>("no title");
    function Title() {
      return <h1>{useWatch(title)}</h1>;
    }
    render(
      <ProviderScope overrides={[title.overrideWithValue("host")]}>
        <Title />
        <ProviderScope overrides={[title.overrideWithValue("module")]}>
          <Title />
        </ProviderScope>
      </ProviderScope>,
    );
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["host", "module"]);
  });
});
