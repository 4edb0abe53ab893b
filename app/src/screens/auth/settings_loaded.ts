import { debugLog } from '../../platform/trace';
import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';

/**
 * The settings, loaded. A screen opened straight from its address comes before any start-up gate
 * has loaded them, and would otherwise miss a configured base URL. A store that cannot be read
 * keeps its defaults; the gate reports that failure when it runs.
 */
export async function settingsLoaded(settings: AppSettingsProvider): Promise<AppSettingsProvider> {
  try {
    await settings.initialize();
  } catch {
    debugLog('settingsLoaded: settings not loaded, defaults kept');
  }
  return settings;
}
