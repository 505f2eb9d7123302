export * from "./central";
export * from "./state";
