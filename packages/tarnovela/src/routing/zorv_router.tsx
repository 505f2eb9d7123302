import { Provider } from "platform";
import { type ComponentType, lazy } from "react";
import type { LocalStore } from "zorv_core";
import { S } from "../../localizations";
import { deviceCoreLoaded, loadDeviceCore, loadWithDeviceCore } from "../app/device_core_loader";
import { SplashScreen } from "../features/splash/pages/splash_screen";
import { AppNavigator } from "./navigator";
import type { PageName } from "./page_loaders";
import {
  GIF_WALLPAPER_CROP_ROUTE,
  LANGUAGE_LEARNING_MODULE_ROUTE,
  WALLPAPER_IMAGE_CROP_ROUTE,
} from "./route_names";
import { type RouteDef, RouteTable, type TabDef } from "./route_table";
import { DeviceTabIcon, MineTabIcon, ProductTabIcon, WhiteNoiseTabIcon } from "./tab_icons";

type PageLoaders = typeof import("./page_loaders");

let loaders: Promise<PageLoaders> | undefined;

/** The pages' imports, fetched once; a failed fetch is tried again by the next page that needs them. */
function loadPageLoaders(): Promise<PageLoaders> {
  if (loaders === undefined) {
    const loading = import("./page_loaders");
    loaders = loading;
    loading.catch(() => {
      if (loaders === loading) loaders = undefined;
    });
  }
  return loaders;
}

// Fetched beside the device core, which every page waits for anyway, so a page's first visit waits
// for no fetch of its own beyond the page's chunk. A failure here is the visited page's to report.
loadWithDeviceCore(() => loadPageLoaders().catch(() => {}));

/**
 * A page that loads on its first visit, keeping it out of the first download. It also waits for the
 * device core: a page reached before the splash has gone on (the browser's back, an address typed
 * in) would otherwise build the providers that the core's overrides replace.
 */
function lazyPage(name: PageName): ComponentType {
  return lazy(async () => {
    const [page] = await Promise.all([
      loadPageLoaders().then(({ pageLoaders }) => pageLoaders[name]()),
      loadDeviceCore(),
    ]);
    return { default: page };
  });
}

/**
 * Loads every lazily loaded page's code now. Tests that mount the routes call it first: a first
 * module load can take seconds on a busy machine, and a page's first visit then only waits for
 * rendering.
 */
export async function preloadPages(): Promise<void> {
  const { pageLoaders } = await loadPageLoaders();
  await Promise.all(Object.values(pageLoaders).map((load) => load()));
}

const LoginPage = lazyPage("LoginPage");
const SignUpPage = lazyPage("SignUpPage");
const RecoverPasswordPage = lazyPage("RecoverPasswordPage");
const DeviceListPage = lazyPage("DeviceListPage");
const NoDevicePage = lazyPage("NoDevicePage");
const DeviceScreen = lazyPage("DeviceScreen");
const DeviceDetailPage = lazyPage("DeviceDetailPage");
const ButtonSettingsPage = lazyPage("ButtonSettingsPage");
const DanmakuPage = lazyPage("DanmakuPage");
const DeviceEqPage = lazyPage("DeviceEqPage");
const SearchingPage = lazyPage("SearchingPage");
const WallpaperPage = lazyPage("WallpaperPage");
const GifWallpaperCropPage = lazyPage("GifWallpaperCropPage");
const WallpaperImageCropPage = lazyPage("WallpaperImageCropPage");
const ProduceScreen = lazyPage("ProduceScreen");
const VideoTutorialPage = lazyPage("VideoTutorialPage");
const ProduceManualPage = lazyPage("ProduceManualPage");
const FrequentlyQuestionsPage = lazyPage("FrequentlyQuestionsPage");
const ProduceDetailPage = lazyPage("ProduceDetailPage");
const WhiteNoiseScreen = lazyPage("WhiteNoiseScreen");
const NoisePlayPage = lazyPage("NoisePlayPage");
const WebviewPage = lazyPage("WebviewPage");
const MineScreen = lazyPage("MineScreen");
const AccountSecurity = lazyPage("AccountSecurity");
const AboutUsPage = lazyPage("AboutUsPage");
const ContactUsPage = lazyPage("ContactUsPage");
const FeedbackPage = lazyPage("FeedbackPage");
const FeedbackTypePage = lazyPage("FeedbackTypePage");
const DeviceSelectPage = lazyPage("DeviceSelectPage");
const LanguageLearningModulePage = lazyPage("LanguageLearningModulePage");

// The app's tabs and routes. Pages that are not built yet are placeholders with the navigations
// of their real page.

export const appTabs: TabDef[] = [
  {
    id: "device",
    prefix: "/tabs/device",
    firstRoute: "/device_list_page",
    label: () => S.current.navDevice,
    icon: DeviceTabIcon,
  },
  {
    id: "product",
    prefix: "/tabs/product",
    firstRoute: "/produce_screen",
    label: () => S.current.produceProduct,
    icon: ProductTabIcon,
  },
  {
    id: "white_noise",
    prefix: "/tabs/white_noise",
    firstRoute: "/white_noise_screen",
    label: () => S.current.navWhiteNoise,
    icon: WhiteNoiseTabIcon,
  },
  {
    id: "mine",
    prefix: "/tabs/mine",
    firstRoute: "/mine_screen",
    label: () => S.current.navMine,
    icon: MineTabIcon,
  },
];

