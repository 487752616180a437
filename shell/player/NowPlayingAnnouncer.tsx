import { StyleSheet, Text } from 'react-native';

import { useNowPlaying } from '../../playback';
import { NOW_PLAYING_PREFIX, playingLine } from './playerRoutes';
import { usePageTitle } from './pageTitle';

/**
 * Says each new track to a screen reader, politely, wherever the listener is (the docked players are not on
 * every screen), and names it in the browser tab.
 */
export function NowPlayingAnnouncer() {
  const track = useNowPlaying();
  const line = track === null ? null : playingLine(track);
  usePageTitle(line);
  return (
    <Text aria-live="polite" style={styles.offscreen} testID="now-playing-announcer">
      {line === null ? '' : `${NOW_PLAYING_PREFIX}${line}`}
    </Text>
  );
}

// Read, never seen: a one-point clipped box (a zero opacity or size would drop it from some readers).
const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    left: 0,
    top: 0,
    pointerEvents: 'none',
  },
});
