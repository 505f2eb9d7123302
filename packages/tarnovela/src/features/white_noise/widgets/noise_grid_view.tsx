/*
 * Shows one category's tracks as a grid of cards that loads further pages while scrolling. The
 * list's state comes from a provider chosen by category id, and it decides between skeleton,
 * failure, empty message and grid. Scrolling near the end, the footer's retry button and pulling
 * down all call back into that provider's controller, whose new state redraws the grid and its
 * footer. Tapping a card opens the player with that card's track.
 */
import { IonContent } from "@ionic/react";
import { Skeleton } from "hollow";
import type { NoiseInfo } from "network";
import { useContainer, useWatch } from "platform/react";
import { useRef } from "react";
import {
  formatDuration,
  noiseCardTitle,
  type WhiteNoiseListState,
  whiteNoiseListProvider,
} from "zorv_white_noise";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { EmptyPlaceholder } from "../../../utils/empty_placeholder";
import { IonRefresher, IonRefresherContent, IonSpinner } from "../../../utils/ionic_components";
import { NetImage } from "../../../utils/net_image";
import { PlayIcon } from "../../../utils/play_icon";
import { MaterialSymbol } from "../../../utils/symbol";

/**
 * Code points for MaterialSymbol, also used by the player page and by the tab's failure
 * placeholder.
 */
export const NoiseSymbols = {
  cloudOff: 0xe2c1,
  musicOff: 0xe440,
  musicNote: 0xe405,
  schedule: 0xe8b5,
  pause: 0xe034,
  play: 0xe037,
  repeat: 0xe040,
  arrowBack: 0xe5c4,
} as const;

/** How close to the end of the grid the next page is asked for. */
export const LOAD_MORE_TRIGGER_PX = 240;

/** One category's tracks: loading, failed, empty, or the grid with its footer. */
export function NoiseGridView(props: { categoryId: string }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const provider = whiteNoiseListProvider(props.categoryId);
  const state = useWatch(provider);
  const controller = () => container.read(provider.notifier);

  // The error counts only while there is no value. A list that is present stays visible whatever
  // else the state carries, and a failed later page is reported by the footer instead.
  if (!state.hasValue) {
    if (state.hasError) {
      return (
        <EmptyPlaceholder
          icon={NoiseSymbols.cloudOff}
          message={t.noiseListLoadFailed}
          actionLabel={t.commonRetry}
          onAction={() => void controller().refresh()}
        />
      );
    }
    return <WhiteNoiseGridSkeleton />;
  }
  const list = state.value!;
  if (list.items.length === 0) {
    return <EmptyPlaceholder icon={NoiseSymbols.musicOff} message={t.noiseCategoryEmpty} />;
  }
  return (
    <NoiseGrid
      list={list}
      onLoadMore={() => void controller().loadMore()}
      onRefresh={() => controller().refresh()}
    />
  );
}

/**
 * onRefresh returns its promise because the pull-down indicator has to know when the reload ends;
 * onLoadMore returns nothing, as its progress shows through the list's state.
 */
