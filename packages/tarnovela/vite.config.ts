import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Two entries share index.html: the demo (simulated world, stand-in backend) and the production
// app, which must not carry any simulator or MSW code.
export default defineConfig(({ mode }) => {
  const demo = mode === "demo";
  return {
    root: import.meta.dirname,
    base: "/",
    plugins: [
      react(),
      {
        name: "tarnovela-entry",
        transformIndexHtml: (html) => (demo ? html.replace("/main/main.tsx", "/main/demo.tsx") : html),
      },
    ],
    build: {
      outDir: demo ? "dist/demo" : "dist/app",
      emptyOutDir: true,
      // The demo is served by the e2e flows and the benchmark; the phone build takes dist/app.
      rolldownOptions: {
        treeshake: {
          // @ionic/core declares no sideEffects: its component modules only define elements when
          // asked, so unused ones may be dropped.
          moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  };
});
