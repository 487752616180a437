// The site footer's link table and the addresses its web links open.

export type FooterLink = { label: string; route: string } | { label: string; webPath: string };
export type FooterColumn = { heading: string; links: readonly FooterLink[] };
export type SocialLink = { label: 'GitHub' | 'Discord' | 'Instagram'; url: string };

export const FOOTER_TAGLINE =
  'Millions of songs, real-time Jams, taste-merging Blends, and listening intelligence that actually makes sense.';
export const FOOTER_STATUS = 'All systems operational';

export const FOOTER_COLUMNS: readonly FooterColumn[] = Object.freeze([
  {
    heading: 'Product',
    links: [
      { label: 'Jams', route: '/(app)/(social)' },
      { label: 'Blend', route: '/(app)/(social)/blends' },
      { label: 'Playlists', route: '/(app)/(library)' },
      { label: 'Stats', route: '/(app)/(you)/stats' },
    ],
  },
  {
    heading: 'Explore',
    links: [
      { label: 'About', webPath: '/about' },
      { label: 'Search', route: '/(app)/(search)' },
      { label: 'Trending', route: '/(app)/(home)/discover' },
      { label: 'Blog', webPath: '/blog' },
      { label: 'Liked Songs', route: '/(app)/(library)/liked' },
    ],
  },
  {
    heading: 'Account',
    links: [
      { label: 'Settings', route: '/(app)/(you)/settings' },
      { label: 'Import your music', route: '/(app)/(you)/import' },
    ],
  },
]);

export const LEGAL_LINKS: readonly FooterLink[] = Object.freeze([
  { label: 'Legal', webPath: '/legal' },
  { label: 'Privacy Policy', webPath: '/legal/privacy-policy' },
  { label: 'Cookies', webPath: '/legal/cookies-policy' },
]);

/** The service's web page for a path: the web origin, which may differ from the API's host. */
export function footerWebUrl(webOrigin: string, webPath: string): string {
  return `${webOrigin.replace(/\/+$/, '')}${webPath}`;
}

/** Only a plain or secure web address is handed to the browser; anything else opens nothing. */
export function openableUrl(value: string): string | null {
  const trimmed = value.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(trimmed) ? trimmed : null;
}

export function socialLinks(config: { github: string; discord: string; instagram: string }): SocialLink[] {
  return [
    { label: 'GitHub', url: config.github },
    { label: 'Discord', url: config.discord },
    { label: 'Instagram', url: config.instagram },
  ];
}
