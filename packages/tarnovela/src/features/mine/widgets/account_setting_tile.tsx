/*
 * Two building blocks for account pages, a settings row and a capsule button. Both take their
 * behaviour from whether an action is passed: the row turns from plain block into button, the
 * capsule from disabled into enabled.
 */
import type { ReactNode } from "react";
import { MaterialSymbol } from "../../../utils/symbol";
import { AvatarImage, MineSymbols } from "./mine_views";

/** A row of the account settings: title, value or avatar, an optional arrow; no action: inert. */
export function AccountSettingTile(props: {
  title: string;
  value: string;
  showArrow: boolean;
  /**
   * Any defined address selects the avatar, even an empty one, so leave it out for rows that show
   * text.
   */
  avatarUrl?: string;
  /**
   * Falls back to the row's title as the picture's accessible name.
   */
  avatarLabel?: string;
  onTap?: () => void;
  loadingPlaceholder?: ReactNode;
  testId?: string;
}) {
  // The first match wins: placeholder, then avatar, then non-empty value. A row given both a
  // placeholder and the value "Ann" shows the placeholder until the caller stops passing it.
  const trailing =
    props.loadingPlaceholder ??
    (props.avatarUrl !== undefined ? (
      <AvatarImage url={props.avatarUrl} size={40} label={props.avatarLabel ?? props.title} />
    ) : props.value !== "" ? (
      <span className="zorv-setting-value">{props.value}</span>
    ) : null);
  const content = (
    <>
      <span className="zorv-setting-title">{props.title}</span>
      <span className="zorv-setting-trailing">
        {trailing}
        {props.showArrow ? (
          <MaterialSymbol
            codePoint={MineSymbols.chevronRight}
            size={20}
            className="zorv-flip-rtl"
            color="#9aa3ad"
          />
        ) : null}
      </span>
    </>
  );
  // Without an action the row is a plain block, so it takes no keyboard focus and is not announced
  // as a button.
  return props.onTap ? (
    <button type="button" className="zorv-setting-row" onClick={props.onTap} data-testid={props.testId}>
      {content}
    </button>
  ) : (
    <div className="zorv-setting-row" data-testid={props.testId}>
      {content}
    </div>
  );
}

/** A full-width capsule: filled and dark when primary, else outlined; no action: disabled. */
export function AccountCapsuleButton(props: { label: string; primary: boolean; onPress?: () => void }) {
  return (
    <button
      type="button"
      className={`zorv-capsule ${props.primary ? "zorv-capsule-primary" : "zorv-capsule-outlined"}`}
      disabled={!props.onPress}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}
