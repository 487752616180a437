/**
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// A zone with summer time: 2026-03-08 has 23 hours there, 2026-11-01 has 25.
import type { RecentHistoryItem } from '../../api/contract';
import {
  UNKNOWN_DAY,
  daySummaryLabel,
  formatDateHeader,
  groupRecentsByDay,
  historyItemToPlayableTrack,
  playedCountText,
  recentsLines,
  summaryToPlayableTrack,
  toggleCollapsed,
} from './recentsRules';

/**
 * Builds one history row; over is spread last, so a test's fields win. The eventId comes from the
 * startedAt argument, so rows at different times get different ids. All rows share the provider id
 * abc unless a test overrides it, which matters for the line keys checked further down.
 */
const item = (startedAt: string, over: Partial<RecentHistoryItem> = {}): RecentHistoryItem => ({
  eventId: `e-${startedAt}`,
  providerTrackId: 'abc',
  startedAt,
  msPlayed: 1000,
  contextType: 'album',
  title: 'Song',
  artistNames: ['Mira Sol'],
  artworkUrl: null,
  durationMs: 200_000,
  ...over,
});

describe('summaryToPlayableTrack', () => {
  it.each([
    ['a bare provider id', 'abc', 'jiosaavn:track:abc'],
    ['a client id', 'jiosaavn:track:abc', 'jiosaavn:track:abc'],
    ['blanks around it', '  jiosaavn:track:abc  ', 'jiosaavn:track:abc'],
    ['no text after the last ":"', 'jiosaavn:track:', ''],
    ['an empty id', '', ''],
  ])('%s', (_, providerTrackId, id) => {
    expect(summaryToPlayableTrack({ providerTrackId, title: 'T', artistNames: [], artworkUrl: null }).id).toBe(id);
  });

  // The prefix is joined to the name as it stands, so "A: B" becomes "jiosaavn:artist:A: B" with
  // its inner colon and space intact.
  it('makes artist ids from names, ":" kept, and fills the fields a summary lacks', () => {
    expect(
      summaryToPlayableTrack({ providerTrackId: 'x', title: 'T', artistNames: ['A: B', 'C'], artworkUrl: 'https://a/b.jpg' }),
    ).toEqual({
      id: 'jiosaavn:track:x',
      title: 'T',
      artists: [
        { id: 'jiosaavn:artist:A: B', name: 'A: B' },
        { id: 'jiosaavn:artist:C', name: 'C' },
      ],
      albumId: null,
      albumTitle: null,
      artworkUrl: 'https://a/b.jpg',
      durationMs: 0,
      isExplicit: false,
    });
  });

  // Null and undefined both fall back to 0, so a track's length is a number even when the summary
  // has none.
  it.each([
    [null, 0],
    [undefined, 0],
    [183_000, 183_000],
  ])('length %p gives %p', (durationMs, expected) => {
    const track = summaryToPlayableTrack({ providerTrackId: 'x', title: 'T', artistNames: [], artworkUrl: null, durationMs });
    expect(track.durationMs).toBe(expected);
    // The in operator sees a key even if its value is undefined, which toEqual above would
    // overlook.
    expect('encodedTrack' in track || 'isrc' in track).toBe(false);
  });

  it('keeps an album title when the summary has one; a history item never has one', () => {
    expect(
      summaryToPlayableTrack({ providerTrackId: 'x', title: 'T', artistNames: [], artworkUrl: null, albumTitle: 'LP' }).albumTitle,
    ).toBe('LP');
    expect(historyItemToPlayableTrack(item('2026-06-01T12:00:00Z', { durationMs: null }))).toMatchObject({
      albumTitle: null,
      durationMs: 0,
      id: 'jiosaavn:track:abc',
    });
  });
});

