import { signedInPart } from '../../../features/signedIn';

const HomeScreen = signedInPart('HomeScreen');

export default HomeScreen;
