/*
 * Drives the hardware speech generator under fake time and records what it emits. Each test starts
 * one utterance in a new world through the shared helper, then moves the clock and compares the
 * events so far. The cases cover the timing of the chunks, the forms a sample rate may take and an
 * early stop.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import { setSpeechPace } from "../speech_pace";
import { createWorld } from "../world";
import {
  type HardwareSpeechSettings,
  speakToHardware,
  speechChunk,
  stopHardwareSpeech,
} from "./hardware_speech";

useFakeTimers();

function speak(settings: HardwareSpeechSettings, pace = 1) {
  const world = createWorld();
  // Must come before speaking, because the step between chunks is worked out once when the
  // utterance starts.
  setSpeechPace(world, pace);
  const events: { type: string; data?: { [key: string]: unknown } }[] = [];
  speakToHardware(world, settings, (type, data) => events.push({ type, data }));
  return { world, events };
}

describe("hardware speech", () => {
  it("sends 40 ms chunks of sound paced like speech, then the completion", async () => {
    const { events } = speak({ chunks: 3, sampleRateHz: 24000, complete: true });
    // The first chunk is emitted inside the call itself, before any time passes.
    expect(events.map((e) => e.type)).toEqual(["ttsPcmChunk"]);
    await advance(40);
    expect(events).toHaveLength(2);
    await advance(40);
    // The last chunk and the completion come from the same timer callback, so both are there at 80
    // ms.
    expect(events.map((e) => e.type)).toEqual([
      "ttsPcmChunk",
      "ttsPcmChunk",
      "ttsPcmChunk",
      "ttsPcmComplete",
    ]);
    const audio = events[0].data!.audio as Uint8Array;
    // 24000 samples a second for 40 ms are 960 samples of two bytes each, 1920 bytes.
    expect(audio.length).toBe(960 * 2);
    expect(audio.some((b) => b !== 0)).toBe(true);
    expect(events[0].data!.sampleRateHz).toBe(24000);
  });

  // Without a rate the sound is made at 16000 (640 samples, 1280 bytes) and the event has no rate
  // key; a rate given as text is parsed for the sound.
  it.each([
    { sampleRateHz: null, bytes: 1280, carries: false },
    { sampleRateHz: "24000", bytes: 1920, carries: true },
    { sampleRateHz: 16000, bytes: 1280, carries: true },
  ])("a rate of $sampleRateHz at pace 0 arrives at once", ({ sampleRateHz, bytes, carries }) => {
    const { events } = speak({ chunks: 2, sampleRateHz, complete: false }, 0);
    expect(events.map((e) => e.type)).toEqual(["ttsPcmChunk", "ttsPcmChunk"]);
    expect((events[1].data!.audio as Uint8Array).length).toBe(bytes);
    expect("sampleRateHz" in events[0].data!).toBe(carries);
    // Index 1 matters: each chunk starts at its own place in the tone, so chunk 0 would differ.
    expect(events[1].data!.audio).toEqual(
      speechChunk(sampleRateHz === 16000 || sampleRateHz === null ? 16000 : 24000, 1),
    );
  });

  it("a stop ends the speech that runs", async () => {
    // Pace 0.5 halves the 40 ms step, so the second chunk is out after 20 ms.
    const { world, events } = speak({ chunks: 5, sampleRateHz: 16000, complete: true }, 0.5);
    await advance(20);
    stopHardwareSpeech(world);
    // Long enough for the three remaining chunks and the completion, had their timer not been
    // cancelled.
    await advance(1000);
    expect(events.map((e) => e.type)).toEqual(["ttsPcmChunk", "ttsPcmChunk"]);
  });
});
