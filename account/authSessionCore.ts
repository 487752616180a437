// What every browser authorisation of the client shares, whichever browser serves it.

export const NO_BROWSER_MESSAGE =
  'This phone has no browser that can open the sign-in page. Install or turn on Chrome, then try again.';

/** "success" with the redirect's full URL, "no_browser", or the browser's own type when it was closed. */
export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'no_browser' }
  | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' | (string & {}) };

export type BrowserAuthSession = (url: string, redirectUrl: string) => Promise<{ type: string; url?: string }>;

/** Never throws: a browser that cannot open at all gives "no_browser". */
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
    } catch {
      return { type: 'no_browser' };
    }
  };
}
