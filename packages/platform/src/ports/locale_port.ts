import { BehaviorSubject, type Observable } from "rxjs";
import { Locale } from "../l10n/locale";
import { Provider } from "../providers";

// Platform locale.

export interface LocalePort {
  readonly current: Locale;
  /** The platform's preferred locales, first one first. */
  readonly preferred: readonly Locale[];
  readonly changes: Observable<Locale>;
}

export class SimulatedLocale implements LocalePort {
  private readonly _subject: BehaviorSubject<Locale>;
  readonly changes: Observable<Locale>;
  constructor(initial: Locale | string = "en-US") {
    this._subject = new BehaviorSubject(typeof initial === "string" ? Locale.parse(initial) : initial);
    this.changes = this._subject.asObservable();
  }
  get current(): Locale {
    return this._subject.value;
  }
  get preferred(): readonly Locale[] {
    return [this._subject.value];
  }
  set(locale: Locale | string): void {
    this._subject.next(typeof locale === "string" ? Locale.parse(locale) : locale);
  }
}

export function browserLocale(): LocalePort {
  const read = () => Locale.parse((typeof navigator !== "undefined" && navigator.language) || "en-US");
  const port = new SimulatedLocale(read());
  if (typeof window !== "undefined") window.addEventListener("languagechange", () => port.set(read()));
  return port;
}

export const localePortProvider = new Provider<LocalePort>(() => browserLocale(), {
  name: "localePortProvider",
  keepAlive: true,
});
