import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../../localizations";
import { measureTextWidth } from "../../../utils/text_measure";

// The sign-in pages' shared controls: a text field in a rounded box, the code field with its send
// label, and the primary button. Focus, press and loading looks are CSS (authorize.css).

export type SignKeyboard = "email" | "number" | null;

export const HINT_MIN_FONT_PX = 12;

/**
 * The hint's font size: the field's own when the hint fits, else smaller in proportion, but not
 * below 12 px (what still does not fit is ellipsised). A hair of slack keeps rounding inside.
 */
export function hintFontSize(hintWidth: number, contentWidth: number, fontSize: number): number {
  if (hintWidth <= contentWidth) return fontSize;
  const fitted = Math.floor(((fontSize * contentWidth) / hintWidth) * 0.99 * 4) / 4;
  return Math.max(HINT_MIN_FONT_PX, fitted);
}

/** Keeps the hint on one line in the field's width: the size goes to `--sign-hint-size`. */
function useHintFit(hint: string) {
  const input = useRef<HTMLInputElement>(null);
  const [size, setSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    let live = true;
    const measure = () => {
      if (!live) return;
      const style = getComputedStyle(el);
      const content =
        el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // No layout (a hidden page, jsdom): keep the last size.
      if (!(content > 0)) return;
      const fontSize = Number.parseFloat(style.fontSize);
      const width = measureTextWidth(
        hint,
        `${style.fontStyle} ${style.fontWeight} ${fontSize}px ${style.fontFamily}`,
      );
      if (width !== null) setSize(hintFontSize(width, content, fontSize));
    };
    measure();
    // The trailing label changes the field's width (a countdown, a clear icon); fonts load late.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(el);
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [hint]);
  return { input, size };
}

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
  const fit = useHintFit(props.hint);
  return (
    <div className="sign-input">
      <input
        ref={fit.input}
        className="sign-input-text"
        style={fit.size === null ? undefined : ({ "--sign-hint-size": `${fit.size}px` } as CSSProperties)}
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
