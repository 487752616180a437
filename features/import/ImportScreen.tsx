// The import page: link a Spotify source, import a pasted link or a listed playlist, follow the running job to
// its end and see the earlier ones.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ImportJob, SpotifyPlaylist } from '../../api';
import { appRedirectUrl, openAuthSession } from '../../account';
import { libraryQuery, showErrorToast, showToast } from '../../data';
import {
  CardGridSkeleton,
  ErrorState,
  PageHeaderSkeleton,
  Screen,
  SpQueueIcon,
  SpSearchIcon,
  colors,
  overlay,
  radii,
  shadows,
  spacing,
  text,
  FocusPressable,
  UnderlayPress,
} from '../../ui';
import { useDebounced } from '../search';
import { ImportHistoryList, ImportProgressPanel, SpotifyPlaylistCard } from './ImportCards';
import {
  importKeys,
  useAuthorizeSpotify,
  useDisconnectSpotify,
  useImportJob,
  useImportOverview,
  useLinkSpotifyProfile,
  useSpotifyPlaylists,
  useStartImport,
  useStartLinkImport,
} from './importQueries';
import {
  finishedJobToast,
  isTerminalJobStatus,
  jobToAttach,
  pagerFor,
  profileLinkedToast,
  startedImportToast,
  stateFor,
} from './importRules';
import { IMPORT_CALLBACK_PATH, runSpotifyConnect } from './spotifyConnect';

export const IMPORT_TEXTS = Object.freeze({
  title: 'Import',
  overviewError: 'Could not load your import status.',
  playlistsError: 'Could not load your Spotify playlists.',
  profilePlaceholder: 'Your Spotify profile link or user id',
  profileLabel: 'Spotify profile link or user id',
  show: 'Show',
  showLabel: 'Show my Spotify playlists',
  opening: 'Opening\u2026',
  profileHint:
    'In Spotify, open your profile, then Share \u203a Copy link to profile. No Spotify login; Sonavera lists your public playlists.',
  linkPlaceholder: 'Paste a Spotify playlist, album or song link',
  linkLabel: 'Spotify link',
  importLink: 'Import',
  importLinkLabel: 'Import link',
  linkHint: 'Public playlists, albums and songs. No Spotify account needed.',
  notConfigured: "Connecting a Spotify account isn't set up on this server.",
  signInHint:
    'Private playlists need you to sign in to Spotify instead. Spotify only lets a limited number of accounts sign in for now.',
  signIn: 'Sign in with Spotify',
  signInLabel: 'Connect Spotify',
  openingSpotify: 'Opening Spotify\u2026',
  searchLabel: 'Search your Spotify playlists',
  noMatchTitle: 'No matching playlists',
  noneTitle: 'No playlists found',
  noMatchBody: 'Try a different search.',
  noneProfileBody: 'No public playlists on this profile. In Spotify, make a playlist public, then come back.',
  noneAccountBody: 'Create a playlist on Spotify, then come back to import it.',
  disconnectLabel: 'Disconnect Spotify',
});

/** "sonavera://import/callback" in the app; on the web this origin's "/import/callback" page. */
const importCallbackUrl = () => appRedirectUrl(IMPORT_CALLBACK_PATH);

const DEFAULT_PAGE_LIMIT = 20;

const openPlaylist = (playlistId: string) => router.push(`/playlist/${playlistId}` as never);

function TextAction({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  tone = 'base',
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
  tone?: 'base' | 'negative';
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.textAction}
    >
      <Text
        style={[
          text.captionMedium,
          { color: tone === 'negative' ? colors.negative : colors.textBase },
          disabled && styles.mutedText,
        ]}
      >
        {label}
      </Text>
    </FocusPressable>
  );
}

function FieldButton({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  brand = false,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
  brand?: boolean;
}) {
  return (
    // The label is drawn over the press, outside it: the button's name may differ from what it shows.
    <UnderlayPress
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fieldButton, brand && styles.brandButton, !disabled && shadows.brand, disabled && styles.dimmed]}
      pressedStyle={disabled ? null : styles.pressed}
      contentStyle={null}
    >
      <Text style={styles.fieldButtonLabel} numberOfLines={1}>
        {label}
      </Text>
    </UnderlayPress>
  );
}

/** A field with its action beside it and a hint under both. */
function FieldBlock({ hint, button, children }: { hint: string; button: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.grow}>{children}</View>
        {button}
      </View>
      <Text style={text.caption}>{hint}</Text>
    </View>
  );
}

