// The account menu: shortcuts into the account pages on a known stack of their tab, and the way to log out.
import { router, useNavigation, type Href } from 'expo-router';
import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requestSignOut, useSignOutRunning } from '../../account';
import { useSessionStore } from '../../data';
import {
  ActionRow,
  Avatar,
  BarChartIcon,
  HistoryIcon,
  LogOutIcon,
  PersonIcon,
  SettingsIcon,
  SheetFrame,
  SpSparklesIcon,
  colors,
  overlay,
  spacing,
  text,
} from '../../ui';
import { accountMenuTarget, resetTabStack, type AccountMenuOption, type NavigationLike } from './homeNav';

export const LOG_OUT = 'Log out';
/** The menu's name to assistive technology: the button that opens it says the same. */
export const ACCOUNT_MENU_TITLE = 'Account menu';
/**
 * Passed to SheetFrame as a ratio, so the cap follows the height the frame measures against and is
 * not a fixed number of points.
 */
const MENU_MAX_HEIGHT = 0.85;
/**
 * Floor for the space under the last row. Math.max picks the larger value, so a bottom inset of 0
 * still gives 32, while an inset of 40 gives 40; the two are not added together.
 */
const MIN_BOTTOM_MARGIN = 32;

/**
 * Rows are drawn in this order. The title does three jobs: it is the row's label, its React key
 * and the option handed to accountMenuTarget, so titles must stay unique and belong to
 * AccountMenuOption.
 */
const OPTIONS: readonly { title: AccountMenuOption; Icon: ComponentType<{ size?: number; color?: string }> }[] = [
  { title: 'Profile', Icon: PersonIcon },
  { title: 'Account', Icon: SettingsIcon },
  { title: 'Recents', Icon: HistoryIcon },
  { title: 'Listening Stats', Icon: BarChartIcon },
  { title: 'Sound Capsule', Icon: SpSparklesIcon },
];

export type AccountMenuSheetProps = { visible: boolean; onClose: () => void };

export function AccountMenuSheet({ visible, onClose }: AccountMenuSheetProps) {
  const user = useSessionStore((s) => s.user);
  // The cast goes through unknown, so the compiler does not check that the navigation object fits
  // NavigationLike. A change to what resetTabStack uses has to be checked by hand against what
  // expo-router returns.
  const navigation = useNavigation() as unknown as NavigationLike;
  const insets = useSafeAreaInsets();

  // The target is worked out first, then the menu closes, then the route changes. A 'push' target
  // goes on top of the current page and returns early; any other kind replaces a tab's stack.
  const open = (option: AccountMenuOption) => {
    // The handle is undefined when no user is in the session store, so accountMenuTarget has to
    // cope with a missing one.
    const target = accountMenuTarget(option, user?.handle);
    onClose();
    if (target.kind === 'push') {
      router.push(target.path as Href);
      return;
    }
    // The tab's stack is set before the switch to it, so navigate acts on the routes given here
    // and not on whatever pages the tab held earlier.
    resetTabStack(navigation, target.tab, target.routes);
    router.navigate(target.path as Href);
  };
  const signingOut = useSignOutRunning();
  // The menu stays, its row busy, while the session ends (the route guard then moves to log-in); a question
  // (changes that would be lost) is asked over the page instead.
  const waitedForSignOut = useRef(false);
  // The ref is rewritten on every press: 'started' makes the effect below wait for the end, and
  // any other answer clears the wait left by an earlier press. It is a ref because nothing on
  // screen depends on it.
  const logOut = () => {
    const request = requestSignOut();
    waitedForSignOut.current = request === 'started';
    if (request === 'asked') onClose();
  };
  // Acts once the sign-out is no longer running and was started from this menu; a sign-out begun
  // elsewhere leaves the ref false and the menu alone. The ref is cleared before onClose, so a
  // later run of the effect, such as one caused by a new onClose function, does not close the menu
  // a second time.
  useEffect(() => {
    if (signingOut || !waitedForSignOut.current) return;
    waitedForSignOut.current = false;
    onClose();
  }, [signingOut, onClose]);

  return (
    <SheetFrame visible={visible} onClose={onClose} title={ACCOUNT_MENU_TITLE} maxHeightRatio={MENU_MAX_HEIGHT}>
      <View style={{ paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_MARGIN) }}>
        {user ? (
          <View style={styles.header}>
            <Avatar size={40} uri={user.avatarUrl} name={user.displayName} />
            <View style={styles.names}>
              <Text style={text.bodyStrong} numberOfLines={1}>
                {user.displayName}
              </Text>
              {user.handle ? (
                <Text style={text.caption} numberOfLines={1}>
                  @{user.handle}
                </Text>
              ) : null}
            </View>
          </View>
        ) : null}
        <View style={styles.divider} />
        {OPTIONS.map(({ title, Icon }) => (
          <ActionRow key={title} icon={<Icon size={24} color={colors.textMuted} />} label={title} onPress={() => open(title)} />
        ))}
        <View style={styles.divider} />
        <ActionRow icon={<LogOutIcon size={24} color={colors.textMuted} />} label={LOG_OUT} onPress={logOut} disabled={signingOut} />
      </View>
    </SheetFrame>
  );
}

/**
 * The names column takes the width left beside the avatar, which gives the one-line texts a bound
 * to be cut at instead of pushing past the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  names: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: overlay.divider, marginVertical: spacing.sm },
});
