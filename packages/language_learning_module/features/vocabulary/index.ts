export * from "./vocabulary_repository";
