import { overlaySamples } from "../features/placeholder/overlay_samples";
import { placeholderPage } from "../features/placeholder/placeholder_page";
import { SplashPlaceholder } from "../features/placeholder/splash_placeholder";
import { type RouteDef, RouteTable, type TabDef } from "./route_table";
import { DeviceTabIcon, MineTabIcon, ProductTabIcon, WhiteNoiseTabIcon } from "./tab_icons";

// The app's tabs and routes. Pages that are not built yet are placeholders with the navigations
// of their real page.

export const appTabs: TabDef[] = [
  {
    id: "device",
    prefix: "/tabs/device",
    firstRoute: "/device_list_page",
    label: "设备",
    icon: DeviceTabIcon,
  },
  {
    id: "product",
    prefix: "/tabs/product",
    firstRoute: "/produce_screen",
    label: "产品",
    icon: ProductTabIcon,
  },
  {
    id: "white_noise",
    prefix: "/tabs/white_noise",
    firstRoute: "/white_noise_screen",
    label: "白噪音",
    icon: WhiteNoiseTabIcon,
  },
  { id: "mine", prefix: "/tabs/mine", firstRoute: "/mine_screen", label: "我的", icon: MineTabIcon },
];

export const appRoutes: RouteDef[] = [
  { path: "/splash_screen", component: SplashPlaceholder },
  {
    path: "/login_page",
    component: placeholderPage({
      title: "登录",
      links: [
        { label: "注册", kind: "push", route: "/sign_up_page" },
        { label: "跳过", kind: "go", route: "/device_list_page" },
      ],
    }),
  },
  {
    path: "/sign_up_page",
    parent: "/login_page",
    component: placeholderPage({ title: "注册", result: "registered" }),
  },
  {
    path: "/device_list_page",
    tab: "device",
    component: placeholderPage({
      title: "设备列表",
      links: [
        {
          label: "设备详情",
          kind: "go",
          route: "/device_screen",
          extra: () => ({ from: "device_list_page" }),
        },
        { label: "登录", kind: "go", route: "/login_page" },
      ],
    }),
  },
  {
    path: "/device_screen",
    tab: "device",
    component: placeholderPage({
      title: "设备",
      links: [
        { label: "均衡器", kind: "push", route: "device_eq_page", extra: () => ({ preset: 3 }) },
        { label: "设备列表", kind: "go", route: "/device_list_page" },
      ],
    }),
  },
  {
    path: "device_eq_page",
    parent: "/device_screen",
    component: placeholderPage({ title: "均衡器", result: "eq-saved" }),
  },
  { path: "/produce_screen", tab: "product", component: placeholderPage({ title: "产品" }) },
  { path: "/white_noise_screen", tab: "white_noise", component: placeholderPage({ title: "白噪音" }) },
  {
    path: "/mine_screen",
    tab: "mine",
    component: placeholderPage({ title: "我的", actions: overlaySamples }),
  },
];

export function createAppRouteTable(): RouteTable {
  return new RouteTable(appTabs, appRoutes);
}
