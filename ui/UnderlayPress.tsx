import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { FocusPressable, type FocusPressableProps } from './FocusPressable';

export type UnderlayPressProps = Omit<FocusPressableProps, 'style' | 'children'> & {
  /** The area's own box and the layout of what it shows. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the area while it is held. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** What the area shows, laid out in it; links stay links, everything else lets the press through. */
  children: ReactNode;
  /**
   * Given, the children hold no links: they are laid out in one box of this style that lets every touch through.
   * The area then carries the name of all it shows while the texts stay outside the control, so a name that starts
   * with the first line is still the name of everything drawn (one control never runs several lines into one word).
   */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A press target laid under content that holds links of its own (a track row's title and artists). The press and the
 * links are siblings, never one control inside another: a screen reader reaches each, Tab stops at each, and a tap
 * beside a link's drawn text lands on the press. The area and its plain pieces let touches through to the press
 * (`pointerEvents="box-none"` on the area, and "none" or "box-none" on each child the caller draws), so only what the
 * caller leaves touchable, the links, catches its own taps.
 */
export function UnderlayPress({ style, pressedStyle, contentStyle, children, onPressIn, onPressOut, ...press }: UnderlayPressProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && pressedStyle]} pointerEvents="box-none">
      <FocusPressable
        {...press}
        onPressIn={(event: GestureResponderEvent) => {
          setPressed(true);
          onPressIn?.(event);
        }}
        onPressOut={(event: GestureResponderEvent) => {
          setPressed(false);
          onPressOut?.(event);
        }}
        style={[StyleSheet.absoluteFill, flatRadius(style)]}
      />
      {contentStyle === undefined ? (
        children
      ) : (
        <View style={contentStyle} pointerEvents="none">
          {children}
        </View>
      )}
    </View>
  );
}

// The focus ring follows the area's rounded corners.
function flatRadius(style: StyleProp<ViewStyle>): ViewStyle | null {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return radius === undefined ? null : { borderRadius: radius };
}
