// Apart from the dialog kit, so that the splash can tell the answers apart before the kit has loaded.

/** The answer of the legal-consent dialog; the last two mean a document's link was tapped. */
export enum ZorvLegalConsentResult {
  disagree = "disagree",
  agree = "agree",
  userAgreement = "userAgreement",
  privacyPolicy = "privacyPolicy",
}
