/*
 * Opens the spelling chat through the SDK, keeps it supplied with context and turns its events
 * into calls on the other shares. A start asks for consent, refreshes the token, builds the config
 * and sets the audio output before the native chat begins; the "connected" event then marks the
 * channel usable and triggers a first context sync. A sync sends the languages first and the
 * recent translations second, each waiting for a receipt that comes back through the event router.
 * The open, connected and ready flags and the run's context object are shared by these paths.
 * Failure handlers clear the flags before asking for a reconnect, because an open channel refuses
 * one.
 */
import { Completer, clock, PlatformError, type TimerHandle, withTimeout } from "platform";
import type { SarvikSdkEvent } from "../../../core/sdk/sarvik_sdk";
import { MultimodalChatConfig, TtsVoiceGenderPreferences } from "../../../core/sdk/sarvik_sdk_models";
import { _isTokenExpiredEvent } from "../../chat/chat_records";
import { HardwareButtonSessionCoordinator } from "../../device/hardware_button_session_coordinator";
import { AudioOutputRoute } from "../../settings/module_preferences";
import { errorText, outputRouteName } from "./practice_log_text";
import type { PracticeServices } from "./practice_services";
import { PracticeShowSpellingInappropriateContentEffect, PracticeStatusKind } from "./practice_session_state";
import type { PracticeSessionView } from "./practice_session_view";
import type { PracticeShares } from "./practice_shares";
import { PracticeSpellingContextRun } from "./practice_spelling_context_run";
import {
  contextUpdateContent,
  dataText,
  type EventData,
  isSpellingNarrationBlocked,
  isSpellingResponseEvent,
  isSpellingResponseStartEvent,
  languagePreferencesContent,
  lowerMessage,
  NO_MULTIMODAL_CHAT_SESSION,
  payloadOf,
  protocolType,
  SPELLING_CONTEXT_ACK_MS,
  SPELLING_OWNER,
  SPELLING_RECONNECT_MS,
  type SpellingErrorClass,
  type SpellingLanguages,
  spellingConfigValue,
  spellingLanguageKey,
  spellingLanguagesOf,
} from "./practice_spelling_protocol";

// The spelling assistant's channel: a multimodal chat of its own owner, opened while a practice
// session runs and reopened after failures, told the user's languages and latest translations
// before it is asked anything, and the one router of the chat's events.

export async function spellingChatConfig(): Promise<MultimodalChatConfig> {
  // Read at each start, so a changed voice preference takes effect with the next chat that is
  // opened, not in the one already running.
  const voice = await TtsVoiceGenderPreferences.getGender();
  return new MultimodalChatConfig({
    asrLanguage: "auto",
    asrOnce: true,
    ttsEnabled: true,
    ttsSampleRateHz: 24000,
    ttsVoice: "auto",
    ttsSpeaker: voice.ttsSpeaker,
    interruptible: true,
    intentProvider: "brenlow-realtime-atomic",
    spellingProtocolVersion: 2,
    sessionOwner: SPELLING_OWNER,
  });
}

/**
 * What the router leaves to the spelling entry, which hands it to the capture: the answer's phone
 * speech (after the router took its response marks), and the next round listening.
 */
export type PracticeSpellingHandOff = "answerSpeech" | "roundListening";

/**
 * What `PracticeSpellingChannel` needs of the session and of the other shares; the controller passes
 * itself.
 */
export interface PracticeSpellingChannelHost extends PracticeSessionView {
  readonly _preparedOutputRoute: AudioOutputRoute;
  readonly _spellingAssistantEnabled: boolean;
  readonly services: PracticeServices;
  /**
   * The Pick names the shares this channel calls; using another one here means widening this list
   * first.
   */
  readonly shares: Pick<
    PracticeShares,
    "capture" | "listening" | "recovery" | "replies" | "rounds" | "spellingDevice" | "turns"
  >;
}

/** The spelling chat's channel; its connection's and context's fields are written here only. */
export class PracticeSpellingChannel {
  /**
   * Drops to false while a context update waits for its receipt, and returns to true on a receipt
   * without error, on a connection, or when a recognition event shows the chat is answering. It
   * can therefore be false while the chat is connected.
   */
  private _spellingChatReady = false;
  /**
   * Set when the native start returns or when a connection event arrives, whichever is first.
   * While it is true, neither a start nor a reconnect is allowed.
   */
  private _spellingChatOpen = false;
  /**
   * Follows the chat's connection events, not the return of the start call. Context is refused
   * until this is true.
   */
  private _spellingChatConnected = false;
  /**
   * The start in flight, kept so that concurrent callers await the same attempt instead of opening
   * a second chat.
   */
  private _spellingChatStart: Promise<void> | null = null;
  /**
   * Non-null exactly while a reconnect is waiting; it also holds back direct starts, so the delay
   * can't be bypassed.
   */
  private _spellingChatReconnectTimer: TimerHandle | null = null;
  /**
   * Made anew by each start, before the native call. Completion means that waiting is over, not
   * that the chat is usable: failures complete it too, so whoever awaits it must look at the flags
   * afterwards.
   */
  private _spellingChatReadyWaiter: Completer<void> | null = null;
  /** This run's context sync: made with each run. */
  private _ctx = new PracticeSpellingContextRun();
  /**
   * Lets one moderation block be handled once although it may be reported by several events. A new
   * connection resets it.
   */
  private _spellingNarrationBlockedHandled = false;

