import { signedInPart } from '../../../../../features/signedIn';

const CapsuleTracksScreen = signedInPart('CapsuleTracksScreen');

export default CapsuleTracksScreen;
