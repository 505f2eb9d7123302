/*
 * Keeps the loop switch in the module's preference store, where an unset value reads as off, and
 * works out the loop's pause.
 */
import { expectWritten, ModulePreferences } from "../../../shared/module_preferences";
import { ModulePreferenceKeys } from "../../settings/module_preferences_keys";

export const ScenePlaybackPreferences = {
  async getReferenceLoopEnabled(): Promise<boolean> {
    return ModulePreferences.store().getBool(ModulePreferenceKeys.sceneReferenceLoopPlaybackEnabled) ?? false;
  },
  async setReferenceLoopEnabled(enabled: boolean): Promise<void> {
    const key = ModulePreferenceKeys.sceneReferenceLoopPlaybackEnabled;
    await expectWritten(ModulePreferences.store().setBool(key, enabled), key);
  },
};

/** The pause before loop mode moves on by itself, in milliseconds. */
export function sceneAutoAdvancePause(playbackDurationMs?: number | null): number {
  // An unknown duration counts as 800, giving 2300; a duration of 0 is kept and gives 1500.
  return (playbackDurationMs ?? 800) + 1500;
}