  /**
   * Subscribes to the session's runs. State is reset both when a run starts and when it is
   * released, so a receipt awaited by one run can't be left pending into the next.
   */
  constructor(private readonly c: PracticeSpellingChannelHost) {
    c.runs.onStart((run) => {
      this.beginRun("session restarted before context became ready");
      run.onRelease(() => this.beginRun("session closed before context became ready"));
    });
  }

  get spellingChatReady(): boolean {
    return this._spellingChatReady;
  }

  get spellingChatOpen(): boolean {
    return this._spellingChatOpen;
  }

  get spellingChatConnected(): boolean {
    return this._spellingChatConnected;
  }

  get spellingChatReadyWaiter(): Completer<void> | null {
    return this._spellingChatReadyWaiter;
  }

  /**
   * This and the following context getters read the current run's object, so their values change
   * as soon as a new run replaces it.
   */
  get sentSpellingLanguageKey(): string | null {
    return this._ctx.sentLanguageKey;
  }

  get spellingContextSync(): Promise<boolean> | null {
    return this._ctx.sync;
  }

  get pendingSpellingContextId(): string | null {
    return this._ctx.pendingId;
  }

  get activeSpellingContextId(): string | null {
    return this._ctx.activeId;
  }

  private closedOrEnding(): boolean {
    const c = this.c;
    return c._disposed || c._ending || c._inSummary;
  }

  /**
   * The precondition for starting and for reconnecting. It is evaluated again after delays, since
   * a hardware button session may have become active or the practice session may have closed in
   * the meantime.
   */
  channelMayStart(): boolean {
    const c = this.c;
    return (
      c._spellingAssistantEnabled &&
      !this.closedOrEnding() &&
      HardwareButtonSessionCoordinator.activeKind === undefined &&
      c._sessionActive &&
      c._sessionOpen
    );
  }

  /**
   * Returns at once when the chat is open or a reconnect timer is pending; in the second case the
   * timer makes the attempt. A caller that finds a start in flight waits for it, and must still
   * check the flags, because a failed start is caught inside and does not throw here.
   */
  async ensureSpellingChatSession(reason: string): Promise<void> {
    if (!this.channelMayStart() || this._spellingChatOpen || this._spellingChatReconnectTimer) return;
    if (this._spellingChatStart) {
      await this._spellingChatStart;
      return;
    }

    this.cancelSpellingChatReconnect("start requested");
    const start = this.startSpellingChatSession(reason);
    this._spellingChatStart = start;
    try {
      await start;
    } finally {
      // The identity check keeps a finished attempt from erasing the record of a newer one.
      if (this._spellingChatStart === start) this._spellingChatStart = null;
    }
  }

  /**
   * Resets the connection state and closes the server round with it, as a round can't go on
   * without its chat. What was sent as context is left alone; callers whose next chat must be told
   * everything again also call forgetSent.
   */
  private clearChannelFlags(): void {
    const c = this.c;
    this._spellingChatOpen = false;
    this._spellingChatConnected = false;
    this._spellingChatReady = false;
    c.shares.rounds.closeServerRound();
  }

