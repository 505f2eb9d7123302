import { type CSSProperties, type ReactNode, useState } from "react";
import { moduleAssetUrl } from "../../core/assets/module_asset_source";

/**
 * One of the module's pictures by its asset path, decorative unless given a text. `fallback` is
 * shown instead when the picture cannot be loaded.
 */
export function ModuleImage(props: {
  path: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === props.path && props.fallback !== undefined) return <>{props.fallback}</>;
  return (
    <img
      src={moduleAssetUrl(props.path)}
      className={props.className}
      style={props.style}
      alt={props.alt ?? ""}
      aria-hidden={props.alt ? undefined : true}
      draggable={false}
      onError={() => setFailed(props.path)}
    />
  );
}
