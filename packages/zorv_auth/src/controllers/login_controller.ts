/*
 * Turns what the user does on the sign-in form into successive LoginState values. Text edits
 * replace the state and drop the last error; the code request and the sign-in read it, call the
 * login service and put the outcome back as a message, a flag or a boolean result. The countdown
 * ticks into the same state, where the next code request looks up its wait. State writes that
 * follow an await first check that the form is still mounted.
 */
import { AppException, describeError, type FailureTexts, failureTextsProvider } from "network";
import { createLogger, Notifier, NotifierProvider } from "platform";
import { LoginMode, LoginState } from "../models/login_state";
import { type LoginService, loginServiceProvider } from "../services/login_service";
import { CodeCountdown } from "./countdown";
import { failureSummary } from "./failure_summary";

const log = createLogger("login");

/** The login form: its texts, its checks, the code request and the sign-in. */
export class LoginController extends Notifier<LoginState> {
  private _countdown!: CodeCountdown;

  build(): LoginState {
    this._countdown = new CodeCountdown((seconds) => {
      // A tick that comes after disposal must not write state.
      if (this.mounted) this.state = this.state.copyWith({ countdown: seconds });
    });
    // The periodic timer would otherwise go on firing once the form is gone.
    this.ref.onDispose(() => this._countdown.cancel());
    return new LoginState();
  }

  /**
   * Read on use, so a message takes the texts the provider holds at that moment.
   */
  private get _texts(): FailureTexts {
    return this.ref.read(failureTextsProvider);
  }

  private get _service(): LoginService {
    return this.ref.read(loginServiceProvider);
  }

  updateAccount(text: string): void {
    this.state = this.state.copyWith({ account: text, clearError: true });
  }

  updateCode(text: string): void {
    this.state = this.state.copyWith({ code: text, clearError: true });
  }

  updatePassword(text: string): void {
    this.state = this.state.copyWith({ password: text, clearError: true });
  }

  clearAccount(): void {
    this.state = this.state.copyWith({ account: "", clearError: true });
  }

  toggleAgreement(): void {
    this.state = this.state.copyWith({ agreed: !this.state.agreed, clearError: true });
  }

  /**
   * Unlike the text edits, this leaves the error standing: it changes nothing that was checked.
   */
  togglePasswordVisibility(): void {
    this.state = this.state.copyWith({ obscurePassword: !this.state.obscurePassword });
  }

  switchMode(mode: LoginMode): void {
    // Choosing the current mode again keeps its error message; a real switch clears it, while the
    // typed code and password both stay.
    if (mode === this.state.mode) return;
    this.state = this.state.copyWith({ mode, clearError: true });
  }

  /** Asks for a login code; true when it was sent (and the countdown started). */
  async sendCode(): Promise<boolean> {
    // The wait runs from 60 down to 1, so a request at 1 is still refused and one at 0 goes out.
    if (this.state.countdown >= 1) return false;
    const account = this.state.account.trim();
    if (account === "") {
      this.state = this.state.copyWith({ errorMessage: this._texts.authEnterPhoneOrEmail });
      return false;
    }
    const service = this._service;
    try {
      await service.sendCode(account);
    } catch (error) {
      log.warn("The login code request failed", failureSummary(error));
      if (!this.mounted) return false;
      // A handled error adds no message of its own; the caller still gets false.
      if (!(error instanceof AppException && error.handled)) {
        this.state = this.state.copyWith({
          errorMessage: describeError(error, this._texts.authCodeSendError),
        });
      }
      return false;
    }
    // With the form gone, starting the countdown would leave a timer that its dispose hook no
    // longer cancels.
    if (!this.mounted) return false;
    this._countdown.start();
    return true;
  }

  /** Signs in in the current mode; true when a token came back. */
  async submit(): Promise<boolean> {
    // One snapshot serves the checks and the request, so both see the same texts even if the user
    // types meanwhile.
    const s = this.state;
    const message = submitCheck(s, this._texts);
    if (message !== null) {
      this.state = s.copyWith({ errorMessage: message });
      return false;
    }
    this.state = s.copyWith({ isLoading: true, clearError: true });
    const service = this._service;
    const account = s.account.trim();
    try {
      const token =
        s.mode === LoginMode.code
          ? await service.loginCode(account, s.code.trim())
          : await service.loginPwd(account, s.password.trim());
      // Starts from the current state, not the snapshot, so that texts typed during the request
      // survive.
      if (this.mounted) this.state = this.state.copyWith({ isLoading: false });
      // A token counts even when the form is gone, because the service has stored it by then.
      return token !== null;
    } catch (error) {
      log.warn("The sign-in failed", failureSummary(error));
      if (!this.mounted) return false;
      // Both branches lower the loading flag; left up, it would keep canLogin false.
      this.state =
        error instanceof AppException && error.handled
          ? this.state.copyWith({ isLoading: false, clearError: true })
          : this.state.copyWith({
              isLoading: false,
              errorMessage: describeError(error, this._texts.authLoginError),
            });
      return false;
    }
  }
}

/** The first check of the submit that fails, in order, or none. */
function submitCheck(s: LoginState, texts: FailureTexts): string | null {
  // The order picks the message: an untouched form fails all of its checks but is told only about
  // the agreement.
  if (!s.agreed) return texts.authAgreeFirst;
  if (s.account.trim() === "") return texts.authEnterPhoneOrEmail;
  // Only the current mode's field matters, so an empty password never blocks a code login. A code
  // of blanks passes canLogin but stops here.
  if (s.mode === LoginMode.code && s.code.trim() === "") return texts.authEnterVerificationCode;
  if (s.mode === LoginMode.password && s.password.trim() === "") return texts.authEnterPassword;
  return null;
}

export const loginControllerProvider = new NotifierProvider(() => new LoginController(), {
  name: "loginControllerProvider",
});
