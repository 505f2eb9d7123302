/*
 * Maps page names to functions that load the page's component on demand. Building the map runs no
 * import: a dynamic import starts only when the entry's function is called, and its promise then
 * yields one named export of the module. The helper ties that export name to the module's own
 * type, so a misspelt or renamed export fails at compile time. No state is kept here; repeated
 * calls rely on the module system, which evaluates a loaded module once.
 */
import type { ComponentType } from "react";

// Each page's import, in a chunk of its own that the router fetches beside the device core: the
// imports and the lists of files each page needs would otherwise sit in the first download.

function page<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M) {
  // The cast is needed because the constraint on M says nothing about what an export is. The
  // compiler checks that the name exists, not that it is a component, so naming a helper function
  // or constant would compile and fail only at rendering. A failed import rejects the returned
  // promise, which the caller has to handle.
  return (): Promise<ComponentType> => load().then((module) => module[name] as ComponentType);
}

/**
 * Import paths stay literal so that the bundler can find each module and TypeScript can type it.
 * Entries may share a module: both crop pages import wallpaper_crop_page and differ only in the
 * export they pick. Nothing compares a key with its export name, so change the two together.
 */
export const pageLoaders = {
  LoginPage: page(() => import("../features/authorize/pages/login_page"), "LoginPage"),
  SignUpPage: page(() => import("../features/authorize/pages/sign_up_page"), "SignUpPage"),
  RecoverPasswordPage: page(
    () => import("../features/authorize/pages/recover_password_page"),
    "RecoverPasswordPage",
  ),

  DeviceListPage: page(() => import("../features/device/pages/device_list_page"), "DeviceListPage"),
  NoDevicePage: page(() => import("../features/device/pages/no_device_page"), "NoDevicePage"),
  DeviceScreen: page(() => import("../features/device/pages/device_screen"), "DeviceScreen"),
  DeviceDetailPage: page(() => import("../features/device/pages/device_detail_page"), "DeviceDetailPage"),
  ButtonSettingsPage: page(
    () => import("../features/device/pages/button_settings_page"),
    "ButtonSettingsPage",
  ),
  DanmakuPage: page(() => import("../features/device/pages/danmaku_page"), "DanmakuPage"),
  DeviceEqPage: page(() => import("../features/device/pages/device_eq_page"), "DeviceEqPage"),
  SearchingPage: page(() => import("../features/device/pages/searching_page"), "SearchingPage"),
  WallpaperPage: page(() => import("../features/device/wallpaper/wallpaper_page"), "WallpaperPage"),
  GifWallpaperCropPage: page(
    () => import("../features/device/wallpaper/wallpaper_crop_page"),
    "GifWallpaperCropPage",
  ),
  WallpaperImageCropPage: page(
    () => import("../features/device/wallpaper/wallpaper_crop_page"),
    "WallpaperImageCropPage",
  ),
  LanguageLearningModulePage: page(
    () => import("../features/device/language_learning_module_page"),
    "LanguageLearningModulePage",
  ),

  ProduceScreen: page(() => import("../features/produce/pages/produce_screen"), "ProduceScreen"),
  VideoTutorialPage: page(() => import("../features/produce/pages/produce_list_pages"), "VideoTutorialPage"),
  ProduceManualPage: page(() => import("../features/produce/pages/produce_list_pages"), "ProduceManualPage"),
  FrequentlyQuestionsPage: page(
    () => import("../features/produce/pages/produce_list_pages"),
    "FrequentlyQuestionsPage",
  ),
  ProduceDetailPage: page(() => import("../features/produce/pages/produce_detail_page"), "ProduceDetailPage"),

  WhiteNoiseScreen: page(
    () => import("../features/white_noise/pages/white_noise_screen"),
    "WhiteNoiseScreen",
  ),
  NoisePlayPage: page(() => import("../features/white_noise/pages/noise_play_page"), "NoisePlayPage"),

  WebviewPage: page(() => import("../features/mine/pages/webview_page"), "WebviewPage"),
  MineScreen: page(() => import("../features/mine/pages/mine_screen"), "MineScreen"),
  AccountSecurity: page(() => import("../features/mine/pages/account_settings_page"), "AccountSecurity"),
  AboutUsPage: page(() => import("../features/mine/pages/about_us_page"), "AboutUsPage"),
  ContactUsPage: page(() => import("../features/mine/pages/webview_page"), "ContactUsPage"),
  FeedbackPage: page(() => import("../features/mine/pages/feedback_pages"), "FeedbackPage"),
  FeedbackTypePage: page(() => import("../features/mine/pages/feedback_pages"), "FeedbackTypePage"),
  DeviceSelectPage: page(() => import("../features/mine/pages/feedback_pages"), "DeviceSelectPage"),
};

/**
 * Derived from the map's keys, so adding or removing an entry changes this union too.
 */
export type PageName = keyof typeof pageLoaders;
