/*
 * Renders the settings building blocks and the level slider, then checks what is on screen and
 * what the callbacks receive. Blocks are first rendered with one set of props and often rerendered
 * with another, so a leftover of the old props would show. The slider has no real layout or touch
 * system here: its tests send a layout event, then hand-made responder events, under a clock that
 * moves when a test or a move event advances it. Positions and touch gaps are therefore exact
 * numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { LevelSlider, type LevelSliderProps } from './LevelSlider';
import { SettingsActionRow, SettingsGroup, SettingsLinkRow, SettingsScaffold } from './SettingsBlocks';

// Nothing in these tests clears the call counts. The single back call expected below holds because
// one test alone presses "Back".
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

describe('SettingsScaffold', () => {
  test('the title, the subtitle when given, the children, and "Back" goes back one step', () => {
    const { rerender } = render(
      <SettingsScaffold title="Sound" subtitle="Shared with the web.">
        <Text>Row</Text>
      </SettingsScaffold>,
    );
    expect(screen.getByText('Sound')).toBeTruthy();
    expect(screen.getByText('Shared with the web.')).toBeTruthy();
    expect(screen.getByText('Row')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // The same mounted scaffold loses its subtitle and its children, so both have to be optional.
    rerender(<SettingsScaffold title="Sound" />);
    expect(screen.queryByText('Shared with the web.')).toBeNull();
  });
});

describe('SettingsGroup', () => {
  // The queryAll form gives an empty array when nothing matches, so zero dividers can be counted
  // without an error.
  const dividers = () => screen.queryAllByTestId('settings-divider').length;

  // The columns are the children, the number of A, B and C texts, and the number of dividers.
  // Dividers stand between the children that remain: A and B give one. The fragment row shows
  // three texts but counts as two children, so it also has one divider.
  test.each([
    ['every child left out: an empty card', [null, false, undefined], 0, 0],
    ['one child: no divider', [<Text key="a">A</Text>], 1, 0],
    ['absent children between rows leave no trace', [<Text key="a">A</Text>, false, null, 'loose text', <Text key="b">B</Text>], 2, 1],
    [
      'a fragment is one child',
      [
        <>
          <Text>A</Text>
          <Text>B</Text>
        </>,
        <Text key="c">C</Text>,
      ],
      3,
      1,
    ],
  ])('%s', (_label, children, texts, expectedDividers) => {
    render(<SettingsGroup title="Group">{children}</SettingsGroup>);
    // The pattern matches a lone letter, so the title "Group" and the loose text stay out of the
    // count.
    expect(screen.queryAllByText(/^[ABC]$/)).toHaveLength(texts);
    expect(dividers()).toBe(expectedDividers);
    // React Native does not accept a bare string outside a Text, so the group has to drop it
    // instead of rendering it.
    expect(screen.queryByText('loose text')).toBeNull();
  });

  test('heading and footnote only when given', () => {
    const { rerender } = render(<SettingsGroup footnote="Small print">{null}</SettingsGroup>);
    expect(screen.getByText('Small print')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    rerender(<SettingsGroup title="Security">{null}</SettingsGroup>);
    expect(screen.queryByText('Small print')).toBeNull();
    expect(screen.getByText('Security')).toBeTruthy();
  });
});

describe('rows', () => {
  test('a busy action row ignores presses and shows a spinner instead of its label', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SettingsActionRow label="Sign out everywhere" hint="Every device" actionLabel="Sign out" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <SettingsActionRow label="Sign out everywhere" hint="Every device" actionLabel="Sign out" busy onPress={onPress} />,
    );
    // The visible label is gone while busy, yet the button is still found by this name, so the
    // name cannot depend on the text inside.
    const pill = screen.getByRole('button', { name: 'Sign out' });
    fireEvent.press(pill);
    // Still the one call from before the rerender: the press on the busy pill added none.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pill).toBeBusy();
    expect(screen.queryByText('Sign out')).toBeNull();
  });

  test('a link row shows its value only when given and reports presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SettingsLinkRow icon={null} label="Connections" hint="Hint" onPress={onPress} />);
    expect(screen.queryByText('Spotify')).toBeNull();
    rerender(<SettingsLinkRow icon={null} label="Connections" value="Spotify" onPress={onPress} />);
    expect(screen.getByText('Spotify')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Connections' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/** A responder event as the touch system sends it: one active touch at `pageX`. */
function touch(pageX: number, locationX: number, timestamp: number) {
  // PanResponder works out a gesture from touchHistory, not from nativeEvent alone. Start,
  // previous and current position are equal here, so an event carries an absolute position but no
  // distance travelled.
  const point = { touchActive: true, startPageX: pageX, startPageY: 0, startTimeStamp: timestamp };
  return {
    nativeEvent: { pageX, locationX, pageY: 0, locationY: 0, timestamp, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          ...point,
          currentPageX: pageX,
          currentPageY: 0,
          currentTimeStamp: timestamp,
          previousPageX: pageX,
          previousPageY: 0,
          previousTimeStamp: timestamp,
        },
      ],
    },
  };
}

