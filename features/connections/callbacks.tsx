// The two pages the redirect links open. Both only spin while they work.
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fetchImportOverview, unwrap } from '../../api';
import { showErrorToast, showToast, useSessionStore } from '../../data';
import { colors } from '../../ui';
import { IMPORT_QUERY_KEY, connectErrorMessage, takeReportedImportRedirect } from '../import';
import {
  CONNECTIONS_ROUTE,
  IMPORT_ROUTE,
  SPOTIFY_CONNECTED_MESSAGE,
  firstParam,
  importCallbackAction,
} from './connections';

function Spinner({ label }: { label: string }) {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.brandBright} accessibilityLabel={label} />
    </View>
  );
}

/** The Discord redirect: the waiting link flow already took the URL from its browser session; this only leaves. */
export function DiscordCallback() {
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace(CONNECTIONS_ROUTE as Href);
  }, []);
  return <Spinner label="Connecting Discord" />;
}

/** The Spotify redirect: says how the sign-in ended, once, as soon as the listener is signed in; then the import page. */
export function ImportCallback() {
  const client = useQueryClient();
  const params = useLocalSearchParams<{ spotify_connected?: string | string[]; spotify_error?: string | string[] }>();
  const connected = firstParam(params.spotify_connected);
  const error = firstParam(params.spotify_error);
  const status = useSessionStore((state) => state.status);
  const acted = useRef(false);

  useEffect(() => {
    if (status !== 'authenticated' || acted.current) return;
    acted.current = true;
    // The import page that opened this sign-in may have told its outcome already, from the browser session.
    const action = takeReportedImportRedirect() ? { kind: 'none' as const } : importCallbackAction(connected, error);
    if (action.kind === 'error') showErrorToast(connectErrorMessage(action.code));
    if (action.kind === 'check_connected') {
      // The link proves nothing: announce the connection only once the server says it is there.
      void (async () => {
        await client.invalidateQueries({ queryKey: IMPORT_QUERY_KEY });
        const overview = await client
          .fetchQuery({ queryKey: IMPORT_QUERY_KEY, queryFn: async () => unwrap(await fetchImportOverview()), staleTime: 0 })
          .catch(() => null);
        if (overview?.connected === true) showToast(SPOTIFY_CONNECTED_MESSAGE);
      })();
    }
    router.replace(IMPORT_ROUTE as Href);
  }, [status, connected, error, client]);

  return <Spinner label="Connecting Spotify" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.base, alignItems: 'center', justifyContent: 'center' },
});
