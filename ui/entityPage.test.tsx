/*
 * Renders the head components and finds them mostly as a screen reader would, by role, label and
 * text, then looks at flattened styles where a colour or a size is the rule. Presses go through
 * fireEvent to jest mocks, so call counts show whether a press got through. The gradient test
 * walks the rendered host tree instead, since an id has no role or text to query by.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EntityHeader, EntityOwnerChip, PageHero, PlayButton, TintWash } from './entityPage';
import { colors } from './theme';

/**
 * A style prop may be an array with false entries; flattening gives the values that win, later
 * ones over earlier ones.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/**
 * Collects gradient names depth first from the toJSON tree, which is an array when a fragment with
 * several children is the root. Text and null children end the walk.
 */
function gradientIds(json: unknown): string[] {
  const found: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { type, props, children } = node as { type?: string; props?: Record<string, unknown>; children?: unknown };
    // The native host element of a linear gradient carries the id in its name prop.
    if (type === 'RNSVGLinearGradient' && typeof props?.name === 'string') found.push(props.name);
    walk(children);
  };
  walk(json);
  return found;
}

describe('EntityHeader', () => {
  test('meta line with an owner chip reads as one bulleted line; the title is not pressable', () => {
    render(
      <EntityHeader
        tintSeed="a"
        title="Road Songs"
        artworkUrl={null}
        meta={['Playlist', '12 songs', '40 min']}
        ownerSlot={<EntityOwnerChip name="Demo Listener" />}
        description=""
      />,
    );
    expect(screen.getByText('• Playlist • 12 songs • 40 min')).toBeTruthy();
    // The entity's name is the page's one level-1 heading.
    expect(screen.getByRole('heading', { name: 'Road Songs' }).props['aria-level']).toBe(1);
    expect(flat(screen.getByText('Playlist')).color).toBe(colors.textBase);
    // Covers both the title without an edit handler and the chip without onPress.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Demo Listener')).toBeTruthy();
  });

  test('without chip or entries there is no meta line; an edit handler makes the title a button', () => {
    const onEditTitle = jest.fn();
    // The empty seed also takes the fallback tint; no entries and no owner slot make
    // entityMetaParts return null.
    render(<EntityHeader tintSeed="" title="Mine" artworkUrl={null} meta={[]} onEditTitle={onEditTitle} isVerified />);
    const edit = screen.getByRole('button', { name: 'Edit Mine' });
    expect(edit.props.accessibilityHint).toBe('Opens playlist details');
    fireEvent.press(edit);
    expect(onEditTitle).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Verified Artist')).toBeTruthy();
    expect(screen.queryByText(/•/)).toBeNull();
  });

  test('a long unbroken name stays whole in the text and the title is capped at three lines', () => {
    const name = 'x'.repeat(120);
    render(<EntityHeader tintSeed="a" title={name} artworkUrl={null} meta={[]} />);
    expect(screen.getByText(name).props.numberOfLines).toBe(3);
  });

  test('two washes on one screen name distinct gradients of letters, digits and hyphens', () => {
    const { toJSON } = render(
      <>
        <TintWash tint="#5b3f8f" height={100} />
        <TintWash tint="#1f5f57" height={100} />
        <PageHero eyebrow="Jam" title="Listen together" subtitle="Sub" />
      </>,
    );
    const ids = gradientIds(toJSON());
    expect(ids).toHaveLength(3);
    // Both washes use the same prefix, so the useId part alone keeps them apart.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9-]*$/);
    expect(screen.getByText('JAM')).toBeTruthy();
  });
});

describe('EntityOwnerChip', () => {
  // An empty string counts as no image, just like null, so no avatar is drawn before the name.
  test.each([null, ''])('with image %p shows the name only; without onPress it is not pressable', (imageUrl) => {
    render(<EntityOwnerChip name="Ana" imageUrl={imageUrl} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByTestId('artwork-image')).toBeNull();
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  test('with onPress it is a link', () => {
    const onPress = jest.fn();
    render(<EntityOwnerChip name="Ana" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Ana' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PlayButton', () => {
  test.each([
    ['busy', { busy: true }, colors.brand],
    ['disabled', { disabled: true }, colors.borderSubtle],
  ])('%s cannot be pressed; fill %s', (_name, props, fill) => {
    const onPress = jest.fn();
    render(<PlayButton accessibilityLabel="Play Liked Songs" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Play Liked Songs' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button).backgroundColor).toBe(fill);
    // A row holds a single prop, so the presence of the busy key tells whether a spinner is due.
    expect(screen.queryByTestId('play-button-spinner') !== null).toBe('busy' in props);
  });

  test.each([
    ['small', 40],
    ['large', 56],
  ] as const)('%s is %d across and presses', (size, diameter) => {
    const onPress = jest.fn();
    // The playing flag swaps the icon but not the accessible name, so the button is still found as
    // "Play".
    render(<PlayButton accessibilityLabel="Play" onPress={onPress} size={size} playing />);
    const button = screen.getByRole('button', { name: 'Play' });
    expect(flat(button).width).toBe(diameter);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
