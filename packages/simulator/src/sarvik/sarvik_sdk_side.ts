/*
 * Simulates a speech and chat SDK behind a method channel and an event channel. A call is
 * recorded, checked against scripted absence and failures, and then served by the spelling
 * assistant or by the dispatcher, which changes the world's slice and sends events to the
 * listeners. Sessions, queues and scripts live in that slice; timers, deferred events and
 * listeners are held beside it, per world. The installed side and the test controls share one
 * simulation object for a world. A session must be started before recording, audio or chat text is
 * accepted.
 */
import { channelRegistry, clock, MissingPluginError, PlatformError, type TimerHandle } from "platform";
import type { NativeSide } from "../native";
import { pacedMs } from "../speech_pace";
import type { SimWorld } from "../world";
import { chatTurnEvents, defaultChatTurn, type SarvikChatTurn, spokenTextOf } from "./chat_turns";
import {
  defaultHardwareSpeech,
  HARDWARE_SPEECH_CHUNK_MS,
  type HardwareSpeechSettings,
  speakToHardware,
  stopHardwareSpeech,
} from "./hardware_speech";
import { translatePhrase } from "./practice_phrases";
import {
  defaultSceneRepeat,
  type JsonValue,
  type SarvikRecordingKind,
  type SarvikSession,
  type SarvikSimEvent,
  type SarvikSimState,
  SCENE_SPEECH_SCOPE,
  type SceneRepeatSettings,
  sarvikSlice,
  slipText,
} from "./sarvik_state";
import { SpellingAssistant } from "./spelling_assistant";

/**
 * The tests open both channels by these literal names, so a change here has to be made there too.
 */
export const SARVIK_METHOD_CHANNEL_NAME = "com.brenlow.language_learning_module/sarvik_sdk";
export const SARVIK_EVENT_CHANNEL_NAME = "com.brenlow.language_learning_module/sarvik_sdk_events";
export const NO_VOICE_TRANSLATE_SESSION = "SARVIK_NO_VOICE_TRANSLATE_SESSION";
export const NO_MULTIMODAL_CHAT_SESSION = "SARVIK_NO_MULTIMODAL_CHAT_SESSION";
/**
 * Length of cached speech on the phone's player: five characters last 300 + 5 × 60 = 600 ms before
 * the world's speech pace is applied.
 */
const PLAYBACK_BASE_MS = 300;
const PLAYBACK_MS_PER_CHARACTER = 60;

/** A phone recording of a recogniser that hears while recording hears its utterance this late. */
const PHONE_UTTERANCE_DELAY_MS = 900;
/** 0.5 s of 16 kHz 16-bit mono audio. */
const EXTERNAL_UTTERANCE_BYTES = 16000;
/** How long the phone speaks a reply, per character. */
const REPLY_MS_PER_CHAR = 45;

/**
 * The first four are reported as soon as they are raised. "noFinal" and "noReply" are stored and
 * spoil the next utterance or chat message instead.
 */
export type SarvikChatFault =
  "transportLoss" | "asrIdle" | "chatIdle" | "tokenExpired" | "noFinal" | "noReply";

type Sink = { success(event: unknown): void; error(error: PlatformError): void; endOfStream(): void };

/** What lives only while the side is installed: the event listeners. */
interface Runtime {
  sinks: Set<Sink>;
  /**
   * Counts each listen since the world was made and is not lowered on cancel; the size of `sinks`
   * tells how many are listening now.
   */
  listenCount: number;
}

/**
 * Keyed weakly by world, so separate worlds never share listeners and an entry does not keep its
 * world alive.
 */
const runtimes = new WeakMap<SimWorld, Runtime>();

function runtimeOf(world: SimWorld): Runtime {
  let r = runtimes.get(world);
  if (!r) {
    r = { sinks: new Set(), listenCount: 0 };
    runtimes.set(world, r);
  }
  return r;
}

// Reading what the app sent -------------------------------------------------------------------------

function entriesOf(args: unknown): [string, unknown][] | null {
  if (args instanceof Map) return [...args.entries()].map(([k, v]) => [String(k), v]);
  // Arrays and primitives have no named arguments and fall through to null, which is recorded as a
  // call without arguments.
  if (args !== null && typeof args === "object" && !Array.isArray(args)) return Object.entries(args);
  return null;
}

/**
 * Makes arguments fit for the recorded call list: Maps become plain objects, undefined becomes
 * null and bytes become a number array. The byte check has to come before the general object case,
 * which would turn a byte array into an object keyed by index.
 */
function toJson(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return Array.from(value);
  if (value instanceof Map)
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), toJson(v)]));
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, toJson(v)]),
    );
  }
  return value as JsonValue;
}

/**
 * Gives undefined both for a missing key and for arguments that are not a map or object.
 */
function arg(args: unknown, key: string): unknown {
  return entriesOf(args)?.find(([k]) => k === key)?.[1];
}

/**
 * Anything that is not a string reads as empty text; a number is not converted.
 */
function text(args: unknown, key: string): string {
  const v = arg(args, key);
  return typeof v === "string" ? v : "";
}

/**
 * Audio may arrive as a byte array or as a plain list, where each element counts as one byte;
 * anything else counts as no audio.
 */
function byteLength(value: unknown): number {
  if (value instanceof Uint8Array) return value.length;
  if (Array.isArray(value)) return value.length;
  return 0;
}

// The side --------------------------------------------------------------------------------------------

class SarvikSdkSimulation {
  constructor(private readonly world: SimWorld) {
    // The assistant sends through this object's `emit`, so its events keep the same order, owner
    // and silence rules as the rest.
    this.spelling = new SpellingAssistant(world, { emit: (event, owner) => this.emit(event, owner) });
  }

  /**
   * Read anew on each access, so timer callbacks and code after an update work with the current
   * state and not with an old copy.
   */
  private get state(): SarvikSimState {
    return this.world.slice(sarvikSlice);
  }

