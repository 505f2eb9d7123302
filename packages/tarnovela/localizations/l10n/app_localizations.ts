// The host app's texts. Each locale's file gives a table of its texts; the class exposes every key
// as a typed member that reads the table of the instance's locale. English is the template: a
// locale's table holds only the keys it translates and takes English (or, for traditional Chinese,
// simplified Chinese) for the rest, and the table types make the compiler hold each locale to
// exactly the keys it must translate.

/** Every key of the app texts, in table order. */
export const appTextKeys = [
  "commonOk",
  "commonCancel",
  "commonConfirm",
  "commonRetry",
  "commonLoading",
  "commonGotIt",
  "commonEmptyPlaceholder",
  "commonLoadFailedRetryLater",
  "commonLoadFailedRetryTap",
  "commonNoMore",
  "commonSkip",
  "commonLogin",
  "commonSubmit",
  "commonPleaseSelect",
  "commonGoToSettings",
  "commonEnable",
  "commonName",
  "commonCreate",
  "commonAddImage",
  "commonUploading",
  "commonUnknownDevice",
  "commonSettingFailedRetry",
  "commonInvalidLink",
  "commonMore",
  "appName",
  "navDevice",
  "produceProduct",
  "navWhiteNoise",
  "navMine",
  "authLoginAgain",
  "legalConsentTitle",
  "legalConsentPrefix",
  "legalConsentAgree",
  "legalConsentDisagree",
  "agreementUserAgreement",
  "agreementPrivacyPolicy",
  "agreementUserAgreementBracketed",
  "agreementPrivacyPolicyBracketed",
  "agreementAnd",
  "deviceMyDevices",
  "deviceAddDevice",
  "deviceAddFirstDevice",
  "deviceNoDeviceYet",
  "deviceSearchingAgain",
  "deviceSearchingCountdown",
  "deviceStatusConnected",
  "deviceStatusConnecting",
  "deviceStatusDisconnected",
  "deviceConnect",
  "deviceConnectSuccess",
  "deviceConnectFailed",
  "deviceDiscoverNew",
  "noDeviceSolutionTitle",
  "deviceCheckBluetoothHint",
  "deviceConfirmPoweredOnHint",
  "deviceMovePhoneCloserHint",
  "deviceBluetoothOff",
  "deviceEnableBluetoothHint",
  "deviceBluetoothScanStartFailed",
  "deviceSearchFailed",
  "deviceSearchPermissionHint",
  "devicePermissionInsufficientTitle",
  "devicePermissionRationaleTitle",
  "devicePermissionRationaleMessage",
  "deviceInfoLoadFailed",
  "deviceDeleteDevice",
  "deviceAncNoiseCancellation",
  "deviceAncOff",
  "deviceAncTransparency",
  "deviceEqSettings",
  "deviceButtonSettings",
  "deviceNoButtonConfig",
  "danmakuTitle",
  "danmakuSummon",
  "wallpaperTitle",
  "wallpaperPhotoSelect",
  "deviceConfigLoadFailed",
  "deviceDetailTitle",
  "mineVersion",
  "deviceReconnect",
  "deviceUnbind",
  "deviceUnbindConfirmTitle",
  "deviceUnbindConfirmBody",
  "equalizerPreset",
  "equalizerPresetCustom",
  "equalizerPresetPop",
  "equalizerPresetRock",
  "equalizerPresetClassical",
  "equalizerPresetSoft",
  "equalizerPresetSoft2",
  "equalizerUse",
  "equalizerInUse",
  "equalizerCustomEq",
  "equalizerSwitchToCustomConfirm",
  "equalizerSync",
  "equalizerSyncedToDevice",
  "equalizerRenameSound",
  "equalizerEnterSoundName",
  "equalizerSoundIndexed",
  "danmakuCustom",
  "danmakuCreate",
  "danmakuCreateSuccess",
  "danmakuDeleteConfirmTitle",
  "danmakuDeleteSuccess",
  "danmakuLimitReached",
  "danmakuOperationFailed",
  "wallpaperUploadHint",
  "wallpaperCustomUpload",
  "wallpaperStaticImage",
  "wallpaperGif",
  "wallpaperIndexed",
  "wallpaperModify",
  "wallpaperChangeImage",
  "wallpaperDelete",
  "wallpaperDeleteConfirmTitle",
  "wallpaperDeleting",
  "wallpaperDeleted",
  "wallpaperEnterImageName",
  "wallpaperSaving",
  "wallpaperUpdated",
  "wallpaperApplyingToDevice",
  "wallpaperApplySuccess",
  "wallpaperApplyFailed",
  "wallpaperImageSizeMismatch",
  "wallpaperStorageInsufficient",
  "feedbackSelectImageSource",
  "wallpaperChooseFromAlbum",
  "guideTakePhoto",
  "authPasswordLogin",
  "authVerificationCodeLogin",
  "authEnterPhoneOrEmail",
  "authEnterPassword",
  "authEnterVerificationCode",
  "authGetVerificationCode",
  "authForgotPassword",
  "authRegisterAccount",
  "authPleaseLogin",
  "authAccountRegister",
  "authSetPassword",
  "authEnterPasswordAgain",
  "authForgotPasswordTitle",
  "authEnterNewPassword",
  "authPasswordResetSuccess",
  "agreementAgree",
  "authUnifiedAuthTerms",
  "mineNotLoggedIn",
  "mineLoginToUnlock",
  "mineAccountAndServices",
  "mineAccountSecurity",
  "mineAccountSecurityDesc",
  "deviceHeadphonePopup",
  "mineEarbudPopupDesc",
  "mineFeedback",
  "mineFeedbackDesc",
  "mineAboutSection",
  "mineAboutUs",
  "mineAboutUsDesc",
  "mineContactUs",
  "mineContactUsDesc",
  "mineVersionLabel",
  "mineAvatar",
  "mineSetAvatar",
  "mineAvatarUpdated",
  "mineAvatarUpdateFailed",
  "mineEditNickname",
  "mineEnterNewNickname",
  "mineNicknameUpdated",
  "mineNicknameUpdateFailed",
  "mineCurrentPhone",
  "authEmail",
  "mineClearCache",
  "mineCacheCleared",
  "mineLogout",
  "mineLogoutConfirmTitle",
  "mineDeleteAccount",
  "mineDeleteAccountConfirmBody",
  "mineDeleteAccountFailed",
  "mineAccountDeleted",
  "avatarPermissionRationaleTitle",
  "avatarCameraPermissionRationaleMessage",
  "avatarGalleryPermissionRationaleMessage",
  "feedbackTypeTitle",
  "feedbackDescription",
  "feedbackDescriptionHint",
  "feedbackImagesOptional",
  "feedbackContact",
  "feedbackContactHint",
  "feedbackSubmitted",
  "deviceSearchDevice",
  "deviceNoDevices",
  "deviceNoMatchedDevice",
  "produceVideoTutorial",
  "produceManual",
  "produceFaq",
  "produceNoVideoContent",
  "noiseCategoryAll",
  "noiseCategoryEmpty",
  "noiseCategoryLoadFailed",
  "noiseListLoadFailed",
  // The services' and controllers' own failure texts (the network package's `FailureTexts`)
  // and the host's like them. The list is written out in both tables: a spread would keep it in the
  // first download.
  "authAgreeFirst",
  "authLoginError",
  "authCodeSendError",
  "authPasswordsDiffer",
  "authSignUpError",
  "authSignUpErrorRetry",
  "authResetPasswordError",
  "authResetPasswordErrorRetry",
  "requestError",
  "requestErrorStatus",
  "sendError",
  "deviceActivationNoPidVid",
  "deviceActivationReportError",
  "devicePictureError",
  "deviceSettingError",
  "deviceSettingNoAddress",
  "deviceSettingDownloadError",
  "deviceSettingMalformed",
  "deviceSettingNoPidVid",
  "wallpaperApplyError",
  "wallpaperBluetrumUnsupported",
  "wallpaperListNoPidVid",
  "wallpaperListError",
  "wallpaperChooseAnimatedGif",
  "wallpaperImageProcessingError",
  "wallpaperGifCropError",
  "wallpaperLocalFileMissing",
  "feedbackTypesError",
  "feedbackDevicesError",
  "feedbackImageUploadError",
  "feedbackChooseType",
  "feedbackChooseDevice",
  "feedbackEnterDescription",
  "feedbackImageUploading",
  "feedbackAddScreenshot",
  "feedbackSubmitError",
  "accountNotLoggedIn",
  "accountUserInfoError",
  "accountUserInfoEmpty",
  "accountDeleteError",
  "accountNicknameError",
  "accountAvatarUploadError",
  "noisePlayError",
  "deviceIdUnavailable",
] as const;

