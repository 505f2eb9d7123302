/** The app's logo, on the splash and the about page. */
export const APP_LOGO = "/lib/assets/brand/tarnovela_logo.png";
