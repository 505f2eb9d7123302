import type { ReactNode } from "react";
import { useToolkitTexts } from "../../localizations";
import { useNavigator } from "../routing/page";
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "./ionic_components";
import { useMirrorStyle } from "./text_direction";

export { useMirrorStyle, useTextDirection } from "./text_direction";

export const backIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' d='M328 112L184 256l144 144'/></svg>";

/** The back button of a pushed page, named in the user's language. */
export function BackButton(props: { onBack?: () => void }) {
  const nav = useNavigator();
  const label = useToolkitTexts().backButtonTooltip;
  const mirror = useMirrorStyle();
  return (
    <IonButton aria-label={label} title={label} onClick={props.onBack ?? (() => nav.pop())}>
      <IonIcon slot="icon-only" src={backIcon} aria-hidden="true" style={mirror} />
    </IonButton>
  );
}

/**
 * The header of a page pushed above the tab bar: the back button at the start, the title, the
 * page's own actions at the end, and whatever the page shows under the toolbar (a tab strip).
 */
export function PageHeader(props: {
  title: ReactNode;
  /** Buttons at the end of the toolbar. */
  actions?: ReactNode;
  /** False on a page that cannot go back (the first page of the stack). */
  back?: boolean;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        {props.back === false ? null : (
          <IonButtons slot="start">
            <BackButton onBack={props.onBack} />
          </IonButtons>
        )}
        <IonTitle>{props.title}</IonTitle>
        {props.actions ? <IonButtons slot="end">{props.actions}</IonButtons> : null}
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}
