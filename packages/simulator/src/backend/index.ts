export { standInBackendHandlers } from "./api";
export { backendHandlers, type HandlerFactory, handlerFactories } from "./handlers";
export { MODULE_PRIVACY_PATH, modulePrivacyPageFailing, setModulePrivacyPageFailing } from "./legal_pages";
export {
  type BackendState,
  backendSlice,
  clearEndpointFailures,
  DEMO_ACCOUNTS,
  DEMO_VERIFICATION_CODE,
  demoVerificationCode,
  type EndpointFailure,
  openSession,
  productKey,
  type SimAccount,
  type SimWallpaper,
  seededDeviceSettings,
  setEndpointFailure,
} from "./state";
