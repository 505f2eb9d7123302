import { clock, errorMessage } from "platform";
import { RecoveryFlight } from "../../shared/session/recovery_flight";

export const CHAT_RECOVERY_PAUSE_MS = 500;
export const CHAT_TOKEN_RECOVERY_SPACING_MS = 30_000;

/** What the recoveries need of the chat. */
export interface ChatRecoveryPort {
  /** Disposed, ending or showing the summary: nothing is recovered. */
  quiet(): boolean;
  disposed(): boolean;
  paused(): boolean;
  /** Cuts the turn off: the held final, the tool fallback and the device speech end. */
  interruptTurn(reason: string): void;
  /** Closes both sessions; the run ends. */
  close(reason: string): Promise<void>;
  /** A restart keeping the conversation (a new run). */
  restart(): Promise<void>;
  /** Opens the sessions in the current run. */
  start(): Promise<void>;
  pause(): Promise<void>;
  refreshToken(): Promise<unknown>;
  showThinking(): void;
  showConnectFailed(error: string): void;
  log(line: string): void;
}

/**
 * The chat's three recoveries, each one flight: a lost transport (closes, pauses, restarts), the
 * chat's idle time-out (pauses, restarts) and an expired token (closes, refreshes, starts; at most
 * once in 30 s on the chat's clock). Each ends the run it recovers; the user's pause is noted
 * first and laid on the next run.
 *
 * @writtenBy chat_session.ts
 */
export class ChatRecoveries {
  private readonly _transport = new RecoveryFlight();
  private readonly _idle = new RecoveryFlight();
  private readonly _token = new RecoveryFlight({
    spacingMs: CHAT_TOKEN_RECOVERY_SPACING_MS,
    now: () => clock.now(),
  });

  constructor(private readonly _port: ChatRecoveryPort) {}

  /** An expired-token or idle recovery runs: the sessions' own closes start no transport recovery. */
  get specialInFlight(): boolean {
    return this._token.running || this._idle.running;
  }

  transportLost(source: string): Promise<void> {
    const port = this._port;
    if (this._transport.running) port.log(`transport recovery already running; also ${source}`);
    return this._transport.run(async () => {
      if (port.quiet()) return;
      const shouldResume = !port.paused();
      port.interruptTurn("realtime transport lost");
      await port.close("realtime transport lost");
      await this._restartAfterPause(shouldResume);
    });
  }

  chatIdle(): Promise<void> {
    const port = this._port;
    return this._idle.run(async () => {
      if (port.quiet()) return;
      const shouldResume = !port.paused();
      port.interruptTurn("multimodal chat idle timeout");
      await this._restartAfterPause(shouldResume);
    });
  }

  tokenExpired(): Promise<void> {
    const port = this._port;
    return this._token.run(async () => {
      if (port.quiet()) {
        // Nothing was recovered: the next expiry is not held back by this one.
        this._token.forgetLastAttempt();
        return;
      }
      // The user's pause outlives the recovery: the close clears it, so note it first.
      const shouldResume = !port.paused();
      port.showThinking();
      try {
        await port.close("token expired");
        await port.refreshToken();
        if (port.quiet()) return;
        await port.start();
        if (!port.disposed() && !shouldResume) await port.pause();
      } catch (error) {
        port.showConnectFailed(errorMessage(error));
      }
    });
  }

  private async _restartAfterPause(shouldResume: boolean): Promise<void> {
    const port = this._port;
    await new Promise<void>((resolve) => clock.timer(CHAT_RECOVERY_PAUSE_MS, resolve));
    if (port.quiet()) return;
    try {
      await port.restart();
      if (!port.disposed() && !shouldResume) await port.pause();
    } catch (error) {
      port.showConnectFailed(errorMessage(error));
    }
  }
}
