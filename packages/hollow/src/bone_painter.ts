import { type Bone, Color } from "./types";

/** A value from 0 to 1 that repeats, and tells its listeners on every tick. */
export interface ShimmerAnimation {
  readonly value: number;
  /** Calls `listener` on every tick until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

/** What the painter needs of a 2D canvas context. */
export type BoneCanvas = Pick<
  CanvasRenderingContext2D,
  "createLinearGradient" | "beginPath" | "moveTo" | "lineTo" | "arcTo" | "closePath" | "fill"
> & { fillStyle: CanvasRenderingContext2D["fillStyle"] };

/**
 * Paints the bones of a layout with a light band sweeping from left to right: a gradient twice the
 * width wide whose brightest line stands at 3·t·width, so it crosses the box in the first third of
 * each cycle and the bones show the plain base colour for the rest.
 */
export class BonePainter {
  readonly bones: readonly Bone[];
  readonly animation: ShimmerAnimation;
  readonly baseColor: Color;
  readonly highlightColor: Color;

  constructor(bones: readonly Bone[], animation: ShimmerAnimation, baseColor: Color, highlightColor: Color) {
    this.bones = bones;
    this.animation = animation;
    this.baseColor = baseColor;
    this.highlightColor = highlightColor;
  }

  paint(canvas: BoneCanvas, size: { width: number; height: number }): void {
    if (this.bones.length === 0) return;
    const w = size.width;
    const centre = 3 * this.animation.value * w;
    const gradient = (base: Color, highlight: Color) => {
      const g = canvas.createLinearGradient(centre - w, 0, centre + w, 0);
      g.addColorStop(0, base.toCss());
      g.addColorStop(0.5, highlight.toCss());
      g.addColorStop(1, base.toCss());
      return g;
    };
    const plain = gradient(this.baseColor, this.highlightColor);
    const light = gradient(this._lighten(this.baseColor), this._lighten(this.highlightColor));
    for (const bone of this.bones) {
      const left = (bone.x / 100) * w;
      canvas.fillStyle = bone.c ? light : plain;
      canvas.beginPath();
      roundedRect(canvas, left, bone.y, left + (bone.w / 100) * w, bone.y + bone.h, bone.br);
      canvas.fill();
    }
  }

  /** False only for the same bone list and equal colours; the animation repaints on its own. */
  shouldRepaint(old: BonePainter): boolean {
    return (
      old.bones !== this.bones ||
      !old.baseColor.equals(this.baseColor) ||
      !old.highlightColor.equals(this.highlightColor)
    );
  }

  /** The colour of container bones: each of red, green and blue 40 % of the way to white. */
  _lighten(color: Color): Color {
    const up = (c: number) => c + (255 - c) * 0.4;
    return new Color(up(color.r), up(color.g), up(color.b), color.a);
  }
}

// Corners whose radii do not fit the side are scaled down together, as a rounded rectangle does.
function roundedRect(
  canvas: BoneCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radii: { tl: number; tr: number; bl: number; br: number },
): void {
  const width = right - left;
  const height = bottom - top;
  const fit = (side: number, a: number, b: number) => (a + b > side && a + b > 0 ? side / (a + b) : 1);
  const s = Math.min(
    fit(width, radii.tl, radii.tr),
    fit(width, radii.bl, radii.br),
    fit(height, radii.tl, radii.bl),
    fit(height, radii.tr, radii.br),
  );
  const tl = radii.tl * s;
  const tr = radii.tr * s;
  const br = radii.br * s;
  const bl = radii.bl * s;
  canvas.moveTo(left + tl, top);
  canvas.lineTo(right - tr, top);
  canvas.arcTo(right, top, right, top + tr, tr);
  canvas.lineTo(right, bottom - br);
  canvas.arcTo(right, bottom, right - br, bottom, br);
  canvas.lineTo(left + bl, bottom);
  canvas.arcTo(left, bottom, left, bottom - bl, bl);
  canvas.lineTo(left, top + tl);
  canvas.arcTo(left, top, left + tl, top, tl);
  canvas.closePath();
}
