/*
 * Pins down the byte layout and the failure behaviour of the Bluetrum protocol in three layers:
 * frames, type-length-value elements, and the payloads for battery, firmware, equaliser, buttons
 * and noise control. Many decoder cases turn on what carries over between calls: leftover bytes, a
 * half-assembled packet and the next expected sequence number. They cover both add, which throws
 * on a bad frame, and addChunk, which returns the error beside the packets. The property tests use
 * fixed seeds, so a failing run can be repeated.
 */
import fc from "fast-check";
import { FormatError, ValueRangeError } from "platform";
import { describe, expect, it } from "vitest";
import {
  BluetrumFrameDecoder,
  BluetrumFrameEncoder,
  BluetrumFrameFormatError,
  type BluetrumPacket,
  BluetrumProtocol,
  BluetrumTlv,
  bluetrumHex,
} from "./bluetrum_protocol";
import { EarbudAncMode } from "./earbud_models";

/**
 * Empty pieces are filtered out, so an empty string gives an empty array and a trailing space does
 * no harm; the over-long frame case below relies on the latter.
 */
const hex = (text: string) =>
  Uint8Array.from(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );
/**
 * Turns the payload into hex text, so that a failed comparison shows readable bytes and the
 * expected values can be written as literals.
 */
const plain = (p: BluetrumPacket) => ({
  command: p.command,
  type: p.type,
  payload: bluetrumHex(p.payload),
  encrypted: p.encrypted,
});

/**
 * Returns the thrown value so that a test can check its class, message and fields together. The
 * throw at the end stands outside the try block; inside it, a function that did not fail would
 * have its own complaint returned as the caught error.
 */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

describe("frame encoder", () => {
  // A frame is a five-byte header and then data: sequence, command, packet type, fragment byte,
  // data length. In the second case 04 is the length of the four bytes 01 00 02 00. An empty
  // payload still produces one frame, with length 0.
  it.each([
    { name: "empty payload", command: 0x27, payload: "", frames: ["00 27 01 00 00"] },
    {
      name: "device-info request",
      command: 0x27,
      payload: "01 00 02 00",
      frames: ["00 27 01 00 04 01 00 02 00"],
    },
    { name: "legacy noise control", command: 0x2c, payload: "02", frames: ["00 2C 01 00 01 02"] },
  ])("encodes $name", ({ command, payload, frames }) => {
    expect(new BluetrumFrameEncoder().encode(command, hex(payload)).map(bluetrumHex)).toEqual(frames);
  });

  it("fills one frame with 250 bytes and splits 251 into 250 + 1", () => {
    const encoder = new BluetrumFrameEncoder();
    const one = encoder.encode(0x22, new Uint8Array(250));
    expect(one).toHaveLength(1);
    expect(one[0]).toHaveLength(255);
    const two = encoder.encode(0x22, new Uint8Array(251).fill(7));
    // The fragment byte holds the frame count minus one in its high half and the frame index in
    // its low half, so 0x10 and 0x11 are the first and second of two frames. The sequence starts
    // at 1 because the 250-byte packet used 0.
    expect(two.map((f) => [f[0], f[3], f[4], f.length])).toEqual([
      [1, 0x10, 250, 255],
      [2, 0x11, 1, 6],
    ]);
    expect(two[1][5]).toBe(7);
  });

  it("refuses more than 16 frames without touching the sequence", () => {
    const encoder = new BluetrumFrameEncoder();
    // The largest payload is 16 × 250 = 4000 bytes, as the count has only four bits. Sixteen
    // frames also bring the sequence round to 0 again, and the refused call must leave it there.
    expect(encoder.encode(0x22, new Uint8Array(16 * 250))).toHaveLength(16);
    expect(encoder.sequence).toBe(0);
    const error = caught(() => encoder.encode(0x22, new Uint8Array(16 * 250 + 1)));
    expect(error).toBeInstanceOf(ValueRangeError);
    expect((error as Error).message).toBe("Bluetrum payload requires more than 16 frames.");
    expect(encoder.sequence).toBe(0);
  });

  it("counts frames, not packets, and wraps after 15", () => {
    const encoder = new BluetrumFrameEncoder();
    const seqs: number[] = [];
    for (let i = 0; i < 3; i++) seqs.push(...encoder.encode(0x27, hex("01 00")).map((f) => f[0]));
    // 300 bytes need two frames, which take sequence numbers 3 and 4 after the three single-frame
    // packets.
    seqs.push(...encoder.encode(0x22, new Uint8Array(300)).map((f) => f[0]));
    expect(seqs).toEqual([0, 1, 2, 3, 4]);
    // These eleven packets use numbers 5 to 15, so the next one must wrap to 0.
    for (let i = 0; i < 11; i++) encoder.encode(0x27, []);
    // The first index picks the frame and the second its first byte, the sequence number.
    expect(encoder.encode(0x27, [])[0][0]).toBe(0);
    encoder.encode(0x27, []);
    encoder.reset();
    expect(encoder.encode(0x27, [])[0][0]).toBe(0);
  });

  it.each([
    [5, "fails"],
    [261, "fails"],
    [6, 1],
    [260, 255],
  ] as const)("with maxPacketSize %s: %s", (max, chunk) => {
    // The data room per frame is the limit minus the five header bytes. A limit of 5 leaves no
    // room, 6 leaves one byte, and 260 leaves 255, the most the one-byte length can state; 261
    // would need 256 and is refused. The limit is checked on encoding, not when it is set.
    const encoder = new BluetrumFrameEncoder();
    encoder.maxPacketSize = max;
    if (chunk === "fails") {
      const error = caught(() => encoder.encode(0x27, hex("01 00")));
      expect(error).toBeInstanceOf(ValueRangeError);
      expect((error as ValueRangeError).valueName).toBe("maxPacketSize");
      expect(encoder.sequence).toBe(0);
    } else {
      const frames = encoder.encode(0x27, new Uint8Array(chunk * 2));
      expect(frames.map((f) => f[4])).toEqual([chunk, chunk]);
    }
  });
});

