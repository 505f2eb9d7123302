/** The two ways of signing in, in the order of the page's tabs. */
export enum LoginMode {
  code = "code",
  password = "password",
}

export interface LoginFields {
  mode: LoginMode;
  account: string;
  code: string;
  password: string;
  obscurePassword: boolean;
  agreed: boolean;
  countdown: number;
  isLoading: boolean;
  errorMessage: string | null;
}

/** The login form; replaced on every change. Texts are kept as typed. */
export class LoginState implements LoginFields {
  readonly mode: LoginMode;
  readonly account: string;
  readonly code: string;
  readonly password: string;
  readonly obscurePassword: boolean;
  readonly agreed: boolean;
  /** Seconds until a new code may be asked for; 0 when one may be. */
  readonly countdown: number;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;

  constructor(fields: Partial<LoginFields> = {}) {
    this.mode = fields.mode ?? LoginMode.code;
    this.account = fields.account ?? "";
    this.code = fields.code ?? "";
    this.password = fields.password ?? "";
    this.obscurePassword = fields.obscurePassword ?? true;
    this.agreed = fields.agreed ?? false;
    this.countdown = fields.countdown ?? 0;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** A field not given keeps its value; `clearError` empties the message even when one is given. */
  copyWith(changes: Partial<LoginFields> & { clearError?: boolean }): LoginState {
    return new LoginState({
      mode: changes.mode ?? this.mode,
      account: changes.account ?? this.account,
      code: changes.code ?? this.code,
      password: changes.password ?? this.password,
      obscurePassword: changes.obscurePassword ?? this.obscurePassword,
      agreed: changes.agreed ?? this.agreed,
      countdown: changes.countdown ?? this.countdown,
      isLoading: changes.isLoading ?? this.isLoading,
      errorMessage: changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
    });
  }

  /** The texts as typed decide, untrimmed; the submit trims and explains. */
  get canLogin(): boolean {
    if (!this.agreed || this.isLoading || this.account === "") return false;
    return this.mode === LoginMode.code ? this.code !== "" : this.password !== "";
  }
}
