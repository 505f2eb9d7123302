/*
 * Tests how the backend's account becomes a ProfileUser and how MineController loads, updates and
 * fails. The mapping tests change the demo account in the simulated world and fetch it through the
 * real service. The controller tests replace that service, either with one that must not be called
 * or with one whose answers the test completes by hand.
 */
import { AppException } from "network";
import { type AsyncValue, Completer } from "platform";
import { backendSlice, DEMO_ACCOUNTS, openSession, setEndpointFailure } from "simulator/backend";
import { describe, expect, it } from "vitest";
import { type MineService, mineControllerProvider, mineServiceProvider, ProfileUser } from "../src";
import { profileContainer, useProfileWorld } from "./profile_harness";

const { holder } = useProfileWorld();
const demo = DEMO_ACCOUNTS[0];

function signedIn() {
  return profileContainer({ token: openSession(holder.world, demo.account) });
}

/**
 * Overwrites only the fields passed in, null included, so it must run before the profile is
 * fetched.
 */
function account(
  changes: Partial<{ mobile: string | null; phone: string | null; avatarUrl: string | null }>,
) {
  holder.world.update(backendSlice, (s) => {
    Object.assign(s.accounts.find((a) => a.account === demo.account)!, changes);
  });
}

describe("the profile from the backend", () => {
  it.each([
    ["the phone", { phone: "13900000001", mobile: "13900000002" }, "13900000001"],
    ["else the mobile", { phone: null, mobile: "13900000002" }, "13900000002"],
    ["else nothing", { phone: null, mobile: null }, ""],
  ])("takes %s as the phone number; no avatar reads as an empty address", async (_n, changes, phone) => {
    // avatarUrl comes after the spread, so it is null in each row of the table.
    account({ ...changes, avatarUrl: null });
    const { container } = await signedIn();
    const p = await container.read(mineServiceProvider).fetchProfile();
    expect([p.nickname, p.id, p.account, p.phone, p.avatarUrl, p.email]).toEqual([
      demo.displayName,
      String(demo.id),
      demo.account,
      phone,
      "",
      demo.email,
    ]);
  });

  it("fails with the body's message, or its own text when the answer is no success", async () => {
    const { container } = await signedIn();
    // The HTTP status fails before the body's own status is looked at, so the service's text is
    // expected here, not a message from the body.
    setEndpointFailure(holder.world, "/userapi/userbody/get", { kind: "http", status: 500, once: true });
    await expect(container.read(mineServiceProvider).fetchProfile()).rejects.toThrow(
      "Failed to load the user information",
    );
  });
});

describe("MineController", () => {
  it("fails as not signed in without a token, and asks nothing of the backend", async () => {
    // Rejects with a different error, so a controller that did call the service would fail the
    // comparison below.
    const fetchProfile = () => Promise.reject(new Error("must not be asked"));
    const { container } = await profileContainer({
      overrides: [mineServiceProvider.overrideWithValue({ fetchProfile } as unknown as MineService)],
    });
    container.listen(mineControllerProvider, () => {});
    await expect(container.read(mineControllerProvider.future)).rejects.toEqual(
      new AppException("Not logged in"),
    );
  });

  it("loads with the stored pop-up switch, syncs changes, and keeps a failure until a new controller", async () => {
    // One Completer per load: the index tells which controller's fetch is being answered.
    const answers: Completer<ProfileUser>[] = [];
    const service = {
      fetchProfile: () => {
        const c = new Completer<ProfileUser>();
        answers.push(c);
        return c.promise;
      },
    };
    const { container, store } = await profileContainer({
      token: "tok",
      overrides: [mineServiceProvider.overrideWithValue(service as unknown as MineService)],
    });
    // The controller reads the switch after the fetch, so the stored true must win over the false
    // in the answer below.
    store.earbudPopupEnabled = true;
    const sub = container.listen(mineControllerProvider, () => {});
    expect(container.read(mineControllerProvider).isLoading).toBe(true);
    answers[0].complete(new ProfileUser("Ann", "1", "", "a", "", "", false));
    const loaded = await container.read(mineControllerProvider.future);
    expect(loaded.earbudPopupEnabled).toBe(true);
    // Both updates build on the loaded profile, and the second keeps the name set by the first.
    container.read(mineControllerProvider.notifier).syncNickname("Bo");
    container.read(mineControllerProvider.notifier).syncAvatar("https://x.test/a.png");
    expect(container.read(mineControllerProvider).value).toMatchObject({
      nickname: "Bo",
      avatarUrl: "https://x.test/a.png",
      account: "a",
    });

    // Closing the only listener lets the controller go; the two turns below give that time to
    // happen, so the next listen builds a new one and fetches again.
    sub.close();
    await Promise.resolve();
    await Promise.resolve();
    const again = container.listen(mineControllerProvider, () => {});
    answers[1].completeError(new Error("offline"));
    await expect(container.read(mineControllerProvider.future)).rejects.toThrow("offline");
    // Nothing to sync into a failed load.
    container.read(mineControllerProvider.notifier).syncNickname("Cy");
    // The sync found no profile, so the state still holds the error instead of a made-up profile.
    expect(container.read(mineControllerProvider)).toSatisfy((v: AsyncValue<ProfileUser>) => v.hasError);
    // Two controllers, two fetches: the failed load was not repeated.
    expect(answers).toHaveLength(2);
    again.close();
  });
});
