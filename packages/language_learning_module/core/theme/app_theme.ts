/*
 * Gathers the module's look into one plain object and turns part of it into CSS variables.
 * AppTheme.light copies the primary and background colours out of the current palette at the
 * moment it is read, and cssVariables formats a token object with cssColor. After a palette change
 * both have to be run again, as an object already built keeps its old values.
 */
import { AppColors, type Argb, cssColor } from "./app_colors";

export interface TextStyleTokens {
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
}

/** The module's light theme as tokens the app root turns into CSS variables and Ionic colours. */
export interface AppThemeTokens {
  readonly brightness: "light";
  readonly designSystem: "material3";
  readonly primary: Argb;
  readonly surface: Argb;
  readonly pageBackground: Argb;
  readonly fontFamily: string;
  readonly headlineLarge: TextStyleTokens;
  readonly titleMedium: TextStyleTokens;
  readonly bodyMedium: TextStyleTokens;
  readonly labelMedium: TextStyleTokens;
  readonly filledButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly textSize: number;
    readonly textWeight: number;
    readonly minHeight: number;
  };
  readonly pageTransition: {
    readonly kind: "fade";
    readonly enterEasing: string;
    readonly exitEasing: string;
  };
}

export class AppTheme {
  /** Built from the current palette, so call it after the palette was set. */
  static get light(): AppThemeTokens {
    // Only the primary colour and the top background colour follow the palette; text colours and
    // the button's foreground are the same in each theme.
    return {
      brightness: "light",
      designSystem: "material3",
      primary: AppColors.primary,
      surface: AppColors.backgroundTop,
      pageBackground: AppColors.backgroundTop,
      fontFamily: "Inter",
      headlineLarge: { size: 28, weight: 700, color: 0xff2c2419 },
      titleMedium: { size: 16, weight: 700, color: 0xff2c2419 },
      bodyMedium: { size: 13, weight: 700, color: 0xff5a3d1e },
      labelMedium: { size: 12, weight: 700, color: 0xff8a7860 },
      filledButton: {
        background: AppColors.primary,
        foreground: 0xffffffff,
        textSize: 16,
        textWeight: 700,
        minHeight: 48,
      },
      // Cubic ease-out when a page enters, ease-in when it leaves.
      pageTransition: {
        kind: "fade",
        enterEasing: "cubic-bezier(0.33, 1, 0.68, 1)",
        exitEasing: "cubic-bezier(0.32, 0, 0.67, 0)",
      },
    };
  }

  /** The theme as CSS custom properties. */
  static cssVariables(tokens: AppThemeTokens = AppTheme.light): Record<string, string> {
    // Without an argument the default reads AppTheme.light on each call, so the result follows the
    // palette. Only the primary, surface and page colours and the font family are exported here.
    // Sky blue's 0xff32c1ff gives rgb(50, 193, 255) for both primary variables.
    return {
      "--zumbla-primary": cssColor(tokens.primary),
      "--zumbla-surface": cssColor(tokens.surface),
      "--zumbla-page-background": cssColor(tokens.pageBackground),
      "--zumbla-font-family": tokens.fontFamily,
      "--ion-color-primary": cssColor(tokens.primary),
      "--ion-background-color": cssColor(tokens.pageBackground),
      "--ion-font-family": tokens.fontFamily,
    };
  }
}
