import { createLogger, errorMessage, Provider } from "platform";
import { type SarvikSdk, sarvikSdkProvider } from "../sdk/sarvik_sdk";

const log = createLogger("DeviceAudio");

/** One recording's way into recognition. */
export interface DeviceAudioStream {
  readonly streamId: number;
  /** Queues one chunk; chunks of a closed stream are dropped. */
  send(chunk: Uint8Array): void;
  /** Drops later chunks; completes once the chunks queued before have been sent. */
  close(): Promise<void>;
}

/** Where the learning device's microphone audio goes for recognition (chat, practice and scene). */
export interface DeviceAudioSink {
  open(streamId: number): DeviceAudioStream;
}

/**
 * Sends device audio through the speech SDK, one send after another per recording, in the order
 * the chunks arrived. A failed send is logged and the next one still goes.
 */
export class SdkDeviceAudioSink implements DeviceAudioSink {
  constructor(private readonly _send: (chunk: Uint8Array) => Promise<void>) {}

  static overVoiceTranslate(sdk: SarvikSdk): SdkDeviceAudioSink {
    return new SdkDeviceAudioSink((chunk) => sdk.sendVoiceTranslateAudio(chunk));
  }

  open(streamId: number): DeviceAudioStream {
    let chain: Promise<void> = Promise.resolve();
    let open = true;
    const send = this._send;
    return {
      streamId,
      send(chunk) {
        if (!open) return;
        chain = chain.then(() =>
          send(chunk).catch((error) => {
            log.warn(`stream=${streamId} audio send failed: ${errorMessage(error)}`);
          }),
        );
      },
      close() {
        open = false;
        return chain;
      },
    };
  }
}

export const deviceAudioSinkProvider = new Provider<DeviceAudioSink>(
  (ref) => SdkDeviceAudioSink.overVoiceTranslate(ref.watch(sarvikSdkProvider)),
  { name: "deviceAudioSinkProvider", keepAlive: true },
);
