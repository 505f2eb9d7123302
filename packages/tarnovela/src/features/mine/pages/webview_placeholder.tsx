/*
 * Draws a fetched web page under a toolbar with a back button. The address and title are read from
 * the query string of the visit's own entry. An effect then fetches the address and ends in one of
 * two states, the page's text or a failure, and the content area is chosen from them: a frame, the
 * bare address, or nothing while the answer is pending.
 */
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { createLogger } from "platform";
import { useEffect, useState } from "react";
import { useNavigator, usePageVisit, useStillShown } from "../../../routing/page";
import { backIcon } from "../../../utils/back_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../utils/ionic_components";

const log = createLogger("webview");

/** The web view's two parameters, each an empty text when missing. */
export function webviewParams(url: string): { url: string; title: string } {
  // Cuts at the first question mark, so "page?title=Help" leaves "title=Help" and a later question
  // mark stays inside its value. Without the cut the first key would be read as "page?title".
  const q = url.includes("?") ? url.slice(url.indexOf("?") + 1) : "";
  const params = new URLSearchParams(q);
  return { url: params.get("url") ?? "", title: params.get("title") ?? "" };
}

/**
 * Stand-in for the web view until it is built: the page's text is fetched and shown in a sandboxed
 * frame that runs none of its scripts.
 */
export function WebviewPlaceholder() {
  const nav = useNavigator();
  const visit = usePageVisit();
  const stillShown = useStillShown();
  const { url, title } = webviewParams(visit.entry.url);
  // Null means no answer yet. A page with an empty body is still a loaded page and gets its frame.
  const [html, setHtml] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // An empty, relative or non-web address ends as failed without any request.
    if (!/^https?:\/\//i.test(url)) {
      setFailed(true);
      return;
    }
    // A fetch also resolves for answers such as 404, so the status is turned into a rejection here
    // to reach the same catch as a network error.
    void fetch(url)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`HTTP ${r.status}`))))
      .then((text) => {
        // The answer can arrive after the user has left, so state is set only while the page is
        // shown.
        if (stillShown()) setHtml(text);
      })
      .catch((error: unknown) => {
        log.warn("The page could not be loaded", error);
        if (stillShown()) setFailed(true);
      });
  }, [url, stillShown]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" data-testid="webview-back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" src={backIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {html !== null ? (
          <iframe
            className="webview-frame"
            title={title}
            sandbox=""
            srcDoc={html}
            data-testid="webview-frame"
          />
        ) : failed ? (
          <p className="ion-padding" data-testid="webview-failed">
            {url}
          </p>
        ) : null}
      </IonContent>
    </>
  );
}
