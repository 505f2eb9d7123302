import type { CSSProperties } from "react";
import { useLocalizations } from "../../localizations";

/** The text direction of the calling view's locale. */
export function useTextDirection(): "ltr" | "rtl" {
  return useLocalizations()?.textDirection ?? "ltr";
}

const MIRRORED: CSSProperties = Object.freeze({ transform: "scaleX(-1)" });

/**
 * The style that turns an icon bound to a direction (back, forward, a row's chevron) around in a
 * right-to-left layout, where "back" points right.
 */
export function useMirrorStyle(): CSSProperties | undefined {
  return useTextDirection() === "rtl" ? MIRRORED : undefined;
}
