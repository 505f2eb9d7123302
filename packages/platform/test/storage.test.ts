import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  captureLogs,
  decodeStored,
  encodeStored,
  KeyValueStore,
  logConfig,
  MemoryBacking,
  SecureStore,
} from "../src";

/** A backing whose reads of some keys fail with an error that quotes the stored value. */
class DamagedBacking extends MemoryBacking {
  constructor(
    initial: Record<string, string>,
    private readonly _unreadable: readonly string[],
    private readonly _listFails = false,
  ) {
    super(initial);
  }
  override async keys(): Promise<string[]> {
    if (this._listFails) throw new Error("storage unavailable");
    return super.keys();
  }
  override async get(key: string): Promise<string | null> {
    if (this._unreadable.includes(key)) throw new SyntaxError(`cannot decrypt ${this.data.get(key)}`);
    return super.get(key);
  }
}

/** The log lines of each test, kept off the console. */
function useCapturedLogs(): { lines(): string[] } {
  let logs: ReturnType<typeof captureLogs> | undefined;
  beforeEach(() => {
    logConfig.setConsole(false);
    logs = captureLogs();
  });
  afterEach(() => {
    logs?.stop();
    logConfig.setConsole(true);
  });
  return { lines: () => logs?.lines() ?? [] };
}

const openers = [
  [
    "key-value store",
    (b: MemoryBacking) => KeyValueStore.open(b),
    (s: unknown, k: string) => (s as KeyValueStore).getString(k),
  ],
  [
    "secure store",
    (b: MemoryBacking) => SecureStore.open(b),
    (s: unknown, k: string) => (s as SecureStore).read(k),
  ],
] as const;

describe.each(openers)("opening the %s", (_name, open, read) => {
  const logs = useCapturedLogs();

  const stored = (v: string) => encodeStored("string", v);

  it.each([
    ["one unreadable key among good ones", ["bad"], ["good", "other"]],
    ["two unreadable keys", ["bad", "other"], ["good"]],
    ["no unreadable key", [], ["good", "bad", "other"]],
  ])(
    "with %s opens the rest, naming but never showing what it left out",
    async (_n, unreadable, readable) => {
      const data = {
        good: stored("g-value"),
        bad: stored("secret-value-1"),
        other: stored("secret-value-2"),
      };
      const store = await open(new DamagedBacking(data, unreadable));
      for (const key of readable) expect(read(store, key), key).toMatch(/value/);
      for (const key of unreadable) expect(read(store, key), key).toBeUndefined();
      const text = logs.lines().join("\n");
      for (const key of unreadable) expect(text).toContain(key);
      expect(text).not.toContain("secret-value");
    },
  );

  it("fails when the platform cannot list its keys", async () => {
    await expect(open(new DamagedBacking({ good: stored("g") }, [], true))).rejects.toThrow(
      "storage unavailable",
    );
  });
});

