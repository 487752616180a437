import { signedInPart } from '../../../features/signedIn';

const LikedScreen = signedInPart('LikedScreen');

export default LikedScreen;
