import { MaterialSymbol } from "./symbol";
import "./dialog/dialog.css";

function IconHalo(props: { icon: number }) {
  return (
    <div className="zorv-halo">
      <MaterialSymbol codePoint={props.icon} size={36} />
    </div>
  );
}

/** The empty or failed state of a list: an icon in a halo, a message, and an optional action. */
export function EmptyPlaceholder(props: {
  /** A Material Symbols code point. */
  icon: number;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const { actionLabel, onAction } = props;
  return (
    <div className="zorv-empty">
      <IconHalo icon={props.icon} />
      <p className="zorv-empty-message">{props.message}</p>
      {actionLabel !== undefined && onAction !== undefined ? (
        <button type="button" className="zorv-outline-btn" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
