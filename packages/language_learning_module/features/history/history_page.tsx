/*
 * Shows the stored learning entries with this week's totals and lets the user reopen or delete
 * one. The list is loaded on mount and again after a successful deletion, while titles, subtitles
 * and times are worked out at each render. A tap navigates with the entry as the route's argument;
 * a long press or the context menu leads to a confirmation and then to the deletion. All cards
 * share one press ref, which decides whether the click ending a gesture still opens the entry.
 * After a wait, the code checks that the page is still shown before it changes state.
 */
import { clock, createLogger } from "platform";
import { useContainer } from "platform/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useModulePageShown, useModuleRouter } from "../../core/navigation/module_navigation";
import { sarvikSdkProvider } from "../../core/sdk/sarvik_sdk";
import { useAppLocalizations } from "../../l10n";
import { ModuleIcon } from "../../shared/widgets/icons";
import { useModuleDialogs } from "../../shared/widgets/module_dialogs";
import { ModuleImage } from "../../shared/widgets/module_image";
import { WindowedList } from "../../shared/widgets/windowed_list";
import {
  historyEntrySubtitle,
  historyTimeLabel,
  localizedHistoryEntryTitle,
  weeklyFigures,
} from "./history_labels";
import {
  type LearningHistoryEntry,
  LearningHistoryKind,
  learningHistoryRepository,
  learningHistoryTtsConfigs,
} from "./learning_history";

const log = createLogger("History");
const LONG_PRESS_MS = 500;

/**
 * Typed by kind, so a new kind without an icon does not compile.
 */
const ICONS: Record<LearningHistoryKind, string> = {
  [LearningHistoryKind.chat]: "assets/images/history_chat.png",
  [LearningHistoryKind.practice]: "assets/images/history_practice.png",
  [LearningHistoryKind.scene]: "assets/images/history_scene.png",
};

/** The return and continue buttons of a session page that reviews a stored entry. */
export function HistoryReviewControls(props: { onReturn: () => void; onContinue: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className="llm-review-controls">
      <button
        type="button"
        className="llm-review-return"
        data-testid="history_review_return"
        aria-label={t.historyReturnAction}
        title={t.historyReturnAction}
        onClick={props.onReturn}
      >
        <ModuleImage path="assets/images/ic_history_return.png" className="llm-review-return-image" />
      </button>
      <button
        type="button"
        className="llm-review-continue"
        data-testid="history_review_continue"
        aria-label={t.historyContinueAction}
        title={t.historyContinueAction}
        onClick={props.onContinue}
      >
        <ModuleIcon name="play" size={40} />
      </button>
    </div>
  );
}

