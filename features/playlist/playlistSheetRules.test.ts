/*
 * Checks the edit form, the media slots and the actions list, and also the upload flow of
 * mediaUpload, which relies on those rules. The upload tests pass in fake ports that log their
 * calls, so the order of upload, user refresh and refetch can be compared as one array. The form
 * and actions tests start from a fixed base and override the fields under test. Expected rows and
 * patches are compared whole, so an extra key or row fails as surely as a missing one.
 */
import type { MeResponse } from '../../api';
import { mediaForm, pickAndUploadMedia, removeMedia, type MediaPorts } from './mediaUpload';
import {
  canSaveForm,
  cropAspect,
  editPatch,
  formFrom,
  isTooLarge,
  playlistActions,
  thumbWidth,
  uploadFailureText,
  type PlaylistActionOptions,
  type PlaylistEditForm,
  type PlaylistEditSource,
} from './playlistSheetRules';

jest.mock('../../data', () => ({ queryClient: {}, useSessionStore: {}, writeSessionSnapshot: jest.fn() }));

const source: PlaylistEditSource = { name: 'Road', description: 'Long way', visibility: 'private', isPinned: false, excludeFromTaste: false };
/**
 * Starts from the unchanged form, so a test names just the fields the listener touched.
 */
const edit = (patch: Partial<PlaylistEditForm>): PlaylistEditForm => ({ ...formFrom(source), ...patch });

describe('the edit patch', () => {
  // Columns are the case name, the typed changes, the source and the expected patch. A change in
  // text sends name and description together, because both sit behind one comparison.
  test.each<[string, Partial<PlaylistEditForm>, PlaylistEditSource, unknown]>([
    ['description only: the trimmed name goes with it', { description: ' New words ' }, source, { name: 'Road', description: 'New words' }],
    ['emptied description: null', { description: '   ' }, source, { name: 'Road', description: null }],
    ['same visibility: nothing', { visibility: 'private' }, source, null],
    ['spaces into an empty description: nothing', { description: '  ' }, { ...source, description: null }, null],
    ['a trimmed-equal name: nothing', { name: ' Road ' }, source, null],
    ['visibility and pin', { visibility: 'public', isPinned: true }, source, { visibility: 'public', isPinned: true }],
    ['taste flag', { excludeFromTaste: true }, source, { excludeFromTaste: true }],
    ['a blank name: nothing, whatever else changed', { name: '  ', visibility: 'public' }, source, null],
  ])('%s', (_name, patch, from, expected) => {
    // Built from the row's own source, not the shared one, since one row starts with a null
    // description.
    const form = { ...formFrom(from), ...patch };
    expect(editPatch(form, from)).toEqual(expected);
  });

  // The four results stand for a real change, the same change while a save is pending, a blank
  // name beside another change, and no change.
  test('Save needs a change, a name and nothing pending', () => {
    expect([
      canSaveForm(edit({ name: 'Road 2' }), source, false),
      canSaveForm(edit({ name: 'Road 2' }), source, true),
      canSaveForm(edit({ name: ' ', isPinned: true }), source, false),
      canSaveForm(edit({}), source, false),
    ]).toEqual([true, false, false, false]);
  });
});

describe('media slots', () => {
  // Widths come from a height of 56: three to one gives 168, and sixteen to nine gives 99.6,
  // rounded to 100.
  test.each([
    ['avatar', [1, 1], 56],
    ['banner', [3, 1], 168],
    ['cover', [1, 1], 56],
    ['background', [16, 9], 100],
  ] as const)('%s crops %j with a thumbnail %i wide', (slot, aspect, width) => {
    expect([cropAspect(slot), thumbWidth(slot)]).toEqual([aspect, width]);
  });

  // The limit itself passes and one byte more fails. Null and NaN mean the size is unknown, and an
  // unknown size is let through.
  test.each([
    [10_000_000, false],
    [10_000_001, true],
    [null, false],
    [Number.NaN, false],
  ])('%s bytes too large: %s', (size, expected) => {
    expect(isTooLarge(size)).toBe(expected);
  });

  test('offline has its own text; any other failure its message', () => {
    expect(uploadFailureText({ code: 'network', message: 'x' })).toBe("You're offline. Try again when you're connected.");
    expect(uploadFailureText({ code: 'unsupported_media_type', message: 'Not an image.' })).toBe('Not an image.');
  });
});

