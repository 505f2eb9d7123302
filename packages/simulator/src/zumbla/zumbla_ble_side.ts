/*
 * Plays the native end of a method channel and an event channel for one world. A call is logged
 * and answered at once, while its outcome often follows as events sent from timers: scan results,
 * link steps, audio chunks, the end of playback. The link, the streams, the knobs and the call log
 * sit in the world's slice; timers, listeners and the scan flag belong to the class instance.
 * Recording and playback can start only while the link is "ready", and a lost link closes their
 * streams. The controls at the end let outside code turn the knobs and cause device events.
 */
import { channelRegistry, clock, MissingPluginError, PlatformError, type TimerHandle } from "platform";
import { SimulatedBleCentral } from "../ble/central";
import { bleSlice } from "../ble/state";
import type { NativeSide } from "../native";
import { pacedMs } from "../speech_pace";
import type { SimWorld } from "../world";
import {
  learningDevices,
  RECORD_STREAM_LOG_LIMIT,
  type ZumblaSimLinkState,
  type ZumblaSimRecordStream,
  type ZumblaSimState,
  zumblaSlice,
} from "./state";

// The learning device's native plugin as the simulator plays it. It writes the plugin's wire form
// with code of its own: objects with a "kind", yes/no replies as {"value"}, bytes as byte lists.

export const ZUMBLA_SIM_METHOD_CHANNEL = "zumbla/ble";
export const ZUMBLA_SIM_EVENT_CHANNEL = "zumbla/ble_events";

/** The device's own button and action codes. */
export const SimZumblaButton = { main: 1, second: 2, power: 3 } as const;
export const SimZumblaAction = { short: 1, longStart: 2, longEnd: 3 } as const;

/**
 * Rate and chunk length together fix the chunk size: 16000 * 40 / 1000 = 640 samples, or 1280
 * bytes of 16-bit audio.
 */
const RECORD_RATE_HZ = 16000;
const RECORD_CHUNK_MS = 40;
const FEED_ANSWER_MS = 30;

type Sink = { success(event: unknown): void };

/** The log's newest entry of a stream (a world saved before the log existed has none). */
function loggedStream(s: ZumblaSimState, streamId: number): ZumblaSimRecordStream | undefined {
  s.recordStreamLog ??= [];
  // Searches from the end because a stream id that was started twice has two entries, and the
  // later one is meant.
  for (let i = s.recordStreamLog.length - 1; i >= 0; i--)
    if (s.recordStreamLog[i].streamId === streamId) return s.recordStreamLog[i];
  return undefined;
}

/**
 * Bytes stay as they came, since feeding playback measures them; only the logged copy is turned
 * into plain lists. An object is passed on as it is, a Map becomes a new object with string keys.
 */
function argsOf(args: unknown): { [key: string]: unknown } | null {
  if (args instanceof Map) return Object.fromEntries([...args.entries()].map(([k, v]) => [String(k), v]));
  if (args !== null && typeof args === "object" && !Array.isArray(args))
    return args as { [key: string]: unknown };
  return null;
}

/**
 * Makes the arguments fit for the JSON state by turning byte arrays into number lists. Only
 * top-level values are converted; a byte array nested deeper would stay one.
 */
function jsonArgs(args: { [key: string]: unknown } | null): { [key: string]: unknown } | null {
  if (!args) return null;
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of Object.entries(args)) out[k] = v instanceof Uint8Array ? Array.from(v) : v;
  return out;
}

/** One chunk of a 440 Hz tone at 16 kHz, little-endian 16-bit, continuing the phase of the last. */
function toneChunk(startSample: number, samples: number): Uint8Array {
  const out = new Uint8Array(samples * 2);
  for (let i = 0; i < samples; i++) {
    // Sample 1 gives 1032, which is written as the bytes 8 and 4 (4 * 256 + 8). Negative values
    // come out in two's complement through the masks.
    const v = Math.round(6000 * Math.sin((2 * Math.PI * 440 * (startSample + i)) / RECORD_RATE_HZ));
    out[i * 2] = v & 0xff;
    out[i * 2 + 1] = (v >> 8) & 0xff;
  }
  return out;
}

