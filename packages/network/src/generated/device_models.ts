/*
 * Declares what the device endpoints answer and what is posted to them. Response classes check
 * their JSON in `fromJson`, and envelopes wrap the inner models, with `listOf` reading a missing
 * result as an empty list and `objOpt` as null. Request bodies go the other way: they are built
 * with `new`, checked by the type system alone, and written out by `toJson` in the order of their
 * key list.
 */
import {
  envelope,
  int,
  listOf,
  type ModelInstance,
  model,
  objOpt,
  requestBody,
  text,
  textOpt,
} from "./model_support";

/** A product that the backend offers. */
export const Device = model("Device", { name: text, pid: int, vid: int });
export type Device = InstanceType<typeof Device>;

/** A product id and vendor id pair that the device search accepts. */
export const PVid = model("PVid", { pid: int, vid: int });
export type PVid = InstanceType<typeof PVid>;

/** The pictures of a product; also kept inside saved device records in exactly this form. */
export const DeviceImageInfo = model("DeviceImageInfo", {
  appBackgroundImage: textOpt,
  binElectricImage: textOpt,
  binNotConnected: textOpt,
  connect: textOpt,
  earNotConnected: textOpt,
  findGif: textOpt,
  induction: textOpt,
  info: textOpt,
  large: textOpt,
  leftEar: textOpt,
  location: textOpt,
  lookup: textOpt,
  main: textOpt,
  rightEar: textOpt,
  small: textOpt,
});
/**
 * Since every picture is optional, an empty object decodes into an instance with fifteen null
 * fields. Renaming a key would make pictures saved under the old key read as null, without an
 * error.
 */
export type DeviceImageInfo = InstanceType<typeof DeviceImageInfo>;

/** A wallpaper that the server offers for a product's case screen. */
export const Wallpaper = model("Wallpaper", {
  fileType: int,
  fileUrl: textOpt,
  id: int,
  imageName: text,
  imageType: int,
  imageUrl: textOpt,
  mac: textOpt,
  pid: int,
  screenSaverType: int,
  vid: int,
});
/**
 * Null or absent `fileUrl`, `imageUrl` and `mac` read as null, but one item lacking a number or
 * its name makes the whole list fail, not just that item.
 */
export type Wallpaper = InstanceType<typeof Wallpaper>;

/**
 * Both texts are required once a result is there; only a result that is null or absent as a whole
 * may lack them.
 */
export const ApiDeviceSaveUserBindDeviceNewPost$Response$Result = model(
  "ApiDeviceSaveUserBindDeviceNewPost$Response$Result",
  { activateTime: text, channel: text },
);
export type ApiDeviceSaveUserBindDeviceNewPost$Response$Result = InstanceType<
  typeof ApiDeviceSaveUserBindDeviceNewPost$Response$Result
>;

/**
 * A `channel` key sent along would be dropped, because the schema keeps only the keys of its
 * shape.
 */
export const ApiDeviceSaveTouristDevicePost$Response$Result = model(
  "ApiDeviceSaveTouristDevicePost$Response$Result",
  { activateTime: text },
);
export type ApiDeviceSaveTouristDevicePost$Response$Result = InstanceType<
  typeof ApiDeviceSaveTouristDevicePost$Response$Result
>;

// Envelopes -----------------------------------------------------------------------------------

export const ApiDeviceGetDeviceByTypePost$Response = envelope(
  "ApiDeviceGetDeviceByTypePost$Response",
  listOf(Device),
);
export type ApiDeviceGetDeviceByTypePost$Response = InstanceType<
  typeof ApiDeviceGetDeviceByTypePost$Response
>;

export const ApiDeviceGetDevicePVPost$Response = envelope("ApiDeviceGetDevicePVPost$Response", listOf(PVid));
export type ApiDeviceGetDevicePVPost$Response = InstanceType<typeof ApiDeviceGetDevicePVPost$Response>;

/**
 * Callers meet two kinds of "no picture": a null result, and an instance whose fields are all
 * null, which an empty result object gives.
 */
