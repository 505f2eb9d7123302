/*
 * Shows the device search and wires one `DeviceSearchFlow` to the connection controller, the
 * dialogs and the router. What is drawn comes from two sources: the controller's state gives
 * phase, devices and error message, and the flow gives the not-found hint. Taps go to the flow,
 * and link changes are passed on to it, so the page itself never decides when to leave. The flow
 * starts after mounting and is disposed on unmounting.
 */
import { useChangeNotifier, useContainer, useListen, useWatch } from "platform/react";
import { useEffect, useState } from "react";
import { useModulePageShown, useModuleRouter } from "../../core/navigation/module_navigation";
import {
  deviceLinkStatusText,
  deviceSearchSubtitle,
  deviceSearchTitle,
  deviceSignalLabel,
  useAppLocalizations,
} from "../../l10n";
import { ModuleIcon } from "../../shared/widgets/icons";
import { useModuleDialogs } from "../../shared/widgets/module_dialogs";
import { ModuleImage } from "../../shared/widgets/module_image";
import { DeviceSearchFlow } from "./device_search_flow";
import { zumblaBleConnectionControllerProvider } from "./zumbla_ble_connection_controller";

/**
 * Phases in which the start button is disabled. The connect buttons use the narrower `busyLink`,
 * so a device already listed can be picked while the scan is still running.
 */
const BUSY = new Set(["scanning", "disconnecting", "connecting", "initializing"]);

/** Finds and connects the learning device, then goes on to `nextRoute`. */
export function DeviceSearchPage({ nextRoute }: { nextRoute: string }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const router = useModuleRouter();
  const dialogs = useModuleDialogs();
  const shown = useModulePageShown();
  // Watched for drawing: a change of the link's state renders the page again.
  const state = useWatch(zumblaBleConnectionControllerProvider);
  // The initializer runs once per mounted page, so flags and timer survive renders. The flow also
  // keeps the callbacks, texts and `nextRoute` of that first render. The purpose dialog cannot be
  // closed with back, and a result other than true counts as declining.
  const [flow] = useState(() => {
    // The notifier carries the link's methods; its state is read separately through the container.
    const link = container.read(zumblaBleConnectionControllerProvider.notifier);
    return new DeviceSearchFlow(
      {
        // A getter, because the flow looks at the phase after waiting for a scan. A plain value
        // copied here would still show the phase from when the page was mounted, and the hint
        // would never be armed for a page opened in idle.
        get state() {
          return container.read(zumblaBleConnectionControllerProvider);
        },
        // The calls are wrapped so that they run as methods of the notifier and keep its `this`.
        hasRequiredPermissions: () => link.hasRequiredPermissions(),
        startScan: (r) => link.startScan(r),
        stopScan: () => link.stopScan(),
        connect: (c) => link.connect(c),
      },
      async () =>
        (await dialogs.show<boolean>(
          t.devicePermissionPurposeTitle,
          (close) => (
            <div className="llm-purpose-dialog">
              <h2>{t.devicePermissionPurposeTitle}</h2>
              <p>{t.devicePermissionPurposeDescription}</p>
              <button type="button" className="llm-primary-button" onClick={() => close(true)}>
                {t.devicePermissionPurposeConfirm}
              </button>
              <button type="button" className="llm-secondary-button" onClick={() => close(false)}>
                {t.devicePermissionPurposeDecline}
              </button>
            </div>
          ),
          { closeOnBack: false },
        )) === true,
      () => router.go(nextRoute),
      shown,
    );
  });
  // The hint is a plain field of the flow, not React state; without this subscription it would
  // change after 15 s with nothing redrawn.
  useChangeNotifier(flow);
  // Passes changes on unfiltered: the flow tells a wanted ready from others and ignores repeats.
  useListen(zumblaBleConnectionControllerProvider, (_, next) => flow.linkChanged(next));
  // The first scan waits for a frame, so the page is painted before a permission question can
  // cover it. `flow` keeps its identity, so the effect does not run again on later renders.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void flow.start());
    return () => {
      // If the page goes before that frame, `start` must not run at all. Disposing then cancels
      // the hint timer and stops the scan, also when the user leaves by connecting.
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [flow]);

  // While one connection is being made, the connect buttons of all listed devices are disabled,
  // but the dots are added just to the selected one.
  const busyLink = state.phase === "connecting" || state.phase === "initializing";
  // In phase scanning, for example, the start button is disabled, the connect buttons work and the
  // status line shows the spinner; in idle the status line is absent.
  return (
    <div className="llm-search-page">
      <div className="llm-search-column">
        <h1 className="llm-search-heading">{t.deviceConnectionTitle}</h1>
        <div className="llm-search-hero">
          <ModuleImage
            path="packages/language_learning_module/assets/images/chat_settings_avatar.png"
            className="llm-search-avatar"
          />
          <button
            type="button"
            className="llm-search-badge"
            data-testid="device_search_bluetooth_icon"
            aria-label={t.deviceRetrySearch}
            onClick={() => void flow.beginScan()}
          >
            <ModuleIcon name="bluetooth" />
          </button>
        </div>
        <h2 data-testid="device-search-title">{deviceSearchTitle(t, state.phase)}</h2>
        <p data-testid="device-search-subtitle">
          {deviceSearchSubtitle(t, {
            phase: state.phase,
            notFoundHintDue: flow.notFoundHintShown,
            message: state.errorMessage,
          })}
        </p>
        <ul className="llm-search-results">
          {state.devices.map((d) => (
            <li key={d.id} className="llm-device-card">
              <span className="llm-device-names">
                <strong>{d.displayName}</strong>
                <small>{`● ${deviceSignalLabel(t, d.rssi)} · ${d.shortLabel}`}</small>
              </span>
              <button
                type="button"
                className="llm-connect-button"
                disabled={busyLink}
                onClick={() => void flow.connect(d)}
              >
                {busyLink && state.selectedDeviceId === d.id ? `${t.deviceConnect}...` : t.deviceConnect}
              </button>
            </li>
          ))}
        </ul>
        {state.phase !== "idle" ? (
          <p className="llm-search-status" role="status">
            {state.phase === "scanning" || state.phase === "disconnecting" ? (
              <span className="llm-search-spinner" aria-hidden="true" />
            ) : (
              <span className="llm-search-check" aria-hidden="true">
                <ModuleIcon name="check" size={14} />
              </span>
            )}
            {deviceLinkStatusText(t, state.errorMessage) ?? t.deviceSearchMore}
          </p>
        ) : null}
        <div className="llm-search-actions">
          <button
            type="button"
            className="llm-primary-button"
            data-testid="device_search_start_button"
            disabled={BUSY.has(state.phase)}
            onClick={() => void flow.beginScan()}
          >
            {t.deviceRetrySearch}
          </button>
          <button type="button" className="llm-secondary-button" onClick={() => void flow.skip()}>
            {t.deviceSkipConnection}
          </button>
        </div>
      </div>
    </div>
  );
}
