// The layout of a skeleton placeholder: named layouts of rounded rectangles ("bones"). Horizontal
// positions are percentages of the painted width, so one layout fits any width; vertical ones are
// logical pixels.

/** An sRGB colour with 8-bit channels. */
export class Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;

  constructor(r: number, g: number, b: number, a = 255) {
    this.r = clamp8(r);
    this.g = clamp8(g);
    this.b = clamp8(b);
    this.a = clamp8(a);
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(r, g, b, a);
  }

  equals(other: Color): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }

  /** The colour as a CSS colour value. */
  toCss(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${+(this.a / 255).toFixed(4)})`;
  }
}

function clamp8(v: number): number {
  return Math.min(255, Math.max(0, Math.round(v)));
}

/** The four corner radii of a bone, in logical pixels; each corner is circular. */
export class BorderRadiusData {
  readonly tl: number;
  readonly tr: number;
  readonly bl: number;
  readonly br: number;

  constructor(radii: { tl: number; tr: number; bl: number; br: number }) {
    this.tl = radii.tl;
    this.tr = radii.tr;
    this.bl = radii.bl;
    this.br = radii.br;
  }

  static all(radius: number): BorderRadiusData {
    return new BorderRadiusData({ tl: radius, tr: radius, bl: radius, br: radius });
  }

  toJson(): { tl: number; tr: number; bl: number; br: number } {
    return { tl: this.tl, tr: this.tr, bl: this.bl, br: this.br };
  }
}

export interface BoneJson {
  x: number;
  y: number;
  w: number;
  h: number;
  br: ReturnType<BorderRadiusData["toJson"]>;
  c?: true;
}

/** One rounded rectangle: `x` and `w` in percent of the width, `y` and `h` in logical pixels. */
export class Bone {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly br: BorderRadiusData;
  /** A container bone is painted lighter, as the background of the bones drawn over it. */
  readonly c: boolean;

  constructor(bone: { x: number; y: number; w: number; h: number; br: BorderRadiusData; c?: boolean }) {
    this.x = bone.x;
    this.y = bone.y;
    this.w = bone.w;
    this.h = bone.h;
    this.br = bone.br;
    this.c = bone.c ?? false;
  }

  toJson(): BoneJson {
    const json: BoneJson = { x: this.x, y: this.y, w: this.w, h: this.h, br: this.br.toJson() };
    if (this.c) json.c = true;
    return json;
  }
}

/** A named layout; the skeleton is as high as `height` and as wide as its parent. */
export class SkeletonResult {
  readonly name: string;
  /** The width the layout was designed at, for reference. */
  readonly width: number;
  readonly height: number;
  readonly bones: readonly Bone[];

  constructor(layout: { name: string; width: number; height: number; bones: readonly Bone[] }) {
    this.name = layout.name;
    this.width = layout.width;
    this.height = layout.height;
    this.bones = layout.bones;
  }

  toJson(): { name: string; width: number; height: number; bones: BoneJson[] } {
    return {
      name: this.name,
      width: this.width,
      height: this.height,
      bones: this.bones.map((b) => b.toJson()),
    };
  }
}
