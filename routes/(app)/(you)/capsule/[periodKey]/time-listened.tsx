import { signedInPart } from '../../../../../features/signedIn';

const CapsuleTimeListenedScreen = signedInPart('CapsuleTimeListenedScreen');

export default CapsuleTimeListenedScreen;
