import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { Notifier, NotifierProvider, Provider, ProviderContainer, requiredProvider } from "../src";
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
