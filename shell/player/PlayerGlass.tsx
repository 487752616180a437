import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveArtworkUri } from '../../ui';
import { reduceTransparencyPort, type ReduceTransparencyPort } from '../frame/reduceTransparency';

// The last answer of the platform, shared by every glass; null until it has answered once.
let reduceTransparencyCache: boolean | null = null;

/** For tests: forget the platform's last answer. */
export function resetReduceTransparencyCache(): void {
  reduceTransparencyCache = null;
}

/** Follows the platform's setting; a failed query counts as on. */
export function useReduceTransparency(port: ReduceTransparencyPort = reduceTransparencyPort): boolean {
  const [enabled, setEnabled] = useState(() => reduceTransparencyCache ?? false);
  useEffect(() => {
    let mounted = true;
    const take = (value: boolean) => {
      reduceTransparencyCache = value;
      if (mounted) setEnabled(value);
    };
    let unsubscribe: () => void = () => undefined;
    try {
      port.query().then(take, () => take(true));
      unsubscribe = port.subscribe(take);
    } catch {
      take(true);
    }
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [port]);
  return enabled;
}

// 150 physical pixels pick the small rendition: it is drawn blurred and faint.
const TINT_PIXELS = 150;
const SHEEN_COLORS = ['rgba(255, 255, 255, 0.09)', 'rgba(255, 255, 255, 0.01)', 'rgba(255, 255, 255, 0.04)'] as const;
const SHEEN_STOPS = [0, 0.45, 1] as const;

export type PlayerGlassProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  artworkUrl: string | null;
  /** For tests; the platform's setting otherwise. */
  transparencyPort?: ReduceTransparencyPort;
};

/** The rounded, translucent surface of the docked players, tinted by the track's artwork. */
export function PlayerGlass({ children, style, artworkUrl, transparencyPort }: PlayerGlassProps) {
  const opaque = useReduceTransparency(transparencyPort);
  const tint = opaque ? null : resolveArtworkUri(artworkUrl, TINT_PIXELS / PixelRatio.get());
  return (
    <View style={[styles.surface, opaque && styles.opaque, style]} testID="player-glass">
      {tint !== null ? (
        <Image
          source={{ uri: tint }}
          style={[StyleSheet.absoluteFill, styles.tint]}
          blurRadius={12}
          contentFit="cover"
          cachePolicy="disk"
          accessible={false}
          accessibilityLabel=""
          pointerEvents="none"
          aria-hidden
          testID="player-glass-tint"
        />
      ) : null}
      <LinearGradient
        colors={SHEEN_COLORS}
        locations={SHEEN_STOPS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: 'rgba(6, 6, 8, 0.78)',
    borderWidth: 1,
    borderColor: 'rgba(230, 239, 255, 0.18)',
    borderTopColor: 'rgba(255, 255, 255, 0.34)',
    borderRadius: 32,
    overflow: 'hidden',
  },
  opaque: { backgroundColor: '#161618' },
  tint: { opacity: 0.24 },
});
