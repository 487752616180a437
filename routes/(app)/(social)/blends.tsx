import { signedInPart } from '../../../features/signedIn';

const BlendsScreen = signedInPart('BlendsScreen');

export default BlendsScreen;
