/*
 * Three full lists behind the product tab's sections: videos, manuals and questions. None of them
 * loads anything; each draws the list that was passed as the extra value when it was pushed. A
 * tapped video is passed on in the same way to the detail page.
 */
import { IonContent } from "@ionic/react";
import type { ProduceInfo } from "network";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator, usePageExtra } from "../../../routing/page";
import { NetImage } from "../../../utils/net_image";
import { PlayIcon } from "../../../utils/play_icon";
import { MaterialSymbol } from "../../../utils/symbol";
import { ContentPageHeader, ManualItem, ProduceSymbols, QuestionItem } from "../widgets/produce_views";
import "../produce.css";

/**
 * Without an extra value the list is empty, so the pages below need no missing case. The type
 * argument is a promise by the pushing code, not a check: whoever pushes these pages must pass an
 * array of items.
 */
function useItems(): readonly ProduceInfo[] {
  return usePageExtra<readonly ProduceInfo[]>() ?? [];
}

/** Every video tutorial: its title above its picture. */
export function VideoTutorialPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  // An empty list leaves just the header here, unlike the other two pages. Keys join the id with
  // the position, so two entries with the same id still get different keys, such as "7-0" and
  // "7-1".
  const videos = useItems();
  return (
    <>
      <ContentPageHeader title={t.produceVideoTutorial} />
      <IonContent>
        <div className="zorv-list-page">
          {videos.map((video, i) => (
            <button
              type="button"
              key={`${video.id}-${i}`}
              className="zorv-video-entry"
              onClick={() => void nav.push("video_detail_page", video)}
              data-testid="video-entry"
            >
              <span className="zorv-video-entry-title">{video.title}</span>
              <span className="zorv-video-card">
                <NetImage url={video.imgUrl ?? ""} fallback={<span className="zorv-banner-fallback" />} />
                <span className="zorv-banner-play">
                  <PlayIcon size={44} />
                </span>
              </span>
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** Every user manual. */
export function ProduceManualPage() {
  const t = useAppLocalizations();
  // The product tab passes its whole manual list, although it draws only the first two itself.
  const manuals = useItems();
  return (
    <>
      <ContentPageHeader title={t.produceManual} start />
      <IonContent className="zorv-light-page">
        {manuals.length === 0 ? (
          <div className="zorv-list-empty" data-testid="manuals-empty">
            <MaterialSymbol codePoint={ProduceSymbols.menuBook} size={72} color="#c8d3dd" />
          </div>
        ) : (
          <div className="zorv-list-page">
            {manuals.map((m, i) => (
              <ManualItem key={`${m.id}-${i}`} info={m} border />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Every frequently asked question. */
export function FrequentlyQuestionsPage() {
  const t = useAppLocalizations();
  // The tab shows three questions at most and passes all of them here. The empty case adds a text
  // below the symbol, which the manuals page does not.
  const questions = useItems();
  return (
    <>
      <ContentPageHeader title={t.produceFaq} start />
      <IonContent className="zorv-light-page">
        {questions.length === 0 ? (
          <div className="zorv-list-empty" data-testid="questions-empty">
            <MaterialSymbol codePoint={ProduceSymbols.help} size={72} color="#c8d3dd" />
            <p>{t.commonEmptyPlaceholder}</p>
          </div>
        ) : (
          <div className="zorv-list-page">
            {questions.map((q, i) => (
              <QuestionItem key={`${q.id}-${i}`} info={q} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
