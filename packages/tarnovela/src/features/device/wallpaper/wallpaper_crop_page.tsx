import { IonContent } from "@ionic/react";
import { FormatError } from "platform";
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageExtra } from "../../../routing/page";
import { IonButton } from "../../../utils/ionic_components";
import { PageHeader } from "../../../utils/page_header";
import { CropControl, type CropImageState } from "./crop_control";
import type { CropArea } from "./crop_geometry";
import type { WallpaperCropArgs } from "./wallpaper_page_args";
import "./wallpaper.css";

/** The logical screen size of a GIF; a format error for data that is no GIF. */
export function parseGifSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (bytes.length < 10 || (signature !== "GIF87a" && signature !== "GIF89a")) {
    throw new FormatError("Invalid GIF image");
  }
  return { width: bytes[6] | (bytes[7] << 8), height: bytes[8] | (bytes[9] << 8) };
}

/** Decodes the picture in the web view; the size comes from `sizeOf` when it is given. */
function useCropImage(
  bytes: Uint8Array | undefined,
  type: string,
  sizeOf?: (bytes: Uint8Array) => { width: number; height: number },
): CropImageState {
  const [state, setState] = useState<CropImageState>({ phase: "loading" });
  useEffect(() => {
    if (!bytes || typeof URL.createObjectURL !== "function") {
      setState({ phase: "failed" });
      return;
    }
    let known: { width: number; height: number } | null = null;
    try {
      known = sizeOf ? sizeOf(bytes) : null;
    } catch {
      setState({ phase: "failed" });
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      const size = known ?? { width: img.naturalWidth, height: img.naturalHeight };
      setState(size.width > 0 && size.height > 0 ? { phase: "ready", url, size } : { phase: "failed" });
    };
    img.onerror = () => {
      if (live) setState({ phase: "failed" });
    };
    img.src = url;
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [bytes, type]);
  return state;
}

/**
 * A picture with a crop area of the case screen's ratio; "Confirm" closes the page with the last
 * area (image pixels), leaving it otherwise gives none. The page itself never crops.
 */
function WallpaperCropView(props: { image: CropImageState; aspectRatio: number }) {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const last = useRef<CropArea | null>(null);
  const [reported, setReported] = useState(false);
  return (
    <>
      <PageHeader
        title={t.wallpaperPhotoSelect}
        actions={
          <IonButton disabled={!reported} onClick={() => last.current && nav.pop({ ...last.current })}>
            {t.commonConfirm}
          </IonButton>
        }
      />
      <IonContent role="main" className="zorv-crop-page" scrollY={false}>
        <CropControl
          image={props.image}
          aspectRatio={props.aspectRatio}
          initialFraction={0.9}
          maskColor="rgba(0, 0, 0, 0.65)"
          zoomSensitivity={0.05}
          failedText={t.commonLoadFailedRetryLater}
          onCropped={(area) => {
            last.current = area;
            // Only the first report redraws (it enables "Confirm").
            if (!reported) setReported(true);
          }}
        />
      </IonContent>
    </>
  );
}

function ratioOf(args: WallpaperCropArgs | undefined): number {
  const r = args?.aspectRatio;
  return r !== undefined && Number.isFinite(r) && r > 0 ? r : 1;
}

/** The crop area of an animated GIF; every frame is cropped afterwards by the wallpaper service. */
export function GifWallpaperCropPage() {
  const args = usePageExtra<WallpaperCropArgs>();
  const image = useCropImage(args?.bytes, "image/gif", parseGifSize);
  return <WallpaperCropView image={image} aspectRatio={ratioOf(args)} />;
}

/** The crop area of a still picture (in place of the phone's own cropper). */
export function WallpaperImageCropPage() {
  const args = usePageExtra<WallpaperCropArgs>();
  const image = useCropImage(args?.bytes, "");
  return <WallpaperCropView image={image} aspectRatio={ratioOf(args)} />;
}
