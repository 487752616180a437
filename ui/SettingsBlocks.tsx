// The pieces every settings page is built from: the page frame, titled cards of rows, action and link rows.
import { router } from 'expo-router';
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChevronLeftIcon, ChevronRightIcon } from './icons';
import { Screen } from './Screen';
import { colors, glass, glassSurface, overlay, radii, spacing, text } from './theme';
import { FocusPressable } from './FocusPressable';
import { UnderlayPress } from './UnderlayPress';

/**
 * `SettingsIconTile` applies this size to itself but does not size its children, so whoever passes
 * an icon sets the icon's size, for which the constant below is half the tile.
 */
export const SETTINGS_TILE_SIZE = 40;
export const SETTINGS_TILE_ICON = 20;

export type SettingsScaffoldProps = { title: string; subtitle?: string; children?: ReactNode };

/**
 * Puts the whole page, header included, in one scrolling column. The title is the level 1 heading,
 * above the level 2 titles of `SettingsGroup`. `keyboardShouldPersistTaps` lets a button react to
 * the first tap while the keyboard is open, where the tap would otherwise only close it. A missing
 * or empty subtitle draws no element, so it takes no gap in the column either.
 */
export function SettingsScaffold({ title, subtitle, children }: SettingsScaffoldProps) {
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.headerRow}>
          <FocusPressable
            role="button"
            aria-label="Back"
            hitSlop={10}
            onPress={() => router.back()}
            style={styles.back}
          >
            <ChevronLeftIcon size={22} color={colors.textBase} />
          </FocusPressable>
          <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
            {title}
          </Text>
        </View>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {children}
      </ScrollView>
    </Screen>
  );
}

export type SettingsGroupProps = { title?: string; footnote?: string; children?: ReactNode };

/** Only element children are drawn, so a row a page leaves out (false, null, text) leaves no divider behind. */
export function settingsGroupRows(children: ReactNode): ReactElement[] {
  // `toArray` flattens nested arrays but does not open fragments: a fragment holding three rows
  // counts as one row and gets no dividers inside. Children of A, false, 'x' and B come out as A
  // and B.
  return Children.toArray(children).filter((child): child is ReactElement => isValidElement(child));
}

/**
 * Draws a divider above each row except the first, so three rows get two dividers. The divider
 * sits in the same keyed wrapper as its row, and the two come and go together.
 */
export function SettingsGroup({ title, footnote, children }: SettingsGroupProps) {
  // Filtering comes before counting, so when a page leaves out its first row the next one becomes
  // index 0 and has no line above it. `toArray` derives keys from the position among all children,
  // left-out ones included, so the remaining rows keep their state. With no rows the card is still
  // drawn, only empty.
  const rows = settingsGroupRows(children);
  return (
    <View style={styles.group}>
      {title ? (
        <Text style={styles.groupTitle} role="heading" aria-level={2}>
          {title}
        </Text>
      ) : null}
      <View style={styles.card}>
        {rows.map((row, index) => (
          <View key={row.key ?? index}>
            {index > 0 ? <View style={styles.divider} testID="settings-divider" /> : null}
            {row}
          </View>
        ))}
      </View>
      {footnote ? <Text style={text.small}>{footnote}</Text> : null}
    </View>
  );
}

/**
 * `actionLabel` is both the text on the button and its spoken name; `label` and `hint` are plain
 * text beside it.
 */
export type SettingsActionRowProps = {
  label: string;
  hint: string;
  actionLabel: string;
  destructive?: boolean;
  busy?: boolean;
  onPress: () => void;
};

/**
 * Only the pill can be pressed, not the row. While `busy` is set the pill is disabled, so a second
 * press cannot start the action again, and a spinner takes the place of the text; the aria-label
 * still names the button then. The caller owns `busy` and has to clear it.
 */
