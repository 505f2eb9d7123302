import { HttpResponse, http, type RequestHandler } from "msw";
import { demoAppConfig } from "../demo_config";
import type { SimWorld } from "../world";
import { backendSlice } from "./state";

// The user agreement and the privacy statement of the legal-pages host, in Chinese and in English,
// and the contact page.

interface LegalDocument {
  lang: string;
  title: string;
  paragraphs: string[];
}

const DOCUMENTS: Record<string, LegalDocument> = {
  "/view/kpw-audioUserProtocol.html": {
    lang: "zh",
    title: "用户协议",
    paragraphs: [
      "欢迎使用塔诺维 Tarnovela。本协议是您与我们之间就使用本应用及其配套设备所订立的协议。",
      "您应妥善保管账号与密码，不得将账号转让或出借给他人使用。",
      "本演示页面仅用于演示，不构成真实的法律文件。",
    ],
  },
  "/view/kpw-audioPrivacyStatement.html": {
    lang: "zh",
    title: "隐私政策",
    paragraphs: [
      "我们仅在提供服务所必需的范围内收集您的信息，例如账号信息和已连接设备的信息。",
      "未经您的同意，我们不会向第三方提供您的个人信息。",
      "本演示页面仅用于演示，不构成真实的法律文件。",
    ],
  },
  "/view/kpw_en_audioUserProtocol.html": {
    lang: "en",
    title: "User Agreement",
    paragraphs: [
      "Welcome to Tarnovela. This agreement governs your use of the app and the devices it accompanies.",
      "Keep your account and password safe and do not lend or transfer your account to others.",
      "This page is part of the demo and is not a real legal document.",
    ],
  },
  "/view/kpw_en_audioPrivacyStatement.html": {
    lang: "en",
    title: "Privacy Policy",
    paragraphs: [
      "We collect only what the service needs, such as your account details and the devices you connect.",
      "We do not share your personal information with third parties without your consent.",
      "This page is part of the demo and is not a real legal document.",
    ],
  },
  "/contact/kpw_contactway.html": {
    lang: "zh",
    title: "联系我们 Contact Us",
    paragraphs: [
      "客服热线 Hotline: 400-000-0000（工作日 9:00–18:00 / weekdays 9:00–18:00）",
      "电子邮箱 Email: support@tarnovela.test",
      "本演示页面仅用于演示 / This page is part of the demo.",
    ],
  },
};

/** The makers' contact page on the legal-pages host. */
export const CONTACT_PAGE_PATH = "/contact/kpw_contactway.html";

function page(doc: LegalDocument): string {
  const body = doc.paragraphs.map((p) => `<p>${p}</p>`).join("");
  return `<!doctype html><html lang="${doc.lang}"><head><meta charset="utf-8"><title>${doc.title}</title><style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:16px;line-height:1.6;color:#2a241a}h1{font-size:20px}</style></head><body><h1>${doc.title}</h1>${body}</body></html>`;
}

/** The language-learning module's privacy page; its failure switch is set under this path. */
export const MODULE_PRIVACY_PATH = "/Zumbla/agreements/privacy";

const MODULE_PRIVACY: LegalDocument = {
  lang: "en",
  title: "Privacy Policy · AI learning",
  paragraphs: [
    "AI learning sends what the child says to the speech and AI service to answer it; recordings are not kept.",
    "AI 学习会把孩子说的话发送给语音和 AI 服务以作回答，不保存录音。",
    "This page is part of the demo and is not a real legal document.",
  ],
};

/** Whether the module's privacy page fails to load (the demo panel's knob). */
export function setModulePrivacyPageFailing(world: SimWorld, failing: boolean): void {
  world.update(backendSlice, (s) => {
    if (failing) s.failures[MODULE_PRIVACY_PATH] = { kind: "http", status: 503 };
    else delete s.failures[MODULE_PRIVACY_PATH];
  });
}

export function modulePrivacyPageFailing(world: SimWorld): boolean {
  return world.slice(backendSlice).failures[MODULE_PRIVACY_PATH] !== undefined;
}

export function legalPageHandlers(world: SimWorld): RequestHandler[] {
  const host = demoAppConfig.legalPagesHost.replace(/\/+$/, "");
  return [
    ...Object.entries(DOCUMENTS).map(([path, doc]) =>
      http.get(`${host}${path}`, () => HttpResponse.html(page(doc))),
    ),
    http.get(`${host}${MODULE_PRIVACY_PATH}`, () =>
      modulePrivacyPageFailing(world)
        ? new HttpResponse("Service Unavailable", { status: 503 })
        : HttpResponse.html(page(MODULE_PRIVACY)),
    ),
  ];
}
