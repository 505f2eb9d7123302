/*
 * Sends the user's own spelling requests to the spelling chat and keeps the words the session has
 * spelled. A selected word is cleaned, shown as a user bubble and marked as submitted; then the
 * running recording is stopped, the chat's readiness and languages are settled, and the request
 * text goes out. Every wait on that path is followed by a check that the request is still wanted,
 * so an outdated one ends silently, while a wanted one that fails shows a status and hands back to
 * practice. Candidate picks and cancels share a submitting mark that blocks a second submission.
 * Spelled words go to a session list without duplicates and, separately, through a serial chain to
 * the vocabulary book.
 */
import { SerialChain } from "platform";
import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { ChatSessionConfig } from "../../chat/chat_records";
import { AI_PRACTICE_SOURCE } from "../../vocabulary/vocabulary_repository";
import { errorText } from "./practice_log_text";
import { PracticeMessage, PracticeSpeaker, spellingHighlightKey } from "./practice_message";
import type { PracticeServices } from "./practice_services";
import {
  PracticeCollapseSpellingTipEffect,
  type PracticeSpellingChoiceCandidate,
  type PracticeSpellingTip,
  PracticeStatusKind,
} from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import {
  candidateCancelText,
  candidateSelectText,
  type SpellingLanguages,
  spellingToolRequestText,
} from "./practice_spelling_protocol";

// The user's own requests to the spelling assistant: a word selected in a reply bubble, a pick or
// cancel of a candidate choice; and the words the session has spelled, saved to the vocabulary book.

const EDGE = `\\s,.;:!?，。！？、；：“”‘’（）()\\[\\]{}"'`;
/**
 * Anchored at the start, and its twin at the end, so punctuation within the text is untouched:
 * "(New   York)!" first becomes "(New York)!", then "New York)!", then "New York".
 */
const LEADING = new RegExp(`^[${EDGE}]+`);
const TRAILING = new RegExp(`[${EDGE}]+$`);
/** Blank runs become one blank; surrounding punctuation, quotes and brackets go. */
export function normalizeSelectedSpellingText(text: string): string {
  return text.replace(/\s+/g, " ").replace(LEADING, "").replace(TRAILING, "").trim();
}

/**
 * Thrown so that a chat that is not ready takes the same failure path as a failed send.
 */
class NotReady extends Error {}
/**
 * What `PracticeSpellingRequests` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingRequestsHost extends PracticeSessionView {
  readonly _spellingAssistantEnabled: boolean;
  appendMessage(message: PracticeMessage): void;
  /**
   * Tells a pause made by opening a bubble from the user's own. Submitting a word clears the flag
   * and lifts the first kind, and leaves the second in place.
   */
  bubbleExpansionAutoPaused: boolean;
  markResumed(): void;
  readonly services: PracticeServices;
  readonly shares: Pick<
    PracticeShares,
    "capture" | "channel" | "interruption" | "listening" | "replies" | "rounds" | "turns"
  >;
  takeMessageId(): number;
}

/** A selected word's one-shot spelling request and the saved practice vocabulary. */
export class PracticeSpellingRequests {
  /**
   * Comparison keys of the words in the list below. The two are filled together, and a key left
   * without its word would keep that word from being listed again.
   */
  private readonly _practiceVocabularyKeys = new Set<string>();

  private readonly _practiceVocabulary: string[] = [];
  private readonly _vocabularySaveChain = new SerialChain();

  constructor(private readonly c: PracticeSpellingRequestsHost) {}

  get practiceVocabulary(): readonly string[] {
    // This is the live array, not a copy, so a holder sees later additions and clears.
    return this._practiceVocabulary;
  }

  get vocabularySaveChain(): SerialChain {
    return this._vocabularySaveChain;
  }

  /** Drops the session's spelled words; the spelling's reset that follows clears their keys. */
  forgetPracticeVocabularyWords(): void {
    this._practiceVocabulary.length = 0;
  }

  /**
   * True once the session is ending, in its summary or disposed; no new selection or pick starts
   * then, and a waiting request counts as outdated.
   */
  private ending(): boolean {
    const c = this.c;
    return c._ending || c._inSummary || c._disposed;
  }

  // A selected word ---------------------------------------------------------------------------------