describe('formatDateHeader', () => {
  // Guards the table below: in a zone without clock changes its 23- and 25-hour cases would pass
  // without testing anything.
  it('runs in the zone with summer time', () => {
    // Month indexes start at 0, so this measures from local midnight on 8 March to local midnight
    // on 9 March.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3_600_000);
    expect(new Date(2026, 10, 2).getTime() - new Date(2026, 10, 1).getTime()).toBe(25 * 3_600_000);
  });

  // Takes months as 1 to 12 and shifts them to the Date constructor's 0 to 11; the hour defaults
  // to noon, far from either midnight.
  const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

  // Each row gives the played time, the current time and the header. Elapsed hours would mislead
  // here: 1 November 00:30 to 2 November 23:30 is 25 + 23 = 48 hours yet still "Yesterday", while
  // 31 October 23:00 to 2 November 00:10 is only 26 hours 10 minutes yet two calendar days back.
  it.each([
    ['the same day', local(2026, 6, 10, 0, 1), local(2026, 6, 10, 23, 59), 'Today'],
    ['the day before', local(2026, 6, 9, 23, 59), local(2026, 6, 10, 0, 1), 'Yesterday'],
    ['two days back', local(2026, 6, 8, 23, 59), local(2026, 6, 10, 0, 1), 'Jun 8'],
    ['the 23-hour day before', local(2026, 3, 8, 0, 30), local(2026, 3, 9, 0, 30), 'Yesterday'],
    ['late on the 23-hour day', local(2026, 3, 8, 23, 30), local(2026, 3, 9, 22, 0), 'Yesterday'],
    ['the 25-hour day before', local(2026, 11, 1, 0, 30), local(2026, 11, 2, 23, 30), 'Yesterday'],
    ['late on the 25-hour day', local(2026, 11, 1, 23, 30), local(2026, 11, 2, 0, 10), 'Yesterday'],
    ['the day before the 25-hour day, seen the morning after it', local(2026, 10, 31, 23, 0), local(2026, 11, 2, 0, 10), 'Oct 31'],
    ['New Year: the last day of last year', local(2025, 12, 31, 22), local(2026, 1, 1, 1), 'Yesterday'],
    ['an earlier year', local(2025, 3, 5), local(2026, 6, 10), 'Mar 5, 2025'],
    ['this year, no leading zero', local(2026, 1, 2), local(2026, 6, 10), 'Jan 2'],
  ])('%s', (_, date, now, header) => {
    expect(formatDateHeader(date, now)).toBe(header);
  });

  // New York is four hours behind UTC in June, so 03:30 UTC on the 10th is 23:30 on the 9th.
  it('reads an instant in the device zone: 03:30 UTC is still yesterday evening in New York', () => {
    expect(formatDateHeader(new Date('2026-06-10T03:30:00Z'), local(2026, 6, 10, 9))).toBe('Yesterday');
  });

  it('gives an unreadable time a header of its own', () => {
    expect(formatDateHeader(new Date('not a time'), local(2026, 6, 10))).toBe(UNKNOWN_DAY);
  });
});

describe('groupRecentsByDay and the lines of the list', () => {
  // 18:00 in New York is 22:00 UTC, so the UTC times used below fall earlier than now and well
  // inside their local days.
  const now = new Date(2026, 5, 10, 18);

  // An item is compared with the last group only, so the fourth one, again from the 10th, opens a
  // second "Today" after "Yesterday".
  it('groups runs of neighbours; the same day apart stays two groups', () => {
    const items = [
      item('2026-06-10T20:00:00Z'),
      item('2026-06-10T15:00:00Z'),
      item('2026-06-09T15:00:00Z'),
      item('2026-06-10T14:00:00Z'),
      item('2026-06-01T14:00:00Z'),
    ];
    expect(groupRecentsByDay(items, now).map((g) => [g.header, g.items.length])).toEqual([
      ['Today', 2],
      ['Yesterday', 1],
      ['Today', 1],
      ['Jun 1', 1],
    ]);
    expect(groupRecentsByDay([], now)).toEqual([]);
  });

  // The runs hold 2, 1 and 1 plays. Open, that is three title and summary pairs plus four plays,
  // 10 lines; collapsing "Today" hides the three plays of the first and last runs and leaves 7.
  it('flattens sections; runs with one header collapse together and keep apart keys', () => {
    const groups = groupRecentsByDay(
      [item('2026-06-10T20:00:00Z'), item('2026-06-10T19:00:00Z'), item('2026-06-09T15:00:00Z'), item('2026-06-10T14:00:00Z')],
      now,
    );
    const open = recentsLines(groups, []);
    expect(open.map((l) => l.kind)).toEqual(['title', 'summary', 'play', 'play', 'title', 'summary', 'play', 'title', 'summary', 'play']);
    // Every play here has the same track id, so uniqueness rests on the run number and the
    // position within the run.
    expect(new Set(open.map((l) => l.key)).size).toBe(open.length);
    const shut = recentsLines(groups, toggleCollapsed([], 'Today'));
    expect(shut.map((l) => l.kind)).toEqual(['title', 'summary', 'title', 'summary', 'play', 'title', 'summary']);
    // The second kind check narrows the union inside map, since collapsed exists on summary lines
    // only.
    expect(shut.filter((l) => l.kind === 'summary').map((l) => l.kind === 'summary' && l.collapsed)).toEqual([true, false, true]);
    expect(toggleCollapsed(['Today', 'Jun 1'], 'Today')).toEqual(['Jun 1']);
  });

  it('counts in the singular on the row and in the plural in its label', () => {
    expect(playedCountText(1)).toBe('1 song played');
    expect(playedCountText(2)).toBe('2 songs played');
    expect(daySummaryLabel('Today', 1)).toBe('Today, 1 songs played');
  });
});