  /**
   * Events that wait for the current call to answer. The owner is stored with them because the
   * session may be gone by the time they are sent.
   */
  private deferred: { event: SarvikSimEvent; owner: string | null }[] = [];

  /** Serves the chat of owner "practice-spelling"; every other chat keeps the turn script. */
  private readonly spelling: SpellingAssistant;

  /**
   * Sends the waiting events first, so a chat's late "closed" cannot be overtaken by the
   * "connected" of the session that follows it.
   */
  emit(event: SarvikSimEvent, owner: string | null = null): void {
    this.flushDeferred();
    this.send(event, owner);
  }

  /** After the current call has answered; still ahead of every later event. */
  private emitAfterReply(event: SarvikSimEvent, owner: string | null): void {
    this.deferred.push({ event, owner });
    // If another event has flushed the list before this timer runs, the timer finds it empty and
    // sends nothing twice.
    clock.timer(0, () => this.flushDeferred());
  }

  private flushDeferred(): void {
    // The list is swapped out before sending, so a listener that triggers another event does not
    // send the same ones again.
    const pending = this.deferred;
    this.deferred = [];
    for (const { event, owner } of pending) this.send(event, owner);
  }

  private send(event: SarvikSimEvent, owner: string | null): void {
    if (this.state.silent) return;
    // Copied, since the owner is added below and a scripted event must not be changed by being
    // sent.
    const data: Record<string, unknown> = { ...(event.data ?? {}) };
    // A "sessionOwner" already present in the event's data wins, even when it is null.
    if (owner !== null && !("sessionOwner" in data)) data.sessionOwner = owner;
    this.emitRaw({ capability: event.capability, type: event.type, data });
  }

  /**
   * Passes the item on as it is, with no wrapper and no owner; silence is the one rule that still
   * applies.
   */
  emitRaw(item: unknown): void {
    if (this.state.silent) return;
    for (const sink of runtimeOf(this.world).sinks) sink.success(item);
  }

  /**
   * A script replaces the defaults completely, so an empty script makes the method send nothing.
   */
  private emitAll(method: string, defaults: SarvikSimEvent[], owner: string | null): void {
    const scripted = this.state.eventScripts[method];
    for (const e of scripted ?? defaults) this.emit(e, owner);
  }

  handle(method: string, args: unknown): unknown {
    const state = this.state;
    const entries = entriesOf(args);
    const pairs: [string, JsonValue][] | null = entries ? entries.map(([k, v]) => [k, toJson(v)]) : null;
    // Comes before the checks below, so calls that end in an error are counted too.
    this.world.update(sarvikSlice, (s) => {
      s.calls.push({ method, args: pairs });
    });
    // Absence is tested before scripted failures, so a missing method uses up none of its failure
    // count.
    if (state.missing || state.missingMethods.includes(method)) {
      throw new MissingPluginError(`No implementation found for method ${method}`);
    }
    const failure = state.failures[method];
    if (failure) {
      this.world.update(sarvikSlice, (s) => {
        const f = s.failures[method];
        // Without `times` the failure stays until cleared. With 2, the first call leaves 1 and
        // fails, the second reaches 0, removes the entry and still fails, and the third goes
        // through.
        if (f?.times !== undefined && --f.times <= 0) delete s.failures[method];
      });
      throw new PlatformError(failure.code, failure.message);
    }
    const result = this.spelling.serves(method)
      ? this.spelling.handle(method, pairs)
      : this.dispatch(method, args);
    // Runs after the session has been changed, and not at all if the dispatch threw, so the
    // assistant begins each chat without the state of the last one.
    if (method === "multimodalChatStart" || method === "multimodalChatClose") this.spelling.reset();
    // A scripted reply changes only the returned value; the state changes and events of the call
    // have already happened. Testing with `in` lets null be a scripted reply.
    if (method in state.replies) return state.replies[method];
    return result;
  }

