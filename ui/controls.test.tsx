/*
 * Pins down the look and behaviour of the form and button controls. Each is rendered with mock
 * handlers or a small owner and found mostly by role and accessible name, so the queries also
 * check what a screen reader gets. Style checks flatten the rendered style and compare it with
 * theme values rather than copied colours, so a theme change does not break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { FormError } from './FormError';
import { IconButton } from './IconButton';
import { SettingsToggleRow } from './SettingsToggleRow';
import { TextField } from './TextField';
import { colors, overlay, shadows } from './theme';

/**
 * A style can be a nested array in which later entries win; flattening merges it into the values
 * that finally apply. A node without a style gives an empty object, so reading a key yields
 * undefined instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('Button', () => {
  // Both states block presses and dim the button, but only loading is announced as busy, hence the
  // third column.
  test.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('%s: presses are ignored, the look is dimmed and there is no brand shadow', (_name, props, busy) => {
    const onPress = jest.fn();
    render(<Button label="Log in" onPress={onPress} icon={<Text>icon</Text>} {...props} />);
    const button = screen.getByRole('button', { name: 'Log in' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    const style = flat(button);
    expect(style.opacity).toBe(0.6);
    // Undefined means that no style in the merged result sets a shadow colour.
    expect(style.shadowColor).toBeUndefined();
    // The label stays visible either way.
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  test('loading puts the spinner first, in place of the icon', () => {
    render(<Button label="Logging in…" onPress={jest.fn()} icon={<Text>icon</Text>} loading />);
    expect(screen.queryByText('icon')).toBeNull();
    // Two steps up from the spinner is the element that holds the spinner and the label side by
    // side. The climb depends on how the button nests its content, so an added wrapper would break
    // this test without any visible change.
    const content = screen.getByTestId('button-spinner').parent?.parent;
    const children = (content?.children ?? []) as { props: { testID?: string; children?: unknown } }[];
    // The spinner is listed by its test id and other children by their content. The comparison
    // therefore fixes the order and also fails if the icon is still among them.
    expect(children.map((c) => (c.props.testID === 'button-spinner' ? c.props.testID : c.props.children))).toEqual([
      'button-spinner',
      'Logging in…',
    ]);
  });

  test('an enabled primary button presses and carries the brand shadow', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} icon={<Text>icon</Text>} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only these two keys are compared; the button may carry other styles freely.
    expect(flat(button)).toMatchObject({ backgroundColor: colors.brand, shadowColor: shadows.brand.shadowColor });
    expect(screen.getByText('icon')).toBeTruthy();
  });

  // The counterpart of the primary button: the fill is explicitly transparent, while the shadow is
  // not set at all.
  test.each(['secondary', 'ghost'] as const)('a %s button has no shadow and a transparent fill', (variant) => {
    render(<Button label="Go" onPress={jest.fn()} variant={variant} />);
    const style = flat(screen.getByRole('button', { name: 'Go' }));
    expect(style.backgroundColor).toBe('transparent');
    expect(style.shadowColor).toBeUndefined();
  });
});

describe('IconButton', () => {
  test('reports disabled by default from `disabled`, or the state it is given', () => {
    const onPress = jest.fn();
    // The same mock serves both renders, so the single call counted at the end also shows that the
    // disabled press never got through.
    const { rerender } = render(
      <IconButton accessibilityLabel="Close" onPress={onPress} disabled>
        <Text>x</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // This render drops the disabled prop and passes a state without a disabled entry, so the
    // button has to be enabled again.
    rerender(
      <IconButton accessibilityLabel="Shuffle" onPress={onPress} accessibilityState={{ selected: true }}>
        <Text>x</Text>
      </IconButton>,
    );
    const shuffle = screen.getByRole('button', { name: 'Shuffle' });
    // On a button, "selected" is an on/off state: pressed, which a screen reader announces (selected it skips).
    expect(shuffle.props['aria-pressed']).toBe(true);
    expect(shuffle).not.toBeSelected();
    expect(shuffle).toBeEnabled();
    fireEvent.press(shuffle);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the caller style wins over the round square', () => {
    render(
      <IconButton accessibilityLabel="More" size={32} style={{ width: 50, borderRadius: 0 }}>
        <Text>x</Text>
      </IconButton>,
    );
    // The width of 50 and the radius of 0 come from the caller, the height of 32 from size. The
    // caller's style is merged over the default one and does not replace it.
    expect(flat(screen.getByRole('button', { name: 'More' }))).toMatchObject({ width: 50, height: 32, borderRadius: 0 });
  });

  // The type checker does the real work here: the directive below becomes an error itself once the
  // label is no longer required. The runtime expectation just gives the test something to assert.
  test('an icon button without a label does not type-check', () => {
    // @ts-expect-error accessibilityLabel is required
    const element = <IconButton onPress={jest.fn()}>{null}</IconButton>;
    expect(element).toBeTruthy();
  });
});

describe('FormError', () => {
  test('an empty message renders nothing at all', () => {
    const { toJSON } = render(<FormError message="" />);
    // Null means that no element was drawn, so even an empty alert box would fail.
    expect(toJSON()).toBeNull();
  });

  test('a message shows in an alert box', () => {
    render(<FormError message="Could not load your sign-in history." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your sign-in history.');
  });
});

describe('SettingsToggleRow', () => {
  // The switch is controlled by its caller. The mock records the new value but does not hand it
  // back, so the next read still finds false.
  test('a caller that does not pass the new value leaves the switch where it was', () => {
    const onChange = jest.fn();
    render(<SettingsToggleRow label="Haptic feedback" hint="Vibration" value={false} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Haptic feedback' });
    fireEvent(toggle, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch', { name: 'Haptic feedback' }).props.value).toBe(false);
    expect(screen.getByText('Vibration')).toBeTruthy();
  });

  test('a caller that does pass it moves the switch', () => {
    // Closes the loop that the mock leaves open: the change goes to setOn, the state becomes true,
    // and the row is rendered again with that value.
    function Owner() {
      const [on, setOn] = useState(false);
      return <SettingsToggleRow label="Autoplay" hint="Keep playing" value={on} onChange={setOn} />;
    }
    render(<Owner />);
    fireEvent(screen.getByRole('switch', { name: 'Autoplay' }), 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'Autoplay' }).props.value).toBe(true);
  });
});

describe('TextField', () => {
  // Looks the field up again on each call, so the props read are those of the latest render.
  const input = (label: string) => screen.getByLabelText(label);

  test('looks apply in order: focused, then invalid, then locked', () => {
    const { rerender } = render(<TextField label="Email" value="" onChangeText={jest.fn()} />);
    expect(flat(input('Email'))).toMatchObject({ borderColor: overlay.inputBorder, backgroundColor: overlay.inputField });
    // Focus is held inside the field, not passed in as a prop, so it has to be set by an event.
    fireEvent(input('Email'), 'focus');
    expect(flat(input('Email'))).toMatchObject({ borderColor: colors.brand, backgroundColor: overlay.inputFieldFocus });
    // A rerender keeps the same field mounted, so it is still focused when invalid is added.
    rerender(<TextField label="Email" value="" onChangeText={jest.fn()} invalid />);
    // An invalid focused field: the negative border on the focused background.
    expect(flat(input('Email'))).toMatchObject({ borderColor: colors.negative, backgroundColor: overlay.inputFieldFocus });
    fireEvent(input('Email'), 'blur');
    // With focus gone the background returns to its resting value, while the border stays negative
    // because the field is still invalid.
    expect(flat(input('Email'))).toMatchObject({ borderColor: colors.negative, backgroundColor: overlay.inputField });
    rerender(<TextField label="Email" value="" onChangeText={jest.fn()} invalid editable={false} />);
    // Locking adds the dimming and leaves the negative border in place, so the two looks combine.
    expect(flat(input('Email'))).toMatchObject({ borderColor: colors.negative, opacity: 0.6 });
  });

  // The button names the action it will perform, not the current state: "Show password" is on
  // offer while the text is masked.
  test('the password toggle flips masking and its label, and a new field starts hidden', () => {
    const { unmount } = render(<TextField label="Password" value="secret" onChangeText={jest.fn()} secureTextEntry />);
    expect(input('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Unmounting throws away the shown state left by the last press. A rerender would have kept it
    // and proved nothing about a new field.
    unmount();
    render(<TextField label="Password" value="secret" onChangeText={jest.fn()} secureTextEntry />);
    expect(input('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  test('a non-editable secure field has a disabled toggle', () => {
    render(<TextField label="Password" value="x" onChangeText={jest.fn()} secureTextEntry editable={false} />);
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle).toBeDisabled();
    // The press must have no effect; the masking is read again below because a disabled look alone
    // would not prove that.
    fireEvent.press(toggle);
    expect(input('Password').props.secureTextEntry).toBe(true);
  });

  test('a plain field has no toggle and no room for one; optional hints are passed only when given', () => {
    render(<TextField label="Name" value="" onChangeText={jest.fn()} hint="Shown on your profile" />);
    expect(screen.queryByRole('button')).toBeNull();
    // No right padding is set, since there is no toggle for the text to run under.
    expect(flat(input('Name')).paddingRight).toBeUndefined();
    // Stricter than comparing with undefined: the key itself must be absent, so a prop passed
    // along as undefined would fail.
    expect(input('Name').props).not.toHaveProperty('maxLength');
    expect(input('Name').props).not.toHaveProperty('autoComplete');
    expect(input('Name').props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none', keyboardType: 'default' });
    expect(screen.getByText('Shown on your profile')).toBeTruthy();
  });

  test('typing reports the new text', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Email" value="" onChangeText={onChangeText} maxLength={320} autoComplete="email" />);
    fireEvent.changeText(input('Email'), 'ada@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ada@example.com');
    // The other half of the plain field test: once given, both hints reach the input unchanged.
    expect(input('Email').props).toMatchObject({ maxLength: 320, autoComplete: 'email' });
  });
});
