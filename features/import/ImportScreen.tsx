// The import page: link a Spotify source, import a pasted link or a listed playlist, follow the running job to
// its end and see the earlier ones.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImportJob, SpotifyPlaylist } from '../../api';
import { appRedirectUrl, openAuthSession } from '../../account';
import { showErrorToast, showToast } from '../../data';
import { CardGridSkeleton, ErrorState, PageHeaderSkeleton, Screen, colors, spacing, text } from '../../ui';
import { useDebounced } from '../search';
import { ImportHistoryList, ImportProgressPanel } from './ImportCards';
import { Field, FieldBlock, FieldButton, TextAction } from './ImportFields';
import {
  useAuthorizeSpotify,
  useDisconnectSpotify,
  useImportOverview,
  useLinkSpotifyProfile,
  useSpotifyPlaylists,
  useStartImport,
  useStartLinkImport,
} from './importQueries';
import { IMPORT_TEXTS, profileLinkedToast, startedImportToast } from './importRules';
import { IMPORT_CALLBACK_PATH, runSpotifyConnect } from './spotifyConnect';
import { SpotifyPlaylistList } from './SpotifyPlaylistList';
import { useFollowedImportJob } from './useFollowedImportJob';

/** "sonavera://import/callback" in the app; on the web this origin's "/import/callback" page. */
const importCallbackUrl = () => appRedirectUrl(IMPORT_CALLBACK_PATH);

/**
 * The cast to never gets the built string past the router's href type, so the compiler will not
 * notice if the playlist route is ever renamed.
 */
const openPlaylist = (playlistId: string) => router.push(`/playlist/${playlistId}` as never);

/**
 * The overview query decides which blocks appear: the profile form and sign-in need a configured
 * but unlinked source, and the playlist list needs a linked one. Importing by pasted link is
 * offered in either case. Every started job is handed to follow, whichever way it began, so one
 * progress panel serves both. Typed text, page offset and the id being started live here and go
 * down to the list as props.
 */
