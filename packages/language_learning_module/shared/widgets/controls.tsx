/*
 * Draws small pieces of interface that keep no state of their own: the caller passes in what is
 * connected, which texts to show and what a tap does. Fixed wording is read from the localizations
 * at each render, while the placeholder's texts and the back label arrive ready-made through
 * props. Taps leave through callbacks, so opening, closing and navigating stay with the caller.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../l10n";
import { ModuleIcon } from "./icons";

// Controls the module's pages share.

export function AiGeneratedDisclaimer() {
  const t = useAppLocalizations();
  return <p className="llm-ai-disclaimer">{t.aiGeneratedDisclaimer}</p>;
}

/**
 * The actions' container is left out for a missing or an empty list alike. The actions are
 * rendered as an array, so each element needs its own React key.
 */
export function ModulePlaceholderPage(props: { title: string; message: string; actions?: ReactNode[] }) {
  return (
    <div className="llm-placeholder-page">
      <div className="llm-placeholder-body">
        <h1>{props.title}</h1>
        <p>{props.message}</p>
        {props.actions && props.actions.length > 0 ? (
          <div className="llm-placeholder-actions">{props.actions}</div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Stays on screen until the caller reacts to `close`; the second button calls nothing else.
 */
export function DeviceConnectionRequiredDialog(props: { onConnect: () => void; close: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className="llm-device-dialog">
      <div className="llm-bluetooth-badge" aria-hidden="true">
        <ModuleIcon name="bluetooth" />
      </div>
      <h2>{t.deviceConnectRequired}</h2>
      <p>{t.deviceConnectRequiredSubtitle}</p>
      <button
        type="button"
        className="llm-primary-button"
        onClick={() => {
          // Asks to close before connecting, so whatever `onConnect` opens or throws comes after
          // the dialog was told to go.
          props.close();
          props.onConnect();
        }}
      >
        {t.deviceConnectAction}
      </button>
      <button type="button" className="llm-secondary-button" onClick={props.close}>
        {t.commonKnow}
      </button>
    </div>
  );
}

/** The top bar of the home and the session pages. */
export function HomeTopBar(props: {
  connected: boolean;
  /**
   * Printed as given, so 80 reads "80%", and only while `connected` is true; otherwise the value
   * is ignored.
   */
  batteryLevel: number;
  showDeviceStatus: boolean;
  onSettings: () => void;
  /**
   * Without it the status is still drawn as a button, and the optional call makes a tap do
   * nothing.
   */
  onDeviceTap?: () => void;
  /**
   * Its presence picks the left side of the bar: a back button when given, the brand and slogan
   * when not.
   */
  onBack?: () => void;
  /**
   * Serves as both the accessible name and the tooltip of the back button, whose icon has no text;
   * unused without `onBack`.
   */
  backLabel: string;
}) {
  const t = useAppLocalizations();
  return (
    <div className="llm-top-bar">
      {props.onBack ? (
        <button
          type="button"
          className="llm-round-button"
          data-testid="home.backButton"
          aria-label={props.backLabel}
          title={props.backLabel}
          onClick={props.onBack}
        >
          <ModuleIcon name="back" mirrored />
        </button>
      ) : (
        <div className="llm-brand" data-testid="home.brandTitle">
          <strong>TARNOVELA</strong>
          <small>{t.homeSlogan}</small>
        </div>
      )}
      {props.showDeviceStatus ? (
        <button
          type="button"
          className="llm-device-status"
          data-testid="home.deviceStatus"
          onClick={() => props.onDeviceTap?.()}
        >
          <span className={props.connected ? "llm-badge connected" : "llm-badge"} aria-hidden="true">
            <ModuleIcon name="bluetooth" />
          </span>
          <span className={props.connected ? "llm-status-text connected" : "llm-status-text"}>
            {props.connected ? t.homeConnected : t.homeDisconnected}
          </span>
          {props.connected ? <span className="llm-battery">{`${props.batteryLevel}%`}</span> : null}
        </button>
      ) : null}
      <button
        type="button"
        className="llm-round-button llm-settings-button"
        data-testid="home.settingsButton"
        aria-label={t.settingsTitle}
        title={t.settingsTitle}
        onClick={props.onSettings}
      >
        <ModuleIcon name="settings" />
      </button>
    </div>
  );
}
