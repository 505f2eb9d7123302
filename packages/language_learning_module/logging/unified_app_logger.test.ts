/*
 * Drives `UnifiedAppLogger` over an in-memory file store and simulated native logger controls, so
 * that every route of a line can be observed: dropped, taken natively, or appended to the day's
 * file. Each test starts with a new store and logger and a fixed clock, because file names, stamps
 * and pruning all depend on the local time. Logging runs in the background, so the tests let
 * pending writes finish before they look at the store or the recorded calls. Listing, reading and
 * sharing are awaited directly on files put in place beforehand.
 */
import { SimulatedShare } from "platform";
import { flushMicrotasks, useFakeTimers } from "platform/testkit";
import { nativeLoggerControls } from "simulator";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useModuleTestBed } from "../test/support";
import { changeLogFileSaving, logFileSavingInEffect, SarvikEnvStore } from "../utiles/sarvik_env_store";
import { MemoryLogFileSystem } from "./log_file_system";
import { formatLogLine, UnifiedAppLogger } from "./unified_app_logger";

const bed = useModuleTestBed();
useFakeTimers();

/**
 * Seven of these make 604,800,000 ms, the logger's retention limit.
 */
const DAY = 86_400_000;
/**
 * The memory store's default root joined with the logger's directory name; `put` and the logger
 * must agree on it.
 */
const DIR = "/support/app_logs";
let files: MemoryLogFileSystem;
let logger: UnifiedAppLogger;
let native: ReturnType<typeof nativeLoggerControls>;

/**
 * `info` returns before its write is done. The flush lets the native call fail and the write queue
 * on the lock; the empty section then waits behind it. In the other order, a write that has not
 * reached the lock yet would be missed.
 */
async function settle(): Promise<void> {
  await flushMicrotasks(60);
  await logger.lock.synchronized(() => undefined);
}

/**
 * A path without a file gives an empty string, the same as an empty file.
 */
const text = (path: string) => new TextDecoder().decode(files.files.get(path)?.bytes ?? new Uint8Array());

beforeEach(() => {
  // Month 11 is December. The one-digit hour, minute and second and the two-digit milliseconds
  // make missing zero padding visible.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7, 42));
  files = new MemoryLogFileSystem();
  logger = new UnifiedAppLogger({ files });
  native = nativeLoggerControls(bed.world);
});