  async submitSelectedTextForSpelling(selected: string, sentence: string): Promise<void> {
    const c = this.c;
    const word = normalizeSelectedSpellingText(selected);
    const context = sentence.trim();
    if (!c._spellingAssistantEnabled || word === "" || this.ending()) return;
    // Read before the bubble flag is cleared below. Paused by the user gives true; paused with the
    // bubble flag set gives false, because that pause is about to be lifted.
    const whilePaused = c._manualPaused && !c.bubbleExpansionAutoPaused;
    // A spelling flow already running is ended first, and the session is checked again afterwards
    // since the interruption acts on shared state.
    if (c._spellingFlowActive) {
      c.shares.capture.interruptActiveSpellingForNewCapture();
      if (this.ending()) return;
    }

    c._emit(PracticeCollapseSpellingTipEffect.instance);
    if (c.bubbleExpansionAutoPaused) {
      c.bubbleExpansionAutoPaused = false;
      c.markResumed();
    }

    c.shares.replies.clearCurrentSpellingReplySegment();
    c.shares.rounds.leaveModeForSelectedWord();
    c.shares.replies.clearSpellingReplyProgress();
    c.shares.turns.noteLastPracticeRecord(null);
    c.shares.rounds.clearSpellingInputTexts();
    c.shares.rounds.reopenReplyDeviceSpeech();
    // Has to precede the sending step, whose check demands that an answer is awaited and a word
    // submitted; without these flags the request would drop itself.
    c.shares.rounds.markSubmitted();
    c.shares.capture.noteSpellingSubmitted(whilePaused);
    const id = c.takeMessageId();
    // The bubble's id is registered as the pending one before the bubble is appended, so the
    // answer's card can find the bubble it belongs to.
    c.shares.rounds.attachPendingSpellingMessage(id);
    c.appendMessage(new PracticeMessage({ id, speaker: PracticeSpeaker.user, text: word }));
    c.dropStatusMessage();
    c._notify();
    if (await c.shares.interruption.suppressPracticeRuntimeOptionsForSpelling())
      c.shares.interruption.markPracticePlaybackInterruptedForSpelling("selected text spelling");
    await this.stopSpellingRecordingAndSubmit(word, whilePaused, context === "" ? [] : [context]);
  }

  private async stopSpellingRecordingAndSubmit(
    word: string,
    whilePaused: boolean,
    context: readonly string[],
  ): Promise<void> {
    const c = this.c;
    // The number identifies this request; once the capture's epoch moves on, the older request
    // fails the check below at its next step.
    const epoch = c.shares.capture.nextSpellingEpoch();
    // Whether the request is still wanted. A pause made during the waits cancels it, but a pause
    // that was there from the start does not: with whilePaused true the pause test passes either
    // way.
    const current = () =>
      epoch === c.shares.capture.spellingEpoch &&
      !this.ending() &&
      (!c._manualPaused || whilePaused) &&
      c.spellingRound.awaitingAiResponse &&
      c.spellingRound.submitted;
    try {
      // With nothing recording, or a stop already under way, only the state is settled. Otherwise
      // the recorder really has to be stopped before the text goes out.
      if ((!c.spellingRound.recording && !c.recorder.recording) || c.recorder.stopping) {
        c.shares.rounds.endRecording();
        c.shares.listening.recordingStopped();
        c.dropStatusMessage();
        c._notify();
      } else {
        c.shares.listening.recorderStopBegins();
        // Read before the wait, so the completion names the record that was active when the stop
        // began.
        const record = c.shares.turns.activeRecordId;
        try {
          await c.shares.interruption.stopVoiceTranslateRecordingForSpellingReleaseAsync();
          c.shares.rounds.completeSpellingVoiceRecordingStop(record, "spelling submit stop completed");
        } finally {
          // In a finally block so that a failed stop cannot leave the recorder marked as stopping;
          // the error then goes on to the outer catch.
          c.shares.listening.recorderStopEnded();
        }
      }
      if (!current()) return;
      const ready = await c.shares.capture.waitForSpellingChatReady();
      if (!current()) return;
      // Not sent while the chat is not ready; the request fails as a send error would.
      if (!ready) throw new NotReady("spelling chat not ready");
      if (!(await this.syncSpellingLanguagePreferences())) {
        // An outdated request leaves quietly here; throwing is kept for one the user still waits
        // for.
        if (!current()) return;
        throw new Error("language preferences are not ready");
      }
      if (!current()) return;
      await c.sdk.clearMultimodalChatOutputSuppression();
      if (!current()) return;
      // Read after the waits because the configuration can be replaced or removed meanwhile.
      const config = c._config;
      if (!config) throw new Error("no session configuration");
      c.logStatusCn("拼读状态：已准备发送拼读请求到服务端，等待拼读 AI 回复。");
      await c.sdk.sendMultimodalChatText(
        spellingToolRequestText(config.promptLanguageName, config.targetLanguageCode, word, context),
      );
      c.logStatusCn("拼读状态：拼读请求已发送到服务端。");
    } catch (error) {
      // A failure of an outdated request must not end a newer capture or show its error. On
      // success nothing is reset here, as the answer is still to come.
      if (!current()) return;
      c.logStatusCn(`拼读状态：拼读请求发送失败，错误=${errorText(error)}。`);
      c.shares.capture.endSpellingCapture(false);
      c._setStatus(PracticeStatusKind.spellingSendFailed, { detail: errorText(error) });
      await c.shares.capture.resumePracticeRecordingAfterSpelling();
    }
  }

  /**
   * Gives false without a configuration, which the caller turns into a failed request.
   */
  private syncSpellingLanguagePreferences(): Promise<boolean> {
    const c = this.c;
    const config = c._config;
    if (!config) return Promise.resolve(false);
    const languages: SpellingLanguages = {
      sourceName: ChatSessionConfig._promptLanguageNameFromLabel(config.sourceLanguage),
      sourceCode: config.resolvedSourceLanguageCode,
      learningName: config.promptLanguageName,
      learningCode: config.targetLanguageCode,
    };
    return c.shares.channel.sendSpellingLanguagePreferences(languages, "text spelling request");
  }

