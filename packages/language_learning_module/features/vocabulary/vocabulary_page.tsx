/*
 * Shows the vocabulary book as a sheet with figures and a windowed list of cards, and lets the
 * user hear, master or delete a word. The repository is the source of truth: a change is written
 * first and the list is then loaded again, so the page never edits its entries in place. Reading
 * aloud goes through one speech player that lives as long as the page and is disposed when it
 * unmounts. Work that finishes late asks whether the page is still shown before it touches state.
 */
import { createLogger } from "platform";
import { useContainer } from "platform/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useModulePageShown, useModuleRouter } from "../../core/navigation/module_navigation";
import { sarvikSdkProvider } from "../../core/sdk/sarvik_sdk";
import { sarvikSdkEventBusProvider } from "../../core/sdk/sarvik_sdk_event_bus";
import { SpeechSynthesisConfig } from "../../core/sdk/sarvik_sdk_models";
import { useAppLocalizations } from "../../l10n";
import { ModuleIcon } from "../../shared/widgets/icons";
import { ModuleImage } from "../../shared/widgets/module_image";
import { WindowedList } from "../../shared/widgets/windowed_list";
import { deviceStatusProvider } from "../device/device_status";
import { hardwareKeepAliveControllerProvider } from "../device/hardware_keep_alive_controller";
import { zumblaBleConnectionControllerProvider } from "../device/zumbla_ble_connection_controller";
import { sarvikSdkInitializerProvider } from "../loading/sarvik_sdk_initializer";
import { AudioOutputRoute, AudioRoutePreferences } from "../settings/module_preferences";
import { type VocabularyEntry, vocabularyRepository, vocabularySourceLabel } from "./vocabulary_repository";
import { VocabularySpeechPlayer } from "./vocabulary_speech_player";

const logger = createLogger("Vocabulary");
const log = (message: string) => logger.debug(message);

/** The book's three figures: total, mastered, still to master. */
export function vocabularyFigures(entries: readonly VocabularyEntry[]): {
  total: number;
  mastered: number;
  reviewing: number;
} {
  // Reviewing is the rest and not a second count, so mastered and reviewing add up to the total:
  // three entries with one mastered give 3, 1 and 2.
  const mastered = entries.filter((e) => e.mastered).length;
  return { total: entries.length, mastered, reviewing: entries.length - mastered };
}

/** Where a word is read: the device only when it is connected and the route says so. */
export function readAloudRoute(
  connected: boolean,
  route: AudioOutputRoute,
): { followSystem: boolean; useDevice: boolean } {
  // The two flags are never both true, as each needs a different route. With the hardware route
  // but no connection both are false.
  return {
    followSystem: route === AudioOutputRoute.systemDefault,
    useDevice: connected && route === AudioOutputRoute.hardwareSpeaker,
  };
}

/**
 * Builds the request for one word. Only the text and the language vary between entries; the
 * language code decides how the word is pronounced, so "Schirm" is sent with "de-DE". The meaning
 * and the phonetic text are not spoken.
 */
export function vocabularySpeechRequest(entry: VocabularyEntry): SpeechSynthesisConfig {
  return new SpeechSynthesisConfig({
    text: entry.word,
    language: entry.languageCode,
    speed: 1.0,
    pitch: 1.0,
    sampleRateHz: 16000,
    channelCount: 1,
    voice: "auto",
    ttsSpeaker: null,
    cacheScope: null,
    useGlobalVoice: true,
  });
}

