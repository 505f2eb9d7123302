export const SOURCE: string;
export const MODULE: string;
/** The text of the generated module. */
export function buildGifLzwModule(): Promise<string>;
