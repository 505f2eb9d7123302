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
export {
  NetworkLocalizations,
  type NetworkTextKey,
  type NetworkTexts,
  networkListedErrorCodes,
  networkTextKeys,
} from "./localizations/generated/network_localizations";
export { NetworkLocalizationsDe } from "./localizations/generated/network_localizations_de";
export { NetworkLocalizationsEl } from "./localizations/generated/network_localizations_el";
export { NetworkLocalizationsEn } from "./localizations/generated/network_localizations_en";
export { NetworkLocalizationsEs } from "./localizations/generated/network_localizations_es";
export { NetworkLocalizationsFr } from "./localizations/generated/network_localizations_fr";
export { NetworkLocalizationsHe } from "./localizations/generated/network_localizations_he";
export { NetworkLocalizationsId } from "./localizations/generated/network_localizations_id";
export { NetworkLocalizationsIt } from "./localizations/generated/network_localizations_it";
export { NetworkLocalizationsJa } from "./localizations/generated/network_localizations_ja";
export { NetworkLocalizationsKo } from "./localizations/generated/network_localizations_ko";
export { NetworkLocalizationsPl } from "./localizations/generated/network_localizations_pl";
export { NetworkLocalizationsPt } from "./localizations/generated/network_localizations_pt";
export { NetworkLocalizationsRu } from "./localizations/generated/network_localizations_ru";
export { NetworkLocalizationsTh } from "./localizations/generated/network_localizations_th";
export { NetworkLocalizationsVi } from "./localizations/generated/network_localizations_vi";
export {
  NetworkLocalizationsZh,
  NetworkLocalizationsZhHant,
} from "./localizations/generated/network_localizations_zh";
export {
  lookupNetworkLocalizations,
  networkLocaleProvider,
  networkLocalizationsProvider,
  networkSupportedLocales,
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
