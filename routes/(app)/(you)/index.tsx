import { signedInPart } from '../../../features/signedIn';

const YouScreen = signedInPart('YouScreen');

export default YouScreen;
