/*
 * Declares the data shapes of the account and feedback calls: models built from field tables,
 * response envelopes around one payload kind, and request bodies. Most shapes are a runtime
 * constant paired with a type of the same name, so one import serves both uses. Order matters,
 * because the tables are evaluated while the module loads: the provider models must precede
 * MemberInfo, which must precede UserInfo, which must precede UserInfoResponse. Moving a nested
 * model below its user would throw a ReferenceError on load.
 */
import {
  anyValue,
  bool,
  boolOpt,
  envelope,
  int,
  intOpt,
  listOf,
  type ModelInstance,
  model,
  obj,
  objOpt,
  real,
  requestBody,
  text,
  textOpt,
} from "./model_support";

/** One provider's access configuration of the account's speech and AI services. */
export const ProviderConfig = model("ProviderConfig", {
  apiAccessToken: text,
  apiKey: text,
  apiSecret: text,
  appId: text,
  id: int,
  serviceId: int,
  zxApiKey: text,
  zxAppId: text,
});
/**
 * The constant is a value, and this alias derives the instance type from it, so a changed field
 * table changes the type too. The names may coincide because TypeScript keeps types and values
 * apart.
 */
export type ProviderConfig = InstanceType<typeof ProviderConfig>;

/** One language entry of a provider. */
export const ProviderLanguageList = model("ProviderLanguageList", {
  apiKey: text,
  apiSecret: text,
  appId: text,
  clusterVoice: text,
  code1: text,
  doubaoCode: text,
  id: int,
  language: text,
  serviceId: int,
  ttsId: text,
  volcanoTts: text,
});
export type ProviderLanguageList = InstanceType<typeof ProviderLanguageList>;

/** The user's membership and the providers configured for the account. */
export const MemberInfo = model("MemberInfo", {
  aiType: int,
  csXunFeiKey: text,
  ewmId: text,
  identifyType: int,
  isDoubao: int,
  isEnabled: int,
  isGitVip: int,
  isTranslate: int,
  isVip: bool,
  macQuenmor: text,
  navType: int,
  providerConfig: listOf(ProviderConfig),
  providerLanguageList: listOf(ProviderLanguageList),
  translateType: int,
  ttsType: int,
  useAiui: int,
  useSdk: int,
  bratelMac: text,
});
export type MemberInfo = InstanceType<typeof MemberInfo>;

/**
 * Must stay above UserInfo, whose table refers to this constant while it is being built.
 */
export const UserStatus = model("UserStatus", {
  accountVerifyType: int,
  enabled: bool,
  oauthAccount: textOpt,
  validAccount: bool,
});
export type UserStatus = InstanceType<typeof UserStatus>;

/** The signed-in user. */
export const UserInfo = model("UserInfo", {
  account: text,
  areaCode: textOpt,
  avatarUrl: textOpt,
  birthday: textOpt,
  city: textOpt,
  country: textOpt,
  displayName: text,
  email: textOpt,
  gender: intOpt,
  height: intOpt,
  heightUnit: intOpt,
  id: real,
  interests: textOpt,
  memberInfo: obj(MemberInfo),
  mobile: textOpt,
  orgId: intOpt,
  owner: boolOpt,
  phone: textOpt,
  specialty: textOpt,
  timestamp: intOpt,
  type: textOpt,
  userStatus: objOpt(UserStatus),
  weight: intOpt,
  weightUnit: intOpt,
});
/**
 * memberInfo is declared with obj but userStatus with objOpt, so the two are not interchangeable
 * in how they are declared. The id uses real, unlike the int ids of the provider models.
 */
export type UserInfo = InstanceType<typeof UserInfo>;

/** A category offered on the feedback page. */
export const FeedbackType = model("FeedbackType", {
  id: text,
  language: text,
  sort: int,
  source: int,
  title: text,
});
/**
 * The id is declared as text here, whereas the feedback request body takes a numeric typeId.
 */
export type FeedbackType = InstanceType<typeof FeedbackType>;

// Envelopes -----------------------------------------------------------------------------------

export const UserapiPublicVerifymsgLoginPost$Response = envelope(
  "UserapiPublicVerifymsgLoginPost$Response",
  textOpt,
);
/**
 * Several calls share the textOpt payload kind yet keep separate envelope constants, so one call's
 * payload can change without touching the others.
 */
export type UserapiPublicVerifymsgLoginPost$Response = InstanceType<
  typeof UserapiPublicVerifymsgLoginPost$Response
>;

export const MessageapiVerifyCreatePost$Response = envelope("MessageapiVerifyCreatePost$Response", textOpt);
export type MessageapiVerifyCreatePost$Response = InstanceType<typeof MessageapiVerifyCreatePost$Response>;

export const UserapiPublicAccountRegPost$Response = envelope("UserapiPublicAccountRegPost$Response", textOpt);
export type UserapiPublicAccountRegPost$Response = InstanceType<typeof UserapiPublicAccountRegPost$Response>;

export const UserapiAccountPasswdForgetPost$Response = envelope(
  "UserapiAccountPasswdForgetPost$Response",
  textOpt,
);
export type UserapiAccountPasswdForgetPost$Response = InstanceType<
  typeof UserapiAccountPasswdForgetPost$Response
>;

/**
 * The string repeats the constant's name by hand, and nothing in this declaration makes the
 * compiler compare them. A rename has to cover both, and the type alias below.
 */
export const UserapiAccountDestoryPost$Response = envelope("UserapiAccountDestoryPost$Response", textOpt);
export type UserapiAccountDestoryPost$Response = InstanceType<typeof UserapiAccountDestoryPost$Response>;

