export * from "./learning_history";
export * from "./session_history_ids";
