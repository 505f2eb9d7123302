import type { ProduceInfo } from "network";
import { useNavigator } from "../../../routing/page";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../utils/ionic_components";
import { NetImage } from "../../../utils/net_image";
import { BackButton } from "../../../utils/page_header";
import { MaterialSymbol } from "../../../utils/symbol";
import "../produce.css";

export const ProduceSymbols = {
  menuBook: 0xea19,
  help: 0xe887,
  chevronRight: 0xe5cc,
} as const;

/** The top bar of a page pushed from the product tab: back and the title. */
export function ContentPageHeader(props: { title: string; start?: boolean }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle className={props.start ? "zorv-title-start" : undefined}>{props.title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A content tab's bold title above its page, on the tab's light blue. */
export function TabTitle(props: { title: string }) {
  return (
    <IonHeader className="ion-no-border zorv-tab-header">
      <IonToolbar className="zorv-tab-toolbar">
        <IonTitle className="zorv-tab-title">{props.title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A section's header row: its title, and "More" with a small arrow; the whole row is the button. */
export function SectionHeader(props: { title: string; more: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zorv-section-header" onClick={props.onTap} data-testid={props.testId}>
      <span className="zorv-section-title">{props.title}</span>
      <span className="zorv-section-more">
        {props.more}
        <MaterialSymbol codePoint={ProduceSymbols.chevronRight} size={16} className="zorv-flip-rtl" />
      </span>
    </button>
  );
}

function ForwardBadge() {
  return (
    <span className="zorv-forward-badge">
      <MaterialSymbol codePoint={ProduceSymbols.chevronRight} size={18} className="zorv-flip-rtl" />
    </span>
  );
}

/** A manual's row: its picture (a book while loading and on failure), its title, an arrow. */
export function ManualItem(props: { info: ProduceInfo; border: boolean }) {
  const nav = useNavigator();
  const { info } = props;
  return (
    <button
      type="button"
      className={`zorv-manual-item ${props.border ? "zorv-bordered" : ""}`}
      onClick={() => void nav.push("video_detail_page", info)}
      data-testid="manual-item"
    >
      <NetImage
        url={info.imgUrl ?? ""}
        fit="contain"
        className="zorv-manual-picture"
        fallback={<MaterialSymbol codePoint={ProduceSymbols.menuBook} size={26} color="var(--zorv-accent)" />}
      />
      <span className="zorv-manual-title">{info.title}</span>
      <ForwardBadge />
    </button>
  );
}

/** A card of questions, one row each, with thin dividers. */
export function FrequentlyQuestionsCard(props: { items: readonly ProduceInfo[] }) {
  const nav = useNavigator();
  return (
    <div className="zorv-faq-card" data-testid="faq-card">
      {props.items.map((item, i) => (
        <button
          type="button"
          key={`${item.id}-${i}`}
          className="zorv-faq-row"
          onClick={() => void nav.push("video_detail_page", item)}
          data-testid="faq-row"
        >
          <span className="zorv-faq-title">{item.title}</span>
          <MaterialSymbol
            codePoint={ProduceSymbols.chevronRight}
            size={18}
            color="#9aa0a6"
            className="zorv-flip-rtl"
          />
        </button>
      ))}
    </div>
  );
}

/** A question as a card of its own (the question page): the title in up to two lines and an arrow. */
export function QuestionItem(props: { info: ProduceInfo }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="zorv-manual-item zorv-bordered"
      onClick={() => void nav.push("video_detail_page", props.info)}
      data-testid="question-item"
    >
      <span className="zorv-manual-title">{props.info.title}</span>
      <ForwardBadge />
    </button>
  );
}
