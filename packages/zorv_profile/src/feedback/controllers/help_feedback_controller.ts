/*
 * Runs the feedback form: it collects the fields, uploads one screenshot and submits the result.
 * Picking a picture uploads it straight away, and the submission later sends only the address the
 * upload returned, so an upload has to finish before a submission is accepted. Two flags in the
 * state, one for the upload and one for the submission, keep either from running twice at once.
 * Upload and submission failures end up as `errorMessage` in the state instead of being thrown.
 */
import {
  AppException,
  type Device,
  type FeedbackType,
  failureTextsProvider,
  type MultipartFile,
} from "network";
import { Notifier, NotifierProvider, permissionsPortProvider } from "platform";
import { appFileSystemProvider, fileNameOf, imagePickerPortProvider } from "zorv_core";
import { helpFeedbackServiceProvider } from "../services/feedback_services";

/** Screenshots are picked at quality 85 and at most 1024 × 1024. */
export const SCREENSHOT_PICK = { quality: 85, maxWidth: 1024, maxHeight: 1024 } as const;

/** The description's limit, in UTF-16 code units. */
export const DESCRIPTION_MAX_UNITS = 200;

/** A type id as the backend takes it: a decimal integer, else 0. */
export function feedbackTypeIdOf(id: string): number {
  // The whole text must match, as `parseInt` alone would take a leading number: " 12 " gives 12,
  // but "12a" gives 0 instead of 12.
  return /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id.trim(), 10) : 0;
}

export class HelpFeedbackState {
  constructor(
    readonly type: FeedbackType | null = null,
    readonly device: Device | null = null,
    readonly contact: string | null = null,
    readonly contents: string | null = null,
    readonly image: string | null = null,
    /** The picture shown in the tile: always the one whose address `image` holds, or the one uploading. */
    readonly imageFile: string | null = null,
    readonly isUploadingImage = false,
    readonly isLoading = false,
    readonly errorMessage: string | null = null,
  ) {}

  /**
   * Null counts as "not given" here, so a field cannot be set back to null this way; the error has
   * a flag for it, and `_with` handles the picture.
   */
  copyWith(
    c: {
      type?: FeedbackType;
      device?: Device;
      contact?: string;
      contents?: string;
      image?: string;
      imageFile?: string;
      isUploadingImage?: boolean;
      isLoading?: boolean;
      errorMessage?: string;
      clearErrorMessage?: boolean;
    } = {},
  ): HelpFeedbackState {
    return new HelpFeedbackState(
      c.type ?? this.type,
      c.device ?? this.device,
      c.contact ?? this.contact,
      c.contents ?? this.contents,
      c.image ?? this.image,
      c.imageFile ?? this.imageFile,
      c.isUploadingImage ?? this.isUploadingImage,
      c.isLoading ?? this.isLoading,
      c.clearErrorMessage ? null : (c.errorMessage ?? this.errorMessage),
    );
  }
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof AppException && error.message ? error.message : fallback;

/** The feedback form: its fields, the screenshot's upload and the submission. */
export class HelpFeedbackController extends Notifier<HelpFeedbackState> {
  /** The picture whose address `image` holds. */
  private _uploadedFile: string | null = null;

  build(): HelpFeedbackState {
    return new HelpFeedbackState();
  }

  setFeedbackType(type: FeedbackType): void {
    this.state = this.state.copyWith({ type, clearErrorMessage: true });
  }

  setDevice(device: Device): void {
    this.state = this.state.copyWith({ device, clearErrorMessage: true });
  }

  setContact(text: string): void {
    this.state = this.state.copyWith({ contact: text });
  }

  setContents(text: string): void {
    this.state = this.state.copyWith({ contents: text });
  }

  pickImageFromGallery(): Promise<void> {
    return this._pickAndUpload("gallery");
  }

  pickImageFromCamera(): Promise<void> {
    return this._pickAndUpload("camera");
  }

