// Ids that would change the request path are refused before anything is sent; the page shows its error card.
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';

import { testQueryClient } from '../../data/queries/queries.testkit';
import { AlbumPage } from './AlbumScreen';
import { ArtistPage } from './ArtistScreen';
import { TrackPage } from './TrackScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The page components get their id as a prop below, so the route params can stay empty.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({}) }));

// Nothing leaves the test; the library and like reads of the page simply fail.
const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no network in tests'));
// Clearing drops the recorded calls but keeps the rejecting implementation, so each test counts
// from zero and still has no network.
afterEach(() => fetchSpy.mockClear());
/**
 * Keeps only requests for an album, artist or track; other reads of the page may reach fetch and
 * must not count.
 */
const catalogCalls = () =>
  fetchSpy.mock.calls.map(([url]) => String(url)).filter((url) => /\/api\/v1\/(albums|artists|tracks)\//.test(url));

const pages = [
  ['album', (id: string) => <AlbumPage id={id} />, 'Could not load this album.'],
  ['artist', (id: string) => <ArtistPage id={id} />, 'Could not load this artist.'],
  ['track', (id: string) => <TrackPage id={id} />, 'Could not load this track.'],
] as const;

describe.each(pages)('%s page', (_kind, page, errorText) => {
  // Encoding leaves dots as they are, and URL resolution treats "." and ".." as path steps: an id
  // of ".." after "/albums/" would climb to the parent path.
  test.each(['.', '..'])('id %j: the error card, and no request sent', async (id) => {
    render(<QueryClientProvider client={testQueryClient()}>{page(id)}</QueryClientProvider>);
    expect(await screen.findByText(errorText)).toBeTruthy();
    expect(catalogCalls()).toEqual([]);
  });

  // Unlike the dot ids, an empty id is not an error: neither the message nor an alert may appear.
  test('an empty id stays blank and asks for nothing', () => {
    render(<QueryClientProvider client={testQueryClient()}>{page('')}</QueryClientProvider>);
    expect(screen.queryByText(errorText)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(catalogCalls()).toEqual([]);
  });
});
