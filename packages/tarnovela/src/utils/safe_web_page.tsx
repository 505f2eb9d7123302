import { IonSpinner } from "@ionic/react";
import { safeWebAddress, type WebPageEvent, webPagePortProvider } from "platform";
import { useRead } from "platform/react";
import { useEffect, useState } from "react";
import { useAppLocalizations } from "../../localizations";
import "./safe_web_page.css";

type View =
  { phase: "invalid" } | { phase: "loading" } | { phase: "shown"; html?: string } | { phase: "failed" };

/**
 * A web page from the network, shown apart from the app: "Invalid link" for any address but an
 * https one with a host and no user info; otherwise a ring until the page has loaded (or failed),
 * then the page in the phone's in-app browser or, in the demo, in a frame that runs no script.
 * `onClosed` runs when the user closes the in-app browser.
 */
export function SafeWebPage(props: { url: string; title: string; onClosed?: () => void }) {
  const t = useAppLocalizations();
  const read = useRead();
  const address = safeWebAddress(props.url)?.href ?? null;
  const [view, setView] = useState<View>(address ? { phase: "loading" } : { phase: "invalid" });
  const onClosed = props.onClosed;

  useEffect(() => {
    if (!address) {
      setView({ phase: "invalid" });
      return;
    }
    setView({ phase: "loading" });
    let live = true;
    const port = read(webPagePortProvider);
    const handle = port.open(new URL(address), (event: WebPageEvent) => {
      if (!live) return;
      if (event.type === "loaded") setView({ phase: "shown", html: event.html });
      else if (event.type === "failed") setView({ phase: "failed" });
      else onClosed?.();
    });
    return () => {
      live = false;
      handle.close();
    };
  }, [address]);

  switch (view.phase) {
    case "invalid":
      return (
        <div className="zorv-web-page-note" data-testid="web-page-invalid">
          {t.commonInvalidLink}
        </div>
      );
    case "loading":
      return (
        <div className="zorv-web-page-note">
          <IonSpinner name="crescent" aria-label={t.commonLoading} data-testid="web-page-loading" />
        </div>
      );
    case "failed":
      return (
        <div className="zorv-web-page-note" data-testid="web-page-failed">
          {t.commonLoadFailedRetryLater}
        </div>
      );
    case "shown":
      return view.html === undefined ? null : (
        <iframe
          className="zorv-web-page-frame"
          title={props.title}
          sandbox=""
          srcDoc={view.html}
          data-testid="web-page-frame"
        />
      );
  }
}