  /**
   * Picks and uploads a screenshot. While an upload runs no pick is taken, so the tile always
   * shows the picture that would be sent; a failed upload puts the previous one back.
   */
  private async _pickAndUpload(source: "camera" | "gallery"): Promise<void> {
    if (this.state.isUploadingImage) return;
    const path = await this.ref.read(imagePickerPortProvider).pickImage(source, SCREENSHOT_PICK);
    // Checked again because the picker is awaited: two picks can both pass the first check, and
    // one that returns during the other's upload stops here. A missing path leaves the state
    // untouched.
    if (!path || !this.mounted || this.state.isUploadingImage) return;
    // The tile shows the new picture at once, while `image` still holds the previous address until
    // the upload succeeds.
    this.state = this.state.copyWith({ imageFile: path, isUploadingImage: true, clearErrorMessage: true });
    try {
      const bytes = await this.ref.read(appFileSystemProvider).readBytes(path);
      const file: MultipartFile = { filename: fileNameOf(path), data: bytes };
      const url = await this.ref.read(helpFeedbackServiceProvider).uploadImage(file);
      if (!this.mounted) return;
      // Remembered only after success, so that a later failure knows which picture to return to.
      this._uploadedFile = path;
      this.state = this._with({ image: url, imageFile: path });
    } catch (error) {
      if (!this.mounted) return;
      // For example, a.png is uploaded, then b.png fails: the tile goes back to a.png and `image`
      // keeps a.png's address, so the two still match. If the very first upload fails, both are
      // null.
      this.state = this._with(
        { imageFile: this._uploadedFile },
        messageOf(error, this.ref.read(failureTextsProvider).feedbackImageUploadError),
      );
    }
  }

  /** The state after an upload: not uploading, the given picture and address (null clears them). */
  private _with(c: { image?: string; imageFile: string | null }, errorMessage?: string): HelpFeedbackState {
    // Read now and not before the upload, so text entered meanwhile is kept. The constructor is
    // used directly because `copyWith` would ignore a null `imageFile`.
    const s = this.state;
    return new HelpFeedbackState(
      s.type,
      s.device,
      s.contact,
      s.contents,
      c.image ?? s.image,
      c.imageFile,
      false,
      s.isLoading,
      errorMessage ?? s.errorMessage,
    );
  }

  async hasCameraPermission(): Promise<boolean> {
    const status = await this.ref.read(permissionsPortProvider).status("camera");
    return status === "granted" || status === "limited";
  }

  async hasGalleryPermission(): Promise<boolean> {
    return true;
  }

  async submitFeedback(): Promise<boolean> {
    // The values sent are the ones held at this moment; later edits go to `this.state` and are
    // kept when the request ends.
    const s = this.state;
    // A second call during a running submission returns false without setting an error text.
    if (s.isLoading) return false;
    const refuse = (message: string) => {
      this.state = this.state.copyWith({ errorMessage: message });
      return false;
    };
    const texts = this.ref.read(failureTextsProvider);
    if (!s.type) return refuse(texts.feedbackChooseType);
    if (!s.device) return refuse(texts.feedbackChooseDevice);
    if (!s.contents || s.contents.trim() === "") return refuse(texts.feedbackEnterDescription);
    // Tested before the image: during a first upload `image` is still null and would be reported
    // as missing, and during a replacement it holds the old picture's address.
    if (s.isUploadingImage) return refuse(texts.feedbackImageUploading);
    if (!s.image) return refuse(texts.feedbackAddScreenshot);
    this.state = s.copyWith({ isLoading: true, clearErrorMessage: true });
    try {
      await this.ref
        .read(helpFeedbackServiceProvider)
        .submitFeedback(
          s.contact === null ? null : s.contact.trim(),
          s.contents.trim(),
          s.image,
          feedbackTypeIdOf(s.type.id),
          s.type.title,
        );
      if (this.mounted) this.state = this.state.copyWith({ isLoading: false });
      return true;
    } catch (error) {
      if (this.mounted)
        this.state = this.state.copyWith({
          isLoading: false,
          errorMessage: messageOf(error, this.ref.read(failureTextsProvider).feedbackSubmitError),
        });
      return false;
    }
  }
}

export const helpFeedbackControllerProvider = new NotifierProvider(() => new HelpFeedbackController(), {
  name: "helpFeedbackControllerProvider",
});
