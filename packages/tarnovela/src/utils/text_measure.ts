// A text's drawn width in a CSS font, through one shared canvas.

let canvas: HTMLCanvasElement | null = null;

/** The width of `text` drawn in `font` (CSS shorthand), or null where the page has no canvas (jsdom). */
export function measureTextWidth(text: string, font: string): number | null {
  try {
    canvas ??= document.createElement("canvas");
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.font = font;
    return context.measureText(text).width;
  } catch {
    return null;
  }
}
