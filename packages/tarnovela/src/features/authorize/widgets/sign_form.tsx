/*
 * Draws an account form whose values live in the controller behind `provider`, not in the
 * component. Each edit goes to a controller method, and the watched state comes back to redraw the
 * fields, the countdown and the buttons. Failures surface through `useErrorToast`, while a
 * successful submit ends in the caller's `onSuccess`. What differs between the pages using it
 * comes in through `SignFormPageConfig`.
 */
import { IonContent } from "@ionic/react";
import type { NotifierProvider } from "platform";
import { useRead, useWatch } from "platform/react";
import { useEffect, useRef } from "react";
import type { AnySignFormState, SignFormController } from "zorv_auth";
import { useAppLocalizations, useToolkitTexts } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { IonButton, IonButtons, IonHeader, IonToolbar } from "../../../utils/ionic_components";
import { MaterialSymbol, Symbols } from "../../../utils/symbol";
import { useErrorToast } from "./error_toast";
import { hideKeyboard, useKeyboardCovering } from "./keyboard";
import { SignCodeField, SignInputField, SignPrimaryButton } from "./sign_controls";
import "../authorize.css";

// The sign-up and recovery pages are twins: the same five controls on the login page's
// background, different texts and a different way on after success.

type FormController = SignFormController<AnySignFormState> & { submit(): Promise<boolean> };

/**
 * What a page must supply; the account, code and repeat-password hints are fixed in the form
 * itself.
 */
export interface SignFormPageConfig {
  /**
   * The controller's `submit` must resolve to true only on success, since that alone triggers
   * `onSuccess`.
   */
  provider: NotifierProvider<FormController>;
  title: string;
  passwordHint: string;
  buttonLabel: string;
  /**
   * Marks the form's layout and is the stem of two more ids: "sign-up" also gives "sign-up-back"
   * and "sign-up-submit".
   */
  testId: string;
  /** Keep the end of the content (the button) in view while the keyboard covers the page. */
  followKeyboard?: boolean;
  /**
   * Called after the wait for the submit, and only while the page is still shown, so it may
   * navigate directly.
   */
  onSuccess: () => void;
}

/**
 * Duration of the scroll animation in milliseconds.
 */
const SCROLL_MS = 200;

export function SignFormPage(props: SignFormPageConfig) {
  const t = useAppLocalizations();
  const labels = useToolkitTexts();
  const nav = useNavigator();
  const read = useRead();
  const stillShown = useStillShown();
  const state = useWatch(props.provider);
  // Looks the notifier up at each use, so a handler does not hold on to one from an earlier
  // render.
  const controller = () => read(props.provider.notifier);
  useErrorToast(props.provider);
  const content = useRef<HTMLIonContentElement>(null);
  const covering = useKeyboardCovering();

  // Has no dependency list on purpose of its effect: it runs after every render while the keyboard
  // covers the page, so the button is brought back into view when the content changes too.
  useEffect(() => {
    if (!props.followKeyboard || !covering) return;
    // Waits for the next frame before scrolling; the cleanup cancels a frame still pending, so
    // renders in quick succession do not pile up scrolls.
    const frame = requestAnimationFrame(() => void content.current?.scrollToBottom(SCROLL_MS));
    return () => cancelAnimationFrame(frame);
  });

  // A false result needs no handling here, because a message left in the state reaches the user as
  // a toast.
  const submit = async () => {
    const ok = await controller().submit();
    // The user may have gone back during the request; without the second check a late success
    // would navigate away from another page.
    if (ok && stillShown()) props.onSuccess();
  };

  // The inputs show what the state holds, so an edit appears only once the controller has taken
  // it. The clear button is drawn only for a non-empty account, and the submit button follows
  // `canSubmit` and `isLoading`. The header lies outside the element marked with `testId`.
  return (
    <>
      <IonHeader className="ion-no-border sign-header">
        <IonToolbar className="sign-toolbar">
          <IonButtons slot="start">
            <IonButton
              aria-label={labels.backButtonTooltip}
              title={labels.backButtonTooltip}
              data-testid={`${props.testId}-back`}
              onClick={() => nav.pop()}
            >
              <MaterialSymbol codePoint={Symbols.arrowBack} className="sign-back-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} fullscreen className="sign-page" scrollEvents onIonScrollStart={hideKeyboard}>
        <div className="sign-layout" data-testid={props.testId}>
          <h1 className="sign-title">{props.title}</h1>
          <div className="sign-card">
            <SignInputField
              value={state.phone}
              hint={t.authEnterPhoneOrEmail}
              keyboard="email"
              autoComplete="username"
              testId="sign-account"
              onChange={(text) => controller().updatePhone(text)}
              trailing={
                state.phone !== "" ? (
                  <button
                    type="button"
                    className="sign-icon-button"
                    aria-label={labels.clearButtonLabel}
                    onClick={() => controller().clearPhone()}
                  >
                    <MaterialSymbol codePoint={Symbols.cancel} filled size={20} />
                  </button>
                ) : null
              }
            />
            <SignCodeField
              value={state.code}
              countdown={state.countdown}
              canSend={state.canSendCode}
              onChange={(text) => controller().updateCode(text)}
              onSend={() => void controller().sendCode()}
            />
            <SignInputField
              value={state.password}
              hint={props.passwordHint}
              obscure
              autoComplete="new-password"
              testId="sign-password"
              onChange={(text) => controller().updatePassword(text)}
            />
            <SignInputField
              value={state.confirmPassword}
              hint={t.authEnterPasswordAgain}
              obscure
              autoComplete="new-password"
              testId="sign-confirm-password"
              onChange={(text) => controller().updateConfirmPassword(text)}
            />
            <SignPrimaryButton
              label={props.buttonLabel}
              enabled={state.canSubmit}
              loading={state.isLoading}
              testId={`${props.testId}-submit`}
              onPress={() => void submit()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
