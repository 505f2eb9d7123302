/*
 * Looks up the spoken names of icon-only buttons for the locale of the given app texts, falling
 * back from the exact locale to its language and then to English.
 */
import type { AppLocalizations } from "../../../../localizations";

// Accessible names of the sign-in pages' icon-only controls, which the app texts have no keys for.
// By the texts' locale; a language without its own names reads the English ones.

interface ControlLabels {
  /**
   * Each table entry must fill all four names, so a language is either complete or absent.
   */
  back: string;
  clear: string;
  /**
   * Names the action, not the state: it belongs to the eye while the password is hidden, and
   * `hidePassword` while it is visible.
   */
  showPassword: string;
  hidePassword: string;
}

/**
 * Keys are matched exactly, including case and the hyphen in "zh-Hant"; the others are bare
 * language codes.
 */
const LABELS: Record<string, ControlLabels> = {
  en: { back: "Back", clear: "Clear", showPassword: "Show password", hidePassword: "Hide password" },
  zh: { back: "返回", clear: "清除", showPassword: "显示密码", hidePassword: "隐藏密码" },
  "zh-Hant": { back: "返回", clear: "清除", showPassword: "顯示密碼", hidePassword: "隱藏密碼" },
  de: {
    back: "Zurück",
    clear: "Löschen",
    showPassword: "Passwort anzeigen",
    hidePassword: "Passwort verbergen",
  },
  el: {
    back: "Πίσω",
    clear: "Διαγραφή",
    showPassword: "Εμφάνιση κωδικού",
    hidePassword: "Απόκρυψη κωδικού",
  },
  es: {
    back: "Atrás",
    clear: "Borrar",
    showPassword: "Mostrar contraseña",
    hidePassword: "Ocultar contraseña",
  },
  fr: {
    back: "Retour",
    clear: "Effacer",
    showPassword: "Afficher le mot de passe",
    hidePassword: "Masquer le mot de passe",
  },
  he: { back: "חזרה", clear: "ניקוי", showPassword: "הצגת הסיסמה", hidePassword: "הסתרת הסיסמה" },
  id: {
    back: "Kembali",
    clear: "Hapus",
    showPassword: "Tampilkan kata sandi",
    hidePassword: "Sembunyikan kata sandi",
  },
  it: {
    back: "Indietro",
    clear: "Cancella",
    showPassword: "Mostra password",
    hidePassword: "Nascondi password",
  },
  ja: { back: "戻る", clear: "クリア", showPassword: "パスワードを表示", hidePassword: "パスワードを隠す" },
  ko: { back: "뒤로", clear: "지우기", showPassword: "비밀번호 표시", hidePassword: "비밀번호 숨기기" },
  pl: { back: "Wstecz", clear: "Wyczyść", showPassword: "Pokaż hasło", hidePassword: "Ukryj hasło" },
  pt: { back: "Voltar", clear: "Limpar", showPassword: "Mostrar senha", hidePassword: "Ocultar senha" },
  ru: {
    back: "Назад",
    clear: "Очистить",
    showPassword: "Показать пароль",
    hidePassword: "Скрыть пароль",
  },
  th: { back: "กลับ", clear: "ล้าง", showPassword: "แสดงรหัสผ่าน", hidePassword: "ซ่อนรหัสผ่าน" },
  vi: { back: "Quay lại", clear: "Xóa", showPassword: "Hiện mật khẩu", hidePassword: "Ẩn mật khẩu" },
};

/**
 * Returns the shared table entry itself, so callers must not change it.
 */
export function controlLabels(t: AppLocalizations): ControlLabels {
  const name = t.localeName;
  // "zh-Hant" is found directly. "de-DE" or "de_DE" has no entry, so the part before the first
  // separator, "de", is tried. A language missing from the table ends at `en`, an entry that must
  // therefore stay.
  return LABELS[name] ?? LABELS[name.split(/[-_]/)[0]] ?? LABELS.en;
}
