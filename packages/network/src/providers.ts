import { localePortProvider, Provider } from "platform";
import {
  type BusinessErrorHandler,
  NetworkText,
  type UnauthorizedSessionHandler,
  UnimplementedError,
} from "./errors";
import { currentSystemLangueHeader } from "./langue";
import { networkLocalizationsProvider } from "./localizations/network_localizations_provider";
import type { NetworkSession } from "./session";

export const networkSessionProviderMessage =
  "networkSessionProvider 未被覆盖，请在 app 启动时注入 NetworkSession 实现";

/** The session the client reads; start-up overrides it with the app's local store. */
export const networkSessionProvider = new Provider<NetworkSession>(
  () => {
    throw new UnimplementedError(networkSessionProviderMessage);
  },
  { name: "networkSessionProvider" },
);

/** The "langue" header value, read from the platform once per life of the provider. */
export const networkLanguageProvider = new Provider<string>(
  (ref) => currentSystemLangueHeader(ref.read(localePortProvider)),
  { name: "networkLanguageProvider" },
);

/** Told of every business error, with a done callback for the invalid-session dialog's answer. */
export const businessErrorHandlerProvider = new Provider<BusinessErrorHandler | null>(() => null, {
  name: "businessErrorHandlerProvider",
});

/** Told, after the token was cleared, whether the user confirmed logging in again. */
export const unauthorizedSessionHandlerProvider = new Provider<UnauthorizedSessionHandler | null>(
  () => null,
  {
    name: "unauthorizedSessionHandlerProvider",
  },
);

/** The business-error texts of the current network locale. */
export const networkTextProvider = new Provider<NetworkText>(
  (ref) => new NetworkText(ref.watch(networkLocalizationsProvider)),
  { name: "networkTextProvider" },
);
