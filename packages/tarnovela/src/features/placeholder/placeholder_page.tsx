import { IonButton, IonContent, IonItem } from "@ionic/react";
import { type ComponentType, useState } from "react";
import { useLocalizations } from "../../../localizations";
import { useNavigator, usePageExtra, usePageVisit, useStillShown } from "../../routing/page";
import { IonLabel, IonList } from "../../utils/ionic_components";
import { PageHeader } from "../../utils/page_header";

// Stand-in for a page that is not built yet: it shows its route, keeps a little state of its own
// (so a kept page can be told from a fresh one) and offers the navigations of its real page.

export interface PlaceholderLink {
  label: string;
  /** "push" opens the page above the current one; "go" replaces the whole location. */
  kind: "push" | "go";
  route: string;
  extra?: () => unknown;
  query?: Record<string, string>;
}

/** A button that runs something of its own (for example opens an overlay). */
export interface PlaceholderAction {
  label: string;
  run: () => unknown;
}

export interface PlaceholderOptions {
  /** A function is read at every drawing (texts of the current language). */
  title: string | (() => string);
  links?: PlaceholderLink[];
  actions?: PlaceholderAction[];
  /** The result a "完成" button pops with (pushed pages only). */
  result?: unknown;
}

function describe(value: unknown): string {
  if (value === undefined) return "无";
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function placeholderPage(options: PlaceholderOptions): ComponentType {
  function PlaceholderPage() {
    const nav = useNavigator();
    // Titles may be texts of the current language.
    useLocalizations();
    const extra = usePageExtra();
    const stillShown = useStillShown();
    const [count, setCount] = useState(0);
    const [lastResult, setLastResult] = useState<string | null>(null);
    const visit = usePageVisit();
    // Pages pushed above the tab bar can go back; tab screens and the first page cannot.
    const canPop = visit.route.tab === undefined && nav.stack.indexOf(visit.entry) > 0;

    const open = async (link: PlaceholderLink) => {
      const extraValue = link.extra?.();
      if (link.kind === "go") {
        nav.go(link.route, extraValue);
        return;
      }
      const result = await nav.push(link.route, extraValue, link.query);
      // The page may have been popped while the pushed one was open.
      if (stillShown()) setLastResult(describe(result));
    };

    return (
      <>
        <PageHeader
          back={canPop}
          title={typeof options.title === "function" ? options.title() : options.title}
        />
        <IonContent role="main" className="ion-padding">
          <p>此页面即将推出。</p>
          <IonList inset>
            <IonItem>
              <IonLabel>计数</IonLabel>
              <span data-testid="count">{count}</span>
              <IonButton slot="end" onClick={() => setCount((c) => c + 1)}>
                加一
              </IonButton>
            </IonItem>
            <IonItem>
              <IonLabel>参数</IonLabel>
              <span data-testid="extra">{describe(extra)}</span>
            </IonItem>
            {lastResult !== null ? (
              <IonItem>
                <IonLabel>返回结果</IonLabel>
                <span data-testid="result">{lastResult}</span>
              </IonItem>
            ) : null}
          </IonList>
          {(options.links ?? []).map((link) => (
            <IonButton key={`${link.kind}:${link.route}`} expand="block" onClick={() => void open(link)}>
              {link.label}
            </IonButton>
          ))}
          {(options.actions ?? []).map((action) => (
            <IonButton key={action.label} expand="block" fill="outline" onClick={() => void action.run()}>
              {action.label}
            </IonButton>
          ))}
          {options.result !== undefined ? (
            <IonButton expand="block" fill="outline" onClick={() => nav.pop(options.result)}>
              完成
            </IonButton>
          ) : null}
        </IonContent>
      </>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${typeof options.title === "string" ? options.title : "page"})`;
  return PlaceholderPage;
}
