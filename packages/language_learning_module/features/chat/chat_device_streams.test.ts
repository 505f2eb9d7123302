import { advance, useFakeTimers } from "platform/testkit";
import { setSpeechPace } from "simulator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useDeviceTestBed } from "../../test/support";
import { chatOnDevice } from "./chat_device_test_support";
import type { _ChatActivePageState } from "./chat_session";

// The chat over the simulated learning device: every way out of a session stops the device
// recording it opened before another one starts.

const bed = useDeviceTestBed();
useFakeTimers();
const sessions: _ChatActivePageState[] = [];

beforeEach(() => {
  setSpeechPace(bed.world, 0);
  bed.sdk.setAutoSpeak(false);
});
afterEach(() => {
  for (const s of sessions.splice(0)) s.dispose();
});

async function started(): Promise<_ChatActivePageState> {
  const session = await chatOnDevice(bed);
  sessions.push(session);
  expect(session._hwRecording).toBe(true);
  return session;
}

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
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect(session._hwRecording).toBe(true);
  });

  it("the summary's close stops the stream and disposal leaves none open", async () => {
    const session = await started();
    await session._closeActiveSessions("before summary");
    await session._closeActiveSessions("before summary");
    await advance(100);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1"]);
    expect(bed.zumbla.state.openRecordStreamIds).toEqual([]);
    session.dispose();
    await advance(100);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1"]);
  });

  it("a close without a device recording sends no stop", async () => {
    const session = await started();
    await session._pauseRecordingForControl();
    await advance(100);
    bed.zumbla.clearCalls();
    await session._closeActiveSessions("before restart");
    await advance(100);
    expect(recordCalls()).toEqual([]);
  });
});
