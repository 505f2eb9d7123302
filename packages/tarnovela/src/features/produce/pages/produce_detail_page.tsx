/*
 * Shows the linked page of the item handed over by the navigation, or a text when the item has no
 * link; closing the web page pops this page too.
 */
import { IonContent } from "@ionic/react";
import type { ProduceInfo } from "network";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageExtra } from "../../../routing/page";
import { SafeWebPage } from "../../../utils/safe_web_page";
import { ContentPageHeader } from "../widgets/produce_views";
import "../produce.css";

/** A video's, manual's or question's page, in the safe web page view. */
export function ProduceDetailPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  // The item is the extra value of the push and may be undefined, hence the optional reads below.
  const item = usePageExtra<ProduceInfo>();
  // A missing item, a null link and an empty link all become the empty text, so one check covers
  // them. Whether a non-empty link may be opened is decided in SafeWebPage, not here.
  const link = item?.linkUrl ?? "";
  return (
    <>
      <ContentPageHeader title={item?.title ?? ""} />
      <IonContent scrollY={false}>
        {link !== "" ? (
          <SafeWebPage url={link} title={item?.title ?? ""} onClosed={() => nav.pop()} />
        ) : (
          <div className="zorv-produce-failed" data-testid="no-video-content">
            {t.produceNoVideoContent}
          </div>
        )}
      </IonContent>
    </>
  );
}
