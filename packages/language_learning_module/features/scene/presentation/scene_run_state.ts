import type { SessionRun } from "../../../shared/session/session_run";
import { SceneAttemptState } from "./scene_attempt_state";
import { SceneReferenceState } from "./scene_reference_state";

/**
 * What belongs to one run of a scene session (from its start, a restart or a reconnection to
 * the next of these, the summary, system back or disposal): the attempt and the reference.
 */
export class SceneRunState {
  readonly attempt = new SceneAttemptState();
  readonly reference = new SceneReferenceState();
}

export type SceneRun = SessionRun<SceneRunState>;

/** Waits `ms` on behalf of `run`: ends with `RunEnded` (at once) when the run ends meanwhile. */
export function runPause(run: SceneRun, ms: number): Promise<void> {
  return run.wait(
    new Promise<void>((resolve) => {
      run.timer(ms, resolve);
      run.onEnd(resolve);
    }),
  );
}