function NoiseGrid(props: {
  list: WhiteNoiseListState;
  onLoadMore: () => void;
  onRefresh: () => Promise<void>;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const onScroll = async () => {
    // After a failed page only its retry button loads again, not every scroll near the end.
    if (props.list.loadMoreError !== null) return;
    // IonContent scrolls an inner element, which it hands out asynchronously. The ref may already
    // be empty when this runs, and then there is nothing to measure.
    const el = await content.current?.getScrollElement();
    if (!el) return;
    // With a scrollHeight of 2000 and a clientHeight of 700, this holds from a scrollTop of 1060
    // on, as 2000 − 1760 = 240. It is true for every scroll event in that zone and looks at
    // neither hasMore nor isLoadingMore, so the controller's loadMore has to cope with repeated
    // calls.
    if (el.scrollHeight - (el.scrollTop + el.clientHeight) <= LOAD_MORE_TRIGGER_PX) props.onLoadMore();
  };
  // Ionic emits ionScroll only with scrollEvents set; without it no further page would load by
  // scrolling. The refresher is completed in finally, so its indicator also closes after a failed
  // reload. The card keys include the index because the same track id may turn up twice in the
  // list.
  return (
    <IonContent
      ref={content}
      // A scrolling part of the page's main region, not a main region of its own.
      role="none"
      scrollEvents
      onIonScroll={() => void onScroll()}
      className="zorv-noise-grid-scroll"
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void props.onRefresh().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="zorv-noise-grid" data-testid="noise-grid">
        {props.list.items.map((track, i) => (
          <NoiseCard key={`${track.id}-${i}`} track={track} />
        ))}
      </div>
      <LoadMoreFooter list={props.list} onRetry={props.onLoadMore} />
      <div style={{ height: 18 }} />
    </IonContent>
  );
}

/**
 * Pushes the whole track as the page's extra, which is what NoisePlayPage reads; no id is looked
 * up again there.
 */
function NoiseCard(props: { track: NoiseInfo }) {
  const nav = useNavigator();
  const { track } = props;
  const title = noiseCardTitle(track);
  return (
    <button
      type="button"
      className="zorv-noise-card"
      onClick={() => void nav.push("noise_play_page", track)}
      data-testid="noise-card"
    >
      <span className="zorv-noise-cover">
        <NetImage
          url={track.imgUrl}
          fallback={<MaterialSymbol codePoint={NoiseSymbols.musicNote} size={32} color="#9aa3ad" />}
        />
        <span className="zorv-noise-badge">
          <PlayIcon size={34} />
        </span>
      </span>
      <span className="zorv-noise-name">{title}</span>
      <span className="zorv-noise-length">
        <MaterialSymbol codePoint={NoiseSymbols.schedule} size={14} />
        <span>{formatDuration(track.musicLong)}</span>
      </span>
    </button>
  );
}

function FooterText(props: { text: string }) {
  return <div className="zorv-noise-footer zorv-noise-footer-text">{props.text}</div>;
}

/**
 * The order of the cases matters. An error comes first, since scrolling no longer loads after a
 * failure and the retry button is then the way on. Next comes the end of the list, then a running
 * load.
 */
function LoadMoreFooter(props: { list: WhiteNoiseListState; onRetry: () => void }) {
  const t = useAppLocalizations();
  const { list } = props;
  if (list.loadMoreError !== null) {
    return (
      <div className="zorv-noise-footer">
        <button type="button" className="zorv-text-btn" onClick={props.onRetry} data-testid="load-more-retry">
          {t.commonLoadFailedRetryTap}
        </button>
      </div>
    );
  }
  if (!list.hasMore) return <FooterText text={t.commonNoMore} />;
  if (list.isLoadingMore) {
    return (
      <div className="zorv-noise-footer">
        <IonSpinner name="crescent" className="zorv-noise-footer-spinner" aria-label={t.commonLoading} />
      </div>
    );
  }
  // More pages exist but none is loading: an empty strip holds the footer's place until scrolling
  // asks for the next one.
  return <div style={{ height: 18 }} />;
}

/** Six shimmering cards while a category's first page loads; it does not scroll. */
export function WhiteNoiseGridSkeleton() {
  // Uses the class names of the real grid and cards, so a change to their styles reaches the
  // placeholders as well.
  return (
    <div
      className="zorv-noise-grid zorv-noise-grid-skeleton"
      aria-busy="true"
      data-testid="noise-grid-loading"
    >
      {Array.from({ length: 6 }, (_, i) => (
        <Skeleton key={i} loading name="white-noise-card">
          <div className="zorv-noise-card">
            <span className="zorv-noise-cover" />
            <span className="zorv-noise-name">White noise</span>
            <span className="zorv-noise-length">00:00</span>
          </div>
        </Skeleton>
      ))}
    </div>
  );
}
