/*
 * Sets a new password on top of the shared form controller, which keeps the texts, the code
 * request and the countdown. This class supplies the empty form and one service for both the code
 * and the reset.
 */
import { NotifierProvider } from "platform";
import { RecoverPasswordState } from "../models/sign_form_state";
import {
  type RecoverPasswordService,
  recoverPasswordServiceProvider,
} from "../services/recover_password_service";
import { SignFormController } from "./sign_form_controller";

export class RecoverPasswordController extends SignFormController<RecoverPasswordState> {
  protected initialState(): RecoverPasswordState {
    return new RecoverPasswordState();
  }

  /**
   * The narrower return type lets submit call resetPassword on the same object that sends the
   * codes.
   */
  protected get codeSender(): RecoverPasswordService {
    return this.ref.read(recoverPasswordServiceProvider);
  }

  /** Sets the new password; true when the backend answered a result. */
  async submit(): Promise<boolean> {
    const s = this.state;
    // Covers differing passwords and a request still loading, both refused without a message.
    if (!s.canSubmit) return false;
    const service = this.codeSender;
    // The first text is for an answer without a result, the second for a failure.
    return this._run(
      () => service.resetPassword(s.phone.trim(), s.code.trim(), s.password),
      this.texts.authResetPasswordErrorRetry,
      this.texts.authResetPasswordError,
    );
  }
}

export const recoverPasswordControllerProvider = new NotifierProvider(() => new RecoverPasswordController(), {
  name: "recoverPasswordControllerProvider",
});