export const ApiDeviceFindPicturePost$Response = envelope(
  "ApiDeviceFindPicturePost$Response",
  objOpt(DeviceImageInfo),
);
export type ApiDeviceFindPicturePost$Response = InstanceType<typeof ApiDeviceFindPicturePost$Response>;

/**
 * The result is a bare text rather than an object, so the field kind goes into the envelope
 * directly.
 */
export const ApiDeviceGetDeviceSettingPost$Response = envelope(
  "ApiDeviceGetDeviceSettingPost$Response",
  textOpt,
);
export type ApiDeviceGetDeviceSettingPost$Response = InstanceType<
  typeof ApiDeviceGetDeviceSettingPost$Response
>;

export const ApiDeviceSaveUserBindDeviceNewPost$Response = envelope(
  "ApiDeviceSaveUserBindDeviceNewPost$Response",
  objOpt(ApiDeviceSaveUserBindDeviceNewPost$Response$Result),
);
export type ApiDeviceSaveUserBindDeviceNewPost$Response = InstanceType<
  typeof ApiDeviceSaveUserBindDeviceNewPost$Response
>;

export const ApiDeviceSaveTouristDevicePost$Response = envelope(
  "ApiDeviceSaveTouristDevicePost$Response",
  objOpt(ApiDeviceSaveTouristDevicePost$Response$Result),
);
export type ApiDeviceSaveTouristDevicePost$Response = InstanceType<
  typeof ApiDeviceSaveTouristDevicePost$Response
>;

export const DeviceScreensaverGetOrnamentScreenListPost$Response = envelope(
  "DeviceScreensaverGetOrnamentScreenListPost$Response",
  listOf(Wallpaper),
);
export type DeviceScreensaverGetOrnamentScreenListPost$Response = InstanceType<
  typeof DeviceScreensaverGetOrnamentScreenListPost$Response
>;

// Request bodies ------------------------------------------------------------------------------

export interface ApiDeviceSaveUserBindDeviceNewPost$RequestBodyFields {
  mac: string | null;
  /** The product id. */
  brandId: number | null;
  /** The vendor id. */
  brandModelId: number | null;
  bleMac: string | null;
  isBind: number | null;
  /** Spelt so on the wire: the firmware version. */
  firewireVersion: string | null;
  machineType: string | null;
}
/**
 * The key list decides what is sent. A misspelt name fails to compile, but a field added to the
 * interface and forgotten here compiles and is silently left out of the JSON.
 */
export const ApiDeviceSaveUserBindDeviceNewPost$RequestBody =
  requestBody<ApiDeviceSaveUserBindDeviceNewPost$RequestBodyFields>(
    "ApiDeviceSaveUserBindDeviceNewPost$RequestBody",
    ["mac", "brandId", "brandModelId", "bleMac", "isBind", "firewireVersion", "machineType"],
  );
/**
 * Instances are frozen on construction, so a changed value needs a new body.
 */
export type ApiDeviceSaveUserBindDeviceNewPost$RequestBody =
  ModelInstance<ApiDeviceSaveUserBindDeviceNewPost$RequestBodyFields>;

/**
 * Here the ids are texts, whereas the body above carries them as numbers in `brandId` and
 * `brandModelId`. The constructor converts nothing, so the caller must pass the right kind.
 */
export interface ApiDeviceSaveTouristDevicePost$RequestBodyFields {
  pid: string | null;
  vid: string | null;
  mac: string | null;
}
/**
 * With pid "22", vid "502" and no mac, the body is written as {"pid":"22","vid":"502","mac":null}.
 */
export const ApiDeviceSaveTouristDevicePost$RequestBody =
  requestBody<ApiDeviceSaveTouristDevicePost$RequestBodyFields>(
    "ApiDeviceSaveTouristDevicePost$RequestBody",
    ["pid", "vid", "mac"],
  );
export type ApiDeviceSaveTouristDevicePost$RequestBody =
  ModelInstance<ApiDeviceSaveTouristDevicePost$RequestBodyFields>;