  private async startSpellingChatSession(reason: string): Promise<void> {
    const c = this.c;
    if (!c._spellingAssistantEnabled) return;
    // Without consent the start ends here quietly: no token is refreshed and no reconnect is
    // planned.
    if (!(await c.services.consent.request())) return;
    // Asked again after awaits, because the assistant may be switched off or the session may end
    // while the token, the config or the audio output is being prepared.
    const stopped = () => !c._spellingAssistantEnabled || this.closedOrEnding();
    try {
      c.logStatusCn(
        `拼读连接状态：准备启动拼读通道，原因=${reason}，TTS输出=${outputRouteName(c._preparedOutputRoute)}，硬件外放=${c._hardwareSpeakerOutput}。`,
      );
      await c.services.initializer.refreshManagedAccessToken();
      const config = await spellingChatConfig();
      if (stopped()) return;
      // The output is chosen before the chat starts, so that the first answer already goes to the
      // right device.
      await c.sdk.setMultimodalChatHardwareAudioOutput(
        c._hardwareSpeakerOutput,
        c._preparedOutputRoute === AudioOutputRoute.systemDefault,
      );
      if (stopped()) return;
      // Flags are reset before the native call, not after it: a "connected" event may arrive while
      // that call is still awaited, and a later reset would wipe it out.
      this._spellingChatConnected = false;
      this._spellingChatReady = false;
      c.shares.rounds.closeServerRound();
      this._spellingChatReadyWaiter = new Completer<void>();
      await c.sdk.startMultimodalChat(config);
      // The assistant was switched off during the native start, so the chat just opened is closed
      // again. An error from closing is ignored, as nothing more depends on this chat.
      if (!c._spellingAssistantEnabled) {
        await c.sdk.closeMultimodalChat().catch(() => {});
        return;
      }
      if (this.closedOrEnding()) return;
      // Open does not yet mean connected; context syncs stay refused until the connection event
      // arrives.
      this._spellingChatOpen = true;
      c.logStatusCn("拼读连接状态：拼读通道启动完成，等待服务端连接/回复事件。");
    } catch (error) {
      this.clearChannelFlags();
      c.logStatusCn(`拼读连接状态：拼读通道启动失败，原因=${reason}，错误=${errorText(error)}。`);
      this.scheduleSpellingChatReconnect("start failed");
    }
  }

  /**
   * Plans one delayed attempt. A chat still marked open makes this return without a timer, so
   * failure handlers must clear the flags first. With a timer already pending, a second call
   * changes nothing, and the first reason and delay stand.
   */
  scheduleSpellingChatReconnect(reason: string): void {
    const c = this.c;
    if (
      !this.channelMayStart() ||
      this._spellingChatOpen ||
      this._spellingChatStart ||
      this._spellingChatReconnectTimer
    )
      return;
    c.logStatusCn(`拼读连接状态：计划重连拼读通道，原因=${reason}。`);
    this._spellingChatReconnectTimer = clock.timer(SPELLING_RECONNECT_MS, () => {
      // Cleared before the new start, because ensureSpellingChatSession returns immediately while
      // a timer is recorded.
      this._spellingChatReconnectTimer = null;
      // The session may have ended, or the chat may have opened, during the delay.
      if (!this.channelMayStart() || this._spellingChatOpen) return;
      void this.ensureSpellingChatSession(`reconnect after ${reason}`);
    });
  }

  cancelSpellingChatReconnect(reason: string): void {
    const c = this.c;
    if (!this._spellingChatReconnectTimer) return;
    this._spellingChatReconnectTimer.cancel();
    this._spellingChatReconnectTimer = null;
    c.logStatusCn(`拼读连接状态：取消拼读通道重连，原因=${reason}。`);
  }

  /**
   * Tolerates a missing or already completed waiter, so each connection and failure path may call
   * it without checking.
   */
  completeSpellingChatReadyWaiter(): void {
    const waiter = this._spellingChatReadyWaiter;
    if (waiter && !waiter.isCompleted) waiter.complete();
  }

  // Context -----------------------------------------------------------------------------------------

  prewarmSpellingContext(reason: string): void {
    const c = this.c;
    // Sending ahead of the first question spares that question the wait for receipts. It is
    // skipped during a spelling flow, where an update could collide with the round in progress.
    if (
      !c._spellingAssistantEnabled ||
      !c._config ||
      this.closedOrEnding() ||
      !c._sessionActive ||
      !c._sessionOpen ||
      !c._connected ||
      !this._spellingChatConnected ||
      c._spellingFlowActive
    )
      return;
    // The result is dropped on purpose: a failed prewarm records nothing as sent, so the next sync
    // sends it again.
    void this.syncSpellingContext(`prewarm: ${reason}`).catch(() => {});
  }

  /**
   * A spelling flow normally blocks a sync. With allowPendingCapture it may still go ahead while
   * the mode is active and no answer is awaited or playing. Recording blocks it too, unless
   * hardware input is being buffered: recording with buffering gives !(true && false), so the sync
   * may run; recording without buffering gives !(true && true), so it is refused.
   */
  private syncRefused(allowPendingCapture: boolean): boolean {
    const c = this.c;
    if (this.closedOrEnding() || !this._spellingChatConnected) return true;
    const pendingCaptureMaySync =
      allowPendingCapture &&
      c.spellingRound.modeActive &&
      !c.spellingRound.awaitingAiResponse &&
      !c.spellingRound.ttsPlaybackActive &&
      !(c.spellingRound.recording && !c.shares.spellingDevice.bufferingSpellingHardwareInput);
    return c._spellingFlowActive && !pendingCaptureMaySync;
  }

