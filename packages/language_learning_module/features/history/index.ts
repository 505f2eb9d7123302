export * from "./learning_history";
