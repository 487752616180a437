// A listener's public page: header, taste match, follow and block, and the shelves the server lets the viewer see.
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toPlayableTrack, type ProfileArtist, type PublicProfile } from '../../api/contract';
import { toProviderTrackId } from '../../core';
import {
  useProfile,
  useProfileConnections,
  useSessionStore,
  useSetBlocked,
  useToggleUserFollow,
} from '../../data';
import { startContextPlayback, useNowPlaying, usePlayerControls } from '../../playback';
import {
  Button,
  colors,
  EntityHeader,
  EntitySkeleton,
  ErrorState,
  IconButton,
  radii,
  Screen,
  shareEntity,
  ShareIcon,
  Shelf,
  showConfirmDialog,
  spacing,
  text,
  TrackRow,
  type ShelfCard,
} from '../../ui';
import {
  BLOCK_DIALOG_MESSAGE,
  blockDialogTitle,
  entityRoute,
  followingCardId,
  followingCardRoute,
  HOME_ROUTE,
  isRestricted,
  normalizeHandle,
  restrictionCopy,
  tasteMatchLabel,
} from './socialRules';

/**
 * Loads a listener's profile by the handle in the route and draws it, or a message when the link
 * is bad, the load fails or nobody is found. ProfileScreen reads the route and sorts out the query
 * states, then hands a loaded profile to ProfilePage, which holds the follow, block and playback
 * actions. Followers and following come from a second query that the page does not wait for: until
 * it succeeds the page gets null and draws without them. A restricted profile keeps its header and
 * actions but has its shelves replaced by an explanation.
 */
export const PROFILE_TEXTS = Object.freeze({
  invalid: 'That profile link is not valid.',
  failed: 'Could not load this profile.',
  notFound: 'Profile not found.',
  back: 'Back',
  privateHeading: 'This profile is private',
  blockedCaption: 'Unblock them to see their profile and let them follow you again.',
  notEnough: 'Not enough listening yet.',
});

/**
 * The fallback replaces the profile with home and does not push, so home does not end up with this
 * page beneath it.
 */
function goBack() {
  // A profile opened straight from a link has nothing behind it.
  if (router.canGoBack()) router.back();
  else router.replace(HOME_ROUTE as never);
}

/**
 * The route builders may answer null for an id they cannot use; the press then does nothing.
 */
const go = (route: string | null) => {
  if (route !== null) router.push(route as never);
};

/**
 * Flattens a repeated parameter to its first value: ['ana', 'bo'] gives 'ana', and an empty list
 * or a missing value gives an empty string.
 */
function firstParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function Centered({ children }: { children: React.ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

/**
 * Shared by the top artists and the recently played artists, so both shelves carry the same kind
 * of id and can both use openArtist.
 */
const artistCard = (artist: ProfileArtist): ShelfCard => ({
  id: artist.id,
  title: artist.name,
  subtitle: 'Artist',
  artworkUrl: artist.imageUrl,
  rounded: 'pill',
});

/**
 * The card's id passes through toProviderTrackId before the route is built, so the id on the card
 * and the one in the address need not be the same text.
 */
const openArtist = (card: ShelfCard) => go(entityRoute('artist', toProviderTrackId(card.id)));

/**
 * Both queries are called before any return, with a handle that may be null, because hooks must
 * run in the same order on each render.
 */
export function ProfileScreen() {
  const params = useLocalSearchParams<{ handle?: string | string[] }>();
  // From here on the normalised handle is used for both queries and for ProfilePage, never the raw
  // route text.
  const handle = normalizeHandle(firstParam(params.handle));
  const profile = useProfile(handle);
  const connections = useProfileConnections(handle);
  const backButton = <Button label={PROFILE_TEXTS.back} variant="secondary" onPress={goBack} />;

  // Comes before the query states so that a bad link shows its own message whatever the queries
  // report. It also narrows handle to the string that ProfilePage requires.
  if (handle === null) {
    return (
      <Screen>
        <Centered>
          <Text role="heading" aria-level={1} style={[text.section, styles.center]}>
            {PROFILE_TEXTS.invalid}
          </Text>
          {backButton}
        </Centered>
      </Screen>
    );
  }
  if (profile.isPending) {
    return (
      <Screen>
        <EntitySkeleton trackCount={4} />
      </Screen>
    );
  }
  // An error takes over the whole page, even if a profile from an earlier load is still held, and
  // offers a retry as well as a way back.
  if (profile.isError) {
    return (
      <Screen>
        <Centered>
          <ErrorState message={PROFILE_TEXTS.failed} onRetry={() => void profile.refetch()} />
          {backButton}
        </Centered>
      </Screen>
    );
  }
  // Reached when the query is neither pending nor failed and yet holds no profile, which is shown
  // as "not found" and not as an error; there is no retry here.
  if (profile.data === undefined) {
    return (
      <Screen>
        <Centered>
          <Text role="heading" aria-level={1} style={[text.section, styles.center]}>
            {PROFILE_TEXTS.notFound}
          </Text>
          {backButton}
        </Centered>
      </Screen>
    );
  }
  // The connections are passed on only after success. If they are slow or fail, the profile itself
  // still appears.
  return (
    <Screen>
      <ProfilePage profile={profile.data} handle={handle} connections={connections.isSuccess ? connections.data : null} />
    </Screen>
  );
}

/**
 * Taken from the hook's own return type, so it follows any change there. Undefined is stripped
 * because the page uses null for connections that are not loaded.
 */
type Connections = NonNullable<ReturnType<typeof useProfileConnections>['data']>;

/**
 * A component of its own so that its hooks can rely on a loaded profile and a non-null handle; in
 * ProfileScreen they would have to stand after the early returns, which React forbids.
 */
function ProfilePage({ profile, handle, connections }: { profile: PublicProfile; handle: string; connections: Connections | null }) {
  const controls = usePlayerControls();
  // Null when nothing is loaded in the player. The track rows test for that before comparing ids.
  const nowPlayingId = useNowPlaying()?.id ?? null;
  // The selector picks out just the id, so other changes in the session store do not redraw this
  // page.
  const viewerId = useSessionStore((s) => s.user?.id ?? null);
  const follow = useToggleUserFollow(handle);
  const block = useSetBlocked();
  const restricted = isRestricted(profile);
  // Follow and block never aim at the listener's own account, whatever the record says.
  const self = profile.isOwner || (viewerId !== null && viewerId === profile.userId);
  // Memoised on the source list, so the array handed to the player as the playing order is not
  // rebuilt on unrelated redraws such as a follow press.
  const topTracks = useMemo(() => profile.topTracks.map(toPlayableTrack), [profile.topTracks]);
  // The field may be absent from a profile; an empty list lets the shelf and the emptiness test
  // below treat both cases alike.
  const recentArtists = profile.recentArtists ?? [];
  const followers = connections?.followers ?? [];
  // This list mixes artists and listeners, so its cards take their id from followingCardId and
  // their route from followingCardRoute. The followers shelf is simpler: its card id is the plain
  // handle.
  const following = connections?.following ?? [];

  const meta = [`${profile.playlistCount} Public Playlists`];
  // A restricted profile shows the counts from its own record, an open one the lengths of the
  // loaded lists. With 3 playlists, 12 followers and 5 followed, an open profile reads "3 Public
  // Playlists", "12 Followers", "5 Following"; before the connections load, just the first.
  if (restricted) meta.push(`${profile.followerCount} Followers`, `${profile.followingCount} Following`);
  else if (connections !== null) meta.push(`${followers.length} Followers`, `${following.length} Following`);

  // Blocking happens in the dialog's Block button, so dismissing or cancelling sends nothing.
  // Unblocking skips the dialog and is sent straight from the page's button.
  const askBlock = () =>
    showConfirmDialog({
      title: blockDialogTitle(profile.displayName),
      message: BLOCK_DIALOG_MESSAGE,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Block', style: 'destructive', onPress: () => block.mutate({ userId: profile.userId, blocked: true }) },
      ],
    });
  // Compared with true because the flag may be missing, and a missing flag counts as not blocked.
  const blocked = profile.isBlockedByViewer === true;
  // All six lists must be empty for the "not enough listening" note; a single playlist is enough
  // to hide it.
  const nothingAtAll =
    profile.topArtists.length === 0 &&
    topTracks.length === 0 &&
    recentArtists.length === 0 &&
    profile.playlists.length === 0 &&
    followers.length === 0 &&
    following.length === 0;
  // Tells the player where the tracks come from when a top track is pressed. The prefix marks the
  // id as a profile's: for the handle ana it is "profile:ana".
  const topContext = { type: 'playlist' as const, id: `profile:${profile.handle}`, label: `Top tracks for ${profile.displayName}` };

  // The action row stands above the restricted test, so a profile the viewer has blocked still
  // offers Unblock. Within the restricted panel, blocked is tested first and wins over the private
  // wording. The top artists and top tracks are drawn for the owner alone, while the other shelves
  // are open to whoever passes the restriction.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <EntityHeader
        tintSeed={profile.userId}
        title={profile.displayName}
        artworkUrl={profile.avatarUrl}
        shape="circle"
        bannerUrl={profile.bannerUrl ?? null}
        description={profile.bio}
        isVerified={profile.isVerified}
        meta={meta}
        action={
          <IconButton
            accessibilityLabel="Share profile"
            accessibilityHint="Opens the share sheet"
            size={40}
            onPress={() =>
              void shareEntity({ kind: 'profile', id: profile.handle, title: profile.displayName, subtitle: `@${profile.handle}` })
            }
          >
            <ShareIcon size={30} color={colors.textBase} />
          </IconButton>
        }
      />
      <View style={styles.inner}>
        <Text style={text.caption}>{`@${profile.handle}`}</Text>
        {!self ? (
          <View style={styles.badge}>
            <Text style={text.captionMedium}>{tasteMatchLabel(profile.tasteMatchPercent)}</Text>
          </View>
        ) : null}
        {!self ? (
          <View style={styles.actions}>
            {profile.canFollow ? (
              <Button
                label={profile.isFollowing ? 'Following' : 'Follow'}
                variant={profile.isFollowing ? 'secondary' : 'primary'}
                loading={follow.isPending}
                onPress={() => follow.mutate(profile.userId)}
              />
            ) : null}
            <Button
              label={blocked ? 'Unblock' : 'Block'}
              variant="ghost"
              loading={block.isPending}
              onPress={() => (blocked ? block.mutate({ userId: profile.userId, blocked: false }) : askBlock())}
            />
          </View>
        ) : null}
      </View>
      {restricted ? (
        <View style={styles.restricted}>
          <Text role="heading" aria-level={2} style={[text.section, styles.center]}>
            {blocked ? `You blocked @${profile.handle}` : PROFILE_TEXTS.privateHeading}
          </Text>
          <Text style={[text.caption, styles.center]}>{blocked ? PROFILE_TEXTS.blockedCaption : restrictionCopy(profile.restriction)}</Text>
        </View>
      ) : (
        <View style={styles.sections}>
          {profile.isOwner ? (
            <>
              <Shelf title="Top artists this month" cards={profile.topArtists.map(artistCard)} onPress={openArtist} />
              {topTracks.length > 0 ? (
                <View>
                  <Text role="heading" aria-level={2} style={[text.section, styles.sectionTitle]}>
                    Top tracks this month
                  </Text>
                  {topTracks.map((track, index) => (
                    <TrackRow
                      key={track.id}
                      track={track}
                      index={index}
                      isActive={nowPlayingId !== null && nowPlayingId === track.id}
                      onPress={(t) => startContextPlayback(controls, t, topTracks, topContext)}
                    />
                  ))}
                </View>
              ) : null}
            </>
          ) : null}
          <Shelf
            title="Public Playlists"
            cards={profile.playlists.map((p) => ({ id: p.id, title: p.name, subtitle: `${p.trackCount} tracks`, artworkUrl: p.artworkUrl }))}
            onPress={(card) => go(entityRoute('playlist', card.id))}
          />
          <Shelf title="Recently played artists" cards={recentArtists.map(artistCard)} onPress={openArtist} />
          <Shelf
            title="Followers"
            cards={followers.map((c) => ({ id: c.handle, title: c.displayName, subtitle: 'Profile', artworkUrl: c.avatarUrl, rounded: 'pill' }))}
            onPress={(card) => go(entityRoute('user', card.id))}
          />
          <Shelf
            title="Following"
            cards={following.map((c) => ({
              id: followingCardId(c),
              title: c.displayName,
              subtitle: c.type === 'artist' ? 'Artist' : 'Profile',
              artworkUrl: c.avatarUrl,
              rounded: 'pill',
            }))}
            onPress={(card) => go(followingCardRoute(card.id))}
          />
          {nothingAtAll ? <Text style={[text.caption, styles.inner]}>{PROFILE_TEXTS.notEnough}</Text> : null}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * inner aligns its children to the start so that the taste badge hugs its text and does not
 * stretch across the page, and actions may wrap when the buttons do not fit on one line.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 160 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  center: { textAlign: 'center' },
  inner: { paddingHorizontal: spacing.lg, gap: spacing.md, alignItems: 'flex-start' },
  badge: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.brand,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  actions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  restricted: {
    margin: spacing.lg,
    padding: spacing.xl,
    gap: spacing.sm,
    alignItems: 'center',
    backgroundColor: colors.elevated,
    borderRadius: radii.panel,
  },
  sections: { gap: spacing.xl, paddingTop: spacing.xl },
  sectionTitle: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
