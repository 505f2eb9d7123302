/*
 * Holds the form logic that does not depend on which account request is made. A subclass supplies
 * the initial state and the code sender, and passes its own request to _run, which raises the
 * loading flag, awaits the answer and turns it into a message and a boolean. The countdown feeds
 * the state, and canSendCode reads it there.
 */
import { AppException, describeError, type FailureTexts, failureTextsProvider } from "network";
import { createLogger, Notifier } from "platform";
import type { AnySignFormState } from "../models/sign_form_state";
import type { VerificationCodeSender } from "../services/sign_up_service";
import { CodeCountdown } from "./countdown";
import { failureSummary } from "./failure_summary";

const log = createLogger("sign_form");

/** What the sign-up and recovery controllers share: the form's texts, the code request and its wait. */
export abstract class SignFormController<S extends AnySignFormState> extends Notifier<S> {
  /**
   * Assigned in build, which must therefore run before a code is requested.
   */
  private _countdown!: CodeCountdown;

  protected abstract initialState(): S;
  protected abstract get codeSender(): VerificationCodeSender;

  build(): S {
    this._countdown = new CodeCountdown((seconds) => {
      if (this.mounted) this._set({ countdown: seconds });
    });
    // Stops the ticking when the form is disposed; the mounted check above covers a late tick.
    this.ref.onDispose(() => this._countdown.cancel());
    return this.initialState();
  }

  protected get texts(): FailureTexts {
    return this.ref.read(failureTextsProvider);
  }

  /**
   * The cast holds because copyWith builds its result through the state's own _make, so a form
   * keeps its class.
   */
  protected _set(changes: Parameters<AnySignFormState["copyWith"]>[0]): void {
    this.state = this.state.copyWith(changes) as S;
  }

  updatePhone(text: string): void {
    this._set({ phone: text, clearError: true });
  }

  updateCode(text: string): void {
    this._set({ code: text, clearError: true });
  }

  updatePassword(text: string): void {
    this._set({ password: text, clearError: true });
  }

  updateConfirmPassword(text: string): void {
    this._set({ confirmPassword: text, clearError: true });
  }

  clearPhone(): void {
    this._set({ phone: "", clearError: true });
  }

  /** Asks for a code for the trimmed account (even an empty one); true when it was sent. */
  async sendCode(): Promise<boolean> {
    // Refuses silently, for example with 59 seconds left or no account typed.
    if (!this.state.canSendCode) return false;
    const sender = this.codeSender;
    try {
      await sender.sendCode(this.state.phone.trim());
    } catch (error) {
      log.warn("The code request failed", failureSummary(error));
      if (this.mounted && !(error instanceof AppException && error.handled)) {
        this._set({ errorMessage: describeError(error, this.texts.authCodeSendError) });
      }
      return false;
    }
    // A code sent after the form went away reports false and starts no timer.
    if (!this.mounted) return false;
    // Puts 60 into the state at once, so canSendCode is false before the first tick.
    this._countdown.start();
    return true;
  }

  /**
   * Runs the request with the loading flag; a result that is none shows `emptyMessage`, a failure
   * its own text or `failureFallback`, a centrally reported one nothing.
   */
  protected async _run(
    request: () => Promise<string | null>,
    emptyMessage: string,
    failureFallback: string,
  ): Promise<boolean> {
    // Raised before the request starts, so canSubmit turns a second submit away while this one is
    // pending.
    this._set({ isLoading: true, clearError: true });
    try {
      // Called inside the try, so a request that throws before it returns a promise is handled
      // too.
      const result = await request();
      // With no form left to update, the result alone decides: a text gives true, null gives
      // false.
      if (!this.mounted) return result !== null;
      if (result === null) {
        this._set({ isLoading: false, errorMessage: emptyMessage });
        return false;
      }
      this._set({ isLoading: false });
      return true;
    } catch (error) {
      log.warn("The request failed", failureSummary(error));
      if (!this.mounted) return false;
      // Either way the loading flag falls, or the form would stay locked. The handled case also
      // clears a message set while the request ran, such as one from a failed code request.
      if (error instanceof AppException && error.handled) this._set({ isLoading: false, clearError: true });
      else this._set({ isLoading: false, errorMessage: describeError(error, failureFallback) });
      return false;
    }
  }
}
