export { CODE_COUNTDOWN_SECONDS, CodeCountdown } from "./controllers/countdown";
export { LoginController, loginControllerProvider } from "./controllers/login_controller";
export {
  RecoverPasswordController,
  recoverPasswordControllerProvider,
} from "./controllers/recover_password_controller";
export { SignFormController } from "./controllers/sign_form_controller";
export { SignUpController, signUpControllerProvider } from "./controllers/sign_up_controller";
export { type LoginFields, LoginMode, LoginState } from "./models/login_state";
export {
  type AnySignFormState,
  RecoverPasswordState,
  type SignFormFields,
  SignUpState,
} from "./models/sign_form_state";
export { AesEncrypt, aesEcbEncrypt, PasswordCipherKeyError } from "./services/aes_encrypt";
export {
  LOGIN_CODE_TYPE,
  LoginService,
  loginServiceProvider,
  PasswordLoginAnswerError,
  plainHttpClientProvider,
} from "./services/login_service";
export {
  AxiosPlainHttpClient,
  buildPasswordLoginRequest,
  encodeForm,
  PASSWORD_LOGIN_PATH,
  type PlainFormRequest,
  type PlainHttpAnswer,
  type PlainHttpClient,
  PlainHttpError,
} from "./services/password_login_request";
export {
  RecoverPasswordService,
  recoverPasswordServiceProvider,
} from "./services/recover_password_service";
export {
  SignUpService,
  signUpServiceProvider,
  type VerificationCodeSender,
} from "./services/sign_up_service";
