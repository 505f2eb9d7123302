import { appConfig, type Locale } from "platform";
import { S } from "../../localizations";

// The user agreement and the privacy policy: Chinese documents for any Chinese system language
// (whatever the script or region), English ones for every other language, even one the app has
// texts in.

const PATHS = {
  zh: {
    userAgreement: "/view/kpw-audioUserProtocol.html",
    privacyPolicy: "/view/kpw-audioPrivacyStatement.html",
  },
  other: {
    userAgreement: "/view/kpw_en_audioUserProtocol.html",
    privacyPolicy: "/view/kpw_en_audioPrivacyStatement.html",
  },
} as const;

export const LEGAL_PAGE_PATHS: readonly string[] = [
  ...Object.values(PATHS.zh),
  ...Object.values(PATHS.other),
];

export class LegalLinks {
  constructor(
    readonly chinese: boolean,
    private readonly _host: string = appConfig().legalPagesHost,
  ) {}

  /** From the platform's primary locale, not the app's resolved one. */
  static fromPlatformLocale(locale: Locale): LegalLinks {
    return new LegalLinks(locale.languageCode === "zh");
  }

  private _url(path: string): string {
    return `${this._host.replace(/\/+$/, "")}${path}`;
  }

  get userAgreementUrl(): string {
    return this._url((this.chinese ? PATHS.zh : PATHS.other).userAgreement);
  }

  get privacyPolicyUrl(): string {
    return this._url((this.chinese ? PATHS.zh : PATHS.other).privacyPolicy);
  }

  static get userAgreementTitle(): string {
    return S.current.agreementUserAgreement;
  }

  static get privacyPolicyTitle(): string {
    return S.current.agreementPrivacyPolicy;
  }
}
