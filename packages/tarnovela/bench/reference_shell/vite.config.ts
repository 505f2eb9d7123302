import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appBuildRules } from "../../vite.config.ts";
import { ionicReactPureComponents } from "../../vite_ionic_react.ts";

// The reference shell is built like the app: the same plugins, tree-shaking rule and targets.
export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  plugins: [react(), ionicReactPureComponents()],
  build: { ...appBuildRules, outDir: "../../dist/reference_shell", emptyOutDir: true },
});
