/*
 * Mounts the whole app over scripted services and drives the Mine tab and the account settings by
 * clicking, as a user would. mountMine wires the fakes into the provider container, stores the
 * token if there is one, and only then navigates to the Mine tab; openSettings continues from
 * there into the settings page. The tests judge results by the current route, the toasts, the text
 * on screen and the calls the fakes recorded. Because the token and the profile are read from the
 * same container the app uses, the sign-in state has to be set before the navigation.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppException } from "network";
import {
  Completer,
  deviceInfoPortProvider,
  permissionsPortProvider,
  SimulatedDeviceInfo,
  SimulatedPermissions,
} from "platform";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  appFileSystemProvider,
  imagePickerPortProvider,
  localStoreProvider,
  MemoryFileSystem,
  SimulatedImagePickers,
} from "zorv_core";
import {
  type AccountSecurityService,
  accountSecurityServiceProvider,
  type MineService,
  mineServiceProvider,
  ProfileUser,
} from "zorv_profile";
import { type Mounted, mountApp } from "../../device/device_test_support";

// The Mine tab and the account settings in the app's routes, over scripted services.

vi.setConfig({ testTimeout: 30_000 });
// Importing the page modules here puts their load time under this hook's own 60 seconds, so the
// first test does not spend its waits on it.
beforeAll(async () => {
  await Promise.all([import("./mine_screen"), import("./account_settings_page"), import("./about_us_page")]);
}, 60_000);
// The tests query the whole document through screen, so a tree left mounted would give getByTestId
// a second match and make it throw.
afterEach(() => cleanup());

const ann = new ProfileUser("Ann", "7", "", "ann@x.cn", "139", "ann@x.cn", false);

/**
 * Records what the app asks of the account service and can fail chosen methods. The app comes in
 * as a function because the fake has to exist before the app is mounted, and is read only when a
 * deletion or logout succeeds.
 */
class FakeAccount {
  /**
   * Each entry is the method name followed by its arguments, such as ["updateNickname", "Neo"].
   */
  calls: unknown[][] = [];
  /**
   * A method named here rejects on every call until the name is removed.
   */
  fail = new Set<string>();
  constructor(private readonly app: () => Mounted) {}
  /**
   * The call is recorded before the failure check, so failed attempts count in calls too. The
   * exception carries a text that no expected toast contains, which shows that the pages display
   * their own failure texts instead.
   */
  private async _run<T>(name: string, args: unknown[], value: T): Promise<T> {
    this.calls.push([name, ...args]);
    if (this.fail.has(name)) throw new AppException("服务器的话");
    return value;
  }
  updateNickname = (n: string) => this._run("updateNickname", [n], n);
  /**
   * Takes no arguments, so the recorded entry says only that an upload was asked for, not which
   * picture.
   */
  uploadAvatar = () => this._run("uploadAvatar", [], "https://cdn.x.test/me.png");
  deleteAccount = async (account: string) => {
    // A scripted failure throws here and skips the next line, so the token survives and the user
    // stays signed in.
    await this._run("deleteAccount", [account], undefined);
    this.app().container.read(localStoreProvider).authorization = null;
  };
  logout = async () => {
    await this._run("logout", [], undefined);
    this.app().container.read(localStoreProvider).authorization = null;
  };
}

/**
 * Without options the app is signed out, the profile loader would give ann, and the simulated
 * camera permission is "denied".
 */
