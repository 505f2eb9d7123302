import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS, setSpeechPace } from "simulator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SdkDeviceAudioSink } from "../../core/audio/device_audio_sink";
import { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import { SarvikSdkEventBus } from "../../core/sdk/sarvik_sdk_event_bus";
import { AppLocalizationsEn } from "../../l10n/generated/app_localizations_en";
import { deviceContainer, useDeviceTestBed } from "../../test/support";
import { deviceStatusProvider } from "../device/device_status";
import { zumblaBleConnectionControllerProvider } from "../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate } from "../device/zumbla_ble_models";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../settings/module_preferences";
import { ChatSessionConfig } from "./chat_records";
import { _ChatActivePageState } from "./chat_session";

// The chat over the simulated learning device: every way out of a session stops the device
// recording it opened before another one starts.

const t = new AppLocalizationsEn();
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

async function chatOnDevice(): Promise<_ChatActivePageState> {
  await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
  await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
  const container = deviceContainer(bed);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
  await advance(1000);
  const sdk = new SarvikSdk();
  const session = new _ChatActivePageState(new ChatSessionConfig(), {
    sdk,
    bus: new SarvikSdkEventBus(sdk),
    link,
    audioSink: SdkDeviceAudioSink.overVoiceTranslate(sdk),
    keepAlive: { beginSession: async () => true, endSession: async () => {} },
    history: { addEntry: async () => {} },
    refreshToken: async () => {},
    requestConsent: async () => true,
    isDeviceConnected: () => container.read(deviceStatusProvider).isConnected,
    texts: () => t,
    confirmSwitchToPhone: async () => false,
    openSettings: async () => {},
    goToHistory: () => {},
    loadEnterSound: async () => new Uint8Array(320),
  });
  sessions.push(session);
  session.begin();
  await advance(1000);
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
    const session = await chatOnDevice();
    fault();
    await advance(2000);
    expect(recordCalls()).toEqual(["recordStart 1", "recordStop 1", "recordStart 2"]);
    expect(externalStops()).toBe(1);
    expect(bed.zumbla.state.peakOpenRecordStreams).toBe(1);
    expect(session._hwRecording).toBe(true);
  });

  it("the summary's close stops the stream and disposal leaves none open", async () => {
    const session = await chatOnDevice();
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
    const session = await chatOnDevice();
    await session._pauseRecordingForControl();
    await advance(100);
    bed.zumbla.clearCalls();
    await session._closeActiveSessions("before restart");
    await advance(100);
    expect(recordCalls()).toEqual([]);
  });
});
