/*
 * Shows the scrolling texts kept on the device and lets the user add one through a dialog or
 * delete one by swiping its row. The view state decides what the body draws, while the last known
 * list, held in both state and a ref, feeds the limit check and the edits. Opening, retrying and
 * pulling down ask the device again; an accepted add or delete edits the held list locally
 * instead. Adds and deletes share one busy mark, which also disables the create button and the
 * rows.
 */
import { IonContent } from "@ionic/react";
import { createLogger, errorMessage } from "platform";
import { useContainer } from "platform/react";
import { useEffect, useRef, useState } from "react";
import { glassSdkServiceProvider } from "tolvex_sdk";
import { S, useAppLocalizations } from "../../../../localizations";
import { useNavigator, useStillShown } from "../../../routing/page";
import { ZorvDialog } from "../../../utils/dialog";
import { EmptyPlaceholder } from "../../../utils/empty_placeholder";
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from "../../../utils/ionic_components";
import { PageHeader } from "../../../utils/page_header";
import { MaterialSymbol } from "../../../utils/symbol";
import { showToast } from "../../../utils/toast";
import { BARRAGE_LIMIT, BARRAGE_MAX_LENGTH, withBarrage, withoutBarrage } from "../barrage_list";
import { DeviceSymbols } from "../widgets/device_views";

const log = createLogger("danmaku_page", "zorv ");

/**
 * A null list means the load failed and offers a retry, while an empty array is a good answer with
 * nothing in it.
 */
type ListView = { phase: "waiting" } | { phase: "done"; list: readonly string[] | null };

function DeleteBarrageBackground() {
  return (
    <div className="zorv-delete-barrage">
      <MaterialSymbol codePoint={DeviceSymbols.delete} size={22} color="#fff" />
    </div>
  );
}

