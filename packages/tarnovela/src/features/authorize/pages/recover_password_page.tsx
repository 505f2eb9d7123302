/*
 * Fills the shared `SignFormPage` with the recovery controller and its texts, and decides what
 * follows a successful reset.
 */
import { recoverPasswordControllerProvider } from "zorv_auth";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { showToast } from "../../../utils/toast";
import { SignFormPage, type SignFormPageConfig } from "../widgets/sign_form";

/** Sets a new password with a verification code, then back to the login page. */
export function RecoverPasswordPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  return (
    <SignFormPage
      provider={recoverPasswordControllerProvider as unknown as SignFormPageConfig["provider"]}
      title={t.authForgotPasswordTitle}
      passwordHint={t.authEnterNewPassword}
      buttonLabel={t.commonConfirm}
      testId="recover-password"
      onSuccess={() => {
        // The toast comes first and the pop second; the message then stays visible over the page
        // that the pop uncovers.
        showToast(S.current.authPasswordResetSuccess);
        nav.pop();
      }}
    />
  );
}
