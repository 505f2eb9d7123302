/*
 * Turns a stored theme id into a palette of colours and holds the palette in use for the rest of
 * the module. A preference string becomes one of three theme objects through fromId,
 * paletteForTheme maps that object to a palette, and applyTheme puts it in one module-level
 * variable that the AppColors getters read. The controller publishes only the theme: it does not
 * call applyTheme, so its consumer has to. Until then, and for an unknown id, sky blue applies.
 * Colours stay numbers until cssColor turns them into text.
 */
import { Notifier, NotifierProvider } from "platform";
import { ModulePreferences } from "../../shared/module_preferences";

/** Colours as 32-bit #AARRGGBB values. */
export type Argb = number;

/** A colour as CSS text. */
export function cssColor(argb: Argb): string {
  // Each shift brings one byte to the bottom and the mask drops the rest. 0x2632c1ff gives alpha
  // 0x26 = 38, 38 / 255 = 0.149, and channels 50, 193 and 255, so the text is rgba(50, 193, 255,
  // 0.149).
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * A closed set of themes: the private constructor leaves these static instances as the only ones,
 * so themes can be compared by identity, as paletteForTheme does.
 */
export class ZumblaColorTheme {
  static readonly skyBlue = new ZumblaColorTheme("skyBlue", "sky_blue");
  static readonly sunsetOrange = new ZumblaColorTheme("sunsetOrange", "sunset_orange");
  static readonly mintGreen = new ZumblaColorTheme("mintGreen", "mint_green");
  static readonly values: readonly ZumblaColorTheme[] = [
    ZumblaColorTheme.skyBlue,
    ZumblaColorTheme.sunsetOrange,
    ZumblaColorTheme.mintGreen,
  ];

  private constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  /** Exact match; the older ids "figma_blue" and "classic_warm" still read. Anything else is sky blue. */
  static fromId(id: string | null | undefined): ZumblaColorTheme {
    switch (id) {
      case "sunset_orange":
      case "classic_warm":
        return ZumblaColorTheme.sunsetOrange;
      case "mint_green":
        return ZumblaColorTheme.mintGreen;
      // Null, undefined, "figma_blue" and ids in another letter case have no case of their own and
      // end here.
      default:
        return ZumblaColorTheme.skyBlue;
    }
  }
}

export interface AppColorPalette {
  readonly primary: Argb;
  readonly primarySoft: Argb;
  readonly primaryLight: Argb;
  readonly primaryDark: Argb;
  readonly backgroundTop: Argb;
  readonly backgroundMiddle: Argb;
  readonly backgroundBottom: Argb;
  /**
   * Fractions of the gradient's height in the order top, middle, bottom; homeBackgroundGradient
   * turns them into percentages.
   */
  readonly backgroundStops: readonly [number, number, number];
  readonly surfaceSoft: Argb;
  readonly surfaceTint: Argb;
  readonly border: Argb;
  readonly divider: Argb;
  readonly primaryShadow: Argb;
}

export const AppColorPalettes: Readonly<Record<"skyBlue" | "sunsetOrange" | "mintGreen", AppColorPalette>> = {
  skyBlue: {
    primary: 0xff32c1ff,
    primarySoft: 0xff67d1ff,
    primaryLight: 0xffc7eeff,
    primaryDark: 0xff169dff,
    backgroundTop: 0xffe0f6ff,
    backgroundMiddle: 0xffb6ddee,
    backgroundBottom: 0xffe0f6ff,
    backgroundStops: [0.0, 0.5144230723, 1.0],
    surfaceSoft: 0xfff0f8fa,
    surfaceTint: 0xffe5f8f0,
    border: 0xffd3cdc6,
    divider: 0xffd3cdc6,
    primaryShadow: 0x2632c1ff,
  },
  sunsetOrange: {
    primary: 0xfff47b3b,
    primarySoft: 0xffff9b60,
    primaryLight: 0xffffe7d7,
    primaryDark: 0xffff6f35,
    backgroundTop: 0xfffff4e2,
    backgroundMiddle: 0xffffe4c2,
    backgroundBottom: 0xfffff8ea,
    backgroundStops: [0.0, 0.56, 1.0],
    surfaceSoft: 0xfffff7e8,
    surfaceTint: 0xffe7f7ee,
    border: 0xffe8c9a8,
    divider: 0xffeeddc4,
    primaryShadow: 0x26f5c986,
  },
  mintGreen: {
    primary: 0xff50caad,
    primarySoft: 0xff62dac2,
    primaryLight: 0xffc3f1e7,
    primaryDark: 0xff2ea88e,
    backgroundTop: 0xffe4f7ef,
    backgroundMiddle: 0xffecf7f6,
    backgroundBottom: 0xfffbfefc,
    backgroundStops: [0.0, 0.5144230723, 1.0],
    surfaceSoft: 0xffeaf7f3,
    surfaceTint: 0xffe6f7f1,
    border: 0xffd3cec4,
    divider: 0xffd3cec4,
    primaryShadow: 0x2650caad,
  },
};

/**
 * Sky blue is the fallback, so a theme added without a branch here gets the sky blue palette with
 * no compile error.
 */
export function paletteForTheme(theme: ZumblaColorTheme): AppColorPalette {
  if (theme === ZumblaColorTheme.mintGreen) return AppColorPalettes.mintGreen;
  if (theme === ZumblaColorTheme.sunsetOrange) return AppColorPalettes.sunsetOrange;
  return AppColorPalettes.skyBlue;
}

let currentPalette: AppColorPalette = AppColorPalettes.skyBlue;

/** The current palette that every page reads at build time; the app root sets it from the theme. */
export class AppColors {
  static get palette(): AppColorPalette {
    return currentPalette;
  }
  static set palette(palette: AppColorPalette) {
    currentPalette = palette;
  }
  /**
   * Swaps the shared reference and notifies nobody; CSS text or tokens built earlier keep the old
   * colours until they are built again.
   */
  static applyTheme(theme: ZumblaColorTheme): void {
    currentPalette = paletteForTheme(theme);
  }
  static get primary(): Argb {
    return currentPalette.primary;
  }
  static get primarySoft(): Argb {
    return currentPalette.primarySoft;
  }
  static get primaryLight(): Argb {
    return currentPalette.primaryLight;
  }
  static get primaryDark(): Argb {
    return currentPalette.primaryDark;
  }
  static get backgroundTop(): Argb {
    return currentPalette.backgroundTop;
  }
  static get backgroundMiddle(): Argb {
    return currentPalette.backgroundMiddle;
  }
  static get backgroundBottom(): Argb {
    return currentPalette.backgroundBottom;
  }
  static get surfaceSoft(): Argb {
    return currentPalette.surfaceSoft;
  }
  static get surfaceTint(): Argb {
    return currentPalette.surfaceTint;
  }
  static get border(): Argb {
    return currentPalette.border;
  }
  static get divider(): Argb {
    return currentPalette.divider;
  }
  static get primaryShadow(): Argb {
    return currentPalette.primaryShadow;
  }
  /** The home background: a vertical gradient over the three background colours at the palette's stops. */
  static get homeBackgroundGradient(): string {
    const p = currentPalette;
    const [a, b, c] = p.backgroundStops;
    // Rounds the percentage to six decimals: 0.5144230723 becomes 51442307 / 1e6, which is
    // 51.442307%.
    const stop = (color: Argb, at: number) => `${cssColor(color)} ${Math.round(at * 1e8) / 1e6}%`;
    return `linear-gradient(to bottom, ${stop(p.backgroundTop, a)}, ${stop(p.backgroundMiddle, b)}, ${stop(p.backgroundBottom, c)})`;
  }
}

/** The stored colour theme; the module reads "app_color_theme" and never writes it. */
/** The preference key of the stored colour theme (read only). */
export const APP_COLOR_THEME_KEY = "app_color_theme";

export class AppColorThemeController extends Notifier<ZumblaColorTheme> {
  build(): ZumblaColorTheme {
    // Not awaited: build has to return a theme at once, so sky blue stands until load sets the
    // stored one.
    void this.load();
    return ZumblaColorTheme.skyBlue;
  }

  async load(): Promise<void> {
    // While preferences are not bound the id is undefined, which fromId reads as sky blue.
    const id = ModulePreferences.isBound
      ? ModulePreferences.store().getString(APP_COLOR_THEME_KEY)
      : undefined;
    // load runs synchronously up to this await, so without it the state would be assigned while
    // build is still running.
    await Promise.resolve();
    // The controller may have been unmounted during the wait.
    if (this.mounted) this.state = ZumblaColorTheme.fromId(id);
  }
}

export const appColorThemeControllerProvider = new NotifierProvider<AppColorThemeController>(
  () => new AppColorThemeController(),
  { name: "appColorThemeControllerProvider", keepAlive: true },
);