/** The scrolling messages a case with a screen keeps; each opening asks the case again. */
export function DanmakuPage() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  const container = useContainer();
  const stillShown = useStillShown();
  const [view, setView] = useState<ListView>({ phase: "waiting" });
  // Null until the device has given a list, which keeps the create button disabled during the
  // first load and after a failed one.
  const [barrages, setBarrages] = useState<readonly string[] | null>(null);
  // Mirrors the state for the async handlers, whose closures would otherwise still see the list of
  // the render they started in.
  const barragesRef = useRef<readonly string[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, unlike the state, so a second call in the same render already sees it.
  const busyRef = useRef(false);
  // Number of the newest change to the view; a refresh may finish the view only while it still
  // holds this number.
  const fetchId = useRef(0);
  // React's StrictMode runs mount effects twice in development; the ref survives that, so the
  // device is asked once.
  const started = useRef(false);

  const glass = () => container.read(glassSdkServiceProvider);

  const keep = (list: readonly string[] | null) => {
    barragesRef.current = list;
    setBarrages(list);
  };
  const setBusyMark = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Never rejects: an error is logged and comes back as null, so callers treat it like any failed
  // load.
  const getBarrageList = async (): Promise<readonly string[] | null> => {
    let answer: readonly string[] | null = null;
    try {
      answer = await glass().getBarrageList();
    } catch (error) {
      log.debug(`barrage list error: ${errorMessage(error)}`);
    }
    if (stillShown()) keep(answer);
    return answer;
  };

  const refreshBarrageList = async () => {
    // If this refresh takes 3 and a delete then raises the counter to 4, the late answer finds 3
    // !== 4 and leaves the view as the delete set it.
    const id = ++fetchId.current;
    setView({ phase: "waiting" });
    const list = await getBarrageList();
    // A later refresh, an add or a delete has replaced this answer.
    if (id === fetchId.current && stillShown()) setView({ phase: "done", list });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refreshBarrageList();
  }, []);

  // Raising the counter first disowns a refresh still in flight, which would otherwise replace the
  // edited view with its older answer.
  const showList = (list: readonly string[]) => {
    fetchId.current++;
    keep(list);
    setView({ phase: "done", list });
  };

  // An error counts as a refusal: accepted stays false, the list is left alone and the failure
  // toast appears.
  const createBarrage = async (text: string) => {
    if (busyRef.current) return;
    setBusyMark(true);
    let accepted = false;
    try {
      accepted = await glass().addBarrage(text);
    } catch (error) {
      log.debug(`add barrage error: ${errorMessage(error)}`);
    }
    // Once the page is gone there is no state to update and no toast to show.
    if (!stillShown()) return;
    setBusyMark(false);
    // Reads the ref after the wait, so the text joins the list as it is now, not as it was at the
    // tap.
    if (accepted) showList(withBarrage(barragesRef.current, text));
    showToast(accepted ? S.current.danmakuCreateSuccess : S.current.danmakuOperationFailed);
  };

  const showCreateDialog = async () => {
    // A missing list counts as length 0. Reaching the limit exactly already refuses, before the
    // user has typed anything.
    if ((barragesRef.current?.length ?? 0) >= BARRAGE_LIMIT) {
      showToast(S.current.danmakuLimitReached);
      return;
    }
    const answer = await ZorvDialog.input(nav, BARRAGE_MAX_LENGTH, S.current.danmakuCreate, {
      showLengthCounter: true,
    });
    // A cancelled dialog and a text of spaces both become empty and send nothing; "  hi " is sent
    // as "hi".
    const text = (answer ?? "").trim();
    if (text !== "" && stillShown()) await createBarrage(text);
  };

  // Resolves to true only when the user agreed and the device reported the deletion. It doesn't
  // touch the list; the swipe handler does that from the answer.
  const confirmDelete = async (text: string): Promise<boolean> => {
    if (busyRef.current) return false;
    const ok = await ZorvDialog.confirm(nav, S.current.danmakuDeleteConfirmTitle);
    if (!ok || !stillShown()) return false;
    setBusyMark(true);
    let deleted = false;
    try {
      deleted = await glass().deleteBarrage(text);
    } catch (error) {
      log.debug(`delete barrage error: ${errorMessage(error)}`);
    }
    if (!stillShown()) return false;
    setBusyMark(false);
    if (!deleted) showToast(S.current.danmakuOperationFailed);
    return deleted;
  };

  const removeBarrage = (text: string) => {
    showList(withoutBarrage(barragesRef.current, text));
    showToast(S.current.danmakuDeleteSuccess);
  };

  // A row that stays must be slid shut again, whether the user declined or the device failed. A
  // deleted row leaves with the list, so it needs no closing.
  const swipe = async (text: string, sliding: HTMLIonItemSlidingElement | null) => {
    const deleted = await confirmDelete(text);
    if (deleted) removeBarrage(text);
    else await sliding?.close();
  };

  let body: React.ReactNode;
  if (view.phase === "waiting") {
    body = (
      <div className="zorv-centered-block">
        <IonSpinner name="crescent" data-testid="barrage-loading" />
      </div>
    );
  } else if (view.list === null) {
    body = (
      <EmptyPlaceholder
        icon={DeviceSymbols.syncProblem}
        message={t.commonLoadFailedRetryLater}
        actionLabel={t.commonRetry}
        onAction={() => void refreshBarrageList()}
      />
    );
  } else if (view.list.length === 0) {
    body = <EmptyPlaceholder icon={DeviceSymbols.alignLeft} message={t.commonEmptyPlaceholder} />;
  } else {
    // Row keys join index and text, so equal texts still get distinct keys. Removing "a" from "a",
    // "b" turns the key barrage-1-b into barrage-0-b, which mounts a fresh, closed row.
    body = (
      <IonList className="zorv-barrage-list" data-testid="barrage-list">
        {view.list.map((text, index) => (
          <BarrageRow
            key={`barrage-${index}-${text}`}
            text={text}
            first={index === 0}
            last={index === view.list!.length - 1}
            busy={busy}
            onSwipe={(sliding) => swipe(text, sliding)}
          />
        ))}
      </IonList>
    );
  }

  return (
    <>
      <PageHeader title={t.danmakuSummon} />
      <IonContent role="main" className="zorv-device-page">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher stays open until complete is called, so it is called however the
            // refresh ends.
            void refreshBarrageList().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="zorv-barrage-header">
          <span className="zorv-barrage-header-title">{t.danmakuCustom}</span>
          <button
            type="button"
            className="zorv-filled-btn"
            disabled={busy || barrages === null}
            onClick={() => void showCreateDialog()}
          >
            {t.commonCreate}
          </button>
        </div>
        {body}
      </IonContent>
    </>
  );
}

function BarrageRow(props: {
  text: string;
  first: boolean;
  last: boolean;
  busy: boolean;
  onSwipe: (sliding: HTMLIonItemSlidingElement | null) => Promise<void>;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A full swipe and a tap on the revealed option both ask; one question per swipe.
  const asking = useRef(false);
  const ask = () => {
    // The mark holds through the question, the device call and the closing of the row, then is
    // released so that a later swipe can ask again.
    if (asking.current) return;
    asking.current = true;
    Promise.resolve(props.onSwipe(sliding.current)).finally(() => {
      asking.current = false;
    });
  };
  const deleteLabel = useAppLocalizations().wallpaperDelete;
  // A single row is both first and last and gets both classes.
  const corners = `${props.first ? "zorv-first" : ""} ${props.last ? "zorv-last" : ""}`;
  return (
    <IonItemSliding ref={sliding} disabled={props.busy} className={`zorv-barrage-sliding ${corners}`}>
      <IonItem lines={props.last ? "none" : "full"} className="zorv-barrage-row">
        <bdi>{props.text}</bdi>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={ask}>
        <IonItemOption color="danger" expandable onClick={ask} aria-label={deleteLabel}>
          <DeleteBarrageBackground />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
