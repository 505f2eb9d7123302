import { clock, errorMessage } from "platform";
import { VoiceTranslateConfig } from "../../../core/sdk/sarvik_sdk_models";
import { RecoveryFlight, retryRecovery } from "../../../shared/session/recovery_flight";
import type { SceneSessionHub } from "./scene_session_hub";

const TOKEN_REFRESH_SPACING_MS = 30_000;
/** The reconnection after a lost transport: two tries, 0.5 s and 1 s after the loss. */
const TRANSPORT_RETRY_ATTEMPTS = 2;
const TRANSPORT_RETRY_STEP_MS = 500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock.timer(ms, resolve));
}

interface Gate {
  readonly promise: Promise<void>;
  complete(): void;
}

function gate(): Gate {
  let resolve!: () => void;
  let done = false;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    promise,
    complete() {
      if (done) return;
      done = true;
      resolve();
    },
  };
}

/**
 * The voice-translate session behind a scene session: opened once (single flight), kept over
 * restarts, handed over to the other mode's page, and recovered after a lost transport or an
 * expired token; each recovery ends the run it interrupts.
 */
export class SceneVoiceSession {
  private _open: boolean;
  private _connected: boolean;
  // Voice-translate events of this owner are ours: a handed-over session keeps the owner it was
  // opened with until this page opens a session of its own.
  private _acceptedOwner: string;
  private _connectionWait: Gate | undefined;
  private _connectFuture: Promise<void> | undefined;
  private readonly _transport = new RecoveryFlight();
  private readonly _token = new RecoveryFlight({
    spacingMs: TOKEN_REFRESH_SPACING_MS,
    now: () => clock.monotonic(),
  });

  constructor(
    private readonly _hub: SceneSessionHub,
    handedOffOwner: string | null,
  ) {
    this._acceptedOwner = handedOffOwner ?? _hub.owner;
    this._open = handedOffOwner !== null;
    this._connected = handedOffOwner !== null;
  }

  get open(): boolean {
    return this._open;
  }

  get connected(): boolean {
    return this._connected;
  }

  get acceptedOwner(): string {
    return this._acceptedOwner;
  }

  /** A recovery runs: a "closed" of the session it replaces is not a close of the session. */
  get recovering(): boolean {
    return this._token.running || this._transport.running;
  }

  /** The first connection is awaited from here on; the wait ends on connection or failure. */
  beginConnectionWait(): Promise<void> {
    this._connectionWait = gate();
    return this._connectionWait.promise;
  }

  /** Whatever failed, nobody waits for the connection any longer. */
  endConnectionWait(): void {
    this._connectionWait?.complete();
  }

  /** The SDK says the session is (again) connected. */
  markConnected(): void {
    this._connected = true;
    this._connectionWait?.complete();
  }

  /** The session is gone at the SDK (closed or missing). */
  markClosed(): void {
    this._open = false;
    this._connected = false;
  }

  start(): Promise<void> {
    if (this._open || this._hub.disposed) return Promise.resolve();
    this._connectFuture ??= this._connect().finally(() => {
      this._connectFuture = undefined;
    });
    return this._connectFuture;
  }

