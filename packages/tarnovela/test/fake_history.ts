import { AppNavigator, type NavigationAction } from "../src/routing/navigator";
import { type RouteDef, RouteTable, type TabDef } from "../src/routing/route_table";

// A browser history in memory that drives a navigator the way the router view does: every
// navigation is reported back as a location with its own key.

const Empty = () => null;
const NoIcon = () => null;

export const testTabs: TabDef[] = [
  { id: "device", prefix: "/tabs/device", firstRoute: "/device_list_page", label: "设备", icon: NoIcon },
  { id: "product", prefix: "/tabs/product", firstRoute: "/produce_screen", label: "产品", icon: NoIcon },
  {
    id: "white_noise",
    prefix: "/tabs/white_noise",
    firstRoute: "/white_noise_screen",
    label: "白噪音",
    icon: NoIcon,
  },
  { id: "mine", prefix: "/tabs/mine", firstRoute: "/mine_screen", label: "我的", icon: NoIcon },
];

export const testRoutes: RouteDef[] = [
  { path: "/splash_screen", component: Empty },
  { path: "/login_page", component: Empty },
  { path: "/sign_up_page", parent: "/login_page", component: Empty },
  { path: "/webview_page", component: Empty },
  { path: "/device_list_page", tab: "device", component: Empty },
  { path: "/device_screen", tab: "device", component: Empty },
  { path: "device_eq_page", parent: "/device_screen", component: Empty },
  { path: "wallpaper_page", parent: "/device_screen", component: Empty },
  { path: "/produce_screen", tab: "product", component: Empty },
  { path: "video_tutorial_page", parent: "/produce_screen", component: Empty },
  { path: "video_detail_page", parent: "video_tutorial_page", component: Empty },
  { path: "/white_noise_screen", tab: "white_noise", component: Empty },
  { path: "/mine_screen", tab: "mine", component: Empty },
];

export function testTable(): RouteTable {
  return new RouteTable(testTabs, testRoutes);
}

export class FakeHistory {
  entries: { key: string; url: string }[] = [];
  index = -1;
  private _nextKey = 1;
  /** When false, navigations wait until `flush` (as a real router reports them later). */
  sync = true;
  /** When set, the next navigation asked of the router is lost. */
  dropNext = false;
  private readonly _pending: (() => void)[] = [];

  constructor(
    readonly nav: AppNavigator,
    initialUrl: string,
  ) {
    this.entries = [{ key: "default", url: initialUrl }];
    this.index = 0;
    nav.attach({
      push: (url) => this._later(() => this._push(url)),
      root: (url) => this._later(() => this._replace(url)),
      back: () => this._later(() => this.go(-1)),
    });
    this._report("POP");
  }

  static create(initialUrl = "/splash_screen"): { nav: AppNavigator; history: FakeHistory } {
    const nav = new AppNavigator(testTable());
    return { nav, history: new FakeHistory(nav, initialUrl) };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /** A navigation the router makes by itself (a tab button). */
  routerPush(url: string): void {
    this._push(url);
  }

  /** The browser's back (-1) and forward (+1) buttons. */
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this._report("POP");
  }

  flush(): void {
    while (this._pending.length) this._pending.shift()!();
  }

  private _later(fn: () => void): void {
    if (this.dropNext) {
      this.dropNext = false;
      return;
    }
    if (this.sync) fn();
    else this._pending.push(fn);
  }

  private _push(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ key: `k${this._nextKey++}`, url });
    this.index++;
    this._report("PUSH");
  }

  private _replace(url: string): void {
    // Like Ionic: replacing with the location of the entry before goes back to it instead.
    if (this.index > 0 && this.entries[this.index - 1].url === url) {
      this.go(-1);
      return;
    }
    this.entries[this.index] = { key: `k${this._nextKey++}`, url };
    this._report("REPLACE");
  }

  private _report(action: NavigationAction): void {
    const e = this.entries[this.index];
    this.nav.onLocation(e.key, e.url, action);
  }
}
