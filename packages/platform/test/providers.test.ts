import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  AsyncNotifier,
  AsyncNotifierProvider,
  AsyncValue,
  FutureProvider,
  family,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderContainer,
  requiredProvider,
  StreamProvider,
} from "../src";

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe("watch and rebuild", () => {
  it("rebuilds a watcher when its input changes and disposes the old build", () => {
    const c = new ProviderContainer();
    const source = new NotifierProvider(
      () =>
        new (class extends Notifier<number> {
          build() {
            return 1;
          }
        })(),
    );
    const disposed: number[] = [];
    let builds = 0;
    const doubled = new Provider((ref) => {
      builds++;
      const v = ref.watch(source);
      ref.onDispose(() => disposed.push(v));
      return v * 2;
    });
    const seen: [number | undefined, number][] = [];
    c.listen(doubled, (prev, next) => seen.push([prev, next]));
    expect(c.read(doubled)).toBe(2);
    c.read(source.notifier).state = 5;
    expect(seen).toEqual([[2, 10]]);
    expect(disposed).toEqual([1]);
    expect(builds).toBe(2);
  });

  it("does not rebuild when the input is set to the identical value", () => {
    const c = new ProviderContainer();
    const obj = { a: 1 };
    class N extends Notifier<{ a: number }> {
      build() {
        return obj;
      }
    }
    const source = new NotifierProvider(() => new N());
    let builds = 0;
    const derived = new Provider((ref) => {
      builds++;
      return ref.watch(source).a;
    });
    c.listen(derived, () => {});
    c.read(source.notifier).state = obj;
    expect(builds).toBe(1);
    // an equal but new object notifies: change is judged by identity
    c.read(source.notifier).state = { a: 1 };
    expect(builds).toBe(2);
  });

  it("stays glitch-free in a diamond and skips rebuilds whose inputs kept their value", () => {
    const c = new ProviderContainer();
    class N extends Notifier<number> {
      build() {
        return 1;
      }
    }
    const a = new NotifierProvider(() => new N());
    const parity = new Provider((ref) => ref.watch(a) % 2);
    const plusOne = new Provider((ref) => ref.watch(a) + 1);
    const seen: string[] = [];
    let parityWatcherBuilds = 0;
    const parityWatcher = new Provider((ref) => {
      parityWatcherBuilds++;
      return ref.watch(parity);
    });
    const both = new Provider((ref) => `${ref.watch(a)}:${ref.watch(plusOne)}`);
    c.listen(both, (_p, n) => seen.push(n));
    c.listen(parityWatcher, () => {});
    c.read(a.notifier).state = 3; // parity stays 1
    expect(seen).toEqual(["3:4"]);
    expect(parityWatcherBuilds).toBe(1);
    c.read(a.notifier).state = 4;
    expect(seen).toEqual(["3:4", "4:5"]);
    expect(parityWatcherBuilds).toBe(2);
  });

  it("keeps a build's error and rethrows it on read until the input changes", () => {
    const c = new ProviderContainer();
    class N extends Notifier<number> {
      build() {
        return 0;
      }
    }
    const input = new NotifierProvider(() => new N());
    const inverse = new Provider((ref) => {
      const v = ref.watch(input);
      if (v === 0) throw new Error("zero");
      return 1 / v;
    });
    const errors: unknown[] = [];
    c.listen(inverse, () => {}, { onError: (e) => errors.push(e) });
    expect(() => c.read(inverse)).toThrow("zero");
    c.read(input.notifier).state = 4;
    expect(c.read(inverse)).toBe(0.25);
    c.read(input.notifier).state = 0;
    expect(errors).toHaveLength(1);
  });

  it("invalidate disposes the build and rebuilds it at once when watched, lazily otherwise", () => {
    const c = new ProviderContainer();
    let builds = 0;
    const p = new Provider(
      (ref) => {
        builds++;
        ref.onDispose(() => {});
        return builds;
      },
      { keepAlive: true },
    );
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    expect(builds).toBe(1);
    expect(c.read(p)).toBe(2);
    const seen: number[] = [];
    c.listen(p, (_a, b) => seen.push(b));
    c.invalidate(p);
    expect(seen).toEqual([3]);
  });

  it("listen with fireImmediately gives the current value first and close stops it", () => {
    const c = new ProviderContainer();
    class N extends Notifier<string> {
      build() {
        return "a";
      }
    }
    const p = new NotifierProvider(() => new N());
    const seen: [string | undefined, string][] = [];
    const sub = c.listen(p, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(p.notifier).state = "b";
    sub.close();
    c.read(p.notifier).state = "c";
    expect(seen).toEqual([
      [undefined, "a"],
      ["a", "b"],
    ]);
  });

  it("reports a provider that watches itself in a cycle", () => {
    const c = new ProviderContainer();
    const a: Provider<number> = new Provider((ref) => ref.watch(b) + 1);
    const b: Provider<number> = new Provider((ref) => ref.watch(a) + 1);
    expect(() => c.read(a)).toThrow(/Circular/);
  });
});

describe("auto-dispose and keep-alive", () => {
  it("disposes one microtask after the last watcher left; an unwatch and re-watch in one tick keep it", async () => {
    const c = new ProviderContainer();
    let builds = 0;
    let disposals = 0;
    const p = new Provider((ref) => {
      builds++;
      ref.onDispose(() => disposals++);
      return builds;
    });
    const s1 = c.listen(p, () => {});
    s1.close();
    const s2 = c.listen(p, () => {});
    await tick();
    expect([builds, disposals]).toEqual([1, 0]);
    s2.close();
    await tick();
    expect(disposals).toBe(1);
    expect(c.exists(p)).toBe(false);
    expect(c.read(p)).toBe(2);
  });

  it("a read alone does not keep an auto-dispose provider", async () => {
    const c = new ProviderContainer();
    let builds = 0;
    const p = new Provider(() => ++builds);
    c.read(p);
    await tick();
    expect(c.exists(p)).toBe(false);
  });

  it("disposes inputs that only a disposed provider watched", async () => {
    const c = new ProviderContainer();
    const log: string[] = [];
    const inner = new Provider((ref) => {
      ref.onDispose(() => log.push("inner"));
      return 1;
    });
    const outer = new Provider((ref) => {
      ref.onDispose(() => log.push("outer"));
      return ref.watch(inner) + 1;
    });
    const sub = c.listen(outer, () => {});
    sub.close();
    await c.pump();
    expect(log).toEqual(["outer", "inner"]);
  });

  it("keeps keepAlive providers and providers holding a keep-alive link", async () => {
    const c = new ProviderContainer();
    const kept = new Provider(() => ({}), { keepAlive: true });
    let link: { close(): void } | undefined;
    const linked = new Provider((ref) => {
      link = ref.keepAlive();
      return {};
    });
    c.read(kept);
    c.read(linked);
    await tick();
    expect(c.exists(kept)).toBe(true);
    expect(c.exists(linked)).toBe(true);
    link!.close();
    await tick();
    expect(c.exists(linked)).toBe(false);
  });
});

describe("notifiers", () => {
  class Counter extends Notifier<number> {
    build() {
      return 0;
    }
    async slowIncrement(gate: Promise<void>) {
      await gate;
      if (!this.mounted) return "skipped";
      this.state = this.state + 1;
      return "done";
    }
  }

  it("replaces its state and notifies listeners", () => {
    const c = new ProviderContainer();
    const p = new NotifierProvider(() => new Counter(), { keepAlive: true });
    const seen: number[] = [];
    c.listen(p, (_a, b) => seen.push(b));
    c.read(p.notifier).state = 2;
    expect(seen).toEqual([2]);
  });

  it("is unmounted when disposed or rebuilt, and refuses state changes then", async () => {
    const c = new ProviderContainer();
    const p = new NotifierProvider(() => new Counter());
    const sub = c.listen(p, () => {});
    const first = c.read(p.notifier);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const pending = first.slowIncrement(gate);
    c.invalidate(p);
    const second = c.read(p.notifier);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.mounted).toBe(true);
    release();
    expect(await pending).toBe("skipped");
    expect(() => {
      first.state = 9;
    }).toThrow(/disposed/);
    sub.close();
    await c.pump();
    expect(second.mounted).toBe(false);
  });

  it("an async notifier goes from loading to data and exposes its future", async () => {
    class Loader extends AsyncNotifier<string> {
      async buildAsync() {
        await Promise.resolve();
        return "loaded";
      }
    }
    const c = new ProviderContainer();
    const p = new AsyncNotifierProvider(() => new Loader());
    c.listen(p, () => {});
    expect(c.read(p).isLoading).toBe(true);
    await expect(c.read(p.future)).resolves.toBe("loaded");
    expect(c.read(p).value).toBe("loaded");
    c.read(p.notifier).state = AsyncValue.data("changed");
    expect(c.read(p).value).toBe("changed");
  });
});