describe("key-value store", () => {
  it("reads synchronously after the preload, each kind round-tripping with its kind", async () => {
    const backing = new MemoryBacking();
    const first = await KeyValueStore.open(backing);
    first.setString("s", "1");
    first.setInt("i", 1);
    first.setDouble("d", 1);
    first.setBool("b", true);
    first.setStringList("l", ["a", ""]);
    await first.flush();

    const store = await KeyValueStore.open(backing);
    expect(store.getString("s")).toBe("1");
    expect(store.getInt("i")).toBe(1);
    expect(store.getDouble("d")).toBe(1);
    expect(store.kindOf("d")).toBe("double");
    expect(store.getBool("b")).toBe(true);
    expect(store.getStringList("l")).toEqual(["a", ""]);
    expect(store.getKeys()).toEqual(new Set(["s", "i", "d", "b", "l"]));
  });

  it.each([
    ["getInt of a text", (s: KeyValueStore) => s.getInt("s")],
    ["getString of an integer", (s: KeyValueStore) => s.getString("i")],
    ["getDouble of an integer", (s: KeyValueStore) => s.getDouble("i")],
    ["getBool of a text", (s: KeyValueStore) => s.getBool("s")],
    ["getStringList of a text", (s: KeyValueStore) => s.getStringList("s")],
    ["an absent key", (s: KeyValueStore) => s.getString("missing")],
  ])("%s gives nothing", async (_name, read) => {
    const store = await KeyValueStore.open(new MemoryBacking());
    store.setString("s", "true");
    store.setInt("i", 3);
    expect(read(store)).toBeUndefined();
  });

  it("keeps a stored text that is not in the kinded form as a text", async () => {
    const store = await KeyValueStore.open(new MemoryBacking({ legacy: '{"token":"x"}', plain: "hello" }));
    expect(store.getString("legacy")).toBe('{"token":"x"}');
    expect(store.getString("plain")).toBe("hello");
    expect(decodeStored(encodeStored("int", 5))).toEqual({ kind: "int", value: 5 });
    expect(decodeStored('{"k":"i","v":1.5}')).toEqual({ kind: "string", value: '{"k":"i","v":1.5}' });
  });

  it("writes reach the platform in order; a failed write resolves false", async () => {
    const writes: string[] = [];
    const backing = new MemoryBacking();
    const original = backing.set.bind(backing);
    backing.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, k === "slow" ? 5 : 0));
      writes.push(`${k}=${decodeStored(v).value}`);
      return original(k, v);
    };
    const store = await KeyValueStore.open(backing);
    store.setString("slow", "1");
    store.setString("fast", "2");
    store.setString("slow", "3");
    await store.flush();
    expect(writes).toEqual(["slow=1", "fast=2", "slow=3"]);

    backing.failWrites = true;
    backing.set = original;
    await expect(store.setString("x", "y")).resolves.toBe(false);
    await expect(store.remove("fast")).resolves.toBe(false);
  });

  describe("a write the platform refuses", () => {
    const logs = useCapturedLogs();

    /** Refuses a value above a size, as a browser's storage quota does. */
    class QuotaBacking extends MemoryBacking {
      override async set(key: string, value: string): Promise<void> {
        if (value.length > 100) throw new DOMException("exceeded the quota", "QuotaExceededError");
        return super.set(key, value);
      }
    }
    const big = ["x".repeat(200)];

    it.each([
      ["a key it held", true],
      ["a key it did not hold", false],
    ])("leaves the cache as it was, for %s", async (_name, held) => {
      const backing = new QuotaBacking(held ? { l: encodeStored("stringList", ["a"]) } : {});
      const store = await KeyValueStore.open(backing);
      const write = store.setStringList("l", big);
      expect(store.getStringList("l")).toEqual(big); // memory changes at once, as ever
      await expect(write).resolves.toBe(false);
      expect(store.getStringList("l")).toEqual(held ? ["a"] : undefined);
      expect(store.containsKey("l")).toBe(held);
      // A later save sends only what it is given, and stands.
      await expect(store.setStringList("l", ["a", "b"])).resolves.toBe(true);
      expect(store.getStringList("l")).toEqual(["a", "b"]);
      const text = logs.lines().join("\n");
      expect(text).toMatch(
        /stored key l: the platform refused the write of \d+ characters \(QuotaExceededError\)/,
      );
      expect(text).not.toContain("xxxx");
    });

    it("keeps a newer change on its way, and after refusals in a row goes back to what is stored", async () => {
      const store = await KeyValueStore.open(new QuotaBacking({ l: encodeStored("stringList", ["a"]) }));
      const first = store.setStringList("l", big);
      const second = store.setStringList("l", ["c"]);
      await expect(first).resolves.toBe(false);
      expect(store.getStringList("l")).toEqual(["c"]);
      await expect(second).resolves.toBe(true);
      expect(store.getStringList("l")).toEqual(["c"]);

      const third = store.setStringList("l", big);
      const fourth = store.setStringList("l", [...big, "d"]);
      await Promise.all([third, fourth]);
      expect(store.getStringList("l")).toEqual(["c"]);
    });

    it("takes a refused removal back", async () => {
      const backing = new MemoryBacking({ s: encodeStored("string", "kept") });
      const store = await KeyValueStore.open(backing);
      backing.failWrites = true;
      await expect(store.remove("s")).resolves.toBe(false);
      expect(store.getString("s")).toBe("kept");
    });
  });

  describe("a stored text list with elements that are not texts", () => {
    const logs = useCapturedLogs();

    it.each([
      ["a number", '["a",7,"b"]', 1],
      ["an object and a list", '["a",{"id":"secret-x"},["c"],"b"]', 2],
      ["null and a boolean", '[null,"a",true,"b"]', 2],
    ])("keeps its texts around %s, naming the key but never the values", async (_name, list, dropped) => {
      const store = await KeyValueStore.open(new MemoryBacking({ l: `{"k":"l","v":${list}}` }));
      expect(store.getStringList("l")).toEqual(["a", "b"]);
      const text = logs.lines().join("\n");
      expect(text).toContain(`stored list l: ${dropped} element(s) that are not texts left out`);
      expect(text).not.toContain("secret");
    });

    it("is no list when its value is not a list", async () => {
      const store = await KeyValueStore.open(new MemoryBacking({ l: '{"k":"l","v":"a"}' }));
      expect(store.getStringList("l")).toBeUndefined();
      expect(store.containsKey("l")).toBe(true);
    });
  });

  it("refuses values that cannot keep their kind", async () => {
    const store = await KeyValueStore.open(new MemoryBacking());
    expect(() => store.setInt("i", 1.5)).toThrow();
    expect(() => store.setDouble("d", Number.NaN)).toThrow();
    expect(store.containsKey("i")).toBe(false);
  });

  it("a returned text list is a copy", async () => {
    const store = await KeyValueStore.open(new MemoryBacking());
    store.setStringList("l", ["a"]);
    store.getStringList("l")!.push("b");
    expect(store.getStringList("l")).toEqual(["a"]);
  });
});

describe("secure store", () => {
  it("preloads, reads synchronously and writes through in order", async () => {
    const backing = new MemoryBacking({ authorization: "t1" });
    const store = await SecureStore.open(backing);
    expect(store.read("authorization")).toBe("t1");
    store.write("authorization", "t2");
    store.delete("other");
    await store.flush();
    expect(backing.data.get("authorization")).toBe("t2");
    expect(store.insecureFallback).toBe(false);
  });
});
