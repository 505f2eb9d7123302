export { ACCOUNT_FAULTS_PRESET, addAccountFaults, FEEDBACK_FAULT_MESSAGE } from "./account_faults";
export { standInBackendHandlers } from "./api";
export { BROKEN_TRACK_ID, SLOW_TRACK_ID } from "./content";
export { addContentFaults, CONTENT_FAULTS_PRESET } from "./content_faults";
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
  endpointDelay,
  noiseAudioKey,
  noisePageKey,
  openSession,
  productKey,
  type SimAccount,
  type SimWallpaper,
  seededDeviceSettings,
  setEndpointDelay,
  setEndpointFailure,
} from "./state";
