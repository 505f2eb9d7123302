/** Orders texts by their UTF-16 code units, as a plain `<` does: the same on every locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
