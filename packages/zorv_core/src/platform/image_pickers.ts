import { Provider } from "platform";
import { type AppFileSystem, appFileSystemProvider, joinPath } from "./file_system";

// Picking pictures: the camera and the photo library through @capacitor/camera, other files
// through the web view's file chooser. A picked picture is copied into the app's cache directory,
// so that the files derived from it can be written beside it.

export type ImagePickerSource = "camera" | "gallery";

/** One type filter of the file chooser. */
export interface FileTypeFilter {
  label: string;
  mimeTypes: readonly string[];
  uniformTypeIdentifiers: readonly string[];
  extensions: readonly string[];
}

/** How the camera plugin scales and compresses a picked picture (its web build ignores them). */
export interface ImagePickOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface ImagePickerPort {
  /** The path of the picked picture's copy, or null when the user cancelled. */
  pickImage(source: ImagePickerSource, options?: ImagePickOptions): Promise<string | null>;
  /** The path of the chosen file's copy, or null when the user cancelled. */
  pickFile(filters: readonly FileTypeFilter[]): Promise<string | null>;
}

const PICKED_FOLDER = "picked";

let counter = 0;

/** A name that is safe as one path segment, unique within the run. */
function pickedName(original: string, fallbackExtension: string): string {
  const clean = original.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  counter++;
  return `${Date.now()}_${counter}_${clean || `picked.${fallbackExtension}`}`;
}

async function storePicked(fs: AppFileSystem, name: string, bytes: Uint8Array): Promise<string> {
  const path = joinPath(joinPath(await fs.temporaryDirectory(), PICKED_FOLDER), name);
  await fs.writeBytes(path, bytes);
  return path;
}

/** What the simulated pickers answer next: a file's name and bytes, or null for a cancel. */
export type SimulatedPick = { name: string; bytes: Uint8Array } | null;

/** Pickers that answer from queues, for the tests and the demo. */
export class SimulatedImagePickers implements ImagePickerPort {
  readonly images: SimulatedPick[] = [];
  readonly files: SimulatedPick[] = [];
  readonly calls: (ImagePickerSource | { filters: readonly FileTypeFilter[] })[] = [];
  /** The options of each `pickImage` call, in order. */
  readonly imageOptions: (ImagePickOptions | undefined)[] = [];

  constructor(private readonly _fs: AppFileSystem) {}

  async pickImage(source: ImagePickerSource, options?: ImagePickOptions): Promise<string | null> {
    this.calls.push(source);
    this.imageOptions.push(options);
    const next = this.images.shift() ?? null;
    return next ? storePicked(this._fs, pickedName(next.name, "png"), next.bytes) : null;
  }

  async pickFile(filters: readonly FileTypeFilter[]): Promise<string | null> {
    this.calls.push({ filters });
    const next = this.files.shift() ?? null;
    return next ? storePicked(this._fs, pickedName(next.name, "bin"), next.bytes) : null;
  }
}

/** The web view's own file chooser; resolves null when the user closes it without a file. */
function chooseWithInput(filters: readonly FileTypeFilter[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = filters.flatMap((f) => [...f.mimeTypes, ...f.extensions.map((e) => `.${e}`)]).join(",");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function capacitorImagePickers(fs: AppFileSystem): ImagePickerPort {
  return {
    async pickImage(source, options = {}) {
      const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality ?? 100,
          ...(options.maxWidth ? { width: options.maxWidth } : {}),
          ...(options.maxHeight ? { height: options.maxHeight } : {}),
          allowEditing: false,
          saveToGallery: false,
          webUseInput: true,
        });
      } catch (error) {
        // The plugin reports a cancel as an error ("User cancelled photos app").
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
        throw error;
      }
      if (!photo.webPath) return null;
      const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
      return storePicked(fs, pickedName(`photo.${photo.format || "jpg"}`, "jpg"), bytes);
    },
    async pickFile(filters) {
      const file = await chooseWithInput(filters);
      if (!file) return null;
      return storePicked(fs, pickedName(file.name, "bin"), new Uint8Array(await file.arrayBuffer()));
    },
  };
}

/** The pickers of the phone; the demo and the tests override them with `SimulatedImagePickers`. */
export const imagePickerPortProvider = new Provider<ImagePickerPort>(
  (ref) => capacitorImagePickers(ref.watch(appFileSystemProvider)),
  { name: "imagePickerPortProvider", keepAlive: true },
);
