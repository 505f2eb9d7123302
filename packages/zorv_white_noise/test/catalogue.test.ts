/*
 * Tests the catalogue at three levels: the text helpers alone, the paged list on top of a scripted
 * service, and the real service against a mocked HTTP backend. In the paging tests every request
 * after the first stays open until the test completes it, so a test can look at the state in
 * between and let answers arrive out of order. Those tests begin with a loaded first page and one
 * request already recorded. The last group goes through the generated client instead, so it can
 * check the exact body that is posted.
 */
import { HttpResponse, http } from "msw";
import { AppException, NoiseCategory, NoiseEntity, NoiseInfo, networkSessionProvider } from "network";
import { Completer, configureApp } from "platform";
import { createTestContainer, flushMicrotasks, storageOverrides, useMswServer } from "platform/testkit";
import { createWorld, demoAppConfig } from "simulator";
import { backendHandlers } from "simulator/backend";
import { beforeEach, describe, expect, it } from "vitest";
import { AppKeyConfig, appKeyConfigProvider, localStoreProvider } from "zorv_core";
import {
  formatDuration,
  noiseCardTitle,
  noiseTabEntries,
  type WhiteNoiseService,
  whiteNoiseListProvider,
  whiteNoiseServiceProvider,
} from "../src";

describe("formatDuration", () => {
  it.each([
    ["", ""],
    ["   ", ""],
    [" 12 ", "12:00"],
    ["abc", "abc"],
    [" abc ", "abc"],
    ["0x10", "0x10"],
    ["60", "01:00:00"],
    ["59.99", "59:59"],
    ["3.5", "03:30"],
    ["90", "01:30:00"],
    ["0.05", "00:03"],
    ["0", "00:00"],
  ])("%j gives %j", (text, shown) => {
    // The input is minutes, rounded to whole seconds: "59.99" is 3599.4 s, so 3599 s and 59:59,
    // not an hour. "0x10" comes back unchanged because the decimal pattern rejects it, although
    // Number would read it as 16.
    expect(formatDuration(text)).toBe(shown);
  });
});

/**
 * The language names all repeat the title and only `name` differs, so a label equal to `name`
 * cannot have come from one of them.
 */
function category(id: string, name: string, title: string): NoiseCategory {
  const names = Object.fromEntries(
    ["de", "es", "fr", "gr", "it", "ja", "ko", "pt", "ru", "th", "us", "vi", "zhTw"].map((p) => [
      `${p}Name`,
      title,
    ]),
  );
  return NoiseCategory.fromJson({ ...names, id, name, title, type: 1 });
}

/**
 * The language names stay blank, so a card title can come only from `name` or `title`. The id is
 * built from the number, which lets a test tell pages apart by their ids.
 */
function track(n: number, name = `Track ${n}`, title = `Title ${n}`): NoiseInfo {
  const out: Record<string, unknown> = {
    baseCount: 0,
    categoryId: "c1",
    createdAt: "",
    descContent: "",
    id: `t${n}`,
    imgUrl: "",
    musicLong: "1",
    musicUrl: `https://audio.test/${n}.wav`,
    name,
    realCount: 0,
    tagIds: null,
    title,
    totalCount: 0,
    vip: 0,
  };
  for (const p of ["de", "es", "fr", "gr", "it", "ja", "ko", "pt", "ru", "th", "us", "vi", "zhTw"]) {
    out[`${p}Name`] = "";
    out[`${p}DescContent`] = "";
  }
  return NoiseInfo.fromJson(out);
}

/**
 * `from` numbers the tracks: page(5, 10, 11) holds t11 to t20. The totals stay 0 on every page, so
 * the tests expect `hasMore` to follow the number of items and not the totals.
 */
function page(currentPage: number, count: number, from = 1): NoiseEntity {
  const items = Array.from({ length: count }, (_, i) => track(from + i).toJson());
  return NoiseEntity.fromJson({ currentPage, items, numRows: 0, pageSize: 10, totalPages: 0 });
}

