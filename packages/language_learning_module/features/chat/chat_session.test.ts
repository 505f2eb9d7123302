/*
 * Drives whole chat sessions against a simulated SDK and a fake device link, on fake timers, and
 * checks SDK calls, device calls, status line, conversation lines and turn flags. Tests build a
 * session with `harness`, mostly open it with `started`, then inject speech, events or faults
 * through the shared test bed and let pending work drain before asserting. Call counts are
 * cumulative within a test, so an expected 2 usually means the first opening plus one more.
 * Sessions are registered as they are made, because disposal must come before real timers return.
 */
import { Subject } from "rxjs";
import { setSpeechPace } from "simulator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkDeviceAudioSink } from "../../core/audio/device_audio_sink";
import { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import { SarvikSdkEventBus } from "../../core/sdk/sarvik_sdk_event_bus";
import { TtsVoiceGender, TtsVoiceGenderPreferences } from "../../core/sdk/sarvik_sdk_models";
import { AppLocalizationsEn } from "../../l10n/generated/app_localizations_en";
import { toLocalIsoString } from "../../shared/iso_date_time";
import { useModuleTestBed } from "../../test/support";
import type {
  ZumblaAudioPcmEvent,
  ZumblaBlePlayStatus,
  ZumblaBleRecordStatus,
  ZumblaDeviceAnswer,
} from "../device/zumbla_ble_models";
import { nextPlayStreamId, nextRecordStreamId } from "../device/zumbla_ble_models";
import { LearningHistoryEntry, LearningHistoryKind } from "../history/learning_history";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  LearningLanguagePreferences,
} from "../settings/module_preferences";
import { ChatSessionConfig } from "./chat_records";
import {
  _ChatActivePageState,
  CHAT_FINAL_WATCHDOG_MS,
  CHAT_RECOVERY_PAUSE_MS,
  CHAT_TOOL_REPLY_FALLBACK_MS,
  type ChatDeviceLink,
  type ChatSessionDeps,
} from "./chat_session";

const t = new AppLocalizationsEn();
const bed = useModuleTestBed();

/**
 * The async variant also lets promise callbacks run between timers, which the session's chains of
 * awaits need; the synchronous one would leave them pending.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Drains chained promises and zero-delay timers without moving the clock. One pass is not enough,
 * since each awaited step may queue another; twenty passes cover the longest chain used here.
 * Timers with a real delay stay pending, so tests can check the state just before they fire.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await tick(0);
}

/**
 * Stands in for the learning device: the subjects let a test play the device's side, and the
 * methods log what the session asked for. Apart from a replaced `playbackStart`, each request is
 * accepted.
 */
class FakeLink implements ChatDeviceLink {
  readonly deviceAnswers = new Subject<ZumblaDeviceAnswer>();
  readonly audioPcm = new Subject<ZumblaAudioPcmEvent>();
  readonly recordingStatus = new Subject<ZumblaBleRecordStatus>();
  readonly playbackStatus = new Subject<ZumblaBlePlayStatus>();
  readonly calls: string[] = [];
  /**
   * Replaceable by a test to refuse a stream. The request is logged before this answer is awaited,
   * so a refused start still shows up in `calls`.
   */
  playbackStart: () => Promise<boolean> = async () => true;
  readonly fed: Uint8Array[] = [];
  private note(call: string): boolean {
    this.calls.push(call);
    return true;
  }
  recordStart = async (_s: number, id: number) => this.note(`recordStart ${id}`);
  recordStop = async (id: number) => this.note(`recordStop ${id}`);
  confirmRecordReceived = async (id: number) => this.note(`confirm ${id}`);
  startPlaybackPcm = async (id: number) => {
    this.note(`start ${id}`);
    return this.playbackStart();
  };
  /**
   * Leaves no entry in `calls`; the chunks themselves are kept, so that tests can compare their
   * number, order and length.
   */
  feedPlaybackPcm = async (pcm: Uint8Array) => {
    this.fed.push(pcm);
    return true;
  };
  finishPlaybackPcm = async () => this.note("finish");
  stopPlaybackPcm = async () => this.note("stop");
}

