import * as Application from 'expo-application';

export type AppVersionInfo = { version: string | null; build: string | null };

/** Version name and build number as the installed package reports them. */
export function readAppVersion(): AppVersionInfo {
  return { version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion };
}
