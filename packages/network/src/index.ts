export { openapiClientProvider } from "./client";
export { BusinessAwareJsonConverter } from "./converters";
export { ApiModule, EnvironmentConfig } from "./environment";
export {
  _businessErrorDefinitions,
  AppException,
  BusinessError,
  BusinessErrorAction,
  type BusinessErrorDefinition,
  type BusinessErrorHandler,
  describeError,
  fallbackNetworkText,
  NetworkText,
  type UnauthorizedSessionHandler,
  UnimplementedError,
} from "./errors";
export * from "./generated/account_models";
export * from "./generated/content_models";
export * from "./generated/device_models";
export {
  $CustomJsonDecoder,
  $JsonSerializableConverter,
  $jsonDecoder,
  generatedMapping,
} from "./generated/json_mapping";
export { ApiModel, ModelDecodeError, type ModelInstance } from "./generated/model_support";
export { type JsonObject, Openapi } from "./generated/openapi";
export {
  type ApiInterceptor,
  type ApiRequest,
  ApiResponse,
  encodeQueryComponent,
  HttpClient,
  type MultipartFile,
  type RawHttpResponse,
  withTimeLimit,
} from "./http";
export {
  BaseUrlInterceptor,
  BusinessLogicInterceptor,
  canSetUserAgent,
  HeaderInterceptor,
} from "./interceptors";
export { currentSystemLangueHeader, langueHeaderForLocale } from "./langue";
export { type FailureTexts, failureTextsEn, failureTextsProvider } from "./localizations/failure_texts";
export {
  NetworkLocalizations,
  type NetworkTextKey,
  type NetworkTexts,
  networkListedErrorCodes,
  networkTextKeys,
} from "./localizations/generated/network_localizations";
export {
  lookupNetworkLocalizations,
  networkLocaleProvider,
  networkLocalizationsProvider,
  networkSupportedLocales,
  networkTextChunks,
  resolveNetworkLocale,
} from "./localizations/network_localizations_provider";
export { HttpLoggingInterceptor, isLoggedSecret, maskForLog } from "./logging";
export {
  businessErrorHandlerProvider,
  networkLanguageProvider,
  networkSessionProvider,
  networkSessionProviderMessage,
  networkTextProvider,
  unauthorizedSessionHandlerProvider,
} from "./providers";
export { failureOf, requireBody, requireOk } from "./service_convention";
export type { NetworkSession } from "./session";