/** Keys that only the two Chinese locales translate; the others show English. */
export const chineseOnlyKeys = [
  "commonEnable",
  "appName",
  "danmakuCreateSuccess",
  "danmakuDeleteConfirmTitle",
  "danmakuDeleteSuccess",
  "danmakuLimitReached",
  "danmakuOperationFailed",
  "wallpaperModify",
  "wallpaperChangeImage",
  "wallpaperDelete",
  "wallpaperDeleteConfirmTitle",
  "wallpaperDeleting",
  "wallpaperDeleted",
  "wallpaperEnterImageName",
  "wallpaperSaving",
  "wallpaperUpdated",
  "wallpaperApplyingToDevice",
  "wallpaperApplySuccess",
  "wallpaperApplyFailed",
  "wallpaperImageSizeMismatch",
  "wallpaperStorageInsufficient",
  "mineLoginToUnlock",
  "mineAccountAndServices",
  "mineAccountSecurityDesc",
  "mineEarbudPopupDesc",
  "mineFeedbackDesc",
  "mineAboutSection",
  "mineAboutUsDesc",
  "mineContactUsDesc",
  // The failure texts (see the list of every key).
  "authAgreeFirst",
  "authLoginError",
  "authCodeSendError",
  "authPasswordsDiffer",
  "authSignUpError",
  "authSignUpErrorRetry",
  "authResetPasswordError",
  "authResetPasswordErrorRetry",
  "requestError",
  "requestErrorStatus",
  "sendError",
  "deviceActivationNoPidVid",
  "deviceActivationReportError",
  "devicePictureError",
  "deviceSettingError",
  "deviceSettingNoAddress",
  "deviceSettingDownloadError",
  "deviceSettingMalformed",
  "deviceSettingNoPidVid",
  "wallpaperApplyError",
  "wallpaperBluetrumUnsupported",
  "wallpaperListNoPidVid",
  "wallpaperListError",
  "wallpaperChooseAnimatedGif",
  "wallpaperImageProcessingError",
  "wallpaperGifCropError",
  "wallpaperLocalFileMissing",
  "feedbackTypesError",
  "feedbackDevicesError",
  "feedbackImageUploadError",
  "feedbackChooseType",
  "feedbackChooseDevice",
  "feedbackEnterDescription",
  "feedbackImageUploading",
  "feedbackAddScreenshot",
  "feedbackSubmitError",
  "accountNotLoggedIn",
  "accountUserInfoError",
  "accountUserInfoEmpty",
  "accountDeleteError",
  "accountNicknameError",
  "accountAvatarUploadError",
  "noisePlayError",
  "deviceIdUnavailable",
] as const;

