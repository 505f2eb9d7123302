/*
 * Holds the account page's values as one read-only object, built from a profile and a cache size
 * text.
 */
import type { ProfileUser } from "../../mine/profile_user";

/** What the account settings page shows. Replaced on every change. */
export class AccountSecurityInfo {
  constructor(
    readonly nickname: string,
    readonly id: string,
    readonly account: string,
    readonly avatarUrl: string,
    readonly phone: string,
    readonly email: string,
    readonly cacheSize: string,
  ) {}

  static of(profile: ProfileUser, cacheSize: string): AccountSecurityInfo {
    return new AccountSecurityInfo(
      profile.nickname,
      profile.id,
      profile.account,
      profile.avatarUrl,
      profile.phone,
      profile.email,
      cacheSize,
    );
  }

  /**
   * Only the nickname, the avatar address and the cache size can change; the rest is carried over.
   * `??` keeps the old value for undefined, while an empty text counts as a new value.
   */
  copyWith(changes: { nickname?: string; avatarUrl?: string; cacheSize?: string }): AccountSecurityInfo {
    return new AccountSecurityInfo(
      changes.nickname ?? this.nickname,
      this.id,
      this.account,
      changes.avatarUrl ?? this.avatarUrl,
      this.phone,
      this.email,
      changes.cacheSize ?? this.cacheSize,
    );
  }
}
