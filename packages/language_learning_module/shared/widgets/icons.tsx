// The few symbols the module's controls draw, as inline paths (24 × 24).

const PATHS = {
  back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  settings:
    "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z",
  bluetooth:
    "M17.71 7.71 12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29 4.3-4.29zM13 5.83l1.88 1.88L13 9.59V5.83zm1.88 10.46L13 18.17v-3.76l1.88 1.88z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7.59 19.59 6z",
  dropDown: "M7 10l5 5 5-5z",
  play: "M8 5v14l11-7z",
  privacy:
    "M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z",
  volumeUp:
    "M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z",
  refresh:
    "M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  delete: "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a2.99 2.99 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  error:
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
} as const;

/**
 * Derived from the keys of `PATHS`, so adding a path there adds its name here, and a name without
 * a path fails the type check.
 */
export type ModuleIconName = keyof typeof PATHS;

/** `mirrored`: a glyph that points back or forward, turned around when the module runs right to left. */
export function ModuleIcon({
  name,
  size = 24,
  mirrored = false,
}: {
  /**
   * Indexes `PATHS` directly with no fallback drawing; the type is what guarantees a path.
   */
  name: ModuleIconName;
  /**
   * Sets width and height together while the view box stays 24 × 24, so 48 draws the same path at
   * twice its size.
   */
  size?: number;
  /**
   * Only adds a class: the path data stays the same, and the turning is left to the styles.
   */
  mirrored?: boolean;
}) {
  // Hidden from assistive technology and kept out of the focus order, so a button holding nothing
  // but an icon must carry its own `aria-label`. The fill follows the text colour of the
  // surrounding element.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={mirrored ? "llm-mirrored" : undefined}
    >
      <path d={PATHS[name]} fill="currentColor" />
    </svg>
  );
}

// Symbols drawn from the host's Material Symbols Rounded font, by code point. The host cuts that
// font down to the code points it finds, this table among them (its subset script reads this file).
export const ModuleSymbols = {
  close: 0xe5cd,
  speed: 0xe9e4,
  recordVoiceOver: 0xe91f,
  check: 0xe668,
  arrowDropDown: 0xe5c5,
  swapHoriz: 0xe8d4,
  arrowForward: 0xe5c8,
} as const;

/**
 * Takes the number itself, not a name, so callers pass an entry such as `ModuleSymbols.check`.
 * Because the font is cut down to the code points found in the source, one computed at run time
 * may have no glyph. A number outside the Unicode range makes `String.fromCodePoint` throw while
 * rendering.
 */
export function ModuleSymbol({ codePoint, size = 24 }: { codePoint: number; size?: number }) {
  // The glyph is a text character, so its size is set through the font size rather than width and
  // height. The table's code points lie in Unicode's private use area and mean nothing when read
  // aloud, hence `aria-hidden`; the meaning has to come from a label nearby.
  return (
    <span className="material-symbols-rounded llm-symbol" aria-hidden="true" style={{ fontSize: size }}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
