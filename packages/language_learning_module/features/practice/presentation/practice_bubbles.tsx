/*
 * Draws one line of the practice conversation as a user row or an AI row, with any cards that
 * belong to it. PracticeBubble picks the row by speaker and holds no state: what is open,
 * collapsed or being submitted comes in as props, and taps, replays and choices go back through
 * callbacks. An opened AI line cuts its text into tokens, and a pointer drag over them selects a
 * range that is reported on release. That selection lives inside the text view and is lost when
 * the view's key changes.
 */
import { memo, type PointerEvent, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n";
import type { PracticeMessage } from "../application/practice_message";
import { PracticeSpeaker } from "../application/practice_message";
import type {
  PracticeSpellingChoice,
  PracticeSpellingChoiceCandidate,
  PracticeSpellingTip,
} from "../application/practice_session_state";
import {
  highlightedStretches,
  practiceTextTokens,
  selectedTextAndSentence,
  type TokenBox,
  tokenIndexAt,
  tokenRange,
} from "./practice_text_tokens";

// One bubble of the practice conversation and what hangs under it: the spelling badge and tip
// card, the candidate choice card, and on an opened AI line its words as selectable chips. Texts
// are always plain text.

export type SpellingSelection = (text: string, sentence: string) => void;

/**
 * The bubble is memoized, and memo compares these props by identity. A message changed in place
 * would not be redrawn, while a callback created anew on each parent render would redraw the
 * bubble every time.
 */
export interface PracticeBubbleProps {
  message: PracticeMessage;
  expanded: boolean;
  /**
   * Matters only for user messages that came from spelling recognition: when false, they show a
   * speaker icon instead of their text.
   */
  showRecognitionText: boolean;
  choice: PracticeSpellingChoice | null;
  /**
   * A collapsed card shows a one-line summary of the candidates and is given no handlers, so
   * nothing can be chosen or cancelled from it.
   */
  choiceCollapsed: boolean;
  choiceSubmitting: boolean;
  /**
   * Part of the key of the opened text. Changing it remounts that view even when the text is the
   * same, which clears the selected words and lets the same word be reported again.
   */
  generation: number;
  onTap: (message: PracticeMessage) => void;
  onReplay: (message: PracticeMessage) => void;
  /**
   * With null the words can still be marked by dragging, but releasing reports nothing.
   */
  onSelection: SpellingSelection | null;
  onCloseTip: (messageId: number) => void;
  onChoose: (candidate: PracticeSpellingChoiceCandidate) => void;
  onCancelChoice: () => void;
}

/**
 * The index is good enough as a key here, because the parts are recomputed together from the text
 * and hold no state of their own.
 */
function Highlighted(props: { text: string; highlights: readonly string[] }) {
  return (
    <>
      {highlightedStretches(props.text, props.highlights).map((part, i) =>
        part.marked ? (
          <mark key={i} className="llm-practice-mark">
            {part.text}
          </mark>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </>
  );
}

/** An opened AI line: press a word, drag over its neighbours, release to report the words. */
export function PracticeSelectableSpeechText(props: {
  text: string;
  highlights: readonly string[];
  fallbackContext: string;
  onSelection: SpellingSelection | null;
}) {
  // The parent keys this view by text, highlights and generation, so any change starts afresh.
  const [tokens] = useState(() => practiceTextTokens(props.text, props.highlights));
  // One slot per token, plain ones included, so that an index means the same token in this array,
  // in the token list and in the selection.
  const refs = useRef<(HTMLSpanElement | null)[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  // The anchor stays at the pressed token while last follows the pointer; null means no press is
  // under way. It is a ref because the handlers need the value at once and changing it calls for
  // no redraw.
  const drag = useRef<{ anchor: number; last: number } | null>(null);
  // Remembers only the latest report: picking the same word twice in a row reports it once, but
  // picking A, then B, then A reports three times.
  const lastSubmitted = useRef<string | null>(null);

  // The boxes are measured afresh on each pointer event, so scrolling or rewrapping during a drag
  // does not leave stale positions.
  const indexAt = (e: PointerEvent) => {
    // A missing or detached element yields null instead of being left out, which keeps the boxes
    // aligned with the tokens by index.
    const boxes: (TokenBox | null)[] = tokens.map((_, i) => {
      const el = refs.current[i];
      return el?.isConnected ? el.getBoundingClientRect() : null;
    });
    return tokenIndexAt(tokens, boxes, e.clientX, e.clientY);
  };

  const submit = () => {
    if (!props.onSelection) return;
    const picked = selectedTextAndSentence(props.text, tokens, selected, props.fallbackContext);
    if (!picked || picked.text === lastSubmitted.current) return;
    lastSubmitted.current = picked.text;
    props.onSelection(picked.text, picked.sentence);
  };

  return (
    <div
      className="llm-practice-selectable"
      data-testid="practice-selectable"
      onPointerDown={(e) => {
        const index = indexAt(e);
        // A press that hits no token starts no drag and leaves the earlier selection as it was.
        if (index === null) return;
        // Capture sends later moves and the release to this element even when the pointer leaves
        // it, so a drag that ends outside is still finished. The optional call skips this where
        // the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { anchor: index, last: index };
        setSelected(new Set([index]));
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const index = indexAt(e);
        // Staying on the same token changes nothing, so the many move events inside one word cause
        // no redraw.
        if (index === null || index === d.last) return;
        d.last = index;
        // The range is rebuilt from the anchor rather than extended, so dragging back shrinks it:
        // with anchor 2, moving to 6 and back to 4 asks for the range from 2 to 4.
        setSelected(tokenRange(tokens, d.anchor, index));
      }}
      onPointerUp={() => {
        // A release without an accepted press must not report the words still marked from before.
        if (!drag.current) return;
        drag.current = null;
        submit();
      }}
      onPointerCancel={() => {
        // A cancelled gesture, for example when the browser takes the touch over for scrolling,
        // ends the drag without reporting; the marked words stay marked.
        drag.current = null;
      }}
    >
      {tokens.map((token, i) =>
        token.selectable ? (
          <span
            key={token.start}
            ref={(el) => {
              refs.current[i] = el;
            }}
            className={`llm-practice-token${token.highlighted ? " highlighted" : ""}${selected.has(i) ? " selected" : ""}`}
            data-testid="practice-token"
          >
            {token.text}
          </span>
        ) : (
          <span
            key={token.start}
            ref={(el) => {
              refs.current[i] = el;
            }}
            className="llm-practice-token-plain"
          >
            {token.text}
          </span>
        ),
      )}
    </div>
  );
}

/** The active syllable chip's index for a tip. */
export function activeSyllableIndex(tip: PracticeSpellingTip): number {
  const count = tip.syllables.length;
  // Zero also suits the tip card, which draws a single placeholder chip when there are no
  // syllables, so that chip becomes the active one.
  if (count === 0) return 0;
  // Steps count from 1 and indexes from 0. With 3 syllables and 3 steps, step 2 gives index 1,
  // step 0 is raised to index 0, and step 9 is first cut to 3 and then gives index 2.
  const step = Math.min(Math.max(tip.currentStep, 0), tip.totalSteps);
  // The second clamp is needed because the number of steps can differ from the number of
  // syllables: with 5 steps and 3 syllables, step 5 would give index 4 and is held at 2.
  return Math.min(Math.max(step - 1, 0), count - 1);
}

function SyllableChip(props: { text: string; active: boolean; muted: boolean }) {
  // Active wins over muted when both are set.
  const cls = props.active ? "active" : props.muted ? "muted" : "";
  return (
    <span className={`llm-practice-syllable ${cls}`} data-testid="practice-syllable">
      {props.text === "..." ? "…" : props.text}
    </span>
  );
}

function SpellingTipCard(props: { tip: PracticeSpellingTip; onClose: () => void }) {
  const t = useAppLocalizations();
  const { tip } = props;
  const chips = tip.syllables.length > 0 ? tip.syllables : ["..."];
  // Worked out from the tip's own syllables and not from the chips, so the placeholder does not
  // count as a syllable.
  const active = activeSyllableIndex(tip);
  return (
    <div className="llm-practice-tip" data-testid="practice-spelling-tip">
      <div className="llm-practice-tip-head">
        <span className="llm-chat-grammar-badge">{t.chatSpellingBadge}</span>
        <button
          type="button"
          className="llm-chat-tip-close"
          aria-label={t.commonClose}
          onClick={props.onClose}
        >
          ×
        </button>
      </div>
      <p className="llm-practice-tip-line">{t.chatSpellingInstruction}</p>
      <p className="llm-practice-tip-word">{tip.word}</p>
      {tip.ipa.trim() !== "" ? <p className="llm-practice-tip-line">{tip.ipa}</p> : null}
      <div className="llm-practice-syllables">
        {chips.map((text, i) => (
          <SyllableChip key={i} text={text} active={i === active} muted={i !== active && text === "..."} />
        ))}
      </div>
      <p className="llm-practice-tip-line">{t.practiceSyllableCount(tip.totalSteps)}</p>
      <span className="llm-chat-tip-dot a" aria-hidden="true" />
      <span className="llm-chat-tip-dot b" aria-hidden="true" />
      <span className="llm-chat-sparkle" aria-hidden="true">
        ✦
      </span>
      <span className="llm-chat-sparkle second" aria-hidden="true">
        ✦
      </span>
    </div>
  );
}

/**
 * Passing null for a handler disables the buttons that would call it. While a choice is being
 * submitted, the close button and all candidate rows are disabled too, so a second pick cannot be
 * clicked, and each row shows a spinner.
 */
export function PracticeSpellingChoiceCard(props: {
  choice: PracticeSpellingChoice;
  collapsed: boolean;
  submitting: boolean;
  onChoose: ((candidate: PracticeSpellingChoiceCandidate) => void) | null;
  onCancel: (() => void) | null;
}) {
  const t = useAppLocalizations();
  const { choice } = props;
  // A lone candidate gets a check mark and its bare word as label, since there is nothing to
  // number. Several are numbered from 1 in both the badge and the spoken label, so the second row
  // reads "2. " followed by its word.
  const single = choice.candidates.length === 1;
  return (
    <div className="llm-practice-choice" data-testid="practice-spelling-choice">
      <div className="llm-practice-choice-head">
        <span>{t.practiceStatusChooseSpellingWord}</span>
        {props.collapsed ? (
          <span data-testid="spelling-choice-collapsed-icon" aria-hidden="true">
            ▾
          </span>
        ) : (
          <button
            type="button"
            className="llm-chat-tip-close"
            aria-label={t.commonClose}
            disabled={props.submitting || !props.onCancel}
            onClick={() => props.onCancel?.()}
          >
            ×
          </button>
        )}
      </div>
      {props.collapsed ? (
        <p className="llm-practice-choice-summary" data-testid="spelling-choice-collapsed-summary">
          {choice.candidates.map((c) => c.surface).join("  /  ")}
        </p>
      ) : (
        choice.candidates.map((candidate, i) => (
          <button
            key={candidate.candidateId}
            type="button"
            className="llm-practice-choice-row"
            aria-label={single ? candidate.surface : `${i + 1}. ${candidate.surface}`}
            disabled={props.submitting || !props.onChoose}
            onClick={() => props.onChoose?.(candidate)}
          >
            {single ? (
              <span className="llm-practice-choice-badge" aria-hidden="true">
                ✓
              </span>
            ) : (
              <span
                className="llm-practice-choice-badge"
                data-testid={`spelling-choice-number-${i + 1}`}
                aria-hidden="true"
              >
                {i + 1}
              </span>
            )}
            <strong>{candidate.surface}</strong>
            {candidate.pronunciation !== "" ? <span>{candidate.pronunciation}</span> : null}
            {props.submitting ? <span className="llm-spinner small" aria-hidden="true" /> : null}
          </button>
        ))
      )}
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so a button that shows nothing else needs its own
 * label, as the user bubble gives it.
 */
function SpeakerIcon() {
  return (
    <span className="llm-practice-speaker-icon" aria-hidden="true">
      🔊
    </span>
  );
}

/** One line of the conversation; drawn again only when one of its inputs changed. */
export const PracticeBubble = memo(function PracticeBubble(props: PracticeBubbleProps) {
  const t = useAppLocalizations();
  const { message } = props;
  // Built before the speaker is checked, because either kind of row can carry the card beneath it.
  const choiceCard = props.choice ? (
    <PracticeSpellingChoiceCard
      choice={props.choice}
      collapsed={props.choiceCollapsed}
      submitting={props.choiceSubmitting}
      onChoose={props.choiceCollapsed ? null : props.onChoose}
      onCancel={props.choiceCollapsed ? null : props.onCancelChoice}
    />
  ) : null;

  if (message.speaker === PracticeSpeaker.user) {
    // Without visible text the button takes the spelling badge as its label; otherwise the label
    // is left undefined and the text itself names the button.
    const iconOnly = message.isSpellingRecognition && !props.showRecognitionText;
    return (
      <div className="llm-chat-row user" data-message-id={message.id}>
        <button
          type="button"
          className="llm-chat-bubble user"
          data-testid="practice-user-bubble"
          aria-label={iconOnly ? t.chatSpellingBadge : undefined}
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers on the elements around the bubble.
            e.stopPropagation();
            props.onTap(message);
          }}
        >
          {iconOnly ? <SpeakerIcon /> : <span>{message.text}</span>}
          {message.spellingTip ? (
            <span className="llm-chat-grammar-badge trigger">{t.chatSpellingBadge}</span>
          ) : null}
        </button>
        {props.expanded && message.spellingTip ? (
          <SpellingTipCard tip={message.spellingTip} onClose={() => props.onCloseTip(message.id)} />
        ) : null}
        {choiceCard}
      </div>
    );
  }

  // Decides only whether the replay button is shown; the replay callback gets the whole message.
  // The fallback to the text applies when ttsText is null or undefined, so an empty or blank
  // ttsText hides the button even if the line has text.
  const speech = (message.ttsText ?? message.text).trim();
  return (
    <div className="llm-chat-row ai" data-message-id={message.id}>
      {props.expanded ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap reaching the area behind
        // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do on a key here
        <div
          className="llm-chat-bubble ai expanded"
          data-testid="practice-ai-bubble"
          data-expanded="true"
          onClick={(e) => e.stopPropagation()}
        >
          <span className="llm-practice-bear-mark" aria-hidden="true">
            🐻
          </span>
          <PracticeSelectableSpeechText
            key={`${props.generation}|${message.text}|${message.spellingHighlights.join("\u0000")}`}
            text={message.text}
            highlights={message.spellingHighlights}
            fallbackContext={message.text}
            onSelection={props.onSelection}
          />
          {speech !== "" ? (
            <button
              type="button"
              className="llm-practice-replay"
              aria-label={t.practiceReplayFullSentence}
              title={t.practiceReplayFullSentence}
              onClick={() => props.onReplay(message)}
            >
              <span aria-hidden="true">🔊</span>
            </button>
          ) : null}
        </div>
      ) : (
        <button
          type="button"
          className="llm-chat-bubble ai"
          data-testid="practice-ai-bubble"
          data-expanded="false"
          onClick={(e) => {
            // The closed line can be a single button because it holds nothing but text. The opened
            // one is a div, since a button may not contain another button and the replay control
            // sits inside it.
            e.stopPropagation();
            props.onTap(message);
          }}
        >
          <span className="llm-practice-bear-mark" aria-hidden="true">
            🐻
          </span>
          <span>
            <Highlighted text={message.text} highlights={message.spellingHighlights} />
          </span>
        </button>
      )}
      {choiceCard}
    </div>
  );
});
