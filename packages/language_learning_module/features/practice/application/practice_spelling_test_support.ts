import type { Override } from "platform";
import { advance } from "platform/testkit";
import { spellingAssistantControls } from "simulator";
import { ModulePreferenceKeys } from "../../settings/module_preferences_keys";
import { type PracticeBed, type PracticeRig, practiceRig, startListening } from "./practice_test_support";

// A practice session with the spelling assistant on, its chat connected over the simulated SDK;
// the tests speak for the assistant through the chat's events.

export const SPELLING = "practice-spelling";

export interface SpellingRig extends PracticeRig {
  bed: PracticeBed;
  /** An event of the spelling chat, as the SDK sends it. */
  chat(type: string, data?: Record<string, unknown>): Promise<void>;
  /** A protocol event with its payload. */
  protocol(type: string, payload: Record<string, unknown> | string): Promise<void>;
  /** Acknowledges the context the controller waits for. */
  ack(): Promise<void>;
  /** The texts the controller sent on the chat. */
  sentTexts(): string[];
  /** The context sends, as "id scope". */
  contextSends(): string[];
}

export async function spellingRig(
  bed: PracticeBed,
  options: {
    acknowledge?: boolean;
    enabled?: boolean;
    overrides?: Override[];
    /** Runs on the new controller before the session starts (a device link, stored routes). */
    beforeStart?: (rig: PracticeRig) => Promise<void>;
    /** Starts the session and waits until it listens (by default as on the phone). */
    start?: (rig: PracticeRig) => Promise<void>;
  } = {},
): Promise<SpellingRig> {
  await bed.store.setBool(ModulePreferenceKeys.showPracticeSpellingButton, options.enabled !== false);
  // The tests answer for the assistant: the simulated one stays out, and the plain chat's own
  // replies stay silent.
  spellingAssistantControls(bed.world).setKnobs({ enabled: false });
  bed.sdk.scriptEvents("multimodalChatSendText", []);
  // Nor does a stopped round recognise anything by itself.
  for (const method of ["multimodalChatStopRecording", "multimodalChatStopLocalRecording"])
    bed.sdk.scriptEvents(method, []);
  const rig = await practiceRig(bed, { overrides: options.overrides });
  await options.beforeStart?.(rig);
  const chat = async (type: string, data: Record<string, unknown> = {}) => {
    bed.sdk.emit({ capability: "multimodalChat", type, data }, SPELLING);
    await advance(0);
  };
  const spelling: SpellingRig = {
    ...rig,
    bed,
    chat,
    protocol: (type, payload) =>
      chat("protocol", {
        type,
        payloadJson: typeof payload === "string" ? payload : JSON.stringify({ type, ...payload }),
      }),
    ack: async () => {
      const id = rig.practice.shares.channel.pendingSpellingContextId;
      if (id === null) throw new Error("no context awaits its acknowledgement");
      await spelling.protocol("context_ready", { context_id: id });
    },
    sentTexts: () => bed.sdk.calls("multimodalChatSendText").map((c) => String(c.args?.get("text") ?? "")),
    contextSends: () =>
      bed.sdk
        .calls("multimodalChatProvideContext")
        .map((c) => `${String(c.args?.get("contextId"))} ${String(c.args?.get("scope"))}`),
  };
  await (options.start ?? startListening)(rig);
  if (options.acknowledge !== false && options.enabled !== false) {
    // "connected" syncs the languages, then the (empty) context.
    await spelling.ack();
    await spelling.ack();
  }
  return spelling;
}

/** The spelling chat's speech on the phone: started, then drained. */
export async function speakAnswer(rig: SpellingRig): Promise<void> {
  await rig.chat("audioPlayer", { state: "playing", reason: "started" });
  await rig.chat("audioPlayer", { state: "completed", reason: "drained" });
}
