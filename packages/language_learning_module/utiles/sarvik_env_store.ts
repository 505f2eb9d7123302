import { UnifiedAppLogger } from "../logging/unified_app_logger";
import { expectWritten, ModulePreferences } from "../shared/module_preferences";

/** The preference key of the log-saving switch. */
export const LOG_FILE_SAVING_KEY = "log_file_saving_enabled";

/** The stored log-saving switch of the developer settings. */
export class SarvikEnvStore {
  static async isLogFileSavingEnabled(): Promise<boolean> {
    return ModulePreferences.store().getBool(LOG_FILE_SAVING_KEY) ?? true;
  }

  static async setLogFileSavingEnabled(enabled: boolean): Promise<void> {
    const key = LOG_FILE_SAVING_KEY;
    await expectWritten(ModulePreferences.store().setBool(key, enabled), key);
  }
}

/**
 * What the log-saving switch shows: whether the logger saves in this process. The stored value
 * alone could read "on" while nothing is saved, since every process starts with saving off.
 */
export function logFileSavingInEffect(logger: UnifiedAppLogger = UnifiedAppLogger.instance): boolean {
  return logger.fileSavingEnabled;
}

/** The switch's change: stores the value, then applies it to the logger at once. */
export async function changeLogFileSaving(
  enabled: boolean,
  logger: UnifiedAppLogger = UnifiedAppLogger.instance,
): Promise<void> {
  await SarvikEnvStore.setLogFileSavingEnabled(enabled);
  await logger.setFileSavingEnabled(enabled);
}
