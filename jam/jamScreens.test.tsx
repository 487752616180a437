// The Jam screens over the real Jam store and a controller whose answers the test gives.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JamInvite, JamRoom, JamSeed } from '../api';
import { useToastStore } from '../data';
import { audio } from '../playback';
import type { JamActions } from './actions';
import { JamBody, JamScreen } from './JamScreen';
import { JamInviteScreen } from './JamInviteScreen';
import { JamLauncher } from './JamLauncher';
import { JamPanel } from './JamPanel';
import {
  inviteCodeFromParam,
  inviteFace,
  joinButtonLabel,
  memberRoleLine,
  roleLabel,
  statusLabel,
  submitJoinCode,
} from './jamView';
import { JAM_INITIAL_STATE, useJamStore } from './store';

/**
 * The mocked route hook reads this at each render, so a test sets it before render or rerender.
 * The mock prefix matters: Jest moves jest.mock calls above the imports and rejects factories that
 * use outside variables named otherwise.
 */
let mockParams: { joinCode?: string | string[] } = {};
const mockReplace = jest.fn();
const mockPush = jest.fn();
// The factory wraps its mocks in arrow functions because it can run while the imports load, before
// the constants above have a value. They are read when a screen calls the router.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  // A focus is the mount here.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  router: { replace: (href: string) => mockReplace(href), push: (href: string) => mockPush(href) },
}));
jest.mock('expo-notifications', () => ({}));

// The screens' controller: each preview waits until the test answers it.
const mockPreviews = new Map<string, (invite: JamInvite | null) => void>();
const mockController = {
  preview: jest.fn(
    (code: string) =>
      new Promise<JamInvite | null>((resolve) => {
        // Keeping the resolver under its code lets a test answer two open previews in either
        // order. A second preview of the same code would replace the first one's resolver.
        mockPreviews.set(code, resolve);
      }),
  ),
  join: jest.fn(async (_code: string, _mode: string) => true),
  create: jest.fn(async () => true),
  refreshRoom: jest.fn(async () => undefined),
};
// The inner function puts off reading mockController until a caller asks for it, after this module
// has set it up. Each caller gets the same object, so its call counts cover the whole screen.
jest.mock('./runtime', () => ({ jamController: () => mockController }));

const HOST_ID = '11111111-1111-4111-8111-111111111111';
const GUEST_ID = '22222222-2222-4222-8222-222222222222';

/**
 * Playback control follows the role, true for host and cohost and false for guest, while adding to
 * the queue is allowed for each role.
 */
const seed = (role: JamSeed['role']): JamSeed => ({
  sessionId: 'jam-1',
  role,
  playbackMode: 'local',
  canControlPlayback: role !== 'guest',
  canAddToQueue: true,
});

/**
 * A lobby room with a connected host and an offline guest. Overrides are spread last and
 * shallowly: a given members list replaces both entries instead of merging with them.
 */
function room(overrides: Partial<JamRoom> = {}): JamRoom {
  return {
    sessionId: 'jam-1',
    joinCode: 'ABC123',
    name: null,
    hostUserId: HOST_ID,
    status: 'lobby',
    guestsCanControlPlayback: false,
    guestsCanAddToQueue: true,
    inviteUrl: 'https://sonavera.app/jam/ABC123',
    members: [
      { userId: HOST_ID, displayName: 'Demo Listener', avatarUrl: null, role: 'host', isConnected: true },
      { userId: GUEST_ID, displayName: 'Friend Listener', avatarUrl: null, role: 'guest', isConnected: false },
    ],
    ...overrides,
  } as JamRoom;
}

/**
 * Actions succeed unless overridden. Each call makes new mocks, so call counts do not carry over
 * from one panel to the next.
 */
function fakeActions(overrides: Partial<Record<keyof JamActions, unknown>> = {}): JamActions {
  return {
    create: jest.fn(async () => undefined),
    join: jest.fn(async () => true),
    leave: jest.fn(async () => true),
    end: jest.fn(async () => true),
    refresh: jest.fn(async () => undefined),
    setPermissions: jest.fn(async () => true),
    kick: jest.fn(async () => true),
    ...overrides,
  } as JamActions;
}

