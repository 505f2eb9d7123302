import { appConfig } from "platform";

/** The module's agreement pages, on the host of its web pages (a setting). */
export class AgreementLinks {
  static readonly privacyPath = "/Zumbla/agreements/privacy";

  static get privacy(): string {
    const host = appConfig().legalPagesHost.trim().replace(/\/+$/, "");
    const base = /^https?:\/\//i.test(host) ? host.replace(/^http:/i, "https:") : `https://${host}`;
    return `${base}${AgreementLinks.privacyPath}`;
  }
}
