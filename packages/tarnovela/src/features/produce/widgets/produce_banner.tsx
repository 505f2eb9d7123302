import useEmblaCarousel from "embla-carousel-react";
import type { ProduceInfo } from "network";
import { useEffect, useReducer, useRef, useState } from "react";
import { useLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { NetImage } from "../../../utils/net_image";
import { PlayIcon } from "../../../utils/play_icon";
import { BannerModel } from "./banner_model";

/**
 * The video tutorials as a looping banner: every 4 s it moves on by one video, a swipe moves it by
 * hand, and a tap opens the video. Two or more videos show the indicator in the top corner.
 */
export function ProduceBanner(props: { videos: readonly ProduceInfo[] }) {
  const { videos } = props;
  const nav = useNavigator();
  const direction = useLocalizations()?.textDirection ?? "ltr";
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, direction, duration: 22 });
  const emblaRef = useRef(embla);
  emblaRef.current = embla;
  const [model] = useState(
    () =>
      new BannerModel(
        () => {
          const e = emblaRef.current;
          if (!e) return;
          // Where the pager cannot loop (too few slides to fill it), it wraps back to the start.
          if (e.canScrollNext()) e.scrollNext();
          else e.scrollTo(0);
        },
        redraw,
        (video) => emblaRef.current?.scrollTo(video, true),
      ),
  );

  useEffect(() => () => model.dispose(), [model]);
  // Every new list restarts the 4 s; one of another length starts over at its first page.
  useEffect(() => model.setCount(videos.length), [videos, model]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => model.pagerSelected(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    embla.scrollTo(model.video, true);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, model]);

  if (videos.length === 0) return null;
  const current = model.video;
  return (
    <div className="zorv-banner" data-testid="produce-banner" data-video={current}>
      <div className="zorv-banner-viewport" ref={viewportRef}>
        <div className="zorv-banner-track">
          {videos.map((video, i) => (
            <button
              type="button"
              key={`${video.id}-${i}`}
              className="zorv-banner-slide"
              aria-label={video.title}
              onClick={() => void nav.push("video_detail_page", video)}
            >
              <NetImage url={video.imgUrl ?? ""} fallback={<div className="zorv-banner-fallback" />} />
              <span className="zorv-banner-play">
                <PlayIcon size={44} />
              </span>
              <span className="zorv-banner-title">{video.title}</span>
            </button>
          ))}
        </div>
      </div>
      {model.showsIndicator ? (
        <div className="zorv-banner-indicator" aria-hidden="true" data-testid="banner-indicator">
          {videos.map((video, i) => (
            <span
              key={`${video.id}-${i}`}
              className={`zorv-banner-pill ${i === current ? "zorv-current" : ""}`}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