interface Harness {
  session: _ChatActivePageState;
  deps: ChatSessionDeps;
  link: FakeLink;
  history: LearningHistoryEntry[];
  /**
   * An object rather than a plain boolean, so a test can change it after the session was built:
   * `isDeviceConnected` reads it anew at each call.
   */
  connected: { value: boolean };
}

/**
 * Builds a session without starting it, so a test can still change the connection or queue replies
 * first. Entries in `change` are spread last and replace the defaults. Each harness has its own
 * link and history, while the SDK calls of all harnesses in a test are counted together through
 * `bed`.
 */
function harness(config = new ChatSessionConfig(), change: Partial<ChatSessionDeps> = {}): Harness {
  const sdk = new SarvikSdk();
  const link = new FakeLink();
  const history: LearningHistoryEntry[] = [];
  const connected = { value: false };
  const deps: ChatSessionDeps = {
    sdk,
    bus: new SarvikSdkEventBus(sdk),
    link,
    audioSink: SdkDeviceAudioSink.overVoiceTranslate(sdk),
    keepAlive: { beginSession: async () => true, endSession: async () => {} },
    history: { addEntry: async (e) => void history.push(e) },
    refreshToken: vi.fn(async () => {}),
    requestConsent: async () => true,
    isDeviceConnected: () => connected.value,
    texts: () => t,
    confirmSwitchToPhone: async () => true,
    openSettings: async () => {},
    goToHistory: vi.fn(),
    // Not empty, because the session skips an enter sound of length 0 before it reaches the
    // device.
    loadEnterSound: async () => new Uint8Array(320),
    ...change,
  };
  const session = new _ChatActivePageState(config, deps);
  sessions.push(session);
  return { session, deps, link, history, connected };
}

const sessions: _ChatActivePageState[] = [];
const count = (method: string) => bed.sdk.calls(method).length;
/**
 * The session sends what `buildChatRequestText` makes of a sentence, so just the last line is
 * compared with the words heard.
 */
const sentTexts = () =>
  bed.sdk.calls("multimodalChatSendText").map((c) => String(c.args?.get("text")).split("\n").at(-1));

beforeEach(() => {
  vi.useFakeTimers();
  // At pace 0 a spoken exchange runs to its end inside `settle`, so the ticks in the tests measure
  // the session's own timers and not the length of speech.
  setSpeechPace(bed.world, 0);
  bed.sdk.setAutoSpeak(false);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its sessions, so the next test does not
  // dispose them again. This runs under fake timers, before the clock is switched back.
  for (const s of sessions.splice(0)) s.dispose();
  vi.useRealTimers();
});

/**
 * `begin` returns nothing to await, so the start's steps (consent, token, routes, both openings)
 * are drained here. For a stored chat under review, `begin` opens nothing.
 */
async function started(h: Harness): Promise<void> {
  h.session.begin();
  await settle();
}

