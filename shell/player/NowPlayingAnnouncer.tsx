import { Text } from 'react-native';

import { useNowPlaying } from '../../playback';
import { offscreenText } from '../../ui/politeAnnouncer';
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
    <Text aria-live="polite" style={offscreenText} testID="now-playing-announcer">
      {line === null ? '' : `${NOW_PLAYING_PREFIX}${line}`}
    </Text>
  );
}
