/*
 * Answers the glass SDK's method channel and sends its events on behalf of the simulated devices.
 * Connection, devices and knobs live in the world's glass slice, while an instance holds just its
 * open sinks, pending timers and a call log. A call first passes the failure knobs, then the
 * connection methods, and what is left needs a connected device. Changes are written to the slice
 * before they are reported as events. Delayed work runs on timers that uninstalling cancels, so an
 * instance is of use only between install and the function it returns.
 */
import { channelRegistry, clock, MissingPluginError, PlatformError, type TimerHandle } from "platform";
import { radioIsOn } from "../ble/state";
import type { NativeSide } from "../native";
import type { SimWorld } from "../world";
import {
  findGlassDevice,
  GLASS_CONNECTED,
  GLASS_CONNECTING,
  GLASS_DISCONNECTED,
  type GlassDeviceState,
  type GlassWorldState,
  glassSlice,
} from "./state";

// The names of the glass SDK's channels, kept here on their own.
export const GLASS_METHOD_CHANNEL = "com.tolvex.vostrel.app/glass_sdk";
export const GLASS_EVENT_CHANNEL = "com.tolvex.vostrel.app/glass_sdk_events";

type Sink = { success(event: unknown): void };

/**
 * Arguments may arrive as a Map or as a plain object. Anything else yields undefined, so callers
 * check the type of what they get.
 */
function arg(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === "object") return (args as Record<string, unknown>)[key];
  return undefined;
}

function notConnected(): PlatformError {
  return new PlatformError("NOT_CONNECTED", "No device is connected");
}

/**
 * Refuses numeric strings such as "5", fractions and NaN, none of which are converted.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * The native glass SDK with the world's JieLi earbuds behind it: connection states, battery,
 * noise control, equaliser, key functions, and the case's scrolling messages, storage and
 * wallpapers, with knobs for a missing native side, platform errors, null replies, silence and
 * slow answers.
 */
export class SimulatedGlassSdk {
  /**
   * Lets other native sides, such as the radio, find the instance installed for a world without a
   * reference to it. The weak keys do not keep a discarded world alive.
   */
  private static readonly _byWorld = new WeakMap<SimWorld, SimulatedGlassSdk>();
  private readonly _sinks = new Set<Sink>();
  private _timers: TimerHandle[] = [];
  /** Method calls as they arrived: [method, args]. */
  readonly calls: [string, unknown][] = [];
  /** Event listens the app opened so far. */
  listens = 0;

  constructor(readonly world: SimWorld) {}

  /**
   * Undefined before install and after uninstall, so callers use optional chaining.
   */
  static of(world: SimWorld): SimulatedGlassSdk | undefined {
    return SimulatedGlassSdk._byWorld.get(world);
  }

