/*
 * Supplies fixed settings for tests and installs them as the app's current settings, with optional
 * changes for a single test.
 */
import { setSettings, type Settings } from '../app/settings';

export const TEST_SETTINGS: Settings = {
  apiBase: 'http://server.test/api/',
  uploadPolicyUrl: 'http://server.test/bucket/policy',
  geocoderUrl: 'http://server.test/geo/regeo',
  geocoderKey: 'geo-key',
  weatherUrl: 'http://server.test/services/weather',
  weatherAppId: 'weather-id',
  weatherAppSecret: 'weather-secret',
  weatherFormatFlag: 'vue',
  articleUrl: 'http://server.test/services/article',
  calendarUrl: 'http://server.test/services/calendar',
  servicePhone: '400-800-1234',
  settingsFooter: 'footer',
};

export function installTestSettings(overrides: Partial<Settings> = {}): Settings {
  // Overrides are spread last so that they win, and the copy leaves TEST_SETTINGS itself unchanged
  // for later tests.
  const settings = { ...TEST_SETTINGS, ...overrides };
  setSettings(settings);
  return settings;
}