  /**
   * Resolves to true when the chat already holds the current languages and translations or has
   * just confirmed them, and to false when the sync is refused, there is no config, or sending
   * fails. Sending failures are reported as false rather than thrown.
   */
  async syncSpellingContext(reason: string, allowPendingCapture = false): Promise<boolean> {
    const c = this.c;
    if (this.syncRefused(allowPendingCapture)) return false;
    const inFlight = this._ctx.sync;
    // An update in flight is awaited first. Its failure is returned instead of being retried at
    // once, and after success the refusal rules are tested again, since a round may have begun
    // during the wait.
    if (inFlight) {
      if (!(await inFlight)) return false;
      if (this.syncRefused(allowPendingCapture)) return false;
    }

    const config = c._config;
    if (!config) return false;
    // Collected after the wait, so translations that arrived meanwhile are included in the
    // comparison below.
    const texts = this.recentTranslationContextTexts();
    const languages = spellingLanguagesOf(config);
    const languageKey = spellingLanguageKey(languages);
    // The null separator keeps different splits apart: "ab","c" and "a","bc" would give the same
    // key if joined with nothing between them.
    const contextKey = texts.join("\u0000");
    // Held in a local so that the start and end of this sync are recorded on the same run, even if
    // a new run replaces the field during the await.
    const ctx = this._ctx;
    if (languageKey === ctx.sentLanguageKey && contextKey === ctx.sentContextKey) return true;
    const sync = this.sendSpellingContextUpdate(contextKey, texts, languageKey, languages, reason);
    ctx.syncStarted(sync);
    try {
      return await sync;
    } finally {
      ctx.syncEnded(sync);
    }
  }

  /** The last three AI texts of the translation bubbles, oldest first. */
  recentTranslationContextTexts(): string[] {
    // Only messages whose ids are registered as translations count, so other AI messages never
    // reach the spelling chat.
    const c = this.c;
    const ids = new Set(c.shares.turns.translationMessageIds.values());
    const texts: string[] = [];
    for (const m of c._messages) {
      if (m.speaker !== "ai" || !ids.has(m.id)) continue;
      // The spoken text is preferred, and the bubble's text serves when there is none. Entries
      // that end up blank are dropped before the slice, so they don't use up one of the three
      // places: of five usable texts t1 to t5, the result is t3, t4, t5.
      const tts = m.ttsText?.trim() ?? "";
      const text = spellingConfigValue(tts !== "" ? tts : m.text.trim());
      if (text !== "") texts.push(text);
    }

    return texts.slice(-3);
  }

  private async sendSpellingContextUpdate(
    contextKey: string,
    texts: readonly string[],
    languageKey: string,
    languages: SpellingLanguages,
    reason: string,
  ): Promise<boolean> {
    const c = this.c;
    const ctx = this._ctx;
    // Languages go first, and without their receipt no translations are sent. When they are
    // unchanged this succeeds at once without using a sequence number.
    if (!(await this.sendSpellingLanguagePreferences(languages, reason, languageKey))) return false;
    if (!c._spellingAssistantEnabled) return false;
    // Both kinds of update draw on one sequence. If the languages took 4, their id is "language-4"
    // and the translations that follow get "5"; the prefix tells the receipts apart.
    const n = ctx.nextSequence();
    const ok = await this.provideSpellingContextAndWait({
      content: contextUpdateContent(n, texts),
      contextId: String(n),
      itemCount: texts.length,
      metadata: { item_count: texts.length },
      reason,
      scope: "spelling",
    });
    if (!ok || !c._spellingAssistantEnabled) return false;
    // Recorded after the receipt, not after sending. An update that failed or timed out thus still
    // differs from the recorded key and is sent again by the next sync.
    ctx.contextSent(contextKey, String(n));
    return true;
  }

  /**
   * May be called on its own as well as within a sync. The key is derived from the languages
   * unless given; a caller that passes one must pass the key belonging to these languages, since
   * it decides whether anything is sent and is stored on success.
   */
  async sendSpellingLanguagePreferences(
    languages: SpellingLanguages,
    reason: string,
    languageKey = spellingLanguageKey(languages),
  ): Promise<boolean> {
    const c = this.c;
    if (!c._spellingAssistantEnabled) return false;
    const ctx = this._ctx;
    if (languageKey === ctx.sentLanguageKey) return true;
    const n = ctx.nextSequence();
    const ok = await this.provideSpellingContextAndWait({
      content: languagePreferencesContent(languages),
      contextId: `language-${n}`,
      itemCount: 1,
      metadata: { schema_version: 1 },
      reason,
      scope: "language_preferences",
    });
    if (ok) ctx.languageSent(languageKey);
    return ok;
  }

