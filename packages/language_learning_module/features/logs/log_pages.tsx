/*
 * Shows the app's log files in two pages, a list and a viewer. The list asks the logger for its
 * entries, and opening a row pushes that entry as the page's extra, which the viewer takes back
 * and reads by path. In both pages null state means still loading, which differs from an empty
 * result. After their awaits the pages ask `shown()` before they set state, since the user may
 * have left meanwhile. A failed listing or read goes to the log and ends as the empty text instead
 * of an endless spinner.
 */
import { createLogger, Provider, sharePortProvider } from "platform";
import { useWatch } from "platform/react";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  useBackLabel,
  useModulePageEntry,
  useModulePageShown,
  useModuleRouter,
} from "../../core/navigation/module_navigation";
import { useAppLocalizations } from "../../l10n";
import { type LogFileEntry, UnifiedAppLogger } from "../../logging/unified_app_logger";
import { ModuleIcon } from "../../shared/widgets/icons";

const log = createLogger("LogFiles");

/** The logger whose files the pages show (the module's one logger; tests give their own). */
export const logPagesLoggerProvider = new Provider<UnifiedAppLogger>(() => UnifiedAppLogger.instance, {
  name: "logPagesLoggerProvider",
});

/** The viewer shows a file's last 160 KiB. */
export const LOG_VIEW_BYTES = 163_840;

/**
 * 1536 bytes read "1.5 KB". The unit is chosen before rounding, so a size just below a megabyte
 * reads "1024.0 KB".
 */
export function logFileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/**
 * Uses the device's local time. `getMonth` counts from 0, hence the added 1: 5 January at seven
 * past nine ends in "-01-05 09:07".
 */
export function logFileDateText(time: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())} ${p(time.getHours())}:${p(time.getMinutes())}`;
}

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function LogFilesPage() {
  const logger = useWatch(logPagesLoggerProvider);
  const sharePort = useWatch(sharePortProvider);
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const shown = useModulePageShown();
  const backLabel = useBackLabel();
  // Null shows the spinner, an empty array shows the "no files" text.
  const [files, setFiles] = useState<LogFileEntry[] | null>(null);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Each message gets a new number, used as the bar's React key, so saying the same text twice
  // still mounts a new bar.
  const snackId = useRef(0);
  const say = (text: string) => setSnack({ id: ++snackId.current, text });
  // Setting null first removes the old rows and brings the spinner back on a manual refresh. A
  // listing error leaves `listed` empty, so the spinner ends either way.
  const load = useCallback(async () => {
    setFiles(null);
    let listed: LogFileEntry[] = [];
    try {
      listed = await logger.listLogFiles();
    } catch (error) {
      log.debug(`listing failed: ${errorText(error)}`);
    }
    if (shown()) setFiles(listed);
  }, [logger, shown]);
  // `load` gets a new identity when the logger changes, which makes this effect list the files
  // again.
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <div className="llm-plain-page">
      <header className="llm-plain-header">
        <button
          type="button"
          className="llm-round-button"
          aria-label={backLabel}
          onClick={() => router.pop()}
        >
          <ModuleIcon name="back" mirrored />
        </button>
        <h1>{t.logsTitle}</h1>
        <button
          type="button"
          className="llm-round-button"
          aria-label={t.commonRefresh}
          onClick={() => void load()}
        >
          <ModuleIcon name="refresh" />
        </button>
      </header>
      {files === null ? <div className="llm-spinner" role="progressbar" aria-label={t.logsTitle} /> : null}
      {files !== null && files.length === 0 ? <p className="llm-centred">{t.logsNoFiles}</p> : null}
      <ul className="llm-card-list">
        {(files ?? []).map((f) => (
          <li key={f.path} className="llm-log-row">
            <button
              type="button"
              className="llm-log-open"
              onClick={() => void router.push("/settings/logs/file", f)}
            >
              <strong>{f.name}</strong>
              <small>{`${logFileSizeText(f.size)} · ${logFileDateText(f.modified)}`}</small>
            </button>
            <button
              type="button"
              className="llm-word-action"
              aria-label={`${t.commonShare}: ${f.name}`}
              onClick={async (e) => {
                try {
                  // The button's rectangle anchors the share sheet. It has to be read before any
                  // await, because React clears `currentTarget` once the handler has returned to
                  // it.
                  const r = e.currentTarget.getBoundingClientRect();
                  // A button without any area gives no usable anchor; the error goes to the catch
                  // below and is shown like a failed share.
                  if (!(r.width > 0 && r.height > 0)) throw new Error("Unable to locate the share button");
                  await logger.shareLogFile(
                    f,
                    { x: r.left, y: r.top, width: r.width, height: r.height },
                    sharePort,
                  );
                } catch (error) {
                  if (shown()) say(t.logsShareFailed(errorText(error)));
                }
              }}
            >
              <ModuleIcon name="share" size={18} />
            </button>
            <button
              type="button"
              className="llm-word-action"
              aria-label={`${t.commonDelete}: ${f.name}`}
              onClick={async () => {
                try {
                  await logger.deleteLogFiles([f.path]);
                } catch (error) {
                  log.debug(`delete failed: ${errorText(error)}`);
                  // After a failed delete the list stays as it is and no "deleted" message
                  // appears.
                  return;
                }
                if (!shown()) return;
                say(t.logsDeleted);
                // Lists the files again from the logger instead of removing the row by hand, so
                // the page shows what is really stored.
                void load();
              }}
            >
              <ModuleIcon name="delete" size={18} />
            </button>
          </li>
        ))}
      </ul>
      {snack ? (
        <div key={snack.id} className="llm-snack-bar" role="status">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reads the file when the page opens and again if the entry or the logger changes; it does not
 * follow a file that grows.
 */
export function LogFileDetailPage() {
  const logger = useWatch(logPagesLoggerProvider);
  const t = useAppLocalizations();
  const router = useModuleRouter();
  // Undefined when the page was opened without an entry; the title then falls back to the general
  // one and nothing is read.
  const entry = useModulePageEntry().extra as LogFileEntry | undefined;
  const shown = useModulePageShown();
  const backLabel = useBackLabel();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      let read = "";
      try {
        // Only the end of the file is read, and the cut is made by bytes, so the first character
        // shown can be a replacement character.
        if (entry) read = (await logger.readLatestLogFileChunk(entry.path, LOG_VIEW_BYTES)).text;
      } catch (error) {
        log.debug(`read failed: ${errorText(error)}`);
      }
      // An empty string stands for an empty file, a failed read or no entry; all three show the
      // same text.
      if (shown()) setText(read);
    })();
  }, [entry, logger, shown]);
  return (
    <div className="llm-plain-page">
      <header className="llm-plain-header">
        <button
          type="button"
          className="llm-round-button"
          aria-label={backLabel}
          onClick={() => router.pop()}
        >
          <ModuleIcon name="back" mirrored />
        </button>
        <h1>{entry?.name ?? t.logsTitle}</h1>
      </header>
      {text === null ? <div className="llm-spinner" role="progressbar" aria-label={t.logsTitle} /> : null}
      {text === "" ? <p className="llm-centred">{t.logsEmpty}</p> : null}
      {text ? <pre className="llm-log-text">{text}</pre> : null}
    </div>
  );
}
