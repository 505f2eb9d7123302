import {
  ApiModule,
  AppException,
  EnvironmentConfig,
  type FailureTexts,
  failureOf,
  failureTextsEn,
  failureTextsProvider,
  networkLanguageProvider,
  type Openapi,
  openapiClientProvider,
} from "network";
import { Provider } from "platform";
import { type LocalStore, localStoreProvider } from "zorv_core";
import { AesEncrypt } from "./aes_encrypt";
import { codeWasSent } from "./code_request";
import {
  AxiosPlainHttpClient,
  buildPasswordLoginRequest,
  type PlainHttpClient,
} from "./password_login_request";

/** The request type of a login code. */
export const LOGIN_CODE_TYPE = "LOGIN";

/** A failure of the password login's answer that the page shows as a general one. */
export class PasswordLoginAnswerError extends Error {
  override name = "PasswordLoginAnswerError";
}

/** Signs in against the backend and keeps the token of a successful sign-in. */
export class LoginService {
  constructor(
    readonly api: Openapi,
    readonly store: LocalStore,
    readonly langue: string,
    readonly plainHttp: PlainHttpClient,
    private readonly _texts: FailureTexts = failureTextsEn,
  ) {}

  /** The token of a login by verification code (stored when there is one). */
  async loginCode(account: string, code: string): Promise<string | null> {
    const response = await this.api.userapiPublicVerifymsgLoginPost({ username: account, code });
    if (response.isSuccessful && response.body) {
      const token = response.body.result ?? null;
      if (token !== null) this.store.authorization = token;
      return token;
    }
    throw failureOf(response, this._texts.requestError);
  }

  /** The token of a login by password (stored when the answer holds one). */
  async loginPwd(account: string, password: string): Promise<string | null> {
    const request = buildPasswordLoginRequest({
      baseUrl: EnvironmentConfig.getBaseUrl(ApiModule.user),
      account,
      encodedPassword: AesEncrypt.encryptPassword(password),
      langue: this.langue,
      appKey: EnvironmentConfig.appKey,
      token: this.store.authorization,
    });
    const answer = await this.plainHttp.post(request);
    if (answer.status !== 200) throw new AppException(this._texts.requestErrorStatus(answer.status));
    // A body that is no JSON throws here and counts as a general failure.
    const json: unknown = JSON.parse(answer.bodyText);
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new PasswordLoginAnswerError("The sign-in answer is no JSON object");
    }
    const { status, message, result } = json as Record<string, unknown>;
    if (status === 200) {
      if (typeof result !== "string") return null;
      this.store.authorization = result;
      return result;
    }
    if (message === undefined || message === null) throw new AppException(this._texts.authLoginError);
    if (typeof message !== "string")
      throw new PasswordLoginAnswerError("The sign-in answer's message is no text");
    // A blank message would show nothing at all.
    throw new AppException(message.trim() === "" ? this._texts.authLoginError : message);
  }

  /** Asks the backend to send a login code to the account. */
  async sendCode(account: string): Promise<true> {
    const response = await this.api.messageapiVerifyCreatePost({ account, type: LOGIN_CODE_TYPE });
    if (codeWasSent(response)) return true;
    throw failureOf(response, this._texts.sendError);
  }
}

/** The plain client of the password login, one for the app. */
export const plainHttpClientProvider = new Provider<PlainHttpClient>(() => new AxiosPlainHttpClient(), {
  name: "plainHttpClientProvider",
  keepAlive: true,
});

export const loginServiceProvider = new Provider<LoginService>(
  (ref) =>
    new LoginService(
      ref.watch(openapiClientProvider),
      ref.watch(localStoreProvider),
      ref.watch(networkLanguageProvider),
      ref.watch(plainHttpClientProvider),
      ref.watch(failureTextsProvider),
    ),
  { name: "loginServiceProvider", keepAlive: true },
);