  /**
   * Sends one update and waits until the server confirms it. The completer is resolved by
   * completePendingSpellingContext, with null for success or an error text. Every failure after
   * sending begins ends as false, so callers need no catch.
   */
  private async provideSpellingContextAndWait(m: {
    content: string;
    contextId: string;
    itemCount: number;
    metadata: Record<string, unknown>;
    reason: string;
    scope: string;
  }): Promise<boolean> {
    const c = this.c;
    if (!c._spellingAssistantEnabled) return false;
    const result = new Completer<string | null>();
    this._spellingChatReady = false;
    const ctx = this._ctx;
    // Registered before the native call, because the receipt may arrive before that call returns
    // and would otherwise find nothing pending.
    ctx.awaitReceipt(m.contextId, result);
    // Names its own completer, so that the cleanup refers to this update and not simply to
    // whatever is pending by then.
    const clearOwn = () => ctx.receiptTaken(result);
    try {
      c.logStatusCn(
        `拼读上下文：准备调用原生发送，contextId=${m.contextId}，scope=${m.scope}，条目=${m.itemCount}，字符=${m.content.length}。`,
      );
      await c.sdk.provideMultimodalChatContext({
        contextId: m.contextId,
        scope: m.scope,
        content: m.content,
        metadata: m.metadata,
      });
      // No receipt is worth waiting for once the assistant is off.
      if (!c._spellingAssistantEnabled) {
        clearOwn();
        return false;
      }
      c.logStatusCn(
        `拼读上下文：原生发送调用已返回，contextId=${m.contextId}，scope=${m.scope}，开始等待服务端回执。`,
      );
      // The native call returning proves only that the message was handed over. The wait has a
      // limit so that a lost receipt can't hold up the sync, and an error text is thrown to share
      // the failure path below.
      const error = await withTimeout(result.promise, SPELLING_CONTEXT_ACK_MS);
      if (error !== null) throw new Error(error);
      c.logStatusCn(
        `拼读上下文：服务端已确认静默注入完成，contextId=${m.contextId}，scope=${m.scope}，条目=${m.itemCount}，原因=${m.reason}。`,
      );
      clearOwn();
      return true;
    } catch (error) {
      this._spellingChatReady = false;
      // The native side has no chat although the flags may say so. Clearing them permits the
      // reconnect, and forgetting what was sent makes the next chat receive the languages and
      // translations in full. Other errors leave the connection as it is.
      if (error instanceof PlatformError && error.code === NO_MULTIMODAL_CHAT_SESSION) {
        this.clearChannelFlags();
        ctx.forgetSent();
        this.scheduleSpellingChatReconnect("native multimodal session missing");
      }
      c.logStatusCn(`拼读上下文：发送失败，contextId=${m.contextId}，错误=${errorText(error)}。`);
      clearOwn();
      return false;
    }
  }

  /**
   * Settles the pending update, if there is one. With "5" pending, a receipt for "4" is ignored as
   * outdated, while a call without an id applies to whatever is pending; the closing and
   * moderation paths rely on that.
   */
  completePendingSpellingContext(options: { contextId?: string | null; error?: string | null } = {}): void {
    const pending = this._ctx.pendingId;
    if (pending === null) return;
    const id = options.contextId ?? "";
    if (id !== "" && id !== pending) return;
    const result = this._ctx.pendingResult;
    // A second receipt for the same update is ignored, so it can't alter the ready flag either.
    if (!result || result.isCompleted) return;
    // Only a missing or null error means success; an error text counts as failure even when it is
    // blank.
    if (options.error === undefined || options.error === null) {
      this._spellingChatReady = true;
      result.complete(null);
    } else {
      this._spellingChatReady = false;
      result.complete(options.error);
    }
  }

  /**
   * Recognition events prove that the chat is responding, so it is marked ready again. A pending
   * receipt is not settled by this and keeps its own wait.
   */
  completeSpellingContextResponse(_reason: string): void {
    const c = this.c;
    if (!this._spellingChatConnected || c._disposed || c._ending) return;
    this._spellingChatReady = true;
    this.completeSpellingChatReadyWaiter();
  }

  /** The acknowledgement events of a context, whatever the spelling state. */
  handleContextAcknowledgement(type: string, data: EventData): void {
    const payload = payloadOf(data);
    // An unreadable payload names no context, so the pending update fails now rather than running
    // into the time limit.
    if (!payload) {
      this.completePendingSpellingContext({ error: `invalid ${type} payload` });
      return;
    }

    const contextId = dataText(payload, "context_id");
    if (type === "context_ready") {
      this.completePendingSpellingContext({ contextId });
      return;
    }

    // Joins whichever parts are present: code "E1" with message "too long" gives "E1: too long",
    // and the message alone gives "too long".
    const error = [dataText(payload, "code"), dataText(payload, "message")]
      .filter((t) => t !== "")
      .join(": ");
    this.completePendingSpellingContext({ contextId, error });
  }

