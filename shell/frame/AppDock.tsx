import { useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSessionStore } from '../../data';
import { useIsWideLayout } from '../../ui';
import { isDockVisible } from './dockRules';
import { JamDockBar } from '../player/JamDockBar';
import { MiniPlayer } from '../player/MiniPlayer';
import { NowPlayingAnnouncer } from '../player/NowPlayingAnnouncer';
import { TabBar } from './TabBar';
import { WidePlayerBar } from '../player/WidePlayerBar';

export const PLAYER_REGION_LABEL = 'Player';

/**
 * The strip under the routes: the Jam strip, the docked player and, on narrow windows, the tab bar. The track
 * announcement stays on the screens the strip leaves (the full player, the queue).
 */
export function AppDock() {
  const status = useSessionStore((state) => state.status);
  const onboardedAt = useSessionStore((state) => state.onboardedAt);
  const segments = useSegments();
  const wide = useIsWideLayout();
  if (status !== 'authenticated' || onboardedAt === null) return null;
  return (
    <>
      <NowPlayingAnnouncer />
      {isDockVisible(status, onboardedAt, segments) ? (
        <View style={styles.dock}>
          {/* A landmark of its own, so a screen reader can jump to the player from anywhere. */}
          <View role="region" aria-label={PLAYER_REGION_LABEL}>
            <JamDockBar />
            {wide ? <WidePlayerBar /> : <MiniPlayer />}
          </View>
          {wide ? null : <TabBar />}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dock: { backgroundColor: 'transparent' },
});