describe("one exchange", () => {
  it("sends the heard sentence once, shows the reply and the tip, caches the speech and listens again", async () => {
    const h = harness();
    await started(h);
    expect(h.session._recording).toBe(true);
    bed.sdk.say("I go to school yesterday");
    await settle();
    // The simulated reply also completes within this drain, so both the user's line and the answer
    // exist afterwards.
    expect(sentTexts()).toEqual(["I go to school yesterday"]);
    const [user, ai] = h.session._messages;
    expect(user).toMatchObject({ id: 1, speaker: "user", grammarTip: { correctedHighlight: "went" } });
    expect(ai).toMatchObject({
      id: 2,
      speaker: "ai",
      text: "Oh, you went to school yesterday! What did you learn there?",
    });
    expect(h.session._grammarTipCount).toBe(1);
    await settle();
    const cached = bed.sdk
      .calls("multimodalChatCacheSpeech")
      .map((c) => [c.args?.get("text"), c.args?.get("segmentId")]);
    // Three cache requests are expected for the one reply, with identical text and segment; a
    // partial text or another segment id would fail here.
    expect(cached).toEqual(Array(3).fill([ai.text, "seg-1"]));
    // One recording from the start and one after the reply was played.
    expect(count("voiceTranslateStartRecording")).toBe(2);
    expect(h.session.statusLine).toBe(t.chatStatusListening);
  });

  it("joins two finals of one round that arrive during the stop into one request", async () => {
    const h = harness();
    await started(h);
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "recognitionFinal",
      data: { text: "I went", recordId: "r1" },
    });
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "recognitionFinal",
      data: { text: "to school", recordId: "r1" },
    });
    await settle();
    expect(h.session._messages[0].text).toBe("I went to school");
    expect(sentTexts()).toEqual(["I went to school"]);
    // A late final of the sent round updates the line but sends nothing.
    bed.sdk.emit({
      capability: "voiceTranslate",
      type: "recognitionFinal",
      data: { text: "again", recordId: "r1" },
    });
    await settle();
    expect(sentTexts()).toHaveLength(1);
  });

  // Consent is the first step of the start, ahead of the event subscriptions and both openings. A
  // refusal must still end the loading state, or the overlay would stay.
  it("with consent refused opens nothing", async () => {
    const h = harness(new ChatSessionConfig(), { requestConsent: async () => false });
    await started(h);
    expect(count("multimodalChatStart") + count("voiceTranslateStart")).toBe(0);
    expect(h.session._sessionLoading).toBe(false);
  });
});

describe("timers", () => {
  it("restarts both sessions when no final follows a stop within 5 s, keeping the lines", async () => {
    const h = harness();
    await started(h);
    bed.sdk.say("hello");
    await settle();
    bed.sdk.emit({ capability: "voiceTranslate", type: "recordingStopped", data: {} });
    await settle();
    // 4900 ms stays below the 5 s limit, so nothing has restarted. Another 200 ms makes 5100 and
    // passes it, and the last 600 ms leave room for the pause a recovery makes before reopening.
    await tick(4900);
    expect(count("multimodalChatStart")).toBe(1);
    await tick(200);
    await tick(600);
    await settle();
    expect(count("multimodalChatStart")).toBe(2);
    expect(h.session._messages.map((m) => m.text)).toContain("hello");
  });

  it("a tool call alone shows its tip and listens again after 3 s", async () => {
    // Queued before the start, so the first sentence gets this turn. With `text` null no reply
    // text arrives, and the fallback timer is what brings the chat back to listening.
    bed.sdk.queueChatTurns({
      text: null,
      toolCalls: [
        { name: "report_grammar_feedback", arguments: { original_text: "He go", corrected_text: "He goes" } },
      ],
    });
    const h = harness();
    await started(h);
    bed.sdk.say("He go");
    await settle();
    // Just the differing part is highlighted: "He go" against "He goes" leaves "es".
    expect(h.session._messages[0].grammarTip?.correctedHighlight).toBe("es");
    expect(count("voiceTranslateStartRecording")).toBe(1);
    await tick(3000);
    await settle();
    expect(h.session._awaitingAiReply).toBe(false);
    expect(count("voiceTranslateStartRecording")).toBe(2);
  });

  it("a drained end with no playable segment still clears the turn and listens", async () => {
    const h = harness();
    await started(h);
    // Recording is stopped first, so the second start counted below comes from the drained end and
    // not from a microphone that was still on.
    await h.session._stopRecordingForFinal();
    // Forces the turn flags with no reply having arrived, which gives a playing round that has no
    // segment behind it.
    h.session._awaitingAiReply = h.session._aiPlaying = true;
    bed.sdk.emit({
      capability: "multimodalChat",
      type: "audioPlayer",
      data: { state: "completed", reason: "drained" },
    });
    await settle();
    expect(h.session._aiPlaying).toBe(false);
    expect(count("voiceTranslateStartRecording")).toBe(2);
  });
});

