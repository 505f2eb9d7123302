import { type CSSProperties, createElement, type ReactNode } from "react";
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

/**
 * The text with each inserted value (a name, a number, a file name) drawn isolated in a `<bdi>`,
 * so that a value of the other direction neither takes the words around it along nor is turned
 * around by them. The values are found in order in the text, which stays as the catalogue gives it.
 */
export function withIsolatedValues(text: string, ...values: readonly (string | number)[]): ReactNode {
  const parts: ReactNode[] = [];
  let rest = text;
  for (const value of values.map(String)) {
    const at = value === "" ? -1 : rest.indexOf(value);
    if (at < 0) continue;
    if (at > 0) parts.push(rest.slice(0, at));
    parts.push(createElement("bdi", { key: parts.length }, value));
    rest = rest.slice(at + value.length);
  }
  if (rest !== "") parts.push(rest);
  return parts.length === 1 ? parts[0] : parts;
}