describe("writing lines", () => {
  it("with saving off (every start) nothing is written anywhere, whatever is stored", async () => {
    await bed.store.setBool("log_file_saving_enabled", true);
    logger.info("hello");
    await settle();
    // Even `setEnabled` was not sent: the stored value alone never reaches the logger.
    expect(native.state.calls).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(logFileSavingInEffect(logger)).toBe(false);
    expect(await SarvikEnvStore.isLogFileSavingEnabled()).toBe(true);
  });

  it("a native logger that takes the line means no file", async () => {
    await logger.setFileSavingEnabled(true);
    logger.info("line one\nline two");
    await settle();
    expect(native.state.enabled).toBe(true);
    // The native logger gets the raw line break; escaping happens only in `formatLogLine`, for the
    // file.
    expect(native.state.lines).toEqual([
      { level: "info", tag: "AIPractice", message: "line one\nline two", timestampMs: Date.now() },
    ]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it.each(["missing", "fail"] as const)(
    "a %s native logger sends the line to the day's file",
    async (mode) => {
      native.setMode(mode);
      await logger.setFileSavingEnabled(true);
      // CRLF is replaced before a lone CR, so the text splits into a, b, c and an empty last part,
      // which is dropped. The empty message still gives a line, ending in the space after the
      // tags.
      logger.info("a\r\nb\rc\n");
      logger.info("");
      await settle();
      expect(text(`${DIR}/2026-12-21.log`)).toBe(
        "2026-12-21 09:05:07.042 [INFO][react][AIPractice] a\\nb\\nc\n" +
          "2026-12-21 09:05:07.042 [INFO][react][AIPractice] \n",
      );
    },
  );

  it("masks secrets in the text", async () => {
    await logger.setFileSavingEnabled(true);
    logger.info("refresh ok token=abc123 lang=en");
    await settle();
    expect(native.state.lines[0].message).toBe("refresh ok token=*** lang=en");
  });

  it.each([
    "RTC: Enum (AudioSampleRate) unknown value 7",
    "x voice_translate audio_frame_generated y",
    "voice_translate audio_frame_send_completed",
    "pre [BilingualBridge][iOS][AECM_DUMP] frame 3",
  ])("drops %j even with saving on", async (message) => {
    native.setMode("missing");
    await logger.setFileSavingEnabled(true);
    // Counted after the switch, which itself calls the native logger, so only calls caused by
    // `info` could change the number.
    const calls = native.state.calls.length;
    logger.info(message);
    await settle();
    expect(native.state.calls.length).toBe(calls);
    expect(files.files.size).toBe(0);
  });

  it("lines at 23:59:59.999 and 00:00:00.000 land in two files, and the new day prunes", async () => {
    native.setMode("missing");
    // Exactly seven days before the first line, one millisecond more than that before the second.
    files.put(`${DIR}/2026-12-14.log`, "old\n", new Date(2026, 11, 14, 23, 59, 59, 999).getTime());
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 59, 999));
    // Turning saving on forces a prune whose limit equals the old file's time; only strictly older
    // files go, so it stays. The day's name is remembered, and the first line does not prune
    // again.
    await logger.setFileSavingEnabled(true);
    logger.info("before");
    await settle();
    expect(files.files.has(`${DIR}/2026-12-14.log`)).toBe(true);
    vi.setSystemTime(new Date(2026, 11, 22, 0, 0, 0, 0));
    // A new file name makes this line prune first, with a limit one millisecond past the old
    // file's time.
    logger.info("after");
    await settle();
    expect(text(`${DIR}/2026-12-21.log`)).toContain("23:59:59.999");
    expect(text(`${DIR}/2026-12-22.log`)).toContain("00:00:00.000");
    expect(files.files.has(`${DIR}/2026-12-14.log`)).toBe(false);
    expect(logger.lastPrunedFileName).toBe("2026-12-22.log");
  });

  it("appends keep their order under the lock, and a broken store loses lines silently", async () => {
    native.setMode("missing");
    await logger.setFileSavingEnabled(true);
    for (let i = 0; i < 5; i++) logger.info(`n${i}`);
    await settle();
    expect(text(`${DIR}/2026-12-21.log`).match(/n\d/g)).toEqual(["n0", "n1", "n2", "n3", "n4"]);
    // Creating the directory now throws inside the lock. The write swallows the error, and
    // `settle` can finish only if the lock was released.
    files.failing = true;
    logger.info("lost");
    await settle();
  });
});

describe("log files", () => {
  it("prunes .log files older than seven days, keeps exactly seven days and other files", async () => {
    const now = Date.now();
    files.put(`${DIR}/2026-12-14.log`, "edge\n", now - 7 * DAY);
    files.put(`${DIR}/2026-12-13.log`, "old\n", now - 7 * DAY - 1);
    files.put(`${DIR}/notes.txt`, "keep\n", now - 30 * DAY);
    files.put(`${DIR}/2026-12-20.log`, "y\n", now - DAY);
    files.put(`${DIR}/2026-12-21.log`, "t\n", now);
    const list = await logger.listLogFiles();
    // Sorted by name, descending; the modification time only breaks ties.
    expect(list.map((e) => e.name)).toEqual(["2026-12-21.log", "2026-12-20.log", "2026-12-14.log"]);
    expect(files.files.has(`${DIR}/notes.txt`)).toBe(true);
    expect(list[0]).toMatchObject({ path: `${DIR}/2026-12-21.log`, size: 2 });
  });

  it("lists nothing when the directory does not exist; deletes only files that exist", async () => {
    // Listing prunes first, and pruning creates the directory, so the result comes from an empty
    // one.
    expect(await logger.listLogFiles()).toEqual([]);
    files.put(`${DIR}/2026-12-21.log`, "t\n", Date.now());
    await logger.deleteLogFiles([`${DIR}/nope.log`, `${DIR}/2026-12-21.log`]);
    expect(await logger.listLogFiles()).toEqual([]);
  });

  it("reads byte ranges, replacing a character cut at the edge", async () => {
    files.put(`${DIR}/a.log`, "ab汉字", Date.now()); // 2 + 3 + 3 bytes
    // The file has 8 bytes, so the last 4 start at byte 4, the final byte of the first Chinese
    // character. That lone byte decodes to one replacement character.
    expect((await logger.readLatestLogFileChunk(`${DIR}/a.log`, 4)).text).toBe("\uFFFD字");
    expect((await logger.readLatestLogFileChunk(`${DIR}/a.log`, 100)).text).toBe("ab汉字");
    // Offsets are clamped to 0..8 and negative lengths to 0: -5 reads from 0, while 99 starts at 8
    // and leaves nothing to read.
    expect((await logger.readLogFileChunk(`${DIR}/a.log`, -5, 2)).text).toBe("ab");
    expect((await logger.readLogFileChunk(`${DIR}/a.log`, 99, 2)).text).toBe("");
    expect((await logger.readLogFileChunk(`${DIR}/a.log`, 0, -1)).text).toBe("");
    expect((await logger.readLatestLogFileChunk(`${DIR}/missing.log`, 10)).text).toBe("");
  });

  it("shares one file as plain text", async () => {
    files.put(`${DIR}/2026-12-21.log`, "t\n", Date.now());
    const [entry] = await logger.listLogFiles();
    const port = new SimulatedShare();
    await logger.shareLogFile(entry, { x: 0, y: 0, width: 10, height: 10 }, port);
    expect(files.shared).toEqual([{ path: entry.path, mimeType: "text/plain" }]);
    // The port receives only the path; the MIME type is recorded by the memory store alone.
    expect(port.shared).toEqual([{ files: [entry.path] }]);
  });
});

describe("the saving switch", () => {
  it("stores the value and applies it at once; the switch shows what is in effect", async () => {
    native.setMode("missing");
    await changeLogFileSaving(true, logger);
    expect([logFileSavingInEffect(logger), bed.store.getBool("log_file_saving_enabled")]).toEqual([
      true,
      true,
    ]);
    logger.info("saved");
    await settle();
    await changeLogFileSaving(false, logger);
    // `info` checks the switch when called, so this line is discarded before any write begins.
    logger.info("not saved");
    await settle();
    expect(text(`${DIR}/2026-12-21.log`)).not.toContain("not saved");
    expect(bed.store.getBool("log_file_saving_enabled")).toBe(false);
  });
});

it("formats a line with the local time", () => {
  expect(formatLogLine(new Date(2026, 0, 2, 3, 4, 5, 6), "m\n")).toBe(
    "2026-01-02 03:04:05.006 [INFO][react][AIPractice] m\n",
  );
});
