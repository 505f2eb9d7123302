// The maker's products as the simulated world knows them. The device simulators (earbuds that
// answer the identity handshake, JieLi advertisements, the learning device) and the stand-in
// backend's product list use the same ids, so a simulated device is always a known product.

export type SimChipFamily = "bluetrum" | "jieli" | "learning";

export interface SimProduct {
  /** A short key for tests and presets. */
  readonly key: string;
  readonly name: string;
  readonly pid: number;
  readonly vid: number;
  readonly chip: SimChipFamily;
  /** The charging case's screen, for products whose case has one. */
  readonly caseScreen?: { readonly width: number; readonly height: number };
  /** A colour for the product's pictures. */
  readonly colour: string;
}

/** Bluetrum earbuds over the classic serial link: noise control, equaliser and keys. */
export const BLUETRUM_BUDS: SimProduct = {
  key: "bluetrum_buds",
  name: "Tarnovela Buds Pro",
  pid: 41,
  vid: 503,
  chip: "bluetrum",
  colour: "#2f6fde",
};

/** JieLi earbuds whose charging case has a screen (wallpapers and scrolling messages). */
export const JIELI_SCREEN_CASE: SimProduct = {
  key: "jieli_screen_case",
  name: "Tarnovela Lumen",
  pid: 22,
  vid: 502,
  chip: "jieli",
  caseScreen: { width: 320, height: 172 },
  colour: "#8a3ffc",
};

/** Plain JieLi earbuds whose configuration switches every feature off. */
export const JIELI_BASIC: SimProduct = {
  key: "jieli_basic",
  name: "Tarnovela Solo",
  pid: 23,
  vid: 502,
  chip: "jieli",
  colour: "#5a6472",
};

/** The language-learning device (Bluetooth LE). */
export const LEARNING_DEVICE: SimProduct = {
  key: "learning_device",
  name: "Tarnovela Lingo",
  pid: 30,
  vid: 503,
  chip: "learning",
  colour: "#0f9d58",
};

export const SIM_PRODUCTS: readonly SimProduct[] = [
  BLUETRUM_BUDS,
  JIELI_SCREEN_CASE,
  JIELI_BASIC,
  LEARNING_DEVICE,
];

export function simProductFor(pid: number, vid: number): SimProduct | undefined {
  return SIM_PRODUCTS.find((p) => p.pid === pid && p.vid === vid);
}
