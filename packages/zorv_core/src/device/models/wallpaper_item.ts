import type { Wallpaper } from "network";
import { FormatError } from "platform";

export enum WallpaperSource {
  local = "local",
  server = "server",
}

export enum WallpaperUploadType {
  image = "image",
  gif = "gif",
}

/** Local wallpaper ids are creation times in microseconds: digits only, so they are safe in file names. */
export const LOCAL_WALLPAPER_ID = /^\d+$/;

/** One wallpaper of the case screen: the server's or the user's own. */
export class WallpaperItem {
  constructor(
    readonly id: string,
    readonly imageName: string,
    /** 1 for an animated GIF, 0 for a still image (server items: as the server gives it). */
    readonly imageType: number,
    /** Server items: the picture's URL; local items: the absolute path of the image file. */
    readonly imagePath: string,
    readonly source: WallpaperSource,
  ) {}

  get isLocal(): boolean {
    return this.source === WallpaperSource.local;
  }

  get isGif(): boolean {
    return this.imageType === 1;
  }

  copyWith(changes: { imageName?: string; imagePath?: string }): WallpaperItem {
    return new WallpaperItem(
      this.id,
      changes.imageName ?? this.imageName,
      this.imageType,
      changes.imagePath ?? this.imagePath,
      this.source,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WallpaperItem &&
      other.id === this.id &&
      other.imageName === this.imageName &&
      other.imageType === this.imageType &&
      other.imagePath === this.imagePath &&
      other.source === this.source
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this.id, this.imageName, String(this.imageType), this.imagePath, this.source]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = Math.imul(h, 37) | 0;
    }
    return h;
  }

  static fromServer(wallpaper: Wallpaper): WallpaperItem {
    const imageUrl = (wallpaper.imageUrl ?? "").trim();
    const fileUrl = (wallpaper.fileUrl ?? "").trim();
    return new WallpaperItem(
      `server_${wallpaper.id}`,
      wallpaper.imageName,
      wallpaper.imageType,
      imageUrl !== "" ? imageUrl : fileUrl,
      WallpaperSource.server,
    );
  }

  /** Keys in this order; the source is not written (stored items are always local). */
  toJson(): { id: string; imageName: string; imageType: number; imagePath: string } {
    return { id: this.id, imageName: this.imageName, imageType: this.imageType, imagePath: this.imagePath };
  }

  /** A stored local item; fails with a format error unless every field has its kind. */
  static fromJson(json: Record<string, unknown>): WallpaperItem {
    const { id, imageName, imageType, imagePath } = json;
    if (
      typeof id !== "string" ||
      !LOCAL_WALLPAPER_ID.test(id) ||
      typeof imageName !== "string" ||
      typeof imageType !== "number" ||
      !Number.isInteger(imageType) ||
      typeof imagePath !== "string" ||
      imagePath === ""
    ) {
      throw new FormatError("Invalid local wallpaper", json);
    }
    return new WallpaperItem(id, imageName, imageType, imagePath, WallpaperSource.local);
  }
}
