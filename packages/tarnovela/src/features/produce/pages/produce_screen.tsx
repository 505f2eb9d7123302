/*
 * Draws the product tab from the state of the produce controller: a failure text, a loading
 * skeleton or the loaded sections. Watching the provider redraws the tab when a load or a refresh
 * changes that state. Each section shows a short extract of its list and passes the list itself to
 * a separate page through its header.
 */
import { IonContent, IonRefresher, IonRefresherContent } from "@ionic/react";
import { Skeleton } from "hollow";
import type { ProduceEntity } from "network";
import { useContainer, useWatch } from "platform/react";
import { manualsOf, produceControllerProvider } from "zorv_produce";
import { useAppLocalizations } from "../../../../localizations";
import { useNavigator } from "../../../routing/page";
import { useLoadFailureToast } from "../../../utils/error_toast";
import { ProduceBanner } from "../widgets/produce_banner";
import { FrequentlyQuestionsCard, ManualItem, SectionHeader, TabTitle } from "../widgets/produce_views";
import "../produce.css";

/** The product tab: video tutorials, the first manuals and questions; pulled down, it loads again. */
export function ProduceScreen() {
  const t = useAppLocalizations();
  const container = useContainer();
  const state = useWatch(produceControllerProvider);

  // A failure the central handler has not told the user yet gets a toast.
  useLoadFailureToast(state);

  // The value is tested before the error, so a state that holds both goes on showing its content.
  // The full-page failure text appears only when there is nothing to show.
  if (!state.hasValue) {
    if (state.hasError) {
      return (
        <IonContent className="zorv-produce-page" scrollY={false}>
          <div className="zorv-produce-failed" data-testid="produce-failed">
            {t.commonLoadFailedRetryLater}
          </div>
        </IonContent>
      );
    }
    // Neither value nor error: still loading. Scrolling is off because the skeleton is only a
    // preview, and there is no refresher yet.
    return (
      <>
        <ProduceTitle />
        <IonContent className="zorv-produce-page" scrollY={false}>
          <ProduceLoading />
        </IonContent>
      </>
    );
  }
  // The callback ends the pull-down spinner. It runs through finally, so a failed refresh releases
  // the spinner just as a successful one does.
  const refresh = (done: () => void) => {
    void container.read(produceControllerProvider.notifier).refresh().finally(done);
  };
  return (
    <>
      <ProduceTitle />
      <IonContent className="zorv-produce-page">
        <IonRefresher slot="fixed" onIonRefresh={(e) => refresh(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <ProduceSections entity={state.value!} />
      </IonContent>
    </>
  );
}

function ProduceTitle() {
  const t = useAppLocalizations();
  return <TabTitle title={t.produceProduct} />;
}

/**
 * A section with an empty list is left out together with its header, so an entity without any
 * items gives an empty block.
 */
function ProduceSections(props: { entity: ProduceEntity }) {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const { entity } = props;
  // With an empty manual list the products take its place. Five products and no manuals give two
  // rows here and all five on the page behind the header. The extract and the pushed list must
  // both come from this result, or the two would disagree.
  const manuals = manualsOf(entity);
  return (
    <div className="zorv-produce-sections">
      {entity.video.length > 0 ? (
        <section>
          <SectionHeader
            title={t.produceVideoTutorial}
            more={t.commonMore}
            testId="section-videos"
            onTap={() => void nav.push("video_tutorial_page", entity.video)}
          />
          <ProduceBanner videos={entity.video} />
        </section>
      ) : null}
      {manuals.length > 0 ? (
        <section>
          <SectionHeader
            title={t.produceManual}
            more={t.commonMore}
            testId="section-manuals"
            onTap={() => void nav.push("produce_manual_page", manuals)}
          />
          <div className="zorv-manual-list">
            {manuals.slice(0, 2).map((m, i) => (
              <ManualItem key={`${m.id}-${i}`} info={m} border={false} />
            ))}
          </div>
        </section>
      ) : null}
      {entity.qestions.length > 0 ? (
        <section>
          <SectionHeader
            title={t.produceFaq}
            more={t.commonMore}
            testId="section-questions"
            onTap={() => void nav.push("frequently_questions_page", entity.qestions)}
          />
          <FrequentlyQuestionsCard items={entity.qestions.slice(0, 3)} />
        </section>
      ) : null}
    </div>
  );
}

/** The sections' shapes, shimmering, while the content loads. */
function ProduceLoading() {
  // The counts follow the loaded layout: one banner, two manual items and three questions, the
  // same limits as the slices in ProduceSections. Keep them in step, or the content will jump when
  // it replaces the skeleton.
  return (
    <div className="zorv-produce-sections" aria-busy="true" data-testid="produce-loading">
      <Skeleton loading name="produce-section-title" />
      <Skeleton loading name="produce-banner" />
      <Skeleton loading name="produce-section-title" />
      <Skeleton loading name="produce-manual-item" />
      <Skeleton loading name="produce-manual-item" />
      <Skeleton loading name="produce-section-title" />
      <div className="zorv-faq-card">
        <Skeleton loading name="produce-faq-item" />
        <Skeleton loading name="produce-faq-item" />
        <Skeleton loading name="produce-faq-item" />
      </div>
    </div>
  );
}
