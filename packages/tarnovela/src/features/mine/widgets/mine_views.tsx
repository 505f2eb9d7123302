import { useRead } from "platform/react";
import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { localStoreProvider } from "zorv_core";
import { S } from "../../../../localizations";
import type { AppNavigator } from "../../../routing/navigator";
import { ZorvDialog } from "../../../utils/dialog";
import { NetImage } from "../../../utils/net_image";
import { MaterialSymbol } from "../../../utils/symbol";
import "../mine.css";

export const MineSymbols = {
  person: 0xe7fd,
  bell: 0xe7f4,
  manageAccounts: 0xf02e,
  feedback: 0xe87f,
  info: 0xe88e,
  supportAgent: 0xf0e2,
  chevronRight: 0xe5cc,
  add: 0xe145,
} as const;

/** Whether a session token is stored, read again on every navigation. */
export function useSignedIn(nav: AppNavigator): boolean {
  const read = useRead();
  return useSyncExternalStore(nav.subscribe, () => !!read(localStoreProvider).authorization);
}

/**
 * Runs the action when signed in; otherwise asks to log in and, when confirmed on a page still
 * shown, goes to the login page.
 */
export async function runProtected(
  nav: AppNavigator,
  signedIn: boolean,
  stillShown: () => boolean,
  action: () => void,
): Promise<void> {
  if (signedIn) {
    action();
    return;
  }
  const t = S.current;
  const confirmed = await ZorvDialog.confirm(nav, t.mineNotLoggedIn, {
    content: t.authPleaseLogin,
    confirmText: t.commonLogin,
  });
  if (confirmed && stillShown()) nav.go("/login_page");
}

/** A round avatar: the picture at the address, the person symbol while it loads, on failure or without one. */
export function AvatarImage(props: { url: string; size: number; label: string }) {
  return (
    <div
      className="zorv-mine-avatar"
      style={{ width: props.size, height: props.size }}
      role="img"
      aria-label={props.label}
      data-testid="avatar"
    >
      <NetImage
        url={props.url}
        fit="cover"
        fallback={<MaterialSymbol codePoint={MineSymbols.person} size={props.size * 0.6} color="#9aa3ad" />}
      />
    </div>
  );
}

/** An entry row: a tinted symbol, title and subtitle, a forward arrow; the whole row is the button. */
export function MineEntryRow(props: {
  symbol: number;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zorv-mine-row" onClick={props.onTap} data-testid={props.testId}>
      <span className="zorv-mine-row-icon">
        <MaterialSymbol codePoint={props.symbol} size={22} color="var(--zorv-accent, #61bdf9)" />
      </span>
      <span className="zorv-mine-row-text">
        <span className="zorv-mine-row-title">{props.title}</span>
        <span className="zorv-mine-row-subtitle">{props.subtitle}</span>
      </span>
      <MaterialSymbol
        codePoint={MineSymbols.chevronRight}
        size={20}
        className="zorv-flip-rtl"
        color="#9aa3ad"
      />
    </button>
  );
}

export function MineSection(props: { title: string; children: ReactNode }) {
  return (
    <section className="zorv-mine-section" aria-label={props.title}>
      <h2 className="zorv-mine-section-title">{props.title}</h2>
      <div className="zorv-mine-card">{props.children}</div>
    </section>
  );
}
