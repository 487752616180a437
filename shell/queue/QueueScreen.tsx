/*
 * Puts the queue list under a title bar with a close button, as a full screen. One close function
 * serves both the button and the modal hook, so the two ways out behave alike: back if there is
 * history, home otherwise.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronDownIcon, colors, radii, spacing, surfaces, text, FocusPressable, useModalScreen } from '../../ui';
import { CLOSE_QUEUE, QUEUE_TITLE } from './queueRules';
import { QueueList } from './QueueList';

/**
 * The test for closing compares against this exact path, so the two have to change together.
 */
const HOME_ROUTE = '/(app)/(home)';

// A queue opened straight from a link has nothing under it to go back to: it then gives way to home.
function closeQueue() {
  if (router.canGoBack()) router.back();
  else router.replace(HOME_ROUTE);
}

/** The queue as a modal screen of its own, for narrow windows. */
export function QueueScreen() {
  const insets = useSafeAreaInsets();
  // The returned ref has to sit on the outermost view, as it does below.
  const root = useModalScreen(closeQueue);
  // The top inset is known only at run time, so it is added here and not in the style sheet.
  return (
    <View ref={root} style={[surfaces.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <FocusPressable
          role="button"
          aria-label={CLOSE_QUEUE}
          onPress={closeQueue}
          hitSlop={12}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <ChevronDownIcon size={28} color={colors.textBase} />
        </FocusPressable>
        <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
          {QUEUE_TITLE}
        </Text>
        <View style={styles.spacer} />
      </View>
      <QueueList />
    </View>
  );
}

/**
 * The spacer has the close button's 32 by 32, which balances the row and keeps the title in the
 * middle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  close: { width: 32, height: 32, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { ...text.bodyStrong, flex: 1, textAlign: 'center' },
  spacer: { width: 32, height: 32 },
});
