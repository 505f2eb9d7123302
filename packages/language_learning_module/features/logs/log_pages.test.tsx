/*
 * Checks the size text on its own, then walks through the log pages inside the whole module:
 * unlock the developer entry, open the list, read a long file, go back and delete it. A real
 * logger works over an in-memory file system, so the last assertions can look at the stored files
 * and not just at the page. The SDK initializer is replaced by a stub, as this test needs no
 * speech runtime.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Locale, sharedPreferencesProvider } from "platform";
import { ProviderScope } from "platform/react";
import { createTestContainer } from "platform/testkit";
import { afterEach, describe, expect, it } from "vitest";
import { LanguageLearningModule } from "../../app/language_learning_module";
import { MemoryLogFileSystem } from "../../logging/log_file_system";
import { UnifiedAppLogger } from "../../logging/unified_app_logger";
import { LanguageLearningModuleConfig } from "../../src/module_config";
import { useModuleTestBed } from "../../test/support";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import { LearningLanguagePreferences, SourceLanguagePreferences } from "../settings/module_preferences";
import { DEVELOPER_UNLOCK_TAPS, DeveloperUnlock } from "../settings/settings_logic";
import { LOG_VIEW_BYTES, logFileSizeText, logPagesLoggerProvider } from "./log_pages";

const bed = useModuleTestBed();
// The unlock state lives in a shared instance that outlasts the rendered tree, so it is reset for
// the next test.
afterEach(() => {
  cleanup();
  DeveloperUnlock.instance.reset();
});

describe("log sizes", () => {
  // Covers both sides of the 1024 limit. 1,048,575 bytes is one short of a megabyte, so it is
  // still divided by 1024, and 1023.999 rounds to "1024.0 KB".
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1_048_575, "1024.0 KB"],
    [1_572_864, "1.5 MB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(logFileSizeText(bytes)).toBe(text);
  });
});

describe("log pages", () => {
  it("lists the files, shows a long file's last 160 KiB with a cut character replaced, deletes one", async () => {
    // Marks both first-run language prompts as seen, so the test can go straight to Settings.
    await SourceLanguagePreferences.setHasSeenInitialPrompt();
    await LearningLanguagePreferences.setHasSeenInitialPrompt();
    const files = new MemoryLogFileSystem();
    const enc = new TextEncoder();
    const today = new Date();
    const p = (n: number) => String(n).padStart(2, "0");
    const name = `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}.log`;
    // "é" is two bytes: the last 160 KiB start in its middle.
    const tail = "x".repeat(LOG_VIEW_BYTES - 1);
    // The file holds 5 bytes for "head ", 2 for "é" and 163,839 for the tail, 163,846 in all. Its
    // last 163,840 bytes therefore begin at the second byte of "é", and the row still reads 160.0
    // KB.
    files.files.set(`/support/app_logs/${name}`, {
      bytes: enc.encode(`head é${tail}`),
      modifiedMs: today.getTime(),
    });
    files.directories.add("/support/app_logs");
    const logger = new UnifiedAppLogger({ files });
    const container = createTestContainer([
      sharedPreferencesProvider.overrideWithValue(bed.store),
      sarvikSdkInitializerProvider.overrideWithValue({
        initialize: async () => ({}),
        markRuntimeInitializationRequired: () => {},
      } as never),
      logPagesLoggerProvider.overrideWithValue(logger),
    ]);
    render(
      <ProviderScope container={container}>
        <LanguageLearningModule
          config={new LanguageLearningModuleConfig("AABB", Locale.parse("en"))}
          onExit={() => {}}
        />
      </ProviderScope>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    // The log files entry is opened after the title has been tapped the full number of times that
    // unlocks the developer entries.
    for (let i = 0; i < DEVELOPER_UNLOCK_TAPS; i++)
      fireEvent.click(await screen.findByTestId("settings-user-title"));
    fireEvent.click(await screen.findByTestId("settings.logFiles"));
    const row = await screen.findByRole("button", { name: new RegExp(`^${name}`) });
    expect(row).toHaveTextContent("160.0 KB");
    fireEvent.click(row);
    // Throwing makes `waitFor` try again until the viewer has replaced its spinner with the text.
    const text = await waitFor(() => {
      const pre = document.querySelector(".llm-log-text");
      if (!pre) throw new Error("no text yet");
      return pre.textContent ?? "";
    });
    expect(text.startsWith("\uFFFD")).toBe(true);
    // The cut byte of "é" becomes one replacement character, then the kept tail.
    expect(text).toBe(`\uFFFD${tail}`);

    // Takes the last Back button in the document, as more than one page can be mounted at a time.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1) as HTMLElement);
    const list = await screen.findByRole("list");
    fireEvent.click(within(list).getByRole("button", { name: `Delete: ${name}` }));
    expect(await screen.findByRole("status")).toBeInTheDocument();
    expect(await screen.findByText("No log files")).toBeInTheDocument();
    // Shows that the file itself is gone from the store, not merely its row.
    expect(files.files.size).toBe(0);
  });
});
