// The connected source's playlists: a search over them, one page of cards with each one's import state, and the pager.
import { StyleSheet, Text, View } from 'react-native';

import type { ImportJob, SpotifyPlaylist } from '../../api';
import { CardGridSkeleton, ErrorState, SpQueueIcon, SpSearchIcon, colors, spacing, text } from '../../ui';
import { SpotifyPlaylistCard } from './ImportCards';
import { Field, TextAction } from './ImportFields';
import type { useSpotifyPlaylists } from './importQueries';
import { IMPORT_TEXTS, pagerFor, stateFor } from './importRules';

const DEFAULT_PAGE_LIMIT = 20;

/**
 * The list holds no state of its own: search text, offset and the playlist being started belong to
 * the parent and change through the callbacks.
 */
export type SpotifyPlaylistListProps = {
  playlists: ReturnType<typeof useSpotifyPlaylists>;
  /**
   * What is in the field right now; it runs ahead of query while the user types.
   */
  searchText: string;
  onSearch: (value: string) => void;
  /** The search as sent: settled and trimmed. */
  query: string;
  offset: number;
  onPage: (offset: number) => void;
  profileKind: boolean;
  /**
   * Set only while a start request is under way. Any non-null value disables every card, not just
   * the one with this id.
   */
  startingPlaylistId: string | null;
  shownJob: ImportJob | null;
  history: readonly ImportJob[];
  onImport: (playlist: SpotifyPlaylist) => void;
};

/**
 * Shows exactly one of skeleton, error, empty notice or cards, tested in that order, so a failed
 * request hides cards even if older data is still held. The empty notice goes by query rather than
 * searchText, since the result on hand answers the search that was sent, not the letters typed
 * since.
 */
export function SpotifyPlaylistList({
  playlists,
  searchText,
  onSearch,
  query,
  offset,
  onPage,
  profileKind,
  startingPlaylistId,
  shownJob,
  history,
  onImport,
}: SpotifyPlaylistListProps) {
  const limit = playlists.data?.limit ?? DEFAULT_PAGE_LIMIT;
  const total = playlists.data?.total ?? 0;
  const items = playlists.data?.items ?? [];
  // Null hides the pager, both before a page has loaded and when pagerFor finds that one page
  // holds everything. The query sets no placeholder data, so moving to a page not yet cached
  // removes the pager until the answer arrives. With 45 playlists and a limit of 20, offset 40
  // reads "45 of 45" and Next is disabled.
  const pager = playlists.data !== undefined ? pagerFor(offset, limit, total) : null;

  return (
    <View style={styles.block}>
      <Field
        label={IMPORT_TEXTS.searchLabel}
        placeholder={IMPORT_TEXTS.searchLabel}
        value={searchText}
        onChangeText={onSearch}
        icon={<SpSearchIcon size={16} color={colors.textMuted} />}
      />
      {playlists.isPending ? (
        <CardGridSkeleton count={4} />
      ) : playlists.isError ? (
        <ErrorState message={IMPORT_TEXTS.playlistsError} onRetry={() => void playlists.refetch()} />
      ) : items.length === 0 ? (
        <View style={styles.empty}>
          <SpQueueIcon size={40} color={colors.textMuted} />
          <Text style={text.bodyStrong}>{query !== '' ? IMPORT_TEXTS.noMatchTitle : IMPORT_TEXTS.noneTitle}</Text>
          <Text style={[text.caption, styles.centered]}>
            {query !== ''
              ? IMPORT_TEXTS.noMatchBody
              : profileKind
                ? IMPORT_TEXTS.noneProfileBody
                : IMPORT_TEXTS.noneAccountBody}
          </Text>
        </View>
      ) : (
        items.map((playlist) => (
          <SpotifyPlaylistCard
            key={playlist.id}
            playlist={playlist}
            state={stateFor(playlist, startingPlaylistId, shownJob, history)}
            disabled={startingPlaylistId !== null}
            onImport={onImport}
          />
        ))
      )}
      {pager !== null ? (
        <View style={styles.pager}>
          <TextAction
            label="Previous"
            accessibilityLabel="Previous page"
            disabled={!pager.canGoBack}
            onPress={() => onPage(pager.previousOffset)}
          />
          <Text style={text.caption}>{pager.label}</Text>
          <TextAction
            label="Next"
            accessibilityLabel="Next page"
            disabled={!pager.canGoOn}
            onPress={() => onPage(pager.nextOffset)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  centered: { textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