describe("recovery", () => {
  // The fault reports the loss several times, and the recoveries share one flight. Each session
  // therefore has two starts, the first and the recovery's; a recovery per event would give more.
  it("runs one recovery for an error and two closes and keeps a paused chat paused", async () => {
    const h = harness();
    await started(h);
    await h.session._pauseRecordingForControl();
    bed.sdk.fault("transportLoss");
    await settle();
    await tick(500);
    await settle();
    expect(count("multimodalChatStart")).toBe(2);
    expect(count("voiceTranslateStart")).toBe(2);
    expect(h.session._manualPaused).toBe(true);
    expect(h.session.statusLine).toBe(t.chatStatusPaused);
  });

  // The second fault comes 10 s after the first recovery and is ignored, leaving the count at 2.
  // The third comes at 10 + 21 = 31 s, past the 30 s spacing, and makes it 3.
  it("keeps the pause through an expired-token recovery and spaces recoveries 30 s apart", async () => {
    const h = harness();
    await started(h);
    await h.session._pauseRecordingForControl();
    bed.sdk.fault("tokenExpired");
    await settle();
    // The argument matters: an ordinary start asks with `false`, and the recovery forces a new
    // token with `true`.
    expect(h.deps.refreshToken).toHaveBeenCalledWith(true);
    expect(count("multimodalChatStart")).toBe(2);
    expect(h.session._manualPaused).toBe(true);
    expect(h.session._recording).toBe(false);
    expect(h.session.statusLine).toBe(t.chatStatusPaused);
    await tick(10_000);
    bed.sdk.fault("tokenExpired");
    await settle();
    expect(count("multimodalChatStart")).toBe(2);
    await tick(21_000);
    bed.sdk.fault("tokenExpired");
    await settle();
    expect(count("multimodalChatStart")).toBe(3);
  });

  // The AI chat session must survive, hence its single start. The closed recogniser is reopened by
  // the resume, which then also starts the second recording.
  it("closes only the recogniser on its idle time-out while paused and reopens it on resume", async () => {
    const h = harness();
    await started(h);
    await h.session._pauseRecordingForControl();
    bed.sdk.fault("asrIdle");
    await settle();
    expect(count("voiceTranslateClose")).toBe(1);
    expect(count("multimodalChatStart")).toBe(1);
    expect(h.session.statusLine).toBe(t.chatStatusPaused);
    await h.session._resumeRecordingFromControl();
    await settle();
    expect(count("voiceTranslateStart")).toBe(2);
    expect(count("voiceTranslateStartRecording")).toBe(2);
  });
});