/**
 * Reads the toast store at the moment of the call, so an assertion sees what the action just
 * awaited has left there.
 */
const toast = () => useToastStore.getState().toast;

// The stores and mocks live as long as this module, so a seed, toast or call left by one test
// would reach the next. A leftover toast, for example, could satisfy a later assertion that its
// own action had failed to meet.
beforeEach(() => {
  useJamStore.setState({ ...JAM_INITIAL_STATE });
  audio().useAudioStore.getState().leaveJam();
  useToastStore.getState().dismissToast();
  mockPreviews.clear();
  // mockClear forgets the calls but keeps the implementation, so preview goes on filling
  // mockPreviews.
  mockController.preview.mockClear();
  mockController.join.mockClear();
  mockReplace.mockClear();
});

describe('rules', () => {
  // Lobby, active and paused have a label of their own; ended and abandoned come back as the raw
  // status word.
  test.each([
    ['lobby', 'Waiting in the lobby'],
    ['active', 'Playing now'],
    ['paused', 'Paused'],
    ['ended', 'ended'],
    ['abandoned', 'abandoned'],
  ])('status %s reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  test('roles and member lines', () => {
    expect(['host', 'cohost', 'guest'].map(roleLabel)).toEqual(['Host', 'Cohost', 'Guest']);
    // Only the missing connection is marked: a connected member's line is the role alone.
    expect(memberRoleLine({ role: 'guest', isConnected: false })).toBe('Guest · Offline');
    expect(memberRoleLine({ role: 'cohost', isConnected: true })).toBe('Cohost');
  });

  // The length is checked after cleaning. "abc-123" loses its hyphen and is upper-cased to ABC123,
  // six characters and so just long enough, while ABC12 has five and gives the error.
  test.each([
    ['ABC12', { error: 'Enter the 6–12 character code from the Jam host.' }],
    ['', { error: 'Enter the 6–12 character code from the Jam host.' }],
    ['abc-123', { join: 'ABC123' }],
  ])('submitting %j', (code, outcome) => {
    expect(submitJoinCode(code)).toEqual(outcome);
  });

  // Escapes are decoded and a query is cut off: %41 is "A", so "%41BC123" gives ABC123. "%E0%A4%A"
  // and "ABC%" hold broken escapes, and "AB%25C123" decodes to "AB%C123", whose percent sign no
  // code can hold. A repeated parameter gives null even when its first value would do.
  test.each([
    ['abcd', null],
    ['abc123', 'ABC123'],
    ['ABC123?from=share', 'ABC123'],
    ['%41BC123', 'ABC123'],
    ['%E0%A4%A', null],
    ['ABC%', null],
    ['AB%25C123', null],
    [undefined, null],
    [['ABC123', 'DEF456'], null],
  ])('the route parameter %j gives %j', (param, code) => {
    expect(inviteCodeFromParam(param as string | string[] | undefined)).toBe(code);
  });

  test('the invite faces and the join label', () => {
    const invite = { joinCode: 'ABC123' } as JamInvite;
    // The order of the checks shows here: a missing code is invalid even while loading is true,
    // and loading comes before the missing invite, which counts as unavailable once loading has
    // ended.
    expect(inviteFace(null, true, null)).toBe('invalid');
    expect(inviteFace('ABC123', true, null)).toBe('loading');
    expect(inviteFace('ABC123', false, null)).toBe('unavailable');
    expect(inviteFace('ABC123', false, invite)).toBe('dialog');
    // The first argument is pending and wins over the second, being in the Jam already, so a
    // rejoin under way also reads "Joining…".
    expect([joinButtonLabel(true, true), joinButtonLabel(false, true), joinButtonLabel(false, false)]).toEqual([
      'Joining…',
      'Rejoin',
      'Join',
    ]);
  });
});

