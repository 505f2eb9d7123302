import { describe, expect, it } from "vitest";
import {
  Completer,
  channelRegistry,
  decodeValue,
  EventChannel,
  encodeValue,
  MethodChannel,
  MissingPluginError,
  orderedEntries,
  PlatformError,
} from "../src";
import { useCleanPlatform } from "../src/testkit";

useCleanPlatform();

describe("method channels", () => {
  it("keeps a missing native side, a platform error and a null reply apart", async () => {
    const ch = new MethodChannel("test/outcomes");
    await expect(ch.invokeMethod("ping")).rejects.toBeInstanceOf(MissingPluginError);

    channelRegistry.handleMethods("test/outcomes", (method) => {
      if (method === "fail") throw new PlatformError("E_BUSY", "busy", { retry: 3 });
      if (method === "unknown") throw new MissingPluginError("no such method");
      return null;
    });
    await expect(ch.invokeMethod("nothing")).resolves.toBeNull();
    const failure = await ch.invokeMethod("fail").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: "E_BUSY", message: "busy", details: { retry: 3 } });
    await expect(ch.invokeMethod("unknown")).rejects.toBeInstanceOf(MissingPluginError);
  });

  it("answers asynchronously, never inside the call, and starts handlers in call order", async () => {
    const order: string[] = [];
    channelRegistry.handleMethods("test/order", async (method) => {
      order.push(`start ${method}`);
      return method;
    });
    const ch = new MethodChannel("test/order");
    const a = ch.invokeMethod("a");
    const b = ch.invokeMethod("b");
    order.push("after calls");
    expect(await Promise.all([a, b])).toEqual(["a", "b"]);
    expect(order).toEqual(["after calls", "start a", "start b"]);
  });

  it("starts a handler without waiting for the call before it, and answers each as it finishes", async () => {
    const held = new Completer<string>();
    const started: string[] = [];
    channelRegistry.handleMethods("test/overlap", (method) => {
      started.push(method);
      return method === "silent" ? held.promise : method;
    });
    const ch = new MethodChannel("test/overlap");
    const answered: unknown[] = [];
    const silent = ch.invokeMethod("silent").then((v) => answered.push(v));
    await ch.invokeMethod("next").then((v) => answered.push(v));
    expect(started).toEqual(["silent", "next"]);
    expect(answered).toEqual(["next"]);
    held.complete("silent");
    await silent;
    expect(answered).toEqual(["next", "silent"]);
  });

  it("carries bytes, ordered maps and bare values through the envelope", async () => {
    let received: unknown;
    channelRegistry.handleMethods("test/values", (_m, args) => {
      received = args;
      return args;
    });
    const ordered = new Map<unknown, unknown>([
      ["selected", 3],
      [10, -2],
      [2, 5],
    ]);
    const args = { bytes: Uint8Array.of(0, 255, 7), ordered, list: [1, "x", null], flag: false };
    const reply = (await new MethodChannel("test/values").invokeMethod("echo", args)) as typeof args;
    expect(received).toEqual(args);
    expect(reply.bytes).toBeInstanceOf(Uint8Array);
    expect([...reply.bytes]).toEqual([0, 255, 7]);
    expect([...(reply.ordered as Map<unknown, unknown>).keys()]).toEqual(["selected", 10, 2]);
    expect(await new MethodChannel("test/values").invokeMethod("echo", 5)).toBe(5);
  });

  it("encodes to JSON-safe data: bytes as integer lists, maps as pairs", () => {
    const encoded = encodeValue({ b: Uint8Array.of(1, 2), m: new Map([["2", 1]]), odd: { $t: "user" } });
    expect(JSON.parse(JSON.stringify(encoded))).toEqual(encoded);
    expect(encoded).toEqual({
      b: { $t: "bytes", v: [1, 2] },
      m: { $t: "map", v: [["2", 1]] },
      odd: { $t: "map", v: [["$t", "user"]] },
    });
    expect(decodeValue(encoded)).toEqual({
      b: Uint8Array.of(1, 2),
      m: new Map([["2", 1]]),
      odd: new Map([["$t", "user"]]),
    });
  });

  it("reads maps in either form, in their order", () => {
    expect(orderedEntries(new Map([["b", 1]]))).toEqual([["b", 1]]);
    expect(
      orderedEntries([
        ["z", 1],
        ["a", 2],
      ]),
    ).toEqual([
      ["z", 1],
      ["a", 2],
    ]);
    expect(orderedEntries({ a: 1 })).toEqual([["a", 1]]);
    expect(orderedEntries(7)).toBeUndefined();
  });
});

