import { errorMessage } from "platform";
import type { SceneLibraryItem } from "../data/scene_library";
import { type SceneMode, type SceneTheme, sceneSessionConfig } from "./scene_records";
import type { SceneSessionHub } from "./scene_session_hub";

/** What the learning list needs beyond the hub. */
export interface SceneListHub extends SceneSessionHub {
  readonly activeTheme: SceneTheme;
  /** The language label the page was opened with. */
  readonly configLanguage: string;
  /** The owner of the open voice session, handed to the other mode's page. */
  readonly acceptedOwner: string;
  /** Moves to the item at `index` and plays its reference. */
  selectItem(index: number): Promise<void>;
  /** A row's speech takes the place of the reference. */
  referenceReplaced(): void;
}

/**
 * The learning list over the card: open or not, the row whose speech loads, an item opened from
 * it, and the switch to the other mode's page that hands the open voice session over.
 */
export class SceneLearningList {
  private _open = false;
  private _loadingKey: string | undefined;
  private _handedOff = false;

  constructor(private readonly _hub: SceneListHub) {}

  get open(): boolean {
    return this._open;
  }

  get loadingKey(): string | undefined {
    return this._loadingKey;
  }

  /** The voice session went to the other mode's page: this page must not close it. */
  get handedOff(): boolean {
    return this._handedOff;
  }

  setOpen(open: boolean): void {
    this._open = open;
    this._hub.redraw();
  }

  /** The list closes with nothing loading (the summary, a restart, another theme). */
  close(): void {
    this._open = false;
    this._loadingKey = undefined;
  }

  async openItem(index: number, mode: SceneMode): Promise<void> {
    const hub = this._hub;
    if (mode !== hub.mode) {
      await this._openMode(index, mode);
      return;
    }
    await hub._stopCurrentRecording();
    await hub.services.sdk.stopSpeechSynthesis().catch(() => {});
    if (!hub.live) return;
    this.close();
    hub.redraw();
    await hub.selectItem(index);
  }

  private async _openMode(index: number, mode: SceneMode): Promise<void> {
    const hub = this._hub;
    await hub._stopCurrentRecording();
    await hub.services.sdk.stopSpeechSynthesis().catch(() => {});
    if (!hub.live) return;
    this._handedOff = hub.sessionOpen && hub.sessionConnected;
    hub.services.go(
      "/home/scene/active",
      sceneSessionConfig({
        mode,
        theme: hub.activeTheme,
        language: hub.configLanguage,
        startIndex: index,
        handedOffSessionOwner: this._handedOff ? hub.acceptedOwner : null,
      }),
    );
  }

  async playItem(item: SceneLibraryItem, key: string): Promise<void> {
    const hub = this._hub;
    // After a lost device no speech event is taken, so nothing would end the row's loading.
    if (hub.disposed || hub.hardwareInterrupted || this._loadingKey !== undefined) return;
    hub.referenceReplaced();
    await hub.services.sdk.stopSpeechSynthesis().catch(() => {});
    if (hub.disposed) return;
    this._loadingKey = key;
    hub.redraw();
    try {
      if (hub.deviceAudio.useHardwareSpeaker) hub.deviceAudio.stopTts("new reference audio");
      await hub.services.refreshAccessToken();
      await hub.services.sdk.playCachedSpeech(hub._speechConfig(item.text));
    } catch (error) {
      hub._log(`list tts play failed error=${errorMessage(error)}`);
      if (hub.live && this._loadingKey === key) {
        this._loadingKey = undefined;
        hub.redraw();
      }
      if (hub.live) hub.services.showSnackBar(hub.texts.scenePlayFailed(errorMessage(error)));
    }
  }

  /** The row's speech is heard (or failed): it no longer loads. */
  loaded(): void {
    if (!this._hub.live || this._loadingKey === undefined) return;
    this._loadingKey = undefined;
    this._hub.redraw();
  }
}
