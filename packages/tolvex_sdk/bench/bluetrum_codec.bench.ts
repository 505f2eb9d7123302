import { afterAll, bench, describe } from "vitest";
import { BluetrumFrameDecoder, BluetrumFrameEncoder } from "../src/earbud/bluetrum_protocol";

// Throughput of the Bluetrum frame codec on a realistic stream: mostly small device-information
// answers and notifications, some fragmented preset dumps, received in serial-port sized chunks.

function buildStream(targetBytes: number): { stream: Uint8Array; packets: number } {
  const encoder = new BluetrumFrameEncoder();
  const payloads = [
    Uint8Array.of(0x01, 0x03, 0x5a, 0x55, 0x3c), // battery
    Uint8Array.of(0x0c, 0x01, 0x01), // noise control
    Uint8Array.of(0x04, 0x0c, 10, 0x20, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10), // current equaliser
    new Uint8Array(400).map((_, i) => i & 0xff), // preset dump over two frames
    Uint8Array.of(0x00), // status answer
  ];
  const chunks: Uint8Array[] = [];
  let size = 0;
  let packets = 0;
  let i = 0;
  while (size < targetBytes) {
    // The encoder writes requests; the type byte does not matter to the decoder's speed.
    for (const frame of encoder.encode(0x27, payloads[i % payloads.length])) {
      chunks.push(frame);
      size += frame.length;
    }
    packets++;
    i++;
  }
  const stream = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    stream.set(c, at);
    at += c.length;
  }
  return { stream, packets };
}

const { stream, packets } = buildStream(4 * 1024 * 1024);
const CHUNK = 990; // a typical read of the serial link
const chunked: Uint8Array[] = [];
for (let at = 0; at < stream.length; at += CHUNK) chunked.push(stream.subarray(at, at + CHUNK));
const encodePayload = new Uint8Array(2000).map((_, i) => (i * 7) & 0xff);
// Debug text on the link instead of frames: a live link must not keep and re-read it.
const text = new TextEncoder().encode("[BT] dbg: link quality 97, rssi -48, codec AAC\n".repeat(44000));
const textChunks: Uint8Array[] = [];
for (let at = 0; at < text.length; at += CHUNK) textChunks.push(text.subarray(at, at + CHUNK));

function measure(label: string, bytes: number, run: () => void): void {
  run(); // warm up
  const rounds = 5;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) run();
  const seconds = (performance.now() - start) / 1000;
  const mbPerSecond = (bytes * rounds) / seconds / 1e6;
  results.push(`${label}: ${mbPerSecond.toFixed(1)} MB/s (target >= 25 MB/s)`);
}

const results: string[] = [];

afterAll(() => {
  measure(`decoder, ${packets} mixed packets in ${CHUNK}-byte chunks`, stream.length, () => {
    const decoder = new BluetrumFrameDecoder();
    for (const c of chunked) decoder.add(c);
  });
  measure(
    `live decoder, ${(text.length / 1e6).toFixed(1)} MB of text in ${CHUNK}-byte chunks`,
    text.length,
    () => {
      const decoder = new BluetrumFrameDecoder();
      for (const c of textChunks) decoder.addChunk(c);
    },
  );
  measure("encoder, 2000-byte payloads in 255-byte frames", encodePayload.length * 2000, () => {
    const encoder = new BluetrumFrameEncoder();
    for (let i = 0; i < 2000; i++) encoder.encode(0x22, encodePayload);
  });
  console.log(`\nBluetrum codec throughput (one core):\n  ${results.join("\n  ")}\n`);
});

describe("Bluetrum codec", () => {
  bench(
    "decode 4 MB stream",
    () => {
      const decoder = new BluetrumFrameDecoder();
      for (const c of chunked) decoder.add(c);
    },
    { iterations: 5 },
  );

  bench(
    "encode 2000 × 2000-byte payloads",
    () => {
      const encoder = new BluetrumFrameEncoder();
      for (let i = 0; i < 2000; i++) encoder.encode(0x22, encodePayload);
    },
    { iterations: 5 },
  );
});
