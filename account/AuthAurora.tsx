import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { overlay } from '../ui/core';
import { gradientId } from '../ui/entityKit';

// Brand wash glowing from above the top edge, accent wash from below the bottom-left corner.
const WASHES = [
  { id: 'authBrandWash', color: overlay.auroraBrand, cx: '50%', cy: '-6%', rx: '78%', ry: '42%' },
  { id: 'authAccentWash', color: overlay.auroraAccent, cx: '8%', cy: '102%', rx: '62%', ry: '34%' },
] as const;

/** The two soft colour washes behind every sign-in screen. */
export function AuthAurora() {
  // Each drawing names its own gradients: a sign-in screen leaving while the next one mounts would otherwise
  // take the shared definitions with it, and the new screen's washes would vanish.
  const instance = useId();
  const ids = WASHES.map((w) => gradientId(w.id, instance));
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
      <Svg width="100%" height="100%">
        <Defs>
          {WASHES.map((w, i) => (
            <RadialGradient key={w.id} id={ids[i]} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={w.color} stopOpacity={1} />
              <Stop offset="0.7" stopColor={w.color} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        {WASHES.map((w, i) => (
          <Ellipse key={w.id} cx={w.cx} cy={w.cy} rx={w.rx} ry={w.ry} fill={`url(#${ids[i]})`} />
        ))}
      </Svg>
    </View>
  );
}
