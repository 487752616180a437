/*
 * Exercises the site footer, its links, the social address settings and the discover screen
 * through rendered output and mocks. A press on a link or card ends in router.push for an in-app
 * route or Linking.openURL for a web address, and the tests read the calls those mocks recorded.
 * The footer tests depend on the shared appConfig object, which beforeEach fills before anything
 * renders. The discover tests feed one answer through the mocked catalog endpoint and wait for the
 * screen to show it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import type { DiscoverResponse } from '../../api/contract';
import * as catalog from '../../api/endpoints/catalog';
import { appConfig, DEFAULT_SOCIAL_LINKS, resolveAppConfig } from '../../data';
import { ok, testQueryClient } from '../../data/queries/queries.testkit';
import { DiscoverScreen, discoverShelves } from './DiscoverScreen';
import { FOOTER_COLUMNS, LEGAL_LINKS, openableUrl } from './footerLinks';
import { SiteFooter } from './SiteFooter';

// Jest lifts these mock calls above the imports, so the screens load with the mocked router and
// endpoints.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../api/endpoints/catalog');

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // Clearing drops the recorded calls, which the not.toHaveBeenCalled checks rely on, but keeps
  // implementations.
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
  // The web pages live on their own host, apart from the API's.
  appConfig.webOrigin = 'https://web.sonavera.test';
  appConfig.apiBaseUrl = 'https://api.sonavera.test';
  // The Discord entry is not a web address, so its link is still drawn but a press must open
  // nothing.
  appConfig.socialLinks = {
    github: 'https://github.com/sonavera',
    discord: 'javascript:alert(1)',
    instagram: 'https://www.instagram.com/sonavera',
  };
});

describe('footer links', () => {
  const table: [string, { route?: string; url?: string }][] = [
    ['Jams', { route: '/(app)/(social)' }],
    ['Blend', { route: '/(app)/(social)/blends' }],
    ['Playlists', { route: '/(app)/(library)' }],
    ['Stats', { route: '/(app)/(you)/stats' }],
    ['About', { url: 'https://web.sonavera.test/about' }],
    ['Search', { route: '/(app)/(search)' }],
    ['Trending', { route: '/(app)/(home)/discover' }],
    ['Blog', { url: 'https://web.sonavera.test/blog' }],
    ['Liked Songs', { route: '/(app)/(library)/liked' }],
    ['Settings', { route: '/(app)/(you)/settings' }],
    ['Import your music', { route: '/(app)/(you)/import' }],
    ['Legal', { url: 'https://web.sonavera.test/legal' }],
    ['Privacy Policy', { url: 'https://web.sonavera.test/legal/privacy-policy' }],
    ['Cookies', { url: 'https://web.sonavera.test/legal/cookies-policy' }],
    ['GitHub', { url: 'https://github.com/sonavera' }],
    ['Instagram', { url: 'https://www.instagram.com/sonavera' }],
  ];

  // A row carries either a route or a url, and the branch also checks that the other exit stayed
  // untouched. Discord has no row because its configured address opens nothing.
  test.each(table)('%s', (label, target) => {
    render(<SiteFooter />);
    fireEvent.press(screen.getByRole('link', { name: label }));
    if (target.route) {
      expect(router.push).toHaveBeenCalledWith(target.route);
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openURL).toHaveBeenCalledWith(target.url);
      expect(router.push).not.toHaveBeenCalled();
    }
  });

  test('the columns hold their links in order, headings in capitals', () => {
    render(<SiteFooter />);
    expect(FOOTER_COLUMNS.map((c) => c.heading)).toEqual(['Product', 'Explore', 'Account']);
    for (const heading of ['PRODUCT', 'EXPLORE', 'ACCOUNT']) expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    // The label may sit under either prop of the rendered element, so both are tried.
    const labels = screen.getAllByRole('link').map((el) => el.props['aria-label'] ?? el.props.accessibilityLabel);
    expect(labels).toEqual([
      ...FOOTER_COLUMNS.flatMap((c) => c.links.map((l) => l.label)),
      ...LEGAL_LINKS.map((l) => l.label),
      'GitHub',
      'Discord',
      'Instagram',
    ]);
  });

  test('an address that is not a web page opens nothing, and a refused open is swallowed', async () => {
    render(<SiteFooter />);
    fireEvent.press(screen.getByRole('link', { name: 'Discord' }));
    expect(openURL).not.toHaveBeenCalled();
    // The rejection serves one call: the Discord press made none, so About takes it, and the count
    // of 1 confirms both.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('link', { name: 'About' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
  });

  // The widths sit on either side of the breakpoint: 767 must not give a row, 768 must.
  test.each([
    [767, false],
    [768, true],
  ])('a window %p wide puts brand and columns in one row: %p', (width, row) => {
    // The window size is shared by the tests here, so the old one is kept and put back after
    // unmounting, when the footer can no longer redraw from the change.
    const before = Dimensions.get('window');
    const size = (w: number) => ({ width: w, height: 900, scale: 1, fontScale: 1 });
    Dimensions.set({ window: size(width), screen: size(width) });
    const view = render(<SiteFooter />);
    expect(StyleSheet.flatten(screen.getByTestId('site-footer-columns').props.style)?.flexDirection === 'row').toBe(row);
    view.unmount();
    Dimensions.set({ window: before, screen: before });
  });

  test.each([
    ['https://x.test/a', 'https://x.test/a'],
    [' http://x.test ', 'http://x.test'],
    ['javascript:alert(1)', null],
    ['intent://x', null],
    ['https://', null],
    ['', null],
  ])('openable %j', (value, expected) => expect(openableUrl(value)).toBe(expected));
});

test('the social addresses are configuration: extra values, overridden by EXPO_PUBLIC_* variables', () => {
  // Three cases in one call: GitHub has no variable, so the extra value stands; Discord's variable
  // wins and is trimmed; Instagram's variable is blank and counts as unset, so the default
  // applies.
  const config = resolveAppConfig(
    { githubUrl: 'https://github.com/someone', discordUrl: 'https://discord.gg/old' },
    { EXPO_PUBLIC_DISCORD_URL: ' https://discord.gg/new ', EXPO_PUBLIC_INSTAGRAM_URL: '  ' },
  );
  expect(config.socialLinks).toEqual({
    github: 'https://github.com/someone',
    discord: 'https://discord.gg/new',
    instagram: DEFAULT_SOCIAL_LINKS.instagram,
  });
});

describe('discover', () => {
  const item = (entityType: 'track' | 'album' | 'playlist', id: string, title: string) => ({
    provider: 'jiosaavn' as const,
    providerTrackId: id,
    entityType,
    title,
    subtitle: '',
    artistNames: [],
    albumTitle: null,
    artworkUrl: null,
    language: null,
    permaUrl: null,
    durationMs: null,
    releaseYear: null,
  });
  const empty: DiscoverResponse = { topArtists: [], trending: [], charts: [], newReleases: [], featuredPlaylists: [] };

  function renderDiscover(answer: DiscoverResponse) {
    // The answer must be in place before rendering, since the mounted screen fetches it.
    jest.mocked(catalog.fetchDiscover).mockResolvedValue(ok(answer));
    render(
      <QueryClientProvider client={testQueryClient()}>
        <DiscoverScreen />
      </QueryClientProvider>,
    );
  }

  test('only featured playlists: one shelf and no empty state', async () => {
    renderDiscover({ ...empty, featuredPlaylists: [item('playlist', 'p1', 'Staples')] });
    expect(await screen.findByText('Featured playlists')).toBeTruthy();
    expect(screen.queryByText('Nothing to discover right now')).toBeNull();
    expect(discoverShelves({ ...empty, featuredPlaylists: [item('playlist', 'p1', 'x')] }).filter((s) => s.cards.length)).toHaveLength(1);
  });

  test('all five empty: the empty state above the footer', async () => {
    renderDiscover(empty);
    expect(await screen.findByText('Nothing to discover right now')).toBeTruthy();
    expect(screen.getByTestId('site-footer')).toBeTruthy();
  });

  test('a new release opens its album and a top artist its artist page', async () => {
    renderDiscover({
      ...empty,
      newReleases: [item('album', '123', 'Northbound')],
      topArtists: [{ provider: 'jiosaavn', providerArtistId: 'ar9', name: 'Mira Sol', imageUrl: null, subtitle: 'Artist' }],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Northbound' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mira Sol' }));
    // Comparing the whole call list fixes the order and the count as well as the paths. The
    // album's path is built from providerTrackId and the artist's from providerArtistId.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/album/123'], ['/artist/ar9']]);
  });
});
