/*
 * Plays the phone's serial port and the earbud behind it, on a method channel for calls and an
 * event channel for results. A connect call creates the single current link, and its outcome
 * arrives as events rather than as the return value. Written bytes pass through the link's frame
 * reader, and each completed request is answered from the earbud's state in the world, which
 * accepted changes also update. Answers are framed with the link's running sequence number, then
 * possibly delayed and cut into chunks before they reach the listeners. Sending depends on that
 * link still being the open one.
 */
import { channelRegistry, clock, MissingPluginError, readBytes } from "platform";
import { radioIsOn } from "../ble/state";
import type { NativeSide } from "../native";
import type { SimWorld } from "../world";
import {
  type BluetrumEarbudState,
  type BluetrumWorldState,
  bluetrumSlice,
  findDevice,
  type SimClassicDevice,
  SPP_SERVICE_UUID,
} from "./state";
import {
  decodeElements,
  type Element,
  encodeElements,
  FrameReader,
  frames,
  toByte,
  toSigned,
  type WireFrame,
  type WirePacket,
} from "./wire";

export const SPP_METHOD_CHANNEL = "com.tolvex.sdk/bluetrum_spp";
export const SPP_EVENT_CHANNEL = "com.tolvex.sdk/bluetrum_spp_events";

/**
 * Values of a frame's type byte. Only packets of type REQUEST are answered; the other two mark
 * what the earbud sends.
 */
const REQUEST = 1;
const RESPONSE = 2;
const NOTIFICATION = 3;

type Sink = { success(event: unknown): void };

/** What the app wrote on a link: the frames as read, and the packets they made. */
export interface SppWrite {
  address: string;
  bytes: number[];
  /**
   * Frames completed by this write. Their first bytes may have come with an earlier write, so they
   * need not match `bytes`.
   */
  frames: WireFrame[];
  packets: WirePacket[];
}

/**
 * One object per connection attempt. Its identity matters: a delayed answer compares it with the
 * current link to tell whether it still has a receiver.
 */
interface Link {
  address: string;
  reader: FrameReader;
  /**
   * Number of the next frame the earbud sends, 0 to 15 and then 0 again.
   */
  sequence: number;
  /**
   * False while connecting, and it stays so for an earbud with the neverConnected knob.
   */
  open: boolean;
}

const CLASSIC_FAILURE = "read failed, socket might closed or timeout, read ret: -1";

/**
 * The phone's native serial-port side with the simulated earbuds behind it: it answers the app's
 * frames as a Bluetrum earbud would, from the world's state and knobs.
 */
export class SimulatedBluetrumSpp {
  /**
   * Weak keys, so an entry does not by itself keep a world alive.
   */
  private static readonly _byWorld = new WeakMap<SimWorld, SimulatedBluetrumSpp>();
  private readonly _sinks = new Set<Sink>();
  /**
   * At most one link exists; a new connection attempt replaces the old one without a
   * "disconnected" event.
   */
  private _link: Link | null = null;
  /** Everything the app wrote, in order (for tests and the demo's inspector). */
  readonly writes: SppWrite[] = [];
  /** Method calls as they arrived: [method, args]. */
  readonly calls: [string, unknown][] = [];

  constructor(readonly world: SimWorld) {}

  /** The simulator installed for `world`, if any. */
  static of(world: SimWorld): SimulatedBluetrumSpp | undefined {
    return SimulatedBluetrumSpp._byWorld.get(world);
  }

