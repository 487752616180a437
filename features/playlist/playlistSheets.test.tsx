/*
 * Renders the playlist image row, the edit sheet and the actions sheet, and checks both what is on
 * screen and which calls go out. The image row gets its picker and uploads through a ports object,
 * so its tests pass in fakes directly. The edit sheet runs under a real query client while the
 * library endpoints are mocked, which lets the offline test pause and resume a save.
 * `props.onClose` and the endpoint mocks are shared between tests, so their recorded calls are
 * cleared before each edit sheet test.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as library from '../../api/endpoints/library';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import type { MediaPorts } from './mediaUpload';
import { MediaSlotRow } from './MediaSlotRow';
import { PlaylistActionsSheet } from './PlaylistActionsSheet';
import { PlaylistEditSheet, type PlaylistEditSheetProps } from './PlaylistEditSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../api/endpoints/library');
/**
 * Only the type changes here: this is the same mocked module, typed so that `mockResolvedValue`
 * can be called on its functions.
 */
const api = jest.mocked(library);
/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above this line and lets a factory refer to
 * an outer variable only if its name starts that way.
 */
const mockEnqueueTracks = jest.fn();
// The constant is read inside the inner arrow, when a component calls the hook. Reading it
// directly in the factory could happen before the constant has its value.
jest.mock('../../playback', () => ({ usePlayerControls: () => ({ enqueueTracks: mockEnqueueTracks }) }));

/**
 * A test chooses only what the picker does. Uploading and removing succeed, while reading the
 * profile back fails with a 500.
 */
function fakePorts(pick: MediaPorts['pickImage']): MediaPorts {
  return {
    pickImage: pick,
    upload: jest.fn(async () => ok({ url: 'https://cdn.test/new.jpg' })),
    remove: jest.fn(async () => ok({ url: null })),
    fetchMe: jest.fn(async () => failed(500)),
    setMe: jest.fn(),
    refetchAll: jest.fn(),
  };
}

describe('MediaSlotRow', () => {
  test('a failing picker ends busy and says so in place of the hint; backing out later clears it', async () => {
    // The picker reads this flag at each press, so the same mounted row first meets an error and
    // then a cancelled pick.
    let fail = true;
    const ports = fakePorts(async () => {
      if (fail) throw new Error('picker broke');
      return { kind: 'cancelled' };
    });
    render(<MediaSlotRow slot="cover" url={null} hint="Square." playlistId="p1" ports={ports} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add playlist cover' }));
    await screen.findByText('Could not open your photos.');
    expect(screen.queryByText('Square.')).toBeNull();
    // The button must come out of its busy state even though the picker threw; otherwise the
    // second press below would do nothing.
    expect(screen.getByRole('button', { name: 'Add playlist cover' })).toBeEnabled();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Add playlist cover' }));
    await screen.findByText('Square.');
    expect(screen.queryByText('Could not open your photos.')).toBeNull();
    // Neither a thrown error nor a cancelled pick yields an image, so no upload may start.
    expect(ports.upload).not.toHaveBeenCalled();
  });

  test('with an image: Change and Remove; removing reports null without asking', async () => {
    const onChanged = jest.fn();
    const ports = fakePorts(async () => ({ kind: 'cancelled' }));
    render(<MediaSlotRow slot="avatar" url="https://cdn.test/me.jpg" hint="Round." onChanged={onChanged} ports={ports} />);
    expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove profile picture' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(null));
    // The second argument is the playlist id. The avatar row was given none, so it is undefined.
    expect(ports.remove).toHaveBeenCalledWith('avatar', undefined);
  });
});

/**
 * The saved state that edits are compared with. Tests spread it to vary one value, but the
 * `onClose` mock stays the same object in each copy.
 */
const props: PlaylistEditSheetProps = {
  visible: true,
  playlistId: 'p1',
  name: 'Road',
  description: 'Long way',
  visibility: 'private',
  isPinned: false,
  excludeFromTaste: false,
  onClose: jest.fn(),
};

/**
 * Each call gets its own client, so no query cache carries over between tests. `rerender` keeps
 * that client and the same tree, so the sheet stays mounted and typed text survives unless the
 * sheet itself resets it.
 */
function renderSheet(p: PlaylistEditSheetProps = props) {
  const client = testQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <PlaylistEditSheet {...p} />
    </QueryClientProvider>,
  );
  const rerender = (next: PlaylistEditSheetProps) =>
    view.rerender(
      <QueryClientProvider client={client}>
        <PlaylistEditSheet {...next} />
      </QueryClientProvider>,
    );
  return { rerender };
}

/**
 * A function rather than a stored element, so that each assertion looks the button up as it is at
 * that moment.
 */
