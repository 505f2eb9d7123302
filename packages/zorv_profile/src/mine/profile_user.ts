/** The signed-in user as the Mine tab and the account settings show it. Replaced on every change. */
export class ProfileUser {
  constructor(
    readonly nickname: string,
    readonly id: string,
    readonly avatarUrl: string,
    readonly account: string,
    readonly phone: string,
    readonly email: string,
    readonly earbudPopupEnabled: boolean,
  ) {}

  /** The profile the account settings start from when they are opened without one. */
  static empty(): ProfileUser {
    return new ProfileUser("", "", "", "", "", "", false);
  }

  copyWith(changes: { nickname?: string; avatarUrl?: string; earbudPopupEnabled?: boolean }): ProfileUser {
    return new ProfileUser(
      changes.nickname ?? this.nickname,
      this.id,
      changes.avatarUrl ?? this.avatarUrl,
      this.account,
      this.phone,
      this.email,
      changes.earbudPopupEnabled ?? this.earbudPopupEnabled,
    );
  }
}