  // Routing -----------------------------------------------------------------------------------------

  private listeningForWord(): boolean {
    // The button is held and no answer is awaited yet. In this phase, response events that don't
    // begin a response are treated as leftovers and dropped by the router.
    const c = this.c;
    return c.spellingRound.pressActive && !c.spellingRound.awaitingAiResponse;
  }

  /**
   * Routes one event; the order of the steps matters. Receipts come first, then early decisions,
   * then the filters for responses, and last the switch by type. A non-null result asks the caller
   * to hand the event on, and null means nothing is left to do.
   */
  handleSpellingChatEvent(event: SarvikSdkEvent): PracticeSpellingHandOff | null {
    const c = this.c;
    if (!c._spellingAssistantEnabled) return null;
    const { type, data } = event;
    if (type === "protocol") {
      const pt = protocolType(data);
      // Handled ahead of the spelling filters, since a prewarm is confirmed while no spelling flow
      // is active.
      if (pt === "context_ready" || pt === "context_error") {
        this.handleContextAcknowledgement(pt, data);
        return null;
      }
      // A request to choose can arrive before the final recognition of the same word. It is put
      // aside with its segment id and taken up once "recognitionFinal" has been processed; other
      // decisions continue to the switch.
      if (pt === "spelling_target_decision" && this.listeningForWord()) {
        const payload = payloadOf(data);
        if (payload && dataText(payload, "decision") === "needs_choice") {
          c.shares.replies.deferSpellingTargetDecision(
            dataText(data, "payloadJson"),
            dataText(payload, "segment_id"),
          );
          return null;
        }
      }
    }

    const response = isSpellingResponseEvent(type);
    const start = response && isSpellingResponseStartEvent(event);
    if (response && this.listeningForWord()) {
      // While listening, only the start of a response is let through, and it ends the input phase.
      // Later parts of an earlier answer would otherwise disturb the new word.
      if (!start) return null;
      c.shares.rounds.transitionSpellingInputToAiResponse(`response event: ${type}`);
    }

    if (response && !c._spellingFlowActive) return null;
    // Reads the round again after the transition above, so a response that has just ended the
    // input phase can be marked as started too.
    if (start && c.spellingRound.awaitingAiResponse) {
      c.shares.rounds.markSpellingResponseStarted();
      c.shares.rounds.cancelSpellingOrphanPartialWatchdog("response started");
    }

    // Recording events are acted on only when a spelling recording was requested or runs on the
    // hardware; others are ignored.
    const spellingRecording = c.spellingRound.recordingRequested || c.spellingRound.hardwareRecording;
    switch (type) {
      case "connected":
      case "reconnected":
        this._spellingNarrationBlockedHandled = false;
        // Set here as well as after the native start, because this event may arrive before that
        // call returns.
        this._spellingChatOpen = true;
        this._spellingChatConnected = true;
        this._spellingChatReady = true;
        this.cancelSpellingChatReconnect("connected");
        this.completeSpellingChatReadyWaiter();
        // Must follow the flags above, as a prewarm is refused while the chat isn't marked
        // connected.
        this.prewarmSpellingContext("spelling chat connected");
        return null;
      case "reconnecting":
        // The open flag stays true, so no second chat is started while this one is reconnecting.
        this._spellingChatConnected = false;
        this._spellingChatReady = false;
        c.shares.rounds.closeServerRound();
        // Without an active context every later decision would count as stale: the next sync
        // sends the context again.
        this._ctx.forgetActive();
        c.shares.replies.putSpellingChoiceAside();
        c._notify();
        return null;
      case "recordingStarted": {
        if (!spellingRecording) return null;
        c.shares.rounds.markRecordingStarted();
        c.shares.listening.recordingStarted();
        c.dropStatusMessage();
        return "roundListening";
      }
      case "recordingStopped":
        if (!spellingRecording) return null;
        c.shares.rounds.serverRecordingStopped();
        c.shares.listening.recordingStopped();
        c.dropStatusMessage();
        c._notify();
        return null;
      case "recognitionPartial":
        if (!c.spellingRound.modeActive) return null;
        this.completeSpellingContextResponse("recognition partial");
        // The same event means different things on either side of the transition: a late partial
        // once an answer is awaited, or the word still being spoken.
        if (c.spellingRound.awaitingAiResponse)
          c.shares.rounds.handleSpellingPartialWhileAwaitingResponse(data);
        else c.shares.rounds.handleSpellingRecognitionPartial(data);
        return null;
      case "recognitionFinal":
        if (!c.spellingRound.modeActive) return null;
        this.completeSpellingContextResponse("recognition final");
        // Noted first, because the deferred decision below is matched against lastFinalSegmentId.
        c.shares.rounds.noteFinalSegment(data);
        c.shares.rounds.cancelSpellingOrphanPartialWatchdog("recognition final");
        c.shares.rounds.handleSpellingRecognitionFinal(data);
        c.shares.replies.consumeDeferredSpellingTargetDecision(
          c.shares.rounds.lastFinalSegmentId,
          this.activeSpellingContextId,
        );
        return null;
      case "botMessage":
        c.shares.replies.handleSpellingBotMessage(data);
        return null;
      case "ttsText":
        c.shares.replies.handleSpellingTtsText(data);
        return null;
      case "protocol":
        // Among protocol errors only a moderation block changes the channel; the rest stop here
        // and don't reach the replies.
        if (protocolType(data) === "error") {
          if (isSpellingNarrationBlocked(data)) this.handleSpellingNarrationBlocked();
          return null;
        }
        c.shares.replies.handleSpellingProtocolEvent(data, this.activeSpellingContextId);
        return null;
      case "functionCall":
        c.shares.replies.handleSpellingFunctionCall(data);
        return null;
      case "audioPlayer":
        return "answerSpeech";
      case "ttsPcmChunk":
        c.shares.spellingDevice.handleSpellingHardwareTtsPcmChunk(event);
        return null;
      case "ttsPcmComplete":
        c.shares.spellingDevice.handleSpellingHardwareTtsComplete(event);
        return null;
      case "closed":
        this.handleSpellingChatClosed();
        return null;
      case "error":
      case "audioError":
        this.handleSpellingChatError(type, data);
        return null;
    }
    return null;
  }

