import type { LocalStore } from "zorv_core";
import { ZorvLegalConsentResult } from "../../utils/dialog/legal_consent_result";
import type { LegalLinks } from "../../utils/legal_links";

export interface SplashDestinationDeps {
  /** Fixed as the app started; its answer may still be on its way (the device core's chunk). */
  destination: string | Promise<string>;
  stillShown(): boolean;
  readStore(): LocalStore | Promise<LocalStore>;
  showConsent(): Promise<ZorvLegalConsentResult>;
  /** The links for the platform's locale at this moment. */
  legalLinks(): LegalLinks;
  /** Opens a document in the web view; completes when its page is closed. */
  openDocument(url: string, title: string): Promise<void>;
  userAgreementTitle(): string;
  privacyPolicyTitle(): string;
  exitApp(): void;
  go(location: string): void;
}

/**
 * Until consent is stored, asks for it (a document's link opens it and asks again; refusing closes
 * the app), then goes to the destination. A page that is gone meanwhile does nothing further.
 */
export async function openSplashDestination(d: SplashDestinationDeps): Promise<void> {
  if (!d.stillShown()) return;
  const store = await d.readStore();
  if (!d.stillShown()) return;
  if (!store.hasAcceptedLegalConsent) {
    let agreed = false;
    while (!agreed && d.stillShown()) {
      const result = await d.showConsent();
      if (!d.stillShown()) return;
      switch (result) {
        case ZorvLegalConsentResult.agree:
          store.hasAcceptedLegalConsent = true;
          agreed = true;
          break;
        case ZorvLegalConsentResult.userAgreement:
          await d.openDocument(d.legalLinks().userAgreementUrl, d.userAgreementTitle());
          break;
        case ZorvLegalConsentResult.privacyPolicy:
          await d.openDocument(d.legalLinks().privacyPolicyUrl, d.privacyPolicyTitle());
          break;
        default:
          d.exitApp();
          return;
      }
    }
    if (!agreed) return;
  }
  const destination = await d.destination;
  if (d.stillShown()) d.go(destination);
}
