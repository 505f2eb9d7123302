import { createLogger, safeWebAddress, type WebPageHandle, webPagePortProvider } from "platform";
import { useWatch } from "platform/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useBackLabel } from "../../core/navigation/module_navigation";
import { useAppLocalizations } from "../../l10n";
import { ModuleIcon } from "../../shared/widgets/icons";

const log = createLogger("AgreementPage");

// The page never runs in the app's own web view: on a phone the in-app browser opens it above the
// app in a view of its own with no bridge to the app; elsewhere its text is shown in a frame that
// runs none of its scripts (the platform's web page port decides).

type PageState = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; html?: string };

/** An agreement page above the consent dialog: progress, the page, or a failure panel with refresh. */
export function AgreementLinkPage(props: { title: string; url: string; onClose: () => void }) {
  const t = useAppLocalizations();
  const backLabel = useBackLabel();
  const port = useWatch(webPagePortProvider);
  const [state, setState] = useState<PageState>({ kind: "loading" });
  const handle = useRef<WebPageHandle | null>(null);
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  const load = useCallback(() => {
    handle.current?.close();
    handle.current = null;
    setState({ kind: "loading" });
    const url = safeWebAddress(props.url);
    if (!url) {
      log.warn("The page's address is not a safe web address");
      setState({ kind: "failed" });
      return;
    }
    let current = true;
    const opened = port.open(url, (event) => {
      if (!current) return;
      if (event.type === "loaded") setState({ kind: "shown", html: event.html });
      else if (event.type === "failed") {
        current = false;
        log.warn(`The page could not be loaded: ${String(event.error)}`);
        setState({ kind: "failed" });
      } else {
        // The in-app browser's own close leaves the page too.
        current = false;
        onClose.current();
      }
    });
    handle.current = {
      close() {
        current = false;
        opened.close();
      },
    };
  }, [port, props.url]);
  useEffect(() => {
    load();
    return () => {
      handle.current?.close();
      handle.current = null;
    };
  }, [load]);
  return (
    <div className="llm-agreement-page">
      <header className="llm-agreement-header">
        <button type="button" className="llm-round-button" aria-label={backLabel} onClick={props.onClose}>
          <ModuleIcon name="back" mirrored />
        </button>
        <h1>{props.title}</h1>
      </header>
      <div className="llm-agreement-body">
        {state.kind === "loading" ? (
          <div className="llm-progress-bar" role="progressbar" aria-label={props.title} />
        ) : null}
        {state.kind === "shown" && state.html !== undefined ? (
          <iframe className="llm-agreement-frame" title={props.title} sandbox="" srcDoc={state.html} />
        ) : null}
        {state.kind === "failed" ? (
          <div className="llm-agreement-failed" role="alert">
            <p>{t.authOperationFailed}</p>
            <button type="button" className="llm-primary-button" onClick={load}>
              {t.commonRefresh}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