  // Candidate choices -------------------------------------------------------------------------------

  private async stopListeningBeforeChoice(reason: string): Promise<void> {
    const c = this.c;
    if (!(c.spellingRound.recordingRequested || c.spellingRound.hardwareRecording)) return;
    c.shares.rounds.transitionSpellingInputToAiResponse(reason);
    // The transition may leave a stop in progress; waiting for it keeps the choice from being sent
    // while the recorder still runs. If it rejects, the caller's catch reopens the choice.
    if (c.shares.rounds.spellingInputStop) await c.shares.rounds.spellingInputStop;
  }

  async selectSpellingCandidate(candidate: PracticeSpellingChoiceCandidate): Promise<void> {
    const c = this.c;
    const choice = c.shares.replies.spellingChoice;
    if (!choice || c.shares.replies.spellingChoiceSubmitting || this.ending()) return;
    // Matched by id against the choice now shown, so a click on a candidate of an earlier choice
    // does nothing.
    if (!choice.candidates.some((x) => x.candidateId === candidate.candidateId)) return;
    // Set before the first wait, so a second click meanwhile returns at the guard above.
    c.shares.replies.markSpellingChoiceSubmitting(true);
    c.shares.rounds.reopenReplyDeviceSpeech();
    c.logStatusCn(
      `拼读候选状态：提交用户选择，contextId=${choice.contextId}，segmentId=${choice.segmentId}，candidateId=${candidate.candidateId}，word=${candidate.surface}。`,
    );
    c._notify();
    try {
      await this.stopListeningBeforeChoice("candidate clicked while listening");
      await c.sdk.sendMultimodalChatText(
        candidateSelectText(choice.contextId, choice.segmentId, candidate.candidateId),
      );
    } catch {
      // The choice itself stays and just becomes selectable again; no error status is shown. After
      // a successful send the mark is left on.
      c.shares.replies.markSpellingChoiceSubmitting(false);
      c._notify();
    }
  }

  async cancelSpellingChoice(): Promise<void> {
    const c = this.c;
    // Unlike a pick, a cancel is not refused while the session ends, so the assistant can still be
    // told that the choice is void.
    const choice = c.shares.replies.spellingChoice;
    if (!choice || c.shares.replies.spellingChoiceSubmitting) return;
    c.shares.replies.markSpellingChoiceSubmitting(true);
    c._notify();
    try {
      await this.stopListeningBeforeChoice("candidate canceled while listening");
      await c.sdk.sendMultimodalChatText(candidateCancelText(choice.contextId, choice.segmentId));
    } catch {
      c.shares.replies.markSpellingChoiceSubmitting(false);
      c._notify();
    }
  }

  // Spelled words -----------------------------------------------------------------------------------

  recordSpellingVocabulary(word: string): void {
    const w = word.trim();
    if (w === "") return;
    // The key decides equality and the trimmed word is what gets listed, so "Park" followed by "
    // park " leaves just "Park".
    const key = spellingHighlightKey(w);
    if (this._practiceVocabularyKeys.has(key)) return;
    this._practiceVocabularyKeys.add(key);
    this._practiceVocabulary.push(w);
  }

  saveSpellingTipToVocabulary(tip: PracticeSpellingTip): void {
    const c = this.c;
    const word = tip.word.trim();
    if (word === "") return;
    const config = c._config;
    // A blank language name falls back to "English" just as a missing configuration does. Label
    // and code are fixed here, before the save is queued, so a later configuration change does not
    // alter this entry.
    const label = config?.language.trim() || "English";
    const code = config ? config.targetLanguageCode : LearningLanguageCatalog.fallbackCodeForLabel(label);
    // Saves run one after another and the caller does not wait. A failed save is swallowed, so it
    // neither surfaces as an unhandled rejection nor disturbs the spelling.
    void this._vocabularySaveChain
      .run(() =>
        c.services.vocabulary.addEntry({
          languageCode: code,
          languageLabel: label,
          meaning: "",
          source: AI_PRACTICE_SOURCE,
          word,
          phonetic: tip.ipa,
          preserveExistingDetails: true,
        }),
      )
      .catch(() => {});
  }

  restoreSpellingVocabularyFromMessages(): void {
    const c = this.c;
    // Words and keys both have to go first; otherwise words from before the restore would stay
    // listed or block their own return.
    this.clearPracticeVocabulary();
    for (const m of c._messages) {
      // The tip goes before the highlights of the same message, so its spelling wins: tip "Bear"
      // and highlight "bear" give "Bear".
      if (m.spellingTip) this.recordSpellingVocabulary(m.spellingTip.word);
      for (const h of m.spellingHighlights) this.recordSpellingVocabulary(h);
    }
  }

  clearPracticeVocabulary(): void {
    this._practiceVocabulary.length = 0;
    this._practiceVocabularyKeys.clear();
  }
}
