import { signedInPart } from '../../features/signedIn';

const PlaylistScreen = signedInPart('PlaylistScreen');

export default PlaylistScreen;
