import { useRead } from "platform/react";
import { signUpControllerProvider } from "zorv_auth";
import { localStoreProvider } from "zorv_core";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { SignFormPage, type SignFormPageConfig } from "../widgets/sign_form";

/** Creates an account and signs the new user in. */
export function SignUpPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  return (
    <SignFormPage
      provider={signUpControllerProvider as unknown as SignFormPageConfig["provider"]}
      title={t.authRegisterAccount}
      passwordHint={t.authSetPassword}
      buttonLabel={t.authAccountRegister}
      testId="sign-up"
      followKeyboard
      onSuccess={() =>
        // A new user has no device yet: the device screen would show an empty one with no way on.
        nav.go(read(localStoreProvider).lastConnectedDevice ? "/device_screen" : "/no_device_page")
      }
    />
  );
}
