import { IonContent } from "@ionic/react";
import { useRead, useWatch } from "platform/react";
import { type TouchEvent, useRef } from "react";
import { LoginMode, loginControllerProvider } from "zorv_auth";
import { localStoreProvider } from "zorv_core";
import { useAppLocalizations, useToolkitTexts } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { IonButton, IonButtons, IonHeader, IonToolbar } from "../../../utils/ionic_components";
import { MaterialSymbol, Symbols } from "../../../utils/symbol";
import { routeAfterLogin } from "../after_login";
import { AgreementRow } from "../widgets/agreement_row";
import { useCovered } from "../widgets/covered";
import { useErrorToast } from "../widgets/error_toast";
import { hideKeyboard } from "../widgets/keyboard";
import { SignCodeField, SignInputField, SignPrimaryButton } from "../widgets/sign_controls";
import { EyeIcon } from "../widgets/sign_icons";
import "../authorize.css";

const MODES = [LoginMode.code, LoginMode.password] as const;
const SWIPE_MIN_PX = 40;

/** Sign-in by verification code or by password, or "Skip" on as a guest. */
export function LoginPage() {
  const t = useAppLocalizations();
  const labels = useToolkitTexts();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const state = useWatch(loginControllerProvider);
  const controller = () => read(loginControllerProvider.notifier);
  useErrorToast(loginControllerProvider);
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  const covered = useCovered();

  const login = async () => {
    const ok = await controller().submit();
    if (ok && stillShown()) nav.go(routeAfterLogin(read(localStoreProvider)));
  };
  const skip = () => void nav.push(routeAfterLogin(read(localStoreProvider)));

  // A horizontal swipe over the field below the account moves to the other tab.
  const onTouchStart = (e: TouchEvent) => {
    const p = e.touches[0];
    swipeFrom.current = p ? { x: p.clientX, y: p.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const p = e.changedTouches[0];
    swipeFrom.current = null;
    if (!from || !p) return;
    const dx = p.clientX - from.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(p.clientY - from.y)) return;
    const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
    const forward = rtl ? dx > 0 : dx < 0;
    controller().switchMode(forward ? LoginMode.password : LoginMode.code);
  };

  return (
    <>
      <IonHeader
        className="ion-no-border sign-header"
        inert={covered}
        aria-hidden={covered ? "true" : undefined}
      >
        <IonToolbar className="sign-toolbar">
          <IonButtons slot="end">
            <IonButton data-testid="login-skip" onClick={skip}>
              {t.commonSkip}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        fullscreen
        className="sign-page"
        scrollEvents
        onIonScrollStart={hideKeyboard}
        inert={covered}
        aria-hidden={covered ? "true" : undefined}
      >
        <div className="sign-layout" data-testid="login-page">
          <h1 className="sign-title">{t.authPleaseLogin}</h1>
          <div className="sign-card">
            <div className="sign-tabs" role="tablist">
              {MODES.map((mode) => (
                <button
                  key={mode}
                  type="button"
                  role="tab"
                  aria-selected={state.mode === mode}
                  className={`sign-tab${state.mode === mode ? " selected" : ""}`}
                  data-testid={`login-tab-${mode}`}
                  onClick={() => controller().switchMode(mode)}
                >
                  <span className="sign-tab-label">
                    {mode === LoginMode.code ? t.authVerificationCodeLogin : t.authPasswordLogin}
                  </span>
                </button>
              ))}
            </div>
            <SignInputField
              value={state.account}
              hint={t.authEnterPhoneOrEmail}
              keyboard="email"
              autoComplete="username"
              testId="sign-account"
              onChange={(text) => controller().updateAccount(text)}
              trailing={
                state.account !== "" ? (
                  <button
                    type="button"
                    className="sign-icon-button"
                    aria-label={labels.clearButtonLabel}
                    onClick={() => controller().clearAccount()}
                  >
                    <MaterialSymbol codePoint={Symbols.cancel} filled size={20} />
                  </button>
                ) : null
              }
            />
            <div
              role="tabpanel"
              className="sign-tab-panel"
              onTouchStart={onTouchStart}
              onTouchEnd={onTouchEnd}
            >
              {state.mode === LoginMode.code ? (
                <SignCodeField
                  value={state.code}
                  countdown={state.countdown}
                  canSend={state.account !== "" && state.countdown < 1}
                  onChange={(text) => controller().updateCode(text)}
                  onSend={() => void controller().sendCode()}
                />
              ) : (
                <SignInputField
                  value={state.password}
                  hint={t.authEnterPassword}
                  obscure={state.obscurePassword}
                  autoComplete="current-password"
                  testId="sign-password"
                  onChange={(text) => controller().updatePassword(text)}
                  trailing={
                    <button
                      type="button"
                      className="sign-icon-button"
                      aria-label={
                        state.obscurePassword
                          ? labels.showPasswordButtonLabel
                          : labels.hidePasswordButtonLabel
                      }
                      onClick={() => controller().togglePasswordVisibility()}
                    >
                      <EyeIcon crossed={state.obscurePassword} />
                    </button>
                  }
                />
              )}
            </div>
            <SignPrimaryButton
              label={t.commonLogin}
              enabled={state.canLogin}
              loading={state.isLoading}
              testId="login-submit"
              onPress={() => void login()}
            />
            <div className="sign-bottom-links">
              <button type="button" className="sign-link" onClick={() => void nav.push("/sign_up_page")}>
                {t.authRegisterAccount}
              </button>
              <button
                type="button"
                className="sign-link"
                onClick={() => void nav.push("/recover_password_page")}
              >
                {t.authForgotPassword}
              </button>
            </div>
          </div>
          <div className="sign-spacer" />
          <AgreementRow agreed={state.agreed} onToggle={() => controller().toggleAgreement()} />
        </div>
      </IonContent>
    </>
  );
}