  /**
   * Maps each SDK method to its effect and returns the reply. The method name is handed on where
   * events follow, because event scripts are stored by method, so the phone and external variants
   * can be scripted separately.
   */
  private dispatch(method: string, args: unknown): unknown {
    switch (method) {
      case "initialize":
        this.world.update(sarvikSlice, (s) => {
          s.deviceId = text(args, "deviceId");
        });
        return this.runtimeReply();
      case "refreshAuthentication":
      case "refreshAuthenticationIfNeeded":
        return this.runtimeReply();
      case "setTestServerEnabled":
        this.world.update(sarvikSlice, (s) => {
          s.testServerEnabled = arg(args, "enabled") === true;
        });
        return null;
      case "requestMicrophonePermission":
        return this.state.microphoneGranted;

      case "voiceTranslateStart":
        return this.startSession("voiceTranslate", args);
      case "voiceTranslateClose":
        return this.closeSession("voiceTranslate");
      case "voiceTranslateStartRecording":
        return this.startRecording("voiceTranslate", method, "phone");
      case "voiceTranslateStartRecordingExternal":
        return this.startRecording("voiceTranslate", method, "external");
      case "voiceTranslateStopRecording":
      case "voiceTranslateStopRecordingExternal":
        return this.stopRecording("voiceTranslate", method);
      case "voiceTranslateSendAudio":
        return this.receiveAudio("voiceTranslate", args);
      case "voiceTranslateSetHardwareAudioOutput":
        // Set before a start, it holds for the session that starts next.
        this.world.update(sarvikSlice, (s) => {
          s.voiceTranslateHardwareOutput = arg(args, "enabled") === true;
          if (s.voiceTranslate) s.voiceTranslate.hardwareOutput = s.voiceTranslateHardwareOutput;
        });
        return null;
      case "voiceTranslateUpdateRuntimeOptions":
        // Both options are written on each call: one that is left out is switched off, not kept.
        return this.onSession("voiceTranslate", (s) => {
          s.translateEnabled = arg(args, "translateEnabled") === true;
          s.ttsEnabled = arg(args, "ttsEnabled") === true;
        });
      case "voiceTranslateUpdateExternalAecPlaybackLatency":
        // The empty change is there for the session check inside `onSession`, which throws when no
        // session is open.
        this.onSession("voiceTranslate", () => {});
        return true;
      case "voiceTranslateResetExternalAecFarTimeline":
      case "voiceTranslateFinishRecognitionDebugRecording":
        return this.onSession("voiceTranslate", () => {});
      case "voiceTranslateHasActiveSession": {
        const session = this.state.voiceTranslate;
        // A session without an owner never matches: its owner is null, while a missing argument
        // reads as empty text.
        return session !== null && session.owner === text(args, "sessionOwner");
      }

      case "multimodalChatStart":
        return this.startSession("multimodalChat", args);
      case "multimodalChatClose":
        return this.closeSession("multimodalChat");
      case "multimodalChatSendText":
        return this.chatReply(text(args, "text"));
      case "multimodalChatSendAudio":
        return this.receiveAudio("multimodalChat", args);
      case "multimodalChatStartRecording":
        return this.startRecording("multimodalChat", method, "phone");
      case "multimodalChatStartRecordingExternal":
        return this.startRecording("multimodalChat", method, "external");
      case "multimodalChatStartLocalRecording":
        return this.startRecording("multimodalChat", method, "local");
      case "multimodalChatStartLocalRecordingExternal":
        return this.startRecording("multimodalChat", method, "localExternal");
      case "multimodalChatStopRecording":
      case "multimodalChatStopRecordingExternal":
      case "multimodalChatStopLocalRecording":
      case "multimodalChatStopLocalRecordingExternal":
        return this.stopRecording("multimodalChat", method);
      case "multimodalChatSetHardwareAudioOutput": {
        // Asked for before the session starts, too: the next session takes it.
        const enabled = arg(args, "enabled") === true;
        this.world.update(sarvikSlice, (s) => {
          s.chatHardwareOutput = enabled;
          if (s.multimodalChat) s.multimodalChat.hardwareOutput = enabled;
        });
        return null;
      }
      case "multimodalChatProvideContext":
      case "multimodalChatPrepareRecording":
      case "multimodalChatSuppressOutputUntilUserSpeech":
      case "multimodalChatClearOutputSuppression":
        return this.onSession("multimodalChat", () => {});
      case "multimodalChatCacheSpeech":
        this.onSession("multimodalChat", () => {});
        // The segment id is stored with the entry but is no part of its key, so a later lookup
        // does not need it.
        this.cache(args, text(args, "segmentId"));
        return null;

      case "synthesizeSpeech":
        this.emitAll(method, [{ capability: "tts", type: "synthesisChunk", data: { isLast: true } }], null);
        this.speak("tts", this.state.ttsHardwareOutput, null);
        return null;
      case "stopSpeechSynthesis":
        // Speech may be running on the device or on the phone's player, so both are ended.
        stopHardwareSpeech(this.world);
        this.stopPlayback();
        return null;
      case "cacheSpeech":
        this.cache(args);
        return null;
      case "playCachedSpeech": {
        // Notes the text for the simulated learner to repeat in scene sessions. The spread keeps
        // the mode and the attempt count, so playing another word does not restart the cycle of
        // slips.
        if (arg(args, "cacheScope") === SCENE_SPEECH_SCOPE) {
          const played = text(args, "text");
          this.world.update(sarvikSlice, (s) => {
            s.sceneRepeat = { ...(s.sceneRepeat ?? defaultSceneRepeat()), lastText: played };
          });
        }
        // Speech that was never cached is synthesised and kept, as a cache miss would be.
        const hit = this.findCached(args) >= 0;
        // `hit` was settled before this line, so the call that fills the cache still counts as a
        // miss and sends no "cacheHit".
        if (!hit) this.cache(args);
        this.emitAll(method, hit ? [{ capability: "tts", type: "cacheHit" }] : [], null);
        this.playTimed(args);
        return null;
      }
      case "deleteCachedSpeech": {
        const index = this.findCached(args);
        // The reply tells whether there was an entry to remove; a second delete of the same speech
        // gives false.
        if (index < 0) return false;
        this.world.update(sarvikSlice, (s) => {
          s.speechCache.splice(index, 1);
        });
        return true;
      }
      case "ttsSetHardwareAudioOutput":
        this.world.update(sarvikSlice, (s) => {
          s.ttsHardwareOutput = arg(args, "enabled") === true;
        });
        return null;
    }
    // An unknown method gives the same error as a scripted absence, so the app cannot tell the two
    // apart.
    throw new MissingPluginError(`No implementation found for method ${method}`);
  }

  private runtimeReply(): unknown {
    const r = this.state.runtime;
    const auth = r.authentication;
    // The expiry is stored as a duration and added to the current time for each reply, so the
    // token stays equally far from expiring however long the world runs. Null means no expiry is
    // reported.
    return new Map<string, unknown>([
      ["initialized", r.initialized],
      ["authenticationUsable", r.authenticationUsable],
      ["shouldRefreshAuthentication", r.shouldRefreshAuthentication],
      [
        "authenticationState",
        auth === null
          ? null
          : new Map<string, unknown>([
              ["terminalCode", auth.terminalCode],
              ["originalDeviceId", this.state.deviceId],
              ["authorizationDeviceId", this.state.deviceId],
              ["identityStatus", auth.identityStatus],
              ["source", auth.source],
              ["sid", "sim-session"],
              ["hasAccessToken", auth.hasAccessToken],
              ["expiresAtMillis", auth.expiresInMs === null ? null : Date.now() + auth.expiresInMs],
              ["tokenUsable", auth.tokenUsable],
              ["expired", false],
              ["expiringSoon", false],
              ["requiresRefresh", r.shouldRefreshAuthentication],
            ]),
      ],
    ]);
  }

