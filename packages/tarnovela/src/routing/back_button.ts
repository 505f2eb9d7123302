// The back dispatcher lives in `platform`, shared with the modules the host opens.
export {
  BackDispatcher,
  type BackInterceptor,
  type BackOutcome,
  backDispatcher,
  guardBrowserBack,
} from "platform";