/** The learning history with this week's figures; opens an entry for review, deletes one. */
export function HistoryPage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  const dialogs = useModuleDialogs();
  const shown = useModulePageShown();
  const [entries, setEntries] = useState<LearningHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The id becomes the React key of the snack bar, so a second failure with the same text still
  // mounts a new element.
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const snackId = useRef(0);
  // A ref rather than state, because the next handler must see the change at once and no render
  // depends on it. The flag `long` means that this press has already asked for deletion.
  const press = useRef<{ timer?: ReturnType<typeof clock.timer>; long: boolean }>({ long: false });

  // The current entries stay in place during a reload, so the loading box appears only while the
  // list is empty. A failed load is logged and ends as an empty list.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await learningHistoryRepository.loadEntries();
      if (shown()) setEntries(loaded);
    } catch (error) {
      log.debug(`load failed: ${String(error)}`);
      if (shown()) setEntries([]);
    } finally {
      if (shown()) setLoading(false);
    }
  }, [shown]);
  useEffect(() => {
    void load();
  }, [load]);

  const open = (entry: LearningHistoryEntry) => {
    const location =
      entry.kind === LearningHistoryKind.chat
        ? "/home/chat/active"
        : entry.kind === LearningHistoryKind.practice
          ? "/home/practice/active"
          : "/home/scene/active";
    // The session page receives the entry object itself, not an id to look up.
    router.go(location, entry);
  };

  const askDelete = async (entry: LearningHistoryEntry) => {
    const title = localizedHistoryEntryTitle(t, entry);
    const agreed = await dialogs.show<boolean>(t.historyDeleteTitle, (close) => (
      <div className="llm-confirm-dialog">
        <h2>{t.historyDeleteTitle}</h2>
        <p>{t.historyDeleteContent(title)}</p>
        <div className="llm-confirm-actions">
          <button type="button" className="llm-text-button" onClick={() => close(false)}>
            {t.commonCancel}
          </button>
          <button type="button" className="llm-text-button" onClick={() => close(true)}>
            {t.commonDelete}
          </button>
        </div>
      </div>
    ));
    // Only an explicit true goes on, and the page may have gone while the dialog was open.
    if (agreed !== true || !shown()) return;
    try {
      // Removes the message of an earlier failure before the new attempt.
      setSnack(null);
      const sdk = container.read(sarvikSdkProvider);
      // Speech goes first and the entry last, because the requests are derived from the entry. If
      // the second of three requests fails, the first is already done, the third is not tried, and
      // the entry stays, so the user can delete it again.
      for (const request of learningHistoryTtsConfigs(entry)) await sdk.deleteCachedSpeech(request);
      await learningHistoryRepository.deleteEntry(entry.id);
      if (shown()) void load();
    } catch (error) {
      // The failure text comes from an Error's message, or from the thrown value itself if it is
      // something else.
      if (shown())
        setSnack({
          id: ++snackId.current,
          text: t.historyDeleteFailed(error instanceof Error ? error.message : String(error)),
        });
    }
  };

  // Read once per render and shared by the weekly figures and the time labels, so they agree on
  // what today is.
  const now = new Date(clock.now());
  const week = weeklyFigures(entries, now);
  return (
    <div className="llm-sheet-page llm-from-top">
      <button
        type="button"
        className="llm-round-button llm-sheet-close"
        aria-label={t.commonClose}
        onClick={() => {
          // If the router has nothing to pop, closing leads to the practice page instead.
          if (!router.pop()) router.go("/home/practice");
        }}
      >
        <ModuleIcon name="close" size={28} />
      </button>
      <div className="llm-sheet">
        <ModuleImage
          path="assets/images/history_header_illustration.png"
          className="llm-header-illustration"
        />
        <h1>{t.historyTitle}</h1>
        <p data-testid="history-weekly">{t.historyWeeklySummary(week.count, week.minutes)}</p>
        {loading && entries.length === 0 ? (
          <div className="llm-loading-box" role="progressbar" aria-label={t.historyTitle} />
        ) : null}
        {!loading && entries.length === 0 ? (
          <div className="llm-empty-card">
            <strong>{t.historyEmptyTitle}</strong>
            <p>{t.historyEmptyDescription}</p>
          </div>
        ) : null}
        <WindowedList
          items={entries}
          itemKey={(e) => e.id}
          estimatedItemHeight={72}
          gap={10}
          renderItem={(e) => {
            const title = localizedHistoryEntryTitle(t, e);
            return (
              <button
                type="button"
                className="llm-history-card"
                data-testid="history-card"
                onPointerDown={() => {
                  // Each press starts afresh: the flag is cleared and a timer left from an earlier
                  // press is cancelled, whichever card started it.
                  press.current.long = false;
                  press.current.timer?.cancel();
                  // Fires while the pointer is still down. A release after 300 ms cancels the
                  // timer and leaves the flag false, so the click opens the entry; at 500 ms the
                  // flag is set and the dialog is requested.
                  press.current.timer = clock.timer(LONG_PRESS_MS, () => {
                    press.current.long = true;
                    void askDelete(e);
                  });
                }}
                onPointerUp={() => press.current.timer?.cancel()}
                onPointerLeave={() => press.current.timer?.cancel()}
                onContextMenu={(ev) => {
                  // Keeps the browser's own menu away. A long touch can raise this event as well
                  // as the timer: if the event comes first it cancels the timer, and if the timer
                  // came first the flag is already true, so one press asks only once.
                  ev.preventDefault();
                  press.current.timer?.cancel();
                  if (!press.current.long) void askDelete(e);
                  press.current.long = true;
                }}
                onClick={() => {
                  // Swallows the click that ends a long press, which would otherwise open the
                  // entry behind the dialog. Clearing the flag lets the next click through.
                  if (press.current.long) {
                    press.current.long = false;
                    return;
                  }
                  open(e);
                }}
              >
                <ModuleImage path={ICONS[e.kind]} className="llm-history-icon" />
                <span className="llm-history-text">
                  <strong>{title}</strong>
                  <small>{historyEntrySubtitle(t, e)}</small>
                </span>
                <span className="llm-history-time">{historyTimeLabel(t, e.createdAt, now)}</span>
                <span aria-hidden="true">›</span>
              </button>
            );
          }}
        />
      </div>
      {snack ? (
        <div key={snack.id} className="llm-snack-bar" role="status">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}