/** The words collected while learning: read aloud, marked as mastered, removed. */
export function VocabularyPage() {
  const t = useAppLocalizations();
  const router = useModuleRouter();
  const container = useContainer();
  // A function and not a value, so that code after an await learns the state of that moment and
  // not of the render it started in.
  const shown = useModulePageShown();
  const [entries, setEntries] = useState<VocabularyEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Kept in a ref because a new number alone need not cause a render; the message set along with
  // it does.
  const snackId = useRef(0);
  // The initializer form builds the player once and keeps the same one across renders. A player
  // made during each render would lose track of a reading in progress, and the cleanup below would
  // dispose the wrong one.
  const [player] = useState(() => {
    const keepAlive = container.read(hardwareKeepAliveControllerProvider);
    return new VocabularySpeechPlayer(
      container.read(sarvikSdkProvider),
      container.read(zumblaBleConnectionControllerProvider.notifier),
      () => keepAlive.beginSession(4),
      () => keepAlive.endSession(),
      container.read(sarvikSdkEventBusProvider).events,
    );
  });
  // The id becomes the element's key, so deleting two words with the same text still mounts a
  // fresh status element for the second message.
  const showSnack = (text: string) => setSnack({ id: ++snackId.current, text });

  // Used for the first load and after each change. During a reload the old entries stay in place,
  // so the progress box appears only while the list is empty.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await vocabularyRepository.loadEntries();
      if (shown()) setEntries(loaded);
    } catch (error) {
      log(`load failed: ${String(error)}`);
      // A failed load ends in the empty state and a log line, with no message to the user.
      if (shown()) setEntries([]);
    } finally {
      if (shown()) setLoading(false);
    }
  }, [shown]);

  // The cleanup runs on unmount, but also if load or player ever changes identity. Both must stay
  // stable while the page lives, since a disposed player refuses to play and the state above would
  // still hold it.
  useEffect(() => {
    void load();
    return () => void player.dispose();
  }, [load, player]);

  // Reads one word on the phone or the device. The order matters: running speech is stopped first,
  // then the token is refreshed, and only then is the route chosen. A failure in any step,
  // including the player's, ends in the same message.
  const readAloud = async (entry: VocabularyEntry) => {
    try {
      const sdk = container.read(sarvikSdkProvider);
      await sdk.stopSpeechSynthesis();
      await container.read(sarvikSdkInitializerProvider).refreshManagedAccessToken();
      // Read after the token refresh and not at the click, so that a device lost during the wait
      // is not chosen.
      const connected = container.read(deviceStatusProvider).isConnected;
      // The preferred route passed in depends on the connection. The result is still checked
      // against the connection below, so a hardware route without a device does not send speech
      // there.
      const route = await AudioRoutePreferences.getOutputRoute(
        connected ? AudioOutputRoute.hardwareSpeaker : AudioOutputRoute.phoneSpeaker,
      );
      const { followSystem, useDevice } = readAloudRoute(connected, route);
      await player.play(vocabularySpeechRequest(entry), followSystem, useDevice);
    } catch (error) {
      // Thrown values need not be errors, so anything else is turned into text.
      if (shown()) showSnack(t.vocabReadFailed(error instanceof Error ? error.message : String(error)));
    }
  };

  // Derived again on each render from the loaded entries, so the figures cannot drift from the
  // list.
  const figures = vocabularyFigures(entries);
  return (
    <div className="llm-sheet-page">
      <button
        type="button"
        className="llm-round-button llm-sheet-close"
        aria-label={t.commonClose}
        onClick={() => router.pop()}
      >
        <ModuleIcon name="close" size={28} />
      </button>
      <div className="llm-sheet">
        <ModuleImage path="assets/images/vocab_header_illustration.png" className="llm-header-illustration" />
        <h1>{t.vocabTitle}</h1>
        <p>{t.vocabSummary(figures.reviewing, figures.total)}</p>
        <div className="llm-figures" data-testid="vocab-figures">
          <span>
            <strong>{figures.total}</strong>
            {t.vocabTotalWords}
          </span>
          <span>
            <strong>{figures.mastered}</strong>
            {t.vocabMastered}
          </span>
          <span>
            <strong>{figures.reviewing}</strong>
            {t.vocabReviewing}
          </span>
        </div>
        {loading && entries.length === 0 ? (
          <div className="llm-loading-box" role="progressbar" aria-label={t.vocabTitle} />
        ) : null}
        {!loading && entries.length === 0 ? (
          <div className="llm-empty-card">
            <strong>{t.vocabEmptyTitle}</strong>
            <p>{t.vocabEmptyDescription}</p>
          </div>
        ) : null}
        <WindowedList
          items={entries}
          itemKey={(e) => e.id}
          estimatedItemHeight={118}
          gap={10}
          renderItem={(e) => {
            // Used twice in the card: in the status line, and in place of a meaning that is blank.
            const source = vocabularySourceLabel(e, t);
            return (
              <div className="llm-word-card" data-testid="vocab-card">
                <div className="llm-word-text">
                  <strong lang={e.languageCode}>{e.word}</strong>
                  <small>{e.phonetic.trim() !== "" ? e.phonetic : e.languageLabel}</small>
                  <span>{e.meaning.trim() !== "" ? e.meaning : source}</span>
                  <span className="llm-word-status">
                    <span className={e.mastered ? "llm-chip mastered" : "llm-chip"}>
                      {e.mastered ? t.vocabMastered : t.vocabReviewing}
                    </span>
                    <span>{source}</span>
                  </span>
                </div>
                <div className="llm-word-actions">
                  <button
                    type="button"
                    className="llm-word-action"
                    data-testid="vocab-read-aloud"
                    onClick={() => void readAloud(e)}
                  >
                    <ModuleIcon name="volumeUp" size={18} />
                    {/* Named by its content, so that the word carries its own language. */}
                    <span className="llm-visually-hidden">
                      {`${t.vocabReadAloud} `}
                      <span lang={e.languageCode}>{e.word}</span>
                    </span>
                  </button>
                  <button
                    type="button"
                    className="llm-word-action"
                    aria-label={`${e.mastered ? t.vocabReviewing : t.vocabMastered}: ${e.word}`}
                    aria-pressed={e.mastered}
                    onClick={async () => {
                      try {
                        await vocabularyRepository.setMastered(e.id, !e.mastered);
                      } catch (error) {
                        log(`mastered toggle failed: ${String(error)}`);
                      }
                      // Runs after a failed write too, so the card shows what is stored whether or
                      // not the toggle worked.
                      await load();
                    }}
                  >
                    <ModuleIcon name={e.mastered ? "refresh" : "check"} size={18} />
                  </button>
                  <button
                    type="button"
                    className="llm-word-action"
                    aria-label={`${t.commonDelete}: ${e.word}`}
                    onClick={async () => {
                      try {
                        await vocabularyRepository.removeEntry(e.id);
                      } catch (error) {
                        log(`delete failed: ${String(error)}`);
                        // Without this return a word that is still in the book would be announced
                        // as removed.
                        return;
                      }
                      await load();
                      // The word comes from the entry this card was rendered with, as the reloaded
                      // list no longer holds it.
                      if (shown()) showSnack(t.vocabRemoved(e.word));
                    }}
                  >
                    <ModuleIcon name="delete" size={18} />
                  </button>
                </div>
              </div>
            );
          }}
        />
      </div>
      {snack ? (
        <div key={snack.id} className="llm-snack-bar" role="status">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}
