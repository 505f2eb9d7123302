export * from "./ai_data_consent";
