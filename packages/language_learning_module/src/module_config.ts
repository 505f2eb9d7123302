import { ArgumentError, Locale, Provider, StateError } from "platform";
import { resolveModuleLocale } from "../l10n";

/** The configuration's fields, as the host gathers them. */
export interface LanguageLearningModuleConfigInit {
  readonly deviceId: string;
  readonly locale: Locale;
  readonly title: string;
  readonly showDeviceStatus: boolean;
}

/** What the host hands to the language-learning module. */
export class LanguageLearningModuleConfig implements LanguageLearningModuleConfigInit {
  static from(init: LanguageLearningModuleConfigInit): LanguageLearningModuleConfig {
    return init instanceof LanguageLearningModuleConfig
      ? init
      : new LanguageLearningModuleConfig(init.deviceId, init.locale, init.title, init.showDeviceStatus);
  }

  constructor(
    /** The learning device's id without colons. */
    readonly deviceId: string,
    /** The platform's locale when the module opened. */
    readonly locale: Locale,
    readonly title: string = "Language Learning",
    /** Shows the learning device's status on the home; the phone build keeps it off. */
    readonly showDeviceStatus: boolean = false,
  ) {
    Object.freeze(this);
  }

  get normalizedDeviceId(): string {
    const id = this.deviceId.trim();
    if (id === "") throw new ArgumentError("不能为空", "deviceId", this.deviceId);
    return id;
  }

  /** The supported locale of the same (canonical) language code, else English. */
  get resolvedLocale(): Locale {
    const canonical = this.locale instanceof Locale ? this.locale : Locale.parse(String(this.locale));
    return resolveModuleLocale(canonical);
  }
}

export const languageLearningModuleConfigProvider = new Provider<LanguageLearningModuleConfig>(
  () => {
    throw new StateError("LanguageLearningModuleConfig is only available inside LanguageLearningModule.");
  },
  { name: "languageLearningModuleConfigProvider" },
);

export const moduleExitProvider = new Provider<() => void>(
  () => {
    throw new StateError("Module navigation requires LanguageLearningModule.");
  },
  { name: "moduleExitProvider" },
);
