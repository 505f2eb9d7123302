/*
 * Loads the white-noise categories and shows them as a row of tabs above a swipeable carousel of
 * grids. Until they are there, a skeleton or a placeholder with a retry button takes their place.
 * The carousel owns the position: its events set one fractional value, which moves the tab
 * highlight and decides which grids are mounted. Tapping a tab only asks the carousel to scroll,
 * and the highlight follows through those same events.
 */
import useEmblaCarousel from "embla-carousel-react";
import { Skeleton } from "hollow";
import { useContainer, useWatch } from "platform/react";
import { useEffect, useMemo, useState } from "react";
import { type NoiseTabEntry, noiseTabEntries, whiteNoiseCategoryControllerProvider } from "zorv_white_noise";
import { useAppLocalizations, useLocalizations } from "../../../../localizations";
import { EmptyPlaceholder } from "../../../utils/empty_placeholder";
import { useLoadFailureToast } from "../../../utils/error_toast";
import { TabTitle } from "../../produce/widgets/produce_views";
import { CategoryTabBar } from "../widgets/category_tab_bar";
import { NoiseGridView, NoiseSymbols, WhiteNoiseGridSkeleton } from "../widgets/noise_grid_view";
import "../white_noise.css";

/** The white-noise tab: the category row above one paged grid per category, "All" first. */
export function WhiteNoiseScreen() {
  const t = useAppLocalizations();
  const container = useContainer();
  const categories = useWatch(whiteNoiseCategoryControllerProvider);

  useLoadFailureToast(categories);

  let body: React.ReactNode;
  // Tested before the error, so categories that are present stay on screen even if the state also
  // carries an error.
  if (categories.hasValue) {
    body = <NoisePages tabs={noiseTabEntries(categories.value!, t.noiseCategoryAll)} />;
  } else if (categories.hasError) {
    body = (
      <EmptyPlaceholder
        icon={NoiseSymbols.cloudOff}
        message={t.noiseCategoryLoadFailed}
        actionLabel={t.commonRetry}
        onAction={() => void container.read(whiteNoiseCategoryControllerProvider.notifier).refresh()}
      />
    );
  } else {
    // The four widths double as React keys, so they have to stay distinct.
    body = (
      <div className="zorv-noise-loading" data-testid="noise-loading">
        <div className="zorv-noise-tabs-skeleton">
          <Skeleton loading name="white-noise-category-tabs">
            {[68, 76, 82, 74].map((w) => (
              <span key={w} className="zorv-tab-placeholder" style={{ width: w }} />
            ))}
          </Skeleton>
        </div>
        <WhiteNoiseGridSkeleton />
      </div>
    );
  }
  return (
    <>
      <TabTitle title={t.navWhiteNoise} />
      <main className="zorv-noise-screen">{body}</main>
    </>
  );
}

function NoisePages(props: { tabs: readonly NoiseTabEntry[] }) {
  const { tabs } = props;
  const direction = useLocalizations()?.textDirection ?? "ltr";
  const [viewportRef, embla] = useEmblaCarousel({ direction, containScroll: "trimSnaps", duration: 22 });
  // The page view's position in tabs: 1.5 is halfway between the second and the third.
  const [value, setValue] = useState(0);
  // CategoryTabBar measures its labels again whenever this array changes identity. Without the
  // memo, every scroll event would set a new value, build a new array and measure all the labels
  // anew.
  const labels = useMemo(() => tabs.map((tab) => tab.label), [tabs]);

  useEffect(() => {
    // The carousel's handle is missing until its viewport element is mounted; the effect runs
    // again once it exists.
    if (!embla) return;
    const last = tabs.length - 1;
    // Scroll progress runs from 0 to 1 over all pages, so with five tabs a progress of 0.375
    // becomes 0.375 × 4 = 1.5. The clamp holds the value within the tabs when a drag pulls beyond
    // the first or last page.
    const onScroll = () => setValue(last <= 0 ? 0 : Math.min(Math.max(embla.scrollProgress(), 0), 1) * last);
    // Settled on a page: its position is exact.
    const onSettle = () => setValue(embla.selectedScrollSnap());
    // Both are needed: scroll follows the movement, while settle replaces a remainder such as
    // 1.999 with 2, which would otherwise keep a neighbouring grid mounted.
    embla.on("scroll", onScroll);
    embla.on("settle", onSettle);
    return () => {
      embla.off("scroll", onScroll);
      embla.off("settle", onSettle);
    };
  }, [embla, tabs.length]);

  // Only the pages in view are built; a page scrolled away drops its list and loads anew.
  const shown = new Set([Math.floor(value), Math.ceil(value)]);
  // At 1.5 the pages 1 and 2 are mounted; at exactly 2, floor and ceiling coincide and only page 2
  // is. The other pages keep their empty panel, so the carousel still has one slide per tab.
  return (
    <>
      <div className="zorv-noise-tabs">
        <CategoryTabBar
          labels={labels}
          value={value}
          direction={direction}
          onSelect={(i) => embla?.scrollTo(i)}
        />
      </div>
      <div className="zorv-noise-pages" ref={viewportRef}>
        <div className="zorv-noise-pages-track">
          {tabs.map((tab, i) => (
            <div
              key={tab.categoryId}
              className="zorv-noise-page"
              role="tabpanel"
              aria-label={tab.label}
              data-testid={`noise-page-${tab.categoryId}`}
            >
              {shown.has(i) ? <NoiseGridView categoryId={tab.categoryId} /> : null}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
