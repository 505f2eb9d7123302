import { createLogger, englishToolkitTexts, type Locale, loadedToolkitTexts } from "platform";
import { useLayoutEffect, useState } from "react";
import type { Root } from "react-dom/client";
import { textDirectionOf } from "../../localizations";
import { removeStartupFrame } from "../utils/startup_frame";

// The screen start-up shows while the app's stores cannot be opened. It stands before the root
// view and its text classes, so it takes its text from the toolkit's texts, loaded before it.

const log = createLogger("startup");

/** The failure text in one of the app's locales; start-up has loaded its toolkit texts before. */
export function storageFailureText(locale: Locale): string {
  return (loadedToolkitTexts(locale) ?? englishToolkitTexts).startupStorageFailure;
}

/**
 * Runs `open` until it succeeds. While it fails, `root` shows the failure text and a retry button,
 * which is disabled while an attempt runs; the caller then renders the app into the same root.
 */
export function openWithRetry<T>(
  root: Root,
  texts: { locale: Locale; retry: string },
  open: () => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = async (): Promise<boolean> => {
      try {
        resolve(await open());
        return true;
      } catch (error) {
        log.error("The app's storage could not be opened", error);
        return false;
      }
    };
    void attempt().then((opened) => {
      if (!opened)
        root.render(<StorageFailure locale={texts.locale} retryLabel={texts.retry} retry={attempt} />);
    });
  });
}

function StorageFailure(props: { locale: Locale; retryLabel: string; retry: () => Promise<boolean> }) {
  const [trying, setTrying] = useState(false);
  // The page's splash frame would cover this screen.
  useLayoutEffect(removeStartupFrame, []);
  const onRetry = async () => {
    setTrying(true);
    // On success the app replaces this view; only a failure comes back here.
    if (!(await props.retry())) setTrying(false);
  };
  return (
    <main
      className="startup-failure"
      lang={props.locale.toLanguageTag()}
      dir={textDirectionOf(props.locale)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        minHeight: "100vh",
        padding: 24,
        textAlign: "center",
        boxSizing: "border-box",
      }}
    >
      <p role="alert">{storageFailureText(props.locale)}</p>
      <button
        type="button"
        className="startup-retry"
        disabled={trying}
        onClick={() => void onRetry()}
        style={{
          minHeight: 44,
          padding: "0 32px",
          border: "none",
          borderRadius: 10,
          background: "var(--ion-color-primary, #61bdf9)",
          color: "#fff",
          fontSize: 16,
          opacity: trying ? 0.6 : 1,
        }}
      >
        {props.retryLabel}
      </button>
    </main>
  );
}
