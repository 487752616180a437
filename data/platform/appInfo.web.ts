import Constants from 'expo-constants';

import type { AppVersionInfo } from './appInfo';

/** The web build has no package: the version comes from the app config and there is no build number. */
export function readAppVersion(): AppVersionInfo {
  const version = Constants.expoConfig?.version;
  return { version: typeof version === 'string' ? version : null, build: null, platform: 'web' };
}
