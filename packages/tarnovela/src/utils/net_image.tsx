import { type ReactNode, useState } from "react";
import "./net_image.css";

/** Only an http(s) URL with a host is drawn as a picture. */
export function usableImageUrl(url: string | null | undefined): string | null {
  const trimmed = (url ?? "").trim();
  if (trimmed === "") return null;
  try {
    const u = new URL(trimmed);
    if ((u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "") return trimmed;
  } catch {
    // not a URL
  }
  return null;
}

/** A network picture with a symbol while it loads and when it fails (or has no usable URL). */
export function NetImage(props: {
  url: string | null | undefined;
  fallback: ReactNode;
  alt?: string;
  className?: string;
  fit?: "cover" | "contain";
}) {
  const url = usableImageUrl(props.url);
  const [state, setState] = useState<{ url: string | null; phase: "loading" | "done" | "failed" }>({
    url,
    phase: "loading",
  });
  const phase = state.url === url ? state.phase : "loading";
  if (state.url !== url) setState({ url, phase: "loading" });
  if (!url) return <div className={`zorv-net-image ${props.className ?? ""}`}>{props.fallback}</div>;
  return (
    <div className={`zorv-net-image ${props.className ?? ""}`}>
      {phase !== "done" ? props.fallback : null}
      {phase !== "failed" ? (
        <img
          src={url}
          alt={props.alt ?? ""}
          style={{ objectFit: props.fit ?? "cover", display: phase === "done" ? "block" : "none" }}
          onLoad={() => setState({ url, phase: "done" })}
          onError={() => setState({ url, phase: "failed" })}
        />
      ) : null}
    </div>
  );
}
