import { MaterialSymbol, Symbols } from "./symbol";
import "./dialog/dialog.css";

/** A small translucent dark circle with a white play glyph (video and audio tiles). */
export function PlayIcon() {
  return (
    <span className="zorv-play-icon" aria-hidden="true">
      <MaterialSymbol codePoint={Symbols.playArrow} filled size={26} />
    </span>
  );
}