  /** Another owner's chat took the SDK's chat session: ours counts as replaced, with no reconnect. */
  forgetSpellingChatConnection(): void {
    // Cancels the timer and, unlike the failure handlers, plans no new one, since a reconnect
    // would compete with the chat now in use. Completing the waiter keeps its callers from
    // hanging.
    this.cancelSpellingChatReconnect("foreign multimodal session active");
    this.clearChannelFlags();
    this._ctx.forgetSent();
    this.completeSpellingChatReadyWaiter();
  }

  // Failures ----------------------------------------------------------------------------------------

  private clearForFailure(): void {
    // Forgetting what was sent is what makes the next chat receive the context again; with the old
    // keys kept, a sync would report success without sending.
    this.clearChannelFlags();
    this._ctx.forgetSent();
    this.completeSpellingChatReadyWaiter();
  }

  private handleSpellingChatClosed(): void {
    const c = this.c;
    c.shares.replies.cancelSpellingToolReplyFallback("spelling chat closed");
    c.shares.rounds.cancelSpellingOrphanPartialWatchdog("spelling chat closed");
    this.clearChannelFlags();
    // Wakes the sender immediately, so it doesn't sit out the receipt's time limit on a chat that
    // is gone.
    this.completePendingSpellingContext({ error: "spelling chat closed before context became ready" });
    this._ctx.forgetActive();
    this._ctx.forgetSent();
    this.completeSpellingChatReadyWaiter();
    // A close in the background is repaired without telling the user. During a spelling flow the
    // prompt is shown, the capture ends and practice recording resumes; the resume isn't awaited,
    // so the reconnect below is planned without delay.
    if (c._spellingFlowActive) {
      c.shares.capture.showSpellingServiceUnavailablePrompt();
      c.shares.capture.endSpellingCapture(false);
      c._notify();
      void c.shares.capture.resumePracticeRecordingAfterSpelling();
    }

    this.scheduleSpellingChatReconnect("closed event");
  }

  /**
   * The order decides. Moderation and token errors are recognised before any message text is
   * compared, and whatever matches nothing becomes "failure", which tears the channel down.
   */
  classifySpellingChatError(type: string, data: EventData): SpellingErrorClass {
    const c = this.c;
    if (isSpellingNarrationBlocked(data)) return "moderation";
    if (_isTokenExpiredEvent(Object.fromEntries(data))) return "token";
    const message = lowerMessage(data);
    // All four conditions are needed. A write to a player that hasn't started is passed over while
    // an answer is awaited or playing; the same error outside an answer falls through to the later
    // checks and can end as "failure".
    if (
      type === "audioError" &&
      dataText(data, "type") === "invalid_state" &&
      message.includes("write when player not started") &&
      (c.spellingRound.awaitingAiResponse || c.spellingRound.ttsPlaybackActive)
    )
      return "transient";
    if (
      message.includes("another response is in progress") ||
      message.includes("response while another response")
    )
      return "concurrent";
    if (message.includes("idle timeout") || message.includes("multimodal_chat idle")) return "idle";
    return "failure";
  }

