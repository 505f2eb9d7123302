export * from "./spp";
export * from "./state";
