import { IonContent } from "@ionic/react";
import { appConfig } from "platform";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageVisit } from "../../../routing/page";
import { SafeWebPage } from "../../../utils/safe_web_page";
import { ContentPageHeader } from "../../produce/widgets/produce_views";

/** The web view's two parameters, each an empty text when missing. */
export function webviewParams(url: string): { url: string; title: string } {
  const q = url.includes("?") ? url.slice(url.indexOf("?") + 1) : "";
  const params = new URLSearchParams(q);
  return { url: params.get("url") ?? "", title: params.get("title") ?? "" };
}

/** Any web page by address and title, in the safe web page view; closing the phone's view pops it. */
export function WebviewPage() {
  const nav = useNavigator();
  const { url, title } = webviewParams(usePageVisit().entry.url);
  return (
    <>
      <ContentPageHeader title={title} />
      <IonContent scrollY={false} data-testid="webview-page">
        <SafeWebPage url={url} title={title} onClosed={() => nav.pop()} />
      </IonContent>
    </>
  );
}

/** The makers' contact page on the legal-pages host. */
export const CONTACT_PAGE_PATH = "/contact/kpw_contactway.html";

export function contactPageUrl(host: string = appConfig().legalPagesHost): string {
  return `${host.replace(/\/+$/, "")}${CONTACT_PAGE_PATH}`;
}

/** The contact page in the safe web page view. */
export function ContactUsPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  return (
    <>
      <ContentPageHeader title={t.mineContactUs} />
      <IonContent scrollY={false} data-testid="contact-us">
        <SafeWebPage url={contactPageUrl()} title={t.mineContactUs} onClosed={() => nav.pop()} />
      </IonContent>
    </>
  );
}