describe('JamBody', () => {
  test('placeholders before the first look-up, then the launcher; a seed shows the panel', () => {
    const view = render(<JamBody />);
    expect(screen.queryByRole('button', { name: 'Start a Jam' })).toBeNull();
    // Store changes made outside a render go through act, so that React has redrawn the body
    // before the next query.
    act(() => useJamStore.setState({ booted: true }));
    expect(screen.getByRole('button', { name: 'Start a Jam' })).toBeTruthy();
    act(() => useJamStore.setState({ seed: seed('guest'), room: room() }));
    // The sentence goes on with the role, hence the match on a part of the text.
    expect(screen.getByText('You are the', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Leave Jam' })).toBeTruthy();
    view.unmount();
  });

  test('a reset keeps booted: no placeholders after a sign-out', () => {
    useJamStore.setState({ booted: true, seed: seed('host') });
    // The controller resets the store whenever a membership ends. Were booted cleared too, the
    // body would fall back to placeholders until another bootstrap set it.
    act(() => useJamStore.getState().reset());
    render(<JamBody />);
    expect(screen.getByRole('button', { name: 'Start a Jam' })).toBeTruthy();
  });
});

describe('JamScreen', () => {
  test('the room comes from the socket: the screen reads it only when pulled; the links open the other pages', () => {
    // beforeEach does not clear this mock, and the next assertion needs a count that starts at
    // zero.
    mockController.refreshRoom.mockClear();
    useJamStore.setState({ booted: true, seed: seed('host') });
    const view = render(<JamScreen />);
    expect(mockController.refreshRoom).not.toHaveBeenCalled();
    // Calling the control's onRefresh stands in for the pull gesture, which the test renderer
    // cannot make.
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(mockController.refreshRoom).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Jam')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Open Blends' }));
    expect(mockPush).toHaveBeenCalledWith('/(app)/(social)/blends');
    fireEvent.press(screen.getByRole('link', { name: 'Open Activity' }));
    expect(mockPush).toHaveBeenCalledWith('/(app)/(social)/activity');
  });
});

describe('JamLauncher', () => {
  // Renders the launcher idle and without a failure unless props say otherwise. The field is
  // looked up at each use, so its value is that of the latest render.
  function launcher(props: Partial<Parameters<typeof JamLauncher>[0]> = {}) {
    const onJoin = jest.fn();
    const onCreate = jest.fn();
    const view = render(<JamLauncher pending={false} failure={null} onCreate={onCreate} onJoin={onJoin} {...props} />);
    return { onJoin, onCreate, view, field: () => screen.getByLabelText('Jam code') };
  }

  // Cleaning "ab-c12" leaves five characters, one too few, so the button is disabled. The go key
  // bypasses the button and reaches the check that sets the error. Typing a full code does not
  // clear that error; the next accepted submit does, and the code stays in the field.
  test('ab-c12 leaves ABC12 with Join disabled; the go key shows the field error, which typing keeps', () => {
    const { onJoin, field } = launcher();
    fireEvent.changeText(field(), 'ab-c12');
    expect(field().props.value).toBe('ABC12');
    expect(screen.getByRole('button', { name: 'Join Jam' })).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText('Enter the 6–12 character code from the Jam host.')).toBeTruthy();
    fireEvent.changeText(field(), 'ABC123');
    expect(screen.getByText('Enter the 6–12 character code from the Jam host.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join Jam' }));
    expect(onJoin).toHaveBeenCalledWith('ABC123');
    expect(screen.queryByText('Enter the 6–12 character code from the Jam host.')).toBeNull();
    expect(field().props.value).toBe('ABC123');
  });

  // The limit applies after the hyphens are dropped. The text holds sixteen letters, of which A to
  // L stay; cutting the raw text at twelve characters first would leave just the eight letters A
  // to H.
  test('a pasted text is cut to its first twelve usable characters', () => {
    const { field } = launcher();
    fireEvent.changeText(field(), 'ab-cd-ef-gh-ij-kl-mn-op');
    expect(field().props.value).toBe('ABCDEFGHIJKL');
  });

  // Pending disables the buttons, but submitting from the keyboard does not look at it, so a join
  // can be asked for while another request runs. The failure text stays visible meanwhile.
  test('while pending the buttons are disabled and busy, but the go key still submits', () => {
    const { onJoin, onCreate, field } = launcher({ pending: true, failure: 'That Jam code is not valid.' });
    const start = screen.getByRole('button', { name: 'Start a Jam' });
    expect(screen.getByText('Working…')).toBeTruthy();
    expect(start).toBeBusy();
    expect(start).toBeDisabled();
    // The press on a disabled button must not reach its handler, which the next assertion checks.
    fireEvent.press(start);
    expect(onCreate).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'abc123');
    fireEvent(field(), 'submitEditing');
    expect(onJoin).toHaveBeenCalledWith('ABC123');
    expect(screen.getByText('That Jam code is not valid.')).toBeTruthy();
  });
});