describe("frame decoder", () => {
  const battery = "03 27 02 00 03 01 01 E4"; // response, sequence 3, battery 100
  const twoFrames = ["05 27 03 10 02 01 02", "06 27 03 11 02 64 5A"]; // notification over two frames

  it("reassembles a packet split at every byte", () => {
    const bytes = hex(twoFrames.join(" "));
    // The cut runs from 0 to the full 14 bytes, so an empty first chunk and an empty second chunk
    // are tried as well. The results of both calls are joined because the packet completes in the
    // second call, except when the first already holds everything.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const decoder = new BluetrumFrameDecoder();
      const first = decoder.add(bytes.subarray(0, cut));
      const second = decoder.add(bytes.subarray(cut));
      expect([...first, ...second].map(plain)).toEqual([
        { command: 0x27, type: 3, payload: "01 02 64 5A", encrypted: false },
      ]);
    }
  });

  it("yields nothing for a partial frame and the packet once the rest arrives", () => {
    const decoder = new BluetrumFrameDecoder();
    const bytes = hex(battery);
    // Three bytes are less than a header, so not even the data length is known yet.
    expect(decoder.add(bytes.subarray(0, 3))).toEqual([]);
    expect(decoder.add(bytes.subarray(3)).map(plain)).toEqual([
      { command: 0x27, type: 2, payload: "01 01 E4", encrypted: false },
    ]);
  });

  it("delivers several frames of one chunk in order and keeps a trailing half frame", () => {
    const decoder = new BluetrumFrameDecoder();
    const third = hex("02 20 02 00 01 00");
    // The chunk ends four bytes into the third frame, just before its length byte, so the decoder
    // must keep a header it cannot yet measure.
    const chunk = hex(`00 27 03 00 00 01 2C 02 00 01 00 ${bluetrumHex(third.subarray(0, 4))}`);
    expect(decoder.add(chunk).map((p) => p.command)).toEqual([0x27, 0x2c]);
    expect(decoder.add(third.subarray(4)).map(plain)).toEqual([
      { command: 0x20, type: 2, payload: "00", encrypted: false },
    ]);
  });

  it("marks encrypted packets and ignores flag bits 4 to 6", () => {
    const decoder = new BluetrumFrameDecoder();
    // In F0 the top bit marks encryption and the low half is sequence 0. In 71 the top bit is
    // clear and the sequence is 1, so bits 4 to 6 are set in both and must change nothing.
    expect(decoder.add(hex("F0 27 03 00 00")).map(plain)).toEqual([
      { command: 0x27, type: 3, payload: "", encrypted: true },
    ]);
    expect(decoder.add(hex("71 27 03 00 00"))[0].encrypted).toBe(false);
  });

  // Each input breaks one rule. Length FB is 251, and with five header bytes that makes 256.
  // Fragment byte 05 means index 5 of a single frame, and 11 means the second of two with no
  // first. The mixed case changes the command from 27 to 28 halfway through a packet.
  it.each([
    {
      name: "frame longer than the limit",
      bytes: `00 27 02 00 FB ${"00 ".repeat(251)}`,
      message: "Frame length 256 exceeds 255.",
    },
    {
      name: "index outside the count",
      bytes: "00 27 02 05 00",
      message: "Frame index is outside total frame count.",
    },
    {
      name: "fragment that does not start at zero",
      bytes: "00 27 02 11 00",
      message: "Fragmented packet must start at frame zero.",
    },
    {
      name: "mixed commands",
      bytes: "00 27 02 10 01 AA 01 28 02 11 01 BB",
      message: "Fragment metadata mismatch.",
    },
    {
      name: "skipped sequence",
      bytes: "03 27 02 00 00 05 27 02 00 00",
      message: "Unexpected frame sequence 5, expected 4.",
    },
  ])("fails on $name", ({ bytes, message }) => {
    const error = caught(() => new BluetrumFrameDecoder().add(hex(bytes)));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  it("expects the number after a bad sequence and keeps the bytes after the bad frame", () => {
    const decoder = new BluetrumFrameDecoder();
    // Sequence 5 arrives where 4 was due. The decoder then counts on from the bad frame, so the 06
    // frame behind it is in step.
    expect(() => decoder.add(hex("03 27 02 00 00 05 27 02 00 00 06 27 02 00 01 01"))).toThrow(
      "Unexpected frame sequence 5, expected 4.",
    );
    // Adding no bytes makes the decoder work through what it kept after the failure.
    expect(decoder.add([]).map(plain)).toEqual([{ command: 0x27, type: 2, payload: "01", encrypted: false }]);
  });

  it("empties itself after a frame-length failure and starts afresh", () => {
    const decoder = new BluetrumFrameDecoder();
    decoder.add(hex("04 27 02 10 01 AA")); // half a packet in progress, expecting sequence 5
    expect(() => decoder.add(hex("05 27 02 11 FB 00 00 00"))).toThrow("Frame length 256 exceeds 255.");
    // The number 9 is accepted although 5 was expected before, so the failure also cleared the
    // sequence, along with the half packet and the three stray zero bytes.
    expect(decoder.add(hex("09 27 02 00 00")).map((p) => p.command)).toEqual([0x27]);
  });

  it("hands over the packets completed before a bad frame with the error", () => {
    const decoder = new BluetrumFrameDecoder();
    // The middle frame is bad because index 5 lies outside a count of one. The battery packet
    // before it was already complete and would be lost if the error did not carry it.
    const error = caught(() => decoder.add(hex(`${battery} 04 27 03 05 00 05 27 03 00 00`)));
    expect(error).toBeInstanceOf(BluetrumFrameFormatError);
    expect((error as BluetrumFrameFormatError).completedPackets.map(plain)).toEqual([
      { command: 0x27, type: 2, payload: "01 01 E4", encrypted: false },
    ]);
    // The third frame, of type 3, was kept and still fits the sequence: 5 follows the bad frame's
    // 4.
    expect(decoder.add([]).map((p) => p.type)).toEqual([3]);
  });

  it("follows a lowered limit", () => {
    const decoder = new BluetrumFrameDecoder();
    decoder.maxPacketSize = 10;
    // Only the header is supplied: 6 data bytes plus 5 make 11, so the length is judged before any
    // data arrives.
    expect(() => decoder.add(hex("00 27 02 00 06"))).toThrow("Frame length 11 exceeds 10.");
  });

  it("keeps no more than 16 frames of the limit after a bad frame", () => {
    const bad = "00 27 02 05 00";
    const tail = (n: number) => " 41".repeat(n);
    const within = new BluetrumFrameDecoder();
    // The tail after the bad frame is 16 × 255 = 4080 bytes, exactly the most that is kept. One
    // byte more, as in the second half, and everything is dropped instead.
    expect(() => within.add(hex(bad + tail(16 * 255)))).toThrow(BluetrumFrameFormatError);
    expect(within.hasPendingBytes).toBe(true);

    const beyond = new BluetrumFrameDecoder();
    expect(() => beyond.add(hex(bad + tail(16 * 255 + 1)))).toThrow(
      "Frame index is outside total frame count.",
    );
    expect(beyond.hasPendingBytes).toBe(false);
    // The battery frame carries sequence 3 and is still accepted, so dropping the bytes also
    // forgot which number was due.
    expect(beyond.add(hex(battery)).map((p) => p.command)).toEqual([0x27]);
  });

  it("counts a packet in progress as pending bytes", () => {
    const decoder = new BluetrumFrameDecoder();
    expect(decoder.hasPendingBytes).toBe(false);
    decoder.add(hex(twoFrames[0]));
    // The first frame has been consumed whole, so what counts as pending here is the unfinished
    // packet and not leftover raw bytes.
    expect(decoder.hasPendingBytes).toBe(true);
    decoder.add(hex(twoFrames[1]));
    expect(decoder.hasPendingBytes).toBe(false);
  });

  it("on a live stream, a bad frame hands over what came before it and the next chunk starts a fresh frame", () => {
    const decoder = new BluetrumFrameDecoder();
    // A battery answer, a bad frame and a valid frame that the bad one put out of step.
    const first = decoder.addChunk(hex(`${battery} 04 27 03 05 00 05 27 03 00 00`));
    expect(first.packets.map(plain)).toEqual([
      { command: 0x27, type: 2, payload: "01 01 E4", encrypted: false },
    ]);
    expect(first.error?.message).toBe("Frame index is outside total frame count.");
    expect(decoder.hasPendingBytes).toBe(false);
    // Any sequence number is taken again.
    const next = decoder.addChunk(hex("0B 27 03 00 00"));
    expect([next.packets.length, next.error]).toEqual([1, null]);
  });

  it("after garbage, delivers every packet of the chunks after the first clean chunk boundary", () => {
    // A clean chunk boundary: the valid traffic starts a packet there and the chunk before it
    // failed, so the decoder starts afresh.
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 700 }),
        fc.array(fc.integer({ min: 1, max: 200 }), { minLength: 1, maxLength: 10 }),
        fc.array(fc.uint8Array({ maxLength: 600 }), { minLength: 1, maxLength: 12 }),
        fc.array(fc.integer({ min: 1, max: 3 }), { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        fc.nat(15),
        (garbage, garbageCuts, payloads, packetsPerChunk, merge, skip) => {
          const encoder = new BluetrumFrameEncoder();
          // Moves the starting sequence to anywhere from 0 to 15, so the valid traffic need not
          // begin at zero.
          for (let i = 0; i < skip; i++) encoder.encode(0x27, []);
          const packets = payloads.map((p) => encoder.encode(0x27, p).flatMap((f) => [...f]));
          // Each chunk with the index of the packet that starts right after it (-1 inside garbage).
          const chunks: { bytes: number[]; next: number }[] = [];
          for (let at = 0, k = 0; at < garbage.length; k++) {
            const end = Math.min(garbage.length, at + garbageCuts[k % garbageCuts.length]);
            // Only the last piece of garbage ends where a packet begins, so it alone gets 0, the
            // index of the first packet.
            chunks.push({ bytes: [...garbage.subarray(at, end)], next: end === garbage.length ? 0 : -1 });
            at = end;
          }
          for (let i = 0, k = 0; i < packets.length; k++) {
            const n = packetsPerChunk[k % packetsPerChunk.length];
            const bytes = packets.slice(i, i + n).flat();
            // The loop header has no step because the index advances here. After the min it names
            // the first packet not yet sent, which is the value stored as next.
            i = Math.min(packets.length, i + n);
            // The first answer may share its chunk with the end of the garbage.
            if (merge && k === 0)
              chunks[chunks.length - 1] = { bytes: [...chunks.at(-1)!.bytes, ...bytes], next: i };
            else chunks.push({ bytes, next: i });
          }
          const decoder = new BluetrumFrameDecoder();
          const delivered: string[] = [];
          let cleanFrom: number | null = null; // the first packet after the first clean boundary
          for (const chunk of chunks) {
            const { packets: out, error } = decoder.addChunk(chunk.bytes);
            delivered.push(...out.map((p) => bluetrumHex(p.payload)));
            // Two things must meet in one chunk: it failed, which empties the decoder, and a
            // packet starts right after it. Only the first such chunk counts, since from there on
            // nothing may be lost.
            if (cleanFrom === null && error !== null && chunk.next >= 0) cleanFrom = chunk.next;
          }
          // When no chunk meets both conditions, the run asserts nothing.
          if (cleanFrom !== null) {
            const expected = payloads.slice(cleanFrom).map((p) => bluetrumHex(p));
            // Only the tail is compared, because garbage may happen to form valid packets and some
            // real ones may have been delivered before the boundary.
            expect(delivered.slice(delivered.length - expected.length)).toEqual(expected);
          }
        },
      ),
      { numRuns: 300, seed: 20261226 },
    );
  });

  it("lets only the documented format errors escape random input and keeps working afterwards", () => {
    const documented = [
      /^Frame length \d+ exceeds 255\.$/,
      /^Unexpected frame sequence \d+, expected \d+\.$/,
      /^Frame index is outside total frame count\.$/,
      /^Fragmented packet must start at frame zero\.$/,
      /^Fragment metadata mismatch\.$/,
    ];
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 300 }), { maxLength: 8 }), (chunks) => {
        const decoder = new BluetrumFrameDecoder();
        for (const chunk of chunks) {
          try {
            decoder.add(chunk);
          } catch (error) {
            // Narrower than a general format error: every failure must have the class that carries
            // completed packets, and an out-of-range access or a type error would fail here.
            expect(error).toBeInstanceOf(BluetrumFrameFormatError);
            expect(documented.some((re) => re.test((error as Error).message))).toBe(true);
          }
        }
        // Whatever came before, a reset decoder reads a clean frame.
        decoder.reset();
        // The frame has sequence 3, so reset must also clear the expected number and not just the
        // bytes.
        expect(decoder.add(hex(battery)).map(plain)).toEqual([
          { command: 0x27, type: 2, payload: "01 01 E4", encrypted: false },
        ]);
      }),
      { numRuns: 300, seed: 20261221 },
    );
  });

  it("decodes what the encoder wrote, for any payload and limit", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 1200 }), fc.integer({ min: 80, max: 255 }), (payload, max) => {
        // The lower bound of 80 keeps every payload within 16 frames: 80 − 5 leaves 75 data bytes,
        // and 1200 / 75 is exactly 16. Both sides get the same limit, since a decoder with a
        // smaller one would refuse the longer frames.
        const encoder = new BluetrumFrameEncoder();
        encoder.maxPacketSize = max;
        const decoder = new BluetrumFrameDecoder();
        decoder.maxPacketSize = max;
        const bytes = encoder.encode(0x22, payload).flatMap((f) => [...f]);
        const packets = decoder.add(bytes);
        expect(packets).toHaveLength(1);
        expect([...packets[0].payload]).toEqual([...payload]);
      }),
      { numRuns: 200, seed: 7 },
    );
  });
});

