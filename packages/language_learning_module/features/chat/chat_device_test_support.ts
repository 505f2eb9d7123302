/*
 * Builds a chat session for tests without rendering a page: the session runs over a real link
 * controller and SDK wrapper, while the page's callbacks are replaced by fixed answers. The order
 * matters: audio routes are stored first, then the device link connects, then the session is built
 * over that link and begun. The caller owns the returned session and has to dispose it.
 */
import { advance } from "platform/testkit";
import { DEMO_LEARNING_DEVICE_ADDRESS } from "simulator";
import { SdkDeviceAudioSink } from "../../core/audio/device_audio_sink";
import { SarvikSdk } from "../../core/sdk/sarvik_sdk";
import { SarvikSdkEventBus } from "../../core/sdk/sarvik_sdk_event_bus";
import { AppLocalizationsEn } from "../../l10n/generated/app_localizations_en";
import { deviceContainer, type useDeviceTestBed } from "../../test/support";
import { deviceStatusProvider } from "../device/device_status";
import {
  type ZumblaBleConnectionController,
  zumblaBleConnectionControllerProvider,
} from "../device/zumbla_ble_connection_controller";
import { ZumblaBleDeviceCandidate } from "../device/zumbla_ble_models";
import type { LearningHistoryEntry } from "../history/learning_history";
import { AudioInputRoute, AudioOutputRoute, AudioRoutePreferences } from "../settings/module_preferences";
import { ChatSessionConfig } from "./chat_records";
import { _ChatActivePageState } from "./chat_session";

// A chat as its page builds it, over the simulated SDK and a connected simulated learning device.

export const chatTexts = new AppLocalizationsEn();

/** The chat on the device; `seen.link` receives the device link, for tests that drive it too. */
export async function chatOnDevice(
  bed: ReturnType<typeof useDeviceTestBed>,
  history: { addEntry(entry: LearningHistoryEntry): Promise<void> } = { addEntry: async () => {} },
  seen: { link?: ZumblaBleConnectionController } = {},
): Promise<_ChatActivePageState> {
  // Both routes are set before the session exists, so it can't start on routes left by earlier
  // code.
  await AudioRoutePreferences.setInputRoute(AudioInputRoute.hardwareMic);
  await AudioRoutePreferences.setOutputRoute(AudioOutputRoute.phoneSpeaker);
  const container = deviceContainer(bed);
  const link = container.read(zumblaBleConnectionControllerProvider.notifier);
  // Handed out before connecting, so the caller holds the link even if the connect fails.
  seen.link = link;
  await link.connect(new ZumblaBleDeviceCandidate(DEMO_LEARNING_DEVICE_ADDRESS, -50));
  // Gives the link's timed work a second of test time before a session is built on it.
  await advance(1000);
  // The session, its event bus and its audio sink share this one instance; separate ones would
  // split commands from the events they cause.
  const sdk = new SarvikSdk();
  const session = new _ChatActivePageState(new ChatSessionConfig(), {
    sdk,
    bus: new SarvikSdkEventBus(sdk),
    link,
    audioSink: SdkDeviceAudioSink.overVoiceTranslate(sdk),
    keepAlive: { beginSession: async () => true, endSession: async () => {} },
    history,
    refreshToken: async () => {},
    requestConsent: async () => true,
    isDeviceConnected: () => container.read(deviceStatusProvider).isConnected,
    texts: () => chatTexts,
    // Declines the switch, so a test never moves to the phone by way of this question.
    confirmSwitchToPhone: async () => false,
    openSettings: async () => {},
    goToHistory: () => {},
    loadEnterSound: async () => new Uint8Array(320),
  });
  // Not awaited: the second of test time that follows is what lets the start proceed.
  session.begin();
  await advance(1000);
  return session;
}
