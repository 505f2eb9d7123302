/*
 * Tests that the chat keeps at most one recording stream open on the simulated device while
 * sessions recover, pause, close and are disposed. The tests start a chat, disturb it through the
 * simulated SDK or device, move the fake clock on, and compare the ordered list of recordStart and
 * recordStop calls with the expected one. The stream number in an entry shows which recording it
 * concerns. The first group covers stops the device carries out, the second a muted device whose
 * stream stays open.
 */
import { advance, useFakeTimers } from "platform/testkit";
import { setSpeechPace } from "simulator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import { useDeviceTestBed } from "../../test/support";
import type { ZumblaBleConnectionController } from "../device/zumbla_ble_connection_controller";
import { chatOnDevice, chatTexts } from "./chat_device_test_support";
import type { _ChatActivePageState } from "./chat_session";

// The chat over the simulated learning device: every way out of a session stops the device
// recording it opened before another one starts.

const bed = useDeviceTestBed();
useFakeTimers();
const sessions: _ChatActivePageState[] = [];

beforeEach(() => {
  // At the world's own pace: at pace 0 the device's microphone would send its chunks without pause.
  setSpeechPace(bed.world, 1);
  bed.sdk.setAutoSpeak(false);
});
afterEach(() => {
  // splice(0) empties the list while handing over its sessions, so none is carried into the next
  // test.
  for (const s of sessions.splice(0)) s.dispose();
});

async function started(): Promise<_ChatActivePageState> {
  const session = await chatOnDevice(bed);
  sessions.push(session);
  // Makes sure a device recording is running before a test disturbs it.
  expect(session._hwRecording).toBe(true);
  return session;
}

/**
 * Gives entries such as "recordStart 1" in call order; other device calls are left out.
 */
const recordCalls = () =>
  bed.zumbla
    .calls()
    .filter((c) => c.method === "recordStart" || c.method === "recordStop")
    .map((c) => `${c.method} ${c.args?.streamId}`);
const externalStops = () => bed.sdk.calls("voiceTranslateStopRecordingExternal").length;

describe("the device recording across recoveries and the end", () => {
  it.each([
    ["a transport loss", () => bed.sdk.fault("transportLoss")],
    ["the chat's idle time-out", () => bed.sdk.fault("chatIdle")],
  ])("%s stops stream 1 once before stream 2 starts", async (_name, fault) => {
    const session = await started();
    fault();
    await advance(2000);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1", "recordStart 2"]);
    expect(externalStops()).toBe(1);
    // A peak of 1 shows that the two streams never overlapped, which the final state alone could
    // not show.
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect(session._hwRecording).toBe(true);
  });

  it("the recogniser's own recordingStopped stops the device stream before the next listening opens one", async () => {
    const session = await started();
    // The event below has to carry the id of the current recording, so it is read from the
    // simulator first.
    const recordId = bed.sdk.state.voiceTranslate?.recordId;
    bed.sdk.emit({ capability: "voiceTranslate", type: "recordingStopped", data: { recordId } });
    await advance(100);
    // The recogniser comes back and the chat listens again.
    bed.sdk.emit({ capability: "voiceTranslate", type: "reconnected" });
    await advance(1000);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1", "recordStart 2"]);
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect(session._hwRecording).toBe(true);
  });

  it("the summary's close stops the stream and disposal leaves none open", async () => {
    const session = await started();
    await session._closeActiveSessions("before summary");
    // The second close finds nothing left to stop, so the list below still has one recordStop.
    await session._closeActiveSessions("before summary");
    await advance(100);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1"]);
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
    // afterEach disposes this session again, so dispose has to bear a second call.
    session.dispose();
    await advance(100);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1"]);
  });

  it("a close without a device recording sends no stop", async () => {
    const session = await started();
    await session._pauseRecordingForControl();
    await advance(100);
    // The pause has already stopped stream 1; clearing the log leaves only what the close itself
    // sends.
    bed.zumbla.clearCalls();
    await session._closeActiveSessions("before restart");
    await advance(100);
    expect(recordCalls()).toEqual([]);
  });

  /** Pauses, then resumes with a device start whose SDK answer waits for `land()`. */
  async function startInFlight(session: _ChatActivePageState) {
    await session._pauseRecordingForControl();
    await advance(100);
    // The SDK has taken the start, but its answer reaches the chat only later.
    const original = SarvikSdk.prototype.startVoiceTranslateExternalRecording;
    // Assigned only when the mocked start runs, which is before startInFlight returns.
    let land!: () => void;
    const held = vi
      .spyOn(SarvikSdk.prototype, "startVoiceTranslateExternalRecording")
      .mockImplementationOnce(function (this: SarvikSdk) {
        const answer = original.call(this);
        return new Promise<void>((resolve) => {
          land = () => resolve(answer);
        });
      });
    // Not awaited, so that the test goes on while the start's answer is held back.
    void session._resumeRecordingFromControl();
    await advance(100);
    expect(held).toHaveBeenCalledTimes(1);
    expect(session._hwRecording).toBe(false);
    return {
      land: () => {
        land();
        held.mockRestore();
      },
    };
  }

  it("a device start whose answer lands after a close is stopped at once", async () => {
    const session = await started();
    const start = await startInFlight(session);
    // The close is begun but not awaited, so the answer lands while it is under way.
    const closed = session._closeActiveSessions("before summary");
    start.land();
    await closed;
    await advance(100);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1"]);
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
    expect(session._hwRecording).toBe(false);
  });

  it("after a transport loss overtakes a device start, the new session records on one stream", async () => {
    const session = await started();
    const start = await startInFlight(session);
    // The loss gets 100 ms of fake time before the old start's answer lands.
    bed.sdk.fault("transportLoss");
    await advance(100);
    start.land();
    await advance(2000);
    // Stream 2 went to the start that was stopped before it reached the device.
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1", "recordStart 3"]);
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect(session._hwRecording).toBe(true);
  });
});

