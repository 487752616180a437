/*
 * Checks what a page shows when its content fails, is empty or is offline, and how the layout and
 * network hooks react to change. The boundary tests throw from a child component and read what
 * reaches the crash sink, next to what is on screen. The load-state tests render the components
 * with plain props. The hook tests drive a mocked window size and the query library's shared
 * online flag, so a width must be set before the probe first renders.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { setCrashSink, type CrashReport } from '../data/crashSinks';
import { useIsWideLayout, useShelfCardWidth } from './breakpoints';
import { ERROR_BOUNDARY_TITLE, ErrorBoundary } from './ErrorBoundary';
import { EmptyState, ErrorState } from './loadStates';
import { useIsOnline } from './useIsOnline';

// The factory stands in for the module's default export, hence the __esModule flag. The bare mock
// returns undefined until setWidth gives it a size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('ErrorBoundary', () => {
  let reports: CrashReport[];
  // The sink pushes into whichever array the variable holds, so a new array for each test keeps
  // earlier failures out of the length checks.
  beforeEach(() => {
    reports = [];
    setCrashSink((report) => reports.push(report));
    // React logs every caught render failure; the reports are what this test reads.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a failure is reported with the scope, and each failure after "Try again" again', () => {
    // Both variables live outside the component, so they outlast its failed renders and the test
    // can heal it between two presses.
    let failing = true;
    let builds = 0;
    function Part() {
      builds += 1;
      if (failing) throw new Error('broken row');
      return <Text>rows</Text>;
    }
    render(
      <>
        <Text>outside</Text>
        <ErrorBoundary scope="library">
          <Part />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText(ERROR_BOUNDARY_TITLE)).toBeTruthy();
    // The sibling stands outside the boundary, so a failure within must leave it on screen.
    expect(screen.getByText('outside')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ scope: 'library', name: 'Error', message: 'broken row' });
    expect(reports[0].componentStack).toEqual(expect.stringContaining('Part'));

    // The child still throws here, so the retry must come back to the fallback and add a second
    // report.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(ERROR_BOUNDARY_TITLE)).toBeTruthy();
    expect(reports.map((r) => r.message)).toEqual(['broken row', 'broken row']);

    failing = false;
    // React may run a failing component more than once before giving up, so the count is compared
    // with its last value, not with a fixed number.
    const before = builds;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('rows')).toBeTruthy();
    expect(builds).toBeGreaterThan(before);
    // The successful retry adds no report, so the count stays at two.
    expect(reports).toHaveLength(2);
  });

  // JavaScript can throw any value. null and undefined are the hard cases: a boundary that tested
  // the caught value for truth would take them for no failure.
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'plain text'],
  ])('a thrown %s still shows the fallback and is reported', (_name, thrown) => {
    function Part(): never {
      throw thrown;
    }
    render(
      <ErrorBoundary scope="home">
        <Part />
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_BOUNDARY_TITLE)).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ scope: 'home', name: 'NonError' });
  });

  test('children render unchanged while nothing fails', () => {
    render(
      <ErrorBoundary scope="root">
        <Text>fine</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
    expect(reports).toEqual([]);
  });
});

describe('EmptyState and ErrorState', () => {
  test('EmptyState without a description shows the message alone', () => {
    const { toJSON } = render(<EmptyState message="No playlists yet" />);
    // Counts the quoted message in the serialized tree, where a copy in a prop such as a label
    // would also match; the next check counts the text elements.
    expect(JSON.stringify(toJSON()).match(/"No playlists yet"/g)).toHaveLength(1);
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  // Online, the caller's message is the title; offline, a fixed title takes its place.
  test.each([
    [false, 'Could not load this album.', 'Something went wrong on our side. Try again in a moment.'],
    [true, "You're offline", 'Reconnect to load this.'],
  ])('offline %p shows %p', (offline, title, body) => {
    const onRetry = jest.fn();
    render(<ErrorState message="Could not load this album." offline={offline} onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    if (offline) expect(screen.queryByText('Could not load this album.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without onRetry (a page that is not there) there is no button and no promise of one', () => {
    render(<ErrorState message="This genre isn't available." />);
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any non-empty text, so comparing the whole list also rules out a
    // leftover hint to try again.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(["This genre isn't available."]);
  });
});

describe('window and network hooks', () => {
  const dimensions = useWindowDimensions as jest.Mock;
  const setWidth = (width: number) => dimensions.mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });

  // Joins the three hook results in one string, so a single query checks them together.
  function Probe() {
    return (
      <Text>
        {`${useIsWideLayout() ? 'wide' : 'narrow'} ${useShelfCardWidth()} ${useIsOnline() ? 'online' : 'offline'}`}
      </Text>
    );
  }

  test('the layout follows the window width and the flag follows the query cache', () => {
    // 767 and 768 are the two sides of the breakpoint: one pixel more turns narrow with 160-wide
    // cards into wide with 180.
    setWidth(767);
    onlineManager.setOnline(true);
    const view = render(<Probe />);
    expect(screen.getByText('narrow 160 online')).toBeTruthy();
    setWidth(768);
    // The mocked size hook notifies nobody, so a new width needs a rerender; the online flag below
    // reaches the probe without one.
    view.rerender(<Probe />);
    expect(screen.getByText('wide 180 online')).toBeTruthy();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('wide 180 offline')).toBeTruthy();
    // The online manager is shared by the whole module, so this also leaves it online at the end.
    act(() => onlineManager.setOnline(true));
    expect(screen.getByText('wide 180 online')).toBeTruthy();
  });
});
