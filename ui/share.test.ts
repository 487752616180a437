/*
 * Checks the public links, the share text, the share sheet call and the copy to the clipboard.
 * Links and texts are plain functions and are tested through tables. Sharing runs against a spy on
 * Share, and copying against a copier built over a fake clipboard loader; the results are read
 * from the returned boolean, the toast store and the haptics mock. A copier remembers its loaded
 * clipboard and the toast store is shared, so both are renewed before a test.
 */
import { Share } from 'react-native';
import * as Haptics from 'expo-haptics';

import { useToastStore } from '../data/toasts';
import {
  copyEntityLink,
  createCopyEntityLink,
  LINK_COPIED_TOAST,
  LINK_COPY_FAILED_TOAST,
  shareEntity,
  shareHeadline,
  shareMessage,
  shareUrl,
  type ShareTarget,
} from './share';

// The API lives on its own host here, as it does with the stand-in: links must not follow it.
jest.mock('../data/config', () => ({
  appConfig: { webOrigin: 'https://web.sonavera.test', apiBaseUrl: 'https://api.sonavera.test' },
}));
// The calls answer with resolved promises. With empty enums, reading a style or type gives
// undefined instead of failing.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: {},
  NotificationFeedbackType: {},
}));

const setString = jest.fn();
const loadClipboard = jest.fn(() => Promise.resolve({ setStringAsync: setString }));
let copy = createCopyEntityLink(loadClipboard);
/**
 * The tick of a share or copy is expected to end in this call, so its count is the number of
 * ticks.
 */
const selection = Haptics.selectionAsync as jest.Mock;
/**
 * Reads the store anew at the moment of the check, since a stored result would miss later toasts.
 */
const toast = () => useToastStore.getState().toast;

beforeEach(() => {
  // No timer fires by itself during a test, so none can change a toast before it is checked.
  jest.useFakeTimers();
  useToastStore.getState().dismissToast();
  // A reset also drops the answer the previous test gave, while the clear on the loader below
  // keeps its default answer.
  setString.mockReset();
  loadClipboard.mockClear();
  // A fresh copier, which has not loaded its clipboard yet.
  copy = createCopyEntityLink(loadClipboard);
  selection.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('shareUrl', () => {
  // The rows cover trailing slashes on the origin, the provider prefix, outer spaces, encoding and
  // the kinds whose path differs, such as profile to "user". In the last row the lone surrogate
  // becomes U+FFFD, which is %EF%BF%BD in UTF-8.
  test.each<[string, ShareTarget['kind'], string, string]>([
    ['https://sonavera.app', 'track', 'abc', 'https://sonavera.app/track/abc'],
    ['https://sonavera.app/', 'album', 'abc', 'https://sonavera.app/album/abc'],
    ['https://sonavera.app///', 'artist', 'abc', 'https://sonavera.app/artist/abc'],
    ['https://sonavera.app', 'track', 'jiosaavn:track:Xy_9', 'https://sonavera.app/track/Xy_9'],
    ['https://sonavera.app', 'track', '  abc  ', 'https://sonavera.app/track/abc'],
    ['https://sonavera.app', 'playlist', 'a b', 'https://sonavera.app/playlist/a%20b'],
    ['https://sonavera.app', 'playlist', 'a/b', 'https://sonavera.app/playlist/a%2Fb'],
    ['https://sonavera.app', 'playlist', 'a?b#c', 'https://sonavera.app/playlist/a%3Fb%23c'],
    ['https://sonavera.app', 'playlist', "-_.!~*'()", "https://sonavera.app/playlist/-_.!~*'()"],
    ['https://sonavera.app', 'profile', 'zoë', 'https://sonavera.app/user/zo%C3%AB'],
    ['https://sonavera.app', 'jam', 'AB12', 'https://sonavera.app/jam/AB12'],
    ['https://sonavera.app', 'blend', 'q', 'https://sonavera.app/blend/q'],
    // A broken surrogate must not make the link throw.
    ['https://sonavera.app', 'profile', 'a\ud800', 'https://sonavera.app/user/a%EF%BF%BD'],
  ])('%p %p %p -> %p', (origin, kind, id, url) => {
    expect(shareUrl(origin, kind, id)).toBe(url);
  });

  test('any id stays exactly one path part after the origin', () => {
    for (const id of ['a/b/c', '../x', 'x?y=1', '#', '%2F', 'a b/c?d#e']) {
      const path = new URL(shareUrl('https://sonavera.app', 'playlist', id)).pathname;
      // The path "/playlist/x" splits into an empty string, "playlist" and the id, hence three. An
      // unencoded slash would add a part, "../x" would climb out of "playlist", and "?" or "#"
      // would cut the id short.
      expect(path.split('/')).toHaveLength(3);
    }
  });
});

describe('headline and message', () => {
  // A subtitle that is null, left out or empty gives no dash; otherwise it follows the title after
  // one.
  test.each<[ShareTarget, string]>([
    [{ kind: 'album', id: '1', title: 'Blue', subtitle: null }, 'Listen to Blue on Sonavera'],
    [{ kind: 'album', id: '1', title: 'Blue' }, 'Listen to Blue on Sonavera'],
    [{ kind: 'track', id: '1', title: 'Song', subtitle: 'Ada, Bo' }, 'Listen to Song \u2014 Ada, Bo on Sonavera'],
    [{ kind: 'profile', id: 'ada', title: 'Ada L', subtitle: '@ada' }, 'Follow Ada L \u2014 @ada on Sonavera'],
    [{ kind: 'jam', id: 'AB', title: "Ada's Jam", subtitle: '' }, "Join Ada's Jam on Sonavera"],
    [{ kind: 'blend', id: 'b', title: 'Ada + Bo' }, 'Join Ada + Bo on Sonavera'],
  ])('%p -> %p', (target, headline) => {
    expect(shareHeadline(target)).toBe(headline);
  });

  test('the message is the headline and the link on exactly two lines', () => {
    const target: ShareTarget = { kind: 'profile', id: 'ada', title: 'Ada', subtitle: '@ada' };
    const message = shareMessage(target, 'https://sonavera.app/user/ada');
    expect(message.split('\n')).toEqual(['Follow Ada \u2014 @ada on Sonavera', 'https://sonavera.app/user/ada']);
  });
});

/**
 * The prefixed id shows that links carry the provider id: they end in /track/t1.
 */
const track: ShareTarget = { kind: 'track', id: 'jiosaavn:track:t1', title: 'Song', subtitle: 'Ada' };

describe('shareEntity', () => {
  test('opens the sheet with the message on the web origin, ticks once, and reports shared', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareEntity(track)).resolves.toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    const [content, options] = spy.mock.calls[0];
    expect(content).toMatchObject({
      message: 'Listen to Song \u2014 Ada on Sonavera\nhttps://web.sonavera.test/track/t1',
      title: 'Song',
    });
    // The link is already in the message, so a separate url would hand it over twice.
    expect(content).not.toHaveProperty('url');
    expect(options).toMatchObject({ dialogTitle: 'Song' });
    expect(selection).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
  });

  // A dismissed sheet resolves with another action, while a failing one rejects and is caught in
  // shareEntity. Callers see false in both cases.
  test.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['failing to open', () => Promise.reject(new Error('Share is not supported'))],
  ])('a sheet %s resolves false with no toast', async (_name, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as never);
    await expect(shareEntity(track)).resolves.toBe(false);
    expect(toast()).toBeNull();
  });
});

