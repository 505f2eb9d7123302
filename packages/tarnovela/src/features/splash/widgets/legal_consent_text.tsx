import { useAppLocalizations } from "../../../../localizations";

/** The consent dialog's paragraph with its two document links. */
export function LegalConsentText(props: { onUserAgreement: () => void; onPrivacyPolicy: () => void }) {
  const t = useAppLocalizations();
  return (
    <p className="legal-consent-text">
      {t.legalConsentPrefix}
      <button type="button" className="legal-consent-link" onClick={props.onUserAgreement}>
        {t.agreementUserAgreementBracketed}
      </button>
      {t.agreementAnd}
      <button type="button" className="legal-consent-link" onClick={props.onPrivacyPolicy}>
        {t.agreementPrivacyPolicyBracketed}
      </button>
      。
    </p>
  );
}
