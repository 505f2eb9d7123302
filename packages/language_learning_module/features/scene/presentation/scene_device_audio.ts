// What the scene session needs of the learning device's audio. The phone-only form is used
// while no device audio is attached (tests, and pages without the device).

export interface SceneDeviceAudio {
  readonly useHardwareMic: boolean;
  readonly useHardwareSpeaker: boolean;
  readonly recording: boolean;
  readonly micChunkCount: number;
  readonly ttsActive: boolean;
  /** Completes once the playback commands queued so far have run. */
  playChainIdle(): Promise<void>;
  /** Resolves routes and the device's learning mode before a voice session; fails when the device refuses. */
  prepareSession(): Promise<void>;
  dispose(handedOff: boolean): void;
  readyStatusText(): string;
  startRecording(): Promise<void>;
  stopRecording(): Promise<void>;
  stopTts(reason: string): void;
  handleTtsPcmChunk(data: ReadonlyMap<string, unknown>): void;
  /** True when a device round was finishing because of it. */
  handleTtsComplete(): boolean;
  handleDisconnect(): void;
}

export class PhoneOnlySceneAudio implements SceneDeviceAudio {
  constructor(private readonly _readyText: () => string) {}
  readonly useHardwareMic = false;
  readonly useHardwareSpeaker = false;
  readonly recording = false;
  readonly micChunkCount = 0;
  readonly ttsActive = false;
  async playChainIdle(): Promise<void> {}
  async prepareSession(): Promise<void> {}
  dispose(): void {}
  readyStatusText(): string {
    return this._readyText();
  }
  async startRecording(): Promise<void> {}
  async stopRecording(): Promise<void> {}
  stopTts(): void {}
  handleTtsPcmChunk(): void {}
  handleTtsComplete(): boolean {
    return false;
  }
  handleDisconnect(): void {}
}
