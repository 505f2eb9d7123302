/*
 * Registers an account with a code requested beforehand and puts the new session's token in the
 * local store. The two calls share no state in the service: the caller keeps the code and passes
 * it in. Either one throws when its answer is not accepted.
 */
import {
  type FailureTexts,
  failureOf,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  UserapiPublicAccountRegPost$RequestBody,
} from "network";
import { Provider } from "platform";
import { type LocalStore, localStoreProvider } from "zorv_core";
import { codeWasSent } from "./code_request";

/** What the sign-up and recovery controllers need of their service. */
export interface VerificationCodeSender {
  /**
   * A refusal has to reject, since true is the one value this can resolve to.
   */
  sendCode(account: string): Promise<true>;
}

/** Creates an account and keeps the token the backend answers with. */
export class SignUpService implements VerificationCodeSender {
  constructor(
    readonly api: Openapi,
    readonly store: LocalStore,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  /** The new session's token (stored when there is one); the password travels as typed. */
  async register(account: string, code: string, password: string): Promise<string | null> {
    // Both password fields get the same value, so a typing mismatch cannot show up here; the two
    // entries must be compared before the call.
    const response = await this.api.userapiPublicAccountRegPost(
      new UserapiPublicAccountRegPost$RequestBody({
        account,
        skipCodeCheck: "0",
        password,
        surePassword: password,
        verifyCode: code,
      }),
    );
    if (response.isSuccessful && response.body) {
      const token = response.body.result ?? null;
      // Assigned before the return, so the store is already updated when the caller gets the
      // token; a null result leaves the earlier one in place.
      if (token !== null) this.store.authorization = token;
      return token;
    }
    throw failureOf(response, this._texts.requestError);
  }

  async sendCode(account: string): Promise<true> {
    const response = await this.api.messageapiVerifyCreatePost({ account, type: "REG" });
    if (codeWasSent(response)) return true;
    throw failureOf(response, this._texts.sendError);
  }
}

export const signUpServiceProvider = new Provider<SignUpService>(
  (ref) =>
    new SignUpService(
      ref.watch(openapiClientProvider),
      ref.watch(localStoreProvider),
      ref.watch(failureTextsProvider),
    ),
  { name: "signUpServiceProvider", keepAlive: true },
);
