import Constants from 'expo-constants';

import type { AppSettings } from '@/platform/settings';

/**
 * The build's settings for the rest of this test, where the app reads them: the app config's
 * `extra`, as the native constants module hands it to expo-constants. Put back after the test.
 */
export function setBuildSettings(settings: Partial<AppSettings>): void {
  const config = Constants.expoConfig;
  if (!config) throw new Error('expo-constants has no app config in this test');
  jest.replaceProperty(config, 'extra', { ...config.extra, ...settings });
}
