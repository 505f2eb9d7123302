/*
 * Pins the app's route names to their locations, the tabs to their order, labels and first
 * screens, and the splash's next page to what the store holds. The table is built once and shared
 * by the route tests, which look routes up by name; the splash cases use a small fake store
 * instead.
 */
import { Locale } from "platform";
import { beforeAll, describe, expect, it } from "vitest";
import type { LocalStore } from "zorv_core";
import { S } from "../localizations";
import { tabLabel } from "../src/routing/route_table";
import { createAppRouteTable, splashTargetOf } from "../src/routing/zorv_router";

// This hook runs after the describe bodies, so the route table is built before the texts load. The
// labels are read inside a test, when English is ready.
beforeAll(() => S.loadSync(new Locale("en")));

/**
 * Just two fields are filled in, hence the cast through `unknown`. The devices are empty objects,
 * so their number is all a case can vary.
 */
const store = (authorization: string | undefined, devices: number) =>
  ({ authorization, connectedDevices: Array.from({ length: devices }, () => ({})) }) as unknown as LocalStore;

describe("the app's route table", () => {
  const table = createAppRouteTable();

  // Names are looked up with or without a leading slash. A page's location starts from its
  // parent's name, not from the parent's full location: `device_screen` is under `/tabs/device`,
  // yet `danmaku_page` is at `/device_screen/danmaku_page`.
  it.each([
    ["/splash_screen", "/splash_screen"],
    ["/sign_up_page", "/login_page/sign_up_page"],
    ["recover_password_page", "/login_page/recover_password_page"],
    ["/webview_page", "/webview_page"],
    ["/device_list_page", "/tabs/device/device_list_page"],
    ["/device_screen", "/tabs/device/device_screen"],
    ["/no_device_page", "/tabs/device/no_device_page"],
    ["device_detail_page", "/device_screen/device_detail_page"],
    ["button_settings_page", "/device_screen/button_settings_page"],
    ["danmaku_page", "/device_screen/danmaku_page"],
    ["wallpaper_page", "/device_screen/wallpaper_page"],
    ["device_eq_page", "/device_screen/device_eq_page"],
    ["searching_page", "/no_device_page/searching_page"],
    ["/produce_screen", "/tabs/product/produce_screen"],
    ["video_detail_page", "/produce_screen/video_tutorial_page/video_detail_page"],
    ["produce_manual_page", "/produce_screen/produce_manual_page"],
    ["frequently_questions_page", "/produce_screen/frequently_questions_page"],
    ["/white_noise_screen", "/tabs/white_noise/white_noise_screen"],
    ["noise_play_page", "/white_noise_screen/noise_play_page"],
    ["/mine_screen", "/tabs/mine/mine_screen"],
    ["/account_security_page", "/mine_screen/account_security_page"],
    ["/feedback_page", "/mine_screen/feedback_page"],
    ["/feedback_type_page", "/mine_screen/feedback_type_page"],
    ["/about_us", "/mine_screen/about_us"],
    ["/contact_us", "/mine_screen/contact_us"],
    ["/feedback_device_select_page", "/mine_screen/feedback_device_select_page"],
  ])("%s lives at %s", (name, location) => {
    expect(table.byName(name).location).toBe(location);
  });

  it("has every route of the app, the four tabs in order with their labels and first screens", () => {
    // The arrays are compared in order, so swapping two tabs fails here. `firstRoute` is a route
    // name, which has to go through `byName` to give a location.
    expect(table.tabs.map((t) => [t.id, tabLabel(t), table.byName(t.firstRoute).location])).toEqual([
      ["device", "Device", "/tabs/device/device_list_page"],
      ["product", "Product", "/tabs/product/produce_screen"],
      ["white_noise", "White Noise", "/tabs/white_noise/white_noise_screen"],
      ["mine", "Mine", "/tabs/mine/mine_screen"],
    ]);
    // Only the tab screens live in the tabs' stacks.
    expect(table.routes.filter((r) => r.tab).map((r) => r.name)).toEqual([
      "device_list_page",
      "device_screen",
      "no_device_page",
      "produce_screen",
      "white_noise_screen",
      "mine_screen",
    ]);
  });
});

describe("router arguments", () => {
  // The second row has two saved devices and still leads to login, so the token outranks the
  // device count. With a token, 0 devices and 1 device part ways.
  it.each([
    [undefined, 0, "/login_page"],
    ["", 2, "/login_page"],
    ["token", 0, "/no_device_page"],
    ["token", 1, "/device_list_page"],
  ])("token %j with %i saved devices: the splash leads to %s", (token, devices, target) => {
    expect(splashTargetOf(store(token, devices))).toBe(target);
  });
});
