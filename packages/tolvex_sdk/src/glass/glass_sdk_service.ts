/*
 * Wraps the native SDK's method and event channels behind one shared service object. Calls after
 * initialisation go through one helper that sets a time limit and turns expected failures into a
 * default, and device commands first pass a promise queue so that one runs at a time.
 * Initialisation keeps a fixed order: native init, a short wait, the event subscription, then the
 * callback registration. Incoming events are unpacked in one place, which updates the cached
 * values and tells callbacks and listeners. Once the native side proves missing, a flag makes
 * later calls give their defaults without touching the channel.
 */
import {
  createLogger,
  delay,
  EventChannel,
  errorMessage,
  FormatError,
  isMap,
  MethodChannel,
  MissingPluginError,
  mapField,
  PlatformError,
  Provider,
  type Subscription,
  TimeoutError,
  withTimeout,
} from "platform";
import {
  asInt,
  type DeviceBattery,
  parseDeviceBattery,
  parseEqInfoMap,
  ScreenHealthAncMode,
  WatchStorageCheckResult,
} from "./glass_sdk_models";

/**
 * Both names must match those the native side registers; a method call that finds no one behind
 * its channel turns the whole service off for this instance.
 */
export const GLASS_SDK_METHOD_CHANNEL = "com.tolvex.vostrel.app/glass_sdk";
export const GLASS_SDK_EVENT_CHANNEL = "com.tolvex.vostrel.app/glass_sdk_events";

const log = createLogger("GlassSdkService");

/**
 * Wait between the native init reply and the event subscription, so an init that gets that far
 * takes at least this long.
 */
const INIT_SETTLE_MS = 100;
// A native call that never answers must not hold a connection or the command queue for good:
// every call has a time limit, and one that runs out fails as that call fails (its default).
const DIRECT_TIMEOUT_MS = 5000;
export const GLASS_CONNECT_REQUEST_TIMEOUT_MS = 15000;
export const GLASS_COMMAND_TIMEOUT_MS = 10000;
export const GLASS_LIST_TIMEOUT_MS = 20000;
const STORAGE_TIMEOUT_MS = 20000;
export const GLASS_UPLOAD_TIMEOUT_MS = 600000;
// An event channel that fails on every listen must not be listened to again and again.
const MAX_RELISTENS_WITHOUT_EVENT = 3;

export type ConnectionStateCallback = (device: string, state: number) => void;
export type BatteryCallback = (battery: DeviceBattery) => void;
export type EqMapCallback = (eq: Map<number, number[]>) => void;
export type KeyFunctionsCallback = (keySettings: number[], success: boolean) => void;
export type KeyFunctionSetCallback = (success: boolean) => void;
export type ScreenHealthAncModeListener = (mode: ScreenHealthAncMode) => void;
export type WallpaperProgressListener = (percent: number) => void;

type Reader<T> = (reply: unknown) => T;

/**
 * Readers check the reply's type and throw instead of converting it. The calls that use them
 * filter out null beforehand, so a FormatError here means an answer of the wrong kind, and it
 * reaches the caller as a rejection.
 */
const readBool =
  (method: string): Reader<boolean> =>
  (reply) => {
    if (typeof reply !== "boolean") throw new FormatError(`${method} must answer a boolean.`, reply);
    return reply;
  };

const readInt =
  (method: string): Reader<number> =>
  (reply) => {
    // Number.isInteger also turns down NaN, the infinities and fractions such as 1.5.
    if (typeof reply !== "number" || !Number.isInteger(reply))
      throw new FormatError(`${method} must answer an integer.`, reply);
    return reply;
  };

/**
 * Makes a payload readable for the log and must not throw. JSON.stringify would print a Map as {},
 * so an outer Map becomes an object first. It gives undefined for undefined, which the ?? catches,
 * and throws on cycles, which the catch turns into plain String().
 */
