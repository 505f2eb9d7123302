export * from "./app_colors";
export * from "./app_theme";
