/*
 * Draws the library column of the wide layout, either at a chosen width or as a narrow strip of
 * artwork. Width, collapsed state and the chosen filter live in the layout store, which the chips,
 * header buttons and resize handle write to and the column reads back. The library query's data
 * and the filter are turned into one flat list of items, and each item carries the route its row
 * opens. The two create sheets are kept in local state and stay mounted beside the column, whether
 * it is collapsed or not.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLibrary } from '../../data';
import {
  ChevronLeftIcon,
  colors,
  DiscIcon,
  focusRingStyle,
  FolderIcon,
  ListPlusIcon,
  PersonIcon,
  PlaylistArtwork,
  radii,
  spacing,
  SpLibraryIcon,
  SpLikedSongsIcon,
  SpPlusIcon,
  text,
  TrackArtwork,
  useFocusRing,
  FocusPressable,
  UnderlayPress,
} from '../../ui';
import { CreateFolderSheet } from './CreateFolderSheet';
import { CreateMenuSheet } from './CreateMenuSheet';
import { keyActionProps } from '../../ui/keyActions';
import { sidePanelSurface } from './sidePanel';
import { SIDEBAR_COLLAPSED_WIDTH, SIDEBAR_MAX_WIDTH, SIDEBAR_MIN_WIDTH, useLayoutStore } from './layoutStore';
import {
  buildSidebarItems,
  COLLAPSE_SIDEBAR,
  CREATE_BUTTON,
  EXPAND_LIBRARY,
  RECENTS_LABEL,
  RESIZE_SIDEBAR,
  RESIZE_STEP,
  resizedSidebarWidth,
  SIDEBAR_EMPTY_TEXT,
  SIDEBAR_FILTERS,
  YOUR_LIBRARY,
  type SidebarItem,
  type SidebarItemKind,
} from './sidebarRules';


const HANDLE_WIDTH = 8;
/**
 * Kept at module level so the list gets the same function on every render.
 */
const keyOf = (item: SidebarItem) => item.key;
/**
 * The names are what onAccessibilityAction compares against, so both places must change together;
 * the labels are what assistive technology can offer the listener.
 */
const RESIZE_ACTIONS = [
  { name: 'increment', label: 'Wider' },
  { name: 'decrement', label: 'Narrower' },
];

/** The small kind icon before a row's subtitle; Liked Songs and playlists have none. */
export function RowIcon({ kind }: { kind: SidebarItemKind }) {
  switch (kind) {
    case 'folder':
      return <FolderIcon size={14} color={colors.textMuted} />;
    case 'album':
      return <DiscIcon size={14} color={colors.textMuted} />;
    case 'artist':
      return <PersonIcon size={14} color={colors.textMuted} />;
    default:
      return null;
  }
}

/**
 * Picks the artwork by kind, at 48 points in each case, so titles line up whichever kinds are
 * mixed. There is no default case: a new kind needs its own branch here or its row has no artwork.
 */
function RowArt({ item }: { item: SidebarItem }) {
  switch (item.kind) {
    case 'liked':
      return (
        <View style={[styles.tile, styles.likedTile]}>
          <SpLikedSongsIcon size={22} color={colors.textBase} />
        </View>
      );
    case 'folder':
      return (
        <View style={[styles.tile, styles.folderTile]}>
          <FolderIcon size={22} color={colors.textMuted} />
        </View>
      );
    case 'playlist':
      return <PlaylistArtwork uri={item.artworkUrl} first4Artworks={item.first4Artworks} size={48} />;
    case 'album':
      return <TrackArtwork uri={item.artworkUrl} size={48} rounded="standard" />;
    case 'artist':
      // The pill radius makes an artist's picture round, which tells it from an album's square
      // cover when the strip shows no text.
      return <TrackArtwork uri={item.artworkUrl} size={48} rounded="pill" />;
  }
}

/**
 * The title is also the row's accessible name, so a collapsed row, which draws artwork alone, can
 * still be found and read. The route is taken from the item as built; the row adds nothing to it.
 */
function SidebarRow({ item, collapsed }: { item: SidebarItem; collapsed: boolean }) {
  return (
    <UnderlayPress
      role="button"
      aria-label={item.title}
      onPress={() => router.push(item.href as Href)}
      style={[styles.row, collapsed && styles.rowCollapsed]}
      pressedStyle={styles.highlight}
      contentStyle={[styles.rowContent, collapsed && styles.rowContentCollapsed]}
      testID="sidebar-row"
    >
      <RowArt item={item} />
      {collapsed ? null : (
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          <View style={styles.subline}>
            <RowIcon kind={item.kind} />
            <Text style={styles.subtitle} numberOfLines={1}>
              {item.subtitle}
            </Text>
          </View>
        </View>
      )}
    </UnderlayPress>
  );
}

/**
 * Drawn at 32 points, with a hitSlop of 8 on each side, so the touch area is 32 + 8 + 8 = 48
 * points across.
 */
function RoundButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.round, pressed && styles.highlight]}
    >
      {children}
    </FocusPressable>
  );
}

function FilterChip({ value, label }: { value: (typeof SIDEBAR_FILTERS)[number]['value']; label: string }) {
  // Compares against the same store value the sidebar builds its rows from, so the chosen chip and
  // the list cannot disagree. Pressing the chosen chip again sets the same value and does not
  // clear the filter.
  const selected = useLayoutStore((state) => state.libraryFilter === value);
  const setLibraryFilter = useLayoutStore((state) => state.setLibraryFilter);
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onPress={() => setLibraryFilter(value)}
      style={[styles.chip, selected ? styles.chipChosen : styles.highlight]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelChosen]}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Offers three ways to change one stored width: dragging, arrow keys and accessibility actions.
 * The drag keeps its own running width on the UI thread, while the other two step from the store's
 * value.
 */
function ResizeHandle({ width }: { width: number }) {
  const setSidebarWidth = useLayoutStore((state) => state.setSidebarWidth);
  const ring = useFocusRing();
  // The width the sidebar was last drawn with, read by the pan on the UI thread.
  const drawn = useSharedValue(width);
  // Brings the shared value up to date when the width changes by another way, such as an arrow
  // key. Without it the next drag would start from the width the last drag ended on, and the
  // column would jump.
  useEffect(() => {
    drawn.set(width);
  }, [drawn, width]);
  // Each drag step changes the stored width and redraws this handle, so the gesture is memoized to
  // stay the same object throughout the drag.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-1, 1])
        .onChange((event) => {
          'worklet';
          // changeX is the movement since the previous event, not since the drag began, so it has
          // to be applied to the last computed width.
          const next = resizedSidebarWidth(drawn.get(), event.changeX);
          // Stored at once, because another event may arrive before React has redrawn; that event
          // would otherwise be measured from the old width and this movement lost.
          drawn.set(next);
          // The store's setter belongs to the React Native runtime and cannot be called directly
          // from a worklet, so the call is scheduled there.
          scheduleOnRN(setSidebarWidth, next);
        }),
    [drawn, setSidebarWidth],
  );
  // Reads the store at the moment of the step, not the width from the last render, so quick
  // presses add up: two steps from 300 give 316, then 332. The setter holds the limits, so a step
  // up from 412 ends at 420, not 428.
  const step = (direction: 1 | -1) => setSidebarWidth(useLayoutStore.getState().sidebarWidth + direction * RESIZE_STEP);
  // Right and up widen, left and down narrow, as is usual for a slider.
  const keys = keyActionProps({ ArrowRight: () => step(1), ArrowUp: () => step(1), ArrowLeft: () => step(-1), ArrowDown: () => step(-1) });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Other action names are ignored.
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  return (
    <GestureDetector gesture={pan}>
      <View
        role="slider"
        aria-label={RESIZE_SIDEBAR}
        aria-valuemin={SIDEBAR_MIN_WIDTH}
        aria-valuemax={SIDEBAR_MAX_WIDTH}
        aria-valuenow={width}
        accessibilityActions={RESIZE_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        focusable
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[styles.handle, ring.focused && focusRingStyle]}
        testID="sidebar-resize"
        {...keys}
      >
        <View style={styles.handleLine} pointerEvents="none" />
      </View>
    </GestureDetector>
  );
}