describe('LevelSlider', () => {
  // The touch area starts 100 points from the page's left edge and is 200 wide.
  const LEFT = 100;
  // Over a width of 200 the range of 24 gives 0.12 per point: x = 150 is 150 * 0.12 - 12 = 6, x =
  // 100 is 0 and x = 50 is -6.
  const base: LevelSliderProps = { label: 'Bass', value: 0, min: -12, max: 12, step: 0.5, display: '0 dB', onChange: jest.fn() };
  let now = 10_000;
  beforeEach(() => {
    // The clock is shared by the whole group, so it is set back before a test reads it.
    now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  function mount(props: Partial<LevelSliderProps> = {}) {
    const utils = render(<LevelSlider {...base} {...props} />);
    const area = () => screen.getByRole('slider', { name: 'Bass' });
    // The test renderer does no layout, so the slider learns its width of 200 from this event.
    fireEvent(area(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 36 } } });
    // Page position minus local position gives the left edge: for x = 150 that is 250 - 150 = 100.
    const press = (x: number) => fireEvent(area(), 'responderGrant', touch(LEFT + x, x, now));
    // The local position is 0 on purpose: a slider that read it during a move would jump to the
    // minimum. The page position has to be used. A move also advances the clock by 1 ms.
    const move = (x: number) => fireEvent(area(), 'responderMove', touch(LEFT + x, 0, (now += 1)));
    return { ...utils, area, press, move };
  }

  test('announces its label and display, and steps by the accessibility actions', () => {
    const onChange = jest.fn();
    const { area } = mount({ value: 12, onChange, display: '+12 dB' });
    expect(area().props['aria-valuetext']).toBe('+12 dB');
    fireEvent(area(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(area(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // At the maximum an increment is held at 12 but still reported. The value prop stays 12, so
    // the decrement starts from there and gives 11.5.
    expect(onChange.mock.calls).toEqual([[12], [11.5]]);
  });

  test('arrow keys step like the actions (the web has no adjustable actions)', () => {
    const onChange = jest.fn();
    const { area } = mount({ value: 0.85, min: 0, max: 0.9, step: 0.05, onChange });
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Enter']) {
      fireEvent(area(), 'keyDown', { key, preventDefault: jest.fn() });
    }
    // Numbers are compared exactly, and plain 0.85 - 0.05 is 0.7999999999999999, so the result has
    // to be rounded to the step. Enter adds no call.
    expect(onChange.mock.calls).toEqual([[0.9], [0.9], [0.8], [0.8]]);
  });

  test('a touch sends the value under it, and a move of the same touch follows the finger', () => {
    const onChange = jest.fn();
    const { press, move } = mount({ onChange });
    press(150);
    move(-40);
    move(260);
    // Positions outside the track are clamped: -40 gives the minimum and 260 the maximum.
    expect(onChange.mock.calls).toEqual([[6], [-12], [12]]);
  });

  // The limit for a double touch lies between the two gaps. The touches are 100 points apart, so
  // distance does not prevent the reset: the second sends 0 instead of the -6 under it.
  test.each([
    ['250 ms apart with resetTo: the second resets', 250, 0, [6, 0]],
    ['350 ms apart with resetTo: two positions', 350, 0, [6, -6]],
    ['250 ms apart without resetTo: two positions', 250, undefined, [6, -6]],
  ])('%s', (_label, gapMs, resetTo, sent) => {
    const onChange = jest.fn();
    const { press } = mount({ onChange, resetTo });
    press(150);
    now += gapMs;
    press(50);
    expect(onChange.mock.calls.map(([v]) => v)).toEqual(sent);
  });

  test('a move after a double touch overrides the reset', () => {
    const onChange = jest.fn();
    const { press, move } = mount({ onChange, resetTo: 0 });
    press(150);
    now += 100;
    press(50);
    move(200);
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([6, 0, 12]);
  });

  test('the gesture survives re-renders and uses the newest props mid-drag', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { press, move, area, rerender } = mount({ onChange: first });
    const handler = area().props.onResponderMove;
    press(100);
    rerender(<LevelSlider {...base} value={3} min={0} max={80} step={1} onChange={second} />);
    // The handler must be the same function after the rerender, because a gesture under way keeps
    // its state there.
    expect(area().props.onResponderMove).toBe(handler);
    move(50);
    expect(first.mock.calls).toEqual([[0]]);
    // With the new range of 0 to 80, x = 50 is 50 / 200 * 80 = 20, and it goes to the new
    // callback.
    expect(second.mock.calls).toEqual([[20]]);
  });

  test('the fill is drawn from the zero point', () => {
    mount({ value: 6 });
    const fill = screen.getByTestId('level-slider-fill');
    // Flattens nested style arrays; a later entry wins, as in React Native.
    const style = Object.assign({}, ...[fill.props.style].flat(3).filter(Boolean));
    // Zero lies at 100 points and 6 is half of the way to 12, so the fill is 50 wide. Drawn from
    // the left edge it would be 150.
    expect([style.left, style.width]).toEqual([100, 50]);
  });
});
