// What every browser authorisation of the client shares, whichever browser serves it.

export const NO_BROWSER_MESSAGE =
  'This phone has no browser that can open the sign-in page. Install or turn on Chrome, then try again.';

/**
 * "success" with the redirect's full URL, "no_browser" when the phone has no browser to show the page, "failed" when
 * the browser could not open for another reason (one is already open, a popup was blocked), or the browser's own
 * type when it was closed.
 */
export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'no_browser' }
  | { type: 'failed' }
  | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' | (string & {}) };

export type BrowserAuthSession = (url: string, redirectUrl: string) => Promise<{ type: string; url?: string }>;

// What the platform raises when no installed app can show a web page (expo-web-browser's code on Android).
const NO_BROWSER_CODES = new Set(['ERR_NO_MATCHING_ACTIVITY', 'ERR_WEB_BROWSER_NO_MATCHING_ACTIVITY']);
const NO_BROWSER_TEXT = /no matching browser activity/i;

/** True for the platform's error that no browser is installed or turned on. */
export function isNoBrowserError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && NO_BROWSER_CODES.has(code)) return true;
  return typeof message === 'string' && NO_BROWSER_TEXT.test(message);
}

/** Never throws: a phone without a browser gives "no_browser", any other failure to open gives "failed". */
export function createAuthSessionOpener(
  browser: BrowserAuthSession,
): (url: string, redirectUrl: string) => Promise<AuthSessionResult> {
  return async (url, redirectUrl) => {
    try {
      const result = await browser(url, redirectUrl);
      if (result.type === 'success') {
        // A success without a URL cannot be read; it counts as closed.
        return typeof result.url === 'string' ? { type: 'success', url: result.url } : { type: 'dismiss' };
      }
      return { type: result.type };
    } catch (error) {
      return isNoBrowserError(error) ? { type: 'no_browser' } : { type: 'failed' };
    }
  };
}
