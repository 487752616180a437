import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToastStore } from '../../data/toasts';
import { CheckIcon, CloseIcon, colors, fontFamily, radii, shadows, spacing, text } from '../../ui/core';
import {
  DISMISS_TOAST_LABEL,
  TOAST_BOTTOM_OFFSET,
  TOAST_FADE_MS,
  TOAST_RISE,
  TOAST_Z_INDEX,
  toastAppearance,
  toastOpacityTarget,
} from './overlays';

// The web has no native animation driver; elsewhere the fade runs on the UI thread.
const useNativeDriver = Platform.OS !== 'web';

/** The one toast of the toast store, above the screens, fading in as it rises. */
export function ToastHost() {
  const toast = useToastStore((s) => s.toast);
  const dismissToast = useToastStore((s) => s.dismissToast);
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (toast === null) {
      // Nothing is drawn without a toast, so there is no fade-out: back to 0 at once, or a toast shown right
      // after a dismissal would find the value still near 1 and skip its fade-in.
      fade.stopAnimation();
      fade.setValue(0);
      return;
    }
    // A replacing toast finds the value at 1 already, so it shows at once with no new fade.
    Animated.timing(fade, {
      toValue: toastOpacityTarget(true),
      duration: TOAST_FADE_MS,
      useNativeDriver,
    }).start();
  }, [toast, fade]);

  if (toast === null) return null;
  const look = toastAppearance(toast.variant);
  const content = colors[look.content];
  const translateY = fade.interpolate({ inputRange: [0, 1], outputRange: [TOAST_RISE, 0] });

  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + TOAST_BOTTOM_OFFSET }]}>
      <Animated.View
        role="alert"
        aria-live={look.live}
        testID="toast"
        style={[
          styles.pill,
          { backgroundColor: colors[look.background], opacity: fade, transform: [{ translateY }] },
        ]}
      >
        <CheckIcon size={18} color={content} />
        <Text style={[styles.message, { color: content }]} numberOfLines={3}>
          {toast.message}
        </Text>
        <Pressable
          role="button"
          aria-label={DISMISS_TOAST_LABEL}
          onPress={dismissToast}
          hitSlop={8}
          style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
        >
          <CloseIcon size={16} color={content} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: TOAST_Z_INDEX,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    gap: spacing.sm,
    borderRadius: radii.pill,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    ...shadows.dialog,
  },
  message: { ...text.caption, fontFamily: fontFamily.bold, flexShrink: 1 },
  dismiss: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
