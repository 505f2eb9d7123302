// The language-learning module's services.
export * from "../app/route_extras";
export * from "../core/audio";
export * from "../core/navigation/module_router";
export * from "../core/navigation/session_configs";
export * from "../core/navigation/settings_session_lifecycle";
export * from "../core/sdk";
export * from "../core/theme";
export * from "../features/agreements/agreement_links";
export { ChatSessionConfig, chatSessionConfig } from "../features/chat/chat_records";
export {
  CHAT_DEVICE_ENTER_SOUND_LIMIT_MS,
  CHAT_RECOVERY_PAUSE_MS,
} from "../features/chat/chat_session";
export * from "../features/device";
export * from "../features/device/device_search_flow";
export * from "../features/history";
export * from "../features/loading/sarvik_sdk_initializer";
export * from "../features/practice/application/practice_session_config";
export * from "../features/practice/application/practice_session_controller";
// The session time limits, for the demo's random walker.
export {
  CONNECT_TIMEOUT_MS as PRACTICE_CONNECT_TIMEOUT_MS,
  MAX_RECOVERY_ATTEMPTS as PRACTICE_MAX_RECOVERY_ATTEMPTS,
  RECOVERY_DELAY_MS as PRACTICE_RECOVERY_DELAY_MS,
} from "../features/practice/application/practice_session_recovery";
export {
  RECOGNITION_TIMEOUT_MS as SCENE_RECOGNITION_TIMEOUT_MS,
  STALE_START_MS as SCENE_STALE_START_MS,
} from "../features/scene/presentation/scene_practice_session";
export * from "../features/settings/module_preferences";
export * from "../features/settings/module_preferences_keys";
export * from "../features/vocabulary";
export * from "../logging";
export * from "../shared/ai_data_consent";
export * from "../shared/iso_date_time";
export * from "../shared/json_readers";
export * from "../shared/language";
export * from "../shared/module_preferences";
export * from "../utiles/sarvik_env_store";
export * from "./module_config";
