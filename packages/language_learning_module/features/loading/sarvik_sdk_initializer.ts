/*
 * Brings the speech SDK up for one terminal and tracks when its token expires. `initialize` gives
 * the SDK the server choice and the configuration, loads the language configuration for the
 * terminal named in the reply, and after that raises the initialised flag and runs the queued
 * actions. Refreshing the token updates the same expiry field, from which the delay until the next
 * refresh is computed. The order matters: an action released from the queue can count on the
 * language configuration load having finished.
 */
import { clock, createLogger, Notifier, NotifierProvider, Provider } from "platform";
import { type SarvikSdk, type SarvikSdkRuntimeState, sarvikSdkProvider } from "../../core/sdk/sarvik_sdk";
import { SarvikSdkConfig } from "../../core/sdk/sarvik_sdk_models";
import {
  type TerminalLanguageConfigService,
  terminalLanguageConfigServiceProvider,
} from "../../shared/language/terminal_language_config_service";
import { SarvikSdkPreferences } from "../settings/module_preferences";

const log = createLogger("SarvikAPI");

/** The initialisation request the module entry builds. */
export class LoadingPageAction {
  constructor(
    readonly deviceId: string,
    readonly productCode: string,
    readonly forceReinitialize: boolean,
    readonly enableConnectionlessAccessOnSuccess: boolean,
  ) {}
}

/**
 * Used while no expiry is known: 15 minutes.
 */
const DEFAULT_REFRESH_DELAY_MS = 900_000;
const REFRESH_MARGIN_MS = 300_000;

/**
 * Gives null when the reply has no authentication state or no expiry; 0 still counts as a real
 * time. A number beyond what `Date` can hold yields an invalid date, and throwing here keeps NaN
 * out of the refresh delay, where `Math.max` would pass it on.
 */
