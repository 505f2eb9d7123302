/*
 * Serves the legal, contact and privacy pages as small HTML documents, all rendered by one
 * template. The agreement and privacy statement have one address per language and fixed text. The
 * contact page and the learning module's page have a single address each and choose their text
 * from the phone's locale in the world. The module's page can also be made to fail, through an
 * entry in the backend slice that the handler looks up on each request.
 */
import { HttpResponse, http, type RequestHandler } from "msw";
import { demoAppConfig } from "../demo_config";
import { phoneSlice } from "../ports";
import type { SimWorld } from "../world";
import { localeContentLanguage } from "./content_language";
import { escapeMarkup } from "./markup";
import { backendSlice } from "./state";

// The user agreement and the privacy statement of the legal-pages host, in Chinese and in English,
// and the contact page.

interface LegalDocument {
  /**
   * Ends up as the lang attribute of the page's html element.
   */
  lang: string;
  /**
   * Goes into the page unescaped, both as document title and as heading, so it has to be valid
   * markup as written.
   */
  title: string;
  /**
   * Plain text, one HTML paragraph per entry, escaped when the page is rendered.
   */
  paragraphs: string[];
}

// Short, plainly the demo's own: Tarnovela, the maker of this demo, is named as the provider.
const DOCUMENTS: Record<string, LegalDocument> = {
  "/view/kpw-audioUserProtocol.html": {
    lang: "zh",
    title: "用户协议",
    paragraphs: [
      "更新日期：2026 年 11 月 1 日",
      "欢迎使用 Tarnovela（塔诺维）App。本协议由您与本演示的制作方 Tarnovela 订立，适用于您使用本 App 及其配套的耳机和学习设备。",
      "一、账号：您可以用手机号或电子邮箱注册账号，也可以不登录直接使用设备功能。请妥善保管密码，不要将账号转让或出借给他人。",
      "二、设备与内容：App 提供设备连接、音效与按键设置、充电盒壁纸、白噪音和学习内容。白噪音与教程等内容仅供个人使用。",
      "三、使用规范：请勿利用本 App 上传违法或侵犯他人权利的图片和文字，例如作为壁纸或滚动消息发送到设备。",
      "四、协议变更：协议更新时，我们会在 App 内提示您；继续使用即表示您接受更新后的协议。",
      "联系我们：support@tarnovela.test 。本页为演示应用的示例文本，不构成正式法律文件。",
    ],
  },
  "/view/kpw-audioPrivacyStatement.html": {
    lang: "zh",
    title: "隐私政策",
    paragraphs: [
      "更新日期：2026 年 11 月 1 日",
      "Tarnovela（塔诺维）重视您的隐私。本政策说明本演示 App 会处理哪些信息，以及您可以如何管理它们。",
      "一、我们处理的信息：账号信息（手机号或电子邮箱、昵称、头像）；您连接的设备的型号、名称和蓝牙地址；您主动提交的反馈和截图。",
      "二、使用目的：用于登录、连接和设置您的设备、提供白噪音与学习内容，以及回复您的反馈。我们不会出售您的个人信息。",
      "三、权限：蓝牙用于查找和连接设备；相机和相册仅在您设置头像、壁纸或提交反馈时使用。",
      "四、您的权利：您可以在“账号设置”中修改资料或注销账号，注销后账号数据将被删除。",
      "联系我们：privacy@tarnovela.test 。本页为演示应用的示例文本，不构成正式法律文件。",
    ],
  },
  "/view/kpw_en_audioUserProtocol.html": {
    lang: "en",
    title: "User Agreement",
    paragraphs: [
      "Last updated: 1 November 2026",
      "Welcome to the Tarnovela app. This agreement is between you and Tarnovela, the maker of this demo, and covers your use of the app and of the earbuds and learning device it works with.",
      "1. Your account: you can sign up with a phone number or an email address, or use your devices without signing in. Keep your password safe and do not lend or transfer your account.",
      "2. Devices and content: the app connects your devices, sets their sound and buttons, sends wallpapers to the charging case, and offers white noise and learning content for your personal use.",
      "3. Fair use: do not use the app to send pictures or texts that are unlawful or infringe the rights of others, for example as a wallpaper or a scrolling message.",
      "4. Changes: when this agreement changes, the app tells you; using it afterwards means you accept the new version.",
      "Contact: support@tarnovela.test. This page is sample text of a demo app, not a legal document.",
    ],
  },
  "/view/kpw_en_audioPrivacyStatement.html": {
    lang: "en",
    title: "Privacy Policy",
    paragraphs: [
      "Last updated: 1 November 2026",
      "Tarnovela cares about your privacy. This policy says what this demo app handles about you and how you stay in control of it.",
      "1. What we handle: your account (phone number or email, nickname, avatar); the model, name and Bluetooth address of the devices you connect; the feedback and screenshots you send us.",
      "2. Why: to sign you in, connect and set up your devices, offer white noise and learning content, and answer your feedback. We never sell your personal information.",
      "3. Permissions: Bluetooth finds and connects your devices; the camera and photos are used only when you pick an avatar or a wallpaper or attach a screenshot.",
      "4. Your choices: change your details or delete your account under Account Settings; deleting it removes your account's data.",
      "Contact: privacy@tarnovela.test. This page is sample text of a demo app, not a legal document.",
    ],
  },
};

