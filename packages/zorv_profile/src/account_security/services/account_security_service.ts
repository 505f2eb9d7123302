import {
  failureTextsProvider,
  type MultipartFile,
  type Openapi,
  openapiClientProvider,
  requireOk,
  UserapiAccountDestoryPost$RequestBody,
  UserapiUserbodyUpdateUserinfoPost$RequestBody,
} from "network";
import { Provider, type Ref } from "platform";
import { localStoreProvider } from "zorv_core";

/** The account's requests; the session ends only by clearing the stored token. */
export class AccountSecurityService {
  constructor(private readonly _ref: Ref) {}

  private get _api(): Openapi {
    return this._ref.read(openapiClientProvider);
  }

  /** Deletes the account on the backend; the token goes only once the backend agreed. */
  async deleteAccount(account: string): Promise<void> {
    const body = new UserapiAccountDestoryPost$RequestBody({ account, verifyCode: "", areaCode: "86" });
    requireOk(
      await this._api.userapiAccountDestoryPost(body),
      this._ref.read(failureTextsProvider).accountDeleteError,
    );
    this._ref.read(localStoreProvider).authorization = null;
  }

  /** Local only: saved devices and the other preferences stay. */
  async logout(): Promise<void> {
    this._ref.read(localStoreProvider).authorization = null;
  }

  async updateNickname(nickname: string): Promise<string> {
    const body = new UserapiUserbodyUpdateUserinfoPost$RequestBody({ displayName: nickname, timestamp: 0 });
    requireOk(
      await this._api.userapiUserbodyUpdateUserinfoPost(body),
      this._ref.read(failureTextsProvider).accountNicknameError,
    );
    return nickname;
  }

  /** The new avatar's address, or an empty text when the answer names none. */
  async uploadAvatar(file: MultipartFile): Promise<string> {
    const body = requireOk(
      await this._api.userapiUserbodyUpdateAvatarUrlPost(file),
      this._ref.read(failureTextsProvider).accountAvatarUploadError,
    );
    return body.result ?? "";
  }
}

export const accountSecurityServiceProvider = new Provider<AccountSecurityService>(
  (ref) => new AccountSecurityService(ref),
  { name: "accountSecurityServiceProvider", keepAlive: true },
);