export class SimulatedZumblaBle {
  /**
   * Finds the instance that belongs to a world. The weak keys let a discarded world go together
   * with its entry.
   */
  private static readonly _byWorld = new WeakMap<SimWorld, SimulatedZumblaBle>();
  private readonly _sinks = new Set<Sink>();
  private _scanTimers: TimerHandle[] = [];
  private _linkTimers: TimerHandle[] = [];
  private _recordTimer: TimerHandle | undefined;
  private _playbackTimer: TimerHandle | undefined;
  private _bluetoothTimer: TimerHandle | undefined;
  private _scanning = false;
  /**
   * Runs on across recordings and is not set back by a new start, so the tone's phase continues
   * from one stream into the next.
   */
  private _recordedSamples = 0;

  constructor(readonly world: SimWorld) {}

  static of(world: SimWorld): SimulatedZumblaBle | undefined {
    return SimulatedZumblaBle._byWorld.get(world);
  }

  /**
   * Registers the instance and both channel handlers, and returns the function that undoes it all.
   * Timers are stopped first there, so no pending step acts on the world after removal.
   */
  install(): () => void {
    SimulatedZumblaBle._byWorld.set(this.world, this);
    const unbindMethods = channelRegistry.handleMethods(ZUMBLA_SIM_METHOD_CHANNEL, (method, args) =>
      this._handle(method, argsOf(args)),
    );
    const unbindEvents = channelRegistry.handleEvents(ZUMBLA_SIM_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        this._sinks.add(sink);
        return () => this._sinks.delete(sink);
      },
    });
    return () => {
      this.stopTimers();
      unbindMethods();
      unbindEvents();
      this._sinks.clear();
      // A later install for the same world may have taken the entry over; removing it then would
      // hide the newer instance.
      if (SimulatedZumblaBle._byWorld.get(this.world) === this)
        SimulatedZumblaBle._byWorld.delete(this.world);
    };
  }

  get state(): ZumblaSimState {
    return this.world.slice(zumblaSlice);
  }

  get isScanning(): boolean {
    return this._scanning;
  }

  get listenerCount(): number {
    return this._sinks.size;
  }

  /**
   * Changes to the slice go through here, and the getter above reads it anew on each use, so code
   * after an update sees the new values.
   */
  private _update(change: (s: ZumblaSimState) => void): void {
    this.world.update(zumblaSlice, change);
  }

  /** Sends one event as the plugin would; nothing while muted. */
  emit(event: { kind: string; [key: string]: unknown }): void {
    if (this.state.knobs.mute) return;
    this.emitRaw(event);
  }

  /** Sends any item, malformed ones included. */
  emitRaw(item: unknown): void {
    for (const sink of this._sinks) sink.success(item);
  }

  private _bluetoothOn(): boolean {
    return this.world.slice(bleSlice).adapterState === "on";
  }

  private _setBluetooth(on: boolean): void {
    // Goes through the simulated central when the world has one, so that it handles the adapter
    // change itself; otherwise the slice is written directly.
    const central = SimulatedBleCentral.of(this.world);
    if (central) central.setAdapterState(on ? "on" : "off");
    else
      this.world.update(bleSlice, (s) => {
        s.adapterState = on ? "on" : "off";
      });
  }

  private _handle(method: string, args: { [key: string]: unknown } | null): unknown {
    // Logging comes before the mute check, so a muted plugin still shows what the app tried.
    this._update((s) => {
      s.calls.push({ method, args: jsonArgs(args) });
    });
    const knobs = this.state.knobs;
    // Muted calls end here without touching the state: requestPermissions grants nothing and
    // connect starts no timer. Even an unknown method gets an answer instead of an error.
    if (knobs.mute) return method === "getConnectionInfo" ? { state: "unavailable" } : { value: false };
    const yes = (value: boolean) => ({ value });
    switch (method) {
      case "hasRequiredPermissions":
        // With "grantedOnRequest" this is false until requestPermissions has set the flag.
        return yes(knobs.permissions === "granted" || this.state.permissionsGranted);
      case "requestPermissions": {
        const granted = knobs.permissions !== "denied";
        this._update((s) => {
          s.permissionsGranted = granted;
        });
        return yes(granted);
      }
      case "isBluetoothEnabled":
        return yes(this._bluetoothOn());
      case "startScan":
        return this._startScan();
      case "stopScan":
        this._stopScan();
        return {};
      case "connect":
        return this._connect(String(args?.id ?? ""));
      case "disconnect":
        this._disconnect();
        return {};
      case "closeGatt":
        this._cancelLinkTimers();
        // Closes silently: the state changes and open streams end, but no connection event is
        // sent, unlike a disconnect.
        if (!knobs.stuckConnected) this._setLink("disconnected", false);
        return {};
      case "getConnectionInfo":
        return { state: this.state.link, deviceId: this.state.linkedId };
      case "sleepFeed":
        return this._commandWithReply(this.state.knobs.ackReply, "sleepFeedAck");
      case "setLearningMode": {
        const mode = Number(args?.mode ?? 0);
        const reply = this.state.knobs.setModeReply;
        if (reply === "true")
          this._update((s) => {
            s.learningMode = mode;
          });
        return this._commandWithReply(reply, "setModeStatus");
      }
      case "recordStart":
        return yes(this._recordStart(Number(args?.streamId ?? 0)));
      case "recordStop":
        return yes(this._recordStop(Number(args?.streamId ?? 0)));
      case "confirmRecordReceived":
        return yes(this.state.link === "ready");
      case "startPlaybackPcm":
        return yes(this._startPlayback(Number(args?.streamId ?? 0)));
      case "feedPlaybackPcm":
        return yes(this._feedPlayback(args?.pcm));
      case "finishPlaybackPcm":
        return yes(this._finishPlayback());
      case "stopPlaybackPcm":
      case "playStop":
        return yes(this._stopPlayback());
    }
    throw new MissingPluginError(`No simulated method ${method} on ${ZUMBLA_SIM_METHOD_CHANNEL}`);
  }

  // Scanning ---------------------------------------------------------------------------------------

  private _startScan(): unknown {
    // A refusal by knob comes before the running scan is stopped, so a refused start leaves that
    // scan as it was.
    const knobs = this.state.knobs;
    if (knobs.scanStart === "throws") throw new PlatformError("SCAN_FAILED", knobs.scanErrorText);
    if (knobs.scanStart === "notStarted") return { value: false };
    // Cancels the reports still pending from an earlier scan; without this a restarted scan could
    // report a device twice.
    this._stopScan();
    this._scanning = true;
    if (this._bluetoothOn()) this._reportDevicesLater();
    else if (knobs.bluetoothOnAfterMs !== null) {
      this._bluetoothTimer?.cancel();
      // Stopping the scan does not cancel this timer, so Bluetooth still comes on later; the scan
      // flag then decides whether devices are reported.
      this._bluetoothTimer = clock.timer(knobs.bluetoothOnAfterMs, () => {
        this._bluetoothTimer = undefined;
        this._setBluetooth(true);
        // The native scan resumes by itself once Bluetooth is on.
        if (this._scanning) this._reportDevicesLater();
      });
    }
    return { value: true };
  }

  private _reportDevicesLater(): void {
    // The device list is taken when the reports are planned, so a device that appears later is not
    // found by this scan. A device advertising after 300 ms with a report delay of 500 ms is
    // reported at 800 ms.
    for (const device of learningDevices(this.world)) {
      this._scanTimers.push(
        clock.timer(device.advertiseAfterMs + this.state.knobs.scanReportDelayMs, () => {
          // Checked again when the timer fires, because Bluetooth may have gone off since the
          // report was planned.
          if (this._scanning && this._bluetoothOn())
            this.emit({ kind: "scanResult", id: device.id, rssi: device.rssi });
        }),
      );
    }
  }

  private _stopScan(): void {
    this._scanning = false;
    for (const t of this._scanTimers) t.cancel();
    this._scanTimers = [];
  }

  // The link ---------------------------------------------------------------------------------------

  private _setLink(link: ZumblaSimLinkState, report = true, message?: string): void {
    this._update((s) => {
      s.link = link;
      if (link === "disconnected" || link === "unavailable") {
        for (const id of s.openRecordStreamIds) {
          const logged = loggedStream(s, id);
          // Only entries still open are marked, and this must run before the list of open ids is
          // emptied below.
          if (logged && logged.closedBy === null) logged.closedBy = "link";
        }
        s.recordingStreamId = null;
        s.openRecordStreamIds = [];
        s.playbackStreamId = null;
      }
    });
    if (link === "disconnected" || link === "unavailable") {
      this._recordTimer?.cancel();
      this._playbackTimer?.cancel();
    }
    // Sent after the state change, so a listener that asks for the connection info at once gets
    // the new state.
    if (report) this.emit({ kind: "connection", state: link, ...(message ? { message } : {}) });
  }

  private _cancelLinkTimers(): void {
    for (const t of this._linkTimers) t.cancel();
    this._linkTimers = [];
  }

  /**
   * These timers share one list with the delayed command answers, so breaking off a connection
   * also drops answers not yet sent.
   */
  private _after(ms: number, step: () => void): void {
    this._linkTimers.push(clock.timer(ms, step));
  }

  private _connect(id: string): unknown {
    const knobs = this.state.knobs;
    if (knobs.connect === "throws") throw new PlatformError("CONNECT_FAILED", knobs.connectErrorText);
    if (knobs.connect === "notStarted") return { value: false };
    this._cancelLinkTimers();
    // The native attempt is under way at once; its first report follows a step later.
    this._update((s) => {
      s.linkedId = id;
      s.link = "connecting";
    });
    // Decided before the counter goes down: with dropAttempts at 2, the next two attempts drop and
    // the third goes through.
    const drop = knobs.dropAttempts > 0 ? knobs.dropAt : null;
    if (drop)
      this._update((s) => {
        s.knobs.dropAttempts--;
      });
    const lost = () =>
      this._setLink(knobs.dropAsUnavailable ? "unavailable" : "disconnected", true, "link lost");
    this.runConnection(drop, lost);
    return { value: true };
  }

  /** Walks the link through connecting, connected and ready at the knob's pace. */
  private runConnection(drop: "connecting" | "initializing" | null, lost: () => void): void {
    // With a step of 150 ms the link reports "connecting" at 150, "connected" at 300 and "ready"
    // at 450. A device that is not advertising ends as "unavailable" at 300, and a drop while
    // initializing comes at 450. Each step is planned by the one before, so cancelling the pending
    // timer stops the rest of the walk.
    const step = this.state.knobs.connectStepMs;
    const known = learningDevices(this.world).some((d) => d.id === this.state.linkedId);
    this._after(step, () => {
      this._setLink("connecting");
      if (drop === "connecting" || !known) {
        this._after(step, () => (known ? lost() : this._setLink("unavailable", true, "device not found")));
        return;
      }
      this._after(step, () => {
        this._setLink("connected");
        if (drop === "initializing") {
          this._after(step, lost);
          return;
        }
        if (this.state.knobs.neverReady) return;
        this._after(step, () => {
          // The device info goes out before "ready", so a listener has the fields when the link
          // becomes usable.
          this.emit({
            kind: "deviceInfo",
            fields: {
              firmwareVersion: "V1.2.0",
              hardwareVersion: "H2",
              modelNumber: "ZL-01",
              serialNumber: "ZL0001",
            },
          });
          this._setLink("ready");
        });
      });
    });
  }

  private _disconnect(): void {
    this._cancelLinkTimers();
    if (this.state.knobs.stuckConnected) {
      // Restores "connected" without an event, so the app's disconnect seems to have no effect.
      this._setLink("connected", false);
      return;
    }
    // A link that is already down reports nothing, though a connection attempt waiting in the
    // timers was cancelled above.
    if (this.state.link === "disconnected" || this.state.link === "unavailable") return;
    this._setLink("disconnecting");
    // Streams stay open while "disconnecting" and are closed by this second step.
    this._after(this.state.knobs.connectStepMs, () => this._setLink("disconnected"));
  }

  /** The device drops the link on its own (out of range, switched off). */
  dropLink(): void {
    this._cancelLinkTimers();
    this._setLink("disconnected", true, "link lost");
  }

  /** Bluetooth went off under a live link. */
  dropLinkIfUp(): void {
    const link = this.state.link;
    if (link !== "disconnected" && link !== "unavailable") this.dropLink();
  }

  /** The phone's native side reconnects the device it had, as it does after a drop. */
  reconnect(): void {
    // Takes the first advertising learning device when none was linked before, and does nothing if
    // there is none.
    if (this.state.linkedId === null) {
      const first = learningDevices(this.world)[0];
      if (!first) return;
      this._update((s) => {
        s.linkedId = first.id;
      });
    }
    this._cancelLinkTimers();
    // Passes no drop, so the attempt uses up none of dropAttempts and the empty callback is not
    // reached.
    this.runConnection(null, () => {});
  }

  private _commandWithReply(
    reply: "true" | "false" | "missing",
    kind: "sleepFeedAck" | "setModeStatus",
  ): unknown {
    // The returned value only says that the command was taken. The device's own answer is the
    // later event, so a "false" knob still returns true here and then sends ok as false.
    if (this.state.link !== "ready") return { value: false };
    if (reply !== "missing") this._after(FEED_ANSWER_MS, () => this.emit({ kind, ok: reply === "true" }));
    return { value: true };
  }

  // Audio ------------------------------------------------------------------------------------------

  private _recordStart(streamId: number): boolean {
    if (this.state.link !== "ready") return false;
    // Ends the chunk chain of the stream before, so that two chains never run side by side.
    this._recordTimer?.cancel();
    this._update((s) => {
      s.recordingStreamId = streamId;
      // The microphone feeds the newest stream; an older one the app never stopped stays open.
      if (!s.openRecordStreamIds.includes(streamId)) s.openRecordStreamIds.push(streamId);
      s.peakOpenRecordStreams = Math.max(s.peakOpenRecordStreams, s.openRecordStreamIds.length);
      s.recordStreamLog ??= [];
      // Starting an id that is still open adds a second log entry but no second open id. Beyond
      // 200 entries the oldest is dropped, so a lookup in the log can come back empty.
      s.recordStreamLog.push({ streamId, closedBy: null, stopsAfterStopped: 0 });
      if (s.recordStreamLog.length > RECORD_STREAM_LOG_LIMIT) s.recordStreamLog.shift();
    });
    this.emit({ kind: "recordStatus", streamId, state: 1 });
    const samples = (RECORD_RATE_HZ * RECORD_CHUNK_MS) / 1000;
    const sendChunk = () => {
      // Ends the chain without planning another chunk once the microphone has moved to another
      // stream or stopped.
      if (this.state.recordingStreamId !== streamId) return;
      const audio = toneChunk(this._recordedSamples, samples);
      this._recordedSamples += samples;
      this.emit({ kind: "audioFrame", streamId, bytes: audio.subarray(0, 80) });
      this.emit({ kind: "audioPcm", streamId, audio });
      // Looked at after sending, so a stalled recording still delivers its first chunk.
      if (this.state.knobs.recordStall) return;
      this._recordTimer = clock.timer(pacedMs(this.world, RECORD_CHUNK_MS), sendChunk);
    };
    this._recordTimer = clock.timer(pacedMs(this.world, this.state.knobs.recordFirstChunkMs), sendChunk);
    return true;
  }

  /**
   * Handles an older open stream, a stream no longer held, and the one being recorded, in that
   * order. Say 1 and then 2 were started: stopping 1 closes it silently while 2 goes on, stopping
   * 2 sends a status, and stopping 2 again returns false and raises its stopsAfterStopped to 1.
   */
  private _recordStop(streamId: number): boolean {
    const closeByApp = (s: ZumblaSimState) => {
      s.openRecordStreamIds = s.openRecordStreamIds.filter((id) => id !== streamId);
      const logged = loggedStream(s, streamId);
      if (logged) logged.closedBy = "app";
    };
    if (this.state.openRecordStreamIds.includes(streamId) && this.state.recordingStreamId !== streamId) {
      // An older stream the microphone no longer feeds: it closes without a status.
      this._update(closeByApp);
      return true;
    }
    if (this.state.recordingStreamId !== streamId) {
      // A stream the device no longer has: refused, and counted when the app had stopped it.
      this._update((s) => {
        const logged = loggedStream(s, streamId);
        if (logged?.closedBy === "app") logged.stopsAfterStopped++;
      });
      return false;
    }
    this._recordTimer?.cancel();
    this._recordTimer = undefined;
    this._update((s) => {
      // The microphone does not fall back to an older open stream; that one stays open without
      // audio until it is stopped or the link is lost.
      s.recordingStreamId = null;
      closeByApp(s);
    });
    this.emit({ kind: "recordStatus", streamId, state: this.state.knobs.recordEndState });
    return true;
  }

  private _startPlayback(streamId: number): boolean {
    if (this.state.link !== "ready" || this.state.knobs.playbackRefuseStart) return false;
    // A finish still waiting from the stream before would otherwise end the new one. The replaced
    // stream gets no end status.
    this._playbackTimer?.cancel();
    this._update((s) => {
      s.playbackStreamId = streamId;
      s.playbackSeq = 0;
      s.playbackBytes = 0;
    });
    this.emit({ kind: "playStatus", streamId, state: 1, buffer: 0, lastSeq: 0 });
    return true;
  }

  private _feedPlayback(pcm: unknown): boolean {
    const streamId = this.state.playbackStreamId;
    if (streamId === null) return false;
    // Anything that is not a byte array or a list counts as 0 bytes, yet the feed is still
    // accepted and numbered.
    const bytes = pcm instanceof Uint8Array ? pcm.length : Array.isArray(pcm) ? pcm.length : 0;
    this._update((s) => {
      s.playbackSeq++;
      s.playbackBytes += bytes;
    });
    // The number is read after the update, so the first feed of a stream is confirmed with seq 1.
    this.emit({ kind: "playbackPcmAccepted", streamId, seq: this.state.playbackSeq, bytes });
    return true;
  }

  private _finishPlayback(): boolean {
    const streamId = this.state.playbackStreamId;
    if (streamId === null) return false;
    const endState = this.state.knobs.playbackEndState;
    // Accepts the finish but plans no end, so the stream stays open until it is replaced or the
    // link goes down.
    if (endState === "never") return true;
    // The device plays out what it holds: 32 bytes a millisecond at 16 kHz.
    const playMs = pacedMs(this.world, this.state.playbackBytes / 32);
    this._playbackTimer?.cancel();
    // The wait covers all bytes fed since the start and begins at the finish: 64000 bytes make
    // 2000 ms before pacing. Until it is over the stream still takes feeds, but they do not
    // lengthen the wait.
    this._playbackTimer = clock.timer(playMs, () => this._endPlayback(endState));
    return true;
  }

  private _stopPlayback(): boolean {
    // With nothing playing there is nothing to end, and the answer only tells whether the link is
    // ready.
    if (this.state.playbackStreamId === null) return this.state.link === "ready";
    this._playbackTimer?.cancel();
    if (this.state.knobs.playbackEndState === "never") return true;
    // An explicit stop ends with 5 whichever numbered end state the knob holds, and without
    // waiting for the fed audio to play out.
    this._endPlayback(5);
    return true;
  }

  private _endPlayback(state: number): void {
    const streamId = this.state.playbackStreamId;
    // Makes a second end harmless: no status goes out for a stream that is already closed.
    if (streamId === null) return;
    const lastSeq = this.state.playbackSeq;
    this._update((s) => {
      s.playbackStreamId = null;
    });
    this.emit({ kind: "playStatus", streamId, state, buffer: 0, lastSeq });
  }

  /** A press on one of the device's buttons. */
  press(button: number, action: number): void {
    // Needs no ready link, but is swallowed while the plugin is muted.
    this.emit({ kind: "button", button, action });
  }

  /**
   * Also ends the scan, but leaves the link and stream values in the world as they are.
   */
  stopTimers(): void {
    this._stopScan();
    this._cancelLinkTimers();
    this._recordTimer?.cancel();
    this._playbackTimer?.cancel();
    this._bluetoothTimer?.cancel();
  }
}

