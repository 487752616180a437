// The in-app browser's authentication session: opens a page and waits for the redirect back into the app.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { createAuthSessionOpener } from './authSessionCore';

export * from './authSessionCore';

export const openAuthSession = createAuthSessionOpener((url, redirectUrl) =>
  WebBrowser.openAuthSessionAsync(url, redirectUrl),
);

/** The app link for a path: "sonavera://auth/callback" in an installed app. */
export function appRedirectUrl(path: string): string {
  return Linking.createURL(path, { scheme: 'sonavera' });
}

/** Hands a redirect that opened this process back to a waiting session; nothing to do here on a phone. */
export function completePendingAuthSession(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // the answer is not needed
  }
}