/**
 * Fake ports for the happy path, with a log of the calls in order. An override replaces its port
 * whole, so a replaced port no longer writes to the log. The picker does not log either; tests
 * look at its mock directly.
 */
function ports(overrides: Partial<MediaPorts> = {}) {
  const calls: string[] = [];
  // The record is only handed from fetchMe to setMe, so a cast fragment will do.
  const me = { user: { id: 'u' } } as unknown as MeResponse;
  const fake: MediaPorts = {
    pickImage: jest.fn(async () => ({
      kind: 'picked' as const,
      image: { uri: 'file:///x', fileName: null, mimeType: null, fileSize: 10_000_000, file: null },
    })),
    upload: jest.fn(async () => {
      calls.push('upload');
      return { ok: true as const, value: { url: 'https://cdn.test/x.jpg' } };
    }),
    remove: jest.fn(async () => {
      calls.push('remove');
      return { ok: true as const, value: { url: null } };
    }),
    fetchMe: jest.fn(async () => {
      calls.push('fetchMe');
      return { ok: true as const, value: me };
    }),
    setMe: jest.fn(() => void calls.push('setMe')),
    refetchAll: jest.fn(() => void calls.push('refetchAll')),
    ...overrides,
  };
  return { fake, calls };
}

describe('picking and uploading', () => {
  test('exactly the limit uploads; without a name or type it goes as upload.jpg of image/jpeg, with the playlist id', async () => {
    const { fake, calls } = ports();
    // The phone's FormData takes the {uri, name, type} part as it is; the test's one would stringify it.
    const append = jest.spyOn(FormData.prototype, 'append');
    expect(await pickAndUploadMedia('cover', 'pl1', fake)).toEqual({ kind: 'changed', url: 'https://cdn.test/x.jpg' });
    expect(fake.pickImage).toHaveBeenCalledWith([1, 1]);
    // The file part comes first and the playlist id second. With no File in the picked image, the
    // part is the uri object carrying the default name and type.
    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///x', name: 'upload.jpg', type: 'image/jpeg' }],
      ['playlistId', 'pl1'],
    ]);
    append.mockRestore();
    // A cover only refetches.
    expect(calls).toEqual(['upload', 'refetchAll']);
  });

  // The picker reports 10,000,001 bytes, so the flow returns before it builds a form or calls
  // upload.
  test('one byte over the limit is refused before any request', async () => {
    const { fake } = ports({
      pickImage: async () => ({ kind: 'picked', image: { uri: 'u', fileName: 'a.png', mimeType: 'image/png', fileSize: 10_000_001, file: null } }),
    });
    expect(await pickAndUploadMedia('avatar', undefined, fake)).toEqual({ kind: 'failed', message: 'Choose an image under 10 MB.' });
    expect(fake.upload).not.toHaveBeenCalled();
  });

  // Avatar and banner belong to the signed-in user, so the session gets the new record before the
  // refetch starts. Removal takes the same path after its own request.
  test('the profile picture refreshes the signed-in user before everything refetches', async () => {
    const { fake, calls } = ports();
    await pickAndUploadMedia('avatar', undefined, fake);
    expect(calls).toEqual(['upload', 'fetchMe', 'setMe', 'refetchAll']);
    // Emptied in place, because the fake ports keep pushing to this same array.
    calls.length = 0;
    expect(await removeMedia('banner', undefined, fake)).toEqual({ kind: 'changed', url: null });
    expect(calls).toEqual(['remove', 'fetchMe', 'setMe', 'refetchAll']);
  });

  test('a cancelled picker sends nothing; a failed upload gives its message; a picker failure is thrown', async () => {
    const cancelled = ports({ pickImage: async () => ({ kind: 'cancelled' }) });
    expect(await pickAndUploadMedia('cover', 'p', cancelled.fake)).toEqual({ kind: 'cancelled' });
    expect(cancelled.fake.upload).not.toHaveBeenCalled();
    const refused = ports({
      upload: async () => ({ ok: false, failure: { code: 'network', message: 'x', httpStatus: null, retryAfterSeconds: null } }),
    });
    expect(await pickAndUploadMedia('cover', 'p', refused.fake)).toEqual({
      kind: 'failed',
      message: "You're offline. Try again when you're connected.",
    });
    // The replaced upload does not log, so an empty list shows that a failed upload starts no
    // refresh.
    expect(refused.calls).toEqual([]);
    // The rejection passes straight through, unlike an upload failure, which comes back as a
    // result.
    const broken = ports({ pickImage: async () => Promise.reject(new Error('no photos')) });
    await expect(pickAndUploadMedia('cover', 'p', broken.fake)).rejects.toThrow('no photos');
  });

  // With a File present, the form takes that instead of the uri object. Without a playlist id the
  // field is left out, so reading it gives null.
  test('a browser upload sends the picked File itself under its name', () => {
    const file = new Blob(['png'], { type: 'image/png' });
    const form = mediaForm({ uri: 'blob:x', fileName: 'me.png', mimeType: 'image/png', fileSize: 3, file });
    expect(form.get('file')).toBeInstanceOf(Blob);
    expect(form.get('playlistId')).toBeNull();
  });
});

