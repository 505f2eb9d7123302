import { createLogger, type Locale } from "platform";
import { useState } from "react";
import type { Root } from "react-dom/client";
import { textDirectionOf } from "../../localizations";

// The screen start-up shows while the app's stores cannot be opened. It stands before the root
// view and its text classes, so its own text lives here, one line per app locale.

const log = createLogger("startup");

/** "The app's storage could not be opened", by app locale (language tag). */
const STORAGE_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  de: "Der Speicher der App konnte nicht geöffnet werden.",
  el: "Δεν ήταν δυνατό το άνοιγμα του χώρου αποθήκευσης της εφαρμογής.",
  en: "The app's storage could not be opened.",
  es: "No se pudo abrir el almacenamiento de la aplicación.",
  fr: "Impossible d'ouvrir le stockage de l'application.",
  he: "לא ניתן לפתוח את האחסון של האפליקציה.",
  id: "Penyimpanan aplikasi tidak dapat dibuka.",
  it: "Impossibile aprire la memoria dell'app.",
  ja: "アプリのストレージを開けませんでした。",
  ko: "앱 저장소를 열 수 없습니다.",
  pl: "Nie można otworzyć pamięci aplikacji.",
  pt: "Não foi possível abrir o armazenamento do aplicativo.",
  ru: "Не удалось открыть хранилище приложения.",
  th: "ไม่สามารถเปิดพื้นที่จัดเก็บข้อมูลของแอปได้",
  vi: "Không thể mở bộ nhớ của ứng dụng.",
  zh: "无法打开应用存储。",
  "zh-Hant": "無法開啟應用程式儲存空間。",
};

/** The failure text of one of the app's locales (as `resolveSupportedLocale` gives them). */
export function storageFailureText(locale: Locale): string {
  const tag = locale.scriptCode === "Hant" ? "zh-Hant" : locale.languageCode;
  return STORAGE_FAILURE_TEXTS[tag] ?? STORAGE_FAILURE_TEXTS.en;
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
