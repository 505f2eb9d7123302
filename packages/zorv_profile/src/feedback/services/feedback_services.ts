/*
 * Sends the feedback form and its screenshot to the backend, and fetches the feedback types and
 * devices offered for choice. Each answer goes through requireOk with a failure text of its own,
 * so a failed call throws instead of returning. The screenshot is uploaded before the form is
 * sent, because submitFeedback takes the resulting address as imgUrl. The services hold a Ref and
 * no data.
 */
import {
  type Device,
  type FeedbackType,
  failureTextsProvider,
  type MultipartFile,
  type Openapi,
  openapiClientProvider,
  requireOk,
  SaveAppFeedbackPost$RequestBody,
} from "network";
import { Provider, type Ref } from "platform";

// The feedback's backend calls; each reads the client at the call.

export class HelpFeedbackService {
  constructor(private readonly _ref: Ref) {}

  private get _api(): Openapi {
    return this._ref.read(openapiClientProvider);
  }

  async submitFeedback(
    contact: string | null,
    contents: string,
    imgUrl: string,
    typeId: number,
    typeName: string,
  ): Promise<void> {
    // A contact of null is sent as null, which the backend can tell apart from an empty text.
    const body = new SaveAppFeedbackPost$RequestBody({ typeId, typeName, contents, contact, imgUrl });
    requireOk(
      await this._api.saveAppFeedbackPost(body),
      this._ref.read(failureTextsProvider).feedbackSubmitError,
    );
  }

  /** The uploaded screenshot's address; an empty text when the answer names none. */
  async uploadImage(file: MultipartFile): Promise<string> {
    // requireOk throws before the fallback applies, so an empty text means a successful answer
    // without an address, not a failed upload.
    return (
      requireOk(
        await this._api.uploadImagePost(file),
        this._ref.read(failureTextsProvider).feedbackImageUploadError,
      ).result ?? ""
    );
  }
}

export class FeedbackTypeService {
  constructor(private readonly _ref: Ref) {}

  async getFeedbackTypeList(): Promise<FeedbackType[]> {
    const response = await this._ref.read(openapiClientProvider).getAPPFeedbackTypeListPost();
    // A successful answer without a result gives an empty list; the spread hands the caller an
    // array of its own.
    return [...(requireOk(response, this._ref.read(failureTextsProvider).feedbackTypesError).result ?? [])];
  }
}

export class DeviceSelectService {
  constructor(private readonly _ref: Ref) {}

  async getDeviceByType(): Promise<Device[]> {
    const response = await this._ref.read(openapiClientProvider).apiDeviceGetDeviceByTypePost();
    return [...(requireOk(response, this._ref.read(failureTextsProvider).feedbackDevicesError).result ?? [])];
  }
}

export const helpFeedbackServiceProvider = new Provider((ref) => new HelpFeedbackService(ref), {
  name: "helpFeedbackServiceProvider",
  keepAlive: true,
});
export const feedbackTypeServiceProvider = new Provider((ref) => new FeedbackTypeService(ref), {
  name: "feedbackTypeServiceProvider",
  keepAlive: true,
});
export const deviceSelectServiceProvider = new Provider((ref) => new DeviceSelectService(ref), {
  name: "deviceSelectServiceProvider",
  keepAlive: true,
});
