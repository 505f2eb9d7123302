export * from "./vocabulary_repository";
export * from "./vocabulary_speech_player";
