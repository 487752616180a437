/*
 * Edits how the account appears to others: pictures, display name, username and bio. The pictures
 * follow the session, while the text fields are local drafts that leave only on save. Name and
 * handle start from the session, but the bio has to wait for the public profile query. A
 * successful save then refreshes both sources, so neither keeps showing the old values.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hydrateSession } from '../../account';
import { updateAccountProfile } from '../../api';
import { showToast, socialKeys, useProfile, useSessionStore } from '../../data';
import { Button, FormError, TextField, spacing, SettingsGroup, SettingsScaffold } from '../../ui';
import { MediaSlotRow } from '../playlist';
import {
  BIO_MAX,
  DISPLAY_NAME_MAX,
  PROFILE_SAVED_TEXT,
  USERNAME_MAX,
  canSaveProfile,
  profileRequest,
} from './profileRules';

export function AccountProfileSection() {
  const user = useSessionStore((state) => state.user);
  const client = useQueryClient();
  const handle = user?.handle ?? null;
  const profile = useProfile(handle);
  // Name and handle from the session as the section first shows.
  const [displayName, setDisplayName] = useState(() => user?.displayName ?? '');
  const [username, setUsername] = useState(() => user?.handle ?? '');
  const [bio, setBio] = useState('');
  // The bio as the server last gave it, sent along with the draft when the request is built. Null
  // stands both for no answer yet and for a profile without a bio.
  const [storedBio, setStoredBio] = useState<string | null>(null);
  // Needed beside storedBio, whose null cannot tell a profile without a bio from one that has not
  // loaded.
  const [filled, setFilled] = useState(false);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // The first answer fills the bio once; later ones never overwrite what the listener typed.
  if (!filled && profile.data !== undefined) {
    // Setting state while rendering makes React run the component again at once, before the empty
    // field is painted with the answer at hand.
    setBio(profile.data.bio ?? '');
    setStoredBio(profile.data.bio);
    // Ends that rerun: without it the condition would hold on every render and React would stop
    // with an error.
    setFilled(true);
  }

  const save = async () => {
    setLoading(true);
    setMessage(null);
    const result = await updateAccountProfile(profileRequest({ displayName, username, bio, storedBio }));
    if (result.ok) {
      // The server's version becomes the new baseline, so a second save is built against what was
      // really stored.
      setStoredBio(result.value.bio);
      // Not awaited, so the button and the toast do not wait for the session to reload.
      void hydrateSession();
      // The public profile holds the bio: a stale copy would refill the old one on the next visit.
      for (const key of new Set([handle, result.value.handle])) {
        // handle is the one from the render that started the save, so a rename from ana to bea
        // refreshes both profiles. With the handle unchanged the set holds it once and one refresh
        // goes out.
        if (key !== null) void client.invalidateQueries({ queryKey: socialKeys.profile(key) });
      }
      showToast(PROFILE_SAVED_TEXT);
    } else {
      // The drafts stay as typed, so the listener can correct them and save again.
      setMessage(result.failure.message);
    }
    setLoading(false);
  };

  return (
    <View style={styles.section}>
      <TextField
        label="Display name"
        value={displayName}
        onChangeText={setDisplayName}
        autoCapitalize="words"
        autoComplete="name"
        maxLength={DISPLAY_NAME_MAX}
      />
      <TextField
        label="Username"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoComplete="nickname"
        hint="Your public @handle."
        maxLength={USERNAME_MAX}
      />
      <TextField
        label="Bio"
        value={bio}
        onChangeText={setBio}
        autoCapitalize="none"
        hint="Shown on your public profile."
        maxLength={BIO_MAX}
        onSubmitEditing={() => {
          // Submitting from the keyboard bypasses the button, so its conditions are checked here
          // too; loading stops a second save while one is running.
          if (!loading && canSaveProfile({ displayName, username })) void save();
        }}
      />
      {message !== null ? <FormError message={message} /> : null}
      <Button
        label="Save profile"
        loading={loading}
        disabled={!canSaveProfile({ displayName, username })}
        onPress={() => void save()}
      />
    </View>
  );
}

export function ProfileSettingsScreen() {
  // Selecting just the url, with null for no user, spares the screen a redraw when other session
  // fields change.
  const avatarUrl = useSessionStore((state) => state.user?.avatarUrl ?? null);
  const bannerUrl = useSessionStore((state) => state.user?.bannerUrl ?? null);
  return (
    <SettingsScaffold title="Profile" subtitle="This is how you appear to other listeners on Sonavera.">
      <SettingsGroup title="Pictures" footnote="Shown on your profile everywhere: the app, the web and Windows.">
        <View style={styles.padded}>
          <MediaSlotRow slot="avatar" hint="Square, shown in a circle." url={avatarUrl} />
        </View>
        <View style={styles.padded}>
          <MediaSlotRow slot="banner" hint="Wide, across the top of your profile." url={bannerUrl} />
        </View>
      </SettingsGroup>
      <SettingsGroup footnote="Your username is part of your public profile link.">
        <AccountProfileSection />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md, paddingVertical: spacing.lg },
  padded: { paddingVertical: spacing.md },
});
