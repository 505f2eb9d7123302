import { SpeechPreferenceKeys } from "../../core/sdk/sarvik_sdk_models";
import { APP_COLOR_THEME_KEY } from "../../core/theme/app_colors";
import { AI_DATA_CONSENT_KEY } from "../../shared/ai_data_consent/ai_data_consent";
import { TERMINAL_LANGUAGE_CONFIG_KEY_PREFIX } from "../../shared/language/terminal_language_config";
import { LOG_FILE_SAVING_KEY } from "../../utiles/sarvik_env_store";

// Every preference key of the module; the host's keys are disjoint from these. The keys of the
// speech settings, the theme, the consent, the terminal's configuration and the log switch are
// declared beside their code, below the features, and listed here.
export const ModulePreferenceKeys = {
  audioOutputRoute: "audio_output_route",
  audioInputRoute: "audio_input_route",
  selectedLearningLanguage: "selected_learning_language",
  selectedSourceLanguage: "selected_source_language",
  hasSeenInitialSourceLanguagePrompt: "has_seen_initial_source_language_prompt",
  hasSeenInitialLearningLanguagePrompt: "has_seen_initial_learning_language_prompt",
  sarvikSdkTestServerEnabled: "sarvik_sdk_test_server_enabled",
  sarvikSdkContinuousRecordingTestEnabled: "sarvik_sdk_continuous_recording_test_enabled",
  showPracticeSpellingButton: "show_practice_spelling_button",
  showSpellingRecognitionText: "show_spelling_recognition_text",
  ttsVoiceGender: SpeechPreferenceKeys.ttsVoiceGender,
  ttsPlaybackSpeed: SpeechPreferenceKeys.ttsPlaybackSpeed,
  voiceRecognitionDebugAudioEnabled: SpeechPreferenceKeys.voiceRecognitionDebugAudioEnabled,
  terminalLanguageConfigPrefix: TERMINAL_LANGUAGE_CONFIG_KEY_PREFIX,
  appColorTheme: APP_COLOR_THEME_KEY,
  aiDataProcessingConsent: AI_DATA_CONSENT_KEY,
  logFileSavingEnabled: LOG_FILE_SAVING_KEY,
  lastConnectedBleDeviceId: "last_connected_ble_device_id",
  lastConnectedBleDeviceName: "last_connected_ble_device_name",
  blePermissionPreviouslyDenied: "ble_permission_previously_denied_v1",
  hwNotificationPermissionPrompted: "hw_notification_permission_prompted",
  hwBatteryOptimizationPrompted: "hw_battery_optimization_prompted_v2",
  learningHistoryEntries: "learning_history_entries_v1",
  cumulativeLearningDays: "cumulative_learning_days_v1",
  vocabularyEntries: "vocabulary_entries_v1",
  sceneReferenceLoopPlaybackEnabled: "scene_reference_loop_playback_enabled",
} as const;