  private async _connect(): Promise<void> {
    const hub = this._hub;
    if (hub.hardwareInterrupted) {
      this.endConnectionWait();
      return;
    }
    if (!(await hub.services.requestConsent())) {
      // No further attempt while the page lives.
      this.endConnectionWait();
      return;
    }
    try {
      hub._log(`startVoiceTranslate source=${hub.language.code} asrOnce=true`);
      await hub.services.refreshAccessToken();
      if (hub.hardwareInterrupted) {
        this.endConnectionWait();
        return;
      }
      await hub.deviceAudio.prepareSession();
      if (hub.disposed || hub.hardwareInterrupted) return;
      this._acceptedOwner = hub.owner;
      await hub.services.sdk.startVoiceTranslate(
        new VoiceTranslateConfig({
          sourceLanguage: hub.language.code,
          targetLanguage: "zh-CN",
          translateEnabled: false,
          translatePartialEnabled: false,
          ttsEnabled: false,
          ttsVoice: "auto",
          ttsClone: false,
          asrOnce: true,
          disableServerVad: false,
          recordingEchoCancellationEnabled: false,
          aecEnableDucking: true,
          aecDuckingGain: 0.18,
          aecEnableNoiseGate: false,
          aecNoiseGateThresholdDbfs: -45,
          aggregateRecognitionDebugRecording: false,
          sessionOwner: hub.owner,
        }),
      );
      if (hub.hardwareInterrupted) {
        await hub.services.sdk.closeVoiceTranslate().catch(() => {});
        this.endConnectionWait();
        return;
      }
      this._open = true;
      this._connected = true;
      this.endConnectionWait();
      await hub._startRecordingIfReady();
    } catch (error) {
      hub._log(`startVoiceTranslate failed error=${errorMessage(error)}`);
      hub._setStatus(hub.texts.sceneStatusAsrConnectFailed(errorMessage(error)));
      this.endConnectionWait();
    }
  }

  private get _stillWanted(): boolean {
    const hub = this._hub;
    return !hub.disposed && !hub.finishing && !hub.summaryVisible && !hub.hardwareInterrupted;
  }

  /** The transport went away ("closed" or a socket error): reconnect, twice at most. */
  recoverTransport(source: string): Promise<void> {
    if (this._transport.running) this._hub._log("transport recovery already running");
    return this._transport.run(() => this._recoverTransportOnce(source));
  }

  private async _recoverTransportOnce(source: string): Promise<void> {
    const hub = this._hub;
    if (!this._stillWanted) return;
    hub._log(`transport lost source=${source}; reconnecting`);
    hub._setStatus(hub.texts.sceneStatusRecognitionPreparing);
    await hub._stopCurrentRecording();
    hub.newRun("transport recovery");
    this.markClosed();
    await hub.services.sdk.closeVoiceTranslate().catch((error) => {
      hub._log(`close lost session failed error=${errorMessage(error)}`);
    });
    await retryRecovery({
      attempts: TRANSPORT_RETRY_ATTEMPTS,
      delayMs: (n) => n * TRANSPORT_RETRY_STEP_MS,
      wait,
      stillWanted: () => this._stillWanted,
      attempt: async () => {
        if (!this._open) await this.start();
        if (!this._open) return false;
        this._showReadyAfterReconnect();
        return true;
      },
    });
  }

  /** The token expired: refresh it and reconnect, at most once in 30 s. */
  recoverToken(): Promise<void> {
    return this._token.run(
      () => this._recoverTokenOnce(),
      () => this._hub._log("token refresh was just attempted"),
    );
  }

  private async _recoverTokenOnce(): Promise<void> {
    const hub = this._hub;
    if (hub.disposed || hub.finishing || hub.summaryVisible) {
      // Not an attempt: the next expiry may refresh at once.
      this._token.forgetLastAttempt();
      return;
    }
    hub._log("token expired; refreshing and reconnecting");
    hub._setStatus(hub.texts.sceneStatusRecognitionPreparing);
    try {
      await hub._stopCurrentRecording();
      hub.newRun("token recovery");
      await hub.services.sdk.closeVoiceTranslate();
      this.markClosed();
      await hub.services.refreshAccessToken(true);
      if (hub.disposed || hub.finishing || hub.summaryVisible) return;
      await this.start();
      this._showReadyAfterReconnect();
    } catch (error) {
      hub._log(`token refresh/reconnect failed error=${errorMessage(error)}`);
      hub._setStatus(hub.texts.sceneStatusAsrConnectFailed(errorMessage(error)));
    }
  }

  /** A reconnection replays nothing, so the wait it announced ends on the ready text. */
  private _showReadyAfterReconnect(): void {
    const hub = this._hub;
    if (!hub.roundActive || !this._connected) return;
    if (hub.statusText === hub.texts.sceneStatusRecognitionPreparing) {
      hub._setStatus(hub.deviceAudio.readyStatusText());
    }
  }
}
