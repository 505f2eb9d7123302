/*
 * Draws a font glyph from its code point as a span, filled or outlined, and turned around on
 * request in right-to-left text. A symbol with a label is exposed as a named image; otherwise it
 * is hidden from assistive technology.
 */
import { useMirrorStyle } from "./text_direction";
import "./material_symbols.css";

// Icons by code point from the Material Symbols Rounded font.

export const Symbols = {
  cancel: 0xe5c9,
  playArrow: 0xe037,
  inbox: 0xe156,
  errorOutline: 0xe001,
  arrowBack: 0xe5c4,
} as const;

export function MaterialSymbol(props: {
  codePoint: number;
  filled?: boolean;
  size?: number;
  color?: string;
  className?: string;
  label?: string;
  /** A direction-bound glyph (forward, a chevron): turned around in right-to-left text. */
  mirrored?: boolean;
}) {
  // Called even for unmirrored glyphs, since hooks must run in the same order on every render.
  const mirror = useMirrorStyle();
  const glyph = String.fromCodePoint(props.codePoint);
  const style = {
    ...(props.mirrored ? mirror : undefined),
    fontSize: props.size ?? 24,
    color: props.color,
    fontVariationSettings: `'FILL' ${props.filled ? 1 : 0}`,
  };
  const className = `material-symbols-rounded ${props.className ?? ""}`;
  if (props.label) {
    return (
      <span className={className} role="img" aria-label={props.label} style={style}>
        {glyph}
      </span>
    );
  }
  return (
    <span className={className} aria-hidden="true" style={style}>
      {glyph}
    </span>
  );
}