/** Keys that only simplified Chinese translates; traditional Chinese shows the simplified text. */
export const simplifiedChineseOnlyKeys = [
  "devicePermissionRationaleTitle",
  "devicePermissionRationaleMessage",
  "avatarPermissionRationaleTitle",
  "avatarCameraPermissionRationaleMessage",
  "avatarGalleryPermissionRationaleMessage",
] as const;

/** Keys that simplified Chinese and Italian translate; traditional Chinese shows the simplified text. */
export const chineseAndItalianKeys = [
  "legalConsentTitle",
  "legalConsentPrefix",
  "legalConsentAgree",
  "legalConsentDisagree",
] as const;

export type AppTextKey = (typeof appTextKeys)[number];
export type ChineseOnlyKey = (typeof chineseOnlyKeys)[number];
export type SimplifiedChineseOnlyKey = (typeof simplifiedChineseOnlyKeys)[number];
export type ChineseAndItalianKey = (typeof chineseAndItalianKeys)[number];

/**
 * The keys whose text is built from one value; the value goes in unchanged, numbers as plain digits,
 * and the words of a count in the form that agrees with it in the locale's language (`countText`).
 */
export interface AppTextBuilders {
  deviceSearchingCountdown(seconds: number): string;
  wallpaperIndexed(position: number): string;
  wallpaperApplyingToDevice(name: string): string;
  equalizerSoundIndexed(number: number): string;
  mineVersionLabel(version: string): string;
  requestErrorStatus(status: number): string;
  deviceSettingDownloadError(status: number): string;
  noisePlayError(detail: string): string;
}

type PlainKey = Exclude<AppTextKey, keyof AppTextBuilders>;

/** Every text of one locale. */
export type AppTexts = { readonly [K in PlainKey]: string } & Readonly<AppTextBuilders>;

/** What the 13 locales other than English, Italian and Chinese translate. */
export type SharedLocaleTexts = Omit<
  AppTexts,
  ChineseOnlyKey | SimplifiedChineseOnlyKey | ChineseAndItalianKey
>;

/** What Italian translates: the shared keys and the legal-consent texts. */
export type ItalianTexts = Omit<AppTexts, ChineseOnlyKey | SimplifiedChineseOnlyKey>;

/** What traditional Chinese translates; the rest comes from simplified Chinese. */
export type TraditionalChineseTexts = Omit<AppTexts, SimplifiedChineseOnlyKey | ChineseAndItalianKey>;

/** The kind under which a localisation scope holds these texts. */
export const appTextsKind = "appTexts";

/** A localisation scope's loaded texts, looked up by kind. */
export interface LocalizationsLookup {
  of<T>(kind: string): T | undefined;
}

let gettersInstalled = false;

// The interface gives the class one typed member per key; the members are the getters that the
// class installs on its prototype.
export interface AppLocalizations extends AppTexts {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the class installs a getter for every key of the interface
export abstract class AppLocalizations {
  /** The locale's tag, such as "de" or "zh-Hant". */
  abstract readonly localeName: string;
  protected readonly _texts: AppTexts;

  protected constructor(texts: AppTexts) {
    this._texts = texts;
    // Every locale's texts hold every key (their type says so), so the first one's keys are all
    // the keys; taking them from there keeps the list of key names out of the first download.
    if (!gettersInstalled) {
      gettersInstalled = true;
      for (const key of Object.keys(texts) as (keyof AppTexts)[]) {
        Object.defineProperty(AppLocalizations.prototype, key, {
          get(this: AppLocalizations) {
            return this._texts[key];
          },
        });
      }
    }
  }

  /** The texts that the nearest localisation scope holds, or none outside every scope. */
  static of(scope: LocalizationsLookup | null | undefined): AppLocalizations | undefined {
    return scope?.of<AppLocalizations>(appTextsKind);
  }
}
