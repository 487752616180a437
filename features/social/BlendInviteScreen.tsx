// The landing page of a Blend invite: who invites whom, join or open, and every way out replaces this page.
import { router, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlendInvite, useJoinBlend } from '../../data';
import { Avatar, Button, colors, radii, Screen, spacing, text, FocusPressable } from '../../ui';
import {
  blendExitRoute,
  blendInviteCodeFromLink,
  buildSubtitle,
  HOME_ROUTE,
  isInviteGone,
  SOCIAL_INDEX_ROUTE,
} from './socialRules';

/**
 * Takes an invite code from the route, loads a preview of the Blend and offers to join it, or to
 * open it when the viewer is already a member. The code is checked first, then the state of the
 * invite query, and the dialog is drawn once a preview is there and the Blend is not known to be
 * gone. Joining and opening both end at the route blendExitRoute builds from a playlist id. Cancel
 * leads home, and Back on the failure pages leads to the social index.
 */
export const INVITE_TEXTS = Object.freeze({
  invalid: 'That invite link is not valid.',
  gone: 'This Blend is no longer available.',
  failed: 'Could not load that Blend invite.',
  join: 'Join Blend',
  joining: 'Joining…',
  open: 'Open Blend',
  cancel: 'Cancel',
  back: 'Back',
  note: "Joining creates a shared Blend playlist that mixes everyone's taste. People in the Blend will see your display name and the songs you contribute.",
});

/**
 * Uses replace and not push, so going back from the next page does not land on a spent invite.
 */
const leaveTo = (route: string) => router.replace(route as never);

/**
 * A route parameter may come as a string, a list or nothing. A list gives its first item, so
 * ['abc', 'def'] becomes 'abc'; an empty list or a missing value becomes an empty string.
 */
function firstParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function Centered({ children }: { children: React.ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

/**
 * While busy, the button is disabled and dimmed as well as announced as busy, which keeps a second
 * press from sending the join again.
 */
function Pill({ label, accessibilityLabel, onPress, busy = false, primary = false }: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  busy?: boolean;
  primary?: boolean;
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
        busy && styles.dimmed,
      ]}
    >
      <Text style={[text.bodyStrong, primary && styles.primaryText]}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * The hooks run before the first return, even with a null code, because React needs the same hooks
 * in the same order on each render.
 */
export function BlendInviteScreen() {
  const params = useLocalSearchParams<{ inviteCode?: string | string[] }>();
  const code = blendInviteCodeFromLink(firstParam(params.inviteCode));
  const invite = useBlendInvite(code);
  const join = useJoinBlend();
  const back = <Button label={INVITE_TEXTS.back} variant="secondary" onPress={() => leaveTo(SOCIAL_INDEX_ROUTE)} />;

  // Tested before the query, so a malformed link gets its own message whatever the query reports.
  // It also narrows code to a string for the join call below.
  if (code === null) {
    return (
      <Screen>
        <Centered>
          <Text style={[text.section, styles.center]}>{INVITE_TEXTS.invalid}</Text>
          {back}
        </Centered>
      </Screen>
    );
  }
  // The spinner stands only while there is neither a preview nor an error; a refetch with a
  // preview in hand keeps the dialog on screen.
  if (invite.data === undefined && !invite.isError) {
    return (
      <Screen>
        <Centered>
          <ActivityIndicator color={colors.brandBright} />
        </Centered>
      </Screen>
    );
  }
  // A Blend found gone replaces whatever preview the cache still held.
  const gone = invite.isError && isInviteGone(invite.error);
  // An error other than "gone" leads here only when there is no preview to show; with one in the
  // cache, the dialog stays. A Blend that is gone offers no retry, since asking again would not
  // bring it back.
  if (invite.data === undefined || gone) {
    return (
      <Screen>
        <Centered>
          <Text style={[text.section, styles.center]}>{gone ? INVITE_TEXTS.gone : INVITE_TEXTS.failed}</Text>
          {gone ? null : (
            <>
              <Text style={[text.error, styles.center]}>{invite.error?.message ?? ''}</Text>
              <Button label="Try again" onPress={() => void invite.refetch()} />
            </>
          )}
          {back}
        </Centered>
      </Screen>
    );
  }

  // Held in a constant so that the type stays defined inside press; TypeScript drops the narrowing
  // of invite.data within a callback.
  const preview = invite.data;
  // A member skips the join request and goes straight to the playlist named in the preview.
  const press = () => {
    if (preview.viewerIsMember) {
      leaveTo(blendExitRoute(preview.playlistId));
      return;
    }
    // The page is left only on success, with the playlist id from the join's answer. After a
    // failure the dialog remains, shows the error message and can be pressed again.
    join.mutate(code, { onSuccess: ({ playlistId }) => leaveTo(blendExitRoute(playlistId)) });
  };
  // A running join outranks membership, so the label stays on "Joining…" even if the preview is
  // refreshed to say the viewer is a member meanwhile.
  const mainLabel = join.isPending ? INVITE_TEXTS.joining : preview.viewerIsMember ? INVITE_TEXTS.open : INVITE_TEXTS.join;

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View role="dialog" aria-label={`${preview.creatorDisplayName} has invited you to join a Blend`} style={styles.dialog}>
          <Avatar size={56} name={preview.creatorDisplayName} uri={preview.creatorAvatarUrl} />
          <Text role="heading" aria-level={1} style={[text.title, styles.center]}>
            {`${preview.creatorDisplayName} has invited you to join a Blend`}
          </Text>
          <Text style={[text.body, styles.center]}>{buildSubtitle(preview.memberDisplayNames)}</Text>
          {join.isError ? <Text style={[text.error, styles.center]}>{join.error.message}</Text> : null}
          <Pill label={mainLabel} accessibilityLabel={INVITE_TEXTS.join} busy={join.isPending} primary onPress={press} />
          <Pill label={INVITE_TEXTS.cancel} accessibilityLabel={INVITE_TEXTS.cancel} onPress={() => leaveTo(HOME_ROUTE)} />
          <Text style={[text.caption, styles.center]}>{INVITE_TEXTS.note}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow with centring puts a short dialog in the middle and still lets a tall one scroll. The
 * dialog fills narrow screens and stops growing at 440.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  center: { textAlign: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  dialog: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.elevated,
    borderRadius: radii.panel,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
  },
  pill: { alignSelf: 'stretch', alignItems: 'center', borderRadius: radii.pill, paddingVertical: spacing.md },
  primary: { backgroundColor: colors.brandBright },
  secondary: { borderWidth: 1, borderColor: colors.borderMuted },
  primaryText: { color: colors.base },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.5 },
});