describe("future and stream providers", () => {
  it("a future provider's .future is awaitable and a failure becomes an error state", async () => {
    const c = new ProviderContainer();
    const ok = new FutureProvider(async () => 42);
    const bad = new FutureProvider(async () => {
      throw new Error("nope");
    });
    c.listen(ok, () => {});
    c.listen(bad, () => {});
    expect(await c.read(ok.future)).toBe(42);
    expect(c.read(ok).value).toBe(42);
    await expect(c.read(bad.future)).rejects.toThrow("nope");
    expect(c.read(bad).hasError).toBe(true);
  });

  it("a stream provider keeps its last value while reloading and after an error", async () => {
    const c = new ProviderContainer();
    let subject = new Subject<number>();
    const p = new StreamProvider(() => subject);
    c.listen(p, () => {});
    subject.next(1);
    expect(c.read(p).value).toBe(1);
    subject.error(new Error("link lost"));
    expect(c.read(p).hasError).toBe(true);
    expect(c.read(p).value).toBe(1);
    subject = new Subject<number>();
    c.invalidate(p);
    expect(c.read(p).isLoading).toBe(true);
    expect(c.read(p).value).toBe(1);
    subject.next(2);
    expect(c.read(p).value).toBe(2);
  });

  it("a stream that emits synchronously on subscribe starts with that value and stops on dispose", async () => {
    const c = new ProviderContainer();
    const subject = new BehaviorSubject(7);
    const p = new StreamProvider(() => subject);
    const sub = c.listen(p, () => {});
    expect(c.read(p).value).toBe(7);
    expect(subject.observed).toBe(true);
    sub.close();
    await c.pump();
    expect(subject.observed).toBe(false);
  });
});

