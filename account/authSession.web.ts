// On the web the session is a popup; its redirect is a page of this origin, whose load hands the URL back.
import * as WebBrowser from 'expo-web-browser';

import { createAuthSessionOpener } from './authSessionCore';

export * from './authSessionCore';

const POPUP_FEATURES = { width: 500, height: 650 };

export const openAuthSession = createAuthSessionOpener((url, redirectUrl) =>
  WebBrowser.openAuthSessionAsync(url, redirectUrl, { windowFeatures: POPUP_FEATURES }),
);

/** The page of this origin that the popup is sent back to, e.g. "https://sonavera.app/auth/callback". */
export function appRedirectUrl(path: string): string {
  return `${window.location.origin}/${path.replace(/^\/+/, '')}`;
}

let completed = false;

/** In the popup, at module load: posts the redirect (with its query) to the window that opened it. */
export function completePendingAuthSession(): void {
  if (completed) return;
  completed = true;
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // opened without an opener (a reload, a typed address): the route's own screen shows instead
  }
}
