/*
 * Draws the consent tick box beside a sentence that links to the two legal documents. The ticked
 * state belongs to the parent: `agreed` comes in and `onToggle` goes out. A tap on a link works
 * out the document's address at that moment and pushes the web view page with it.
 */
import { localePortProvider } from "platform";
import { useRead } from "platform/react";
import { useId } from "react";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { LegalLinks } from "../../../utils/legal_links";
import { CheckIcon } from "./sign_icons";

/** The tick box of the agreement and its paragraph with the two document links. */
export function AgreementRow(props: { agreed: boolean; onToggle: () => void }) {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  // The paragraph lies outside the label, so a tap on a link does not toggle the box. This id
  // gives the box the paragraph as its accessible name and stays unique if several rows are
  // mounted.
  const textId = useId();
  // The documents follow the platform's language, not the app's chosen one.
  const links = () => LegalLinks.fromPlatformLocale(read(localePortProvider).current);
  // Address and title travel as query parameters of the route, where the web view page can read
  // them.
  const open = (url: string, title: string) => void nav.push("/webview_page", undefined, { url, title });
  return (
    <div className="sign-agreement">
      <label className="sign-agreement-hit">
        <input
          type="checkbox"
          className="sign-agreement-input"
          checked={props.agreed}
          aria-labelledby={textId}
          data-testid="login-agreement"
          onChange={props.onToggle}
        />
        <span className={`sign-agreement-box${props.agreed ? " ticked" : ""}`} aria-hidden="true">
          {props.agreed ? <CheckIcon /> : null}
        </span>
      </label>
      <p className="sign-agreement-text" id={textId}>
        {t.agreementAgree}
        <button
          type="button"
          className="sign-link"
          onClick={() => open(links().userAgreementUrl, LegalLinks.userAgreementTitle)}
        >
          {t.agreementUserAgreementBracketed}
        </button>
        {t.agreementAnd}
        <button
          type="button"
          className="sign-link"
          onClick={() => open(links().privacyPolicyUrl, LegalLinks.privacyPolicyTitle)}
        >
          {t.agreementPrivacyPolicyBracketed}
        </button>
        {t.authUnifiedAuthTerms}
      </p>
    </div>
  );
}
