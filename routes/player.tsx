import { signedInPart } from '../features/signedIn';

const FullPlayerScreen = signedInPart('FullPlayerScreen');

export default FullPlayerScreen;
