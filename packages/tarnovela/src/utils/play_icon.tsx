import { MaterialSymbol, Symbols } from "./symbol";
import "./dialog/dialog.css";

/** A small translucent dark circle with a white play glyph (video and audio tiles). */
export function PlayIcon(props: { size?: number } = {}) {
  const size = props.size ?? 32;
  return (
    <span className="zorv-play-icon" aria-hidden="true" style={{ width: size, height: size }}>
      <MaterialSymbol codePoint={Symbols.playArrow} filled size={Math.round(size * 0.8)} />
    </span>
  );
}