describe("settings, end and stored chats", () => {
  it("restarts after settings only when something changed", async () => {
    const h = harness();
    await started(h);
    // Starts the round trip, drains it, and only then awaits its promise. Awaiting it straight
    // away could hang if a step waits for a timer, since nothing else moves the fake clock.
    const settings = () => {
      const done = h.session.openSettings();
      return settle().then(() => done);
    };
    await settings();
    expect(count("multimodalChatStart")).toBe(1);
    // An unchanged return undoes what opening the page did: the output is no longer suppressed and
    // the pause is lifted, without a new session.
    expect(count("multimodalChatClearOutputSuppression")).toBe(1);
    expect(h.session._manualPaused).toBe(false);
    // Voice and language both change before one visit, and the count of 2 shows that they lead to
    // a single restart.
    await TtsVoiceGenderPreferences.setGender(TtsVoiceGender.male);
    await LearningLanguagePreferences.setLanguage("Deutsch");
    await settings();
    expect(count("multimodalChatStart")).toBe(2);
    expect(h.session._activeConfig).toMatchObject({ language: "Deutsch", languageCode: "de-DE" });
  });

  it("ends once, writes one entry and restarts with new ids", async () => {
    const h = harness();
    await started(h);
    bed.sdk.say("I go to school yesterday");
    await settle();
    // Both calls begin before either finishes. The lifecycle refuses the second while the first
    // end is in flight, so one entry is written. Its `elapsedMinutes` is 1 although the clock has
    // not advanced, as a practice counts at least one minute.
    await Promise.all([h.session._showEndConversationSummary(), h.session._showEndConversationSummary()]);
    expect(h.history).toHaveLength(1);
    expect(h.history[0]).toMatchObject({
      kind: "chat",
      roundCount: 1,
      correctionCount: 1,
      elapsedMinutes: 1,
    });
    expect(h.history[0].id).toMatch(/^chat-\d{4}-\d\d-\d\dT/);
    expect(h.session._summaryVisible).toBe(true);
    await h.session._restartChatSession();
    await settle();
    expect(h.session._messages).toEqual([]);
    expect(h.session._nextMessageId).toBe(1);
  });

  // The id derives from the conversation's start time. Ending, restarting with the conversation
  // kept and ending again gives the same id twice, while the second chat with an equal start gets
  // the suffix `-2`. Each harness has its own history list, so the suffix does not depend on the
  // entries in it.
  it("two chats started in the same millisecond keep two entries; a recovery keeps its chat's id", async () => {
    const first = harness();
    const second = harness();
    // Guards the premise: with different start times the ids would differ anyway and the suffix
    // would go untested.
    expect(first.session._startedAt.getTime()).toBe(second.session._startedAt.getTime());
    await started(first);
    await first.session._showEndConversationSummary();
    await first.session._restartChatSession(true);
    await settle();
    await first.session._showEndConversationSummary();
    second.session.begin();
    await settle();
    await second.session._showEndConversationSummary();
    const base = `chat-${toLocalIsoString(first.session._startedAt)}`;
    expect(first.history.map((e) => e.id)).toEqual([base, base]);
    expect(second.history.map((e) => e.id)).toEqual([`${base}-2`]);
  });

  it("continues a stored chat only into listening when the start opened the chat", async () => {
    const entry = new LearningHistoryEntry({
      id: "chat-x",
      kind: LearningHistoryKind.chat,
      title: "x",
      createdAt: new Date(),
      elapsedMinutes: 0,
      payload: { messages: [{ id: 4, speaker: "user", text: "hi" }] },
    });
    const refused = harness(new ChatSessionConfig({ extra: entry }), { requestConsent: async () => false });
    await started(refused);
    expect(refused.session._reviewingHistory).toBe(true);
    expect(count("multimodalChatStart")).toBe(0);
    // Continuing tries a start, which the refused consent stops. The chat is not open afterwards,
    // so the resume is skipped and the pause set by the restore remains.
    await refused.session._continueRestoredHistory();
    await settle();
    expect(refused.session._manualPaused).toBe(true);
    expect(refused.session.statusLine).toBe(t.chatStatusPaused);

    const h = harness(new ChatSessionConfig({ extra: entry }));
    // The stored line has id 4, so new lines continue at 5 and cannot collide with it. The stored
    // 0 minutes read as 1.
    expect(h.session._nextMessageId).toBe(5);
    expect(h.session._elapsedPracticeMinutes).toBe(1);
    await h.session._continueRestoredHistory();
    await settle();
    expect(h.session._recording).toBe(true);
    await h.session._showEndConversationSummary();
    // A session made from a stored entry does not save at its end, so continuing an old chat adds
    // no second entry.
    expect(h.history).toEqual([]);
  });
});

