import type { AppConfig } from "platform";

// The demo's own settings. The hosts are fictitious: the stand-in backend answers them in the
// browser (service worker) and in Node tests. The app key is the demo backend's, not a real one.
export const demoAppConfig: AppConfig = {
  userApiBaseUrl: "https://user-api.demo.tarnovela.test",
  deviceApiBaseUrl: "https://device-api.demo.tarnovela.test",
  healthApiBaseUrl: "https://health-api.demo.tarnovela.test",
  managementApiBaseUrl: "https://manage-api.demo.tarnovela.test",
  appKey: "demo0app0key0000demo0app0key0000",
  passwordCipherKey: "tarnovelademokey",
  legalPagesHost: "https://legal.demo.tarnovela.test",
  languageServiceHost: "https://lang.demo.tarnovela.test",
  backendTimeoutMs: 30_000,
  // The stand-in backend's own limit.
  avatarMaxBytes: 1024 * 1024,
  demo: true,
  production: false,
};
