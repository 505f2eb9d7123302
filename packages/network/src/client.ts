/*
 * Builds the backend client out of other providers' values. The session, language, texts and two
 * handlers are read from ref and handed to the interceptors, which the client receives together
 * with the JSON converter and the configured time limit.
 */
import { appConfig, Provider } from "platform";
import { BusinessAwareJsonConverter } from "./converters";
import { ApiModule, EnvironmentConfig } from "./environment";
import { Openapi } from "./generated/openapi";
import { BaseUrlInterceptor, BusinessLogicInterceptor, HeaderInterceptor } from "./interceptors";
import { HttpLoggingInterceptor } from "./logging";
import {
  businessErrorHandlerProvider,
  networkLanguageProvider,
  networkSessionProvider,
  networkTextProvider,
  unauthorizedSessionHandlerProvider,
} from "./providers";

/** The app's one backend client; every service obtains it here. */
export const openapiClientProvider = new Provider<Openapi>(
  (ref) => {
    const session = ref.watch(networkSessionProvider);
    const langue = ref.watch(networkLanguageProvider);
    const text = ref.watch(networkTextProvider);
    const onUnauthorized = ref.watch(unauthorizedSessionHandlerProvider);
    const onBusinessError = ref.watch(businessErrorHandlerProvider);
    // The user service's URL is only the default. BaseUrlInterceptor picks the host by path, so
    // "/device/x" leaves for the device service. HttpLoggingInterceptor gets true outside
    // production.
    return Openapi.create({
      baseUrl: EnvironmentConfig.getBaseUrl(ApiModule.user),
      converter: new BusinessAwareJsonConverter(),
      interceptors: [
        new BaseUrlInterceptor(),
        new HeaderInterceptor(session, langue),
        new BusinessLogicInterceptor(session, text, onUnauthorized, onBusinessError),
        new HttpLoggingInterceptor(!appConfig().production),
      ],
      timeLimitMs: appConfig().backendTimeoutMs,
    });
  },
  { name: "openapiClientProvider" },
);
