import { signedInPart } from '../../features/signedIn';

const TrackScreen = signedInPart('TrackScreen');

export default TrackScreen;