describe("the tabs and cards", () => {
  it('puts "All" first, also when there are no categories, and labels a blank name by its title', () => {
    expect(noiseTabEntries([], "All")).toEqual([{ categoryId: "0", label: "All" }]);
    expect(noiseTabEntries([category("c1", "自然", "Nature"), category("c4", "", "Sleep")], "全部")).toEqual([
      { categoryId: "0", label: "全部" },
      { categoryId: "c1", label: "自然" },
      { categoryId: "c4", label: "Sleep" },
    ]);
    expect(noiseCardTitle(track(1, "", "Rain"))).toBe("Rain");
    expect(noiseCardTitle(track(1, "雨声", "Rain"))).toBe("雨声");
  });
});

/** A service whose every request waits until the test answers it. */
class ScriptedService {
  /**
   * Each request keeps its own completer, so an older one can still be answered after a newer one.
   */
  readonly requests: { categoryId: string; page: number; answer: Completer<NoiseEntity> }[] = [];
  fetchList(categoryId: string, pageNumber: number): Promise<NoiseEntity> {
    const answer = new Completer<NoiseEntity>();
    this.requests.push({ categoryId, page: pageNumber, answer });
    return answer.promise;
  }
  fetchCategories() {
    return Promise.resolve([]);
  }
  /**
   * Gives the newest request only; a test that needs an earlier one must keep it before the next
   * is sent.
   */
  last() {
    return this.requests[this.requests.length - 1];
  }
}

async function listOf(service: ScriptedService, first: NoiseEntity) {
  const c = createTestContainer([
    whiteNoiseServiceProvider.overrideWithValue(service as unknown as WhiteNoiseService),
  ]);
  const provider = whiteNoiseListProvider("c1");
  // Listening builds the list and sends its first request at once, so `last()` on the next line
  // already finds it. The open subscription also keeps the list alive between the steps of a test.
  c.listen(provider, () => {});
  service.last().answer.complete(first);
  await c.read(provider.future);
  // Controller and state are read afresh on each call, so a test sees the present state and not
  // the one after loading.
  return { c, provider, controller: () => c.read(provider.notifier), state: () => c.read(provider) };
}