describe("event channels", () => {
  it("starts listening at the first subscriber, fans out and stops after the last", async () => {
    const log: string[] = [];
    let emit: ((v: unknown) => void) | undefined;
    channelRegistry.handleEvents("test/events", {
      onListen(args, sink) {
        log.push(`listen ${JSON.stringify(args)}`);
        emit = (v) => sink.success(v);
        return () => log.push("cancel");
      },
    });
    const stream = new EventChannel("test/events").receiveBroadcastStream({ id: 1 });
    expect(log).toEqual([]);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const s1 = stream.subscribe((v) => a.push(v));
    const s2 = stream.subscribe((v) => b.push(v));
    expect(log).toEqual(['listen {"id":1}']);
    emit!(1);
    emit!(Uint8Array.of(9));
    expect(a).toEqual([]); // delivered later, never inside the emitter's call
    await Promise.resolve();
    await Promise.resolve();
    expect(a).toEqual([1, Uint8Array.of(9)]);
    expect(b).toEqual(a);
    s1.unsubscribe();
    expect(log).toHaveLength(1);
    s2.unsubscribe();
    expect(log).toEqual(['listen {"id":1}', "cancel"]);
  });

  it("delivers a native error and the end of the stream to subscribers", async () => {
    channelRegistry.handleEvents("test/ending", {
      onListen(args, sink) {
        if (args === "fail") sink.error(new PlatformError("E_LINK", "link lost"));
        else {
          sink.success("last");
          sink.endOfStream();
        }
        return undefined;
      },
    });
    const ch = new EventChannel("test/ending");
    const failure = await new Promise((resolve) => {
      ch.receiveBroadcastStream("fail").subscribe({ error: resolve });
    });
    expect(failure).toMatchObject({ code: "E_LINK", message: "link lost" });
    const seen: unknown[] = [];
    await new Promise<void>((resolve) => {
      ch.receiveBroadcastStream("ok").subscribe({ next: (v) => seen.push(v), complete: resolve });
    });
    expect(seen).toEqual(["last"]);
  });

  it("fails subscribers with the missing native side when nothing is bound", async () => {
    const error = await new Promise((resolve) => {
      new EventChannel("test/none").receiveBroadcastStream().subscribe({ error: resolve });
    });
    expect(error).toBeInstanceOf(MissingPluginError);
  });
});

describe("event channels with equal arguments", () => {
  it("keeps two streams with the same arguments apart when one stops", async () => {
    const stops: number[] = [];
    const emits: ((v: unknown) => void)[] = [];
    channelRegistry.handleEvents("test/twins", {
      onListen(_args, sink) {
        const id = emits.length;
        emits.push((v) => sink.success(v));
        return () => stops.push(id);
      },
    });
    const ch = new EventChannel("test/twins");
    const first: unknown[] = [];
    const second: unknown[] = [];
    const s1 = ch.receiveBroadcastStream().subscribe((v) => first.push(v));
    const s2 = ch.receiveBroadcastStream().subscribe((v) => second.push(v));
    s1.unsubscribe();
    expect(stops).toEqual([0]);
    emits[1]("still here");
    await Promise.resolve();
    await Promise.resolve();
    expect(second).toEqual(["still here"]);
    s2.unsubscribe();
    expect(stops).toEqual([0, 1]);
    expect(first).toEqual([]);
  });
});