  /**
   * Builds the error and leaves throwing to the caller; the code names the kind of session that is
   * absent.
   */
  private sessionError(kind: "voiceTranslate" | "multimodalChat"): PlatformError {
    return kind === "voiceTranslate"
      ? new PlatformError(NO_VOICE_TRANSLATE_SESSION, "No active voice translate session")
      : new PlatformError(NO_MULTIMODAL_CHAT_SESSION, "No active multimodal chat session");
  }

  /**
   * The common gate for calls that need an open session: it throws the kind's error before
   * changing anything, and otherwise applies `change` inside a world update.
   */
  private onSession(kind: "voiceTranslate" | "multimodalChat", change: (s: SarvikSession) => void): null {
    if (!this.state[kind]) throw this.sessionError(kind);
    this.world.update(sarvikSlice, (s) => change(s[kind]!));
    return null;
  }

  private startSession(kind: "voiceTranslate" | "multimodalChat", args: unknown): null {
    const previous = this.state[kind];
    // One session per kind: a new start replaces the old one.
    if (previous && !this.state.replacementSilent)
      this.emit({ capability: kind, type: "closed" }, previous.owner);
    const ownerValue = arg(args, "sessionOwner");
    // Trimmed, and blank owners count as none, so " practice " becomes "practice" and no event
    // carries an empty owner.
    const owner = typeof ownerValue === "string" && ownerValue.trim() !== "" ? ownerValue.trim() : null;
    // The session is replaced as a whole, which drops a running recording and its byte count.
    // "asrOnce" holds unless it is exactly false, whereas the translate and speech flags need
    // exactly true. Hardware output comes from slice flags that outlive sessions.
    this.world.update(sarvikSlice, (s) => {
      s[kind] = {
        owner,
        recording: "none",
        recordId: "",
        audioBytes: 0,
        asrOnce: arg(args, "asrOnce") !== false,
        heard: false,
        sourceLanguage: text(args, kind === "voiceTranslate" ? "sourceLanguage" : "asrLanguage"),
        targetLanguage: text(args, "targetLanguage"),
        translateEnabled: arg(args, "translateEnabled") === true,
        ttsEnabled: arg(args, "ttsEnabled") === true,
        hardwareOutput:
          (kind === "multimodalChat" && s.chatHardwareOutput === true) ||
          (kind === "voiceTranslate" && s.voiceTranslateHardwareOutput === true),
      };
    });
    const defaults: SarvikSimEvent[] =
      kind === "voiceTranslate"
        ? [
            { capability: kind, type: "sessionCreated" },
            { capability: kind, type: "connected" },
          ]
        : [{ capability: kind, type: "connected" }];
    // Sent after the new session is stored, so a listener that reacts at once finds it open.
    this.emitAll(kind === "voiceTranslate" ? "voiceTranslateStart" : "multimodalChatStart", defaults, owner);
    return null;
  }

  private closeSession(kind: "voiceTranslate" | "multimodalChat"): null {
    const session = this.state[kind];
    // Closing a session that is not open succeeds quietly and sends no "closed".
    if (!session) return null;
    this.world.update(sarvikSlice, (s) => {
      s[kind] = null;
    });
    // Otherwise a pending phone utterance would still fire after the session it belongs to is
    // gone.
    if (kind === "voiceTranslate") this.cancelHearing();
    // A chat's close answers first and its "closed" follows; the recogniser's "closed" comes before
    // its close answers, so a session opened right after the close never hears the old one's end.
    if (kind === "multimodalChat") this.emitAfterReply({ capability: kind, type: "closed" }, session.owner);
    else this.emit({ capability: kind, type: "closed" }, session.owner);
    return null;
  }

  /**
   * Gives the recording a new id, announces it, and for a recogniser that hears while recording
   * arms the timer of the phone utterance. A start during a running recording replaces it, with
   * bytes and heard mark reset.
   */
  private startRecording(
    kind: "voiceTranslate" | "multimodalChat",
    method: string,
    recording: SarvikRecordingKind,
  ): null {
    let recordId = "";
    this.onSession(kind, (s) => {
      recordId = String(this.world.slice(sarvikSlice).nextRecordId);
      s.recording = recording;
      s.recordId = recordId;
      s.audioBytes = 0;
      s.heard = false;
    });
    // Runs after `onSession`, so a start without a session throws first and uses up no number. The
    // counter is shared by both kinds, so ids do not repeat between them.
    this.world.update(sarvikSlice, (s) => {
      s.nextRecordId++;
    });
    this.emitAll(
      method,
      [{ capability: kind, type: "recordingStarted", data: { recordId } }],
      this.state[kind]!.owner,
    );
    const session = this.state[kind]!;
    // Just the phone case needs a timer: external recordings are driven by arriving bytes, and an
    // "asrOnce" session recognises at the stop.
    if (kind === "voiceTranslate" && !session.asrOnce && recording === "phone" && this.wouldSpeak()) {
      this.cancelHearing();
      const id = recordId;
      this.hearTimer = clock.timer(pacedMs(this.world, PHONE_UTTERANCE_DELAY_MS), () => {
        this.hearTimer = null;
        const now = this.state.voiceTranslate;
        // Much can change before the timer fires. The id check catches a newer recording, the
        // others a stopped one or one whose utterance was already given through the controls.
        if (now && now.recordId === id && now.recording !== "none" && !now.heard) this.hearUtterance(kind);
      });
    }
    return null;
  }

  /**
   * At most one utterance is pending, since arming a new timer cancels the old one; null when none
   * is.
   */
  private hearTimer: TimerHandle | null = null;

