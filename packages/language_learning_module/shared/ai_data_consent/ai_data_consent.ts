import { expectWritten, ModulePreferences } from "../module_preferences";

/** The preference key of the consent. */
export const AI_DATA_CONSENT_KEY = "ai_data_processing_consent";

/** The stored consent: only true counts as accepted; a decline stores nothing. */
export class AiDataConsentStore {
  async hasAccepted(): Promise<boolean> {
    return ModulePreferences.store().getBool(AI_DATA_CONSENT_KEY) === true;
  }

  async accept(): Promise<void> {
    const key = AI_DATA_CONSENT_KEY;
    await expectWritten(ModulePreferences.store().setBool(key, true), key);
  }
}

/**
 * Where the consent dialog can be shown: a page (checked to be still shown) or the module's root
 * navigator. The module shell implements it with its dialog.
 */
export interface AiDataConsentContext {
  readonly mounted: boolean;
  /** Shows the dialog and resolves with true for agree, false for decline. */
  showAiDataConsentDialog(): Promise<boolean>;
}

let rootContext: AiDataConsentContext | null = null;

/** The module's root navigator registers itself while the module is shown. */
export const aiDataConsentRoot = {
  set(context: AiDataConsentContext | null): void {
    rootContext = context;
  },
  get current(): AiDataConsentContext | null {
    return rootContext;
  },
};

/** Asks once for consent to AI data processing; concurrent askers share one dialog and its answer. */
export class AiDataConsentGate {
  inFlightRequest: Promise<boolean> | null = null;

  constructor(readonly store: AiDataConsentStore = new AiDataConsentStore()) {}

  hasAccepted(): Promise<boolean> {
    return this.store.hasAccepted();
  }

  request(context?: AiDataConsentContext): Promise<boolean> {
    if (this.inFlightRequest) return this.inFlightRequest;
    const run = (async () => {
      if (await this.store.hasAccepted()) return true;
      if (context && !context.mounted) return false;
      const target = context ?? rootContext;
      if (!target?.mounted) return false;
      const agreed = await target.showAiDataConsentDialog();
      if (agreed) await this.store.accept();
      return agreed;
    })();
    // Cleared before callers see the answer, so an answer never finds the old request in place.
    const request = run.finally(() => {
      if (this.inFlightRequest === request) this.inFlightRequest = null;
    });
    this.inFlightRequest = request;
    return request;
  }
}

export const aiDataConsentGate = new AiDataConsentGate();