export function ImportScreen() {
  const overview = useImportOverview();
  const [linkText, setLinkText] = useState('');
  const [profileText, setProfileText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [offset, setOffset] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [startingPlaylistId, setStartingPlaylistId] = useState<string | null>(null);

  // The handlers below wait on requests, or on a browser session, that can outlast the page. Each
  // one checks this ref after its await, so a late answer sets no state and shows no toast. The
  // effect sets it to true again because React can run the cleanup and then the effect once more
  // on the same instance, as Strict Mode does in development, and the ref keeps its value in
  // between.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const data = overview.data;
  // Until the first overview arrives this is false, which also keeps the playlists query below
  // switched off.
  const connected = data?.connected ?? false;
  const configured = data?.configured ?? false;
  const profileKind = data?.connectionKind === 'profile';
  const history: readonly ImportJob[] = data?.history ?? EMPTY_HISTORY;

  // The field shows searchText at once while the request uses this delayed, trimmed copy. " jazz"
  // and "jazz " both end up as "jazz", so they share one cache entry and an added space sends
  // nothing new.
  const query = useDebounced(searchText).trim();
  const playlists = useSpotifyPlaylists(offset, query, connected);

  const refetchOverview = overview.refetch;
  const { shownJob, follow, dismiss } = useFollowedImportJob(history, refetchOverview);

  const startImport = useStartImport();
  const startLinkImport = useStartLinkImport();
  const linkProfile = useLinkSpotifyProfile();
  const authorize = useAuthorizeSpotify();
  const disconnect = useDisconnectSpotify();

  // Shows a failure twice, as the line on the page and as a toast. Anything thrown that is not an
  // Error, or an Error with an empty message, becomes "Request failed", so the alert is never
  // blank.
  const failWith = useCallback((error: unknown) => {
    if (!mounted.current) return;
    const message = error instanceof Error && error.message !== '' ? error.message : 'Request failed';
    setErrorMessage(message);
    showErrorToast(message);
  }, []);

  // An outcome of kind "line" leaves its message on the page and ends here without reloading the
  // overview. Any other kind goes on to the reload, and "toast" announces itself first. A thrown
  // error is written on the page only, without the toast that failWith would add.
  const connect = async () => {
    setErrorMessage(null);
    try {
      const outcome = await runSpotifyConnect({
        authorize: () => authorize.mutateAsync(),
        openAuthSession,
        callbackUrl: importCallbackUrl(),
      });
      if (!mounted.current) return;
      if (outcome.kind === 'line') {
        setErrorMessage(outcome.message);
        return;
      }
      if (outcome.kind === 'toast') showToast(outcome.message, outcome.variant);
      await refetchOverview();
    } catch (error) {
      if (mounted.current) setErrorMessage(error instanceof Error && error.message !== '' ? error.message : 'Request failed');
    }
  };

  const onLinkProfile = async () => {
    const profile = profileText.trim();
    // The button is disabled in these cases, but submitting from the keyboard calls this handler
    // directly, so the same two conditions must be tested here as well.
    if (profile === '' || linkProfile.isPending) return;
    setErrorMessage(null);
    try {
      const label = await linkProfile.mutateAsync(profile);
      if (!mounted.current) return;
      // The field is emptied only after success, so a rejected profile stays there to be
      // corrected. The offset goes back to 0 because a page position in the previous list means
      // nothing in the new one.
      setProfileText('');
      setOffset(0);
      showToast(profileLinkedToast(label));
      void refetchOverview();
    } catch (error) {
      failWith(error);
    }
  };

  const onImportLink = async () => {
    const link = linkText.trim();
    if (link === '' || startLinkImport.isPending) return;
    setErrorMessage(null);
    try {
      const job = await startLinkImport.mutateAsync(link);
      if (!mounted.current) return;
      setLinkText('');
      // Following the job from the response lets the progress panel appear straight away, without
      // waiting for the overview reload to bring it in through the history.
      follow(job);
      showToast(startedImportToast(job));
      void refetchOverview();
    } catch (error) {
      failWith(error);
    }
  };

  const onImport = async (playlist: SpotifyPlaylist) => {
    setErrorMessage(null);
    // Set before the request so that the tapped card shows as starting and all cards are disabled
    // until it settles. That is what keeps a second playlist from being started meanwhile.
    setStartingPlaylistId(playlist.id);
    try {
      const job = await startImport.mutateAsync(playlist.id);
      if (!mounted.current) return;
      follow(job);
      void refetchOverview();
    } catch (error) {
      failWith(error);
    } finally {
      // This runs after success, after a failure and also after the early return above, hence its
      // own mounted check. Without it a failed start would leave the cards disabled.
      if (mounted.current) setStartingPlaylistId(null);
    }
  };

  const onSearch = (value: string) => {
    setSearchText(value);
    // A new search must begin on its first page, as the old offset may lie beyond the end of the
    // shorter result. The offset changes at once but the query only after the delay: typing "jazz"
    // at offset 40 of the unfiltered list first selects (0, ""), then (0, "jazz").
    setOffset(0);
  };

  // The skeleton is for the first load, and the full error state appears only when there is no
  // overview at all. If a later reload fails, the page stays up with the data it had; while one
  // runs, the small spinner at the bottom is the only sign.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={text.title} role="heading" aria-level={1}>
          {IMPORT_TEXTS.title}
        </Text>
        {overview.isPending ? (
          <View style={styles.block}>
            <PageHeaderSkeleton />
            <CardGridSkeleton count={6} />
          </View>
        ) : overview.isError && data === undefined ? (
          <ErrorState message={IMPORT_TEXTS.overviewError} onRetry={() => void refetchOverview()} />
        ) : (
          <>
            {errorMessage !== null ? (
              <Text style={text.error} role="alert">
                {errorMessage}
              </Text>
            ) : null}

            {configured && !connected ? (
              <FieldBlock
                hint={IMPORT_TEXTS.profileHint}
                button={
                  <FieldButton
                    label={linkProfile.isPending ? IMPORT_TEXTS.opening : IMPORT_TEXTS.show}
                    accessibilityLabel={IMPORT_TEXTS.showLabel}
                    disabled={linkProfile.isPending || profileText.trim() === ''}
                    onPress={() => void onLinkProfile()}
                  />
                }
              >
                <Field
                  label={IMPORT_TEXTS.profileLabel}
                  placeholder={IMPORT_TEXTS.profilePlaceholder}
                  value={profileText}
                  onChangeText={setProfileText}
                  onSubmit={() => void onLinkProfile()}
                />
              </FieldBlock>
            ) : null}

            <FieldBlock
              hint={IMPORT_TEXTS.linkHint}
              button={
                <FieldButton
                  label={startLinkImport.isPending ? IMPORT_TEXTS.opening : IMPORT_TEXTS.importLink}
                  accessibilityLabel={IMPORT_TEXTS.importLinkLabel}
                  disabled={startLinkImport.isPending || linkText.trim() === ''}
                  onPress={() => void onImportLink()}
                />
              }
            >
              <Field
                label={IMPORT_TEXTS.linkLabel}
                placeholder={IMPORT_TEXTS.linkPlaceholder}
                value={linkText}
                onChangeText={setLinkText}
                onSubmit={() => void onImportLink()}
                url
              />
            </FieldBlock>

            {!configured ? <Text style={text.caption}>{IMPORT_TEXTS.notConfigured}</Text> : null}

            {configured && !connected ? (
              <View style={styles.block}>
                <Text style={text.caption}>{IMPORT_TEXTS.signInHint}</Text>
                <FieldButton
                  label={authorize.isPending ? IMPORT_TEXTS.openingSpotify : IMPORT_TEXTS.signIn}
                  accessibilityLabel={IMPORT_TEXTS.signInLabel}
                  disabled={authorize.isPending}
                  onPress={() => void connect()}
                  brand
                />
              </View>
            ) : null}

            {connected ? (
              <View style={styles.connectedRow}>
                <Text style={[text.body, styles.grow]}>
                  {`${profileKind ? 'Public playlists of' : 'Connected as'} ${data?.connectedAccountLabel ?? 'your account'}`}
                </Text>
                <TextAction
                  label={profileKind ? 'Change profile' : 'Disconnect'}
                  accessibilityLabel={IMPORT_TEXTS.disconnectLabel}
                  disabled={disconnect.isPending}
                  tone="negative"
                  onPress={() => disconnect.mutate(undefined, { onError: () => undefined })}
                />
              </View>
            ) : null}

            {shownJob !== null ? (
              <ImportProgressPanel job={shownJob} onDismiss={() => dismiss(shownJob.id)} onOpenPlaylist={openPlaylist} />
            ) : null}

            {connected ? (
              <SpotifyPlaylistList
                playlists={playlists}
                searchText={searchText}
                onSearch={onSearch}
                query={query}
                offset={offset}
                onPage={setOffset}
                profileKind={profileKind}
                startingPlaylistId={startingPlaylistId}
                shownJob={shownJob}
                history={history}
                onImport={(p) => void onImport(p)}
              />
            ) : null}

            <ImportHistoryList jobs={history} onOpenPlaylist={openPlaylist} />
          </>
        )}
        {overview.isFetching && data !== undefined ? <ActivityIndicator size="small" color={colors.textDim} /> : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * One shared array, so history keeps the same identity from render to render while there is no
 * data. A literal [] in the component would look like a new history each time to anything that
 * compares it by reference.
 */
const EMPTY_HISTORY: readonly ImportJob[] = [];

/**
 * The grow style needs minWidth 0 because on the web a flex child otherwise will not shrink below
 * its content, and a long account label would push the action beside it out of the row.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl * 3 },
  block: { gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  connectedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