async function mountMine(
  options: { token?: string; profile?: () => Promise<ProfileUser>; camera?: "granted" | "denied" } = {},
) {
  // Assigned only after the fakes are built; the closure handed to FakeAccount reads it later,
  // once mounting is done.
  let app!: Mounted;
  const account = new FakeAccount(() => app);
  // The pickers and the app share this one file system, so both see the same files.
  const fs = new MemoryFileSystem();
  const pickers = new SimulatedImagePickers(fs);
  const fetchProfile = vi.fn(() => options.profile?.() ?? Promise.resolve(ann));
  app = await mountApp({
    overrides: [
      mineServiceProvider.overrideWithValue({ fetchProfile } as unknown as MineService),
      accountSecurityServiceProvider.overrideWithValue(account as unknown as AccountSecurityService),
      imagePickerPortProvider.overrideWithValue(pickers),
      appFileSystemProvider.overrideWithValue(fs),
      deviceInfoPortProvider.overrideWithValue(new SimulatedDeviceInfo()),
      permissionsPortProvider.overrideWithValue(new SimulatedPermissions(options.camera ?? "denied")),
    ],
  });
  // Written before the navigation, so the Mine screen already finds the token on its first render.
  if (options.token) app.container.read(localStoreProvider).authorization = options.token;
  await act(async () => app.nav.go("/mine_screen"));
  await screen.findByTestId("mine-screen", {}, { timeout: 10_000 });
  await app.flush();
  return { ...app, account, pickers, fetchProfile };
}

/**
 * Looked up afresh on every call. Queries go through it because the Mine tab stays in the document
 * beneath an opened settings page.
 */
const mine = () => screen.getByTestId("mine-screen");
const routeOf = (app: Mounted) => app.nav.current?.route?.name;
const dialogButton = (name: string) => screen.getByRole("button", { name });

async function tapAndSettle(app: Mounted, element: HTMLElement) {
  fireEvent.click(element);
  await app.flush();
}

describe("the Mine tab", () => {
  it("signed out: asks to log in before the protected rows, goes to login on confirm, nothing on cancel", async () => {
    const app = await mountMine();
    expect(within(mine()).getByTestId("mine-nickname")).toHaveTextContent("Not logged in");
    expect(within(mine()).getByText("Login to unlock more features")).toBeInTheDocument();
    // Only the signed-in card watches the profile controller, so a signed-out tab must not cause a
    // fetch.
    expect(app.fetchProfile).not.toHaveBeenCalled();

    for (const row of ["Account Settings", "Feedback"]) {
      await tapAndSettle(app, within(mine()).getByText(row));
      await screen.findByText("Please log in");
      await tapAndSettle(app, dialogButton("Cancel"));
      // The old dialog has to be gone before the next row is tapped, or the next search for its
      // text could find this one.
      await waitFor(() => expect(screen.queryByText("Please log in")).toBeNull());
      expect(routeOf(app)).toBe("mine_screen");
    }
    await tapAndSettle(app, within(mine()).getByTestId("mine-profile"));
    await screen.findByText("Please log in");
    await tapAndSettle(app, dialogButton("Log in"));
    await waitFor(() => expect(routeOf(app)).toBe("login_page"));
  });

  it("the about page and the switch need no sign-in; the switch is stored at once", async () => {
    const app = await mountMine();
    const toggle = within(mine()).getByTestId("earbud-popup-switch");
    fireEvent.click(toggle);
    // Read straight after the click with no flush between, so this passes only if the change
    // handler writes to the store synchronously.
    expect(app.container.read(localStoreProvider).earbudPopupEnabled).toBe(true);
    await tapAndSettle(app, within(mine()).getByText("About Us"));
    await waitFor(() => expect(routeOf(app)).toBe("about_us"));
    const about = await screen.findByTestId("about-us");
    await waitFor(() =>
      expect(within(about).getByTestId("about-version")).toHaveTextContent("Version: 1.0.0 (1)"),
    );
    await tapAndSettle(app, within(about).getByText("Privacy Policy"));
    await waitFor(() => expect(routeOf(app)).toBe("webview_page"));
    // The page address travels as a query parameter of the route, so it is percent-encoded there:
    // "/view/" appears as "%2Fview%2F".
    expect(app.nav.current?.url).toContain(encodeURIComponent("/view/kpw_en_audioPrivacyStatement.html"));
  });

  it("signed in: the nickname's skeleton while loading, then the name; a failed load leaves an empty name", async () => {
    // Keeps the load open until the test completes it, so the skeleton can be observed.
    const pending = new Completer<ProfileUser>();
    const app = await mountMine({ token: "tok", profile: () => pending.promise });
    expect(within(mine()).getByTestId("mine-nickname-skeleton")).toBeInTheDocument();
    await act(async () => pending.complete(ann));
    await waitFor(() => expect(within(mine()).getByTestId("mine-nickname")).toHaveTextContent("Ann"));
    // Unmounts the first app within the test, since the second mount would otherwise put another
    // mine-screen in the document.
    cleanup();

    const failing = await mountMine({ token: "tok", profile: () => Promise.reject(new AppException("x")) });
    // The anchored pattern accepts only empty text: after the failure nothing is loading and no
    // profile exists, so the card falls back to "".
    await waitFor(() => expect(within(mine()).getByTestId("mine-nickname")).toHaveTextContent(/^$/));
    expect(within(mine()).queryByTestId("mine-nickname-skeleton")).toBeNull();
    // Every entry still works.
    await tapAndSettle(failing, within(mine()).getByText("Account Settings"));
    await waitFor(() => expect(routeOf(failing)).toBe("account_security_page"));
    void app;
  });
});

