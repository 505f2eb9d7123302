/*
 * Resets a forgotten password in two separate calls over the shared API client: one has a code
 * sent to the account, the other hands that code back with the new password. An answer that fails
 * a method's check becomes a thrown failure.
 */
import {
  type FailureTexts,
  failureOf,
  failureTextsEn,
  failureTextsProvider,
  type Openapi,
  openapiClientProvider,
  UserapiAccountPasswdForgetPost$RequestBody,
} from "network";
import { Provider } from "platform";
import { codeWasSent } from "./code_request";
import type { VerificationCodeSender } from "./sign_up_service";

/** Sets a new password with a verification code; it never touches the session token. */
export class RecoverPasswordService implements VerificationCodeSender {
  constructor(
    readonly api: Openapi,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  /** The backend's result text; the reset counts as done only when there is one. */
  async resetPassword(account: string, code: string, password: string): Promise<string | null> {
    const response = await this.api.userapiAccountPasswdForgetPost(
      new UserapiAccountPasswdForgetPost$RequestBody({ account, newPassword: password, verifyCode: code }),
    );
    // A successful answer whose body has no result resolves to null instead of throwing, so
    // callers must test the value as well as catch.
    if (response.isSuccessful && response.body) return response.body.result ?? null;
    throw failureOf(response, this._texts.requestError);
  }

  async sendCode(account: string): Promise<true> {
    // The type sets this request apart from the sign-up one, which posts "REG" to the same
    // endpoint.
    const response = await this.api.messageapiVerifyCreatePost({ account, type: "FORGOT" });
    if (codeWasSent(response)) return true;
    throw failureOf(response, this._texts.sendError);
  }
}

export const recoverPasswordServiceProvider = new Provider<RecoverPasswordService>(
  (ref) => new RecoverPasswordService(ref.watch(openapiClientProvider), ref.watch(failureTextsProvider)),
  { name: "recoverPasswordServiceProvider", keepAlive: true },
);