describe("loading the next page", () => {
  it("a first page of 9 ends the list and never asks for page 2", async () => {
    const service = new ScriptedService();
    const list = await listOf(service, page(1, 9));
    // 9 items are fewer than the page size of 10, so this page counts as the last.
    expect(list.state().value?.hasMore).toBe(false);
    await list.controller().loadMore();
    expect(service.requests).toHaveLength(1);
  });

  it("asks for the server's page + 1, one request at a time, and appends it", async () => {
    const service = new ScriptedService();
    // The server numbers its pages its own way: the next request follows its count.
    const list = await listOf(service, page(4, 10));
    // None of the calls is awaited: the first is still open when the other four come, and those
    // must send nothing. The first request asked for page 1 but the answer called itself page 4,
    // so the next is 5.
    for (let i = 0; i < 5; i++) void list.controller().loadMore();
    expect(service.requests.map((r) => r.page)).toEqual([1, 5]);
    expect(list.state().value?.isLoadingMore).toBe(true);
    service.last().answer.complete(page(5, 10, 11));
    // The answer is taken in through promise callbacks; without the flush the state would still be
    // the one before it.
    await flushMicrotasks();
    const after = list.state().value!;
    expect([after.items.length, after.currentPage, after.hasMore, after.isLoadingMore]).toEqual([
      20,
      5,
      true,
      false,
    ]);
    void list.controller().loadMore();
    // After a full page 5 the list still expects more; only the empty page 6 ends it, and the 20
    // items stay.
    service.last().answer.complete(page(6, 0));
    await flushMicrotasks();
    expect(list.state().value?.hasMore).toBe(false);
    expect(list.state().value?.items).toHaveLength(20);
  });

  it("keeps the items on a failure, shows it for the retry, and a retry clears it", async () => {
    const service = new ScriptedService();
    const list = await listOf(service, page(1, 10));
    void list.controller().loadMore();
    const failure = new AppException("Request failed");
    service.last().answer.completeError(failure);
    await flushMicrotasks();
    // The failure is kept inside the value, so the list as a whole is not in error and its items
    // remain on show.
    expect(list.state().hasError).toBe(false);
    expect(list.state().value).toMatchObject({ isLoadingMore: false, loadMoreError: failure, hasMore: true });
    expect(list.state().value?.items).toHaveLength(10);
    void list.controller().loadMore();
    // The old error is gone as soon as the retry starts, before any answer. The page asked for is
    // again 2, because the failure left the current page at 1.
    expect(list.state().value?.loadMoreError).toBeNull();
    expect(service.last().page).toBe(2);
  });

  it("drops a next page that answers after a refresh replaced the list", async () => {
    const service = new ScriptedService();
    const list = await listOf(service, page(1, 10));
    void list.controller().loadMore();
    // Kept now, because the refresh sends a request of its own and `last()` then returns that one.
    const stale = service.last();
    const refreshed = list.controller().refresh();
    expect(list.state().isLoading).toBe(true);
    service.last().answer.complete(page(1, 10, 101));
    await refreshed;
    // The old page 2 (t11 to t20) arrives after the refreshed page 1 (t101 to t110). If it were
    // appended, the list would mix two loads and the current page would jump to 2.
    stale.answer.complete(page(2, 10, 11));
    await flushMicrotasks();
    const state = list.state().value!;
    expect(state.items.map((t) => t.id)).toEqual(Array.from({ length: 10 }, (_, i) => `t${101 + i}`));
    expect([state.currentPage, state.isLoadingMore]).toEqual([1, false]);
    // The fresh list asks for its own page 2.
    void list.controller().loadMore();
    expect(service.last().page).toBe(2);
  });
});

describe("the service against the stand-in backend", () => {
  const world = createWorld();
  const server = useMswServer(...backendHandlers(world));
  beforeEach(() => configureApp(demoAppConfig));

  async function service() {
    const storage = await storageOverrides();
    const c = createTestContainer([
      ...storage.overrides,
      appKeyConfigProvider.overrideWithValue(new AppKeyConfig(demoAppConfig.appKey)),
      networkSessionProvider.overrideWith((ref) => ref.watch(localStoreProvider)),
    ]);
    return c.read(whiteNoiseServiceProvider);
  }

  it("posts its keys in order and reads the categories and pages", async () => {
    const bodies: string[] = [];
    server.events.on("request:start", async ({ request }) => {
      // The body is read from a clone, since a request body can be read only once and the handler
      // may need it too.
      if (request.url.endsWith("/userapi/noise/list")) bodies.push(await request.clone().text());
    });
    const s = await service();
    const entity = await s.fetchList("0", 3);
    // Compared as text and not as parsed JSON, so the order of the keys counts as well.
    expect(bodies).toEqual(['{"current":3,"size":10,"vip":0,"categoryId":"0"}']);
    expect([entity.currentPage, entity.items.length]).toEqual([3, 5]);
    expect((await s.fetchCategories()).map((c) => c.id)).toEqual(["c1", "c2", "c3", "c4"]);
    // The server is shared by the tests of this group, so the listener would otherwise go on
    // collecting in the next one.
    server.events.removeAllListeners();
  });

  it('turns a refused request into "Request failed"', async () => {
    server.use(
      http.post(
        `${demoAppConfig.userApiBaseUrl}/userapi/noise/getCategory`,
        () => new HttpResponse("", { status: 502 }),
      ),
    );
    const s = await service();
    await expect(s.fetchCategories()).rejects.toMatchObject({ message: "Request failed", handled: false });
  });
});