  /**
   * Binds both channels and returns the function that undoes it, which also forgets the link so
   * that delayed answers are dropped.
   */
  install(): () => void {
    SimulatedBluetrumSpp._byWorld.set(this.world, this);
    const unbindMethods = channelRegistry.handleMethods(SPP_METHOD_CHANNEL, (method, args) =>
      this._handle(method, args),
    );
    const unbindEvents = channelRegistry.handleEvents(SPP_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        this._sinks.add(sink);
        return () => this._sinks.delete(sink);
      },
    });
    return () => {
      unbindMethods();
      unbindEvents();
      this._link = null;
      // Another simulator may have been installed for the same world since; its entry must stay.
      if (SimulatedBluetrumSpp._byWorld.get(this.world) === this)
        SimulatedBluetrumSpp._byWorld.delete(this.world);
    };
  }

  get state(): BluetrumWorldState {
    return this.world.slice(bluetrumSlice);
  }

  /** The address of the open serial link, or null. */
  get linkedAddress(): string | null {
    return this._link?.open ? this._link.address : null;
  }

  /** Changes a device's state (found by address) and persists the world. */
  update(address: string, change: (device: SimClassicDevice) => void): void {
    this.world.update(bluetrumSlice, (state) => {
      const device = findDevice(state, address);
      if (!device) throw new Error(`No simulated classic device ${address}`);
      change(device);
    });
  }

  updateEarbud(address: string, change: (earbud: BluetrumEarbudState) => void): void {
    this.update(address, (device) => {
      if (!device.earbud) throw new Error(`${address} is not a simulated Bluetrum earbud`);
      change(device.earbud);
    });
  }

  // ------------------------------------------------------------ actions on the open link

  /** Sends a device-information notification with the given items. */
  notify(items: Element[]): void {
    // Does nothing without an open link. The delay and chunk knobs apply here as they do to
    // answers.
    this._sendPacket(0x27, NOTIFICATION, encodeElements(items));
  }

  /** Sends the earbud's battery levels as a notification. */
  notifyBattery(): void {
    const earbud = this._linkedEarbud();
    if (earbud) this.notify([this._item(earbud, 0x01)!]);
  }

  /** Sends bytes exactly as given. */
  sendRaw(bytes: readonly number[]): void {
    // Bypasses the knobs and leaves the link's sequence number alone, so the bytes go out at once
    // in one event.
    if (this._openLink()) this._emitData(bytes);
  }

  /**
   * The frames of one packet as the earbud would send them next on the open link (the link's
   * sequence moves on), for tests that compose their own chunks.
   */
  encodePacket(command: number, type: number, payload: readonly number[], encrypted = false): number[] {
    const link = this._openLink();
    if (!link) return [];
    const earbud = findDevice(this.state, link.address)?.earbud;
    // With maxPacketSize 20 each frame carries up to 15 payload bytes. A payload that needs more
    // than 16 frames throws.
    const out = frames(command, type, payload, link.sequence, earbud?.maxPacketSize ?? 255, encrypted);
    link.sequence = out.nextSequence;
    return out.frames.flat();
  }

  /** A frame whose fragment index lies outside its frame count. */
  badFrameBytes(): number[] {
    const link = this._openLink();
    if (!link) return [];
    // In 0x05 the high half 0 means one frame and the low half says index 5. The frame still uses
    // up a sequence number, so the next one follows on.
    const bad = [link.sequence, 0x27, NOTIFICATION, 0x05, 0];
    link.sequence = (link.sequence + 1) % 16;
    return bad;
  }

  sendBadFrame(): void {
    this._emitData(this.badFrameBytes());
  }

  /** Sends a battery notification with the encrypted flag set. */
  sendEncryptedFrame(): void {
    // Only the flag differs: the payload stays plain, with a level of 50.
    this._emitData(
      this.encodePacket(0x27, NOTIFICATION, encodeElements([{ type: 0x01, value: [50] }]), true),
    );
  }

  /** The link drops as if the earbuds went out of range. */
  dropLink(message: string | null = "Connection lost"): void {
    // Also ends a link that is still connecting. The link is cleared before the event goes out, so
    // a listener already sees it gone.
    if (!this._link) return;
    this._link = null;
    this._emit(message === null ? { event: "disconnected" } : { event: "disconnected", message });
  }

  /** The native side reports an error on the link. */
  failLink(message = "Socket closed"): void {
    // Unlike dropLink, this emits its event even when there is no link.
    this._link = null;
    this._emit({ event: "error", message });
  }

  // ------------------------------------------------------------ channel

  private _handle(method: string, args: unknown): unknown {
    // Recorded before dispatch, so calls to unknown methods show up here too.
    this.calls.push([method, args]);
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case "connect":
        return this._connect(String(map.address ?? ""), String(map.uuid ?? ""));
      case "write":
        return this._write(readBytes(map.data));
      case "disconnect":
        // Closed by the app itself: there is nothing to report back.
        this._link = null;
        return null;
      case "getClassicDeviceCandidates":
        // Builds new objects and arrays, so changing the result doesn't touch the world.
        // isConnected is the audio connection; opening a serial link leaves it as it is.
        return this.state.devices.map((d) => ({
          address: d.address,
          name: d.name,
          majorDeviceClass: d.majorDeviceClass,
          isConnected: d.isConnected,
          serviceUuids: [...d.serviceUuids],
        }));
      case "connectClassicAudio": {
        const device = findDevice(this.state, String(map.address ?? ""));
        if (!device) return false;
        this.update(device.address, (d) => {
          d.isConnected = true;
        });
        return true;
      }
      default:
        throw new MissingPluginError(`No simulated method ${method} on ${SPP_METHOD_CHANNEL}`);
    }
  }

  /**
   * False means no attempt was made: unknown device, refuseConnect or radio off, and an existing
   * link is then left alone. True only means the attempt started; "connected" or "error" follows
   * as an event, or neither with neverConnected.
   */
  private _connect(address: string, uuid: string): boolean {
    const device = findDevice(this.state, address);
    if (!device || device.earbud?.knobs.refuseConnect || !radioIsOn(this.world)) return false;
    // A new reader discards any half-received frame of an earlier link. The address is the stored
    // spelling, not the caller's.
    const link: Link = { address: device.address, reader: new FrameReader(), sequence: 0, open: false };
    this._link = link;
    this._emit({ event: "connecting" });
    if (!device.earbud || uuid.toUpperCase() !== SPP_SERVICE_UUID) {
      // Another kind of device, or a service the earbud does not offer: the socket fails.
      this._link = null;
      this._emit({ event: "error", message: CLASSIC_FAILURE });
      return true;
    }
    if (!device.earbud.knobs.neverConnected) {
      link.open = true;
      this._emit({ event: "connected" });
    }
    return true;
  }

  /**
   * True means the bytes were taken in, not that they will be answered. Without a delay knob, the
   * answers are emitted before this returns.
   */
  private _write(bytes: Uint8Array | undefined): boolean {
    const link = this._link;
    if (!link?.open || !bytes) return false;
    // The reader belongs to the link, so a frame or packet may be spread over several writes, and
    // one write may complete several packets.
    const read = link.reader.push(bytes);
    this.writes.push({
      address: link.address,
      bytes: [...bytes],
      frames: read.frames,
      packets: read.packets,
    });
    for (const packet of read.packets) {
      if (packet.type === REQUEST) this._answer(link, packet);
    }
    return true;
  }

  // ------------------------------------------------------------ the earbud

  private _answer(link: Link, packet: WirePacket): void {
    const device = findDevice(this.state, link.address);
    const earbud = device?.earbud;
    // The write has already been recorded, so a silent earbud still shows what it received.
    if (!earbud || earbud.knobs.silent) return;
    const refuse = earbud.knobs.refuseChanges;
    switch (packet.command) {
      case 0x27: {
        // A payload that doesn't decode counts as an empty request and gets an answer with an
        // empty payload.
        const asked = decodeElements(packet.payload) ?? [];
        // Items the earbud can't supply are left out; the others keep the order in which they were
        // asked for.
        const items = asked.map((e) => this._item(earbud, e.type)).filter((e): e is Element => e !== null);
        const handshake = asked.some((e) => e.type === 0xff || e.type === 0xfa);
        const type = handshake && earbud.knobs.handshakeAsNotification ? NOTIFICATION : RESPONSE;
        this._sendPacket(0x27, type, encodeElements(items), link);
        return;
      }
      case 0x20: {
        // Payload is band count, mode, then one signed byte per band. Anything but ten bands with
        // exactly ten gains is refused with status 1.
        const [bands, mode, ...gains] = packet.payload;
        const valid = bands === 10 && gains.length === 10;
        if (valid && !refuse) {
          this.updateEarbud(link.address, (e) => {
            e.eqMode = mode;
            e.eqGains = gains.map(toSigned);
            const preset = e.presets.find((p) => p.mode === mode);
            // Mode 32 stores the gains as the custom preset, creating it if needed. For another
            // known preset, the preset's own gains replace those sent; an unknown mode keeps the
            // sent gains. The copies keep setting and preset from sharing an array.
            if (mode === 32) {
              if (preset) preset.gains = [...e.eqGains];
              else e.presets.push({ mode, gains: [...e.eqGains] });
            } else if (preset) {
              e.eqGains = [...preset.gains];
            }
          });
        }
        this._sendPacket(0x20, RESPONSE, [valid && !refuse ? 0 : 1], link);
        return;
      }
      case 0x22: {
        const wanted = decodeElements(packet.payload) ?? [];
        // Each key is judged alone, so one request can partly succeed. For the payload 3,1,4,9,1,0
        // key 3 gets function 4, key 9 is out of range, and the answer is 3,1,0,9,1,1.
        const answers = wanted.map((e) => {
          const ok = !refuse && e.type >= 1 && e.type <= 8 && e.value.length === 1 && e.value[0] <= 10;
          return { type: e.type, value: [ok ? 0 : 1], ok, fn: e.value[0] };
        });
        this.updateEarbud(link.address, (e) => {
          for (const a of answers) if (a.ok) e.keys[String(a.type)] = a.fn;
        });
        this._sendPacket(0x22, RESPONSE, encodeElements(answers), link);
        return;
      }
      case 0x35: {
        // No answer at all, rather than a refusal; the older command 0x2c keeps working.
        if (!earbud.knobs.supportsAnc35) return;
        // The mode is the first value byte of the first type 1 element. If there is none, the
        // change is refused but still answered.
        const element = decodeElements(packet.payload)?.find((e) => e.type === 1);
        const mode = element?.value[0];
        const ok = !refuse && mode !== undefined && mode <= 2;
        if (ok)
          this.updateEarbud(link.address, (e) => {
            e.anc = mode;
          });
        this._sendPacket(0x35, RESPONSE, encodeElements([{ type: 1, value: [ok ? 0 : 1] }]), link);
        return;
      }
      case 0x2c: {
        // Here the mode is a bare byte, not an element. An empty payload leaves it undefined, but
        // the length check then refuses the change.
        const mode = packet.payload[0];
        const ok = !refuse && packet.payload.length === 1 && mode <= 2;
        if (ok)
          this.updateEarbud(link.address, (e) => {
            e.anc = mode;
          });
        this._sendPacket(0x2c, RESPONSE, [ok ? 0 : 1], link);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Builds one information item from the current state; null means there is nothing to report for
   * that type.
   */
  private _item(earbud: BluetrumEarbudState, type: number): Element | null {
    switch (type) {
      case 0x01: {
        const levels: number[] = [];
        for (const level of earbud.battery) {
          // Levels are told apart by position only, so reporting stops at the first gap: [90,
          // null, 60] gives just [90].
          if (level === null) break;
          levels.push(level & 0x7f);
        }
        return levels.length > 0 ? { type, value: levels.slice(0, 3) } : null;
      }
      case 0x02:
        return { type, value: [...earbud.firmware] };
      case 0x04:
        // Gains travel as two's complement bytes, so -2 is sent as 0xfe.
        return { type, value: [earbud.eqGains.length, earbud.eqMode, ...earbud.eqGains.map(toByte)] };
      case 0x05:
        // The value is itself a list of elements, one per key with a one-byte function, in numeric
        // key order.
        return {
          type,
          value: encodeElements(
            Object.entries(earbud.keys)
              .map(([key, fn]) => ({ type: Number(key), value: [fn] }))
              .sort((a, b) => a.type - b.type),
          ),
        };
      case 0x0c:
        return { type, value: [earbud.anc] };
      case 0x15: {
        // The band count is sent once, taken from the first preset, so all presets need the same
        // number of gains.
        const bands = earbud.presets[0]?.gains.length ?? 10;
        return { type, value: [bands, ...earbud.presets.flatMap((p) => [p.mode, ...p.gains.map(toByte)])] };
      }
      case 0xfa:
        // Both ids go high byte first: 503 becomes 0x01, 0xf7.
        return {
          type,
          value: [...earbud.marker, earbud.vid >> 8, earbud.vid & 0xff, earbud.pid >> 8, earbud.pid & 0xff],
        };
      case 0xff:
        return { type, value: [earbud.maxPacketSize] };
      default:
        return null;
    }
  }

  private _linkedEarbud(): BluetrumEarbudState | null {
    const link = this._openLink();
    return link ? (findDevice(this.state, link.address)?.earbud ?? null) : null;
  }

  private _openLink(): Link | null {
    return this._link?.open ? this._link : null;
  }

  private _sendPacket(command: number, type: number, payload: number[], link = this._openLink()): void {
    // A link that was closed or replaced before this point gets nothing and uses up no sequence
    // number.
    if (!link || link !== this._openLink()) return;
    // Encoded now rather than on delivery, so sequence numbers follow the order of sending even
    // when delivery is delayed.
    const bytes = this.encodePacket(command, type, payload);
    const knobs = findDevice(this.state, link.address)?.earbud?.knobs;
    const deliver = () => {
      // The link may have dropped or been replaced during the delay; its answer must not appear on
      // the new one.
      if (this._link === link) this._emitData(bytes, knobs?.chunkSize ?? 0);
    };
    const late = knobs?.answerDelayMs ?? 0;
    if (late > 0) clock.timer(late, deliver);
    else deliver();
  }

  private _emitData(bytes: readonly number[], chunkSize = 0): void {
    if (chunkSize === 0) {
      this._emit({ event: "data", data: Uint8Array.from(bytes) });
      return;
    }
    // Cuts across frame borders, as the frames are already joined: 10 bytes in chunks of 4 give 4,
    // 4 and 2. A negative size draws each length from the world's own generator.
    for (let at = 0; at < bytes.length; ) {
      const size = chunkSize > 0 ? chunkSize : this.world.rng.int(1, 16);
      this._emit({ event: "data", data: Uint8Array.from(bytes.slice(at, at + size)) });
      at += size;
    }
  }

  private _emit(event: Record<string, unknown>): void {
    // Nothing is buffered, so an event emitted while nobody listens is lost.
    for (const sink of this._sinks) sink.success(event);
  }
}

/** The simulated Bluetrum serial-port side as one of the simulator's native sides. */
export const bluetrumSppSide: NativeSide = {
  name: "bluetrum_spp",
  // Hands back the uninstall function.
  install: (world) => new SimulatedBluetrumSpp(world).install(),
};