function Field({
  label,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  url = false,
  icon,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  onSubmit?: () => void;
  url?: boolean;
  icon?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      {icon}
      <TextInput
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={overlay.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={url ? 'url' : 'default'}
        {...(onSubmit !== undefined ? { returnKeyType: 'go' as const, onSubmitEditing: onSubmit } : null)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

export function ImportScreen() {
  const client = useQueryClient();
  const overview = useImportOverview();
  const [linkText, setLinkText] = useState('');
  const [profileText, setProfileText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [offset, setOffset] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [trackedJobId, setTrackedJobId] = useState<string | null>(null);
  const [dismissedJobId, setDismissedJobId] = useState<string | null>(null);
  const [startingPlaylistId, setStartingPlaylistId] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const data = overview.data;
  const connected = data?.connected ?? false;
  const configured = data?.configured ?? false;
  const profileKind = data?.connectionKind === 'profile';
  const history: readonly ImportJob[] = data?.history ?? EMPTY_HISTORY;

  const query = useDebounced(searchText).trim();
  const playlists = useSpotifyPlaylists(offset, query, connected);
  const limit = playlists.data?.limit ?? DEFAULT_PAGE_LIMIT;
  const total = playlists.data?.total ?? 0;
  const items = playlists.data?.items ?? [];

  const jobQuery = useImportJob(trackedJobId);
  const shownJob: ImportJob | null =
    (trackedJobId !== null ? jobQuery.data : undefined) ?? history.find((job) => job.id === trackedJobId) ?? null;

  const startImport = useStartImport();
  const startLinkImport = useStartLinkImport();
  const linkProfile = useLinkSpotifyProfile();
  const authorize = useAuthorizeSpotify();
  const disconnect = useDisconnectSpotify();

  const refetchOverview = overview.refetch;

  // A job started elsewhere, or before this visit, shows its progress. Set while rendering: the rule gives
  // nothing once a job is tracked, so this settles in one extra pass without a frame of the bare page.
  const attach = jobToAttach(trackedJobId, dismissedJobId, history);
  if (attach !== null) setTrackedJobId(attach);

  // Once per status of the followed job: the finish toast and the refreshes.
  const finishedSeen = useRef<string | null>(null);
  const fetchedJob = trackedJobId !== null ? jobQuery.data : undefined;
  useEffect(() => {
    if (fetchedJob === undefined || !isTerminalJobStatus(fetchedJob.status)) return;
    const seen = `${fetchedJob.id}\n${fetchedJob.status}`;
    if (finishedSeen.current === seen) return;
    finishedSeen.current = seen;
    const toast = finishedJobToast(fetchedJob);
    if (toast !== null) showToast(toast.message, toast.variant);
    void refetchOverview();
    if (fetchedJob.status !== 'failed') {
      void client.invalidateQueries({ queryKey: libraryQuery.queryKey });
      void client.invalidateQueries({ queryKey: importKeys.playlistDetails });
    }
  }, [fetchedJob, client, refetchOverview]);

  const failWith = useCallback((error: unknown) => {
    if (!mounted.current) return;
    const message = error instanceof Error && error.message !== '' ? error.message : 'Request failed';
    setErrorMessage(message);
    showErrorToast(message);
  }, []);

  const follow = useCallback((job: ImportJob) => {
    setDismissedJobId(null);
    setTrackedJobId(job.id);
  }, []);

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
    if (profile === '' || linkProfile.isPending) return;
    setErrorMessage(null);
    try {
      const label = await linkProfile.mutateAsync(profile);
      if (!mounted.current) return;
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
      follow(job);
      showToast(startedImportToast(job));
      void refetchOverview();
    } catch (error) {
      failWith(error);
    }
  };

  const onImport = async (playlist: SpotifyPlaylist) => {
    setErrorMessage(null);
    setStartingPlaylistId(playlist.id);
    try {
      const job = await startImport.mutateAsync(playlist.id);
      if (!mounted.current) return;
      follow(job);
      void refetchOverview();
    } catch (error) {
      failWith(error);
    } finally {
      if (mounted.current) setStartingPlaylistId(null);
    }
  };

  const onSearch = (value: string) => {
    setSearchText(value);
    setOffset(0);
  };

  const pager = playlists.data !== undefined ? pagerFor(offset, limit, total) : null;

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
              <ImportProgressPanel
                job={shownJob}
                onDismiss={() => {
                  setDismissedJobId(shownJob.id);
                  setTrackedJobId(null);
                }}
                onOpenPlaylist={openPlaylist}
              />
            ) : null}

            {connected ? (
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
                      onImport={(p) => void onImport(p)}
                    />
                  ))
                )}
                {pager !== null ? (
                  <View style={styles.pager}>
                    <TextAction
                      label="Previous"
                      accessibilityLabel="Previous page"
                      disabled={!pager.canGoBack}
                      onPress={() => setOffset(pager.previousOffset)}
                    />
                    <Text style={text.caption}>{pager.label}</Text>
                    <TextAction
                      label="Next"
                      accessibilityLabel="Next page"
                      disabled={!pager.canGoOn}
                      onPress={() => setOffset(pager.nextOffset)}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}

            <ImportHistoryList jobs={history} onOpenPlaylist={openPlaylist} />
          </>
        )}
        {overview.isFetching && data !== undefined ? <ActivityIndicator size="small" color={colors.textDim} /> : null}
      </ScrollView>
    </Screen>
  );
}

const EMPTY_HISTORY: readonly ImportJob[] = [];

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl * 3 },
  block: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: overlay.inputField,
    borderColor: overlay.inputBorder,
    borderWidth: 1,
    borderRadius: radii.comfortable,
    paddingHorizontal: spacing.md,
  },
  fieldFocused: { borderColor: colors.brand },
  input: { ...text.body, flex: 1, minWidth: 0, paddingVertical: spacing.md },
  fieldButton: {
    height: 44,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  brandButton: { alignSelf: 'flex-start', backgroundColor: colors.brandBright },
  fieldButtonLabel: { ...text.bodyStrong, color: colors.base },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.86 },
  textAction: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, borderRadius: radii.subtle },
  mutedText: { color: colors.textMuted, opacity: 0.6 },
  connectedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  centered: { textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
