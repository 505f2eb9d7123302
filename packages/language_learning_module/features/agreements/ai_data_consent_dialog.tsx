/*
 * Shows a consent card and turns the user's answer into a boolean. showAiDataConsentDialog passes
 * the dialog host a component and a back handler; the two share one small object, through which
 * the component exposes whether its privacy page is open and how to close it. Agree and decline go
 * to the host's close callback, while the privacy page replaces the card inside the same dialog
 * and returns to it.
 */
import { useState } from "react";
import { useAppLocalizations } from "../../l10n";
import { ModuleIcon } from "../../shared/widgets/icons";
import type { ModuleDialogHost } from "../../shared/widgets/module_dialogs";
import { AgreementLinkPage } from "./agreement_link_page";
import { AgreementLinks } from "./agreement_links";

/** The consent card's size on a screen: 24 px margins, at most 343 × 620. */
export function consentDialogSize(
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number } {
  // A 375 × 667 screen gives 327 × 619; a 430 × 932 screen reaches both limits and gives 343 ×
  // 620.
  return { width: Math.min(screenWidth - 48, 343), height: Math.min(screenHeight - 48, 620) };
}

function AiDataConsentDialog(props: {
  close: (agreed?: boolean) => void;
  privacy: { open: boolean; set: (open: boolean) => void };
}) {
  const t = useAppLocalizations();
  const [privacyOpen, setPrivacyOpen] = useState(false);
  // Refreshed on each render, since the back handler lives outside the component and can reach its
  // state only through this object.
  props.privacy.set = setPrivacyOpen;
  props.privacy.open = privacyOpen;
  if (privacyOpen) {
    return (
      <AgreementLinkPage
        title={t.privacyTitle}
        url={AgreementLinks.privacy}
        onClose={() => setPrivacyOpen(false)}
      />
    );
  }
  return (
    <div className="llm-consent-dialog">
      <div className="llm-consent-badge" aria-hidden="true">
        <ModuleIcon name="privacy" size={30} />
      </div>
      <h2>{t.aiDataConsentTitle}</h2>
      <div className="llm-consent-middle">
        <p>{t.aiDataConsentDescription}</p>
        <button type="button" className="llm-text-button" onClick={() => setPrivacyOpen(true)}>
          {t.aiDataConsentPrivacyAction}
        </button>
      </div>
      <button type="button" className="llm-primary-button" onClick={() => props.close(true)}>
        {t.aiDataConsentAgree}
      </button>
      <button type="button" className="llm-text-button" onClick={() => props.close(false)}>
        {t.aiDataConsentDecline}
      </button>
    </div>
  );
}

/**
 * Asks for consent to AI data processing. A tap beside it and the back gesture do not close it;
 * back closes the privacy page opened from it.
 */
export async function showAiDataConsentDialog(dialogs: ModuleDialogHost, label: string): Promise<boolean> {
  // The setter does nothing until the component's first render replaces it.
  const privacy = { open: false, set: (_open: boolean) => {} };
  const answer = await dialogs.show<boolean>(
    label,
    (close) => <AiDataConsentDialog close={close} privacy={privacy} />,
    {
      onBack: () => {
        if (privacy.open) privacy.set(false);
      },
    },
  );
  // Anything but an explicit true, such as a dialog that ends without an answer, counts as no
  // consent.
  return answer === true;
}
