/*
 * Checks the rules behind the track options sheet and the add-to-playlist flow without drawing
 * anything. The first tests feed small records to pure functions and compare the results. The flow
 * tests pass runAddFlow a set of fake ports that log what is sent and shown, and hold each add
 * open until the test answers it. That hold makes the order visible: what was sent before an
 * answer, what follows a failure, and whether the sheet may still close.
 */
import type { PlayableTrack } from '../api/contract/common';
import type { LibraryPlaylist } from '../api/contract/library';
import { addablePlaylists, runAddFlow, songCount, trackActions, tracksKey, tracksToAdd } from './trackSheets';

const artist = (n: number) => ({ id: `jiosaavn:artist:${n}`, name: `Artist ${n}` });
/**
 * The defaults give one artist and an album; passing null as the album drops the "Go to album"
 * row.
 */
function song(id: string, artists = 1, albumId: string | null = 'jiosaavn:album:al'): PlayableTrack {
  return {
    id: `jiosaavn:track:${id}`,
    title: `Song ${id}`,
    artists: Array.from({ length: artists }, (_, i) => artist(i + 1)),
    albumId,
    albumTitle: null,
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: false,
  };
}

/**
 * Two starting points for the options, each switch off or each on; a case spreads one and changes
 * what it needs.
 */
const none = { isLiked: false, hasLike: false, hasSound: false, hasAddToPlaylist: false, hasRemove: false };
const all = { isLiked: true, hasLike: true, hasSound: true, hasAddToPlaylist: true, hasRemove: true };

// The label lists are compared in order, so they fix the position of each row as well as its
// presence. One artist gives the general "Go to artist", several give a row per name, and none
// gives no artist row.
test.each([
  [
    'one artist, every action',
    song('a'),
    all,
    [
      'Remove from Liked Songs',
      'Equalizer & sound',
      'Play now',
      'Add to playlist',
      'Add to queue',
      'Go to artist',
      'Go to album',
      'Copy link to song',
      'Share',
      'Remove from this playlist',
    ],
  ],
  [
    'three artists, no album, no optional action',
    song('b', 3, null),
    none,
    ['Play now', 'Add to queue', 'Go to Artist 1', 'Go to Artist 2', 'Go to Artist 3', 'Copy link to song', 'Share'],
  ],
  ['no artists', song('c', 0), { ...none, hasLike: true }, ['Save to Liked Songs', 'Play now', 'Add to queue', 'Go to album', 'Copy link to song', 'Share']],
])('rows: %s', (_name, track, options, labels) => {
  const rows = trackActions(track, options);
  expect(rows.map((r) => r.label)).toEqual(labels);
  // A set drops duplicates, so equal sizes prove the keys unique; the case with three artists is
  // where they could collide.
  expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
});

test.each([
  [0, '0 songs'],
  [1, '1 song'],
  [2, '2 songs'],
])('songCount(%d)', (n, label) => {
  expect(songCount(n)).toBe(label);
});

test('only owned or editable playlists are offered', () => {
  // The cast allows a record with just the three fields the filter and the assertion read. Leaving
  // out canEdit also covers a playlist where it is undefined.
  const p = (id: string, isOwned: boolean, canEdit?: boolean) => ({ id, isOwned, canEdit }) as LibraryPlaylist;
  expect(addablePlaylists([p('mine', true), p('theirs', false), p('shared', false, true), p('nope', false, false)]).map((x) => x.id)).toEqual([
    'mine',
    'shared',
  ]);
  expect(addablePlaylists(undefined)).toEqual([]);
});

test('tracks to add: the track wins over the list', () => {
  expect(tracksToAdd(song('a'), [song('b')]).map((t) => t.id)).toEqual(['jiosaavn:track:a']);
  expect(tracksToAdd(null, [song('b')]).map((t) => t.id)).toEqual(['jiosaavn:track:b']);
  expect(tracksToAdd(null, undefined)).toEqual([]);
});

describe('runAddFlow', () => {
  // Each add logs its track when called, then parks a gate that settles its promise. Nothing is
  // answered until a test opens that gate, and the fail callback is asked at that moment whether
  // to reject.
  function ports(fail: (track: PlayableTrack) => boolean, key: () => string) {
    const sent: string[] = [];
    const events: string[] = [];
    const gates: (() => void)[] = [];
    return {
      sent,
      events,
      gates,
      add: (_playlistId: string, track: PlayableTrack) =>
        new Promise<void>((resolve, reject) => {
          sent.push(track.id.replace('jiosaavn:track:', ''));
          gates.push(() => (fail(track) ? reject(new Error(`failed ${track.title}`)) : resolve()));
        }),
      currentKey: key,
      onClose: () => events.push('close'),
      setError: (message: string | null) => events.push(`error:${message}`),
    };
  }

  // Each turn lets pending promise steps run, then opens at most one gate, so adds are answered
  // singly and in order. Ten turns leave room for the three adds used here plus idle turns while
  // the flow moves on.
  async function drive(p: ReturnType<typeof ports>, flow: Promise<boolean>) {
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
      const gate = p.gates.shift();
      if (gate) gate();
    }
    return flow;
  }

  test('three adds one after another, then the sheet closes', async () => {
    const album = [song('1'), song('2'), song('3')];
    const p = ports(() => false, () => tracksKey(album));
    // The flow runs synchronously up to its first await, so the first add is already logged when
    // the call returns.
    const flow = runAddFlow('pl', album, p);
    // The second is not sent before the first has been answered.
    expect(p.sent).toEqual(['1']);
    expect(await drive(p, flow)).toBe(true);
    expect(p.sent).toEqual(['1', '2', '3']);
    expect(p.events).toEqual(['error:null', 'close']);
  });

  test('the second failing: the first stays added, the third is never sent, the sheet shows the error', async () => {
    const album = [song('1'), song('2'), song('3')];
    // Fails the track whose id ends in ":2", the second of the three.
    const p = ports((t) => t.id.endsWith(':2'), () => tracksKey(album));
    expect(await drive(p, runAddFlow('pl', album, p))).toBe(false);
    expect(p.sent).toEqual(['1', '2']);
    expect(p.events).toEqual(['error:null', 'error:failed Song 2']);
  });

  test('a failure that is no error record reads "Could not add"', async () => {
    const p = {
      // Rejects with a bare string, which has no message to show, so the fallback text is used.
      add: () => Promise.reject('nope'),
      currentKey: () => '',
      onClose: jest.fn(),
      setError: jest.fn(),
    };
    await runAddFlow('pl', [song('1')], p);
    expect(p.setError).toHaveBeenLastCalledWith('Could not add');
    expect(p.onClose).not.toHaveBeenCalled();
  });

  test('a sheet reopened for another track meanwhile is not closed by the earlier add', async () => {
    let holding = tracksKey([song('1')]);
    const p = ports(() => false, () => holding);
    const flow = runAddFlow('pl', [song('1')], p);
    // The flow took its key for song 1 at the start and compares it at the end. By then the sheet
    // holds song 9, so the add still counts as done and returns true, but no close is logged.
    holding = tracksKey([song('9')]);
    expect(await drive(p, flow)).toBe(true);
    expect(p.events).toEqual(['error:null']);
  });

  test('no tracks: nothing happens', async () => {
    const p = ports(() => false, () => '');
    expect(await runAddFlow('pl', [], p)).toBe(false);
    // Even the clearing of an earlier error is absent, because the empty list returns before the
    // first port is called.
    expect(p.events).toEqual([]);
  });
});