describe("a device recording stop the device refuses", () => {
  const micNotReady = chatTexts.chatStatusMicNotReady("device recording stream 1 not stopped");
  // Each row ends with the action that should make the chat try the stop again; the second ignores
  // the link it is given and works on the simulated device.
  it.each([
    [
      "the device takes a command again",
      (link: ZumblaBleConnectionController) => void link.sleepFeed(600, 1),
    ],
    [
      "the link is rebuilt",
      () => {
        bed.zumbla.dropLink();
        bed.zumbla.reconnect();
      },
    ],
  ])("keeps the stream counted open until %s, then the chat listens again", async (_name, answer) => {
    const seen: { link?: ZumblaBleConnectionController } = {};
    const session = await chatOnDevice(bed, undefined, seen);
    sessions.push(session);
    // While muted the device still logs the calls, but stream 1 stays open on it.
    bed.zumbla.setMute(true);
    await session._pauseRecordingForControl();
    await session._resumeRecordingFromControl();
    await advance(100);
    // Stream 1 is still open on the device; the chat opens no other and says why it cannot listen.
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([1]);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1", "recordStop 1"]);
    expect(session.statusLine).toBe(micNotReady);
    bed.zumbla.setMute(false);
    await advance(1000);
    // Unmuting and one second of waiting bring no further call; the retry comes only with the
    // action below.
    expect(recordCalls()).toHaveLength(3);
    answer(seen.link as ZumblaBleConnectionController);
    await advance(2000);
    // Skips the three entries checked above: stream 1 is stopped first and stream 2 opens after
    // it.
    expect(recordCalls().slice(3)).toEqual(["recordStop 1", "recordStart 2"]);
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect([session._hwRecording, session.statusLine]).toEqual([true, chatTexts.chatStatusListening]);
  });

  it("is sent once more at disposal and never after", async () => {
    const seen: { link?: ZumblaBleConnectionController } = {};
    // Not added to sessions, as this test disposes it itself.
    const session = await chatOnDevice(bed, undefined, seen);
    // Muted before the pause, so the first stop leaves stream 1 open and disposal has one to send
    // again.
    bed.zumbla.setMute(true);
    await session._pauseRecordingForControl();
    session.dispose();
    await advance(100);
    bed.zumbla.setMute(false);
    // The same command brings on the retry in the test above; after disposal it must not.
    void seen.link?.sleepFeed(600, 1);
    await advance(1000);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1", "recordStop 1"]);
  });
});
