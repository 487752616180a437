import { signedInPart } from '../../../../../features/signedIn';

const CapsuleArtistsScreen = signedInPart('CapsuleArtistsScreen');

export default CapsuleArtistsScreen;