function expiryOf(state: SarvikSdkRuntimeState): Date | null {
  const millis = state.authenticationState?.expiresAtMillis;
  if (millis === null || millis === undefined) return null;
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Token expiry out of range: ${millis}`);
  return date;
}

/**
 * Starts the speech SDK for this terminal, loads the terminal's language configuration, runs the
 * actions queued until the SDK is initialised, and refreshes the SDK-managed token one refresh at
 * a time.
 */
export class SarvikSdkInitializer {
  /**
   * Null means unknown, not expired. `initialize` clears it at the start, while a failed refresh
   * leaves the last known value.
   */
  authenticationExpiresAt: Date | null = null;
  refreshInFlight: Promise<SarvikSdkRuntimeState> | null = null;
  runtimeInitialized = false;
  /**
   * The array is emptied in place, so the reference stays the same for the life of the
   * initializer.
   */
  readonly pendingActions: (() => void)[] = [];

  constructor(
    readonly sdk: SarvikSdk,
    readonly terminalLanguageConfigService: TerminalLanguageConfigService | null,
  ) {}

  /**
   * The flag and the expiry are reset before the first await, so actions that arrive during the
   * call are queued. If the SDK call, the language load or the expiry conversion fails, the
   * promise rejects with the flag still false and the queue untouched, ready for another attempt.
   */
  async initialize(action: LoadingPageAction): Promise<SarvikSdkRuntimeState> {
    this.runtimeInitialized = false;
    this.authenticationExpiresAt = null;
    const testServerEnabled = await SarvikSdkPreferences.getTestServerEnabled();
    log.debug(
      `initialize request authMode=sdk_internal configEndpoint=SarvikSdk.defaultConfigEndpoint deviceId=${action.deviceId}` +
        ` forceReinitialize=${action.forceReinitialize}` +
        ` enableConnectionlessAccessOnSuccess=${action.enableConnectionlessAccessOnSuccess}` +
        ` testServerEnabled=${testServerEnabled}`,
    );
    let reply: SarvikSdkRuntimeState;
    try {
      // The server choice goes to the SDK ahead of `initialize`; the test fixes this order.
      await this.sdk.setTestServerEnabled(testServerEnabled);
      reply = await this.sdk.initialize(new SarvikSdkConfig(action.deviceId, action.productCode, true));
    } catch (error) {
      // Loads the configuration for the empty terminal code before passing the SDK's error on.
      // Should this load reject as well, its error is the one the caller sees.
      if (this.terminalLanguageConfigService) await this.terminalLanguageConfigService.loadForTerminal("");
      throw error;
    }
    const auth = reply.authenticationState;
    // A terminal code in a reply that is not initialised is ignored and the empty code is loaded.
    const terminalCode = reply.initialized ? (auth?.terminalCode ?? "") : "";
    if (this.terminalLanguageConfigService)
      await this.terminalLanguageConfigService.loadForTerminal(terminalCode);
    this.authenticationExpiresAt = expiryOf(reply);
    // An empty `source` prints as "-", while an empty terminal code prints as nothing, because
    // `??` replaces only null and undefined.
    log.debug(
      `initialize response initialized=${reply.initialized}` +
        ` authenticationUsable=${reply.authenticationUsable}` +
        ` shouldRefreshAuthentication=${reply.shouldRefreshAuthentication}` +
        ` authSource=${auth?.source || "-"}` +
        ` terminalCode=${auth?.terminalCode ?? "-"}` +
        ` identityStatus=${auth?.identityStatus ?? "-"}` +
        ` hasAccessToken=${auth?.hasAccessToken ?? false}` +
        ` tokenUsable=${auth?.tokenUsable ?? false}`,
    );
    this.runtimeInitialized = reply.initialized;
    if (this.runtimeInitialized && this.pendingActions.length > 0) {
      // Takes the whole queue out before running it, so an action queued during the loop lands in
      // the emptied array and is not run by this pass.
      const actions = this.pendingActions.splice(0);
      for (const run of actions) run();
    }
    return reply;
  }

  /** One refresh at a time: a caller that arrives during a refresh shares it, whatever its `force`. */
  refreshManagedAccessToken(options: { force?: boolean } = {}): Promise<SarvikSdkRuntimeState> {
    // The method is not `async`, so sharers receive the very same promise, including its
    // rejection.
    if (this.refreshInFlight) return this.refreshInFlight;
    const force = options.force ?? false;
    // Runs synchronously up to its first await, and the slot is filled in the same turn, so no
    // second caller can get in between.
    const refresh = (async () => {
      log.debug(`refreshing SDK-managed authentication force=${force}`);
      const reply = force
        ? await this.sdk.refreshAuthentication()
        : await this.sdk.refreshAuthenticationIfNeeded();
      // Reached only when the SDK call succeeded; a rejected refresh keeps the earlier expiry.
      this.authenticationExpiresAt = expiryOf(reply);
      log.debug(`SDK-managed authentication refreshed authenticationUsable=${reply.authenticationUsable}`);
      return reply;
    })();
    this.refreshInFlight = refresh;
    const clear = () => {
      if (this.refreshInFlight === refresh) this.refreshInFlight = null;
    };
    // Frees the slot on either outcome. Handling the rejection here also keeps this side chain
    // from raising an unhandled rejection; callers still see the failure on `refresh`.
    refresh.then(clear, clear);
    return refresh;
  }

  /** Milliseconds until the token should be refreshed: five minutes before it expires. */
  get managedTokenRefreshDelay(): number {
    if (this.authenticationExpiresAt === null) return DEFAULT_REFRESH_DELAY_MS;
    // With 10 minutes left this gives 300,000 ms. With 2 minutes left the difference is negative,
    // so the answer is 0: refresh now.
    return Math.max(0, this.authenticationExpiresAt.getTime() - REFRESH_MARGIN_MS - clock.now());
  }

  /**
   * Touches neither the SDK nor the queue; new actions wait until an `initialize` call brings an
   * initialised reply.
   */
  markRuntimeInitializationRequired(): void {
    this.runtimeInitialized = false;
  }

  /**
   * Runs the action synchronously, inside this call, when the runtime is up; otherwise actions
   * keep their order of arrival.
   */
  runWhenRuntimeInitialized(action: () => void): void {
    if (this.runtimeInitialized) action();
    else this.pendingActions.push(action);
  }
}

export const sarvikSdkInitializerProvider = new Provider<SarvikSdkInitializer>(
  (ref) =>
    new SarvikSdkInitializer(ref.watch(sarvikSdkProvider), ref.watch(terminalLanguageConfigServiceProvider)),
  { name: "sarvikSdkInitializerProvider", keepAlive: true },
);

export enum SarvikInitializationPhase {
  idle = "idle",
}

export class SarvikInitializationState {
  constructor(readonly phase: SarvikInitializationPhase = SarvikInitializationPhase.idle) {}
}

export class SarvikInitializationController extends Notifier<SarvikInitializationState> {
  build(): SarvikInitializationState {
    return new SarvikInitializationState(SarvikInitializationPhase.idle);
  }
}

export const sarvikInitializationControllerProvider = new NotifierProvider<SarvikInitializationController>(
  () => new SarvikInitializationController(),
  { name: "sarvikInitializationControllerProvider", keepAlive: true },
);