function payloadText(data: unknown): string {
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data instanceof Map ? Object.fromEntries(data) : data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * The app's side of the native glass SDK (JieLi earbuds and their cases with a screen). One
 * instance for the run: it owns the SDK's channels, runs device commands one at a time, decodes
 * events for the JieLi gateway and keeps the last values the SDK reported.
 */
export class GlassSdkService {
  private static _instance: GlassSdkService | null = null;

  /** The one instance, created on first use. */
  static get instance(): GlassSdkService {
    GlassSdkService._instance ??= GlassSdkService._internal();
    return GlassSdkService._instance;
  }

  private static _internal(): GlassSdkService {
    return new GlassSdkService();
  }

  /**
   * Drops the instance so the next use starts afresh; only tests call it. The old instance stops
   * listening for good (a re-listen or an init still under way would otherwise subscribe it to
   * the next test's channels).
   */
  static resetInstance(): void {
    const old = GlassSdkService._instance;
    GlassSdkService._instance = null;
    if (!old) return;
    old._retired = true;
    old._eventSubscription?.unsubscribe();
    // Clearing the field also stops a re-listen already queued as a microtask, because that
    // compares the field with its own subscription.
    old._eventSubscription = null;
  }

  private readonly _methods = new MethodChannel(GLASS_SDK_METHOD_CHANNEL);
  private readonly _events = new EventChannel(GLASS_SDK_EVENT_CHANNEL);

  /**
   * The subscription in force; an error handler compares it with its own to learn whether it has
   * been replaced.
   */
  private _eventSubscription: Subscription | null = null;
  /**
   * Re-listens since the last event or the last full start, both of which set it back to 0.
   */
  private _relistens = 0;
  /**
   * Settles when the last queued command has ended. It never rejects, since both outcomes are
   * mapped to undefined.
   */
  private _commandQueueTail: Promise<unknown> = Promise.resolve();
  /**
   * The attempt now running or the one that succeeded; null lets the next init() start over.
   */
  private _pendingInit: Promise<boolean> | null = null;
  /**
   * Goes from false to true once and is not set back by this instance.
   */
  private _nativePluginUnavailable = false;
  private _retired = false;

  private readonly _ancListeners = new Set<ScreenHealthAncModeListener>();
  private readonly _wallpaperProgressListeners = new Set<WallpaperProgressListener>();

  // Set and cleared by the JieLi gateway; the last gateway built owns them.
  connectionStateCallback: ConnectionStateCallback | null = null;
  batteryCallback: BatteryCallback | null = null;
  eqPresetsCallback: EqMapCallback | null = null;
  eqSelectedCallback: EqMapCallback | null = null;
  keyFunctionsCallback: KeyFunctionsCallback | null = null;
  keyFunctionSetCallback: KeyFunctionSetCallback | null = null;

  /**
   * The last accepted values, null until the first one arrives. A disconnect does not clear them,
   * so they may describe a device that is no longer connected.
   */
  private _cachedBattery: DeviceBattery | null = null;
  private _cachedEqPresets: Map<number, number[]> | null = null;
  private _selectedEqPresetId: number | null = null;
  private _currentAncMode: ScreenHealthAncMode | null = null;

  /**
   * Private, because a second instance would have a queue of its own and device commands would no
   * longer run one at a time.
   */
  private constructor() {}

  get nativePluginUnavailable(): boolean {
    return this._nativePluginUnavailable;
  }
  get cachedBattery(): DeviceBattery | null {
    return this._cachedBattery;
  }
  /**
   * Hands out the cached map itself, read-only by its type; a later preset event replaces the map
   * and does not change this one.
   */
  get cachedEqPresets(): ReadonlyMap<number, readonly number[]> | null {
    return this._cachedEqPresets;
  }
  get selectedEqPresetId(): number | null {
    return this._selectedEqPresetId;
  }
  get currentScreenHealthAncMode(): ScreenHealthAncMode | null {
    return this._currentAncMode;
  }

  /**
   * Adding the same function twice registers it once. The listener is not told the present mode on
   * adding; currentScreenHealthAncMode gives that.
   */
  addScreenHealthAncModeListener(listener: ScreenHealthAncModeListener): void {
    this._ancListeners.add(listener);
  }

  removeScreenHealthAncModeListener(listener: ScreenHealthAncModeListener): void {
    this._ancListeners.delete(listener);
  }

  // ------------------------------------------------------------ initialisation

  /** Initialises the SDK; callers share a running or successful attempt. Never fails. */
  async init(): Promise<boolean> {
    if (this._nativePluginUnavailable) return false;
    // Covers a running attempt and a finished one alike: after a success the stored promise is
    // already resolved with true, so later callers get true without a native call.
    if (this._pendingInit) return this._pendingInit;
    const attempt = this._performInit();
    // Must be stored before the first await, or a second caller in the same tick would start
    // another attempt.
    this._pendingInit = attempt;
    const result = await attempt;
    // The comparison keeps this attempt from clearing a newer one stored in the meantime.
    if (result !== true && this._pendingInit === attempt) this._pendingInit = null;
    return result;
  }

  /**
   * A failed native call ends the attempt at once. A null or false reply does not: the
   * subscription and registration still follow, and only a reply of true makes the result true.
   */
  private async _performInit(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await withTimeout(this._methods.invokeMethod("init"), DIRECT_TIMEOUT_MS);
      if (reply !== null && typeof reply !== "boolean") {
        throw new FormatError("init must answer a boolean.", reply);
      }
    } catch (error) {
      // Only a missing plugin is remembered for good; after the other failures the next init() may
      // try again.
      if (error instanceof MissingPluginError) this._markNativePluginUnavailable("init");
      else if (error instanceof PlatformError) log.debug(`init error: ${error.platformMessage}`);
      else if (error instanceof TimeoutError) log.debug("init timed out");
      else log.debug(`init unexpected error: ${errorMessage(error)}`);
      return false;
    }
    try {
      await delay(INIT_SETTLE_MS);
      // Subscribing comes before registering, so events sent as soon as the callback is registered
      // already find a listener.
      this._startListening();
      // The result is not looked at: a platform error or a time-out here gives false inside the
      // call and init goes on. With a native init that answers just short of 5 s, the 100 ms wait
      // and a registration that runs out its own 5 s, init can take about 10.1 s.
      await this.registerCallback();
    } catch (error) {
      // Whatever fails here, init gives false and is not kept, so the next init repeats every step.
      log.debug(`init unexpected error: ${errorMessage(error)}`);
      return false;
    }
    return reply === true;
  }

  /**
   * Drops the earlier subscription first, so repeated attempts leave one listener, and gives the
   * re-listen count a fresh start.
   */
  private _startListening(): void {
    this._eventSubscription?.unsubscribe();
    this._eventSubscription = null;
    this._relistens = 0;
    this._listen();
  }

  private _listen(): void {
    // Both ways of subscribing, from init and from a re-listen, pass through here, so this one
    // check keeps a dropped instance off the channel.
    if (this._retired) return;
    // Declared outside the try because the error handler compares it with the field and the last
    // line stores it there.
    let subscription: Subscription | null = null;
    try {
      subscription = this._events.receiveBroadcastStream().subscribe({
        next: (event) => {
          // An event proves that the channel works, so the allowance of re-listens starts anew.
          this._relistens = 0;
          this._handleEvent(event);
        },
        error: (error) => {
          if (error instanceof MissingPluginError) {
            log.debug(`Glass SDK event subscription failed: ${errorMessage(error)}`);
            // No re-listen here: with no native side behind the channel, another try would meet
            // the same failure.
            return;
          }
          log.debug(`Glass SDK event channel error: ${errorMessage(error)}`);
          // An error must not end the subscription: listen again, unless the channel keeps failing.
          if (this._eventSubscription === subscription && this._relistens < MAX_RELISTENS_WITHOUT_EVENT) {
            // With no event in between, the first three errors each lead to a re-listen; the
            // fourth finds the count at 3 and is only logged.
            this._relistens++;
            // Put off to a microtask so the failing subscription's handler has returned before a
            // new one is made. The check is repeated inside, as a reset or a new init may have
            // replaced the subscription by then.
            queueMicrotask(() => {
              if (this._eventSubscription === subscription) this._listen();
            });
          }
        },
      });
    } catch (error) {
      // The failure is not thrown on, so init continues and method calls can still work without
      // events.
      log.debug(`Glass SDK event subscription failed: ${errorMessage(error)}`);
      return;
    }
    this._eventSubscription = subscription;
  }

  /**
   * Whatever the native side replies, null included, counts as true. False comes from a missing
   * plugin, a platform error or a time-out.
   */
  async registerCallback(): Promise<boolean> {
    return this._direct("registerCallback", false, undefined, () => true, { ignoreReply: true });
  }

  // ------------------------------------------------------------ direct operations

  /** 1 connected, 0 connecting or switching transport, 2 disconnected; other values are passed on. */
  getCurrentState(): Promise<number> {
    // The default is the disconnected state, so a query that fails reads as no connection.
    return this._direct("getCurrentState", 2, undefined, readInt("getCurrentState"));
  }

  connectDeviceBleType(mac: string, peripheralUuid?: string | null): Promise<boolean> {
    const args: Record<string, string> = { mac };
    if (peripheralUuid !== undefined && peripheralUuid !== null) args.peripheralUuid = peripheralUuid;
    // Runs beside the queue, so a connection request is not held up by a device command waiting
    // for its own time limit.
    return this._direct("connectDeviceBleType", false, args, readBool("connectDeviceBleType"), {
      timeoutMs: GLASS_CONNECT_REQUEST_TIMEOUT_MS,
    });
  }

  disconnectDevice(mac?: string | null): Promise<boolean> {
    const args = mac ? { mac } : undefined;
    return this._direct("disconnectDevice", false, args, readBool("disconnectDevice"));
  }

  getBleVersion(): Promise<string> {
    return this._direct("getBleVersion", "", undefined, (reply) => {
      if (typeof reply !== "string") throw new FormatError("getBleVersion must answer a text.", reply);
      return reply;
    });
  }

  // ------------------------------------------------------------ queued operations

  getScreenHealthAncMode(): Promise<ScreenHealthAncMode | null> {
    // The reply is turned into a mode inside the queued action, so cache and listeners are up to
    // date before the next command starts.
    return this._enqueueDeviceCommand("getScreenHealthAncMode", async () =>
      this._ancReply(
        await this._direct("getScreenHealthAncMode", null, undefined, readInt("getScreenHealthAncMode"), {
          timeoutMs: GLASS_COMMAND_TIMEOUT_MS,
        }),
      ),
    );
  }

  setScreenHealthAncMode(mode: ScreenHealthAncMode): Promise<ScreenHealthAncMode | null> {
    // What goes into the cache is the mode the native side answers with, not the one asked for;
    // without a usable answer the cache keeps its value.
    return this._enqueueDeviceCommand("setScreenHealthAncMode", async () =>
      this._ancReply(
        await this._direct(
          "setScreenHealthAncMode",
          null,
          { mode: mode.value },
          readInt("setScreenHealthAncMode"),
          { timeoutMs: GLASS_COMMAND_TIMEOUT_MS },
        ),
      ),
    );
  }

  /**
   * The reply says only true or false; the preset values themselves enter this service through the
   * onEqPresetChanged event.
   */
  getEqInfo(): Promise<boolean> {
    return this._queuedBool("getEqInfo");
  }

  configEqInfo(eqInfo: ReadonlyMap<number, readonly number[]>): Promise<boolean> {
    const eqInfoMap: Record<string, number[]> = {};
    // Turns the map into an object with text keys: 6 with [1, 2] becomes { "6": [1, 2] }. The
    // bands are copied now, so a caller changing its list later cannot alter a command still
    // waiting in the queue.
    for (const [id, bands] of eqInfo) eqInfoMap[String(id)] = [...bands];
    return this._queuedBool("configEqInfo", { eqInfoMap });
  }

  getKeyFunction(): Promise<boolean> {
    return this._queuedBool("getKeyFunction");
  }

  setKeyFunction(keySettings: readonly number[]): Promise<boolean> {
    // Copied at the time of the call, as the command may have to wait for its turn.
    return this._queuedBool("setKeyFunction", { keySettingsData: [...keySettings] });
  }

  /** The case's scrolling messages, or null; waits at most 20 s. */
  getBarrageList(): Promise<readonly string[] | null> {
    return this._enqueueDeviceCommand("getBarrageList", () =>
      this._direct(
        "getBarrageList",
        null,
        undefined,
        (reply) => {
          // An empty list passes, since every() is true for it, so a case without messages gives
          // [] and stays distinct from null.
          if (!Array.isArray(reply) || !reply.every((t) => typeof t === "string")) {
            throw new FormatError("getBarrageList must answer a list of texts.", reply);
          }
          return Object.freeze([...(reply as string[])]);
        },
        { timeoutMs: GLASS_LIST_TIMEOUT_MS },
      ),
    );
  }

  addBarrage(content: string): Promise<boolean> {
    // The trimmed text is both checked and sent: "  Hello  " goes out as "Hello", and blank text
    // gives false without taking a place in the queue.
    const trimmed = content.trim();
    if (trimmed.length === 0) return Promise.resolve(false);
    return this._queuedBool("addBarrage", { content: trimmed });
  }

  deleteBarrage(content: string): Promise<boolean> {
    // Trimmed just as addBarrage does, so the same input names the same message when it is
    // deleted.
    const trimmed = content.trim();
    if (trimmed.length === 0) return Promise.resolve(false);
    return this._queuedBool("deleteBarrage", { content: trimmed });
  }

  getScreenCaseBattery(): Promise<boolean> {
    return this._queuedBool("getScreenCaseBattery");
  }

  /** Uploads a wallpaper file to the case; waits at most 600 s and reports progress in percent. */
  uploadWallpaper(
    path: string,
    options: { width: number; height: number; playTimes: number; onProgress?: WallpaperProgressListener },
  ): Promise<boolean> {
    const { width, height, playTimes, onProgress } = options;
    return this._enqueueDeviceCommand("uploadWallpaper", async () => {
      // Checked when the upload's turn comes, by which time an earlier command may have found the
      // native side missing. Width and height start at 1, while playTimes may be 0.
      if (this._nativePluginUnavailable || path.length === 0 || width < 1 || height < 1 || playTimes < 0) {
        return false;
      }
      // Registered only now, so the listener does not hear the progress of an upload ahead of it
      // in the queue.
      if (onProgress) this._wallpaperProgressListeners.add(onProgress);
      try {
        return await this._direct(
          "uploadWallpaper",
          false,
          { filePath: path, width, height, playTimes },
          readBool("uploadWallpaper"),
          { timeoutMs: GLASS_UPLOAD_TIMEOUT_MS },
        );
      } finally {
        // Also reached after a time-out or an error, so progress events that arrive later no
        // longer reach this caller.
        if (onProgress) this._wallpaperProgressListeners.delete(onProgress);
      }
    });
  }

  notifyWallpaperWatchConnection(): Promise<boolean> {
    return this._queuedBool("notifyWallpaperWatchConnection");
  }

  /** Whether the case has room for `needSize` bytes, or null; waits at most 20 s. */
  checkWatchSysLeftSize(needSize: number): Promise<WatchStorageCheckResult | null> {
    return this._enqueueDeviceCommand("checkWatchSysLeftSize", async () => {
      // A negative size gives null without a native call; 0 is passed on.
      if (needSize < 0) return null;
      return this._direct(
        "checkWatchSysLeftSize",
        null,
        { needSize },
        (reply) => {
          if (!isMap(reply)) throw new FormatError("checkWatchSysLeftSize must answer a map.", reply);
          return WatchStorageCheckResult.fromMap(reply);
        },
        { timeoutMs: STORAGE_TIMEOUT_MS },
      );
    });
  }

  // ------------------------------------------------------------ calls

  /**
   * One channel call: a missing native side marks the service unavailable, a platform error is
   * logged, and both give the default, as a null reply and a call past its time limit do (a late
   * answer is dropped). Other failures reach the caller.
   */
  private async _direct<T>(
    method: string,
    fallback: T,
    args: unknown,
    read: Reader<T>,
    options: { timeoutMs?: number; ignoreReply?: boolean } = {},
  ): Promise<T> {
    // Read when the call is made and not when it was queued, so commands that were waiting when
    // the plugin proved missing are skipped as well.
    if (this._nativePluginUnavailable) return fallback;
    let reply: unknown;
    try {
      // The limit counts from the native call, not from the time of queueing: if getEqInfo hangs
      // for its 10 s and getKeyFunction behind it does the same, the second caller waits 20 s.
      // Running out ends the waiting only; nothing tells the native side to stop.
      reply = await withTimeout(
        this._methods.invokeMethod(method, args),
        options.timeoutMs ?? DIRECT_TIMEOUT_MS,
      );
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this._markNativePluginUnavailable(method);
        return fallback;
      }
      if (error instanceof PlatformError) {
        log.debug(`${method} error: ${error.platformMessage}`);
        return fallback;
      }
      if (error instanceof TimeoutError) {
        log.debug(`${method} timed out`);
        return fallback;
      }
      // Anything else goes on to the caller: the queue logs it on the way, and init catches it
      // when it comes from registerCallback.
      throw error;
    }
    // Must come before the null check, because a null reply to registerCallback is a success and
    // would otherwise become false.
    if (options.ignoreReply) return read(reply);
    if (reply === null || reply === undefined) return fallback;
    // The reader runs outside the try, so its FormatError is passed on and not replaced by the
    // default.
    return read(reply);
  }

  private _queuedBool(method: string, args?: unknown): Promise<boolean> {
    // The call is wrapped in a function, so that nothing is sent until the command's turn comes.
    return this._enqueueDeviceCommand(method, () =>
      this._direct(method, false, args, readBool(method), { timeoutMs: GLASS_COMMAND_TIMEOUT_MS }),
    );
  }

  /** Runs device commands strictly one at a time, in call order; a failed one does not hold up the next. */
  private _enqueueDeviceCommand<T>(name: string, action: () => Promise<T>): Promise<T> {
    // Both outcomes of the tail start the action. As it is started from then(), it begins in a
    // microtask even when the queue is empty, not within the caller's own call.
    const result = this._commandQueueTail.then(
      () => action(),
      () => action(),
    );
    // The new tail swallows result and failure alike, so one rejection does not travel down the
    // queue. It has to be replaced in the same tick in which the old one was read, or two commands
    // could hang on the same tail and run together.
    this._commandQueueTail = result.then(
      () => undefined,
      () => undefined,
    );
    // The caller gets a separate branch that logs the failure and throws it again, so callers have
    // to handle a rejection themselves.
    return result.catch((error) => {
      log.debug(`${name} unexpected error: ${errorMessage(error)}`);
      throw error;
    });
  }

  private _markNativePluginUnavailable(method: string): void {
    // Several calls already under way may each come back with a missing plugin; only the first is
    // logged.
    if (!this._nativePluginUnavailable) {
      log.debug(`Glass SDK native plugin is unavailable; ${method} will be skipped.`);
    }
    this._nativePluginUnavailable = true;
  }

  private _ancReply(value: number | null): ScreenHealthAncMode | null {
    // Null and numbers that match no mode give null here, and the cached mode stays as it was.
    const mode = ScreenHealthAncMode.fromValue(value);
    if (mode) this._updateScreenHealthAncMode(mode);
    return mode;
  }

  private _updateScreenHealthAncMode(mode: ScreenHealthAncMode): void {
    // A command's reply and a change event may report the same mode; listeners hear of it once.
    if (mode === this._currentAncMode) return;
    // Stored before the listeners run, so one that reads currentScreenHealthAncMode sees the new
    // mode.
    this._currentAncMode = mode;
    // Goes through a copy, so listeners may add or remove entries while they are being told.
    for (const listener of [...this._ancListeners]) listener(mode);
  }

  // ------------------------------------------------------------ events

  private _handleEvent(payload: unknown): void {
    // Each event is a map with a name and its data; a payload of another form is dropped without a
    // log line.
    if (!isMap(payload)) return;
    const name = mapField(payload, "event");
    const data = mapField(payload, "data");
    switch (name) {
      case "onConnectionStateChanged": {
        const device = mapField(data, "device");
        const state = mapField(data, "state");
        if (typeof device !== "string" || typeof state !== "number" || !Number.isInteger(state)) return;
        this.connectionStateCallback?.(device, state);
        return;
      }
      case "onDeviceBattery": {
        log.debug(`>>> battery event received: ${payloadText(data)}`);
        const battery = parseDeviceBattery(data);
        // An unreadable reading leaves the last good one in the cache and calls no one.
        if (!battery) return;
        this._cachedBattery = battery;
        this.batteryCallback?.(battery);
        return;
      }
      case "onScreenHealthAncModeChanged": {
        // Takes the same path as command replies, so a change reported by an event and one made by
        // a command update the same cache.
        const mode = ScreenHealthAncMode.fromValue(asInt(data));
        if (mode) this._updateScreenHealthAncMode(mode);
        return;
      }
      case "onEqPresetChanged": {
        const presets = parseEqInfoMap(data);
        if (!presets) return;
        this._cachedEqPresets = presets;
        // The callback gets a Map of its own, so adding or removing entries there leaves the cache
        // alone; the band lists inside are shared.
        this.eqPresetsCallback?.(new Map(presets));
        return;
      }
      case "onEqChanged": {
        const selected = parseEqInfoMap(data);
        if (!selected || selected.size === 0) return;
        // The first key in order of arrival is the selected preset: with keys 3 and 1 it is 3, not
        // the smallest. The cast holds because an empty map was turned away above.
        this._selectedEqPresetId = selected.keys().next().value as number;
        this.eqSelectedCallback?.(selected);
        return;
      }
      case "onKeyFunctionGet": {
        // Key settings are not cached here, so without a callback the event has no effect.
        if (!isMap(data) || !this.keyFunctionsCallback) return;
        const list = mapField(data, "data");
        // Entries that cannot be read as integers are left out: [1, "2", "x", 3] becomes [1, 2,
        // 3].
        const keys = Array.isArray(list) ? list.map(asInt).filter((v): v is number => v !== null) : [];
        this.keyFunctionsCallback(keys, mapField(data, "success") === true);
        return;
      }
      case "onKeyFunctionSet": {
        if (!isMap(data) || !this.keyFunctionSetCallback) return;
        this.keyFunctionSetCallback(mapField(data, "success") === true);
        return;
      }
      case "onWallpaperUploadProgress": {
        // NaN must be turned away here, as it would pass through Math.max and Math.min unchanged
        // and reach the listeners.
        if (typeof data !== "number" || Number.isNaN(data)) return;
        // Cuts off the fraction, then clamps: 150.7 becomes 100, -3 becomes 0 and 42.9 becomes 42.
        // Infinity ends up as 100.
        const percent = Math.min(100, Math.max(0, Math.trunc(data)));
        for (const listener of [...this._wallpaperProgressListeners]) listener(percent);
        return;
      }
      default:
        // The SDK sends many more events (files, Wi-Fi, recording, updates); the app acts on none.
        return;
    }
  }
}

/** The one glass SDK service of the run. */
export const glassSdkServiceProvider = new Provider<GlassSdkService>(() => GlassSdkService.instance, {
  name: "glassSdkServiceProvider",
  keepAlive: true,
});