/** The learning device's plugin as one of the simulator's native sides. */
export const zumblaBleSide: NativeSide = {
  name: "zumbla_ble",
  install: (world) => new SimulatedZumblaBle(world).install(),
};

/** Knobs and views of the simulated plugin, for tests and the demo's controls. */
export function zumblaBleControls(world: SimWorld) {
  // Looked up on each use, so controls made before an install, or kept across a new one, reach the
  // current instance. Only the members that act on the plugin need it installed; state, knobs and
  // calls work on the world alone.
  const sim = () => {
    const s = SimulatedZumblaBle.of(world);
    if (!s) throw new Error("The simulated learning-device plugin is not installed");
    return s;
  };
  return {
    get state(): ZumblaSimState {
      return world.slice(zumblaSlice);
    },
    get sim(): SimulatedZumblaBle {
      return sim();
    },
    setKnobs(change: Partial<ZumblaSimState["knobs"]>): void {
      world.update(zumblaSlice, (s) => {
        // Merges the change, so knobs that are not named keep their values.
        Object.assign(s.knobs, change);
      });
    },
    setMute(mute: boolean): void {
      world.update(zumblaSlice, (s) => {
        s.knobs.mute = mute;
      });
    },
    calls(method?: string): { method: string; args: { [key: string]: unknown } | null }[] {
      return world.slice(zumblaSlice).calls.filter((c) => method === undefined || c.method === method);
    },
    clearCalls(): void {
      world.update(zumblaSlice, (s) => {
        // Empties only the call log; knobs, link and streams stay.
        s.calls = [];
      });
    },
    press(button: number, action: number): void {
      sim().press(button, action);
    },
    dropLink(): void {
      sim().dropLink();
    },
    reconnect(): void {
      sim().reconnect();
    },
    emit(event: { kind: string; [key: string]: unknown }): void {
      sim().emit(event);
    },
    emitRaw(item: unknown): void {
      sim().emitRaw(item);
    },
  };
}

/**
 * Derived from the function, so the type follows when a control is added or changed.
 */
export type ZumblaBleControls = ReturnType<typeof zumblaBleControls>;
