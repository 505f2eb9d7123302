import {
  type ApiInterceptor,
  type ApiResponse,
  type Converter,
  HttpClient,
  type MultipartFile,
} from "../http";
import {
  GetAPPFeedbackTypeListPost$Response,
  MessageapiVerifyCreatePost$Response,
  ResponseBody,
  type SaveAppFeedbackPost$RequestBody,
  SaveAppFeedbackPost$Response,
  UploadImagePost$Response,
  type UserapiAccountDestoryPost$RequestBody,
  UserapiAccountDestoryPost$Response,
  type UserapiAccountPasswdForgetPost$RequestBody,
  UserapiAccountPasswdForgetPost$Response,
  type UserapiPublicAccountRegPost$RequestBody,
  UserapiPublicAccountRegPost$Response,
  UserapiPublicVerifymsgLoginPost$Response,
  UserapiUserbodyUpdateAvatarUrlPost$Response,
  type UserapiUserbodyUpdateUserinfoPost$RequestBody,
  UserInfoResponse,
} from "./account_models";
import {
  UserapiIndexPageIndexPost$Response,
  UserapiNoiseGetCategoryPost$Response,
  UserapiNoiseListPost$Response,
} from "./content_models";
import {
  ApiDeviceFindPicturePost$Response,
  ApiDeviceGetDeviceByTypePost$Response,
  ApiDeviceGetDevicePVPost$Response,
  ApiDeviceGetDeviceSettingPost$Response,
  type ApiDeviceSaveTouristDevicePost$RequestBody,
  ApiDeviceSaveTouristDevicePost$Response,
  type ApiDeviceSaveUserBindDeviceNewPost$RequestBody,
  ApiDeviceSaveUserBindDeviceNewPost$Response,
  DeviceScreensaverGetOrnamentScreenListPost$Response,
} from "./device_models";
import { generatedMapping } from "./json_mapping";
import type { ModelClass, ModelInstance } from "./model_support";

type Query = readonly (readonly [string, string | number | null | undefined])[];

/** A JSON object that the caller composes itself. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * The backend's endpoints, one operation each. Every operation posts through the client's chain and
 * completes with the response; it rejects only for transport failures and undecodable answers.
 */
export class Openapi {
  private constructor(readonly client: HttpClient) {}

  /** A service bound to a new client with this base URL, converter and interceptor list. */
  static create(options: {
    baseUrl: string;
    converter: Converter;
    interceptors: readonly ApiInterceptor[];
    /** Time limit of every request (ms); 30 s when not given. */
    timeLimitMs?: number;
  }): Openapi {
    return new Openapi(
      new HttpClient(options.baseUrl, options.converter, options.interceptors, options.timeLimitMs),
    );
  }

  private call<T>(
    type: ModelClass<T>,
    summary: string,
    path: string,
    parts: { query?: Query; body?: unknown; file?: MultipartFile } = {},
  ): Promise<ApiResponse<ModelInstance<T>>> {
    if (!generatedMapping.has(type)) generatedMapping.set(type, (json) => type.fromJson(json));
    return this.client.send<ModelInstance<T>>({ path, responseType: type, summary, ...parts });
  }

  // Account ----------------------------------------------------------------------------------

  /** 验证码登录: the answer's result is the session token. */
  userapiPublicVerifymsgLoginPost(args: { username?: string | null; code?: string | null }) {
    return this.call(
      UserapiPublicVerifymsgLoginPost$Response,
      "验证码登录",
      "/userapi/public/verifymsg/login",
      {
        query: [
          ["username", args.username],
          ["code", args.code],
          ["skipCodeCheck", "0"],
          ["areaCode", "86"],
        ],
      },
    );
  }

  /** 发送验证码; `type` is "LOGIN", "REG" or "FORGOT". */
  messageapiVerifyCreatePost(args: { account?: string | null; type?: string | null }) {
    return this.call(MessageapiVerifyCreatePost$Response, "发送验证码", "/messageapi/verify/create", {
      query: [
        ["type", args.type],
        ["account", args.account],
        ["areaCode", "86"],
      ],
    });
  }

  /** 注册: the answer's result is the session token. */
  userapiPublicAccountRegPost(body: UserapiPublicAccountRegPost$RequestBody) {
    return this.call(UserapiPublicAccountRegPost$Response, "注册", "/userapi/public/account/reg", {
      query: [["areaCode", "86"]],
      body,
    });
  }

  /** 重置密码 */
  userapiAccountPasswdForgetPost(body: UserapiAccountPasswdForgetPost$RequestBody) {
    return this.call(UserapiAccountPasswdForgetPost$Response, "重置密码", "/userapi/account/passwd/forget", {
      body,
    });
  }

  /** 注销用户 */
  userapiAccountDestoryPost(body: UserapiAccountDestoryPost$RequestBody) {
    return this.call(UserapiAccountDestoryPost$Response, "注销用户", "/userapi/account/destory", {
      query: [["areaCode", "86"]],
      body,
    });
  }

