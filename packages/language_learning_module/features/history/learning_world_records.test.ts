/*
 * Loads the simulator's "learning" preset into an in-memory store and an in-memory log file
 * system, then reads it through the module's own repositories and logger. Three kinds of data are
 * checked in turn: vocabulary words, history entries with their days, and log files. The clock is
 * fixed first, because the labels and ages checked here are relative to it.
 */
import { KeyValueStore, MemoryBacking } from "platform";
import { useFakeTimers } from "platform/testkit";
import { findPreset } from "simulator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../../l10n";
import { MemoryLogFileSystem } from "../../logging/log_file_system";
import { UnifiedAppLogger } from "../../logging/unified_app_logger";
import { ModulePreferences } from "../../shared/module_preferences";
import { vocabularyRepository, vocabularySourceLabel } from "../vocabulary/vocabulary_repository";
import { historyTimeLabel } from "./history_labels";
import { LearningHistoryKind, learningHistoryRepository } from "./learning_history";

const en = lookupAppLocalizations("en");

// The simulator writes the learning world's records with its own code: the module must read them
// back as what they claim to be.
describe("the learning world's stored records", () => {
  useFakeTimers();
  // The binding is shared by the whole module, so it is released after each case.
  afterEach(() => ModulePreferences.unbind());

  it("read back as the module's words, history entries and log files", async () => {
    const now = new Date(2026, 11, 23, 10, 0);
    vi.setSystemTime(now);
    const preset = findPreset("learning")!;
    // The backing gets a copy of the preset's data, so keys written during the test do not end up
    // in the preset object.
    const store = await KeyValueStore.open(new MemoryBacking({ ...preset.appData }));
    // The repositories find their store through this binding, so it must come before the first
    // load.
    ModulePreferences.bind(store);

    const words = await vocabularyRepository.loadEntries();
    expect(words).toHaveLength(4);
    expect(words.filter((w) => w.mastered).map((w) => w.word)).toEqual(["breakfast"]);
    const texts = { practiceHistoryTitle: en.practiceHistoryTitle, vocabManualSource: en.vocabManualSource };
    // Sets are compared because four words share three source labels and their order does not
    // matter here.
    expect(new Set(words.map((w) => vocabularySourceLabel(w, texts)))).toEqual(
      new Set([en.practiceHistoryTitle("English"), "点餐", en.vocabManualSource]),
    );

    const entries = await learningHistoryRepository.loadEntries();
    expect(entries.map((e) => e.kind)).toEqual([
      LearningHistoryKind.chat,
      LearningHistoryKind.practice,
      LearningHistoryKind.scene,
    ]);
    // The entries are sorted newest first, so the first label is from today and the second from
    // yesterday. The third entry is checked by age instead: more than six days before now.
    const labels = entries.map((e) => historyTimeLabel(en, e.createdAt, now));
    expect(labels.slice(0, 2)).toEqual([en.historyToday("8:15"), en.historyYesterday("19:40")]);
    expect(entries[2].createdAt.getTime()).toBeLessThan(now.getTime() - 6 * 86_400_000);
    // Loading never seeds the day list, so these three days must come from the preset itself.
    expect(await learningHistoryRepository.loadLearningDays()).toHaveLength(3);

    const files = new MemoryLogFileSystem();
    // The preset's file paths are relative, so each is placed under the root of the log file
    // system.
    for (const [path, text] of Object.entries(preset.appFiles!))
      files.put(`${files.root}/${path}`, text, now.getTime());
    const logger = new UnifiedAppLogger({ files });
    const logs = await logger.listLogFiles();
    expect(logs.map((f) => f.name)).toEqual(["2026-12-23.log", "2026-12-22.log"]);
    const chunk = await logger.readLatestLogFileChunk(logs[0].path, 4096);
    // The pattern is anchored at the start, so the chunk must begin with a complete log line.
    expect(chunk.text).toMatch(/^2026-12-23 08:00:00\.000 \[INFO\]\[react\]\[AIPractice\] /);
  });
});
