import { advance, useFakeTimers } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DeviceAudioSink, deviceAudioSinkProvider } from "../../../core/audio/device_audio_sink";
import { useDeviceTestBed } from "../../../test/support";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { zumblaBleConnectionControllerProvider } from "../../device/zumbla_ble_connection_controller";
import {
  type ZumblaAudioPcmEvent,
  ZumblaBleDeviceCandidate,
  ZumblaButton,
  ZumblaButtonAction,
} from "../../device/zumbla_ble_models";
import {
  AudioInputRoute,
  AudioOutputRoute,
  AudioRoutePreferences,
  SarvikSdkPreferences,
} from "../../settings/module_preferences";
import * as device from "./practice_device_audio";
import {
  PracticeConfirmSwitchToPhoneEffect,
  PracticeRecordingState,
  PracticeSpellingState,
  PracticeStartTrigger,
} from "./practice_session_state";
import { spellingRig } from "./practice_spelling_test_support";
import { englishFromChinese } from "./practice_test_support";

const bed = useDeviceTestBed();
useFakeTimers();
const tokens: object[] = [];
afterEach(() => {
  for (const t of tokens.splice(0)) HardwareButtonSessionCoordinator.release(t);
});

/** A spelling-enabled practice session on the learning device's microphone and speaker. */
async function deviceRig(options: { continuous?: boolean; acknowledge?: boolean } = {}) {
  await SarvikSdkPreferences.setContinuousRecordingTestEnabled(options.continuous ?? true);
  const sunk: { streamId: number; chunk: Uint8Array }[] = [];
  const sink: DeviceAudioSink = {
    open(streamId) {
      return {
        streamId,
        send(chunk) {
          sunk.push({ streamId, chunk });
        },
        async close() {},
      };
    },
  };
  const mic: ZumblaAudioPcmEvent[] = [];
  const rig = await spellingRig(bed, {
    acknowledge: options.acknowledge,
    overrides: [deviceAudioSinkProvider.overrideWithValue(sink)],
    beforeStart: async (r) => {
      await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
      await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.hardwareSpeaker);
      const link = r.container.read(zumblaBleConnectionControllerProvider.notifier);
      link.audioPcm.subscribe((e) => mic.push(e));
      await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
      await advance(1000);
    },
    // The device's enter sound waits on the device: the start runs while the clock does.
    start: async (r) => {
      r.practice.attachUi();
      void r.practice.ensureSession(englishFromChinese(), PracticeStartTrigger.pageAttach);
      await advance(3000);
    },
  });
  const effects: unknown[] = [];
  rig.practice.effects.subscribe((e) => effects.push(e));
  return { ...rig, sunk, mic, effects, device: (method?: string) => bed.zumbla.calls(method) };
}

type DeviceRig = Awaited<ReturnType<typeof deviceRig>>;

/** Acknowledges every context the controller still waits for. */
async function ackAll(r: DeviceRig): Promise<void> {
  while (r.practice._pendingSpellingContextId !== null) await r.ack();
  await advance(0);
}

const fingerprint = (audio: ArrayLike<number>) =>
  `${audio.length}:${Array.from(audio).slice(0, 6).join(",")}`;

/** What reached the spelling chat's audio, as fingerprints. */
const chatAudio = () =>
  bed.sdk
    .calls("multimodalChatSendAudio")
    .map((c) => fingerprint(c.args?.get("audio") as unknown as ArrayLike<number>));

const sdkMethods = () => bed.sdk.calls().map((c) => c.method);

/** A spelling reply's speech as the SDK sends it with hardware output on: 24 kHz chunks, then the end. */
async function speakOnDevice(r: DeviceRig, chunks = 3): Promise<void> {
  for (let i = 0; i < chunks; i++)
    await r.chat("ttsPcmChunk", { audio: new Uint8Array(960), sampleRateHz: 24_000 });
  await r.chat("ttsPcmComplete", {});
}

const pressSpellingKey = async (button: number = ZumblaButton.MAIN) => {
  bed.zumbla.press(button, ZumblaButtonAction.SHORT);
  await advance(1000);
};

describe("the device's spelling key", () => {
  it.each([
    { name: "main, short", button: ZumblaButton.MAIN, entered: true },
    { name: "second, short", button: ZumblaButton.SECOND, entered: true },
    { name: "main, held", button: ZumblaButton.MAIN, action: ZumblaButtonAction.LONG_START, entered: false },
    { name: "main, a chat holds the buttons", button: ZumblaButton.MAIN, claim: true, entered: false },
  ])("$name → spelling mode $entered", async ({ button, action, claim, entered }) => {
    const r = await deviceRig();
    const power = vi.fn();
    if (claim) tokens.push(HardwareButtonSessionCoordinator.claim("chat", { onPowerShortPress: power }));
    bed.zumbla.press(button, action ?? ZumblaButtonAction.SHORT);
    await advance(1000);
    expect(r.practice._spellingModeActive).toBe(entered);
    expect(r.practice.spellingState).toBe(
      entered ? PracticeSpellingState.listening : PracticeSpellingState.idle,
    );
    expect(power).not.toHaveBeenCalled();
    // A second press leaves again.
    if (entered) {
      await pressSpellingKey(button);
      expect(r.practice._spellingModeActive).toBe(false);
    }
  });
});

describe("the device microphone's spelling word", () => {
  it("is buffered until the server round opens, handed over in order, then sent live; practice recognition gets none of it", async () => {
    const r = await deviceRig({ acknowledge: false });
    const c = r.practice;
    bed.sdk.clearCalls();
    await pressSpellingKey();
    expect([c._hardwareSpellingRecording, c._bufferingSpellingHardwareInput]).toEqual([true, true]);
    const stream = c._hardwareRecordStreamId;
    const spoken = () => r.mic.filter((e) => e.streamId === stream).map((e) => fingerprint(e.audio));
    expect(spoken().length).toBeGreaterThan(3);
    expect(c._bufferedSpellingHardwareInput.map(fingerprint)).toEqual(spoken());
    expect(chatAudio()).toEqual([]);

    await ackAll(r);
    await advance(400);
    expect(c._bufferingSpellingHardwareInput).toBe(false);
    expect(chatAudio()).toEqual(spoken());
    const methods = sdkMethods();
    const at = (m: string) => methods.indexOf(m);
    expect(at("multimodalChatPrepareRecording")).toBeGreaterThanOrEqual(0);
    expect(at("multimodalChatPrepareRecording")).toBeLessThan(
      at("multimodalChatStartLocalRecordingExternal"),
    );
    expect(at("multimodalChatStartLocalRecordingExternal")).toBeLessThan(at("multimodalChatSendAudio"));
    expect(r.sunk.filter((s) => s.streamId === stream)).toEqual([]);
    expect(c.spellingState).toBe(PracticeSpellingState.listening);
  });
});
