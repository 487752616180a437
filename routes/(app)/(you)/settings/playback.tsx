import { signedInPart } from '../../../../features/signedIn';

const PlaybackSettingsScreen = signedInPart('PlaybackSettingsScreen');

export default PlaybackSettingsScreen;