describe("device audio", () => {
  // Recording streams use ids 1 to 99: 0 leads to 1, and 99 wraps back to 1.
  it.each([
    [0, 1],
    [98, 99],
    [99, 1],
  ])("recording stream after %i is %i", (last, next) => expect(nextRecordStreamId(last)).toBe(next));

  // Playback streams use 100 to 249 and wrap to 100, so their ids never overlap those of
  // recordings.
  it.each([
    [0, 100],
    [100, 101],
    [249, 100],
  ])("playback stream after %i is %i", (last, next) => expect(nextPlayStreamId(last)).toBe(next));

  async function deviceHarness(): Promise<Harness> {
    const h = harness();
    // Must be set before the start, which picks the default microphone and speaker from the
    // connection.
    h.connected.value = true;
    await started(h);
    return h;
  }

  it("records from the device and hands its audio to the recogniser in order", async () => {
    const h = await deviceHarness();
    expect(h.link.calls).toContain("recordStart 1");
    // Each chunk is filled with its own number, so its first byte identifies it later. All three
    // are pushed without a drain between them, so a send that overtook another would change the
    // order.
    for (const n of [1, 2, 3])
      h.link.audioPcm.next({ kind: "audioPcm", streamId: 1, audio: new Uint8Array(6400).fill(n) });
    await settle();
    const sent = bed.sdk
      .calls("voiceTranslateSendAudio")
      .map((c) => (c.args?.get("audio") as number[] | undefined)?.[0]);
    expect(sent).toEqual([1, 2, 3]);
    // The device ends the recording itself: the app-side stop follows.
    h.link.recordingStatus.next({ kind: "recordStatus", streamId: 1, state: 2 });
    await settle();
    expect(h.link.calls).toEqual(expect.arrayContaining(["recordStop 1", "confirm 1"]));
    expect(h.session._hwRecording).toBe(false);
  });

  it("resamples 24 kHz speech, feeds 16 kHz unchanged and ends the round on the play status", async () => {
    const h = await deviceHarness();
    await h.session._stopRecordingForFinal();
    // Device speech is dropped unless a reply is awaited or already playing, so without this flag
    // the chunks below would never reach the link.
    h.session._awaitingAiReply = true;
    // With no `sampleRateHz` the chunk counts as 24 kHz and is resampled. Two thirds of 1920 bytes
    // would be 1280, but the test just requires fewer than 1920. The 16 kHz chunk keeps its 640
    // bytes, and the empty one adds no feed.
    h.session._handleHardwareTtsPcmChunk({ audio: new Uint8Array(1920) });
    h.session._handleHardwareTtsPcmChunk({ audio: new Uint8Array(640), sampleRateHz: 16000 });
    h.session._handleHardwareTtsPcmChunk({ audio: new Uint8Array(0) });
    h.session._handleHardwareTtsComplete();
    await settle();
    expect(h.link.calls).toEqual(expect.arrayContaining(["start 100", "finish"]));
    expect(h.link.fed.map((b) => b.length)).toEqual([expect.any(Number), 640]);
    expect(h.link.fed[0].length).toBeLessThan(1920);
    // Names stream 100, the one opened above. Until this status arrives the round is not over,
    // even though all the audio was handed in.
    h.link.playbackStatus.next({ kind: "playStatus", streamId: 100, state: 4, buffer: 0, lastSeq: 2 });
    await settle();
    expect(h.session._aiPlaying).toBe(false);
    expect(h.link.calls.filter((c) => c.startsWith("recordStart"))).toEqual([
      "recordStart 1",
      "recordStart 2",
    ]);
  });

  it.each([
    ["a refused playback start", (h: Harness) => (h.link.playbackStart = async () => false)],
    ["a disconnection", (h: Harness) => h.session._onDeviceConnectionChanged(false)],
  ])("%s ends the device speech round and listens again", async (_name, act) => {
    const h = await deviceHarness();
    // The first recording ran on the device. Moving the microphone to the phone makes the next one
    // a `voiceTranslateStartRecording` call, so the count of 1 below is exactly the listening
    // after the round.
    await AudioRoutePreferences.setInputRoute(AudioInputRoute.phoneMic);
    await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
    h.session._awaitingAiReply = true;
    await h.session._stopRecordingForFinal();
    // The two cases need opposite orders. A refusal has to be in place before the first chunk
    // opens the stream, while a disconnection ends a round only if speech is already active.
    if (_name.startsWith("a refused")) act(h);
    h.session._handleHardwareTtsPcmChunk({ audio: new Uint8Array(960) });
    if (!_name.startsWith("a refused")) act(h);
    await settle();
    expect(h.session._hwTtsActive).toBe(false);
    expect(h.session._aiPlaying).toBe(false);
    expect(h.link.calls).toContain("stop");
    expect(count("voiceTranslateStartRecording")).toBe(1);
  });
});