/**
 * The payload is a whole UserInfo, declared with objOpt, so code that reads it should allow for an
 * answer without a user.
 */
export const UserInfoResponse = envelope("UserInfoResponse", objOpt(UserInfo));
export type UserInfoResponse = InstanceType<typeof UserInfoResponse>;

/**
 * anyValue declares no shape for the payload, so a reader has to check what it holds before using
 * it.
 */
export const ResponseBody = envelope("ResponseBody", anyValue);
export type ResponseBody = InstanceType<typeof ResponseBody>;

export const UserapiUserbodyUpdateAvatarUrlPost$Response = envelope(
  "UserapiUserbodyUpdateAvatarUrlPost$Response",
  textOpt,
);
export type UserapiUserbodyUpdateAvatarUrlPost$Response = InstanceType<
  typeof UserapiUserbodyUpdateAvatarUrlPost$Response
>;

/**
 * The payload is a list of models, declared with listOf around the class itself, so FeedbackType
 * has to be defined by this point.
 */
export const GetAPPFeedbackTypeListPost$Response = envelope(
  "GetAPPFeedbackTypeListPost$Response",
  listOf(FeedbackType),
);
export type GetAPPFeedbackTypeListPost$Response = InstanceType<typeof GetAPPFeedbackTypeListPost$Response>;

export const SaveAppFeedbackPost$Response = envelope("SaveAppFeedbackPost$Response", anyValue);
export type SaveAppFeedbackPost$Response = InstanceType<typeof SaveAppFeedbackPost$Response>;

export const UploadImagePost$Response = envelope("UploadImagePost$Response", textOpt);
export type UploadImagePost$Response = InstanceType<typeof UploadImagePost$Response>;

// Request bodies ------------------------------------------------------------------------------

export interface UserapiPublicAccountRegPost$RequestBodyFields {
  /**
   * Null is an allowed value in this interface, but the key itself is not marked optional.
   */
  account: string | null;
  /** "0": the server checks the code. */
  skipCodeCheck: string | null;
  password: string | null;
  /** Repeats the password. */
  surePassword: string | null;
  verifyCode: string | null;
}
/**
 * Interfaces vanish at run time, so the field names are listed again as strings. A field added to
 * the interface belongs in this list as well.
 */
export const UserapiPublicAccountRegPost$RequestBody =
  requestBody<UserapiPublicAccountRegPost$RequestBodyFields>("UserapiPublicAccountRegPost$RequestBody", [
    "account",
    "skipCodeCheck",
    "password",
    "surePassword",
    "verifyCode",
  ]);
/**
 * Built from the fields interface through ModelInstance, not from the constant through
 * InstanceType as the models and envelopes are.
 */
export type UserapiPublicAccountRegPost$RequestBody =
  ModelInstance<UserapiPublicAccountRegPost$RequestBodyFields>;

export interface UserapiAccountPasswdForgetPost$RequestBodyFields {
  account: string | null;
  /**
   * Sent once: unlike registration, this body has no second field repeating the password.
   */
  newPassword: string | null;
  verifyCode: string | null;
}
export const UserapiAccountPasswdForgetPost$RequestBody =
  requestBody<UserapiAccountPasswdForgetPost$RequestBodyFields>(
    "UserapiAccountPasswdForgetPost$RequestBody",
    ["account", "newPassword", "verifyCode"],
  );
export type UserapiAccountPasswdForgetPost$RequestBody =
  ModelInstance<UserapiAccountPasswdForgetPost$RequestBodyFields>;

export interface UserapiAccountDestoryPost$RequestBodyFields {
  account: string | null;
  verifyCode: string | null;
  /**
   * Of the request bodies here, only this one carries an area code beside the account.
   */
  areaCode: string | null;
}
export const UserapiAccountDestoryPost$RequestBody = requestBody<UserapiAccountDestoryPost$RequestBodyFields>(
  "UserapiAccountDestoryPost$RequestBody",
  ["account", "verifyCode", "areaCode"],
);
export type UserapiAccountDestoryPost$RequestBody =
  ModelInstance<UserapiAccountDestoryPost$RequestBodyFields>;

/**
 * Covers just two values. Other profile fields that UserInfo can hold, such as height or birthday,
 * have no place in this body.
 */
export interface UserapiUserbodyUpdateUserinfoPost$RequestBodyFields {
  displayName: string | null;
  timestamp: number | null;
}
export const UserapiUserbodyUpdateUserinfoPost$RequestBody =
  requestBody<UserapiUserbodyUpdateUserinfoPost$RequestBodyFields>(
    "UserapiUserbodyUpdateUserinfoPost$RequestBody",
    ["displayName", "timestamp"],
  );
export type UserapiUserbodyUpdateUserinfoPost$RequestBody =
  ModelInstance<UserapiUserbodyUpdateUserinfoPost$RequestBodyFields>;

export interface SaveAppFeedbackPost$RequestBodyFields {
  /**
   * A number, while FeedbackType declares its id as text, so a chosen category's id needs
   * converting before it goes in here.
   */
  typeId: number | null;
  /**
   * Nothing in the type ties this name to typeId; the code filling the body has to keep the pair
   * consistent.
   */
  typeName: string | null;
  contents: string | null;
  contact: string | null;
  /**
   * Holds a single string, not a list.
   */
  imgUrl: string | null;
}
export const SaveAppFeedbackPost$RequestBody = requestBody<SaveAppFeedbackPost$RequestBodyFields>(
  "SaveAppFeedbackPost$RequestBody",
  ["typeId", "typeName", "contents", "contact", "imgUrl"],
);
export type SaveAppFeedbackPost$RequestBody = ModelInstance<SaveAppFeedbackPost$RequestBodyFields>;