/** The makers' contact page on the legal-pages host, one address for every language. */
export const CONTACT_PAGE_PATH = "/contact/kpw_contactway.html";

/**
 * The keys are exactly the values `localeContentLanguage` can return, so its result indexes this
 * record directly and no fallback is needed.
 */
const CONTACT: Record<"zh" | "en", LegalDocument> = {
  zh: {
    lang: "zh",
    title: "联系我们",
    paragraphs: [
      "Tarnovela（塔诺维）客户服务",
      "客服热线：400-820-0000（周一至周五 9:00–18:00）",
      "电子邮箱：support@tarnovela.test（一个工作日内回复）",
      "使用中遇到问题，也可以在 App 的“我的 › 意见反馈”中告诉我们。",
      "本页为演示应用的示例内容。",
    ],
  },
  en: {
    lang: "en",
    title: "Contact Us",
    paragraphs: [
      "Tarnovela customer care",
      "Hotline: +86 400-820-0000 (Monday to Friday, 9:00–18:00 China time)",
      "Email: support@tarnovela.test (we answer within one working day)",
      "You can also write to us under Mine › Feedback in the app.",
      "This page is sample content of a demo app.",
    ],
  },
};

/** The contact page in the phone's language, as its web view asks for it (English but for Chinese). */
function contactPage(world: SimWorld): LegalDocument {
  // The locale is read when the page is asked for: "zh-CN" picks the Chinese document, "he-IL" the
  // English one.
  return CONTACT[localeContentLanguage(world.slice(phoneSlice).locale)];
}

function page(doc: LegalDocument): string {
  // Escaping happens per paragraph, before the tags are put round it, so characters such as "&" or
  // "<" in a text show as themselves.
  const body = doc.paragraphs.map((p) => `<p>${escapeMarkup(p)}</p>`).join("");
  return `<!doctype html><html lang="${doc.lang}"><head><meta charset="utf-8"><title>${doc.title}</title><style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:16px;line-height:1.6;color:#2a241a}h1{font-size:20px}</style></head><body><h1>${doc.title}</h1>${body}</body></html>`;
}

/** The language-learning module's privacy page; its failure switch is set under this path. */
export const MODULE_PRIVACY_PATH = "/Zumbla/agreements/privacy";

/**
 * Kept apart from the page because the English note is shown to everyone and the Chinese one is
 * added only for some readers.
 */
const MODULE_PRIVACY_NOTE = {
  en: "AI learning sends what the child says to the speech and AI service to answer it; recordings are not kept.",
  zh: "AI 学习会把孩子说的话发送给语音和 AI 服务以作回答，不保存录音。",
};

/** The module's privacy page, one address for every language: Chinese readers get the Chinese too. */
function modulePrivacyPage(world: SimWorld): LegalDocument {
  // Chinese readers get three paragraphs, with the Chinese note second; everyone else gets two.
  // The title and the page's declared language stay English in both cases.
  const chinese = localeContentLanguage(world.slice(phoneSlice).locale) === "zh";
  return {
    lang: "en",
    title: "Privacy Policy · AI learning",
    paragraphs: [
      MODULE_PRIVACY_NOTE.en,
      ...(chinese ? [MODULE_PRIVACY_NOTE.zh] : []),
      "This page is sample text of a demo app, not a legal document.",
    ],
  };
}

/** Whether the module's privacy page fails to load (the demo panel's knob). */
export function setModulePrivacyPageFailing(world: SimWorld, failing: boolean): void {
  // The switch has no field of its own: it is on while the failures record has an entry under the
  // page's path. The entry is not marked `once` and this page's handler does not remove it, so the
  // page goes on failing until the switch is turned off. Turning it off twice does no harm, since
  // deleting an absent key does nothing.
  world.update(backendSlice, (s) => {
    if (failing) s.failures[MODULE_PRIVACY_PATH] = { kind: "http", status: 503 };
    else delete s.failures[MODULE_PRIVACY_PATH];
  });
}

export function modulePrivacyPageFailing(world: SimWorld): boolean {
  // Only the presence of an entry counts; its kind and status are not looked at.
  return world.slice(backendSlice).failures[MODULE_PRIVACY_PATH] !== undefined;
}

/**
 * Builds one GET handler per page. The world is read inside the handlers, not while the list is
 * built, so a new locale or a flipped switch takes effect on the next request without registering
 * the handlers again.
 */
export function legalPageHandlers(world: SimWorld): RequestHandler[] {
  // Trailing slashes are dropped because every path starts with its own; otherwise the joined
  // address would hold a double slash and not match the requests.
  const host = demoAppConfig.legalPagesHost.replace(/\/+$/, "");
  // The failing answer is a fixed 503 written here, not taken from the stored entry, so changing
  // the status in the switch alone would not change the response.
  return [
    ...Object.entries(DOCUMENTS).map(([path, doc]) =>
      http.get(`${host}${path}`, () => HttpResponse.html(page(doc))),
    ),
    http.get(`${host}${CONTACT_PAGE_PATH}`, () => HttpResponse.html(page(contactPage(world)))),
    http.get(`${host}${MODULE_PRIVACY_PATH}`, () =>
      modulePrivacyPageFailing(world)
        ? new HttpResponse("Service Unavailable", { status: 503 })
        : HttpResponse.html(page(modulePrivacyPage(world))),
    ),
  ];
}
