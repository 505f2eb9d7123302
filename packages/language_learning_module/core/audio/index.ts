export * from "./aec_delay_shadow_estimator";
export * from "./asset_sound_player";
export * from "./device_audio_sink";
export * from "./pcm_level";
export * from "./pcm16_resampler";
