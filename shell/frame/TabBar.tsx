/*
 * Draws a bottom bar with a row of tabs and a Create item beside it. The route segments decide
 * which tab counts as active, so the bar keeps no selection of its own: a press on an idle tab
 * asks the router to move, and the changed segments light the new tab. Two local flags control the
 * create menu and the folder sheet, and the menu's folder entry hands over from one to the other.
 */
import { router, useSegments, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  colors,
  fontFamily,
  glass,
  layout,
  SpHomeFilledIcon,
  SpHomeIcon,
  SpLibraryIcon,
  SpPlusIcon,
  SpSearchIcon,
  text,
  FocusPressable,
} from '../../ui';
import { CreateFolderSheet } from './CreateFolderSheet';
import { CreateMenuSheet } from './CreateMenuSheet';
import { activeTabGroup, CREATE_ICON_SIZE, CREATE_LABEL, TABS, type TabEntry } from './dockRules';

/**
 * Home has a filled shape for the active state, while Search and Library show it through the
 * colour alone. A group with no case here would draw no icon.
 */
function tabIcon(tab: TabEntry, color: string, active: boolean): ReactNode {
  switch (tab.group) {
    case '(home)':
      return active ? (
        <SpHomeFilledIcon size={tab.iconSize} color={color} />
      ) : (
        <SpHomeIcon size={tab.iconSize} color={color} />
      );
    case '(search)':
      return <SpSearchIcon size={tab.iconSize} color={color} />;
    case '(library)':
      return <SpLibraryIcon size={tab.iconSize} color={color} />;
  }
}

export const TAB_BAR_LABEL = 'Tabs';

type ItemProps = {
  label: string;
  active: boolean;
  role: 'tab' | 'button';
  icon: (color: string) => ReactNode;
  onPress: () => void;
  /**
   * Left out for tabs, so aria-expanded stays undefined there and a tab isn't read as something
   * that opens.
   */
  expanded?: boolean;
};

function TabItem({ label, active, role, icon, onPress, expanded }: ItemProps) {
  const color = active ? colors.textBase : colors.textMuted;
  return (
    <FocusPressable
      role={role}
      aria-label={label}
      aria-selected={role === 'tab' ? active : undefined}
      aria-expanded={expanded}
      onPress={onPress}
      android_ripple={{ color: colors.highlight, borderless: true }}
      style={styles.item}
    >
      {icon(color)}
      <Text style={[styles.label, { color, fontFamily: active ? fontFamily.bold : fontFamily.regular }]} numberOfLines={1}>
        {label}
      </Text>
    </FocusPressable>
  );
}

/** The narrow layout's tabs and the Create item, with the create menu and the new-folder sheet it opens. */
export function TabBar() {
  const segments = useSegments();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const [folderOpen, setFolderOpen] = useState(false);
  // May be a group that has no tab, such as '(social)'; then no tab is active and a press on any
  // of them navigates.
  const activeGroup = activeTabGroup(segments);

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation" aria-label={TAB_BAR_LABEL}>
      <View role="tablist" style={styles.tabs}>
        {TABS.map((tab) => {
          const active = tab.group === activeGroup;
          return (
            <TabItem
              key={tab.group}
              label={tab.label}
              role="tab"
              active={active}
              icon={(color) => tabIcon(tab, color, active)}
              // The tab on screen stays as it is: no reset of its stack.
              onPress={() => {
                if (!active) router.navigate(tab.route as Href);
              }}
            />
          );
        })}
      </View>
      <TabItem
        label={CREATE_LABEL}
        role="button"
        active={menuOpen}
        expanded={menuOpen}
        icon={(color) => <SpPlusIcon size={CREATE_ICON_SIZE} color={color} />}
        onPress={() => setMenuOpen(true)}
      />
      <CreateMenuSheet
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onOpenFolder={() => {
          // Both updates land in one render, so the menu and the folder sheet are not visible
          // together.
          setMenuOpen(false);
          setFolderOpen(true);
        }}
      />
      <CreateFolderSheet visible={folderOpen} onClose={() => setFolderOpen(false)} />
    </View>
  );
}

/**
 * The tabs row has flex 3 against the Create item's flex 1, so with three tabs the four items get
 * a quarter of the width each: 97.5 of 390. The bottom inset is padding below the fixed item
 * height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: glass.chrome,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: glass.rimLit,
  },
  tabs: { flex: 3, flexDirection: 'row' },
  item: { flex: 1, height: layout.tabBar, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { ...text.micro },
});