describe("the end of a run", () => {
  // The two booleans are what should outlive the run: the user's pause, and the conversation
  // lines.
  type Way = [name: string, end: (h: Harness) => Promise<void>, pausedAfter: boolean, linesKept: boolean];
  const ways: Way[] = [
    [
      "the end and a new conversation",
      async (h) => {
        await h.session._showEndConversationSummary();
        await h.session._restartChatSession();
      },
      false,
      false,
    ],
    [
      "a transport recovery",
      async () => {
        bed.sdk.fault("transportLoss");
        await settle();
        await tick(CHAT_RECOVERY_PAUSE_MS);
      },
      true,
      true,
    ],
    ["a restart keeping the conversation", (h) => h.session._restartChatSession(true), false, true],
  ];

  /** A run with a sent turn whose answer `fail()` ends late, a tool tip's fallback armed, paused. */
  async function busyRun(h: Harness) {
    let fail!: () => void;
    // Patched on the prototype because the harness has already made its SDK object. Just the first
    // send is held open; later sends use the real method. `fail` is assigned when that send
    // happens, so it can be returned only after the sentence was spoken.
    vi.spyOn(SarvikSdk.prototype, "sendMultimodalChatText").mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error("late")))),
    );
    await started(h);
    bed.sdk.say("I go to school yesterday");
    await settle();
    // The held send brings no answer, so the tool call is emitted by hand; it arms the fallback
    // timer that must not survive the run.
    bed.sdk.emit({
      capability: "multimodalChat",
      type: "functionCall",
      data: {
        name: "report_grammar_feedback",
        arguments: { original_text: "I go", corrected_text: "I went" },
      },
    });
    await h.session._pauseRecordingForControl();
    expect(h.session._awaitingAiReply).toBe(true);
    return { fail };
  }

  it.each(ways)(
    "%s: the old run's timer, late answer and flags do nothing in the new run",
    async (_name, end, pausedAfter, linesKept) => {
      const h = harness();
      const { fail } = await busyRun(h);
      const lines = h.session._messages.length;
      await end(h);
      await settle();
      expect(h.session._chatSessionOpen && h.session._asrConnected).toBe(true);
      // What outlives the run: the pause only when a recovery carries it, the conversation unless a
      // new one began, the loading overlay gone.
      expect(h.session._manualPaused).toBe(pausedAfter);
      expect(h.session._messages.length).toBe(linesKept ? lines : 0);
      expect(h.session._sessionLoading).toBe(false);
      // The new run's turn flags start clear; one is set to see whether the old run touches it.
      expect([h.session._awaitingAiReply, h.session._aiPlaying]).toEqual([false, false]);
      h.session._awaitingAiReply = true;
      const status = h.session.statusLine;
      const recordings = count("voiceTranslateStartRecording");
      // Now the old run's send rejects and its fallback time passes. If either still acted, it
      // could clear the flag set above, replace the status or start another recording.
      fail();
      await tick(CHAT_TOOL_REPLY_FALLBACK_MS);
      await settle();
      expect(h.session._awaitingAiReply).toBe(true);
      expect(h.session.statusLine).toBe(status);
      expect(count("voiceTranslateStartRecording")).toBe(recordings);
    },
  );

  it("disposal: the old run's timer and late answer act no more, and nothing opens", async () => {
    const h = harness();
    const { fail } = await busyRun(h);
    const status = h.session.statusLine;
    const calls = bed.sdk.calls().length;
    h.session.dispose();
    await settle();
    // Taken after disposal has closed the sessions, so these closing calls are not mistaken for
    // late activity. The equal total at the end shows that neither the late rejection nor a timer
    // reached the SDK.
    const closing = bed.sdk.calls().length;
    fail();
    await tick(CHAT_TOOL_REPLY_FALLBACK_MS + CHAT_FINAL_WATCHDOG_MS);
    await settle();
    expect(h.session.statusLine).toBe(status);
    expect(
      bed.sdk
        .calls()
        .slice(calls)
        .map((c) => c.method),
    ).toEqual(
      expect.not.arrayContaining([
        "multimodalChatStart",
        "voiceTranslateStart",
        "voiceTranslateStartRecording",
      ]),
    );
    expect(bed.sdk.calls().length).toBe(closing);
  });
});