  private cancelHearing(): void {
    this.hearTimer?.cancel();
    this.hearTimer = null;
  }

  /** Whether a recording hears something without being told: auto-speak, or a queued sentence. */
  private wouldSpeak(): boolean {
    return this.state.autoSpeak === true || this.state.recognitionScript.length > 0;
  }

  private stopRecording(kind: "voiceTranslate" | "multimodalChat", method: string): null {
    const session = this.state[kind];
    if (!session) throw this.sessionError(kind);
    // A repeated stop is accepted and sends nothing, whereas a stop without a session is an error.
    if (session.recording === "none") return null;
    // Taken out before the update below ends the recording, as the events still need them.
    const { recordId, owner } = session;
    if (kind === "voiceTranslate") this.cancelHearing();
    // The phone's microphone always hears something; device audio only when some arrived. A
    // recogniser that hears while recording repeats nothing at the stop, nor does a recording whose
    // sentences were already heard.
    const heard =
      session.asrOnce &&
      session.segmentedRecordId !== recordId &&
      (session.recording === "phone" || session.recording === "local" || session.audioBytes > 0);
    this.world.update(sarvikSlice, (s) => {
      s[kind]!.recording = "none";
      s[kind]!.audioBytes = 0;
    });
    const events: SarvikSimEvent[] = [{ capability: kind, type: "recordingStopped", data: { recordId } }];
    // Takes a sentence from the queue only when something was heard, so an empty recording leaves
    // it for the next one. The sentence is used up even if a script replaces these events.
    if (heard) events.push(...this.recognitionEvents(kind, session, this.nextRecognition()));
    this.emitAll(method, events, owner);
    // Speaks the result only after the recognition events, and not at all when the stop is
    // scripted, so a script decides the full sequence.
    if (heard && kind === "voiceTranslate" && session.ttsEnabled && !(method in this.state.eventScripts)) {
      this.speak(kind, session.hardwareOutput, owner);
    }
    return null;
  }

  private recognitionEvents(
    kind: "voiceTranslate" | "multimodalChat",
    session: SarvikSession,
    recognised: string,
  ) {
    const { recordId } = session;
    // The partial result is the text up to the first white space: "good morning" gives "good". A
    // single word, or Chinese without spaces, gives the same text twice, and an empty recognition
    // gives two empty texts.
    const firstWord = recognised.split(/\s+/)[0] ?? recognised;
    const events: SarvikSimEvent[] = [
      { capability: kind, type: "recognitionPartial", data: { text: firstWord, recordId } },
      { capability: kind, type: "recognitionFinal", data: { text: recognised, recordId } },
    ];
    if (kind === "voiceTranslate" && session.translateEnabled) {
      events.push({
        capability: kind,
        type: "translation",
        data: {
          text: recognised,
          translatedText: translatePhrase(recognised, session.targetLanguage),
          isPartial: false,
          recordId,
        },
      });
    }
    return events;
  }

  /** The user says something during the running recording (server-side segmentation). */
  hearUtterance(kind: "voiceTranslate" | "multimodalChat", text?: string): void {
    const session = this.state[kind];
    // A plain error and not a platform one: reached through the controls, it points to a test step
    // out of order.
    if (!session || session.recording === "none") throw new Error(`No ${kind} recording is running`);
    // Marked before the events go out, so audio or a timer that arrives from now on does not
    // trigger a second utterance in this recording.
    this.world.update(sarvikSlice, (s) => {
      s[kind]!.heard = true;
    });
    // The fault is used up by this utterance, which stops after its partial result. It still
    // counts as heard, so the same recording does not produce the missing final later.
    if (this.state.nextTurnFault === "noFinal") {
      this.world.update(sarvikSlice, (s) => {
        s.nextTurnFault = null;
      });
      const partial = (text ?? this.nextRecognition()).split(/\s+/)[0];
      this.emit(
        { capability: kind, type: "recognitionPartial", data: { text: partial, recordId: session.recordId } },
        session.owner,
      );
      return;
    }
    for (const e of this.recognitionEvents(kind, session, text ?? this.nextRecognition()))
      this.emit(e, session.owner);
    if (kind === "voiceTranslate" && session.ttsEnabled)
      this.speak(kind, session.hardwareOutput, session.owner);
  }

  private receiveAudio(kind: "voiceTranslate" | "multimodalChat", args: unknown): null {
    const n = byteLength(arg(args, "audio"));
    this.onSession(kind, (s) => {
      // Audio counts as input only while an external recording runs.
      if (s.recording === "external" || s.recording === "localExternal") s.audioBytes += n;
    });
    const session = this.state[kind];
    // Half a second of 16 kHz audio carries the utterance of a recogniser that hears while recording.
    if (
      session &&
      !session.asrOnce &&
      !session.heard &&
      session.audioBytes >= EXTERNAL_UTTERANCE_BYTES &&
      this.wouldSpeak()
    ) {
      // With chunks of 3200 bytes the fifth one reaches 16000 and is heard during that very call,
      // before it answers.
      this.hearUtterance(kind);
    }
    return null;
  }

  /** The user says `text` now, or as soon as a recording can hear it. */
  say(text: string): void {
    const session = this.state.voiceTranslate;
    if (session && session.recording === "phone" && !session.asrOnce && !session.heard) {
      // Drops the utterance that was due by timer, so the learner says this text instead of the
      // next automatic one.
      this.cancelHearing();
      this.hearUtterance("voiceTranslate", text);
      return;
    }
    if (
      session &&
      session.recording === "external" &&
      !session.asrOnce &&
      !session.heard &&
      session.audioBytes >= EXTERNAL_UTTERANCE_BYTES
    ) {
      this.hearUtterance("voiceTranslate", text);
      return;
    }
    // Nobody can hear it yet, so it joins the queue. A later recording takes it by timer, by
    // enough audio, or at its stop, depending on how the session recognises.
    this.world.update(sarvikSlice, (s) => {
      s.recognitionScript.push(text);
    });
  }

