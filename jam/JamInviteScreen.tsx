// The invite route: previews the Jam behind a code, lets the listener pick where the music plays, and joins.
import { router, useLocalSearchParams } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JamInvite } from '../api';
import {
  Avatar,
  Button,
  colors,
  controls,
  glassSurface,
  PRIMARY_LABEL_TEST_ID,
  Screen,
  spacing,
  text,
  FocusPressable,
  useDialogFocus,
  useDisabledControl,
} from '../ui';
import { useJamActions } from './actions';
import { JamPlaybackModePicker } from './JamPlaybackModePicker';
import { inviteCodeFromParam, inviteFace, JAM_ROUTES, JAM_TEXTS, joinButtonLabel, joinTitle } from './jamView';
import { jamController } from './runtime';
import { useJamStore } from './store';

/**
 * Pending, failure and the playback mode come from the shared Jam store, while the preview is
 * local to this screen. The picker writes the chosen mode to the store, and join below passes only
 * the code, so the mode is not an argument of the request made here.
 */
export function JamInviteScreen() {
  const params = useLocalSearchParams<{ joinCode?: string | string[] }>();
  // The route parameter may be a string, an array or absent; from here on there is either one code
  // or null, and null means that no preview is requested.
  const code = inviteCodeFromParam(params.joinCode);
  const pending = useJamStore((s) => s.pending);
  const failure = useJamStore((s) => s.failure);
  const mode = useJamStore((s) => s.pendingPlaybackMode);
  const setMode = useJamStore((s) => s.setPendingPlaybackMode);
  const actions = useJamActions();
  // The preview is kept with the code it answers, so a changed code reads as loading until its own answer.
  const [answer, setAnswer] = useState<{ code: string; invite: JamInvite | null } | null>(null);
  // Worked out during render and not stored, so it is right in the very render where the code
  // changes. With an answer for "AAA" and a new code "BBB", loading is true and invite is null at
  // once, before the effect has run. A null code is never loading.
  const loading = code !== null && answer?.code !== code;
  // Null has three causes: no usable code, no answer yet, or an answer without an invite. The
  // loading flag is what tells the second from the third.
  const invite = code !== null && answer?.code === code ? answer.invite : null;

  useEffect(() => {
    if (code === null) return;
    // Each run of the effect has its own flag. The cleanup clears it when the code changes or the
    // screen unmounts, so a late answer cannot overwrite a newer one.
    let current = true;
    void jamController()
      .preview(code)
      .then((preview) => {
        // An answer for a code that was replaced meanwhile is dropped.
        if (current) setAnswer({ code, invite: preview });
      });
    return () => {
      current = false;
    };
  }, [code]);

  // Someone who is already in the Jam has nothing to accept and is sent on to it. Replacing the
  // route keeps the invite out of the history, so going back does not land here and redirect
  // again.
  useEffect(() => {
    if (invite?.viewerIsParticipant) router.replace(JAM_ROUTES.jam as never);
  }, [invite]);

  // The last branch of the render uses invite! without a check. Any face other than 'invalid',
  // 'loading' and 'unavailable' must therefore be returned only when invite is not null.
  const face = inviteFace(code, loading, invite);
  const back = () => router.replace(JAM_ROUTES.jam as never);
  const notNow = () => router.replace(JAM_ROUTES.home as never);

  // Navigates only when the action resolves to a truthy result. Otherwise the prompt stays, with
  // the store's failure text above the button if there is one, and the listener can try again.
  const join = async () => {
    if (invite === null) return;
    // The service's own code, not the route's text.
    if (await actions.join(invite.joinCode)) router.replace(JAM_ROUTES.jam as never);
  };

  return (
    <Screen>
      {face === 'invalid' ? (
        <View style={styles.centre}>
          <Text style={[text.feature, styles.centredText]}>{JAM_TEXTS.invalidInvite}</Text>
          <Button label={JAM_TEXTS.back} variant="secondary" onPress={back} />
        </View>
      ) : face === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brandBright} size="large" />
        </View>
      ) : face === 'unavailable' ? (
        <View style={styles.centre}>
          <Text style={[text.feature, styles.centredText]}>{JAM_TEXTS.unavailable}</Text>
          {failure ? <Text style={[text.error, styles.centredText]}>{failure}</Text> : null}
          <Button label={JAM_TEXTS.back} variant="secondary" onPress={back} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <JoinPrompt invite={invite!} onClose={notNow}>
            <JamPlaybackModePicker
              value={mode}
              hostDisplayName={invite!.hostDisplayName}
              onChange={setMode}
              labelledBy={JOIN_TITLE_ID}
            />
            {failure ? <Text style={[text.error, styles.centredText]}>{failure}</Text> : null}
            <JoinButton pending={pending} rejoin={invite!.viewerIsParticipant} onPress={() => void join()} />
            <NotNowLink onPress={notNow} />
            <Text style={[text.small, styles.centredText]}>{JAM_TEXTS.inviteNote}</Text>
          </JoinPrompt>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * Links three places: the title's nativeID, the dialog's aria-labelledby and the picker's
 * labelledBy. It must stay unique on the page. Being declared below JamInviteScreen is fine, as
 * the component body runs only after the module has loaded.
 */
const JOIN_TITLE_ID = 'jam-join-title';

/** The invite dialog: modal, named by its title, which also names the playback choice; Escape is "Not now". */
function JoinPrompt({ invite, onClose, children }: { invite: JamInvite; onClose: () => void; children: ReactNode }) {
  const root = useRef<View>(null);
  // The ref has to sit on the dialog's own View, so that the hook works with the whole prompt,
  // including the children passed in.
  useDialogFocus(root, onClose);
  return (
    <View ref={root} style={styles.card} role="dialog" aria-modal aria-labelledby={JOIN_TITLE_ID}>
      <Avatar size={56} uri={invite.hostAvatarUrl} name={invite.hostDisplayName} />
      <Text nativeID={JOIN_TITLE_ID} style={[text.section, styles.centredText]} role="heading" aria-level={1}>
        {joinTitle(invite.hostDisplayName)}
      </Text>
      {children}
    </View>
  );
}

/**
 * The spoken name depends only on rejoin, while the visible text also changes with pending. A
 * screen reader thus keeps hearing the same button and learns of the running request from
 * aria-busy.
 */
function JoinButton({ pending, rejoin, onPress }: { pending: boolean; rejoin: boolean; onPress: () => void }) {
  const own = useRef<View>(null);
  // A press that makes the button busy leaves keyboard focus on it.
  const disabledProps = useDisabledControl(own, pending);
  // The handler is taken away while pending, so a second press during the request does not start
  // another join.
  return (
    <FocusPressable
      ref={own}
      role="button"
      aria-label={rejoin ? JAM_TEXTS.rejoin : JAM_TEXTS.join}
      aria-busy={pending}
      {...disabledProps}
      onPress={pending ? undefined : onPress}
      style={({ pressed }) => [
        styles.join,
        pending ? styles.dimmed : pressed && styles.pressed,
      ]}
    >
      {/* White on the brand green, as the primary buttons: marked so the accessibility checks know it. */}
      <Text style={text.bodyStrong} testID={PRIMARY_LABEL_TEST_ID}>
        {joinButtonLabel(pending, rejoin)}
      </Text>
    </FocusPressable>
  );
}

function NotNowLink({ onPress }: { onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={JAM_TEXTS.notNow}
      onPress={onPress}
      style={({ pressed }) => [styles.notNow, pressed && styles.pressed]}
    >
      <Text style={[text.bodyStrong, styles.muted]}>{JAM_TEXTS.notNow}</Text>
    </FocusPressable>
  );
}

/**
 * In scroll, flexGrow with centring puts a short card in the middle yet lets a tall one grow and
 * scroll. The card fills narrow screens and stops at 440. Because it centres its children, the
 * join button needs alignSelf stretch to take the full width.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  centredText: { textAlign: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  card: {
    ...glassSurface,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    borderRadius: controls.panelRadius,
    padding: spacing.xl,
    gap: spacing.lg,
    alignItems: 'center',
  },
  join: {
    alignSelf: 'stretch',
    height: controls.height,
    borderRadius: 500,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notNow: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  muted: { color: colors.textMuted },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