describe("families", () => {
  it("gives one provider per key: primitives by value, objects by identity unless a key is given", () => {
    const byArg = family((n: number) => new Provider(() => ({ n })));
    expect(byArg(1)).toBe(byArg(1));
    expect(byArg(1)).not.toBe(byArg(2));
    const byObject = family((o: { id: string }) => new Provider(() => o.id));
    expect(byObject({ id: "a" })).not.toBe(byObject({ id: "a" }));
    const byId = family((o: { id: string }) => new Provider(() => o.id), { key: (o) => o.id });
    expect(byId({ id: "a" })).toBe(byId({ id: "a" }));
  });

  it("can be overridden as a whole", () => {
    const fam = family((n: number) => new Provider(() => n));
    const c = new ProviderContainer({ overrides: [fam.overrideWith((n) => new Provider(() => n * 100))] });
    expect(c.read(fam(3))).toBe(300);
  });
});

describe("overrides and scopes", () => {
  it("a provider with no value of its own fails with its message until overridden", () => {
    const prefs = requiredProvider<string>("SharedPreferences has not been initialized");
    expect(() => new ProviderContainer().read(prefs)).toThrow("SharedPreferences has not been initialized");
    expect(new ProviderContainer({ overrides: [prefs.overrideWithValue("ready")] }).read(prefs)).toBe(
      "ready",
    );
  });

  it("a scope builds what it overrides and shares the rest with its parent", () => {
    const root = new ProviderContainer();
    const config = requiredProvider<string>("no config");
    let sharedBuilds = 0;
    const shared = new Provider(() => ++sharedBuilds, { keepAlive: true });
    const scope = new ProviderContainer({ parent: root, overrides: [config.overrideWithValue("module")] });
    expect(scope.read(config)).toBe("module");
    expect(() => root.read(config)).toThrow("no config");
    expect(scope.read(shared)).toBe(root.read(shared));
    expect(sharedBuilds).toBe(1);
  });

  it("a shared provider that watches an overridden one sees the root's value unless it lists it as a dependency", () => {
    const root = new ProviderContainer({ overrides: [] });
    const locale = new Provider(() => "en");
    const greetingShared = new Provider((ref) => `hello ${ref.watch(locale)}`, { keepAlive: true });
    const greetingScoped = new Provider((ref) => `hello ${ref.watch(locale)}`, { dependencies: [locale] });
    const scope = new ProviderContainer({ parent: root, overrides: [locale.overrideWithValue("de")] });
    expect(scope.read(greetingShared)).toBe("hello en");
    expect(scope.read(greetingScoped)).toBe("hello de");
    expect(root.read(greetingScoped)).toBe("hello en");
  });

  it("overrides added later apply from their provider's first build and never replace the constructor's", () => {
    const session = requiredProvider<string>("no session");
    const appKey = new Provider(() => "default key", { keepAlive: true });
    const handler = new Provider(() => "default handler");
    const c = new ProviderContainer({ overrides: [handler.overrideWithValue("caller's handler")] });
    c.read(appKey);
    // One that is already built cannot change: its readers would see two values.
    expect(() => c.addOverrides([appKey.overrideWithValue("late key")])).toThrow(/built before/);
    c.addOverrides([session.overrideWithValue("late session"), handler.overrideWithValue("late handler")]);
    expect(c.read(session)).toBe("late session");
    expect(c.read(handler)).toBe("caller's handler");
    expect(c.read(appKey)).toBe("default key");
  });

  it("disposing a container runs every onDispose", () => {
    const c = new ProviderContainer();
    const log: string[] = [];
    const p = new Provider(
      (ref) => {
        ref.onDispose(() => log.push("p"));
        return 1;
      },
      { keepAlive: true },
    );
    c.read(p);
    c.dispose();
    expect(log).toEqual(["p"]);
    expect(() => c.read(p)).toThrow(/disposed/);
  });
});