export function SettingsActionRow({
  label,
  hint,
  actionLabel,
  destructive = false,
  busy = false,
  onPress,
}: SettingsActionRowProps) {
  // In the pill's style list later entries win. Pressing a destructive pill replaces its
  // background but keeps its border colour, and a busy pill has opacity 0.6 even if the pressed
  // style's 0.9 applies too.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[text.bodyStrong, destructive && styles.negative]}>{label}</Text>
        <Text style={text.small}>{hint}</Text>
      </View>
      <FocusPressable
        role="button"
        aria-label={actionLabel}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [
          styles.pill,
          destructive && styles.pillDestructive,
          pressed && styles.pillPressed,
          busy && styles.pillBusy,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={destructive ? colors.negative : colors.textBase} />
        ) : (
          <Text style={[text.captionMedium, styles.pillLabel]} numberOfLines={1}>
            {actionLabel}
          </Text>
        )}
      </FocusPressable>
    </View>
  );
}

/**
 * Both colours are optional and independent: setting one leaves the other at the tile's default.
 */
export type SettingsIconTileProps = { children?: ReactNode; background?: string; border?: string };

/**
 * Hidden from screen readers, since the icon is decoration and the row around it carries the name.
 * An undefined colour leaves false in the style list, which React Native skips, so the base style
 * shows through.
 */
export function SettingsIconTile({ children, background, border }: SettingsIconTileProps) {
  return (
    <View
      aria-hidden
      style={[
        styles.tile,
        background !== undefined && { backgroundColor: background },
        border !== undefined && { borderColor: border },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * `tone` colours only the label; the icon is drawn as the caller passes it.
 */
export type SettingsLinkRowProps = {
  icon: ReactNode;
  label: string;
  hint?: string;
  value?: string;
  tone?: 'default' | 'negative';
  onPress: () => void;
};

/**
 * The whole row is one button whose spoken name is the label. The text column takes the free width
 * and so pushes value and chevron to the right edge. Label and value are cut to one line, the hint
 * to two.
 */
export function SettingsLinkRow({ icon, label, hint, value, tone = 'default', onPress }: SettingsLinkRowProps) {
  return (
    <UnderlayPress role="button" aria-label={label} onPress={onPress} pressedStyle={styles.pressed} contentStyle={styles.row}>
      <SettingsIconTile>{icon}</SettingsIconTile>
      <View style={styles.texts}>
        <Text style={[text.bodyMedium, tone === 'negative' && styles.negative]} numberOfLines={1}>
          {label}
        </Text>
        {hint ? (
          <Text style={text.small} numberOfLines={2}>
            {hint}
          </Text>
        ) : null}
      </View>
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      <ChevronRightIcon size={18} color={colors.textMuted} />
    </UnderlayPress>
  );
}

/**
 * The subtitle's negative top margin takes back part of the column gap, leaving `spacing.xl` less
 * `spacing.md` under the header. The card's side padding insets the dividers from its edges, and
 * its hidden overflow clips rows to the rounded corners. The value's width limit of 120 keeps a
 * long value from squeezing the label.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xl, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.xxl * 2 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: {
    ...glassSurface,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...text.title, flexShrink: 1 },
  subtitle: { ...text.caption, marginTop: -spacing.md },
  group: { gap: spacing.sm },
  groupTitle: { ...text.eyebrow, color: colors.textMuted },
  card: { ...glassSurface, borderRadius: 16, overflow: 'hidden', paddingHorizontal: spacing.lg },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: overlay.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, gap: 2 },
  negative: { color: colors.negative },
  value: { ...text.small, color: colors.textDim, maxWidth: 120 },
  pill: {
    minWidth: 96,
    height: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: glass.rim,
    backgroundColor: glass.fillPressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillDestructive: { backgroundColor: overlay.negativeSurface, borderColor: overlay.negativeBorder },
  pillPressed: { backgroundColor: glass.fill, opacity: 0.9 },
  pillBusy: { opacity: 0.6 },
  pillLabel: { color: colors.textBase, textAlign: 'center' },
  tile: {
    width: SETTINGS_TILE_SIZE,
    height: SETTINGS_TILE_SIZE,
    borderRadius: radii.comfortable,
    borderWidth: 1,
    borderColor: glass.rim,
    backgroundColor: glass.fillPressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
