/*
 * Checks how a session obtains its history id and how saving its entry behaves when the write
 * fails or there is nothing to write. The writer and the log are passed in as plain functions, so
 * no store is needed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LearningHistoryEntry, LearningHistoryKind } from "./learning_history";
import { forgetSessionHistoryIds } from "./session_history_ids";
import { SessionHistorySave } from "./session_history_save";

// Claimed ids live in a set shared by the whole module, so without this a later case with the same
// start would get a suffixed id.
afterEach(() => forgetSessionHistoryIds());

const start = new Date(2026, 11, 27, 9, 30, 0);
const entry = (id: string) =>
  new LearningHistoryEntry({
    id,
    kind: LearningHistoryKind.chat,
    title: "Chat",
    createdAt: start,
    elapsedMinutes: 1,
  });

describe("a session's history entry", () => {
  it("claims its id once, and two sessions of the same start get distinct ids", () => {
    const logs: string[] = [];
    const a = new SessionHistorySave(
      "chat",
      async () => {},
      (m) => logs.push(m),
    );
    const b = new SessionHistorySave(
      "chat",
      async () => {},
      (m) => logs.push(m),
    );
    const first = a.idFor(start);
    // The second call passes another start, which is ignored: once claimed, the id stays until
    // forgetId.
    expect(a.idFor(new Date(0))).toBe(first);
    expect(b.idFor(start)).toBe(`${first}-2`);
    a.forgetId();
    expect(a.claimedId).toBeNull();
    // Forgetting clears only the id held by this object. The plain id and "-2" remain claimed, so
    // the next free one ends in "-3".
    expect(a.idFor(start)).toBe(`${first}-3`);
  });

  it("never hands a failed write to the caller, and writes nothing when there is nothing to save", async () => {
    const logs: string[] = [];
    const written: string[] = [];
    const failing = new SessionHistorySave(
      "chat",
      async () => Promise.reject(new Error("quota")),
      (m) => logs.push(m),
    );
    // The promise resolves to false instead of rejecting, and the reason reaches the log function.
    await expect(failing.save(() => entry(failing.idFor(start)))).resolves.toBe(false);
    expect(logs).toEqual(["history entry not written: quota"]);
    const saving = new SessionHistorySave(
      "practice",
      async (e) => void written.push(e.id),
      () => {},
    );
    // A builder that returns null gives false without calling the writer, so only the second save
    // adds an id to the list.
    await expect(saving.save(() => null)).resolves.toBe(false);
    await expect(saving.save(() => entry(saving.idFor(start)))).resolves.toBe(true);
    expect(written).toHaveLength(1);
  });
});
