import type { MultipartFile } from "network";
import {
  AsyncNotifier,
  AsyncNotifierProvider,
  AsyncValue,
  appConfig,
  family,
  permissionsPortProvider,
} from "platform";
import {
  appFileSystemProvider,
  defaultFileCacheProvider,
  fileNameOf,
  imagePickerPortProvider,
} from "zorv_core";
import { mineControllerProvider } from "../../mine/mine_controller";
import type { ProfileUser } from "../../mine/profile_user";
import { AccountSecurityInfo } from "../models/account_security_info";
import { accountSecurityServiceProvider } from "../services/account_security_service";
import { CacheManagerUtil, type CacheSources } from "../services/cache_manager_util";

/** The picture a picker gave, read for the upload. */
export interface PickedPicture {
  path: string;
}

/** The picked avatar is larger than the backend takes; nothing was sent. */
export class AvatarTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly limit: number,
  ) {
    super(`avatar of ${size} bytes, the limit is ${limit}`);
    this.name = "AvatarTooLargeError";
  }
}

/** The picked avatar is an empty file (a broken camera or gallery export); nothing was sent. */
export class AvatarEmptyError extends Error {
  constructor() {
    super("avatar of 0 bytes");
    this.name = "AvatarEmptyError";
  }
}

/** Avatars are picked at quality 85 and at most 512 × 512. */
export const AVATAR_PICK = { quality: 85, maxWidth: 512, maxHeight: 512 } as const;

/** The account settings of one profile: its info with the cache size, and the page's actions. */
export class AccountSecurityController extends AsyncNotifier<AccountSecurityInfo> {
  constructor(readonly profile: ProfileUser) {
    super();
  }

  private _sources(): CacheSources {
    return { fs: this.ref.read(appFileSystemProvider), fileCache: this.ref.read(defaultFileCacheProvider) };
  }

  private get _service() {
    return this.ref.read(accountSecurityServiceProvider);
  }

  /** The Mine tab's controller when it lives; reading it otherwise would start a new load. */
  private _mine() {
    return this.ref.container.exists(mineControllerProvider)
      ? this.ref.read(mineControllerProvider.notifier)
      : undefined;
  }

  async buildAsync(): Promise<AccountSecurityInfo> {
    return AccountSecurityInfo.of(this.profile, await CacheManagerUtil.calculateSize(this._sources()));
  }

  async deleteAccount(): Promise<void> {
    const info = this.state.value;
    if (info) await this._service.deleteAccount(info.account);
  }

  logout(): Promise<void> {
    return this._service.logout();
  }

  async clearCache(): Promise<void> {
    if (!this.state.value) return;
    const size = await CacheManagerUtil.clear(this._sources());
    const info = this.state.value;
    if (this.mounted && info) this.state = AsyncValue.data(info.copyWith({ cacheSize: size }));
  }

  async updateNickname(nickname: string): Promise<void> {
    if (!this.state.value) return;
    const saved = await this._service.updateNickname(nickname);
    const info = this.state.value;
    if (this.mounted && info) this.state = AsyncValue.data(info.copyWith({ nickname: saved }));
    this._mine()?.syncNickname(saved);
  }

  /**
   * Sends the picture as the new avatar. A picture larger than the backend takes, or an empty file,
   * fails here, by its length on disk, before it is read or sent.
   */
  async uploadAvatar(picture: PickedPicture): Promise<void> {
    if (!this.state.value) return;
    const fs = this.ref.read(appFileSystemProvider);
    const limit = appConfig().avatarMaxBytes;
    const size = await fs.length(picture.path);
    if (size > limit) throw new AvatarTooLargeError(size, limit);
    if (size === 0) throw new AvatarEmptyError();
    const file: MultipartFile = {
      filename: fileNameOf(picture.path),
      data: await fs.readBytes(picture.path),
    };
    const url = await this._service.uploadAvatar(file);
    if (url === "") return;
    const info = this.state.value;
    if (this.mounted && info) this.state = AsyncValue.data(info.copyWith({ avatarUrl: url }));
    this._mine()?.syncAvatar(url);
  }

  pickAvatarFromCamera(): Promise<PickedPicture | null> {
    return this._pick("camera");
  }

  pickAvatarFromGallery(): Promise<PickedPicture | null> {
    return this._pick("gallery");
  }

  private async _pick(source: "camera" | "gallery"): Promise<PickedPicture | null> {
    const path = await this.ref.read(imagePickerPortProvider).pickImage(source, AVATAR_PICK);
    return path ? { path } : null;
  }

  async hasCameraPermission(): Promise<boolean> {
    const status = await this.ref.read(permissionsPortProvider).status("camera");
    return status === "granted" || status === "limited";
  }

  /** The photo library needs no question of the app's own: the system picker asks. */
  async hasGalleryPermission(): Promise<boolean> {
    return true;
  }
}

/** One member per profile object the page was given. */
export const accountSecurityControllerProvider = family(
  (profile: ProfileUser) =>
    new AsyncNotifierProvider(() => new AccountSecurityController(profile), {
      name: "accountSecurityControllerProvider",
    }),
);