describe('copyEntityLink', () => {
  test('loads the clipboard once, puts the bare link on it and toasts, each time', async () => {
    setString.mockResolvedValue(true);
    await expect(copy(track)).resolves.toBe(true);
    const first = toast()?.id;
    await expect(copy(track)).resolves.toBe(true);
    // The second copy reuses the clipboard that the first one loaded.
    expect(loadClipboard).toHaveBeenCalledTimes(1);
    expect(setString.mock.calls).toEqual([
      ['https://web.sonavera.test/track/t1'],
      ['https://web.sonavera.test/track/t1'],
    ]);
    expect(toast()).toMatchObject({ message: LINK_COPIED_TOAST, variant: 'success' });
    // The text is the same both times, so a new id is what proves a second toast.
    expect(toast()?.id).not.toBe(first);
    expect(selection).toHaveBeenCalledTimes(2);
  });

  // Three ways to fail lead to one result: a rejected promise, a write that resolves to false,
  // which the copier turns into an error, and a throw before any promise exists.
  test.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    ['reports false', () => Promise.resolve(false)],
    ['throws', () => {
      throw new Error('unavailable');
    }],
  ])('a clipboard that %s gives false and the error toast', async (_name, answer) => {
    setString.mockImplementation(answer);
    await expect(copy(track)).resolves.toBe(false);
    expect(toast()).toMatchObject({ message: LINK_COPY_FAILED_TOAST, variant: 'error' });
  });

  test('a clipboard module that fails to load gives the error toast, and the next copy tries again', async () => {
    // Rejects one load; after that the default answer applies again.
    loadClipboard.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(copy(track)).resolves.toBe(false);
    expect(toast()).toMatchObject({ message: LINK_COPY_FAILED_TOAST, variant: 'error' });
    setString.mockResolvedValue(true);
    await expect(copy(track)).resolves.toBe(true);
    // One failed load and one good one. If the copier kept the rejected promise, later copies
    // would go on failing.
    expect(loadClipboard).toHaveBeenCalledTimes(2);
  });
});

// The last id is empty once its prefix is removed. No link can be built from these ids, and that
// is decided before the tick, the sheet or the clipboard.
test.each(['', '   ', 'jiosaavn:track:'])('share and copy with the id %p do nothing at all', async (id) => {
  const spy = jest.spyOn(Share, 'share');
  await expect(shareEntity({ ...track, id })).resolves.toBe(false);
  await expect(copy({ ...track, id })).resolves.toBe(false);
  // This copier is not built over the fake loader, so its silence shows in the tick and toast
  // checks.
  await expect(copyEntityLink({ ...track, id })).resolves.toBe(false);
  expect(spy).not.toHaveBeenCalled();
  expect(loadClipboard).not.toHaveBeenCalled();
  expect(setString).not.toHaveBeenCalled();
  expect(selection).not.toHaveBeenCalled();
  expect(toast()).toBeNull();
});