describe("TLV elements", () => {
  it("encodes and decodes elements back to back", () => {
    // An element is a type byte, a length byte and the value. Type 5 with two value bytes becomes
    // 05 02 01 03, and an element without a value still writes its length 0.
    const bytes = BluetrumTlv.encode([new BluetrumTlv(0x01), new BluetrumTlv(0x05, [0x01, 0x03])]);
    expect(bluetrumHex(bytes)).toBe("01 00 05 02 01 03");
    expect(BluetrumTlv.decode(bytes).map((e) => [e.type, bluetrumHex(e.value)])).toEqual([
      [1, ""],
      [5, "01 03"],
    ]);
    expect(BluetrumTlv.decode([])).toEqual([]);
  });

  // The first input announces three value bytes and has one. The last shows that a good element in
  // front does not save the rest: decoding fails as a whole.
  it.each([
    ["01 03 AA", "TLV value exceeds payload length."],
    ["01", "Incomplete TLV header."],
    ["01 00 02", "Incomplete TLV header."],
  ])("fails to decode %s", (bytes, message) => {
    const error = caught(() => BluetrumTlv.decode(hex(bytes)));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  it.each([[new BluetrumTlv(256)], [new BluetrumTlv(-1)], [new BluetrumTlv(1, new Uint8Array(256))]])(
    "refuses an element that does not fit one byte",
    (element) => {
      const error = caught(() => BluetrumTlv.encode([element]));
      expect(error).toBeInstanceOf(ValueRangeError);
      expect((error as Error).message).toBe("TLV type and length must fit in one byte.");
    },
  );
});

describe("payloads", () => {
  it("builds device-information requests", () => {
    expect(bluetrumHex(BluetrumProtocol.deviceInfoRequest([0x01, 0x02]))).toBe("01 00 02 00");
  });

  // Only the low seven bits are the level: E4 is 228, and without the top bit it is 100. A byte
  // that is not sent gives null rather than 0, so a missing level cannot pass for an empty
  // battery.
  it.each([
    ["E4", [100, null, null]],
    ["64 5A", [100, 90, null]],
    ["64 5A 32", [100, 90, 50]],
  ])("reads battery %s", (bytes, levels) => {
    const b = BluetrumProtocol.parseBattery(hex(bytes));
    expect([b.left, b.right, b.caseBattery]).toEqual(levels);
  });

  it.each(["", "01 02 03 04"])("refuses battery payload '%s'", (bytes) => {
    expect(() => BluetrumProtocol.parseBattery(hex(bytes))).toThrow(
      "Battery payload must contain 1 to 3 bytes.",
    );
  });

  it("reads the firmware version in reverse byte order", () => {
    expect(BluetrumProtocol.parseFirmwareVersion(hex("01 02 03 04"))).toBe("4.3.2.1");
    expect(() => BluetrumProtocol.parseFirmwareVersion(hex("01 02 03"))).toThrow(
      "Firmware version must contain four bytes.",
    );
  });

  it("reads the current equaliser with signed gains", () => {
    // The bytes are a gain count of 3, mode 0x20 and three signed gains, where FF reads as -1. The
    // mode is returned unmapped, as 32.
    const eq = BluetrumProtocol.parseEq(hex("03 20 FF 00 7F"));
    expect([eq.presetId, eq.bands]).toEqual([32, [-1, 0, 127]]);
    expect(() => BluetrumProtocol.parseEq(hex("03"))).toThrow("EQ payload is too short.");
    expect(() => BluetrumProtocol.parseEq(hex("03 00 01"))).toThrow(
      "EQ segment count does not match payload.",
    );
  });

  it("reads all presets and refuses malformed ones", () => {
    // One count byte serves all presets. With two gains each, the rest splits into 00 01 02 and 03
    // FF FE: a preset number and its gains.
    expect([...BluetrumProtocol.parseAllEq(hex("02 00 01 02 03 FF FE"))]).toEqual([
      [0, [1, 2]],
      [3, [-1, -2]],
    ]);
    // Preset 0 appears twice with one gain each, and the later value replaces the earlier.
    expect(BluetrumProtocol.parseAllEq(hex("01 00 01 00 05")).get(0)).toEqual([5]);
    expect(() => BluetrumProtocol.parseAllEq(hex("02 00 01"))).toThrow(
      "All-EQ payload has an incomplete preset.",
    );
    expect(() => BluetrumProtocol.parseAllEq(hex(""))).toThrow("All-EQ payload is empty.");
    expect(() => BluetrumProtocol.parseAllEq(hex("00 01"))).toThrow("EQ segment count is zero.");
  });

  it("reads button functions and refuses out-of-range ones", () => {
    const keys = BluetrumProtocol.parseKeySettings(hex("05 01 03"));
    expect([...keys]).toEqual([[5, 3]]);
    expect([BluetrumProtocol.sideOfKey(5), BluetrumProtocol.gestureOfKey(5)]).toEqual([1, 3]);
    expect([BluetrumProtocol.sideOfKey(8), BluetrumProtocol.gestureOfKey(8)]).toEqual([2, 4]);
    // In turn: function 0B is too high, key 9 and key 0 lie outside the keys, and a setting has
    // two value bytes instead of one.
    for (const bad of ["05 01 0B", "09 01 00", "00 01 00", "01 02 00 00"]) {
      expect(() => BluetrumProtocol.parseKeySettings(hex(bad))).toThrow("Invalid key setting TLV.");
    }
    expect(() => BluetrumProtocol.parseKeySettings(hex("01 05"))).toThrow(
      "TLV value exceeds payload length.",
    );
    const error = caught(() => BluetrumProtocol.sideOfKey(9));
    expect((error as ValueRangeError).valueName).toBe("type");
  });

  // The mapping is not the identity: modes 1 and 2 trade places, as do 3 and 4. Modes 32 and 40
  // both become 6, so the mode cannot be recovered from the id.
  it.each([
    [0, 0],
    [2, 1],
    [1, 2],
    [4, 3],
    [3, 4],
    [5, 5],
    [32, 6],
    [40, 6],
    [7, 7],
  ])("maps device mode %i to preset id %i", (mode, id) => {
    expect(BluetrumProtocol.uiPresetIdFromEqMode(mode)).toBe(id);
  });

  it("encodes equaliser settings", () => {
    // The output is the count 0A, the device mode and ten signed gains. Preset 6 is written as
    // 0x20 and preset 1 as 0x02, the reverse of the mapping above.
    expect(bluetrumHex(BluetrumProtocol.encodeEq(6, new Array(10).fill(0)))).toBe(
      "0A 20 00 00 00 00 00 00 00 00 00 00",
    );
    expect(bluetrumHex(BluetrumProtocol.encodeEq(1, [-1, 0, 0, 0, 0, 0, 0, 0, 0, 127]))).toBe(
      "0A 02 FF 00 00 00 00 00 00 00 00 7F",
    );
    const tooFew = caught(() => BluetrumProtocol.encodeEq(0, new Array(9).fill(0)));
    expect(tooFew).toBeInstanceOf(FormatError);
    expect((tooFew as Error).message).toBe("Bluetrum EQ requires exactly 10 segments.");
    const badId = caught(() => BluetrumProtocol.encodeEq(7, new Array(10).fill(0))) as ValueRangeError;
    // Encoding accepts ids 0 to 6 only, although reading can yield 7.
    expect([badId.valueName, badId.start, badId.end]).toEqual(["uiPresetId", 0, 6]);
    // A gain has to fit a signed byte, so 127 is the highest and 128 is refused rather than
    // wrapping to -128.
    const badGain = caught(() =>
      BluetrumProtocol.encodeEq(0, [0, 0, 128, 0, 0, 0, 0, 0, 0, 0]),
    ) as ValueRangeError;
    expect(badGain).toBeInstanceOf(ValueRangeError);
    expect(badGain.invalidValue).toBe(128);
  });

  it("encodes noise control and judges its answer", () => {
    expect(bluetrumHex(BluetrumProtocol.encodeAncMode(EarbudAncMode.transparency))).toBe("01 01 02");
    expect(BluetrumProtocol.ancModeResponseSucceeded(hex("01 01 00"))).toBe(true);
    // Success means exactly one element of type 1 with the single value 0. Anything else counts as
    // a refusal, including the cut-off header 00, which gives false here instead of throwing.
    for (const refusal of ["01 01 01", "", "00", "01 01 00 02 01 00", "02 01 00", "01 02 00 00"]) {
      expect(BluetrumProtocol.ancModeResponseSucceeded(hex(refusal))).toBe(false);
    }
  });
});
