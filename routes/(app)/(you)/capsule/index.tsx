import { signedInPart } from '../../../../features/signedIn';

const CapsuleScreen = signedInPart('CapsuleScreen');

export default CapsuleScreen;
