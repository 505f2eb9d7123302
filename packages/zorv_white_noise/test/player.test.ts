/*
 * Tests the playback controller with the real play service beneath it, on a fake audio element and
 * fake time. Calls go down from controller to service to element, and the element's events come
 * back up into the controller's state. The fake never finishes loading by itself: a test has to
 * fire "canplay", fire an error or let the time-out pass. Before it does so it flushes microtasks,
 * so that the service is already waiting for the event.
 */
import { advance, createTestContainer, flushMicrotasks, useFakeTimers } from "platform/testkit";
import { describe, expect, it } from "vitest";
import {
  type AudioElementLike,
  audioElementFactoryProvider,
  noisePlayControllerProvider,
  PlaybackMode,
} from "../src";

/** An audio element that does what the test tells it, when the test tells it. */
class FakeAudio implements AudioElementLike {
  src = "";
  loop = false;
  currentTime = 0;
  preload = "";
  paused = true;
  error: { code: number; message: string } | null = null;
  loads: string[] = [];
  plays = 0;
  released = false;
  private readonly listeners = new Map<string, Set<() => void>>();

  load() {
    // Notes the URL as it stands at the moment of loading, which shows both how often the service
    // loads and that it trimmed the text first.
    this.loads.push(this.src);
  }
  async play() {
    this.plays++;
    this.paused = false;
    this.fire("playing");
  }
  pause() {
    // Like a real element, it reports a pause only when it was playing, so pausing twice gives one
    // event.
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
  fire(type: string) {
    // Goes over a copy, so a listener may add or remove listeners while the event runs.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  /** The end of a track that plays once: paused, then ended. */
  end() {
    // The service reports the pause as not playing, and then the end as completed, provided the
    // element does not loop.
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }
  fail(message: string) {
    // The service prefers the message to the name of the code, so tests see exactly the text given
    // here.
    this.error = { code: 4, message };
    this.fire("error");
  }
}

/**
 * The spaces around the address check the trimming: the provider gets them, the element must not.
 */
const URL = " https://audio.test/rain.wav ";

function player() {
  const audio = new FakeAudio();
  const c = createTestContainer([
    audioElementFactoryProvider.overrideWithValue(() => ({
      element: audio,
      release: () => {
        audio.released = true;
      },
    })),
  ]);
  const provider = noisePlayControllerProvider(URL);
  // This subscription stands for the open screen; closing it lets the player and its element be
  // released.
  const sub = c.listen(provider, () => {});
  const controller = c.read(provider.notifier);
  return { audio, c, provider, sub, controller, state: () => c.read(provider) };
}

/** The first tap, with the track ready at once. */
async function start(p: ReturnType<typeof player>) {
  const tap = p.controller.togglePlayback();
  // The service must have begun its wait before "canplay" fires. An earlier event would find
  // nothing to complete, and the load would then run into its 15 s time-out.
  await flushMicrotasks();
  p.audio.fire("canplay");
  await tap;
}

describe("the player", () => {
  useFakeTimers();

  it("loads, repeats and plays on the first tap, and 900 s later pauses at the start", async () => {
    const p = player();
    expect(p.state()).toMatchObject({ isPlaying: false, mode: PlaybackMode.fifteenMinutes });
    const tap = p.controller.togglePlayback();
    expect(p.state().isLoading).toBe(true);
    await flushMicrotasks();
    expect(p.audio.loads).toEqual(["https://audio.test/rain.wav"]);
    p.audio.fire("canplay");
    await tap;
    expect(p.audio.loop).toBe(true);
    expect(p.state()).toMatchObject({ isPlaying: true, isLoading: false, isAudioReady: true });
    // Moved off the start, so that the 0 checked below can only come from a rewind.
    p.audio.currentTime = 42;
    // One millisecond short of 900 s, so the next step pins the exact moment of the stop.
    await advance(899_999);
    expect(p.audio.paused).toBe(false);
    await advance(1);
    expect(p.audio.paused).toBe(true);
    expect(p.audio.currentTime).toBe(0);
    expect(p.state().isPlaying).toBe(false);
  });

  it("pausing cancels the timer and playing again starts a full 900 s", async () => {
    const p = player();
    await start(p);
    await advance(600_000);
    await p.controller.togglePlayback();
    expect(p.state().isPlaying).toBe(false);
    // 600 s played and 600 s paused pass the first deadline. After the second start the track
    // still plays at 899 s and stops at 900 s, so no earlier time is carried over.
    await advance(600_000);
    await p.controller.togglePlayback();
    // A pause keeps the track loaded, so playing again needs no second load.
    expect(p.audio.loads).toHaveLength(1);
    await advance(899_000);
    expect(p.audio.paused).toBe(false);
    await advance(1000);
    expect(p.audio.paused).toBe(true);
  });

  it("changes the mode while playing and while paused; the same mode does nothing", async () => {
    const p = player();
    await start(p);
    await advance(100_000);
    await p.controller.setMode(PlaybackMode.loop);
    // 100 s and 900 s pass the deadline set at the start, so the loop mode must have cancelled it.
    // Going back to fifteen minutes then counts a full 900 s from that change.
    await advance(900_000);
    expect(p.audio.paused).toBe(false);
    await p.controller.setMode(PlaybackMode.fifteenMinutes);
    await advance(899_000);
    expect(p.audio.paused).toBe(false);
    await advance(1000);
    expect(p.audio.paused).toBe(true);

    await p.controller.setMode(PlaybackMode.once);
    expect([p.state().mode, p.audio.loop]).toEqual([PlaybackMode.once, false]);
    const before = p.state();
    await p.controller.setMode(PlaybackMode.once);
    // The very same object, so choosing the current mode again makes no new state.
    expect(p.state()).toBe(before);
  });

  it('"once" ends, rewinds and shows play', async () => {
    const p = player();
    // Chosen before anything is loaded; the first tap must respect it and leave repeating off.
    await p.controller.setMode(PlaybackMode.once);
    await start(p);
    expect(p.audio.loop).toBe(false);
    p.audio.currentTime = 2;
    p.audio.end();
    await flushMicrotasks();
    expect(p.state().isPlaying).toBe(false);
    expect(p.audio.currentTime).toBe(0);
  });

  it("ignores a tap while loading", async () => {
    const p = player();
    const tap = p.controller.togglePlayback();
    // This second tap has to return by itself: "canplay" has not fired yet, so waiting for the
    // load here would never end.
    await p.controller.togglePlayback();
    await flushMicrotasks();
    expect(p.audio.loads).toHaveLength(1);
    p.audio.fire("canplay");
    await tap;
    expect(p.audio.plays).toBe(1);
  });

  it("leaving while the track loads changes nothing and releases the element", async () => {
    const p = player();
    const tap = p.controller.togglePlayback();
    await flushMicrotasks();
    // Disposing the service fails the pending load, which is why the first tap can still finish.
    // Its listeners are removed too, so the late "canplay" below reaches nobody and play is not
    // called.
    p.sub.close();
    await flushMicrotasks();
    expect(p.audio.released).toBe(true);
    p.audio.fire("canplay");
    await tap;
    expect(p.audio.plays).toBe(0);
  });

  it.each([
    [
      "a 15 s time-out",
      async (_p: ReturnType<typeof player>) => advance(15_000),
      "Playback failed: Timed out after 15000 ms",
    ],
    [
      "an error event",
      async (p: ReturnType<typeof player>) => p.audio.fail("DEMUXER_ERROR_COULD_NOT_OPEN"),
      "Playback failed: DEMUXER_ERROR_COULD_NOT_OPEN",
    ],
  ])("%s shows its text, and the next tap loads again", async (_name, failIt, message) => {
    const p = player();
    const tap = p.controller.togglePlayback();
    await flushMicrotasks();
    // Both failures come while the load is pending, so they reach the controller as a rejected
    // `prepare` and not through the event stream.
    await failIt(p);
    await tap;
    expect(p.state()).toMatchObject({
      isPlaying: false,
      isLoading: false,
      isAudioReady: false,
      errorMessage: message,
    });
    p.controller.clearError();
    expect(p.state().errorMessage).toBeNull();
    await start(p);
    // A failed load leaves the track not ready, so this tap loads a second time and does not just
    // play.
    expect(p.audio.loads).toHaveLength(2);
    expect(p.state().isPlaying).toBe(true);
  });

  it("a failure while playing stops the timer and needs a new load", async () => {
    const p = player();
    await start(p);
    // Set by hand without a "pause" event, so the error event alone has to bring the state to not
    // playing.
    p.audio.paused = true;
    p.audio.fail("MEDIA_ERR_NETWORK");
    expect(p.state()).toMatchObject({
      isPlaying: false,
      isAudioReady: false,
      errorMessage: "Playback failed: MEDIA_ERR_NETWORK",
    });
    // Marked as playing again so that a timer still running would show: its pause would set this
    // back to true, whereas on a paused element it would go unseen.
    p.audio.paused = false;
    await advance(900_000);
    // No stop came from the cancelled timer.
    expect(p.audio.paused).toBe(false);
  });
});
