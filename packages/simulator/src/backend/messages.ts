/*
 * Holds the backend's texts in Chinese and English, as plain data looked up first by status and
 * then by content language. The `satisfies` check makes a status without both languages a type
 * error, while `as const` keeps the exact keys and wording in the type.
 */
import type { ContentLanguage } from "./content_language";

// The backend's failure messages, which the app shows as they come: one per status, in the
// language the request's "langue" header asks for.

export const FAILURE_MESSAGES = {
  100000: { zh: "请求参数错误", en: "Invalid request parameters" },
  100001: { zh: "图片不能超过1MB", en: "The picture must not exceed 1 MB" },
  200101: { zh: "账号已存在", en: "The account already exists" },
  200103: { zh: "账号不存在", en: "The account does not exist" },
  200104: { zh: "账号或密码错误", en: "Wrong account or password" },
  200215: { zh: "账号与令牌不匹配", en: "The account does not match the token" },
  200320: { zh: "appKey不能为空", en: "appKey is required" },
  200403: { zh: "不支持该账号验证类型", en: "This verification type is not supported" },
  200404: { zh: "验证码错误", en: "Wrong verification code" },
  200409: { zh: "密码不能为空", en: "The password is required" },
  201012: { zh: "Token已过期，请重新登录", en: "Your session has expired, please log in again" },
  201014: { zh: "账号不能为空", en: "The account is required" },
  201016: {
    zh: "新密码不能与旧密码相同",
    en: "The new password must differ from the old one",
  },
  400002: { zh: "账号或密码不能为空", en: "The account and password are required" },
  501001: { zh: "设备不存在", en: "The device does not exist" },
  501002: { zh: "参数mac不能为空", en: "The mac parameter is required" },
  900001: { zh: "pid或vid缺失", en: "pid or vid is missing" },
} as const satisfies Record<number, Record<ContentLanguage, string>>;

/**
 * A union of the exact numbers in the table, not just any number. Adding an entry above widens it,
 * and removing one turns remaining typed uses of that status into compile errors.
 */
export type FailureStatus = keyof typeof FAILURE_MESSAGES;

/** The confirmation text of a password reset. */
export const PASSWORD_RESET_TEXT: Record<ContentLanguage, string> = {
  zh: "密码已重置",
  en: "Password reset",
};
