import { createLogger, Provider } from "platform";
import { useWatch } from "platform/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useBackLabel } from "../../app/module_navigation";
import { useAppLocalizations } from "../../l10n";
import { ModuleIcon } from "../../shared/widgets/icons";

const log = createLogger("AgreementPage");

/**
 * Where the module's agreement pages come from. The page never runs in the app's own web view: the
 * default fetches the page's text and shows it in a sandboxed frame that runs none of its scripts.
 */
export interface AgreementPagePort {
  /** The page's HTML; rejects when it cannot be loaded. */
  load(url: string): Promise<string>;
}

export const fetchedAgreementPagePort: AgreementPagePort = {
  async load(url) {
    if (!/^https:\/\//i.test(url)) throw new Error(`Not an https address: ${url}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  },
};

export const agreementPagePortProvider = new Provider<AgreementPagePort>(() => fetchedAgreementPagePort, {
  name: "agreementPagePortProvider",
});

/** An agreement page above the consent dialog: progress, the page, or a failure panel with refresh. */
export function AgreementLinkPage(props: { title: string; url: string; onClose: () => void }) {
  const t = useAppLocalizations();
  const backLabel = useBackLabel();
  const port = useWatch(agreementPagePortProvider);
  const [state, setState] = useState<
    { kind: "loading" } | { kind: "failed" } | { kind: "shown"; html: string }
  >({
    kind: "loading",
  });
  const loads = useRef(0);
  const mounted = useRef(true);
  const load = useCallback(() => {
    const n = ++loads.current;
    setState({ kind: "loading" });
    port.load(props.url).then(
      (html) => {
        if (mounted.current && loads.current === n) setState({ kind: "shown", html });
      },
      (error: unknown) => {
        log.warn(`The page could not be loaded: ${String(error)}`);
        if (mounted.current && loads.current === n) setState({ kind: "failed" });
      },
    );
  }, [port, props.url]);
  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  return (
    <div className="llm-agreement-page">
      <header className="llm-agreement-header">
        <button type="button" className="llm-round-button" aria-label={backLabel} onClick={props.onClose}>
          <ModuleIcon name="back" />
        </button>
        <h1>{props.title}</h1>
      </header>
      <div className="llm-agreement-body">
        {state.kind === "loading" ? (
          <div className="llm-progress-bar" role="progressbar" aria-label={props.title} />
        ) : null}
        {state.kind === "shown" ? (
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
