import { LearningLanguageCatalog } from "../../../shared/language/learning_language_catalog";
import { ChatSessionConfig } from "../../chat/chat_records";
import { AI_PRACTICE_SOURCE } from "../../vocabulary/vocabulary_repository";
import { errorText } from "./practice_log_text";
import { PracticeMessage, PracticeSpeaker, spellingHighlightKey } from "./practice_message";
import type { PracticeSessionController } from "./practice_session_controller";
import {
  PracticeCollapseSpellingTipEffect,
  type PracticeSpellingChoiceCandidate,
  type PracticeSpellingTip,
  PracticeStatusKind,
} from "./practice_session_state";
import {
  candidateCancelText,
  candidateSelectText,
  type SpellingLanguages,
  spellingToolRequestText,
} from "./practice_spelling_protocol";

// The user's own requests to the spelling assistant: a word selected in a reply bubble, a pick or
// cancel of a candidate choice; and the words the session has spelled, saved to the vocabulary book.

function ending(c: PracticeSessionController): boolean {
  return c._ending || c._inSummary || c._disposed;
}

const EDGE = `\\s,.;:!?，。！？、；：“”‘’（）()\\[\\]{}"'`;
const LEADING = new RegExp(`^[${EDGE}]+`);
const TRAILING = new RegExp(`[${EDGE}]+$`);

/** Blank runs become one blank; surrounding punctuation, quotes and brackets go. */
export function normalizeSelectedSpellingText(text: string): string {
  return text.replace(/\s+/g, " ").replace(LEADING, "").replace(TRAILING, "").trim();
}

// A selected word ---------------------------------------------------------------------------------

export async function submitSelectedTextForSpelling(
  c: PracticeSessionController,
  selected: string,
  sentence: string,
): Promise<void> {
  const word = normalizeSelectedSpellingText(selected);
  const context = sentence.trim();
  if (!c._spellingAssistantEnabled || word === "" || ending(c)) return;
  const whilePaused = c._manualPaused && !c.bubbleExpansionAutoPaused;
  if (c._spellingFlowActive) {
    c.shares.replies.cancelSpellingToolReplyFallback("interrupt spelling for new capture");
    c.shares.capture.resetSpellingCaptureState();
    if (ending(c)) return;
  }
  c._emit(PracticeCollapseSpellingTipEffect.instance);
  if (c.bubbleExpansionAutoPaused) {
    c.bubbleExpansionAutoPaused = false;
    c._manualPaused = false;
  }
  c._currentSpellingReplySegment = null;
  c._spellingModeActive = false;
  c._spellingPressActive = false;
  c._spellingRecording = false;
  c._spellingAwaitingRecordingStart = false;
  c._spellingReplyTextReceived = false;
  c._spellingNoMatchPending = false;
  c._spellingTtsPlaybackActive = false;
  c._lastPracticeRecordId = null;
  c.shares.rounds.clearSpellingInputTexts();
  c._spellingHardwareTtsClosed = false;
  c._spellingAwaitingAiResponse = true;
  c._spellingSubmitted = true;
  c._spellingSubmittedWhilePaused = whilePaused;
  const id = c._nextMessageId++;
  c._pendingSpellingMessageId = id;
  c._messages = [...c._messages, new PracticeMessage({ id, speaker: PracticeSpeaker.user, text: word })];
  c._statusMessage = null;
  c._notify();
  if (await c.shares.capture.suppressPracticeRuntimeOptionsForSpelling())
    c.shares.capture.markPracticePlaybackInterruptedForSpelling("selected text spelling");
  await stopSpellingRecordingAndSubmit(c, word, whilePaused, context === "" ? [] : [context]);
}

class NotReady extends Error {}

