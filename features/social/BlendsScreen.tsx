// The Blends page: create a Blend and copy its invite link, and the listener's Blends as cards.
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BlendSummary } from '../../api/contract';
import { showErrorToast, useBlends, useCreateBlend, useRemoveBlend, useResolveBlendPlaylist } from '../../data';
import {
  colors,
  CopyIcon,
  ErrorState,
  PageHero,
  PanelSkeleton,
  radii,
  Screen,
  spacing,
  SpSparklesIcon,
  SpUsersIcon,
  text,
  useIsOnline,
  FocusPressable,
} from '../../ui';
import { BlendCard } from './BlendCard';
import { copyInvite, PAGE_COPY_FAILED } from './copyInvite';
import { createOpenTracker, entityRoute } from './socialRules';

/**
 * Lets the listener create a Blend, share its invite link, and open or remove the Blends already
 * listed. Creating, removing and finding a playlist are separate mutations beside the list query,
 * so each can be pending or fail without blocking the others. A Blend that already has a playlist
 * id opens directly; otherwise the id is requested first, and a tracker decides whether the answer
 * may still navigate. The same tracker sets the pending id that dims the matching card. Routes go
 * through one helper that ignores null.
 */
const go = (route: string | null) => {
  if (route !== null) router.push(route as never);
};

/**
 * Frozen so that no importer can alter the shared texts; the freeze is shallow, which is enough
 * because the values are plain strings.
 */
export const BLENDS_TEXTS = Object.freeze({
  eyebrow: 'Shared Playlists',
  title: 'Blend',
  subtitle: "A shared playlist that updates as everyone's taste moves, built from where your listening overlaps.",
  createHeading: 'Create a Blend',
  createBody: 'Invite friends and Sonavera builds a shared playlist from the overlap in what you all actually listen to.',
  create: 'Create a Blend',
  creating: 'Creating…',
  shareLabel: 'Share this invite link',
  copy: 'Copy link',
  copyLabel: 'Copy invite link',
  section: 'Your Blends',
  error: 'Could not load your blends.',
  offline: "You're offline — this will be submitted when you reconnect.",
  emptyTitle: 'No Blends yet',
  emptyBody: 'Create one and invite a friend. Once you both have listening history, the shared playlist appears here.',
  openFailed: 'Could not open that Blend yet.',
});

/**
 * Serves both the create and the copy button. The visible label may change, as it does while
 * creating, whereas the accessibility label is passed separately and stays the same.
 */
function PillButton({
  label,
  accessibilityLabel,
  onPress,
  busy = false,
  icon,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  busy?: boolean;
  icon?: React.ReactNode;
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed, busy && styles.dimmed]}
    >
      {icon}
      <Text style={styles.pillText}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Two kinds of state meet here: what the data hooks report, and the pending id, which belongs to
 * this page and is written by the tracker.
 */