  /** A fault of the running chat, as the service reports it. */
  fault(kind: SarvikChatFault): void {
    // Both sessions are read before the switch, because a lost transport clears them and their
    // owners are still needed for the "closed" events.
    const chat = this.state.multimodalChat;
    const asr = this.state.voiceTranslate;
    switch (kind) {
      case "transportLoss":
        this.emit(
          {
            capability: "multimodalChat",
            type: "error",
            data: { message: "SocketException: Software caused connection abort" },
          },
          chat?.owner ?? null,
        );
        // Cleared between the error and the two closes, so a listener that starts a new session on
        // "closed" does not have it wiped here.
        this.world.update(sarvikSlice, (s) => {
          s.multimodalChat = null;
          s.voiceTranslate = null;
        });
        this.cancelHearing();
        if (chat) this.emit({ capability: "multimodalChat", type: "closed" }, chat.owner);
        if (asr) this.emit({ capability: "voiceTranslate", type: "closed" }, asr.owner);
        return;
      case "asrIdle":
        this.emit(
          { capability: "voiceTranslate", type: "error", data: { message: "client idle timeout" } },
          asr?.owner ?? null,
        );
        return;
      case "chatIdle":
        this.emit(
          { capability: "multimodalChat", type: "error", data: { message: "multimodal_chat idle timeout" } },
          chat?.owner ?? null,
        );
        return;
      case "tokenExpired":
        this.emit(
          { capability: "voiceTranslate", type: "error", data: { message: "Token has expired" } },
          asr?.owner ?? null,
        );
        return;
      case "noFinal":
      case "noReply":
        // One slot holds the waiting fault, so raising the other kind before it is used replaces
        // it.
        this.world.update(sarvikSlice, (s) => {
          s.nextTurnFault = kind;
        });
        return;
    }
  }

  private nextRecognition(): string {
    const owner = this.state.voiceTranslate?.owner ?? "";
    // Queued sentences take precedence over the scene's repetition, so a test can still put words
    // in a scene learner's mouth.
    if (owner.startsWith("scene-") && this.state.recognitionScript.length === 0)
      return this.sceneRepetition();
    // The default stands unless the queue holds something; an empty string in the queue counts as
    // a sentence, since only undefined means there was none.
    let value = this.state.defaultRecognition;
    this.world.update(sarvikSlice, (s) => {
      const next = s.recognitionScript.shift();
      if (next !== undefined) value = next;
    });
    return value;
  }

  /** A scene session's user repeats the text last played, with this attempt's slip. */
  private sceneRepetition(): string {
    const repeat = this.state.sceneRepeat ?? defaultSceneRepeat();
    // Silence and other text return without counting an attempt, so switching back to repetition
    // goes on where the slips left off.
    if (repeat.mode === "silence") return "";
    if (repeat.mode === "other") return repeat.otherText;
    if (repeat.lastText === null) return this.state.defaultRecognition;
    // With slips 0, 1, 3 and four attempts made, 4 % 3 = 1 picks slip 1. An empty list is handled
    // apart, because a remainder by zero gives NaN.
    const slip = repeat.slips.length === 0 ? 0 : repeat.slips[repeat.attempts % repeat.slips.length];
    this.world.update(sarvikSlice, (s) => {
      s.sceneRepeat = { ...repeat, attempts: repeat.attempts + 1 };
    });
    return slipText(repeat.lastText, slip);
  }

  private chatReply(request: string): null {
    const session = this.state.multimodalChat;
    if (!session) throw this.sessionError("multimodalChat");
    // Ends before the queues are touched, so a scripted reply meant for this message answers the
    // next one instead.
    if (this.state.nextTurnFault === "noReply") {
      this.world.update(sarvikSlice, (s) => {
        s.nextTurnFault = null;
      });
      return null;
    }
    let turn: SarvikChatTurn | undefined;
    let segment = 1;
    this.world.update(sarvikSlice, (s) => {
      // Full turns come first, then plain replies wrapped as turns, and the default answer only
      // when both queues are empty.
      turn = s.chatTurns?.shift();
      if (!turn) {
        const reply = s.chatReplies.shift();
        if (reply !== undefined) turn = { text: reply };
      }
      // The counter may be unset in the slice and then starts at 1, so replies are numbered
      // "seg-1", "seg-2" and so on, across sessions.
      segment = s.nextSegment ?? 1;
      s.nextSegment = segment + 1;
    });
    const answer = turn ?? defaultChatTurn(request);
    const segmentId = `seg-${segment}`;
    this.emitAll("multimodalChatSendText", chatTurnEvents(answer, segmentId), session.owner);
    // A turn without text, such as a bare tool call, has nothing to speak, and a scripted send is
    // left to its script.
    if (answer.text && !("multimodalChatSendText" in this.state.eventScripts)) {
      this.speakReply(session.hardwareOutput, session.owner, spokenTextOf(answer.text));
    }
    return null;
  }

  /** A chat reply's speech: PCM to the device, or the phone's player for a time from its length. */
  private speakReply(hardware: boolean, owner: string | null, text: string): void {
    const capability = "multimodalChat";
    if (hardware) {
      const settings = this.state.hardwareSpeech ?? defaultHardwareSpeech();
      // The configured number of chunks is a minimum; longer replies get as many as 45 ms a
      // character needs, rounded up to whole chunks.
      const chunks = Math.max(
        settings.chunks,
        Math.ceil((text.length * REPLY_MS_PER_CHAR) / HARDWARE_SPEECH_CHUNK_MS),
      );
      speakToHardware(this.world, { ...settings, chunks }, (type, data) =>
        this.emit({ capability, type, ...(data ? { data } : {}) }, owner),
      );
      return;
    }
    this.emit({ capability, type: "audioPlayer", data: { state: "playing" } }, owner);
    // A reply of 22 characters plays for 990 ms before the pace is applied. The timer is not
    // cancelled by a close, so the callback checks for an open chat itself.
    clock.timer(pacedMs(this.world, text.length * REPLY_MS_PER_CHAR), () => {
      if (!this.state.multimodalChat) return;
      this.emit({ capability, type: "audioPlayer", data: { state: "completed", reason: "drained" } }, owner);
    });
  }

