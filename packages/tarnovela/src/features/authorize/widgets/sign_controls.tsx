import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../../localizations";

// The sign-in pages' shared controls: a text field in a rounded box, the code field with its send
// label, and the primary button. Focus, press and loading looks are CSS (authorize.css).

export type SignKeyboard = "email" | "number" | null;

export function SignInputField(props: {
  value: string;
  hint: string;
  keyboard?: SignKeyboard;
  obscure?: boolean;
  onChange: (text: string) => void;
  trailing?: ReactNode;
  autoComplete?: string;
  testId?: string;
}) {
  const keyboard = props.keyboard ?? null;
  return (
    <div className="sign-input">
      <input
        className="sign-input-text"
        // Never type="email": browsers trim such a value, and the form keeps texts as typed.
        type={props.obscure ? "password" : "text"}
        inputMode={keyboard === "number" ? "numeric" : keyboard === "email" ? "email" : "text"}
        value={props.value}
        placeholder={props.hint}
        aria-label={props.hint}
        autoComplete={props.autoComplete ?? "off"}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.trailing ? <div className="sign-input-trailing">{props.trailing}</div> : null}
    </div>
  );
}

/** The code field; its label offers a code when sending is allowed and no countdown runs. */
export function SignCodeField(props: {
  value: string;
  countdown: number;
  canSend: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
}) {
  const t = useAppLocalizations();
  const counting = props.countdown >= 1;
  const active = props.canSend && !counting;
  return (
    <SignInputField
      value={props.value}
      hint={t.authEnterVerificationCode}
      keyboard="number"
      autoComplete="one-time-code"
      testId="sign-code"
      onChange={props.onChange}
      trailing={
        <button
          type="button"
          className={`sign-code-send${active ? " active" : ""}`}
          disabled={!active}
          data-testid="sign-code-send"
          onClick={active ? props.onSend : undefined}
        >
          {counting ? `${props.countdown}s` : t.authGetVerificationCode}
        </button>
      }
    />
  );
}

export function SignPrimaryButton(props: {
  label: string;
  enabled: boolean;
  loading: boolean;
  onPress: () => void;
  testId?: string;
}) {
  const active = props.enabled && !props.loading;
  return (
    <button
      type="button"
      className="sign-primary"
      disabled={!active}
      aria-busy={props.loading}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={active ? props.onPress : undefined}
    >
      {props.loading ? <span className="sign-primary-spinner" aria-hidden="true" /> : props.label}
    </button>
  );
}
