/** Prompt sounds on the phone. The phone plays no prompt sounds yet: `play` completes at once. */
export class AssetSoundPlayer {
  async play(_asset?: string): Promise<void> {}

  dispose(): void {}
}