/** The wide layout's library column, with its create menu, filters, collapse and resize handle. */
export function Sidebar() {
  // The chosen width is kept apart from the collapsed flag. Collapsing from 333 draws the strip at
  // its fixed width, and expanding finds 333 again.
  const width = useLayoutStore((state) => state.sidebarWidth);
  const collapsed = useLayoutStore((state) => state.sidebarCollapsed);
  const filter = useLayoutStore((state) => state.libraryFilter);
  const toggleSidebar = useLayoutStore((state) => state.toggleSidebar);
  const library = useLibrary();
  // Choosing a folder in the create menu first calls onClose and then onOpenFolder, so this flag
  // goes false as the next goes true and the two sheets are not left open together.
  const [menuOpen, setMenuOpen] = useState(false);
  const [folderOpen, setFolderOpen] = useState(false);
  const libraryRing = useFocusRing();
  const libraryButton = useRef<View>(null);
  // "Collapse sidebar" goes with the expanded header: focus stays in the header, on the button that expands it.
  const collapse = () => {
    // The library button is the same mounted element in both states, so its ref can take focus
    // right after the toggle, before the redraw. The pressed collapse button is about to unmount
    // and would take focus with it.
    toggleSidebar();
    libraryButton.current?.focus();
  };

  // Rebuilt only when the data or the filter changes, so a drag, which redraws this component at
  // each width, does not sort through the library again. The data is undefined until the first
  // answer, and the list is then blank.
  const items = useMemo(() => buildSidebarItems(library.data, filter), [library.data, filter]);
  // isPending holds until the first answer or failure, so a loading library stays blank instead of
  // being called empty. After a failure with nothing cached the text does appear. The collapsed
  // strip leaves it out.
  const showEmpty = items.length === 0 && !library.isPending && !collapsed;

  return (
    <>
      <View
        style={[styles.column, collapsed ? { width: SIDEBAR_COLLAPSED_WIDTH } : [styles.expanded, { width }]]}
        testID="sidebar"
        role="navigation"
        aria-label={YOUR_LIBRARY}
      >
        <View style={[styles.header, collapsed && styles.headerCollapsed]}>
          <Pressable
            ref={libraryButton}
            role="button"
            aria-label={collapsed ? EXPAND_LIBRARY : YOUR_LIBRARY}
            onPress={toggleSidebar}
            onFocus={libraryRing.onFocus}
            onBlur={libraryRing.onBlur}
            style={({ pressed }) => [styles.libraryButton, pressed && styles.pressed, libraryRing.focused && focusRingStyle]}
          >
            <SpLibraryIcon size={24} color={colors.textMuted} />
            {collapsed ? null : <Text style={styles.libraryLabel}>{YOUR_LIBRARY}</Text>}
          </Pressable>
          {collapsed ? null : (
            <View style={styles.headerButtons}>
              <RoundButton label={CREATE_BUTTON} onPress={() => setMenuOpen(true)}>
                <SpPlusIcon size={20} color={colors.textMuted} />
              </RoundButton>
              <RoundButton label={COLLAPSE_SIDEBAR} onPress={collapse}>
                <ChevronLeftIcon size={20} color={colors.textMuted} />
              </RoundButton>
            </View>
          )}
        </View>
        {collapsed ? null : (
          <>
            <View style={styles.filters}>
              {SIDEBAR_FILTERS.map((chip) => (
                <FilterChip key={chip.value} value={chip.value} label={chip.label} />
              ))}
            </View>
            <View style={styles.recents}>
              <Text style={styles.recentsLabel}>{RECENTS_LABEL}</Text>
              <ListPlusIcon size={16} color={colors.textMuted} />
            </View>
          </>
        )}
        <FlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={({ item }) => <SidebarRow item={item} collapsed={collapsed} />}
          extraData={collapsed}
          ListEmptyComponent={
            showEmpty ? (
              <View style={styles.empty}>
                <SpLibraryIcon size={32} color={colors.textMuted} />
                <Text style={styles.subtitle}>{SIDEBAR_EMPTY_TEXT}</Text>
              </View>
            ) : null
          }
          showsVerticalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      </View>
      {collapsed ? null : <ResizeHandle width={width} />}
      <CreateMenuSheet visible={menuOpen} onClose={() => setMenuOpen(false)} onOpenFolder={() => setFolderOpen(true)} />
      <CreateFolderSheet visible={folderOpen} onClose={() => setFolderOpen(false)} />
    </>
  );
}

/**
 * Several of these work as pairs, the later overriding the earlier. For example, rowCollapsed sets
 * only the horizontal padding to 0, so a collapsed row keeps its vertical padding from row. The
 * 48-point tile matches the artwork size in RowArt, and the handle's 3-point line is centred in
 * its wider drag area; change such sizes together.
 */
const styles = StyleSheet.create({
  column: { ...sidePanelSurface, paddingTop: spacing.md },
  // In a window too narrow for the chosen width beside the right panel, the sidebar gives way (down to its least
  // width), so the row never runs past the window's right edge.
  expanded: { flexShrink: 1, minWidth: SIDEBAR_MIN_WIDTH },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  headerCollapsed: { justifyContent: 'center', paddingHorizontal: 0 },
  libraryButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  libraryLabel: { ...text.bodyStrong },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  round: { width: 32, height: 32, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  highlight: { backgroundColor: colors.highlight },
  pressed: { opacity: 0.6 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: 6 },
  chipChosen: { backgroundColor: colors.textBase },
  chipLabel: { ...text.small, color: colors.textBase },
  chipLabelChosen: { color: colors.base },
  recents: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  recentsLabel: { ...text.small },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.sm, paddingBottom: spacing.lg },
  row: { padding: spacing.sm, borderRadius: radii.standard },
  rowCollapsed: { paddingHorizontal: 0 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowContentCollapsed: { justifyContent: 'center' },
  tile: { width: 48, height: 48, borderRadius: radii.subtle, alignItems: 'center', justifyContent: 'center' },
  likedTile: { backgroundColor: colors.brand },
  folderTile: { backgroundColor: colors.highlight },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...text.bodyMedium, color: colors.textBase },
  subline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minWidth: 0 },
  subtitle: { ...text.small, flexShrink: 1 },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  handle: { width: HANDLE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  handleLine: { width: 3, height: 48, borderRadius: radii.pill, backgroundColor: colors.highlight },
});
