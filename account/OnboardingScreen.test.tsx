/*
 * Walks through the onboarding steps as a listener would, with the real step logic and session
 * store, and with the service calls and the account reload faked. A test sets mockOptions, calls
 * open, makes its picks and moves on with nextStep. What it then checks is the visible text, the
 * body handed to the save and the date left in the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiResult, OnboardingOptions } from '../api';
import { useSessionStore } from '../data/sessionStore';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('expo-notifications', () => ({}));

/**
 * Read when the screen asks for its options, so it has to be assigned before open is called.
 */
let mockOptions: ApiResult<OnboardingOptions>;
const mockSave = jest.fn();
// The rest of the api module stays real; only the three calls the screen makes are replaced. The
// artist search always answers with an empty list.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  fetchOnboardingOptions: async () => mockOptions,
  searchOnboardingArtists: async (query: string) => ({ ok: true, value: { query, artists: [] } }),
  saveTaste: (body: unknown) => mockSave(body),
}));
const mockHydrate = jest.fn(async () => null);
jest.mock('./session', () => ({ hydrateSession: () => mockHydrate() }));

const artist = (n: number) => ({ id: `jiosaavn:artist:${n}`, name: `Artist ${n}`, imageUrl: null, subtitle: '' });

/**
 * Minimums of 2 genres and 1 language differ from the default of 3 genres, so a counter text shows
 * whether the server's limits were applied. Pass fields to override single values.
 */
function options(fields: Partial<OnboardingOptions> = {}): ApiResult<OnboardingOptions> {
  return {
    ok: true,
    value: {
      genres: ['Jazz', 'Rock', 'Soul', 'Folk'],
      languages: ['English', 'Hindi'],
      artists: [artist(1), artist(2), artist(3)],
      minGenres: 2,
      minLanguages: 1,
      minArtists: 2,
      maxPerKind: 12,
      ...fields,
    },
  };
}

/**
 * With initial metrics the provider can render its children at once; otherwise it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Taste picks are checkboxes (several may be chosen); the step's own controls are buttons.
const control = (name: string) => screen.getByRole(/^(button|checkbox)$/, { name });
const press = (name: string) => fireEvent.press(control(name));

beforeEach(() => {
  // A full reset, so that a one-time answer left unused by one test cannot leak into the next.
  mockSave.mockReset();
  mockHydrate.mockClear();
  // The store outlives each test, so the account is put back to one without an onboarding date.
  // The spaces before the name are deliberate: the heading must still greet "Ada".
  useSessionStore.getState().setAuthenticated({
    user: { id: 'u1', email: 'ada@example.com', displayName: '  Ada Fernwick', handle: null, avatarUrl: null },
    preferences: null,
    onboardedAt: null,
  } as never);
});

async function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );
  // The heading is missing while the options load, so finding it means that the answer, good or
  // bad, has been applied.
  await screen.findByRole('heading', { name: 'What moves you, Ada?' });
}

/**
 * The title changes only after the fade-out has run its callback, hence the wait instead of an
 * immediate check.
 */
async function nextStep(title: string) {
  press('Continue');
  await screen.findByRole('heading', { name: title });
}

describe('OnboardingScreen', () => {
  test('a failed options request leaves the defaults and says why', async () => {
    mockOptions = { ok: false, failure: { code: 'network', message: 'Could not reach Sonavera.', httpStatus: null, retryAfterSeconds: null } };
    await open();
    expect(screen.getByText('Could not reach Sonavera.')).toBeTruthy();
    expect(screen.getByText('Choose at least 3 genres. We use them to shape your first mixes.')).toBeTruthy();
    expect(screen.getByText('0 of 3 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test('a server maximum above what a save carries is held to 12', async () => {
    const many = Array.from({ length: 14 }, (_, i) => `Genre ${i + 1}`);
    mockOptions = options({ genres: many, maxPerKind: 20 });
    await open();
    // Thirteen presses, but the last falls on a disabled pill: after 12 picks the limit is
    // reached, even though the server allowed 20.
    for (const genre of many.slice(0, 13)) press(genre);
    // The second number is the minimum, not the maximum, which is why the count can exceed it.
    expect(screen.getByText('12 of 2 selected')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Genre 13' })).toBeDisabled();
    // A chosen pill stays enabled at the limit, or there would be no way to swap a pick.
    expect(screen.getByRole('checkbox', { name: 'Genre 1' })).toBeEnabled();
  });

  test('saving sends the picks in order, sets the onboarding date and loads the account; a failure keeps the picks', async () => {
    mockOptions = options();
    await open();
    // Rock is pressed before Jazz, against the order on offer, so the saved body shows that press
    // order is kept.
    press('Rock');
    press('Jazz');
    await nextStep('Which languages do you listen in?');
    press('Hindi');
    await nextStep('Pick a few artists you love');
    press('Artist 2');
    press('Artist 1');
    expect(screen.getByRole('button', { name: 'Remove Artist 2' })).toBeTruthy();

    mockSave.mockResolvedValueOnce({
      ok: false,
      failure: { code: 'internal_error', message: 'Something went wrong.', httpStatus: 500, retryAfterSeconds: null },
    });
    await act(async () => press('Start listening'));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // A failed save must leave the date unset, because the date is what marks the account as
    // onboarded.
    expect(useSessionStore.getState().onboardedAt).toBeNull();

    mockSave.mockResolvedValueOnce({ ok: true, value: { onboardedAt: '2027-01-01T10:00:00.000Z' } });
    // Pressed again with no new picks: the save below can only be complete if the failure left the
    // earlier ones in place.
    await act(async () => press('Start listening'));
    // Artists go out as id and name only; image and subtitle are dropped.
    expect(mockSave).toHaveBeenLastCalledWith({
      genres: ['Rock', 'Jazz'],
      languages: ['Hindi'],
      artists: [
        { id: 'jiosaavn:artist:2', name: 'Artist 2' },
        { id: 'jiosaavn:artist:1', name: 'Artist 1' },
      ],
    });
    await waitFor(() => expect(mockHydrate).toHaveBeenCalledTimes(1));
    expect(useSessionStore.getState().onboardedAt).toBe('2027-01-01T10:00:00.000Z');
  });

  test('Back keeps every pick and the first step has no Back', async () => {
    mockOptions = options();
    await open();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Soul');
    press('Folk');
    await nextStep('Which languages do you listen in?');
    press('English');
    press('Back');
    // Going back fades as well, so the old heading has to return before the pills can be checked.
    await screen.findByRole('heading', { name: 'What moves you, Ada?' });
    expect(screen.getByRole('checkbox', { name: 'Soul' })).toBeChecked();
    await nextStep('Which languages do you listen in?');
    expect(screen.getByRole('checkbox', { name: 'English' })).toBeChecked();
    expect(screen.getByText('1 of 1 selected')).toBeTruthy();
  });
});
