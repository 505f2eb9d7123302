import type { ModuleAssetSource } from "../../../core/assets/module_asset_source";
import type { DeviceAudioSink } from "../../../core/audio/device_audio_sink";
import type { SarvikSdk } from "../../../core/sdk/sarvik_sdk";
import type { SarvikSdkEventBus } from "../../../core/sdk/sarvik_sdk_event_bus";
import type { AiDataConsentGate } from "../../../shared/ai_data_consent/ai_data_consent";
import type { HardwareButtonRouter } from "../../device/hardware_button_router";
import type { HardwareKeepAliveController } from "../../device/hardware_keep_alive_controller";
import type { ZumblaBleConnectionController } from "../../device/zumbla_ble_connection_controller";
import type { LearningHistoryRepository } from "../../history/learning_history";
import type { SarvikSdkInitializer } from "../../loading/sarvik_sdk_initializer";
import type { VocabularyRepository } from "../../vocabulary/vocabulary_repository";

/** What the controller reads of the module; the provider gives the real ones. */
export interface PracticeServices {
  readonly sdk: SarvikSdk;
  readonly bus: SarvikSdkEventBus;
  readonly initializer: SarvikSdkInitializer;
  readonly link: ZumblaBleConnectionController | null;
  /** Routes the device's power key: to a claim first, else to practice. */
  readonly buttons: HardwareButtonRouter | null;
  /** Calls `listener` whenever the link becomes ready or stops being ready (not at once). */
  listenLinkReady(listener: (ready: boolean) => void): () => void;
  readonly audioSink: DeviceAudioSink;
  readonly assets: ModuleAssetSource;
  readonly keepAlive: HardwareKeepAliveController | null;
  readonly consent: AiDataConsentGate;
  readonly history: LearningHistoryRepository;
  readonly vocabulary: VocabularyRepository;
}
