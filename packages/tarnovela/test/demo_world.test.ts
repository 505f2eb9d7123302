import { registerPreset } from "simulator";
import { describe, expect, it } from "vitest";
import { chooseWorld, persistWorld, WORLD_STORAGE_KEY } from "../main/demo/world_store";

class MemoryStorage implements Storage {
  private readonly _data = new Map<string, string>();
  get length() {
    return this._data.size;
  }
  clear() {
    this._data.clear();
  }
  getItem(key: string) {
    return this._data.get(key) ?? null;
  }
  key(i: number) {
    return [...this._data.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this._data.delete(key);
  }
  setItem(key: string, value: string) {
    this._data.set(key, String(value));
  }
}

const counter = { key: "test_counter", initial: () => ({ n: 0 }) };
registerPreset({ name: "demo_test_other", description: "another world", seed: 7, setup() {} });

describe("demo world", () => {
  it("is the default world at first and survives a reload with its changes", () => {
    const storage = new MemoryStorage();
    const first = chooseWorld("", storage);
    expect(first).toMatchObject({ origin: "new", world: { preset: "default" } });
    persistWorld(first.world, storage);
    first.world.rng.next();
    first.world.update(counter, (s) => {
      s.n = 3;
    });

    const again = chooseWorld("", storage);
    expect(again.origin).toBe("restored");
    expect(again.world.slice(counter).n).toBe(3);
    // Deterministic: the restored world continues the same random sequence.
    expect(again.world.rng.next()).toBe(first.world.rng.next());
  });

  it("switching worlds or resetting starts afresh and drops the app's data of the old world", () => {
    const storage = new MemoryStorage();
    persistWorld(chooseWorld("", storage).world, storage);
    storage.setItem("CapacitorStorage.authorization", "token");

    const other = chooseWorld("?world=demo_test_other", storage);
    expect(other).toMatchObject({ origin: "new", world: { preset: "demo_test_other", seed: 7 } });
    expect(storage.getItem("CapacitorStorage.authorization")).toBeNull();
    persistWorld(other.world, storage);

    // The same name again keeps the stored world; an unknown name does not cost it either.
    expect(chooseWorld("?world=demo_test_other", storage).origin).toBe("restored");
    expect(chooseWorld("?world=no_such_world", storage)).toMatchObject({
      origin: "restored",
      world: { preset: "demo_test_other" },
    });

    storage.setItem("CapacitorStorage.authorization", "token");
    const reset = chooseWorld("?world=reset", storage);
    expect(reset).toMatchObject({ origin: "reset", world: { preset: "default" } });
    expect(storage.length).toBe(0);
  });

  it("an unreadable stored world is replaced by a fresh one", () => {
    const storage = new MemoryStorage();
    storage.setItem(WORLD_STORAGE_KEY, "{not json");
    expect(chooseWorld("", storage)).toMatchObject({ origin: "new", world: { preset: "default" } });
    storage.setItem(WORLD_STORAGE_KEY, JSON.stringify({ preset: "default" }));
    expect(chooseWorld("", storage).origin).toBe("new");
  });
});
