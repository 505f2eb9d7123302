/** 12 s at 16 kHz. */
export const AEC_FAR_TIMELINE_SAMPLES = 192_000;
export const AEC_INITIAL_PLAYBACK_LATENCY_MS = 140;

/**
 * The bookkeeping beside the device's echo cancellation: a far-end timeline of what the device
 * played and the marks where each far-end segment began.
 */
export class AecDelayShadowEstimator {
  readonly farTimeline = new Int32Array(AEC_FAR_TIMELINE_SAMPLES);
  readonly segmentMarks: number[] = [];
  sampleCounter = 0;
  readonly initialPlaybackLatencyMs = AEC_INITIAL_PLAYBACK_LATENCY_MS;

  resetFarTimeline(): void {
    this.farTimeline.fill(0);
  }

  beginFarEndSegment(): void {
    this.segmentMarks.length = 0;
  }
}
