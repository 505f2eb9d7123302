import { BehaviorSubject, type Observable, type Observer, type Subscribable } from "rxjs";
import { Locale } from "../l10n/locale";
import { Provider } from "../providers";

// Platform locale.

export interface LocalePort {
  readonly current: Locale;
  /** The platform's preferred locales, first one first. */
  readonly preferred: readonly Locale[];
  /** Each change of the locale; a new subscriber gets the current one first. */
  readonly changes: Subscribable<Locale>;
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

/**
 * The browser's language, following its changes. Its change stream needs no stream library: start-up
 * reads this port before any page, and nothing else it runs uses one.
 */
class BrowserLocale implements LocalePort {
  private _current: Locale;
  private readonly _observers = new Set<Partial<Observer<Locale>>>();
  readonly changes: Subscribable<Locale> = {
    subscribe: (observer) => {
      this._observers.add(observer);
      observer.next?.(this._current);
      return { unsubscribe: () => this._observers.delete(observer) };
    },
  };

  constructor(private readonly read: () => Locale) {
    this._current = read();
    if (typeof window !== "undefined") window.addEventListener("languagechange", () => this._changed());
  }

  get current(): Locale {
    return this._current;
  }

  get preferred(): readonly Locale[] {
    return [this._current];
  }

  private _changed(): void {
    this._current = this.read();
    for (const observer of [...this._observers]) observer.next?.(this._current);
  }
}

export function browserLocale(): LocalePort {
  return new BrowserLocale(() =>
    Locale.parse((typeof navigator !== "undefined" && navigator.language) || "en-US"),
  );
}

export const localePortProvider = new Provider<LocalePort>(() => browserLocale(), {
  name: "localePortProvider",
  keepAlive: true,
});