  /** 个人信息 */
  userapiUserbodyGetPost() {
    return this.call(UserInfoResponse, "个人信息", "/userapi/userbody/get", { query: [["areaCode", "86"]] });
  }

  /** 个人信息编辑 */
  userapiUserbodyUpdateUserinfoPost(body: UserapiUserbodyUpdateUserinfoPost$RequestBody) {
    return this.call(ResponseBody, "个人信息编辑", "/userapi/userbody/update/userinfo", {
      query: [["areaCode", "86"]],
      body,
    });
  }

  /** 头像上传更新: one file part "file"; the result is the new avatar URL. */
  userapiUserbodyUpdateAvatarUrlPost(file: MultipartFile) {
    return this.call(
      UserapiUserbodyUpdateAvatarUrlPost$Response,
      "头像上传更新",
      "/userapi/userbody/update/avatarUrl",
      {
        file,
      },
    );
  }

  // Content ----------------------------------------------------------------------------------

  /** 产品信息; the app passes "86". */
  userapiIndexPageIndexPost(args: { areaCode?: string | null }) {
    return this.call(UserapiIndexPageIndexPost$Response, "产品信息", "/userapi/indexPage/index", {
      query: [["areaCode", args.areaCode]],
    });
  }

  /** 白噪音分类 */
  userapiNoiseGetCategoryPost() {
    return this.call(UserapiNoiseGetCategoryPost$Response, "白噪音分类", "/userapi/noise/getCategory");
  }

  /** 白噪音列表; the app sends "current", "size", "vip" and "categoryId". */
  userapiNoiseListPost(body: JsonObject) {
    return this.call(UserapiNoiseListPost$Response, "白噪音列表", "/userapi/noise/list", { body });
  }

  // Feedback ---------------------------------------------------------------------------------

  /** 获取反馈类型列表 */
  getAPPFeedbackTypeListPost() {
    return this.call(GetAPPFeedbackTypeListPost$Response, "获取反馈类型列表", "/getAPPFeedbackTypeList", {
      query: [
        ["language", "CN"],
        ["areaCode", "86"],
      ],
    });
  }

  /** 新增反馈 */
  saveAppFeedbackPost(body: SaveAppFeedbackPost$RequestBody) {
    return this.call(SaveAppFeedbackPost$Response, "新增反馈", "/saveAppFeedback", { body });
  }

  /** 图片上传: one file part "file"; the result is the image URL. */
  uploadImagePost(file: MultipartFile) {
    return this.call(UploadImagePost$Response, "图片上传", "/uploadImage", {
      query: [["fileType", "feedback"]],
      file,
    });
  }

  // Devices ----------------------------------------------------------------------------------

  /** 获取设备列表 */
  apiDeviceGetDeviceByTypePost() {
    return this.call(ApiDeviceGetDeviceByTypePost$Response, "获取设备列表", "/api/device/getDeviceByType", {
      query: [["deviceType", 1]],
    });
  }

  /** 查询蓝牙可搜索的PVid */
  apiDeviceGetDevicePVPost() {
    return this.call(ApiDeviceGetDevicePVPost$Response, "查询蓝牙可搜索的PVid", "/api/device/getDevicePV");
  }

  /** 查询设备图片: {"pid", "vid"} as decimal texts. */
  apiDeviceFindPicturePost(body: JsonObject) {
    return this.call(ApiDeviceFindPicturePost$Response, "查询设备图片", "/api/device/find/picture", { body });
  }

  /** 获取设备配置文件: the result is the URL of the product's configuration document. */
  apiDeviceGetDeviceSettingPost(args: { pid?: string | null; vid?: string | null }) {
    return this.call(
      ApiDeviceGetDeviceSettingPost$Response,
      "获取设备配置文件",
      "/api/device/getDeviceSetting",
      {
        query: [
          ["pid", args.pid],
          ["vid", args.vid],
        ],
      },
    );
  }

  /** 用户设备激活统计 */
  apiDeviceSaveUserBindDeviceNewPost(body: ApiDeviceSaveUserBindDeviceNewPost$RequestBody) {
    return this.call(
      ApiDeviceSaveUserBindDeviceNewPost$Response,
      "用户设备激活统计",
      "/api/device/saveUserBindDeviceNew",
      {
        body,
      },
    );
  }

  /** 游客保存设备连接信息 */
  apiDeviceSaveTouristDevicePost(body: ApiDeviceSaveTouristDevicePost$RequestBody) {
    return this.call(
      ApiDeviceSaveTouristDevicePost$Response,
      "游客保存设备连接信息",
      "/api/device/saveTouristDevice",
      {
        body,
      },
    );
  }

  /** 查询设备屏保: {"pid", "vid"} as decimal texts and "mac" (empty when the device has none). */
  deviceScreensaverGetOrnamentScreenListPost(body: JsonObject) {
    return this.call(
      DeviceScreensaverGetOrnamentScreenListPost$Response,
      "查询设备屏保",
      "/device/screensaver/getOrnamentScreenList",
      { body },
    );
  }
}