describe('the actions sheet rows', () => {
  // An owner with no callbacks and every flag off; each test switches on what it needs.
  const options = (patch: Partial<PlaylistActionOptions> = {}): PlaylistActionOptions => ({
    isOwner: true,
    isSaved: false,
    canSave: false,
    isPinned: false,
    isPublic: false,
    isExcludedFromTaste: false,
    folderName: null,
    has: {},
    ...patch,
  });
  const labels = (o: PlaylistActionOptions) => playlistActions(o).map((row) => row.label);
  // The queue, copy link and share rows are missing here because they show without any callback.
  const all = { collaborators: true, edit: true, delete: true, taste: true, visibility: true, pin: true, removeFromFolder: true, moveToFolder: true, save: true };

  test('an owner with every callback sees every row in order', () => {
    expect(labels(options({ has: all, folderName: 'Road', canSave: true }))).toEqual([
      'Add to queue',
      'Invite collaborators',
      'Edit details',
      'Delete',
      'Exclude from taste profile',
      'Make public',
      'Pin playlist',
      'Remove from Road',
      'Move to folder',
      'Save to Your Library',
      'Copy link to playlist',
      'Share',
    ]);
  });

  // The removal row is absent although its callback is given, because the folder name is still
  // null.
  test('without isOwner the owner rows hide; pin and folder rows follow their callbacks alone', () => {
    expect(labels(options({ isOwner: false, has: all, isPinned: true, isSaved: true, canSave: true }))).toEqual([
      'Add to queue',
      'Collaborators',
      'Unpin playlist',
      'Move to folder',
      'Remove from Your Library',
      'Copy link to playlist',
      'Share',
    ]);
  });

  // Public visibility offers the opposite step. The folder name alone adds nothing, since its
  // callback is missing.
  test('a folder name without its callback shows no removal; public reads "Make private"', () => {
    expect(labels(options({ folderName: 'Road', has: { visibility: true }, isPublic: true }))).toEqual([
      'Add to queue',
      'Make private',
      'Copy link to playlist',
      'Share',
    ]);
  });
});