  /**
   * Cached speech played back: on the device as PCM (as the hardware speech settings say), else on the phone's
   * player, "completed" after a time that grows with the text (at the world's speech pace).
   */
  private playTimed(args: unknown): void {
    // The speech that was playing gives way without a "stopped" event; just an explicit stop
    // announces one.
    this.stopPlayback(false);
    if (this.state.ttsHardwareOutput) {
      speakToHardware(this.world, this.state.hardwareSpeech ?? defaultHardwareSpeech(), (type, data) =>
        this.emit({ capability: "tts", type, ...(data ? { data } : {}) }),
      );
      return;
    }
    this.emit({ capability: "tts", type: "audioPlayer", data: { state: "playing" } });
    // Spreading the string counts whole code points, so a character stored as two UTF-16 units is
    // timed as one.
    const ms = pacedMs(
      this.world,
      PLAYBACK_BASE_MS + PLAYBACK_MS_PER_CHARACTER * [...text(args, "text")].length,
    );
    const done = () => {
      // Forgotten before the event goes out, so a stop that comes after the end finds nothing
      // running and sends no "stopped".
      this.playback = undefined;
      this.emit({ capability: "tts", type: "audioPlayer", data: { state: "completed", reason: "drained" } });
    };
    // At pace 0 there is no timer at all: "playing" and "completed" are both sent before the call
    // answers.
    if (ms <= 0) done();
    else this.playback = clock.timer(ms, done);
  }

  /** Ends the phone playback that runs: "stopped", and its "completed" never comes. */
  private stopPlayback(announce = true): void {
    const running = this.playback;
    if (!running) return;
    this.playback = undefined;
    running.cancel();
    if (announce) this.emit({ capability: "tts", type: "audioPlayer", data: { state: "stopped" } });
  }

  /**
   * Set only while a phone playback waits for its end; speech sent to the device is not tracked
   * here.
   */
  private playback: TimerHandle | undefined;

  /** The speech of one reply: PCM events when hardware output is on, else the phone's player. */
  private speak(capability: string, hardware: boolean, owner: string | null): void {
    if (hardware) {
      speakToHardware(this.world, this.state.hardwareSpeech ?? defaultHardwareSpeech(), (type, data) =>
        this.emit({ capability, type, ...(data ? { data } : {}) }, owner),
      );
    } else {
      // Both player events follow each other at once; timed playback exists only for cached speech
      // and chat replies.
      this.emit({ capability, type: "audioPlayer", data: { state: "playing" } }, owner);
      this.emit({ capability, type: "audioPlayer", data: { state: "completed", reason: "drained" } }, owner);
    }
    // Plain synthesis has no session and gets no "synthesisCompleted" from here.
    if (capability !== "tts") this.emit({ capability, type: "synthesisCompleted" }, owner);
  }

  /**
   * The identity of cached speech. A missing speaker or scope and an explicit null give the same
   * key, while a sample rate is left out, so it never causes a miss.
   */
  private cacheKeyOf(args: unknown) {
    const speaker = arg(args, "ttsSpeaker");
    const scope = arg(args, "cacheScope");
    return {
      text: text(args, "text"),
      language: text(args, "language"),
      voice: text(args, "voice"),
      ttsSpeaker: typeof speaker === "string" ? speaker : null,
      cacheScope: typeof scope === "string" ? scope : null,
    };
  }

  /**
   * All five fields must match; gives the entry's index, or -1 when there is none.
   */
  private findCached(args: unknown): number {
    const key = this.cacheKeyOf(args);
    return this.state.speechCache.findIndex(
      (e) =>
        e.text === key.text &&
        e.language === key.language &&
        e.voice === key.voice &&
        e.ttsSpeaker === key.ttsSpeaker &&
        e.cacheScope === key.cacheScope,
    );
  }

  private cache(args: unknown, segmentId?: string): void {
    // Keeps the cache free of duplicates; an entry that exists stays as it is, including its first
    // segment id.
    if (this.findCached(args) >= 0) return;
    const key = this.cacheKeyOf(args);
    this.world.update(sarvikSlice, (s) => {
      s.speechCache.push(segmentId ? { ...key, segmentId } : key);
    });
  }
}

const simulations = new WeakMap<SimWorld, SarvikSdkSimulation>();

/**
 * One object for each world, made by whichever of the side or the controls comes first. A second
 * one would have its own timers and deferred events, and cancelling through one would miss those
 * of the other.
 */
function simulationOf(world: SimWorld): SarvikSdkSimulation {
  let sim = simulations.get(world);
  if (!sim) {
    sim = new SarvikSdkSimulation(world);
    simulations.set(world, sim);
  }
  return sim;
}

/** The simulated speech and AI SDK behind its two channels. */
export const sarvikSdkSide: NativeSide = {
  name: "sarvikSdk",
  install(world) {
    const sim = simulationOf(world);
    const runtime = runtimeOf(world);
    const unbindMethods = channelRegistry.handleMethods(SARVIK_METHOD_CHANNEL_NAME, (method, args) =>
      sim.handle(method, args),
    );
    const unbindEvents = channelRegistry.handleEvents(SARVIK_EVENT_CHANNEL_NAME, {
      onListen(_args, sink) {
        runtime.listenCount++;
        runtime.sinks.add(sink);
        return () => runtime.sinks.delete(sink);
      },
    });
    // Unbinds both channels and drops the listeners. The slice and the simulation object stay with
    // the world, so installing again goes on from the same sessions and queues.
    return () => {
      unbindMethods();
      unbindEvents();
      runtime.sinks.clear();
    };
  },
};