  install(): () => void {
    SimulatedGlassSdk._byWorld.set(this.world, this);
    const handler = (method: string, args: unknown) => this._answer(method, args);
    // Each call answers on its own, as on a phone: one pending call holds up no other.
    const unbindMethods = channelRegistry.handleMethods(GLASS_METHOD_CHANNEL, handler);
    const unbindEvents = channelRegistry.handleEvents(GLASS_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        // Counts each opening and is not lowered on cancel, unlike listenerCount, which follows
        // the open sinks.
        this.listens++;
        this._sinks.add(sink);
        return () => this._sinks.delete(sink);
      },
    });
    return () => {
      // Stops connections, events and uploads still under way from touching the world after
      // uninstall. A call waiting on one of these timers then stays unanswered.
      for (const t of this._timers) t.cancel();
      this._timers = [];
      unbindMethods();
      unbindEvents();
      // Another instance may have been installed for the same world since; the check keeps its
      // entry in place.
      if (SimulatedGlassSdk._byWorld.get(this.world) === this) SimulatedGlassSdk._byWorld.delete(this.world);
    };
  }

  get state(): GlassWorldState {
    return this.world.slice(glassSlice);
  }

  /** Open event listens right now. */
  get listenerCount(): number {
    return this._sinks.size;
  }

  update(change: (state: GlassWorldState) => void): void {
    this.world.update(glassSlice, change);
  }

  updateDevice(address: string, change: (device: GlassDeviceState) => void): void {
    // Looks the device up again inside the update, so the change lands on the state being updated
    // and not on an object read earlier. An unknown address throws.
    this.update((state) => {
      const device = findGlassDevice(state, address);
      if (!device) throw new Error(`No simulated JieLi device ${address}`);
      change(device);
    });
  }

  // ------------------------------------------------------------ what the device does by itself

  /** Sends an event exactly as given. */
  emit(event: string, data: unknown): void {
    for (const sink of this._sinks) sink.success({ event, data });
  }

  /** Reports a connection state, for the connected device or the given one. */
  emitConnection(state: number, device = this.state.connectedAddress ?? ""): void {
    this.emit("onConnectionStateChanged", { device, state });
  }

  /** The link drops (the earbuds went out of range). */
  dropConnection(): void {
    // The address is set from the moment a connection is requested, so this also ends a link that
    // is still connecting. Without an address nothing changes and no event is sent.
    const address = this.state.connectedAddress;
    if (!address) return;
    this.update((s) => {
      s.connectionState = GLASS_DISCONNECTED;
      s.connectedAddress = null;
    });
    // The address is passed explicitly because the slice no longer holds it, and the default would
    // report an empty device.
    if (this.state.knobs.connectionEvents) this.emitConnection(GLASS_DISCONNECTED, address);
  }

  /** The SDK switches its transport: state 0 for `durationMs`, then connected again. */
  switchTransport(durationMs: number): void {
    const address = this.state.connectedAddress;
    if (!address) return;
    // While the state is 0 the device counts as not connected: device commands fail with
    // NOT_CONNECTED, and an upload whose next step falls into this time ends with false.
    this._setConnection(GLASS_CONNECTING, address);
    this._later(durationMs, () => {
      // If the link dropped or moved to another device in the meantime, the switch must not bring
      // the old one back.
      if (this.state.connectedAddress === address) this._setConnection(GLASS_CONNECTED, address);
    });
  }

  /** The user changes the noise control on the earbuds themselves. */
  changeAncOnDevice(mode: number): void {
    const device = this._connected();
    if (!device) return;
    // The refuseChanges knob does not apply here, since it concerns changes requested by the app.
    this.updateDevice(device.address, (d) => {
      d.anc = mode;
    });
    this.emit("onScreenHealthAncModeChanged", mode);
  }

  /** The earbuds report their battery in the knob's form. */
  reportBattery(): void {
    const device = this._connected();
    if (device) this.emit("onDeviceBattery", this._batteryPayload(device));
  }

  // ------------------------------------------------------------ channel

  private async _answer(method: string, args: unknown): Promise<unknown> {
    // Logged before any knob is looked at, so calls that fail or never answer are in the list too.
    // The order of the checks matters: missing and silent methods ignore the delay, while platform
    // errors and normal replies come after it.
    this.calls.push([method, args]);
    const knobs = this.state.knobs;
    if (knobs.missingNativeSide || knobs.missingMethods.includes(method)) {
      throw new MissingPluginError(`No implementation found for method ${method} on ${GLASS_METHOD_CHANNEL}`);
    }
    // The method is not carried out either, so a silent setter changes nothing.
    if (knobs.silentMethods.includes(method)) return new Promise<never>(() => {});
    if (knobs.answerDelayMs > 0) await new Promise<void>((r) => this._later(knobs.answerDelayMs, r));
    const message = knobs.platformErrors[method];
    if (message !== undefined) throw new PlatformError("GLASS_SDK_ERROR", message);
    // Runs after the delay, so it sees the world as it is then. Awaiting also holds back the reply
    // of an upload until the upload has ended.
    const reply = await this._handle(method, args);
    // A null reply hides only the result; the method has already taken effect.
    return knobs.nullReplies.includes(method) ? null : reply;
  }

  private _handle(method: string, args: unknown): unknown {
    switch (method) {
      case "init":
        return this.state.knobs.initResult;
      case "registerCallback":
        return null;
      case "getCurrentState":
        return this.state.connectionState;
      case "connectDeviceBleType":
        return this._connect(String(arg(args, "mac") ?? ""));
      case "disconnectDevice":
        return this._disconnect();
      case "getBleVersion":
        // Answers null without a connection, where the device commands below throw.
        return this._connected()?.firmware ?? null;
      default:
        return this._deviceCommand(method, args);
    }
  }

  private _deviceCommand(method: string, args: unknown): unknown {
    // This check comes before the method name is examined, so even an unknown method gets
    // NOT_CONNECTED while no device is connected.
    const device = this._connected();
    if (!device) throw notConnected();
    // Honoured by the noise-control, equaliser and key setters; messages and wallpapers ignore it.
    const refuse = this.state.knobs.refuseChanges;
    switch (method) {
      case "getScreenHealthAncMode":
        return device.anc;
      case "setScreenHealthAncMode": {
        const mode = arg(args, "mode");
        // Setting the mode that is already active sends no event.
        if (!refuse && isInt(mode) && mode >= 0 && mode <= 2 && mode !== device.anc) {
          this.updateDevice(device.address, (d) => {
            d.anc = mode;
          });
          this.emit("onScreenHealthAncModeChanged", mode);
        }
        // The reply is the mode now in force, read anew after the update. With mode 0 active, a
        // request for 5 or a refused request for 2 answers 0.
        return this._connected()!.anc;
      }
      case "getEqInfo":
        // The reply only confirms the request; the presets follow as events, provided the device
        // is still connected by then.
        this._later(20, () => this._emitEq(true));
        return true;
      case "configEqInfo":
        return this._configEq(device, arg(args, "eqInfoMap"), refuse);
      case "getKeyFunction":
        this._later(20, () => {
          // Read when the timer fires, so assignments changed during the 20 ms are included and a
          // lost link sends nothing.
          const now = this._connected();
          if (now) this.emit("onKeyFunctionGet", { data: [...now.keySettings], success: true });
        });
        return true;
      case "setKeyFunction":
        return this._setKeys(device, arg(args, "keySettingsData"), refuse);
      case "getBarrageList":
        if (!device.caseScreen) throw new PlatformError("NO_SCREEN", "The case has no screen");
        return [...device.barrage];
      case "addBarrage": {
        const content = arg(args, "content");
        // Blank text is refused, but accepted text is stored with its surrounding spaces.
        // Duplicates are allowed.
        if (typeof content !== "string" || content.trim().length === 0) return false;
        // With the default maximum of 10, an eleventh message answers false.
        if (!device.caseScreen || device.barrage.length >= device.maxBarrage) return false;
        this.updateDevice(device.address, (d) => {
          d.barrage.push(content);
        });
        return true;
      }
      case "deleteBarrage": {
        const content = arg(args, "content");
        if (!device.barrage.includes(content as string)) return false;
        this.updateDevice(device.address, (d) => {
          // Removes every copy of the text, so a message that was added twice disappears with one
          // call.
          d.barrage = d.barrage.filter((t) => t !== content);
        });
        return true;
      }
      case "getScreenCaseBattery":
        this._later(20, () => this.reportBattery());
        return true;
      case "notifyWallpaperWatchConnection":
        return device.caseScreen !== null;
      case "checkWatchSysLeftSize": {
        const needSize = arg(args, "needSize");
        if (!isInt(needSize)) throw new PlatformError("BAD_ARGUMENT", "needSize must be an integer");
        // A device without a case screen starts with 0 free bytes, so a request for 1024 answers
        // enough: false.
        return { leftSize: device.storageFreeBytes, needSize, enough: needSize <= device.storageFreeBytes };
      }
      case "uploadWallpaper":
        return this._upload(device, args);
      default:
        throw new MissingPluginError(
          `No implementation found for method ${method} on ${GLASS_METHOD_CHANNEL}`,
        );
    }
  }

  private _connect(mac: string): boolean {
    const knobs = this.state.knobs;
    const device = findGlassDevice(this.state, mac);
    // Checked before the current link is touched: a request that fails here leaves an existing
    // connection as it was.
    if (!device || knobs.refuseConnect || !radioIsOn(this.world)) return false;
    const previous = this.state.connectedAddress;
    // The SDK holds one connection at a time, so the other device is dropped first and its state 2
    // event precedes the new state 0.
    if (previous && previous.toUpperCase() !== device.address.toUpperCase()) this.dropConnection();
    // Asking again for the connected device succeeds without repeating the connection events.
    if (this.state.connectionState === GLASS_CONNECTED && this.state.connectedAddress === device.address) {
      return true;
    }
    this._setConnection(GLASS_CONNECTING, device.address);
    // True tells the app that the request was accepted, not that the link is up. With
    // neverConnects the state simply stays 0.
    if (!knobs.neverConnects) {
      this._later(knobs.connectDelayMs, () => {
        // The link may have been dropped or replaced during the delay. If it ends 300 ms into a
        // 600 ms connection, the address is null here and the timer does nothing.
        if (
          this.state.connectedAddress === device.address &&
          this.state.connectionState === GLASS_CONNECTING
        ) {
          this._setConnection(GLASS_CONNECTED, device.address);
        }
      });
    }
    return true;
  }

  private _disconnect(): boolean {
    // Disconnecting without a link counts as success and sends no event.
    if (!this.state.connectedAddress) return true;
    this.dropConnection();
    return true;
  }

  private _setConnection(state: number, address: string): void {
    // Stored before the event goes out, so a listener that polls the state in response reads the
    // new value.
    this.update((s) => {
      s.connectionState = state;
      s.connectedAddress = address;
    });
    if (this.state.knobs.connectionEvents) this.emitConnection(state, address);
  }

  private _connected(): GlassDeviceState | null {
    const { connectedAddress, connectionState } = this.state;
    // Connecting is not enough: the address is already set in state 0, yet device commands need
    // state 1.
    if (!connectedAddress || connectionState !== GLASS_CONNECTED) return null;
    return findGlassDevice(this.state, connectedAddress) ?? null;
  }

  private _batteryPayload(device: GlassDeviceState): unknown {
    const { left, right, case: caseLevel } = device.battery;
    switch (this.state.knobs.batteryForm) {
      case "int":
        return caseLevel;
      case "list":
        return [left, right, caseLevel];
      case "powerKeys":
        // In this form the right level is text and the others are numbers: 80, "75", 55.
        return { POWER_L: left, POWER_R: String(right), POWER_C: caseLevel };
      default:
        return { left, right, case: caseLevel };
    }
  }

  /** Presets in the device's order; the selection map carries the selected preset first. */
  private _emitEq(withPresets: boolean): void {
    const device = this._connected();
    if (!device) return;
    if (withPresets) {
      // Keys are the preset ids as strings. The bands are copied so that a receiver cannot alter
      // the device's own arrays.
      this.emit("onEqPresetChanged", new Map(device.eqPresets.map((p) => [String(p.id), [...p.bands]])));
    }
    // If no preset has the selected id, the map simply follows the device's order. It has to be a
    // Map, because a plain object would sort the integer-like ids and lose the selected one's
    // first place.
    const selected = device.eqPresets.find((p) => p.id === device.eqSelected);
    const rest = device.eqPresets.filter((p) => p.id !== device.eqSelected);
    this.emit(
      "onEqChanged",
      new Map([...(selected ? [selected] : []), ...rest].map((p) => [String(p.id), [...p.bands]])),
    );
  }

  /**
   * Applies a change completely or not at all, whether the presets come as a Map or as an object;
   * any other value counts as empty and is refused.
   */
  private _configEq(device: GlassDeviceState, eqInfoMap: unknown, refuse: boolean): boolean {
    const entries =
      eqInfoMap instanceof Map
        ? [...eqInfoMap.entries()]
        : eqInfoMap && typeof eqInfoMap === "object"
          ? Object.entries(eqInfoMap)
          : [];
    // An entry needs an id made of digits and exactly ten whole-number bands from -12 to 12.
    const valid = entries.filter(
      ([id, bands]) =>
        /^\d+$/.test(String(id)) &&
        Array.isArray(bands) &&
        bands.length === 10 &&
        bands.every((b) => isInt(b) && b >= -12 && b <= 12),
    );
    if (refuse || entries.length === 0 || valid.length !== entries.length) return false;
    this.updateDevice(device.address, (d) => {
      // Each entry also selects its preset, so the last one stays selected. A Map with "3" then
      // "1" ends on 1; a plain object with the same keys is walked in ascending order and ends on
      // 3. An unknown id is added as a new preset.
      for (const [key, bands] of valid) {
        const id = Number(key);
        const preset = d.eqPresets.find((p) => p.id === id);
        if (preset) preset.bands = [...(bands as number[])];
        else d.eqPresets.push({ id, bands: [...(bands as number[])] });
        d.eqSelected = id;
      }
    });
    // Only the selection map is sent after a change; the full preset event is left to getEqInfo.
    this._later(20, () => this._emitEq(false));
    return true;
  }

  /**
   * Only data that is not a list throws. Other bad values still answer true, and the failure
   * arrives as an "onKeyFunctionSet" event.
   */
  private _setKeys(device: GlassDeviceState, data: unknown, refuse: boolean): boolean {
    if (!Array.isArray(data)) throw new PlatformError("BAD_ARGUMENT", "keySettingsData must be a list");
    // Whole triples only: an empty list or four numbers fail.
    const triples = data.length > 0 && data.length % 3 === 0 && data.every(isInt);
    let ok = triples && !refuse;
    // Stops at the first triple out of range (side 1 to 2, gesture 1 to 4, function 0 to 10).
    // Writing starts only after all have passed, so a bad triple never leaves a partial change.
    for (let i = 0; ok && i < data.length; i += 3) {
      const [side, gesture, fn] = data.slice(i, i + 3) as number[];
      ok = side >= 1 && side <= 2 && gesture >= 1 && gesture <= 4 && fn >= 0 && fn <= 10;
    }
    if (ok) {
      this.updateDevice(device.address, (d) => {
        for (let i = 0; i < data.length; i += 3) {
          const [side, gesture, fn] = data.slice(i, i + 3) as number[];
          // Matches only at the start of a triple. In the factory list 1,1,1,2,1,1,1,2,4 a search
          // for side 1, gesture 2 would otherwise hit index 2, across two triples, and overwrite a
          // gesture; this way it finds index 6 and changes index 8.
          const at = d.keySettings.findIndex(
            (_, j) => j % 3 === 0 && d.keySettings[j] === side && d.keySettings[j + 1] === gesture,
          );
          if (at >= 0) d.keySettings[at + 2] = fn;
          else d.keySettings.push(side, gesture, fn);
        }
      });
    }
    // The knob withholds only the event; a valid change has been stored by now.
    if (!this.state.knobs.keyFunctionSilent) {
      this._later(30, () => this.emit("onKeyFunctionSet", { resultCode: ok ? 0 : 1, success: ok }));
    }
    return true;
  }

  private _upload(device: GlassDeviceState, args: unknown): Promise<boolean> | boolean {
    const filePath = arg(args, "filePath");
    const width = arg(args, "width");
    const height = arg(args, "height");
    const playTimes = arg(args, "playTimes");
    const screen = device.caseScreen;
    // Requests that fail these checks answer false at once, with no progress events. The size must
    // equal the screen's exactly, for example 320 by 172.
    if (typeof filePath !== "string" || filePath.length === 0 || !isInt(playTimes)) return false;
    if (!screen || width !== screen.width || height !== screen.height) return false;
    const { wallpaperStepMs, wallpaperFails } = this.state.knobs;
    // Settles when the upload ends, so the app's call stays pending while progress events arrive.
    return new Promise<boolean>((resolve) => {
      let percent = 0;
      const step = () => {
        // Checked at each step, so a link lost midway ends the upload with false and stores no
        // wallpaper.
        if (!this._connected()) {
          resolve(false);
          return;
        }
        this.emit("onWallpaperUploadProgress", percent);
        // Comes after the progress event, so a failing upload still reports 0, 10, 20, 30 and 40
        // before it answers false.
        if (wallpaperFails && percent >= 40) {
          resolve(false);
          return;
        }
        if (percent >= 100) {
          // The wallpaper is stored only once 100 has been reported, and before the reply, so the
          // app finds it there when the call returns.
          this.updateDevice(device.address, (d) => {
            d.wallpapers.push({ filePath, width, height, playTimes });
          });
          resolve(true);
          return;
        }
        percent += 10;
        this._later(wallpaperStepMs, step);
      };
      // The first step runs without a wait. Eleven events therefore take ten waits, 1500 ms at the
      // default 150 ms.
      step();
    });
  }

  private _later(ms: number, fn: () => void): void {
    // Drops finished timers so the list does not grow. Delayed work has to go through here,
    // because uninstalling cancels just the timers in this list.
    this._timers = this._timers.filter((t) => t.isActive);
    this._timers.push(clock.timer(ms, fn));
  }
}

/** The simulated glass SDK as one of the simulator's native sides. */
export const glassSdkSide: NativeSide = {
  name: "glass_sdk",
  // Each install builds a fresh instance, so sinks, timers and the call log are not shared between
  // worlds.
  install: (world) => new SimulatedGlassSdk(world).install(),
};
