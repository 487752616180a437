import { signedInPart } from '../../features/signedIn';

const ArtistScreen = signedInPart('ArtistScreen');

export default ArtistScreen;
