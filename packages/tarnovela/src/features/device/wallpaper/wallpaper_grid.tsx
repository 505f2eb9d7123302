import { useWatch } from "platform/react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { appFileSystemProvider, type DeviceWallpaperSize, type WallpaperItem } from "zorv_core";
import { type AppLocalizations, useAppLocalizations } from "../../../../localizations";
import { MaterialSymbol } from "../../../utils/symbol";
import "./wallpaper.css";

export const WallpaperSymbols = {
  image: 0xe3f4,
  brokenImage: 0xe3ad,
  lock: 0xe897,
  cloudOff: 0xe2c1,
} as const;

/** Screen ratio used when the configuration gives no usable size. */
export const DEFAULT_WALLPAPER_RATIO = 320 / 172;

/** How long a press must last to count as a long press. */
const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a long press. */
const LONG_PRESS_SLOP_PX = 10;

/** Width / height of the case screen, or the default when either side is missing or below 1. */
export function wallpaperPictureRatio(size: DeviceWallpaperSize | null | undefined): number {
  const w = size?.width;
  const h = size?.height;
  return w != null && h != null && w >= 1 && h >= 1 ? w / h : DEFAULT_WALLPAPER_RATIO;
}

/** A tile's label: its trimmed name, else "Wallpaper n" by its position. */
export function wallpaperLabel(item: WallpaperItem, index: number, t: AppLocalizations): string {
  const name = item.imageName.trim();
  return name !== "" ? name : t.wallpaperIndexed(index + 1);
}

/** The height of one line of the label style, measured with Latin and CJK glyphs at the user's text size. */
function useLabelHeight(): [React.RefObject<HTMLSpanElement | null>, number] {
  const probe = useRef<HTMLSpanElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const measure = () => setHeight(Math.ceil(el.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [probe, height];
}

export function WallpaperPicturePlaceholder(props: { broken: boolean }) {
  return (
    <div
      className="zorv-wallpaper-placeholder"
      data-testid={props.broken ? "picture-broken" : "picture-loading"}
    >
      <MaterialSymbol
        codePoint={props.broken ? WallpaperSymbols.brokenImage : WallpaperSymbols.image}
        size={28}
        color="#a5abb3"
      />
    </div>
  );
}

type Picture = { phase: "loading" } | { phase: "failed" } | { phase: "ready"; url: string };

/** An own wallpaper's file, read through the app's file system into an object URL. */
function useLocalPicture(path: string): Picture {
  const fs = useWatch(appFileSystemProvider);
  const [picture, setPicture] = useState<Picture>({ phase: "loading" });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setPicture({ phase: "loading" });
    void fs
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        if (typeof URL.createObjectURL !== "function") throw new Error("No object URLs here");
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setPicture({ phase: "ready", url });
      })
      .catch(() => {
        if (live) setPicture({ phase: "failed" });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [fs, path]);
  return picture;
}

function PictureImage(props: { url: string; onFailed: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? null : <WallpaperPicturePlaceholder broken={false} />}
      <img
        className={`zorv-wallpaper-img${loaded ? " zorv-loaded" : ""}`}
        src={props.url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={props.onFailed}
      />
    </>
  );
}

function LocalPicture(props: { path: string }) {
  const picture = useLocalPicture(props.path);
  const [failed, setFailed] = useState(false);
  if (picture.phase === "failed" || failed) return <WallpaperPicturePlaceholder broken />;
  if (picture.phase === "loading") return <WallpaperPicturePlaceholder broken={false} />;
  return <PictureImage url={picture.url} onFailed={() => setFailed(true)} />;
}

function ServerPicture(props: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = props.url.trim();
  if (url === "" || failed === url) return <WallpaperPicturePlaceholder broken />;
  return <PictureImage key={url} url={url} onFailed={() => setFailed(url)} />;
}

/** Reports a press held in place for a while; the click that ends it is then swallowed. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    if (!onLongPress) return;
    fired.current = true;
    onLongPress();
  };
  return {
    fired,
    handlers: {
      onPointerDown: (e: React.PointerEvent) => {
        fired.current = false;
        cancel();
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerMove: (e: React.PointerEvent) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A phone's long press (and a right click) also arrive as a context menu.
      onContextMenu: (e: React.MouseEvent) => {
        e.preventDefault();
        if (timer.current || !fired.current) fire();
      },
    },
  };
}

export function WallpaperTile(props: {
  item: WallpaperItem;
  label: string;
  labelHeight: number;
  pictureRatio: number;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const { item } = props;
  const { fired, handlers } = useLongPress(props.onLongPress);
  return (
    <button
      type="button"
      className="zorv-wallpaper-tile"
      data-testid={`wallpaper-${item.id}`}
      aria-label={props.label}
      {...handlers}
      onClick={() => {
        if (fired.current) {
          fired.current = false;
          return;
        }
        props.onTap?.();
      }}
    >
      <div className="zorv-wallpaper-picture" style={{ aspectRatio: String(props.pictureRatio) }}>
        {item.isLocal ? <LocalPicture path={item.imagePath} /> : <ServerPicture url={item.imagePath} />}
        {item.isLocal ? null : (
          <span className="zorv-wallpaper-lock" data-testid="wallpaper-lock">
            <MaterialSymbol codePoint={WallpaperSymbols.lock} size={12} color="#fff" />
          </span>
        )}
      </div>
      <div className="zorv-wallpaper-label" dir="auto" style={{ height: props.labelHeight || undefined }}>
        {props.label}
      </div>
    </button>
  );
}

/**
 * The wallpapers in three columns, each picture at the case screen's ratio with a one-line label.
 * A tap sends a wallpaper, a long press opens an own wallpaper's actions; neither while busy.
 */
export function WallpaperGridSliver(props: {
  items: readonly WallpaperItem[];
  size: DeviceWallpaperSize | null | undefined;
  busy: boolean;
  onApply: (item: WallpaperItem, label: string) => void;
  onShowActions: (item: WallpaperItem) => void;
}) {
  const t = useAppLocalizations();
  const ratio = wallpaperPictureRatio(props.size);
  const [probe, labelHeight] = useLabelHeight();
  const { busy, onApply, onShowActions } = props;
  return (
    <div className="zorv-wallpaper-grid" data-testid="wallpaper-grid">
      <span ref={probe} className="zorv-wallpaper-label zorv-wallpaper-label-probe" aria-hidden="true">
        Ag国
      </span>
      {props.items.map((item, index) => {
        const label = wallpaperLabel(item, index, t);
        return (
          <WallpaperTile
            key={item.id}
            item={item}
            label={label}
            labelHeight={labelHeight}
            pictureRatio={ratio}
            onTap={busy ? undefined : () => onApply(item, label)}
            onLongPress={busy || !item.isLocal ? undefined : () => onShowActions(item)}
          />
        );
      })}
    </div>
  );
}
