export * from "./back_dispatcher";
export * from "./change_notifier";