describe('JamPanel', () => {
  test('the host sees End Jam, both switches and Remove on every member but the host', async () => {
    const actions = fakeActions();
    render(<JamPanel seed={seed('host')} room={room()} failure={null} actions={actions} />);
    expect(screen.getByText('You are the', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End Jam' })).toBeTruthy();
    expect(screen.getByLabelText('Allow guests to control playback')).toBeTruthy();
    expect(screen.getByLabelText('Allow guests to manage the queue')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Demo Listener from the Jam' })).toBeNull();
    expect(screen.getByText('Guest · Offline')).toBeTruthy();
    // Both members count, although the guest is offline.
    expect(screen.getByText('2 listening')).toBeTruthy();

    // The async act waits for the action's promise, since the toast is chosen from its answer and
    // is not there right after the press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Friend Listener from the Jam' })));
    expect(actions.kick).toHaveBeenCalledWith(GUEST_ID);
    expect(toast()).toMatchObject({ message: 'Friend Listener was removed from the Jam', variant: 'success' });

    await act(async () => fireEvent(screen.getByLabelText('Allow guests to control playback'), 'valueChange', true));
    // The patch holds just the switch that moved, so the other permission is not sent along.
    expect(actions.setPermissions).toHaveBeenCalledWith({ guestsCanControlPlayback: true });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End Jam' })));
    expect(toast()).toMatchObject({ message: 'Jam ended' });
  });

  // The actions answer false instead of throwing, as the controller's methods do for a failed
  // answer, and the panel turns that into a toast. The failure prop stays null here, so these
  // texts do not depend on it.
  test('failed kick, end and permission changes show their error toasts', async () => {
    const actions = fakeActions({
      kick: jest.fn(async () => false),
      end: jest.fn(async () => false),
      setPermissions: jest.fn(async () => false),
    });
    render(<JamPanel seed={seed('host')} room={room()} failure={null} actions={actions} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Friend Listener from the Jam' })));
    expect(toast()).toMatchObject({ message: 'Could not remove Friend Listener.', variant: 'error' });
    await act(async () => fireEvent(screen.getByLabelText('Allow guests to manage the queue'), 'valueChange', false));
    expect(toast()).toMatchObject({ message: 'Could not update Jam permissions.', variant: 'error' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End Jam' })));
    expect(toast()).toMatchObject({ message: 'Could not end this Jam.', variant: 'error' });
  });

  // A cohost gets the guest's view of the panel even though the seed lets a cohost control
  // playback. Leave answers false, so the same run also covers its error toast.
  test.each([['guest'], ['cohost']] as const)('a %s sees Leave Jam, no switches and no Remove', async (role) => {
    const actions = fakeActions({ leave: jest.fn(async () => false) });
    render(<JamPanel seed={seed(role)} room={room()} failure={null} actions={actions} />);
    expect(screen.queryByRole('button', { name: 'End Jam' })).toBeNull();
    expect(screen.queryByLabelText('Allow guests to control playback')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove Friend Listener from the Jam' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave Jam' })));
    expect(toast()).toMatchObject({ message: 'Could not leave this Jam.', variant: 'error' });
  });

  // With a seed but no room the panel falls back: a dash for the code and "Host only" for each of
  // the two permissions. The status comes from the audio store, which beforeEach has put back by
  // leaving the Jam. The invite button already counts as expanded, yet the card waits for a room.
  test('before the room is read: Your Jam, a dash, Host only twice, one listener, the binding for the status, no invite card', () => {
    render(<JamPanel seed={seed('host')} room={null} failure={null} actions={fakeActions()} />);
    expect(screen.getByText('Your Jam')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText('Host only')).toHaveLength(2);
    expect(screen.getByText('1 listening')).toBeTruthy();
    expect(screen.getByText('Waiting in the lobby')).toBeTruthy();
    expect(screen.queryByText('Invite friends to your Jam')).toBeNull();
    expect(screen.getByRole('button', { name: 'Invite friends' })).toBeExpanded();
  });

  test('an ended room shows its word; the status pill shows while the socket is not open', () => {
    // The connection pill follows the phase in the store, not a prop, so the test can change it
    // without rendering the panel again.
    useJamStore.setState({ seed: seed('guest'), phase: 'reconnecting' });
    render(<JamPanel seed={seed('guest')} room={room({ status: 'ended' })} failure={null} actions={fakeActions()} />);
    expect(screen.getByText('ended')).toBeTruthy();
    expect(screen.getByLabelText('Jam connection: Reconnecting')).toBeTruthy();
    act(() => useJamStore.setState({ phase: 'open' }));
    // Looks for the label the open phase would have, to show that the pill is gone and has not
    // merely changed its words.
    expect(screen.queryByLabelText('Jam connection: In sync')).toBeNull();
  });

  test('the invite card hides with its close button and comes back with Invite Friends', () => {
    render(<JamPanel seed={seed('host')} room={room()} failure={null} actions={fakeActions()} />);
    expect(screen.getByText('Invite friends to your Jam')).toBeTruthy();
    expect(screen.getByLabelText('Jam invite QR code')).toBeTruthy();
    expect(screen.getByLabelText('Join code ABC123')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss invite panel' }));
    expect(screen.queryByText('Invite friends to your Jam')).toBeNull();
    // The button's expanded state follows the card, so closing the card by its own button must
    // change it as well.
    expect(screen.getByRole('button', { name: 'Invite friends' })).not.toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Invite friends' }));
    expect(screen.getByText('Invite friends to your Jam')).toBeTruthy();
  });
});

describe('JamInviteScreen', () => {
  const INVITE: JamInvite = {
    joinCode: 'ABC123',
    hostDisplayName: 'Demo Listener',
    hostAvatarUrl: null,
    viewerIsParticipant: false,
  } as JamInvite;

  // These parameters give no code, so the screen shows the invalid face and asks the controller
  // nothing. For undefined the key is left out altogether, as in a route without the parameter.
  test.each([['abcd'], ['%E0%A4%A'], [undefined]])('the parameter %j is not valid, without a request', (param) => {
    mockParams = param === undefined ? {} : { joinCode: param };
    render(<JamInviteScreen />);
    expect(screen.getByText('That invite link is not valid.')).toBeTruthy();
    expect(mockController.preview).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockReplace).toHaveBeenCalledWith('/(app)/(social)');
  });

  test('a lower-case code is previewed upper-cased; a failed preview says so with the failure', async () => {
    mockParams = { joinCode: 'abc123' };
    render(<JamInviteScreen />);
    expect(mockController.preview).toHaveBeenCalledWith('ABC123');
    // Until the preview is answered the invite is null too, so the screen must tell waiting apart
    // from a null answer.
    expect(screen.queryByText('This Jam is no longer available.')).toBeNull();
    await act(async () => {
      // The failure is stored before the null answer, the order the controller's preview keeps.
      useJamStore.setState({ failure: 'That Jam code is not valid.' });
      mockPreviews.get('ABC123')!(null);
    });
    expect(screen.getByText('This Jam is no longer available.')).toBeTruthy();
    expect(screen.getByText('That Jam code is not valid.')).toBeTruthy();
  });

  test('the dialog: mode picker, join with the mode picked, Not now', async () => {
    mockParams = { joinCode: 'abc123' };
    render(<JamInviteScreen />);
    // Rendering has already run the effect that asks for the preview, so the resolver is there to
    // call.
    await act(async () => mockPreviews.get('ABC123')!(INVITE));
    expect(screen.getByText("Join Demo Listener's Jam")).toBeTruthy();
    const local = screen.getByRole('radio', { name: 'Play on this phone' });
    const remote = screen.getByRole('radio', { name: "Play from Demo Listener's speaker" });
    expect(local).toBeChecked();
    expect(remote).not.toBeChecked();
    fireEvent.press(remote);
    // The picked mode is kept in the store, and pressing Join passes it on as the second argument.
    expect(useJamStore.getState().pendingPlaybackMode).toBe('remote');
    expect(screen.getByRole('radio', { name: "Play from Demo Listener's speaker" })).toBeChecked();
    expect(
      screen.getByText(
        'People in the Jam will see your username, profile picture, and suggested songs based on your taste profile.',
      ),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Join' })));
    expect(mockController.join).toHaveBeenCalledWith('ABC123', 'remote');
    expect(mockReplace).toHaveBeenLastCalledWith('/(app)/(social)');
    // The router is a mock and leaves the screen mounted after the join, so Not now can still be
    // pressed. Both presses call replace, hence the checks on the last call.
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(mockReplace).toHaveBeenLastCalledWith('/(app)/(home)');
  });

  test('a failed join stays with the failure; pending shows Joining…', async () => {
    mockParams = { joinCode: 'ABC123' };
    mockController.join.mockImplementationOnce(async () => {
      useJamStore.setState({ failure: 'This Jam is full.' });
      return false;
    });
    render(<JamInviteScreen />);
    await act(async () => mockPreviews.get('ABC123')!(INVITE));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Join' })));
    expect(mockReplace).not.toHaveBeenCalled();
    expect(screen.getByText('This Jam is full.')).toBeTruthy();
    // The mocked join does not touch pending, so the test sets it. The visible text changes to
    // "Joining…" while the accessible name stays "Join", which is why the button is still found by
    // it.
    act(() => useJamStore.setState({ pending: true }));
    expect(screen.getByText('Joining…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Join' })).toBeDisabled();
  });

  test('a listener already in the Jam moves on to the Jam screen at once', async () => {
    mockParams = { joinCode: 'ABC123' };
    render(<JamInviteScreen />);
    // Being in the Jam already skips the dialog: the answer alone moves the screen on, with no
    // press and no call to join.
    await act(async () => mockPreviews.get('ABC123')!({ ...INVITE, viewerIsParticipant: true }));
    expect(mockReplace).toHaveBeenCalledWith('/(app)/(social)');
  });

  // Both previews are open after the rerender. The late answer for ABC123 must not show its dialog
  // under the new code, and the answer for DEF456 must still be taken after the dropped one.
  test('an answer for a replaced code is dropped', async () => {
    mockParams = { joinCode: 'ABC123' };
    const view = render(<JamInviteScreen />);
    mockParams = { joinCode: 'DEF456' };
    view.rerender(<JamInviteScreen />);
    await act(async () => mockPreviews.get('ABC123')!(INVITE));
    expect(screen.queryByText("Join Demo Listener's Jam")).toBeNull();
    await act(async () => mockPreviews.get('DEF456')!({ ...INVITE, joinCode: 'DEF456', hostDisplayName: 'Other' }));
    expect(screen.getByText("Join Other's Jam")).toBeTruthy();
  });
});
