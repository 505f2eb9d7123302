import { S } from "../../../localizations";
import { type DialogContext, ZorvDialog, ZorvLegalConsentResult } from "../../utils/dialog";
import { warmDialogShell } from "../../utils/dialog/shell_warmup";
import { LegalConsentText } from "./widgets/legal_consent_text";

// What the splash needs once its 2 s are up: the way on and the consent with its dialog and links.
// A chunk of its own, asked for with the device core while the splash animates.

export { LegalLinks } from "../../utils/legal_links";
export { openSplashDestination } from "./splash_destination";

/** The legal consent's dialog, with the documents' links in its text. */
export function showLegalConsent(context: DialogContext): Promise<ZorvLegalConsentResult> {
  return ZorvDialog.legalConsent(
    context,
    S.current.legalConsentAgree,
    (route) => (
      <LegalConsentText
        onUserAgreement={() => route.close(ZorvLegalConsentResult.userAgreement)}
        onPrivacyPolicy={() => route.close(ZorvLegalConsentResult.privacyPolicy)}
      />
    ),
    S.current.legalConsentDisagree,
    S.current.legalConsentTitle,
  );
}

/**
 * Lays the consent's dialog out unseen while the splash animates, so that its fonts and styles are
 * ready before it appears (see `warmDialogShell`).
 */
export function prepareLegalConsent(signal: AbortSignal): Promise<void> {
  const t = S.current;
  return warmDialogShell(
    {
      title: t.legalConsentTitle,
      bodyClass: "legal-consent-text",
      body: [
        { text: t.legalConsentPrefix },
        { text: t.agreementUserAgreementBracketed, linkClass: "legal-consent-link" },
        { text: t.agreementAnd },
        { text: t.agreementPrivacyPolicyBracketed, linkClass: "legal-consent-link" },
        { text: "。" },
      ],
      cancelText: t.legalConsentDisagree,
      confirmText: t.legalConsentAgree,
    },
    signal,
  );
}
