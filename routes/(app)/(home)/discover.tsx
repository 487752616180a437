import { signedInPart } from '../../../features/signedIn';

const DiscoverScreen = signedInPart('DiscoverScreen');

export default DiscoverScreen;
