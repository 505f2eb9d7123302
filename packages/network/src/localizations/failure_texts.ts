// The texts of the failures that the app's services and controllers report themselves: checks of a
// form and the fallback of a request that the backend answered without a text of its own. The host
// gives them in the user's language from its own catalogue (`failureTextsProvider` is overridden at
// start-up); English, here, is their template and what code without the host reads.

import { Provider } from "platform";

/** The failure texts, one member per text; the builders take the value they insert unchanged. */
export interface FailureTexts {
  /**
   * The members from here to authEnterPassword hold prompts, not failures: each English template
   * asks the user for a step or an entry that a form still lacks. Because no member of this
   * interface is optional, a catalogue in another language that leaves one out does not compile.
   */
  readonly authAgreeFirst: string;
  readonly authEnterPhoneOrEmail: string;
  readonly authEnterVerificationCode: string;
  readonly authEnterPassword: string;
  readonly authLoginError: string;
  readonly authCodeSendError: string;
  readonly authPasswordsDiffer: string;
  readonly authSignUpError: string;
  /**
   * Differs from authSignUpError in its English template only by the added request to try again,
   * so a caller picks one of the two and does not join them. The password reset pair below follows
   * the same pattern.
   */
  readonly authSignUpErrorRetry: string;
  readonly authResetPasswordError: string;
  readonly authResetPasswordErrorRetry: string;
  /**
   * The wording without a number. Use it where no status is at hand, and requestErrorStatus where
   * there is one.
   */
  readonly requestError: string;
  /**
   * A function rather than a string, because the place of the number in the sentence can differ
   * between languages. Reading the member without calling it yields the function, not a text.
   */
  requestErrorStatus(status: number): string;
  readonly sendError: string;
  /**
   * Three features have their own text for a device without PID/VID: activation here,
   * configuration in deviceSettingNoPidVid and wallpapers in wallpaperListNoPidVid. Each names
   * what could not be done, so they are not interchangeable.
   */
  readonly deviceActivationNoPidVid: string;
  readonly deviceActivationReportError: string;
  readonly devicePictureError: string;
  /**
   * The configuration texts tell several cases apart: a general load failure here, then a missing
   * address, a failed download with its status, malformed content, and a device without PID/VID.
   */
  readonly deviceSettingError: string;
  readonly deviceSettingNoAddress: string;
  deviceSettingDownloadError(status: number): string;
  readonly deviceSettingMalformed: string;
  readonly deviceSettingNoPidVid: string;
  readonly wallpaperApplyError: string;
  readonly wallpaperBluetrumUnsupported: string;
  readonly wallpaperListNoPidVid: string;
  readonly wallpaperListError: string;
  readonly wallpaperChooseAnimatedGif: string;
  readonly wallpaperImageProcessingError: string;
  readonly wallpaperGifCropError: string;
  readonly wallpaperLocalFileMissing: string;
  readonly feedbackTypesError: string;
  readonly feedbackDevicesError: string;
  readonly feedbackImageUploadError: string;
  readonly feedbackChooseType: string;
  readonly feedbackChooseDevice: string;
  readonly feedbackEnterDescription: string;
  /**
   * A progress notice rather than a failure: the English template says that the upload is still
   * running.
   */
  readonly feedbackImageUploading: string;
  readonly feedbackAddScreenshot: string;
  readonly feedbackSubmitError: string;
  readonly accountNotLoggedIn: string;
  readonly accountUserInfoError: string;
  /**
   * Kept apart from accountUserInfoError: there the loading failed, here the information is empty.
   */
  readonly accountUserInfoEmpty: string;
  readonly accountDeleteError: string;
  readonly accountNicknameError: string;
  readonly accountAvatarUploadError: string;
  /**
   * The detail lands in the text as it is given, so it should already be readable to the user and,
   * where possible, in their language.
   */
  noisePlayError(detail: string): string;
}

/**
 * The type annotation makes the compiler check this table against the interface: a missing,
 * misspelt or extra member is an error here. A new text therefore needs a member above and an
 * entry below.
 */
export const failureTextsEn: FailureTexts = {
  authAgreeFirst: "Please agree to the User Agreement and Privacy Policy first",
  authEnterPhoneOrEmail: "Please enter phone number or email",
  authEnterVerificationCode: "Please enter the verification code",
  authEnterPassword: "Please enter password",
  authLoginError: "Login failed",
  authCodeSendError: "Failed to send the verification code",
  authPasswordsDiffer: "The two passwords do not match",
  authSignUpError: "Sign-up failed",
  authSignUpErrorRetry: "Sign-up failed. Please try again",
  authResetPasswordError: "Failed to reset the password",
  authResetPasswordErrorRetry: "Failed to reset the password. Please try again",
  requestError: "Request failed",
  // For example, 503 gives "Request failed: 503".
  requestErrorStatus: (status) => `Request failed: ${status}`,
  sendError: "Failed to send",
  deviceActivationNoPidVid: "The device has no PID/VID, so its activation cannot be reported",
  deviceActivationReportError: "Failed to report the device's activation",
  devicePictureError: "Failed to load the device pictures",
  deviceSettingError: "Failed to load the device configuration",
  deviceSettingNoAddress: "The device configuration has no address",
  // For example, 404 gives "Failed to download the device configuration: 404".
  deviceSettingDownloadError: (status) => `Failed to download the device configuration: ${status}`,
  deviceSettingMalformed: "The device configuration is malformed",
  deviceSettingNoPidVid: "The device has no PID/VID, so its configuration cannot be loaded",
  wallpaperApplyError: "Failed to apply the wallpaper",
  wallpaperBluetrumUnsupported: "Bluetrum devices do not support wallpapers",
  wallpaperListNoPidVid: "The device has no PID/VID, so its wallpapers cannot be loaded",
  wallpaperListError: "Failed to load the wallpapers",
  wallpaperChooseAnimatedGif: "Please choose an animated GIF",
  wallpaperImageProcessingError: "Failed to process the wallpaper image",
  wallpaperGifCropError: "Failed to crop the animated GIF",
  wallpaperLocalFileMissing: "The local wallpaper file does not exist",
  feedbackTypesError: "Failed to load the feedback types",
  feedbackDevicesError: "Failed to load the device list",
  feedbackImageUploadError: "Failed to upload the image",
  feedbackChooseType: "Please choose a feedback type",
  feedbackChooseDevice: "Please choose a device",
  feedbackEnterDescription: "Please describe the problem",
  feedbackImageUploading: "Uploading the image...",
  feedbackAddScreenshot: "Please add a screenshot of the problem",
  feedbackSubmitError: "Failed to submit the feedback",
  accountNotLoggedIn: "Not logged in",
  accountUserInfoError: "Failed to load the user information",
  accountUserInfoEmpty: "The user information is empty",
  accountDeleteError: "Failed to delete the account",
  accountNicknameError: "Failed to change the nickname",
  accountAvatarUploadError: "Failed to upload the avatar",
  // For example, "no output" gives "Playback failed: no output"; an empty detail leaves the colon
  // and a space at the end.
  noisePlayError: (detail) => `Playback failed: ${detail}`,
};

/** The failure texts in the user's language; the host overrides it with its catalogue. */
export const failureTextsProvider = new Provider<FailureTexts>(() => failureTextsEn, {
  name: "failureTextsProvider",
  keepAlive: true,
});
