import { AppException, failureTextsProvider } from "network";
import { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from "platform";
import { localStoreProvider } from "zorv_core";
import { mineServiceProvider } from "./mine_service";
import type { ProfileUser } from "./profile_user";

/** The signed-in user's profile, loaded once per controller; a failed load stays failed. */
export class MineController extends AsyncNotifier<ProfileUser> {
  async buildAsync(): Promise<ProfileUser> {
    const store = this.ref.read(localStoreProvider);
    const token = store.authorization;
    if (!token) throw new AppException(this.ref.read(failureTextsProvider).accountNotLoggedIn);
    const profile = await this.ref.read(mineServiceProvider).fetchProfile();
    return profile.copyWith({ earbudPopupEnabled: store.earbudPopupEnabled });
  }

  /** After a nickname change: the loaded profile with the new name; nothing without a profile. */
  syncNickname(nickname: string): void {
    const profile = this.state.value;
    if (profile) this.state = AsyncValue.data(profile.copyWith({ nickname }));
  }

  /** After an avatar upload, the same for the picture's address. */
  syncAvatar(avatarUrl: string): void {
    const profile = this.state.value;
    if (profile) this.state = AsyncValue.data(profile.copyWith({ avatarUrl }));
  }
}

export const mineControllerProvider = new AsyncNotifierProvider(() => new MineController(), {
  name: "mineControllerProvider",
});
