/*
 * Checks how a track's lyrics are chosen: timed lines first, plain text only when the timed
 * endpoint answers 404, and an error for other failures. The readLyricLines tests pass in their
 * own fetchers, so they need neither a client nor the mocked endpoints. The hook tests go through
 * a real query and cover what it adds: retries, the cancellation signal and the conditions under
 * which it stays idle.
 */
import { waitFor } from '@testing-library/react-native';

import * as catalog from '../../api/endpoints/catalog';
import { ApiRequestError } from '../../api/errors';
import { NO_LYRIC_LINES, plainLyricLines, readLyricLines, useTrackLyricLines } from './lyrics';
import { failed, ok, renderWithClient } from './queries.testkit';

jest.mock('../../api/endpoints/catalog');
const fetchTrackLyricLines = jest.mocked(catalog.fetchTrackLyricLines);
const fetchTrackLyrics = jest.mocked(catalog.fetchTrackLyrics);

beforeEach(() => jest.resetAllMocks());

const timedLines = { synced: true, lines: [{ timeMs: 1200, text: 'la' }] };

describe('readLyricLines', () => {
  test('timed lines are returned as they came', async () => {
    // A bare mock is enough, since it must never be called.
    const plain = jest.fn();
    await expect(readLyricLines(async () => ok(timedLines), plain)).resolves.toEqual(timedLines);
    expect(plain).not.toHaveBeenCalled();
  });

  test('a 404 of the timed endpoint falls back to the plain lyrics', async () => {
    // The text splits into four pieces, two of them blank after trimming, which leaves one and
    // two. With no times known, timeMs is null.
    const lines = await readLyricLines(
      async () => failed(404),
      async () => ok({ lyrics: ' one \r\n\r\n  two\n', snippet: null }),
    );
    expect(lines).toEqual({
      synced: false,
      lines: [
        { timeMs: null, text: 'one' },
        { timeMs: null, text: 'two' },
      ],
    });
  });

  test('a 404 and no plain lyrics give no lines', async () => {
    // Null lyrics count as empty text. Splitting that gives one empty piece, which the filter
    // drops.
    await expect(readLyricLines(async () => failed(404), async () => ok({ lyrics: null, snippet: null }))).resolves.toEqual(
      NO_LYRIC_LINES,
    );
  });

  // A network failure has a null status, so it differs from 404 just as 500 does and is thrown by
  // unwrap.
  test.each([
    ['500', failed(500)],
    ['a network failure', failed(null, 'offline', 'network')],
  ])('%s of the timed endpoint is the error and the plain one is not asked', async (_label, result) => {
    const plain = jest.fn();
    await expect(readLyricLines(async () => result, plain)).rejects.toBeInstanceOf(ApiRequestError);
    expect(plain).not.toHaveBeenCalled();
  });

  test('a failure of the plain endpoint is the error', async () => {
    await expect(readLyricLines(async () => failed(404), async () => failed(503, 'down'))).rejects.toMatchObject({
      httpStatus: 503,
      message: 'down',
    });
  });
});

test('plainLyricLines keeps only the trimmed, non-empty lines', () => {
  // Covers both line endings, a line of spaces, an empty line and the empty piece after the final
  // break.
  expect(plainLyricLines('\tfirst  \r\n   \n\n  second\nthird\r\n').lines.map((line) => line.text)).toEqual([
    'first',
    'second',
    'third',
  ]);
  expect(plainLyricLines(undefined)).toEqual(NO_LYRIC_LINES);
});

describe('useTrackLyricLines', () => {
  test('a 500 fails after the retries without asking for plain lyrics', async () => {
    fetchTrackLyricLines.mockResolvedValue(failed(500));
    const { result } = renderWithClient(() => useTrackLyricLines('t1'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // One attempt and two retries, each running readLyricLines from the start.
    expect(fetchTrackLyricLines).toHaveBeenCalledTimes(3);
    expect(fetchTrackLyrics).not.toHaveBeenCalled();
  });

  test('the timed request gets the cancellation signal; the fallback does not', async () => {
    fetchTrackLyricLines.mockResolvedValue(failed(404));
    fetchTrackLyrics.mockResolvedValue(ok({ lyrics: 'hey', snippet: null }));
    const { result } = renderWithClient(() => useTrackLyricLines('t1'));
    await waitFor(() => expect(result.current.data).toEqual(plainLyricLines('hey')));
    expect(fetchTrackLyricLines).toHaveBeenCalledWith('t1', expect.any(AbortSignal));
    // The whole argument list is compared, so a signal passed as a second argument would fail
    // this.
    expect(fetchTrackLyrics).toHaveBeenCalledWith('t1');
  });

  // Each row switches off one half of the enabled condition while the other half holds.
  test.each([
    ['disabled', 't1', false],
    ['an empty id', '', true],
  ])('%s sends nothing', async (_label, id, enabled) => {
    const { result } = renderWithClient(() => useTrackLyricLines(id, { enabled }));
    expect(result.current.fetchStatus).toBe('idle');
    expect(fetchTrackLyricLines).not.toHaveBeenCalled();
  });
});
