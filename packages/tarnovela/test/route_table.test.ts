/*
 * Checks how the route table turns a page's name into a location and back, which tab a location
 * belongs to, and which tables are refused. The lookups share one table from `testTable()`, while
 * the refusals build small tables of their own on `testTabs`. Joining paths is tested by itself at
 * the end.
 */
import { describe, expect, it } from "vitest";
import { joinPath, RouteTable, UnknownRouteError } from "../src/routing/route_table";
import { testTable, testTabs } from "./fake_history";

const Empty = () => null;

describe("route table", () => {
  const table = testTable();

  // Each row is a name, its location and its tab's id. A leading slash on the name makes no
  // difference: `/sign_up_page` and `sign_up_page` both give `/login_page/sign_up_page`.
  it.each([
    ["/splash_screen", "/splash_screen", undefined],
    ["/sign_up_page", "/login_page/sign_up_page", undefined],
    ["sign_up_page", "/login_page/sign_up_page", undefined],
    ["/device_list_page", "/tabs/device/device_list_page", "device"],
    ["device_screen", "/tabs/device/device_screen", "device"],
    // Pushed above the tab bar: the parent's location without the tab prefix.
    ["device_eq_page", "/device_screen/device_eq_page", undefined],
    ["/device_eq_page", "/device_screen/device_eq_page", undefined],
    ["video_detail_page", "/produce_screen/video_tutorial_page/video_detail_page", undefined],
  ])("%s lives at %s", (name, location, tab) => {
    const r = table.byName(name);
    expect(r.location).toBe(location);
    expect(r.tab).toBe(tab);
    // `toBe` compares identity, so both lookups must return the same route object, not an equal
    // copy.
    expect(table.atLocation(location)).toBe(r);
    expect(table.tabOfLocation(location)?.id).toBe(tab);
  });

  it("finds routes by location with a query or a trailing slash, and knows the shell's mount point", () => {
    expect(table.atLocation("/webview_page?url=x&title=y")?.name).toBe("webview_page");
    expect(table.atLocation("/tabs/mine/mine_screen/")?.name).toBe("mine_screen");
    expect(table.atLocation("/nowhere")).toBeUndefined();
    expect(table.shellPrefix).toBe("/tabs");
  });

  it("rejects unknown names and tables that would break the URL scheme", () => {
    expect(() => table.byName("no_such_page")).toThrow(UnknownRouteError);
    // A pushed page inside a tab's prefix would be taken for a tab screen.
    expect(() => new RouteTable(testTabs, [{ path: "/tabs/device/x", component: Empty }])).toThrow(/prefix/);
    // The two spellings name one path, so the second counts as a duplicate.
    expect(
      () =>
        new RouteTable(testTabs, [
          { path: "/a", component: Empty },
          { path: "a", component: Empty },
        ]),
    ).toThrow(/twice/);
    expect(() => new RouteTable(testTabs, [{ path: "b", parent: "missing", component: Empty }])).toThrow(
      UnknownRouteError,
    );
    // Without a common parent the shell would sit under a bare "/*".
    const flat = testTabs.map((t) => ({ ...t, prefix: `/${t.id}` }));
    // Every tab keeps its first route, which leaves the prefixes as the only thing wrong with this
    // table.
    const routes = testTabs.map((t) => ({ path: t.firstRoute, tab: t.id, component: Empty }));
    expect(() => new RouteTable(flat, routes).shellPrefix).toThrow(/common parent/);
  });

  it("joins paths with one slash and no empty segments", () => {
    expect(joinPath("/device_screen/", "/device_eq_page")).toBe("/device_screen/device_eq_page");
    expect(joinPath("", "a", "", "b")).toBe("/a/b");
    expect(joinPath("")).toBe("/");
  });
});
