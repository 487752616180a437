/*
 * Edits the listener's favourite genres and artists as a local draft. The draft is filled once
 * from the taste query, changed by the chips and the artist field, and sent only when "Save
 * preferences" is pressed. A successful save writes the sent lists into the query cache, so that
 * the next visit starts from them. A failed save leaves the draft in place with a message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { updateTaste, type AccountTaste } from '../../api';
import { showToast } from '../../data';
import { Button, FormError, TextField, colors, spacing, text, SettingsGroup, SettingsScaffold } from '../../ui';
import { Chip } from '../search';
import { ACCOUNT_TASTE_KEY, useAccountTaste } from './accountQueries';
import { MAX_ARTIST_NAME_LENGTH, addArtist, removeArtist, tasteRequest, toggleGenre } from './tasteRules';

export const TASTE_SAVED_TEXT = 'Taste preferences saved';
export const TASTE_LOAD_FAILED_TEXT = 'Could not load your taste preferences.';

export function TasteSection() {
  const query = useAccountTaste();
  const client = useQueryClient();
  // This list and `artists` are the draft. Changes to them stay on this screen until `save` runs.
  const [genres, setGenres] = useState<string[]>([]);
  const [artists, setArtists] = useState<string[]>([]);
  const [field, setField] = useState('');
  // Marks that the draft came from stored data. It stops a second fill, keeps the form on screen
  // if a later fetch fails, and enables the save button.
  const [filled, setFilled] = useState(false);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Filled once per visit: a later answer never overwrites what the listener is editing.
  if (!filled && query.data !== undefined) {
    // State is set during render, so React renders again with the filled lists before showing
    // anything. The arrays are copied to keep the draft separate from the cached ones.
    setGenres([...query.data.genres]);
    setArtists([...query.data.artists]);
    // Without this the condition would stay true and each render would set state again without
    // end.
    setFilled(true);
  }

  // Replaces the form only when nothing was ever loaded. It has to stay below the hooks, because
  // an early return above one would change the number of hooks between renders.
  if (query.isError && !filled) return <FormError message={TASTE_LOAD_FAILED_TEXT} />;

  // `addArtist` returns both the new list and the text to leave in the field, so the rules for
  // accepting a name, and for what remains typed, stay in one place.
  const add = () => {
    const next = addArtist(artists, field);
    setArtists(next.artists);
    setField(next.field);
  };

  const save = async () => {
    setLoading(true);
    setMessage(null);
    // Both lists are copied before the request because the chips can still change the draft while
    // it runs. The cache then receives what was sent, not edits made since.
    const sentGenres = [...genres];
    const sentArtists = [...artists];
    const result = await updateTaste(tasteRequest(sentGenres, sentArtists));
    // A missing cache entry is left missing, since the two lists alone would not make a complete
    // one: the screen also reads `availableGenres` from it.
    if (result.ok) {
      // The next visit fills from what was saved, not from the copy cached before it.
      client.setQueryData<AccountTaste>(ACCOUNT_TASTE_KEY, (old) =>
        old === undefined ? old : { ...old, genres: sentGenres, artists: sentArtists },
      );
      showToast(TASTE_SAVED_TEXT);
    } else {
      setMessage(result.failure.message);
    }
    setLoading(false);
  };

  // Names are used as keys, so neither list may hold duplicates. The genre choices come from the
  // query, not the draft, and stay empty until it answers. Chip presses update from the latest
  // state, so two quick presses both count.
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Favourite genres</Text>
      <View style={styles.chips}>
        {(query.data?.availableGenres ?? []).map((genre) => (
          <Chip
            key={genre}
            label={genre}
            selected={genres.includes(genre)}
            onPress={() => setGenres((current) => toggleGenre(current, genre))}
          />
        ))}
      </View>
      <Text style={styles.label}>Favourite artists</Text>
      <View style={styles.chips}>
        {artists.map((name) => (
          <Chip key={name} label={name} selected onPress={() => setArtists((current) => removeArtist(current, name))} />
        ))}
      </View>
      <TextField
        label="Add artist"
        value={field}
        onChangeText={setField}
        autoCapitalize="words"
        hint="Add an artist, then save."
        maxLength={MAX_ARTIST_NAME_LENGTH}
        onSubmitEditing={() => {
          // Enter is not stopped by the disabled button, so the blank check is repeated here.
          if (field.trim() !== '') add();
        }}
      />
      <Button label="Add artist" variant="secondary" disabled={field.trim() === ''} onPress={add} />
      {message !== null ? <FormError message={message} /> : null}
      <Button
        label="Save preferences"
        loading={loading}
        // Until the stored lists are in, a save would send empty ones over them.
        disabled={!filled}
        onPress={() => void save()}
      />
    </View>
  );
}

export function TasteSettingsScreen() {
  return (
    <SettingsScaffold title="Taste" subtitle="What you pick here shapes your recommendations and blends.">
      <SettingsGroup>
        <TasteSection />
      </SettingsGroup>
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md, paddingVertical: spacing.lg },
  label: { ...text.bodyStrong, color: colors.textBase },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
