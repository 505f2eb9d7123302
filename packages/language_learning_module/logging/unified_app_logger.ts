import { AsyncLock, clock, MethodChannel, maskText, type Observable, type SharePort } from "platform";
import { BehaviorSubject } from "rxjs";
import { compareCodeUnits } from "../shared/text_order";
import { CapacitorLogFileSystem, type LogFileSystem } from "./log_file_system";

export const NATIVE_LOGGER_CHANNEL = "zumbla/native_logger";
export const LOG_DIRECTORY = "app_logs";
export const LOG_MODULE_TAG = "AIPractice";
/** The user-interface layer that writes the lines. */
export const LOG_SOURCE_TAG = "react";
const RETENTION_MS = 604_800_000;

const DROPPED_PREFIXES = ["RTC: Enum (AudioSampleRate) unknown value"];
const DROPPED_FRAGMENTS = [
  "voice_translate audio_frame_generated",
  "voice_translate audio_frame_send_completed",
  "[BilingualBridge][iOS][AECM_DUMP] frame",
];

export class LogFileEntry {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly size: number,
    readonly modified: Date,
  ) {}
}

export class LogFileChunk {
  constructor(readonly text: string) {}
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The daily file name of a local date: YYYY-MM-DD.log. */
export function dailyLogFileName(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}.log`;
}

/** Line breaks become the two characters backslash and n; a trailing break is dropped. */
export function escapeLogMessage(message: string): string {
  const lines = message.replaceAll("\r\n", "\n").replaceAll("\r", "\n").split("\n");
  if (lines.length > 0 && lines[lines.length - 1] === "") lines.pop();
  return lines.join("\\n");
}

export function formatLogLine(time: Date, message: string): string {
  const stamp =
    `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())} ` +
    `${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}.` +
    String(time.getMilliseconds()).padStart(3, "0");
  return `${stamp} [INFO][${LOG_SOURCE_TAG}][${LOG_MODULE_TAG}] ${escapeLogMessage(message)}\n`;
}

function isDropped(message: string): boolean {
  return (
    DROPPED_PREFIXES.some((p) => message.startsWith(p)) || DROPPED_FRAGMENTS.some((f) => message.includes(f))
  );
}

/**
 * The module's one logger. While saving is on it hands every line to the device's native logger
 * and, when that fails, appends it to the day's file under one lock; files older than seven days
 * are pruned. Saving starts off in every process.
 */
export class UnifiedAppLogger {
  private static _instance: UnifiedAppLogger | undefined;

  static get instance(): UnifiedAppLogger {
    UnifiedAppLogger._instance ??= new UnifiedAppLogger();
    return UnifiedAppLogger._instance;
  }

  readonly lock = new AsyncLock();
  lastPrunedFileName: string | null = null;
  private readonly _saving = new BehaviorSubject<boolean>(false);
  private readonly _files: LogFileSystem;
  private readonly _channel: MethodChannel;

  constructor(options: { files?: LogFileSystem; channel?: MethodChannel } = {}) {
    this._files = options.files ?? new CapacitorLogFileSystem();
    this._channel = options.channel ?? new MethodChannel(NATIVE_LOGGER_CHANNEL);
  }

  /** Whether lines are saved in this process; the settings switch shows this, not the stored value. */
  get fileSavingEnabled(): boolean {
    return this._saving.value;
  }

  get fileSavingChanges(): Observable<boolean> {
    return this._saving.asObservable();
  }

  /** Writes one line in the background; never fails. Secrets in the text are masked. */
  info(message: string): void {
    if (isDropped(message)) return;
    const time = new Date(clock.now());
    if (!this.fileSavingEnabled) return;
    void this._write(time, maskText(message));
  }

  private async _write(time: Date, message: string): Promise<void> {
    try {
      await this._channel.invokeMethod(
        "log",
        new Map<string, unknown>([
          ["level", "info"],
          ["tag", LOG_MODULE_TAG],
          ["message", message],
          ["error", null],
          ["stackTrace", null],
          ["timestampMs", time.getTime()],
        ]),
      );
      return;
    } catch {
      // No native logger, or it refused: the day's file takes the line.
    }
    try {
      await this.lock.synchronized(async () => {
        const directory = await this._logsDirectory();
        await this._prune(time, false);
        await this._files.append(
          `${directory}/${dailyLogFileName(time)}`,
          new TextEncoder().encode(formatLogLine(time, message)),
        );
      });
    } catch {
      // A line that cannot be saved is lost; writing never reports a failure.
    }
  }

  async setFileSavingEnabled(enabled: boolean): Promise<void> {
    if (this._saving.value !== enabled) this._saving.next(enabled);
    try {
      await this._channel.invokeMethod("setEnabled", new Map([["enabled", enabled]]));
    } catch {
      // The native logger is optional.
    }
    if (enabled) await this.pruneExpiredLogFiles().catch(() => {});
  }

  pruneExpiredLogFiles(): Promise<void> {
    return this.lock.synchronized(() => this._prune(new Date(clock.now()), true));
  }

  private async _logsDirectory(): Promise<string> {
    const directory = await this._files.supportPath(LOG_DIRECTORY);
    await this._files.ensureDirectory(directory);
    return directory;
  }

  private async _prune(time: Date, force: boolean): Promise<void> {
    const name = dailyLogFileName(time);
    if (!force && name === this.lastPrunedFileName) return;
    this.lastPrunedFileName = name;
    const limit = time.getTime() - RETENTION_MS;
    const directory = await this._logsDirectory();
    for (const entry of await this._files.list(directory)) {
      if (entry.isFile && entry.path.endsWith(".log") && entry.modifiedMs < limit)
        await this._files.delete(entry.path);
    }
  }

  /** The daily files, newest first (today's first). */
  async listLogFiles(): Promise<LogFileEntry[]> {
    await this.pruneExpiredLogFiles();
    const directory = await this._files.supportPath(LOG_DIRECTORY);
    if (!(await this._files.exists(directory))) return [];
    const entries = (await this._files.list(directory)).filter((e) => e.isFile && e.path.endsWith(".log"));
    return entries
      .map((e) => new LogFileEntry(e.name, e.path, e.size, new Date(e.modifiedMs)))
      .sort((a, b) => compareCodeUnits(b.name, a.name) || b.modified.getTime() - a.modified.getTime());
  }

  async deleteLogFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) if (await this._files.exists(path)) await this._files.delete(path);
  }

  shareLogFile(
    entry: LogFileEntry,
    origin: { x: number; y: number; width: number; height: number },
    port: SharePort,
  ): Promise<void> {
    return this._files.share(entry.path, "text/plain", origin, port);
  }

  async readLatestLogFileChunk(path: string, maxBytes: number): Promise<LogFileChunk> {
    if (!(await this._files.exists(path))) return new LogFileChunk("");
    const { size } = await this._files.stat(path);
    return this.readLogFileChunk(path, Math.max(0, size - maxBytes), maxBytes);
  }

  async readLogFileChunk(path: string, offset: number, maxBytes: number): Promise<LogFileChunk> {
    if (!(await this._files.exists(path))) return new LogFileChunk("");
    const { size } = await this._files.stat(path);
    const start = Math.min(Math.max(offset, 0), size);
    const end = Math.min(size, start + Math.max(maxBytes, 0));
    if (end <= start) return new LogFileChunk("");
    const bytes = await this._files.read(path, start, end);
    // A character cut at either end of the range shows as a replacement character.
    return new LogFileChunk(new TextDecoder("utf-8", { fatal: false }).decode(bytes));
  }
}
