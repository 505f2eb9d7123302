/*
 * Checks the choice of manuals and the product controller's state across loads. The controller
 * tests put a fake service into the container whose fetches return promises held in `answers`, so
 * the test decides when and in which order loads finish. Index 0 is the first load and index 1 the
 * refresh.
 */
import { ProduceEntity } from "network";
import { Completer } from "platform";
import { createTestContainer, flushMicrotasks } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { manualsOf, type ProduceService, produceControllerProvider, produceServiceProvider } from "../src";

function info(id: string) {
  return { createdAt: "", id, imgUrl: null, linkUrl: null, title: id, type: 1 };
}

function entity(manual: string[], products: string[]) {
  return ProduceEntity.fromJson({ Manual: manual.map(info), products: products.map(info) });
}

describe("the product information", () => {
  it("takes the manuals from the products when there are none", () => {
    expect(manualsOf(entity([], ["p1", "p2", "p3"])).map((i) => i.id)).toEqual(["p1", "p2", "p3"]);
    expect(manualsOf(entity(["m1"], ["p1"])).map((i) => i.id)).toEqual(["m1"]);
    // A null list and absent keys both parse to empty lists, so `manualsOf` can read `length`
    // without a null check.
    const empty = ProduceEntity.fromJson({ Manual: null });
    expect([empty.manual, empty.products, empty.qestions, empty.video]).toEqual([[], [], [], []]);
  });

  it("a refresh shows loading without content, then the new content or the failure", async () => {
    const answers: Completer<ProduceEntity>[] = [];
    const service = {
      fetchProduce: () => {
        const c = new Completer<ProduceEntity>();
        answers.push(c);
        return c.promise;
      },
    };
    const c = createTestContainer([
      produceServiceProvider.overrideWithValue(service as unknown as ProduceService),
    ]);
    // Listening starts the first load at once; without it `answers[0]` would not exist on the next
    // line.
    c.listen(produceControllerProvider, () => {});
    answers[0].complete(entity(["m1"], []));
    await c.read(produceControllerProvider.future);
    const refreshed = c.read(produceControllerProvider.notifier).refresh();
    expect(c.read(produceControllerProvider).isLoading).toBe(true);
    // The earlier content is gone while the refresh runs, not kept alongside the loading flag.
    expect(c.read(produceControllerProvider).hasValue).toBe(false);
    answers[1].completeError(new Error("offline"));
    await refreshed;
    expect(c.read(produceControllerProvider).hasError).toBe(true);
  });

  it("a refresh started during the first load decides the state", async () => {
    const answers: Completer<ProduceEntity>[] = [];
    const service = {
      fetchProduce: () => {
        const c = new Completer<ProduceEntity>();
        answers.push(c);
        return c.promise;
      },
    };
    const c = createTestContainer([
      produceServiceProvider.overrideWithValue(service as unknown as ProduceService),
    ]);
    c.listen(produceControllerProvider, () => {});
    // Called before `answers[0]` is completed, so two loads are open at the same time and
    // `answers[1]` belongs to this one.
    const refreshed = c.read(produceControllerProvider.notifier).refresh();
    answers[1].complete(entity(["fresh"], []));
    await refreshed;
    answers[0].complete(entity(["stale"], []));
    // The stale answer is handled in the microtasks after it completes.
    await flushMicrotasks();
    expect(c.read(produceControllerProvider).value?.manual.map((i) => i.id)).toEqual(["fresh"]);
  });
});