async function stopSpellingRecordingAndSubmit(
  c: PracticeSessionController,
  word: string,
  whilePaused: boolean,
  context: readonly string[],
): Promise<void> {
  const epoch = c.shares.capture.nextSpellingEpoch();
  const current = () =>
    epoch === c.shares.capture.spellingEpoch &&
    !ending(c) &&
    (!c._manualPaused || whilePaused) &&
    c._spellingAwaitingAiResponse &&
    c._spellingSubmitted;
  try {
    if ((!c._spellingRecording && !c._recording) || c._stoppingRecording) {
      c._spellingRecording = false;
      c._recording = false;
      c._statusMessage = null;
      c._notify();
    } else {
      c._stoppingRecording = true;
      const record = c._activeRecordId;
      try {
        await c.shares.capture.stopVoiceTranslateRecordingForSpellingReleaseAsync();
        c.shares.capture.completeSpellingVoiceRecordingStop(record, "spelling submit stop completed");
      } finally {
        c._stoppingRecording = false;
      }
    }
    if (!current()) return;
    const ready = await c.shares.capture.waitForSpellingChatReady();
    if (!current()) return;
    // Not sent while the chat is not ready; the request fails as a send error would.
    if (!ready) throw new NotReady("spelling chat not ready");
    if (!(await syncSpellingLanguagePreferences(c))) {
      if (!current()) return;
      throw new Error("language preferences are not ready");
    }
    if (!current()) return;
    await c.sdk.clearMultimodalChatOutputSuppression();
    if (!current()) return;
    const config = c._config;
    if (!config) throw new Error("no session configuration");
    c.logStatusCn("拼读状态：已准备发送拼读请求到服务端，等待拼读 AI 回复。");
    await c.sdk.sendMultimodalChatText(
      spellingToolRequestText(config.promptLanguageName, config.targetLanguageCode, word, context),
    );
    c.logStatusCn("拼读状态：拼读请求已发送到服务端。");
  } catch (error) {
    if (!current()) return;
    c.logStatusCn(`拼读状态：拼读请求发送失败，错误=${errorText(error)}。`);
    c.shares.capture.resetSpellingCaptureState(false);
    c._setStatus(PracticeStatusKind.spellingSendFailed, { detail: errorText(error) });
    await c.shares.capture.resumePracticeRecordingAfterSpelling();
  }
}

function syncSpellingLanguagePreferences(c: PracticeSessionController): Promise<boolean> {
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

async function stopListeningBeforeChoice(c: PracticeSessionController, reason: string): Promise<void> {
  if (!(c._spellingRecordingRequested || c._hardwareSpellingRecording)) return;
  c.shares.rounds.transitionSpellingInputToAiResponse(reason);
  if (c.shares.rounds.spellingInputStop) await c.shares.rounds.spellingInputStop;
}

export async function selectSpellingCandidate(
  c: PracticeSessionController,
  candidate: PracticeSpellingChoiceCandidate,
): Promise<void> {
  const choice = c._spellingChoice;
  if (!choice || c._spellingChoiceSubmitting || ending(c)) return;
  if (!choice.candidates.some((x) => x.candidateId === candidate.candidateId)) return;
  c._spellingChoiceSubmitting = true;
  c._spellingHardwareTtsClosed = false;
  c.logStatusCn(
    `拼读候选状态：提交用户选择，contextId=${choice.contextId}，segmentId=${choice.segmentId}，candidateId=${candidate.candidateId}，word=${candidate.surface}。`,
  );
  c._notify();
  try {
    await stopListeningBeforeChoice(c, "candidate clicked while listening");
    await c.sdk.sendMultimodalChatText(
      candidateSelectText(choice.contextId, choice.segmentId, candidate.candidateId),
    );
  } catch {
    c._spellingChoiceSubmitting = false;
    c._notify();
  }
}

export async function cancelSpellingChoice(c: PracticeSessionController): Promise<void> {
  const choice = c._spellingChoice;
  if (!choice || c._spellingChoiceSubmitting) return;
  c._spellingChoiceSubmitting = true;
  c._notify();
  try {
    await stopListeningBeforeChoice(c, "candidate canceled while listening");
    await c.sdk.sendMultimodalChatText(candidateCancelText(choice.contextId, choice.segmentId));
  } catch {
    c._spellingChoiceSubmitting = false;
    c._notify();
  }
}

// Spelled words -----------------------------------------------------------------------------------

export function recordSpellingVocabulary(c: PracticeSessionController, word: string): void {
  const w = word.trim();
  if (w === "") return;
  const key = spellingHighlightKey(w);
  if (c._practiceVocabularyKeys.has(key)) return;
  c._practiceVocabularyKeys.add(key);
  c._practiceVocabulary.push(w);
}

export function saveSpellingTipToVocabulary(c: PracticeSessionController, tip: PracticeSpellingTip): void {
  const word = tip.word.trim();
  if (word === "") return;
  const config = c._config;
  const label = config?.language.trim() || "English";
  const code = config ? config.targetLanguageCode : LearningLanguageCatalog.fallbackCodeForLabel(label);
  void c._vocabularySaveChain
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

export function restoreSpellingVocabularyFromMessages(c: PracticeSessionController): void {
  clearPracticeVocabulary(c);
  for (const m of c._messages) {
    if (m.spellingTip) recordSpellingVocabulary(c, m.spellingTip.word);
    for (const h of m.spellingHighlights) recordSpellingVocabulary(c, h);
  }
}

export function clearPracticeVocabulary(c: PracticeSessionController): void {
  c._practiceVocabulary.length = 0;
  c._practiceVocabularyKeys.clear();
}