  private handleSpellingChatError(type: string, data: EventData): void {
    const c = this.c;
    // "transient" and "concurrent" keep the chat and its context. Idle, failure and moderation
    // clear the flags and ask for a reconnect, while an expired token is left to the recovery
    // share.
    switch (this.classifySpellingChatError(type, data)) {
      case "moderation":
        this.handleSpellingNarrationBlocked();
        return;
      case "token":
        void c.shares.recovery.recoverFromExpiredExternalToken();
        return;
      case "transient":
        return;
      case "concurrent":
        c.logStatusCn("拼读连接状态：检测到回复并发冲突，保留当前常驻会话并等待正在进行的回复结束。");
        return;
      case "idle":
        this.handleSpellingChatIdleTimeout();
        return;
      case "failure":
        this.handleSpellingChatFailure(data);
        return;
    }
  }

  private handleSpellingChatFailure(data: EventData): void {
    const c = this.c;
    c.shares.replies.cancelSpellingToolReplyFallback("spelling chat error");
    // Must come before the reconnect request at the end, which is refused while the chat is marked
    // open.
    this.clearForFailure();
    if (c._spellingFlowActive) {
      c.shares.capture.endSpellingCapture(false);
      const message = dataText(data, "message");
      // A blank message becomes null, so the status doesn't carry an empty text.
      c._setStatus(PracticeStatusKind.spellingConnectRetry, { message: message === "" ? null : message });
      c.shares.capture.showSpellingServiceUnavailablePrompt();
      void c.shares.capture.resumePracticeRecordingAfterSpelling();
    }

    this.scheduleSpellingChatReconnect("error");
  }

  /**
   * Tears down like a failure but shows no error status and no prompt: running into the idle limit
   * is not presented to the user as a fault.
   */
  private handleSpellingChatIdleTimeout(): void {
    const c = this.c;
    c.shares.replies.cancelSpellingToolReplyFallback("spelling chat idle timeout");
    this.clearForFailure();
    if (c._spellingFlowActive) {
      c.shares.capture.endSpellingCapture(false);
      c._notify();
      void c.shares.capture.resumePracticeRecordingAfterSpelling();
    }

    this.scheduleSpellingChatReconnect("idle timeout");
  }

  handleSpellingNarrationBlocked(): void {
    const c = this.c;
    // The block can come as a protocol error or as an error event. Without this check the second
    // report would end the capture and show the notice again.
    if (this._spellingNarrationBlockedHandled) return;
    this._spellingNarrationBlockedHandled = true;
    c.shares.replies.cancelSpellingToolReplyFallback("spelling narration blocked");
    c.shares.rounds.cancelSpellingOrphanPartialWatchdog("spelling narration blocked");
    c.shares.replies.removePendingSpellingCard();
    this.clearChannelFlags();
    this.completePendingSpellingContext({ error: "spelling narration blocked by content moderation" });
    this._ctx.forgetActive();
    this._ctx.forgetSent();
    this.completeSpellingChatReadyWaiter();
    // Runs whether or not a spelling flow is active, unlike the close, idle and failure handlers,
    // because the user is told about the block in either case.
    c.shares.capture.endSpellingCapture();
    c.dropStatusMessage();
    c._emit(PracticeShowSpellingInappropriateContentEffect.instance);
    c._notify();
    void c.shares.capture.resumePracticeRecordingAfterSpelling();
    this.scheduleSpellingChatReconnect("spelling narration blocked");
  }

  /** The assistant is switched off: the chat's flags go, and nothing sent or awaited counts any more. */
  clearSpellingChannelState(pendingError: string): void {
    // The order matters: the pending update is failed while the context object still knows it, and
    // cleared afterwards. The object itself is kept, as the run goes on.
    this.dropChat(pendingError);
    this._ctx.clear();
  }

  /**
   * A run closes or starts: the chat's flags go, an update still awaiting its receipt fails, and
   * the next run's context sync starts anew (numbered from 1).
   */
  private beginRun(pendingError: string): void {
    // Done before the swap, since the pending update is found through the old context object.
    // Swapped first, its sender would keep waiting until the time limit.
    this.dropChat(pendingError);
    this._ctx = new PracticeSpellingContextRun();
  }

  private dropChat(pendingError: string): void {
    // Stops a pending timer so that a reconnect planned under the old state can't open a chat
    // later.
    this.cancelSpellingChatReconnect("close practice session");
    this.clearChannelFlags();
    this._spellingChatReadyWaiter = null;
    this.completePendingSpellingContext({ error: pendingError });
  }
}