/** Where the splash leads: one of these, fixed when the router is built. */
export type SplashTarget = "/login_page" | "/device_list_page" | "/no_device_page";

export function splashTargetOf(store: LocalStore): SplashTarget {
  const token = store.authorization;
  if (token === null || token === undefined || token === "") return "/login_page";
  return store.connectedDevices.length > 0 ? "/device_list_page" : "/no_device_page";
}

export function createAppRoutes(splashTarget: SplashTarget | Promise<SplashTarget>): RouteDef[] {
  const Splash = () => <SplashScreen destination={splashTarget} />;
  return [
    { path: "/splash_screen", component: Splash },
    { path: "/login_page", component: LoginPage },
    { path: "/sign_up_page", parent: "/login_page", component: SignUpPage },
    { path: "/recover_password_page", parent: "/login_page", component: RecoverPasswordPage },
    { path: "/webview_page", component: WebviewPage },

    // Tab 1: devices.
    { path: "/device_list_page", tab: "device", component: DeviceListPage },
    { path: "/device_screen", tab: "device", component: DeviceScreen },
    {
      path: "device_detail_page",
      parent: "/device_screen",
      component: DeviceDetailPage,
    },
    {
      path: "button_settings_page",
      parent: "/device_screen",
      component: ButtonSettingsPage,
    },
    { path: "danmaku_page", parent: "/device_screen", component: DanmakuPage },
    { path: "wallpaper_page", parent: "/device_screen", component: WallpaperPage },
    { path: GIF_WALLPAPER_CROP_ROUTE, parent: "wallpaper_page", component: GifWallpaperCropPage },
    { path: WALLPAPER_IMAGE_CROP_ROUTE, parent: "wallpaper_page", component: WallpaperImageCropPage },
    {
      path: "device_eq_page",
      parent: "/device_screen",
      component: DeviceEqPage,
    },
    { path: "/no_device_page", tab: "device", component: NoDevicePage },
    { path: "searching_page", parent: "/no_device_page", component: SearchingPage },
    { path: LANGUAGE_LEARNING_MODULE_ROUTE, component: LanguageLearningModulePage },

    // Tab 2: products.
    { path: "/produce_screen", tab: "product", component: ProduceScreen },
    { path: "video_tutorial_page", parent: "/produce_screen", component: VideoTutorialPage },
    { path: "video_detail_page", parent: "video_tutorial_page", component: ProduceDetailPage },
    { path: "produce_manual_page", parent: "/produce_screen", component: ProduceManualPage },
    { path: "frequently_questions_page", parent: "/produce_screen", component: FrequentlyQuestionsPage },

    // Tab 3: white noise.
    { path: "/white_noise_screen", tab: "white_noise", component: WhiteNoiseScreen },
    { path: "noise_play_page", parent: "/white_noise_screen", component: NoisePlayPage },

    // Tab 4: mine.
    { path: "/mine_screen", tab: "mine", component: MineScreen },
    { path: "/account_security_page", parent: "/mine_screen", component: AccountSecurity },
    { path: "/feedback_page", parent: "/mine_screen", component: FeedbackPage },
    { path: "/feedback_type_page", parent: "/mine_screen", component: FeedbackTypePage },
    { path: "/about_us", parent: "/mine_screen", component: AboutUsPage },
    { path: "/contact_us", parent: "/mine_screen", component: ContactUsPage },
    { path: "/feedback_device_select_page", parent: "/mine_screen", component: DeviceSelectPage },
  ];
}

export function createAppRouteTable(
  splashTarget: SplashTarget | Promise<SplashTarget> = "/login_page",
): RouteTable {
  return new RouteTable(appTabs, createAppRoutes(splashTarget));
}

/** The app's router: its route table (with the splash's target) and its navigator. */
export class AppRouter {
  readonly navigator: AppNavigator;
  constructor(
    readonly table: RouteTable,
    readonly splashTarget: Promise<SplashTarget>,
  ) {
    this.navigator = new AppNavigator(table);
  }

  static build(splashTarget: Promise<SplashTarget>): AppRouter {
    return new AppRouter(createAppRouteTable(splashTarget), splashTarget);
  }

  get initialLocation(): string {
    return this.table.byName("/splash_screen").location;
  }
}

/**
 * Where the splash leads, fixed once from the stored session and devices as the app starts. The
 * local store's code comes with the device core's chunk, which the splash asks for once it has drawn
 * its first frame and reads the answer of only after its animation.
 */
export const splashTargetProvider = new Provider<Promise<SplashTarget>>(
  (ref) => {
    let live = true;
    ref.onDispose(() => {
      live = false;
    });
    const target = deviceCoreLoaded().then((core) =>
      // A container that is gone meanwhile (a test's) has no store to read and nothing to go to.
      live ? splashTargetOf(ref.read(core.localStoreProvider)) : new Promise<never>(() => {}),
    );
    // Its reader, the splash, reports a failure; one that is never read is no error.
    target.catch(() => {});
    return target;
  },
  { name: "splashTargetProvider", keepAlive: true },
);

/** The app's router, built once. */
export const routerProvider = new Provider<AppRouter>(
  (ref) => AppRouter.build(ref.watch(splashTargetProvider)),
  { name: "routerProvider", keepAlive: true },
);
