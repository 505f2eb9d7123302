import { Locale } from "platform";
import { storageOverrides } from "platform/testkit";
import {
  BLUETRUM_BUDS,
  DEMO_SCREEN_CASE_ADDRESS,
  findPreset,
  glassSlice,
  JIELI_SCREEN_CASE,
  registerPreset,
  SIM_PRODUCTS,
} from "simulator";
import { productKey, seededDeviceSettings } from "simulator/backend";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppKeyConfig, DeviceSetting, LocalStore } from "zorv_core";
import { appSupportedLocales } from "../localizations";
import {
  APP_PREFERENCES_PREFIX,
  chooseWorld,
  persistWorld,
  WORLD_STORAGE_KEY,
  worldAddress,
} from "../main/demo/world_store";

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
    // Only what the default world itself stores is left: the consent given on an earlier start.
    expect(Array.from({ length: storage.length }, (_, i) => storage.key(i))).toEqual([
      `${APP_PREFERENCES_PREFIX}legal_consent_accepted`,
    ]);

    persistWorld(chooseWorld("?world=demo_test_other", storage).world, storage);
    storage.setItem("CapacitorStorage.authorization", "token");
    const again = chooseWorld("?world=reset&preset=demo_test_other", storage);
    expect(again).toMatchObject({ origin: "reset", world: { preset: "demo_test_other" } });
    expect(storage.getItem("CapacitorStorage.authorization")).toBeNull();
  });

  it("with a schedule, a burst of changes is saved once, when the schedule calls back", () => {
    const storage = new MemoryStorage();
    const { world } = chooseWorld("", storage);
    const scheduled: (() => void)[] = [];
    const stop = persistWorld(world, storage, (flush) => scheduled.push(flush));
    for (let n = 1; n <= 3; n++)
      world.update(counter, (s) => {
        s.n = n;
      });
    expect(scheduled).toHaveLength(1);
    expect(chooseWorld("", storage).world.slice(counter).n).toBe(0);
    scheduled[0]();
    expect(chooseWorld("", storage).world.slice(counter).n).toBe(3);
    // Stopping saves what is still waiting.
    world.update(counter, (s) => {
      s.n = 4;
    });
    stop();
    expect(chooseWorld("", storage).world.slice(counter).n).toBe(4);
  });

  it("an unreadable stored world is replaced by a fresh one", () => {
    const storage = new MemoryStorage();
    storage.setItem(WORLD_STORAGE_KEY, "{not json");
    expect(chooseWorld("", storage)).toMatchObject({ origin: "new", world: { preset: "default" } });
    storage.setItem(WORLD_STORAGE_KEY, JSON.stringify({ preset: "default" }));
    expect(chooseWorld("", storage).origin).toBe("new");
  });
});

/** The app's own store over what the demo left in the browser's storage for it. */
async function appStoreOver(storage: Storage): Promise<LocalStore> {
  const prefs: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    if (key.startsWith(APP_PREFERENCES_PREFIX))
      prefs[key.slice(APP_PREFERENCES_PREFIX.length)] = storage.getItem(key)!;
  }
  const stores = await storageOverrides(prefs);
  return new LocalStore(stores.preferences, new AppKeyConfig("k".repeat(32)), stores.secure);
}

/** A browser whose app has been used: consent given, one device saved. */
function usedBrowser(): MemoryStorage {
  const storage = new MemoryStorage();
  persistWorld(chooseWorld("", storage).world, storage);
  storage.setItem(`${APP_PREFERENCES_PREFIX}legal_consent_accepted`, JSON.stringify({ k: "b", v: true }));
  storage.setItem(`${APP_PREFERENCES_PREFIX}connected_devices`, JSON.stringify({ k: "s", v: "[]" }));
  return storage;
}

