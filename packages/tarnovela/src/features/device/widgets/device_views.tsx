/*
 * Supplies the icons, the device picture and the connection status line that the device pages
 * share. The picture follows the local store and the status follows the connection controller, so
 * both update without the parent passing data down. A parent that already knows the status can
 * pass it and bypass the controller.
 */
import { useWatch } from "platform/react";
import {
  DeviceConnectStatus,
  deviceConnectionControllerProvider,
  localStoreProvider,
  sanitizeDeviceName,
} from "zorv_core";
import { useAppLocalizations } from "../../../../localizations";
import { NetImage } from "../../../utils/net_image";
import { MaterialSymbol } from "../../../utils/symbol";
import "../device.css";

export const DeviceSymbols = {
  earbuds: 0xf003,
  bluetooth: 0xe1a7,
  add: 0xe145,
  arrowForward: 0xe5e1,
  chevronRight: 0xe5cc,
  delete: 0xe872,
  sync: 0xe627,
  syncProblem: 0xe629,
  alignLeft: 0xe236,
  edit: 0xe3c9,
  refresh: 0xe5d5,
  person: 0xe7fd,
} as const;

export function EarbudsSymbol(props: { size?: number }) {
  return (
    <MaterialSymbol codePoint={DeviceSymbols.earbuds} size={props.size ?? 28} color="var(--zorv-accent)" />
  );
}

/**
 * The last device's main picture, 90 % of the width; a tap runs the optional action. As a button
 * it is named by the device's name.
 */
export function DeviceAvatar(props: { onTap?: () => void }) {
  const store = useWatch(localStoreProvider);
  const device = store.lastConnectedDevice;
  const url = device?.imageInfo?.main ?? null;
  // Without a device the name is empty, and the button below then leaves out aria-label rather
  // than announcing an empty one.
  const name = device ? sanitizeDeviceName(device.deviceName) : "";
  const body = (
    <NetImage url={url} className="zorv-avatar-image" fit="contain" fallback={<EarbudsSymbol size={96} />} />
  );
  return (
    <div className="zorv-avatar" data-testid="device-avatar">
      {props.onTap ? (
        <button
          type="button"
          className="zorv-plain-btn zorv-avatar-box"
          aria-label={name || undefined}
          onClick={props.onTap}
        >
          {body}
        </button>
      ) : (
        <div className="zorv-avatar-box">{body}</div>
      )}
    </div>
  );
}

/**
 * Any status other than connected or connecting falls through to the red disconnected line, so a
 * newly added status would show as disconnected until it gets a branch.
 */
function StatusLine(props: { status: DeviceConnectStatus }) {
  const t = useAppLocalizations();
  const [color, text] =
    props.status === DeviceConnectStatus.connected
      ? ["#34c759", t.deviceStatusConnected]
      : props.status === DeviceConnectStatus.connecting
        ? ["#ffcc00", t.deviceStatusConnecting]
        : ["#ff3b30", t.deviceStatusDisconnected];
  return (
    <div className="zorv-status-line" data-testid="device-status" data-status={props.status}>
      <span className="zorv-status-dot" style={{ background: color }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * A component of its own because a hook can't be called conditionally: with a status passed in,
 * DeviceStatus doesn't mount this and so doesn't subscribe to the controller.
 */
function WatchedStatus() {
  const state = useWatch(deviceConnectionControllerProvider);
  return <StatusLine status={state.connectStatus} />;
}

/** A dot and a text: the given status, else the connection controller's. */
export function DeviceStatus(props: { status?: DeviceConnectStatus }) {
  return props.status !== undefined ? <StatusLine status={props.status} /> : <WatchedStatus />;
}
