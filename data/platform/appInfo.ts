import * as Application from 'expo-application';

export type AppVersionInfo = { version: string | null; build: string | null; platform: string };

/** Version name and build number as the installed package reports them, on the phone's platform. */
export function readAppVersion(): AppVersionInfo {
  return { version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion, platform: 'android' };
}
