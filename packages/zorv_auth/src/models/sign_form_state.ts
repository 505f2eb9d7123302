export interface SignFormFields {
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
  countdown: number;
  isLoading: boolean;
  errorMessage: string | null;
}

/** The form of the sign-up and recovery pages; replaced on every change. Texts are kept as typed. */
abstract class SignFormState<Self extends SignFormState<Self>> implements SignFormFields {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** Seconds until a new code may be asked for; 0 when one may be. */
  readonly countdown: number;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;

  constructor(fields: Partial<SignFormFields> = {}) {
    this.phone = fields.phone ?? "";
    this.code = fields.code ?? "";
    this.password = fields.password ?? "";
    this.confirmPassword = fields.confirmPassword ?? "";
    this.countdown = fields.countdown ?? 0;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage ?? null;
  }

  protected abstract _make(fields: SignFormFields): Self;

  /** A field not given keeps its value; `clearError` empties the message even when one is given. */
  copyWith(changes: Partial<SignFormFields> & { clearError?: boolean }): Self {
    return this._make({
      phone: changes.phone ?? this.phone,
      code: changes.code ?? this.code,
      password: changes.password ?? this.password,
      confirmPassword: changes.confirmPassword ?? this.confirmPassword,
      countdown: changes.countdown ?? this.countdown,
      isLoading: changes.isLoading ?? this.isLoading,
      errorMessage: changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
    });
  }

  /** An account as typed (even of blanks) and no countdown running. */
  get canSendCode(): boolean {
    return this.phone !== "" && this.countdown < 1;
  }

  abstract get canSubmit(): boolean;
}

export class SignUpState extends SignFormState<SignUpState> {
  protected _make(fields: SignFormFields): SignUpState {
    return new SignUpState(fields);
  }

  /** All four texts given; whether the passwords agree is the submit's to say. */
  get canSubmit(): boolean {
    return (
      !this.isLoading &&
      this.phone !== "" &&
      this.code !== "" &&
      this.password !== "" &&
      this.confirmPassword !== ""
    );
  }
}

export class RecoverPasswordState extends SignFormState<RecoverPasswordState> {
  protected _make(fields: SignFormFields): RecoverPasswordState {
    return new RecoverPasswordState(fields);
  }

  /** Different passwords keep the button off, without a message. */
  get canSubmit(): boolean {
    return (
      !this.isLoading &&
      this.phone !== "" &&
      this.code !== "" &&
      this.password !== "" &&
      this.password === this.confirmPassword
    );
  }
}

export type AnySignFormState = SignUpState | RecoverPasswordState;