async function openSettings() {
  const app = await mountMine({ token: "tok" });
  // The profile must be loaded before the tap, because the row hands over whatever value the
  // controller holds at that moment.
  await waitFor(() => expect(within(mine()).getByTestId("mine-nickname")).toHaveTextContent("Ann"));
  await tapAndSettle(app, within(mine()).getByText("Account Settings"));
  const page = await screen.findByTestId("account-settings");
  await within(page).findByText("0.0 MB");
  return { app, page };
}

describe("the account settings", () => {
  it("renames only with a new, non-empty name, trimmed; the Mine tab shows it without a fetch", async () => {
    const { app, page } = await openSettings();
    const rename = async (text: string) => {
      await tapAndSettle(app, within(page).getByTestId("setting-nickname"));
      const input = await screen.findByRole("textbox", { name: "Please enter a new nickname" });
      fireEvent.change(input, { target: { value: text } });
      await tapAndSettle(app, dialogButton("OK"));
    };
    await rename("Ann");
    await rename("   ");
    // The unchanged name and the blank one both end without a call to the service.
    expect(app.account.calls).toEqual([]);
    await rename("  Neo  ");
    await waitFor(() => expect(app.toasts).toEqual(["Nickname updated"]));
    expect(app.account.calls).toEqual([["updateNickname", "Neo"]]);
    expect(within(page).getByTestId("setting-nickname")).toHaveTextContent("Neo");
    expect(within(mine()).getByTestId("mine-nickname")).toHaveTextContent("Neo");
    // The single fetch is the one from mounting, so the new name reached the Mine tab by another
    // way than a reload.
    expect(app.fetchProfile).toHaveBeenCalledTimes(1);

    // At most 20 characters as the user sees them: an emoji is one, and never sent in half.
    await rename(`${"a".repeat(19)}😀`);
    await waitFor(() => expect(app.account.calls).toHaveLength(2));
    await rename(`${"b".repeat(20)}😀`);
    await waitFor(() => expect(app.account.calls).toHaveLength(3));
    // Skips the "Neo" call. Nineteen letters and an emoji make 20 visible characters, though 21
    // UTF-16 units, and go through whole; twenty letters and an emoji make 21, so the emoji is
    // dropped.
    expect(app.account.calls.slice(1)).toEqual([
      ["updateNickname", `${"a".repeat(19)}😀`],
      ["updateNickname", "b".repeat(20)],
    ]);

    app.account.fail.add("updateNickname");
    await rename("Zed");
    await waitFor(() => expect(app.toasts.at(-1)).toBe("Failed to update nickname"));
    // The three successes are "Neo" and the two long names; the refused names left no toast.
    expect(app.toasts).toEqual([...Array(3).fill("Nickname updated"), "Failed to update nickname"]);
  });

  it("the album never asks; the camera asks first; a cancelled picker shows nothing; an upload shows the picture", async () => {
    const { app, page } = await openSettings();
    const sheet = async (option: string) => {
      await tapAndSettle(app, within(page).getByTestId("setting-avatar"));
      await tapAndSettle(app, await screen.findByRole("button", { name: option }));
    };
    await sheet("Choose from Album");
    // No image is queued yet, so the picker opens and returns without a picture, and no toast may
    // follow.
    await waitFor(() => expect(app.pickers.calls).toEqual(["gallery"]));
    expect(screen.queryByText("Permission required")).toBeNull();
    expect(app.toasts).toEqual([]);

    await sheet("Take Photo");
    await screen.findByText("Permission required");
    await tapAndSettle(app, dialogButton("Cancel"));
    // Declining the explanation must stop before the camera opens, so the album's call is still
    // the only one.
    expect(app.pickers.calls).toEqual(["gallery"]);

    app.pickers.images.push({ name: "me.png", bytes: Uint8Array.of(1) });
    await sheet("Take Photo");
    await screen.findByText("Permission required");
    await tapAndSettle(app, dialogButton("OK"));
    await waitFor(() => expect(app.toasts).toEqual(["Avatar updated"]));
    expect(app.pickers.imageOptions.at(-1)).toEqual({ quality: 85, maxWidth: 512, maxHeight: 512 });
    expect(within(page).getByTestId("setting-avatar").querySelector("img")).toHaveAttribute(
      "src",
      "https://cdn.x.test/me.png",
    );

    app.account.fail.add("uploadAvatar");
    app.pickers.images.push({ name: "me.png", bytes: Uint8Array.of(1) });
    await sheet("Choose from Album");
    await waitFor(() => expect(app.toasts.at(-1)).toBe("Failed to update avatar"));
  });

  it("a picture larger than the backend takes fails with the upload's own text before anything is sent", async () => {
    const { app, page } = await openSettings();
    // One byte over 1 MiB, 1,048,577 bytes, so it is just past the limit.
    app.pickers.images.push({ name: "big.png", bytes: new Uint8Array(1024 * 1024 + 1) });
    await tapAndSettle(app, within(page).getByTestId("setting-avatar"));
    await tapAndSettle(app, await screen.findByRole("button", { name: "Choose from Album" }));
    await waitFor(() => expect(app.toasts).toEqual(["Failed to update avatar"]));
    expect(app.account.calls).toEqual([]);
  });

  it("deletes the account with its own failure text, then shows the Mine tab signed out", async () => {
    const { app, page } = await openSettings();
    app.account.fail.add("deleteAccount");
    const remove = async () => {
      await tapAndSettle(app, within(page).getByRole("button", { name: "Delete Account" }));
      await screen.findByText(/cannot be recovered/);
      await tapAndSettle(app, dialogButton("OK"));
    };
    await remove();
    await waitFor(() => expect(app.toasts).toEqual(["Failed to delete account"]));
    // The failed deletion keeps both the page and the token, which lets the second attempt start
    // from the same place.
    expect(routeOf(app)).toBe("account_security_page");
    app.account.fail.clear();
    await remove();
    await waitFor(() => expect(app.toasts).toEqual(["Failed to delete account", "Account deleted"]));
    await waitFor(() => expect(routeOf(app)).toBe("mine_screen"));
    expect(app.account.calls.at(-1)).toEqual(["deleteAccount", "ann@x.cn"]);
    await waitFor(() =>
      expect(within(mine()).getByTestId("mine-nickname")).toHaveTextContent("Not logged in"),
    );
  });

  it("logs out to the login page", async () => {
    const { app, page } = await openSettings();
    await tapAndSettle(app, within(page).getByRole("button", { name: "Log Out" }));
    await screen.findByText("Log out of the current account?");
    await tapAndSettle(app, dialogButton("OK"));
    await waitFor(() => expect(routeOf(app)).toBe("login_page"));
    // Accepts a token that is either null or undefined as signed out.
    expect(app.container.read(localStoreProvider).authorization ?? null).toBeNull();
  });
});