describe("world presets", () => {
  it.each([
    ["first-start", { consent: false, devices: [] as string[], last: undefined as string | undefined }],
    [
      "two-devices",
      {
        consent: true,
        devices: [`${JIELI_SCREEN_CASE.name} jieli`, `${BLUETRUM_BUDS.name} bluetrum`],
        last: JIELI_SCREEN_CASE.name,
      },
    ],
    ["faults", { consent: false, devices: [], last: undefined }],
    ["learning", { consent: true, devices: [], last: undefined }],
    ["reset", { consent: true, devices: [], last: undefined }],
  ])("%s: the app finds what the preset says it stored", async (name, expected) => {
    const storage = usedBrowser();
    const chosen = chooseWorld(`?world=${name}`, storage);
    expect(chosen.world.preset).toBe(name === "reset" ? "default" : name);
    const store = await appStoreOver(storage);
    expect(store.hasAcceptedLegalConsent).toBe(expected.consent);
    expect(store.connectedDevices.map((d) => `${d.deviceName} ${d.chipFamily.name}`)).toEqual(
      expected.devices,
    );
    expect(store.lastConnectedDevice?.deviceName).toBe(expected.last);
    // Every saved device is a product the simulated backend knows.
    for (const d of store.connectedDevices) {
      expect(SIM_PRODUCTS.some((p) => p.pid === d.pVid?.pid && p.vid === d.pVid?.vid)).toBe(true);
      expect(d.imageInfo).not.toBeNull();
    }
  });

  it("learning: the module's words and history are stored, and its log files are named", () => {
    const storage = usedBrowser();
    const chosen = chooseWorld("?world=learning", storage);
    expect(chosen.world.preset).toBe("learning");
    for (const key of ["vocabulary_entries_v1", "learning_history_entries_v1"])
      expect(JSON.parse(storage.getItem(`${APP_PREFERENCES_PREFIX}${key}`)!).v).not.toHaveLength(0);
    expect(Object.keys(findPreset("learning")!.appFiles!)).toHaveLength(2);
    persistWorld(chosen.world, storage);
    expect(chooseWorld("", storage)).toMatchObject({ origin: "restored", world: { preset: "learning" } });
  });

  describe("learning: its days are the days of the moment it is created, at any hour", () => {
    afterEach(() => vi.useRealTimers());
    const dayOf = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

    it.each([
      ["the first instant of a day", new Date(2026, 11, 28, 0, 0, 0, 0)],
      ["within a minute after midnight", new Date(2026, 11, 28, 0, 0, 30)],
      ["before the day's log starts", new Date(2026, 11, 28, 7, 59, 59)],
      ["midday", new Date(2026, 11, 28, 12, 0)],
      ["the last instant of a day", new Date(2026, 11, 28, 23, 59, 59, 999)],
      ["the first of a month", new Date(2027, 2, 1, 0, 0, 10)],
    ])("%s", (_, now) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      const preset = findPreset("learning")!;
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      expect(Object.keys(preset.appFiles!).sort()).toEqual([
        `app_logs/${dayOf(yesterday)}.log`,
        `app_logs/${dayOf(now)}.log`,
      ]);
      const lastWeek = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
      const days = JSON.parse(preset.appData!.cumulative_learning_days_v1).v;
      expect(days).toEqual([dayOf(lastWeek), dayOf(yesterday), dayOf(now)]);
      // Nothing the world holds is dated after the moment it was created.
      const history = JSON.parse(preset.appData!.learning_history_entries_v1).v.map(
        (t: string) => JSON.parse(t).createdAt as string,
      );
      for (const at of history) expect(new Date(at).getTime()).toBeLessThanOrEqual(now.getTime());
    });
  });

  it("a preset that says what the app stored drops stray data even without a readable world", async () => {
    const storage = usedBrowser();
    storage.setItem(WORLD_STORAGE_KEY, "{not json");
    chooseWorld("?world=first-start", storage);
    expect((await appStoreOver(storage)).hasAcceptedLegalConsent).toBe(false);
  });

  it("seeds the app's data when the world is created, never again on a reload", async () => {
    const storage = new MemoryStorage();
    persistWorld(chooseWorld("?world=two-devices", storage).world, storage);
    // The user unbinds a device; the reload keeps that.
    storage.removeItem(`${APP_PREFERENCES_PREFIX}connected_devices`);
    expect(chooseWorld("?world=two-devices", storage).origin).toBe("restored");
    expect((await appStoreOver(storage)).connectedDevices).toEqual([]);
  });

  it.each([
    ["", ["Hello", "早上好"]],
    ["&locale=zh-CN", ["Hello", "早上好"]],
    ["&locale=zh-TW", ["Hello", "早上好"]],
    ["&locale=en-US", ["Hello", "Good morning"]],
    ["&locale=he-IL", ["Hello", "Good morning"]],
  ])(
    "a new world%s seeds the screen case's scrolling messages in its language, a reload keeps them",
    (query, texts) => {
      const storage = new MemoryStorage();
      const barrage = (chosen: ReturnType<typeof chooseWorld>) =>
        chosen.world.slice(glassSlice).devices.find((d) => d.address === DEMO_SCREEN_CASE_ADDRESS)?.barrage;
      const first = chooseWorld(`?world=reset${query}`, storage);
      expect(barrage(first)).toEqual(texts);
      persistWorld(first.world, storage);
      // The world keeps what it was created with when the page's language changes later.
      const again = chooseWorld("?locale=ja-JP", storage);
      expect([again.origin, barrage(again)]).toEqual(["restored", texts]);
    },
  );

  it("a switch or a reset keeps the page's language", () => {
    expect(worldAddress("faults", "?world=default&locale=en-US", "zh-CN")).toBe(
      "/?world=faults&locale=en-US",
    );
    expect(worldAddress("reset", "", "en-US")).toBe("/?world=reset&locale=en-US");
    expect(worldAddress("two-devices", "?locale=", undefined)).toBe("/?world=two-devices");
  });
});

describe("the default world's button settings", () => {
  const documents = seededDeviceSettings();
  const options = [BLUETRUM_BUDS, JIELI_SCREEN_CASE].flatMap((product) => {
    const keys = DeviceSetting.fromJson(documents[productKey(product)] as Record<string, unknown>).keyCustom!;
    return [...keys.keyNum, ...keys.keyAction, ...keys.keyFunction];
  });

  // The page looks a title up by the phone locale's language code, so phones that report a
  // deprecated code or a region are in the table too.
  const phoneTags = [
    ...appSupportedLocales.map((l) => l.toLanguageTag()),
    "iw-IL",
    "in-ID",
    "zh-TW",
    "pt-BR",
  ].filter((tag) => tag !== "en");

  it.each(phoneTags)("%s: every key, gesture and function has a title of its own language", (tag) => {
    const language = Locale.parse(tag).languageCode;
    expect(options.length).toBeGreaterThan(0);
    for (const option of options) {
      const title = option.localizedTitle(language);
      expect(title, `${option.value}: ${option.localizedTitle("en")}`).not.toBe(option.localizedTitle("en"));
      expect(title.trim()).not.toBe("");
    }
  });
});