const save = () => screen.getByRole('button', { name: 'Save playlist changes' });

describe('PlaylistEditSheet', () => {
  // This clears recorded calls but keeps results set with `mockResolvedValue`, so a test that
  // reaches an endpoint sets its own answer first.
  beforeEach(() => jest.clearAllMocks());

  test('a changed description sends the name with it; a refusal shows its message in the sheet', async () => {
    api.updatePlaylist.mockResolvedValue(failed(400, 'That name is taken.'));
    renderSheet();
    // Nothing differs from the given values yet, so there is nothing to save.
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Playlist description'), '  Short way ');
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    await screen.findByText('That name is taken.');
    // The outer spaces are trimmed: "  Short way " goes out as "Short way". The name is sent
    // although it was not touched.
    expect(api.updatePlaylist).toHaveBeenCalledWith('p1', { name: 'Road', description: 'Short way' });
    expect(props.onClose).not.toHaveBeenCalled();
  });

  test('a save made offline closes the sheet and goes out once the network is back', async () => {
    api.updatePlaylist.mockResolvedValue(ok({ version: 2, visibility: null }));
    // While the query library believes it is offline, it pauses a mutation instead of running it.
    act(() => onlineManager.setOnline(false));
    // The online state is global to the test process. Restoring it in `finally` keeps a failed
    // expectation from leaving later tests offline, and here it also releases the paused save.
    try {
      renderSheet();
      fireEvent.changeText(screen.getByLabelText('Playlist name'), 'Road trips');
      fireEvent.press(save());
      // The sheet closes right at the press, without waiting for an answer that cannot come yet.
      expect(props.onClose).toHaveBeenCalledTimes(1);
      expect(api.updatePlaylist).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(api.updatePlaylist).toHaveBeenCalledWith('p1', { name: 'Road trips', description: 'Long way' }));
    // Still one call: the answer that arrives later must not close the sheet a second time.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  test('a blank name keeps Save off even with another change', () => {
    renderSheet();
    fireEvent.changeText(screen.getByLabelText('Playlist name'), '   ');
    // Moving from private to public would be a change worth saving by itself, so only the blank
    // name can be what keeps the button off.
    fireEvent.press(screen.getByRole('radio', { name: 'Public' }));
    expect(save()).toBeDisabled();
  });

  test('new values from the server reset the form; the same values leave it alone', () => {
    const { rerender } = renderSheet();
    fireEvent.changeText(screen.getByLabelText('Playlist name'), 'Typed');
    // A new props object with equal values, as a parent's redraw produces. The form has to compare
    // values, not object identity, or typing would be lost here.
    rerender({ ...props });
    expect(screen.getByLabelText('Playlist name').props.value).toBe('Typed');
    // A changed name wins over the text typed so far.
    rerender({ ...props, name: 'Renamed elsewhere' });
    expect(screen.getByLabelText('Playlist name').props.value).toBe('Renamed elsewhere');
  });

  test('delete arms on the first press and deletes on the second', async () => {
    api.deletePlaylist.mockResolvedValue(ok({ ok: true }));
    const onDeleted = jest.fn();
    renderSheet({ ...props, onDeleted });
    fireEvent.press(screen.getByRole('button', { name: 'Delete playlist' }));
    expect(screen.getByText('Tap again to delete')).toBeTruthy();
    expect(api.deletePlaylist).not.toHaveBeenCalled();
    // The first press also renamed the button, so the second one is found under its new label. The
    // async `act` lets the promise callbacks started by the press run before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm delete playlist' })));
    await waitFor(() => expect(onDeleted).toHaveBeenCalled());
    expect(api.deletePlaylist).toHaveBeenCalledWith('p1');
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('PlaylistActionsSheet', () => {
  test('each row acts, then closes; "Delete" needs no second press', () => {
    const onClose = jest.fn();
    const onDelete = jest.fn();
    const tracks = [{ id: 'jiosaavn:track:1', title: 'One', artists: [], albumId: null, albumTitle: null, artworkUrl: null, durationMs: 1, isExplicit: false }];
    // `visible` is fixed by the test, so the sheet stays on screen after `onClose` and a second
    // row can be pressed without rendering again.
    render(<PlaylistActionsSheet visible playlistId="p1" title="Road" tracks={tracks} isOwner onClose={onClose} onDelete={onDelete} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to queue' }));
    expect(mockEnqueueTracks).toHaveBeenCalledWith(tracks, 'user');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // One close for "Add to queue" and one for "Delete".
    expect(onClose).toHaveBeenCalledTimes(2);
    // Being the owner does not bring up the edit row by itself: with these props it is absent.
    expect(screen.queryByRole('button', { name: 'Edit details' })).toBeNull();
  });
});