/** Knobs and views of the simulated SDK, for tests and the demo's controls. */
export function sarvikSdkControls(world: SimWorld) {
  const sim = simulationOf(world);
  const update = (change: (s: SarvikSimState) => void) => world.update(sarvikSlice, change);
  return {
    get state(): SarvikSimState {
      return world.slice(sarvikSlice);
    },
    /** Recorded calls, optionally of one method, with their argument maps as `Map`s. */
    calls(method?: string): { method: string; args: Map<string, JsonValue> | null }[] {
      // Builds a new Map for each call, so a caller may change the result without touching the
      // record.
      return world
        .slice(sarvikSlice)
        .calls.filter((c) => method === undefined || c.method === method)
        .map((c) => ({ method: c.method, args: c.args ? new Map(c.args) : null }));
    },
    clearCalls(): void {
      update((s) => {
        s.calls = [];
      });
    },
    fail(method: string, code: string, message = `${method} failed`, times?: number): void {
      update((s) => {
        // Without `times` the method fails until `clearFailures`; with it, that many calls fail. A
        // second `fail` for the same method replaces the first.
        s.failures[method] = times === undefined ? { code, message } : { code, message, times };
      });
    },
    clearFailures(): void {
      update((s) => {
        s.failures = {};
      });
    },
    setMissing(missing: boolean, methods: string[] = []): void {
      update((s) => {
        // An empty list means the whole side, a filled one just those methods. Each call replaces
        // the previous choice, and false lifts both.
        s.missing = missing && methods.length === 0;
        s.missingMethods = missing ? methods : [];
      });
    },
    setSilent(silent: boolean): void {
      update((s) => {
        s.silent = silent;
      });
    },
    reply(method: string, value: JsonValue): void {
      update((s) => {
        s.replies[method] = value;
      });
    },
    /** How the SDK speaks while its output goes to the learning device. */
    setHardwareSpeech(change: Partial<HardwareSpeechSettings>): void {
      update((s) => {
        // Merged over the current settings, or over the defaults when none were set, so one field
        // can be changed alone.
        s.hardwareSpeech = { ...(s.hardwareSpeech ?? defaultHardwareSpeech()), ...change };
      });
    },
    setRuntime(change: (runtime: SarvikSimState["runtime"]) => void): void {
      update((s) => change(s.runtime));
    },
    scriptEvents(method: string, events: SarvikSimEvent[]): void {
      update((s) => {
        s.eventScripts[method] = events;
      });
    },
    /** The method's events are the SDK's own again. */
    clearEventScript(method: string): void {
      update((s) => {
        delete s.eventScripts[method];
      });
    },
    /** What a scene session's user says: the played text with slips, nothing, or another text. */
    setSceneRepeat(change: Partial<SceneRepeatSettings>): void {
      update((s) => {
        // Fields that are left out keep their values, among them the last played text and the
        // attempt count.
        s.sceneRepeat = { ...(s.sceneRepeat ?? defaultSceneRepeat()), ...change };
      });
    },
    queueRecognition(...texts: string[]): void {
      update((s) => {
        s.recognitionScript.push(...texts);
      });
    },
    queueChatReplies(...texts: string[]): void {
      update((s) => {
        s.chatReplies.push(...texts);
      });
    },
    /** Scripted chat answers, used before the plain replies and the default world's answers. */
    queueChatTurns(...turns: SarvikChatTurn[]): void {
      update((s) => {
        // The list may be unset in the slice, hence the fallback; new turns queue behind the
        // waiting ones.
        s.chatTurns = [...(s.chatTurns ?? []), ...turns];
      });
    },
    setAutoSpeak(on: boolean): void {
      update((s) => {
        s.autoSpeak = on;
      });
    },
    /** The user says `text` now during a recording that hears while recording, else at the next. */
    say(text: string): void {
      sim.say(text);
    },
    fault(kind: SarvikChatFault): void {
      sim.fault(kind);
    },
    /** Sends one event now (with `owner` added to its data). */
    emit(event: SarvikSimEvent, owner: string | null = null): void {
      sim.emit(event, owner);
    },
    /** The user says `text` (or the next scripted recognition) while a recording of `kind` runs. */
    hearUtterance(kind: "voiceTranslate" | "multimodalChat", text?: string): void {
      sim.hearUtterance(kind, text);
    },
    /** Sends any item, malformed ones included, as the native side would. */
    emitRaw(item: unknown): void {
      sim.emitRaw(item);
    },
    /** A failure on the event channel. */
    emitError(code: string, message: string): void {
      // Goes straight to the listeners, so unlike events it gets through even while the side is
      // silent.
      for (const sink of runtimeOf(world).sinks) sink.error(new PlatformError(code, message));
    },
    get listenCount(): number {
      return runtimeOf(world).listenCount;
    },
    get activeListeners(): number {
      return runtimeOf(world).sinks.size;
    },
  };
}

export type SarvikSdkControls = ReturnType<typeof sarvikSdkControls>;

/** A "protocol" event: the message type in data "type" and inside "payloadJson". */
export function protocolEvent(type: string, payload: Record<string, unknown> = {}): SarvikSimEvent {
  // `protocolEvent("session.ready", { id: 3 })` gives the payload {"type":"session.ready","id":3}.
  // The payload is spread last, so a "type" key in it would replace the one in the JSON but not
  // the one beside it.
  return {
    capability: "multimodalChat",
    type: "protocol",
    data: { type, payloadJson: JSON.stringify({ type, ...payload }) },
  };
}
