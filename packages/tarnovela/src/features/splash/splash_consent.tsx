import { S } from "../../../localizations";
import { type DialogContext, ZorvDialog, ZorvLegalConsentResult } from "../../utils/dialog";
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
