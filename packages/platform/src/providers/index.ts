export { AsyncValue } from "./async_value";
export {
  type AnyProvider,
  type ContainerOptions,
  type Family,
  type FamilyOptions,
  family,
  type KeepAliveLink,
  type Listenable,
  type ListenOptions,
  type Override,
  Provider,
  ProviderBase,
  ProviderContainer,
  type ProviderOptions,
  type ProviderSubscription,
  type Ref,
  requiredProvider,
} from "./container";
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  type AsyncStateOf,
  FutureProvider,
  Notifier,
  NotifierProvider,
  type StateOf,
  StreamProvider,
} from "./provider_kinds";
export { ReloadingNotifier } from "./reloading_notifier";