export function BlendsScreen() {
  const blends = useBlends();
  const create = useCreateBlend();
  const remove = useRemoveBlend();
  const resolve = useResolveBlendPlaylist();
  const online = useIsOnline();
  // A single id and not a set, so at most one Blend is marked as opening; null means none is.
  const [pendingId, setPendingId] = useState<string | null>(null);
  // The empty dependency list keeps one tracker across renders. A token from begin has to be
  // settled on the tracker that issued it, and a new tracker per render would also give open a new
  // identity each time.
  const tracker = useMemo(() => createOpenTracker(setPendingId), []);
  // The functions are taken out of the mutation results so that the callbacks below depend on them
  // alone, not on whole result objects that change as a request moves along.
  const { mutateAsync: resolvePlaylist } = resolve;
  const { mutate: removeBlend } = remove;

  // Kept stable with useCallback because the cards are memoised and receive this function as a
  // prop.
  const open = useCallback(
    (blend: BlendSummary) => {
      // With a playlist id already in the summary there is nothing to look up, so the page opens
      // without a request or a pending mark.
      if (blend.playlistId !== null) {
        go(entityRoute('playlist', blend.playlistId));
        return;
      }
      // begin comes before the request, so that this open is registered by the time its answer can
      // arrive. The token names this attempt: press A and then B, and the two answers are told
      // apart by their tokens, whichever comes first.
      const token = tracker.begin(blend.publicId);
      resolvePlaylist(blend.publicId).then(
        ({ playlistId }) => {
          // An earlier open that settles late must not take the listener anywhere.
          if (tracker.settle(token)) go(entityRoute('playlist', playlistId));
        },
        () => {
          // A failure is held to the same test as a success, so an open that has been overtaken
          // does not raise a toast about a Blend the listener has moved on from.
          if (tracker.settle(token)) showErrorToast(BLENDS_TEXTS.openFailed);
        },
      );
    },
    [tracker, resolvePlaylist],
  );
  // Wrapped so that only the id reaches the mutation and so that the cards get a stable function.
  const onRemove = useCallback((publicId: string) => removeBlend(publicId), [removeBlend]);

  // The link exists only while the last create stands as a success. At other times this is null
  // and the whole share block is left out.
  const inviteUrl = create.isSuccess ? create.data.inviteUrl : null;
  // Undefined means no list has arrived, while an empty list means there are no Blends. The page
  // tells them apart: the first gives skeletons or an error, the second the "No Blends yet" panel.
  const list = blends.data?.blends;

  // The parts of the list section are independent tests, not one choice. After a failed refetch
  // with three Blends in hand, the error and the three cards show together; the empty panel is
  // held back during an error, since the list may be out of date.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <PageHero eyebrow={BLENDS_TEXTS.eyebrow} title={BLENDS_TEXTS.title} subtitle={BLENDS_TEXTS.subtitle} />
        <View style={styles.inner}>
          <View style={styles.panel}>
            <View style={styles.badge}>
              <SpSparklesIcon size={22} color={colors.brand} />
            </View>
            <Text role="heading" aria-level={2} style={text.section}>
              {BLENDS_TEXTS.createHeading}
            </Text>
            <Text style={text.caption}>{BLENDS_TEXTS.createBody}</Text>
            <PillButton
              label={create.isPending ? BLENDS_TEXTS.creating : BLENDS_TEXTS.create}
              accessibilityLabel={BLENDS_TEXTS.create}
              busy={create.isPending}
              onPress={() => create.mutate()}
            />
            {inviteUrl !== null ? (
              <View style={styles.invite}>
                <Text style={text.eyebrow}>{BLENDS_TEXTS.shareLabel}</Text>
                <Text style={text.body} numberOfLines={1} selectable>
                  {inviteUrl}
                </Text>
                <PillButton
                  label={BLENDS_TEXTS.copy}
                  accessibilityLabel={BLENDS_TEXTS.copyLabel}
                  icon={<CopyIcon size={18} color={colors.base} />}
                  onPress={() => void copyInvite(inviteUrl, PAGE_COPY_FAILED)}
                />
              </View>
            ) : null}
          </View>

          <View style={styles.section}>
            <Text role="heading" aria-level={2} style={text.section}>
              {BLENDS_TEXTS.section}
            </Text>
            {list === undefined && !blends.isError ? (
              <>
                <PanelSkeleton />
                <PanelSkeleton />
              </>
            ) : null}
            {blends.isError ? (
              <ErrorState message={BLENDS_TEXTS.error} offline={!online} onRetry={() => void blends.refetch()} />
            ) : null}
            {create.isPaused ? <Text style={text.caption}>{BLENDS_TEXTS.offline}</Text> : null}
            {list !== undefined && !blends.isError && list.length === 0 ? (
              <View style={[styles.panel, styles.empty]}>
                <SpUsersIcon size={28} color={colors.textMuted} />
                <Text style={text.bodyStrong}>{BLENDS_TEXTS.emptyTitle}</Text>
                <Text style={[text.caption, styles.center]}>{BLENDS_TEXTS.emptyBody}</Text>
              </View>
            ) : null}
            {(list ?? []).map((blend) => (
              <BlendCard key={blend.publicId} blend={blend} pending={pendingId === blend.publicId} onOpen={open} onRemove={onRemove} />
            ))}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The badge is a circle because its radius of 22 is half its side of 44; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 160 },
  inner: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.xl },
  panel: {
    backgroundColor: colors.elevated,
    borderRadius: radii.panel,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  pillText: { ...text.bodyStrong, color: colors.base },
  invite: { gap: spacing.xs, marginTop: spacing.md },
  section: { gap: spacing.md },
  empty: { alignItems: 'center' },
  center: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.5 },
});
