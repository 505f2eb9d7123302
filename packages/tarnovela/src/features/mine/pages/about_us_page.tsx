/*
 * Draws at once with fallback texts and fills in the name and version when the platform port
 * answers. Tapping a legal row pushes the web view page with that document's address and title.
 * The addresses are worked out from the platform's locale at render, so they do not wait for the
 * app info.
 */
import { IonContent } from "@ionic/react";
import { type AppInfo, deviceInfoPortProvider, localePortProvider } from "platform";
import { useRead } from "platform/react";
import { useEffect, useState } from "react";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { APP_LOGO } from "../../../utils/app_logo";
import { LegalLinks } from "../../../utils/legal_links";
import { ContentPageHeader } from "../../produce/widgets/produce_views";
import { AccountSettingTile } from "../widgets/account_setting_tile";
import "../mine.css";

/** A row of the about page: a document's title and an arrow. */
function AboutTile(props: { title: string; onTap: () => void }) {
  return <AccountSettingTile title={props.title} value="" showArrow onTap={props.onTap} />;
}

/** The app's logo, name and version, and its two legal documents. */
export function AboutUsPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    void read(deviceInfoPortProvider)
      .appInfo()
      .then((next) => {
        // The answer may land after the user has left, so the state is set only while the page is
        // shown. A failed lookup is swallowed and the fallbacks stay.
        if (stillShown()) setInfo(next);
      })
      .catch(() => {});
  }, []);
  const links = LegalLinks.fromPlatformLocale(read(localePortProvider).current);
  // A name that is blank after trimming falls back to the app's own text too, which `??` would let
  // through.
  const name = info?.name.trim() || t.appName;
  // Version 1.2.0 with build number 34 reads "1.2.0 (34)"; until the info arrives the label gets
  // an empty version.
  const version = info ? `${info.version} (${info.buildNumber})` : "";
  const open = (url: string, title: string) => void nav.push("/webview_page", undefined, { url, title });
  return (
    <>
      <ContentPageHeader title={t.mineAboutUs} />
      <IonContent className="zorv-mine-page" data-testid="about-us">
        <div className="zorv-about">
          <img src={APP_LOGO} alt={t.appName} />
          <span className="zorv-about-name">{name}</span>
          <span className="zorv-mine-hint" data-testid="about-version">
            {t.mineVersionLabel(version)}
          </span>
        </div>
        <div className="zorv-mine-section">
          <div className="zorv-mine-card">
            <AboutTile
              title={LegalLinks.userAgreementTitle}
              onTap={() => open(links.userAgreementUrl, t.agreementUserAgreement)}
            />
            <AboutTile
              title={LegalLinks.privacyPolicyTitle}
              onTap={() => open(links.privacyPolicyUrl, t.agreementPrivacyPolicy)}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
