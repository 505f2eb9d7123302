/*
 * Registers an account on top of the shared form controller, which keeps the texts, the code
 * request and the countdown. This class adds the password comparison and the register call, and
 * leaves loading and messages to _run.
 */
import { NotifierProvider } from "platform";
import { SignUpState } from "../models/sign_form_state";
import { type SignUpService, signUpServiceProvider } from "../services/sign_up_service";
import { SignFormController } from "./sign_form_controller";

export class SignUpController extends SignFormController<SignUpState> {
  protected initialState(): SignUpState {
    return new SignUpState();
  }

  /**
   * The narrower return type lets submit call register on the same object that sends the codes.
   */
  protected get codeSender(): SignUpService {
    return this.ref.read(signUpServiceProvider);
  }

  /** Creates the account and signs in; true when a token came back (it is stored by then). */
  async submit(): Promise<boolean> {
    const s = this.state;
    if (!s.canSubmit) return false;
    // canSubmit only asks that both passwords be filled in, so "abc" and "abd" get this far and
    // are told apart here, before a request is made.
    if (s.password !== s.confirmPassword) {
      this._set({ errorMessage: this.texts.authPasswordsDiffer });
      return false;
    }
    const service = this.codeSender;
    return this._run(
      () => service.register(s.phone.trim(), s.code.trim(), s.password),
      this.texts.authSignUpErrorRetry,
      this.texts.authSignUpError,
    );
  }
}

export const signUpControllerProvider = new NotifierProvider(() => new SignUpController(), {
  name: "signUpControllerProvider",
});
